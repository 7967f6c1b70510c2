// Global-event listeners that live from the page's load to its unload.
import { $off, $on, onLoad, onUnload } from '@/platform'

type Listener = (...args: unknown[]) => void

/** Listens to `name` from load to unload; unload removes this page's listener only. */
export function usePageEvent(name: string, listener: Listener): void {
  let on = false
  onLoad(() => {
    if (on) return
    on = true
    $on(name, listener)
  })
  onUnload(() => {
    if (!on) return
    on = false
    $off(name, listener)
  })
}
