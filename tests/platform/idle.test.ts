/*
 * Checks how work is put off until a page has drawn, until some frames have passed, or into the
 * background. Time is driven by hand along two separate lines: frames pile up in a list until
 * frame() runs them, while timers and idle moments follow the fake clock. A test can therefore
 * move either one alone and see which of them the work was waiting for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenDrawn, withinFrame } from '@/platform'
import { inBackground } from '@/platform/idle'

let frames: FrameRequestCallback[]
beforeEach(() => {
  frames = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] })
  // push returns the new length, which serves as the frame's handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A scheduler left stubbed would keep the last test from reaching the way without priorities.
  vi.unstubAllGlobals()
})

/**
 * The list is emptied before the callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const frame = () => frames.splice(0).forEach((cb) => cb(performance.now()))

describe('whenDrawn', () => {
  it('runs once, in an idle moment after the next frame, and not at all once called off', () => {
    const fn = vi.fn()
    const off = vi.fn()
    whenDrawn(fn)
    // Called off at once through the function that whenDrawn returns.
    whenDrawn(off)()
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    frame()
    // The frame alone is not enough; the idle moment comes only as the clock moves on.
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    // Another frame after the work is done must not run it again.
    frame()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(off).not.toHaveBeenCalled()
  })

  it('a hidden page, which draws no frame, has it run all the same', () => {
    const fn = vi.fn()
    whenDrawn(fn)
    // With no frame() call, only a timer can start the work, and not before 50 ms.
    vi.advanceTimersByTime(49)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('withinFrame', () => {
  it('settles with the promise, or once the frames it lets by have come', async () => {
    const never = new Promise<string>(() => undefined)
    const done = vi.fn()
    void withinFrame(never, 2).then(done)
    void withinFrame(Promise.resolve('in'), 2).then(done)
    await vi.advanceTimersByTimeAsync(0)
    // A promise that settles first gives its own value without any frame.
    expect(done.mock.calls).toEqual([['in']])
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
    frame()
    await vi.advanceTimersByTimeAsync(0)
    // After the second frame the promise that stays open yields undefined.
    expect(done.mock.calls).toEqual([['in'], [undefined]])
  })
})

describe('work left for the background', () => {
  it('runs as a task of the lowest priority, taking no idle moment and no timer', () => {
    const tasks: [() => void, unknown][] = []
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    // Records the task without running it, so the test decides when it runs.
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, opts: unknown) => (tasks.push([fn, opts]), Promise.resolve()) })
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
    const fn = vi.fn()
    inBackground(fn)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
