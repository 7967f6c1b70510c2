// Listening to app events from a test.
import { onTestFinished, vi } from 'vitest'
import { $off, $on } from '@/platform'
import type { AppEventName } from '@/commons/events/appEvents'

/** Listens to an event for the rest of the test. */
export function listenFor(name: AppEventName) {
  const fn = vi.fn()
  $on(name, fn)
  onTestFinished(() => $off(name, fn))
  return fn
}
