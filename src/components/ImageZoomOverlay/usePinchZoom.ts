// Drag and pinch-zoom of one picture inside the screen, with inertia after a drag.
import { onBeforeUnmount, reactive } from 'vue'

export interface ZoomState {
  scale: number
  /** offset of the picture's centre from the screen's centre, px */
  x: number
  y: number
}

export interface ZoomLimits {
  minScale: number
  maxScale: number
}

export interface Box {
  width: number
  height: number
}

/** Largest offsets that keep the picture inside the screen (or the screen inside the picture once it is larger). */
export function maxOffset(picture: Box, screen: Box, scale: number): { x: number; y: number } {
  // Math.abs serves both cases: a picture 300 px wide on a 400 px screen may move 50 px either
  // way, and at scale 2 its 600 px may move 100 px.
  return {
    x: Math.abs(picture.width * scale - screen.width) / 2,
    y: Math.abs(picture.height * scale - screen.height) / 2,
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export function clampState(s: ZoomState, picture: Box, screen: Box): ZoomState {
  const m = maxOffset(picture, screen, s.scale)
  return { scale: s.scale, x: clamp(s.x, -m.x, m.x), y: clamp(s.y, -m.y, m.y) }
}

/**
 * Zooms from `from` (taken when the pinch began) by `factor` about the point
 * `focus` (relative to the screen centre), so that the point stays put.
 */
export function zoomAbout(from: ZoomState, factor: number, focus: { x: number; y: number }, limits: ZoomLimits): ZoomState {
  const scale = clamp(from.scale * factor, limits.minScale, limits.maxScale)
  // Taken from the clamped scale, not from `factor`, so the offset stops changing once a limit is
  // reached. From scale 2 at x 0, factor 3 with a maximum of 4 gives k = 2, and a focus at x 100
  // gives x = 100 - 100 * 2 = -100.
  const k = scale / from.scale
  return { scale, x: focus.x - (focus.x - from.x) * k, y: focus.y - (focus.y - from.y) * k }
}

interface Pointer {
  x: number
  y: number
}

export interface PinchZoomOptions extends Partial<ZoomLimits> {
  /** the picture's drawn size at scale 1 */
  picture: () => Box
  screen: () => Box
  onTap: () => void
}

const TAP_MOVE = 10
const TAP_TIME = 300
/** velocity lost per ms of inertia */
const FRICTION = 0.995
const MIN_SPEED = 0.02

/**
 * A pointer going down, or a lift that leaves a finger, takes a snapshot through `begin`. Moves
 * are computed from that snapshot, not from the previous move, so what is clamped off at an edge
 * does not add up. The last lift ends as a tap, a glide or nothing.
 */
export function usePinchZoom(opts: PinchZoomOptions) {
  const limits: ZoomLimits = { minScale: opts.minScale ?? 1, maxScale: opts.maxScale ?? 4 }
  const state = reactive<ZoomState>({ scale: 1, x: 0, y: 0 })
  const pointers = new Map<number, Pointer>()
  let start: { state: ZoomState; pointers: Pointer[] } | null = null
  let tap: { x: number; y: number; t: number; valid: boolean } | null = null
  let velocity = { x: 0, y: 0 }
  let lastMove: { x: number; y: number; t: number } | null = null
  let frame = 0

  const centre = (p: Pointer): Pointer => {
    const s = opts.screen()
    return { x: p.x - s.width / 2, y: p.y - s.height / 2 }
  }

  function set(next: ZoomState): void {
    // The sizes are asked for on every call, so a change in either one counts from the next move.
    // Assigning into `state` keeps the returned object live.
    Object.assign(state, clampState(next, opts.picture(), opts.screen()))
  }

  function stopInertia(): void {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function begin(): void {
    start = { state: { ...state }, pointers: [...pointers.values()].map((p) => ({ ...p })) }
  }

  function onPointerDown(e: PointerEvent): void {
    stopInertia()
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    // Only a lone finger can tap; a second one drops the tap for the rest of the gesture.
    tap = pointers.size === 1 ? { x: e.clientX, y: e.clientY, t: e.timeStamp, valid: true } : null
    velocity = { x: 0, y: 0 }
    lastMove = { x: e.clientX, y: e.clientY, t: e.timeStamp }
    begin()
  }

  function onPointerMove(e: PointerEvent): void {
    if (!pointers.has(e.pointerId) || !start) return
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (tap && Math.hypot(e.clientX - tap.x, e.clientY - tap.y) > TAP_MOVE) tap.valid = false
    const now = [...pointers.values()]
    if (now.length >= 2 && start.pointers.length >= 2) {
      // A Map keeps a key's place when its value is replaced, so each index means the same finger
      // in both lists.
      const [a0, b0] = start.pointers
      const [a, b] = now
      // The fallback of 1 avoids a division by zero when both fingers start on one point.
      const d0 = Math.hypot(a0.x - b0.x, a0.y - b0.y) || 1
      const d = Math.hypot(a.x - b.x, a.y - b.y)
      const mid0 = centre({ x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 })
      const mid = centre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
      const zoomed = zoomAbout(start.state, d / d0, mid0, limits)
      // zoomAbout holds the old midpoint still; adding the midpoint's own shift lets two fingers
      // drag while they zoom.
      set({ scale: zoomed.scale, x: zoomed.x + mid.x - mid0.x, y: zoomed.y + mid.y - mid0.y })
      return
    }
    if (now.length === 1 && start.pointers.length === 1) {
      const p0 = start.pointers[0]
      set({ scale: start.state.scale, x: start.state.x + e.clientX - p0.x, y: start.state.y + e.clientY - p0.y })
      // Equal time stamps would divide by zero below; the velocity is in px per ms.
      if (lastMove && e.timeStamp > lastMove.t) {
        const dt = e.timeStamp - lastMove.t
        velocity = { x: (e.clientX - lastMove.x) / dt, y: (e.clientY - lastMove.y) / dt }
      }
      lastMove = { x: e.clientX, y: e.clientY, t: e.timeStamp }
    }
  }

  function glide(): void {
    let last = performance.now()
    const step = (t: number) => {
      const dt = Math.max(0, t - last)
      last = t
      const before = { x: state.x, y: state.y }
      set({ scale: state.scale, x: state.x + velocity.x * dt, y: state.y + velocity.y * dt })
      // Decay follows elapsed time, not the frame count: a 16 ms frame keeps 0.995^16, about 92%
      // of the speed.
      const decay = Math.pow(FRICTION, dt)
      // a side that hit its edge stops
      velocity = { x: state.x === before.x ? 0 : velocity.x * decay, y: state.y === before.y ? 0 : velocity.y * decay }
      frame = Math.hypot(velocity.x, velocity.y) > MIN_SPEED ? requestAnimationFrame(step) : 0
    }
    frame = requestAnimationFrame(step)
  }

  function onPointerUp(e: PointerEvent): void {
    if (!pointers.delete(e.pointerId)) return
    // Must be worked out before `tap` is cleared below.
    const wasTap = tap?.valid && pointers.size === 0 && e.timeStamp - tap.t < TAP_TIME
    if (pointers.size === 0) {
      start = null
      tap = null
      if (wasTap) return opts.onTap()
      // A finger that rested for 100 ms or more before lifting leaves the picture where it is.
      if (lastMove && e.timeStamp - lastMove.t < 100 && Math.hypot(velocity.x, velocity.y) > MIN_SPEED) glide()
      return
    }
    // one finger left of a pinch: it drags on from here
    tap = null
    // The noted point may belong to the lifted finger, and a speed measured from it would be
    // false.
    lastMove = null
    begin()
  }

  function onPointerCancel(e: PointerEvent): void {
    pointers.delete(e.pointerId)
    tap = null
    if (pointers.size) begin()
    else start = null
  }

  // A running glide would otherwise go on asking for frames after the component is gone.
  onBeforeUnmount(stopInertia)

  return {
    state,
    handlers: { pointerdown: onPointerDown, pointermove: onPointerMove, pointerup: onPointerUp, pointercancel: onPointerCancel },
  }
}
