// A press held on an element: the handler runs once the finger (or button) has stayed down long enough.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600
/** a finger that moves further than this (px) is scrolling, not pressing */
const MOVE_TOLERANCE = 10

export function useLongPress(handler: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
    origin = null
  }

  function onPointerdown(e: PointerEvent): void {
    cancel()
    origin = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = null
      origin = null
      handler()
    }, ms)
  }

  function onPointermove(e: PointerEvent): void {
    if (origin && Math.hypot(e.clientX - origin.x, e.clientY - origin.y) > MOVE_TOLERANCE) cancel()
  }

  onBeforeUnmount(cancel)

  /** listeners for the pressed element; the browser's own long-press menu is kept away */
  return {
    pointerdown: onPointerdown,
    pointermove: onPointermove,
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu: (e: Event) => e.preventDefault(),
  }
}
