// Finding what the bottom sheets (teleported to the body) currently show.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

function isShown(el: Element): boolean {
  // closest also tests the element itself, so this works for a popup root as well as its content.
  // Elements outside a popup count as shown.
  const popup = el.closest('.van-popup') as HTMLElement | null
  return !popup || popup.style.display !== 'none'
}

export function shownAll(selector: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter(isShown)
}

export function shown(selector: string): HTMLElement | null {
  return shownAll(selector)[0] ?? null
}

export async function settle(): Promise<void> {
  // Runs pending promise callbacks first, then waits for the render they may have scheduled.
  await flushPromises()
  await nextTick()
}

export async function tap(el: Element | null | undefined): Promise<void> {
  // Fails loudly, since silently skipping a missing target would let "nothing happened" tests
  // pass.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** The confirmation sheet's lines, while it is shown. */
export const confirmSheet = {
  title: () => shown('.varnix-popup-confirm__title'),
  confirmLine: () => shown('.varnix-popup-confirm__confirm'),
  cancelLine: () => shown('.varnix-popup-confirm__cancel'),
  isOpen: () => shown('.varnix-popup-confirm') !== null,
  overlay: () => shownOverlay(),
}

function shownOverlay(): HTMLElement | null {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('.van-overlay')).filter((o) => o.style.display !== 'none')
  // With several overlays visible, the last in document order is taken.
  return all[all.length - 1] ?? null
}
