// The window a paying page reserves within the tap, as a stub that records where it was sent.
import { vi } from 'vitest'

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
