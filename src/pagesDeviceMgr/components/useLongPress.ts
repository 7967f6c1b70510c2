// A press held still on an element for a while, acted on when the finger lifts:
// what it opens must not be under the finger that is still down (lifting it would
// tap that). A release, a slide or a cancel before then is no long press.
import { onBeforeUnmount, ref } from 'vue'

export const LONG_PRESS_MS = 500
/** how far the finger may slide, px */
const SLOP = 10
/** how soon after the lift the click of the same press comes, ms */
const CLICK_AFTER_LIFT_MS = 400

export function useLongPress(fire: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  /** held long enough: the release fires */
  const held = ref(false)
  let down = false

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
    held.value = false
    down = false
  }

  function pointerdown(e: PointerEvent): void {
    if (e.button !== 0) return
    stop()
    down = true
    start = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = null
      held.value = true
    }, ms)
  }

  function pointermove(e: PointerEvent): void {
    if (down && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) stop()
  }

  // the click that ends the press lands on what it opened (a sheet's mask): it is dropped
  function dropNextClick(): void {
    const drop = (e: Event) => {
      e.stopPropagation()
      e.preventDefault()
      done()
    }
    const done = () => {
      clearTimeout(timeout)
      window.removeEventListener('click', drop, true)
    }
    const timeout = setTimeout(done, CLICK_AFTER_LIFT_MS)
    window.addEventListener('click', drop, true)
  }

  function pointerup(): void {
    const fires = held.value
    stop()
    if (!fires) return
    dropNextClick()
    fire()
  }

  // the context menu of a long touch (or of a right button) is the press itself
  function contextmenu(e: Event): void {
    e.preventDefault()
    if (down) {
      if (timer) clearTimeout(timer)
      timer = null
      held.value = true
      return
    }
    fire()
  }

  onBeforeUnmount(stop)

  return {
    /** whether the press is held long enough, for a look that says "lift to act" */
    held,
    /** listeners for v-on */
    listeners: {
      pointerdown,
      pointermove,
      pointerup,
      pointerleave: stop,
      pointercancel: stop,
      contextmenu,
    },
  }
}
