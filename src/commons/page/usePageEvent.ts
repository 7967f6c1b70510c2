// Global-event listeners that live from the page's load to its unload.
import { $off, $on, onLoad, onUnload, type EventHandler } from '@/platform'
import type { AppEventName } from '../events/appEvents'

/** Listens to `name` from load to unload; unload removes this page's listener only. */
export function usePageEvent<K extends AppEventName>(name: K, listener: EventHandler<K>): void {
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
