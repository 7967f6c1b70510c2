// The window a paying page reserves within the tap, as a stub that records where it was sent,
// and the wait for the payment result's query.
import { vi } from 'vitest'
import { settle } from './settle'

export interface PayWindowStub {
  location: { href: string }
  closed: boolean
  close: () => void
  opener: unknown
}

/** Makes `window.open` hand back a stub window (restored with the other mocks). */
export function stubPayWindow(): PayWindowStub {
  const w: PayWindowStub = { location: { href: '' }, closed: false, close: vi.fn(), opener: {} }
  vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window)
  return w
}

/** Under fake timers: lets the payment result's second query pass and its answer arrive. */
export async function letPayResultIn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}
