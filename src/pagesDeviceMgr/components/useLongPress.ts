// A press held still on an element for a while; a release, a slide or a cancel before then is no long press.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** how far the finger may slide, px */
const SLOP = 10

export function useLongPress(fire: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  // the context menu that follows a long touch on some browsers is the same press
  let firedAt = 0

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function down(e: PointerEvent): void {
    if (e.button !== 0) return
    stop()
    start = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = null
      firedAt = Date.now()
      fire()
    }, ms)
  }

  function move(e: PointerEvent): void {
    if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) stop()
  }

  function contextmenu(e: Event): void {
    e.preventDefault()
    const sameAsTimer = Date.now() - firedAt < ms
    stop()
    if (!sameAsTimer) {
      firedAt = Date.now()
      fire()
    }
  }

  onBeforeUnmount(stop)

  /** listeners for v-on */
  return {
    pointerdown: down,
    pointermove: move,
    pointerup: stop,
    pointerleave: stop,
    pointercancel: stop,
    contextmenu,
  }
}
