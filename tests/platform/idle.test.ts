import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBackground } from '@/platform/idle'

afterEach(() => vi.unstubAllGlobals())

describe('work left for the background', () => {
  it.each([
    ['the browser goes idle first', ['idle', 'limit']],
    ['the limit comes first, the browser busy', ['limit', 'idle']],
  ] as const)('runs once when %s', (_name, order) => {
    const waiting: Record<string, () => void> = {}
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => (waiting.idle = fn))
    // the limit is kept by the task scheduler, not a timer: it holds with the page's timers stopped
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, opts: { delay: number }) => ((waiting.limit = fn), expect(opts.delay).toBe(100), Promise.resolve()) })
    const fn = vi.fn()
    inBackground(fn, 100)
    expect(fn).not.toHaveBeenCalled()
    for (const which of order) waiting[which]()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
