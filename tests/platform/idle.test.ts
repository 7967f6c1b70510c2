import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBackground } from '@/platform/idle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('work left for the background', () => {
  it('runs as a task of the lowest priority, taking no idle moment and no timer', () => {
    const tasks: [() => void, unknown][] = []
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, opts: unknown) => (tasks.push([fn, opts]), Promise.resolve()) })
    vi.useFakeTimers()
    const fn = vi.fn()
    inBackground(fn)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    expect(idle).not.toHaveBeenCalled()
    expect(tasks.map(([, opts]) => opts)).toEqual([{ priority: 'background' }])
    tasks[0][0]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs in a task of its own where the browser has no task priorities', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    inBackground(fn)
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
