// Input is held while a navigation is on its way and for the length of the page
// transition after the new page shows, as on a phone: a second tap lands on
// neither the page being left nor the page coming in.
import { shallowReactive } from 'vue'
import type { NavigateSettings } from './types'

/** the page transition when a navigation names none, ms */
export const TRANSITION_MS = 300
/** a page slower than this to open lets input through again, ms */
export const HOLD_LIMIT_MS = 2000

export const inputHold = shallowReactive({ held: false })

const holds = new Set<() => void>()

function update(): void {
  inputHold.held = holds.size > 0
}

/** How long input stays held after the page shows. */
export function transitionMs(settings: NavigateSettings = {}): number {
  if (settings.animationType === 'none') return 0
  const ms = settings.animationDuration
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? Math.min(ms, HOLD_LIMIT_MS) : TRANSITION_MS
}

/** Holds input from now; the returned function lets it go `afterMs` later. */
export function holdInput(): (afterMs: number) => void {
  let limit: ReturnType<typeof setTimeout> | undefined
  const drop = () => {
    clearTimeout(limit)
    if (holds.delete(drop)) update()
  }
  holds.add(drop)
  update()
  limit = setTimeout(drop, HOLD_LIMIT_MS)
  return (afterMs) => {
    clearTimeout(limit)
    if (afterMs > 0) limit = setTimeout(drop, afterMs)
    else drop()
  }
}

/** Lets every hold go at once (a fresh start of the stack). */
export function releaseAllInput(): void {
  for (const drop of [...holds]) drop()
}
