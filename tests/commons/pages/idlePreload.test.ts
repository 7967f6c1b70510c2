// The code behind a tab's entries, loaded in idle moments one page after the other.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageId } from '@/commons/pages'
import { pageRouter } from '@/commons/pages/pageRouter'
import { preloadWhenIdle, stoodStill } from '@/commons/pages/idlePreload'
import { STILL_LIMIT_MS, STILL_MS } from '@/commons/pages/preloadPause'
import { deferred, settle, track } from '../../support'

/**
 * Callbacks waiting in the stubbed requestIdleCallback, oldest first. No idle moment comes by
 * itself: a test grants one by shifting a callback off and calling it.
 */
let idle: ((deadline?: IdleDeadline) => void)[]
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: (deadline?: IdleDeadline) => void) => idle.push(cb))
})
afterEach(() => vi.unstubAllGlobals())

describe('preloadWhenIdle', () => {
  it('loads one page in each idle moment, each once, the next when the one before is there or has failed', async () => {
    // Each load stays open until the test resolves its deferred, so the state between two pages
    // can be looked at.
    const loads = { PAGES_STORE: deferred(), PAGES_TARADED: deferred() } as Record<PageId, ReturnType<typeof deferred<void>>>
    const preload = vi.spyOn(pageRouter, 'preload').mockImplementation((id) => loads[id].promise)
    // PAGES_STORE stands in the list twice, but the calls checked below hold it once: a repeated
    // id uses up no idle moment.
    const done = track(preloadWhenIdle(['PAGES_STORE', 'PAGES_TARADED', 'PAGES_STORE']))
    await settle()
    // nothing while the browser is busy
    expect(preload).not.toHaveBeenCalled()
    idle.shift()!()
    await settle()
    expect(preload.mock.calls).toEqual([['PAGES_STORE']])
    // While the first load is open no further idle moment is asked for, so a slow page holds the
    // next one back instead of loading beside it.
    expect(idle).toEqual([])
    loads.PAGES_STORE.resolve()
    await settle()
    expect(preload).toHaveBeenCalledTimes(1)
    idle.shift()!()
    await settle()
    expect(preload.mock.calls).toEqual([['PAGES_STORE'], ['PAGES_TARADED']])
    loads.PAGES_TARADED.resolve()
    await settle()
    expect(done.status).toBe('resolved')
    expect(idle).toEqual([])
  })

  it('stops before the next page once its signal is aborted', async () => {
    const preload = vi.spyOn(pageRouter, 'preload').mockResolvedValue()
    const run = new AbortController()
    const done = track(preloadWhenIdle(['PAGES_STORE', 'PAGES_TARADED'], run.signal))
    // Works without a settle before it because preloadWhenIdle asks for its first idle moment
    // during the call itself.
    idle.shift()!()
    await settle()
    run.abort()
    // This moment was asked for before the abort and still comes. The signal therefore has to be
    // looked at after the wait, right before the load; a look before the wait alone would let
    // PAGES_TARADED through.
    idle.shift()!()
    await settle()
    expect(preload.mock.calls).toEqual([['PAGES_STORE']])
    expect(done.status).toBe('resolved')
  })

  it('loads nothing on a connection that saves data', async () => {
    vi.stubGlobal('navigator', { connection: { saveData: true } })
    const preload = vi.spyOn(pageRouter, 'preload').mockResolvedValue()
    await preloadWhenIdle(['PAGES_STORE'])
    expect(idle).toEqual([])
    expect(preload).not.toHaveBeenCalled()
  })
})

describe('stoodStill', () => {
  // The two values lie on either side of STILL_MS: 10 ms above it counts as still, 30 ms below it
  // as busy.
  const STILL = STILL_MS + 10
  const BUSY = STILL_MS - 30
  /** an idle moment: when it comes (ms from the start), how long until something is due, and whether the browser's time limit gave it */
  type Moment = [at: number, remaining: number, timedOut?: boolean]

  // All cases wait for 100 ms of stillness. In the third, the busy moment at 60 voids the time
  // gathered so far, so at 150 no more than 90 ms can have passed and the promise is pending. In
  // the fourth, the still time runs from 50 to 150 and is just enough. In the last, the limit ends
  // the wait although its final moment is busy too.
  it.each<[string, Moment[], boolean]>([
    ['still moments for the whole time', [[0, STILL], [60, STILL], [100, STILL]], true],
    ['still moments for less than the time', [[0, STILL], [60, STILL], [99, STILL]], false],
    ['a busy moment (a frame or a timer due) starts the time again', [[0, STILL], [60, BUSY], [100, STILL], [150, STILL]], false],
    ['then still for the whole time after it', [[0, BUSY], [50, STILL], [150, STILL]], true],
    ['moments the browser gave at its time limit count as still', [[0, 0, true], [100, 0, true]], true],
    ['never still, until the limit', [[0, BUSY], [STILL_LIMIT_MS - 1, BUSY], [STILL_LIMIT_MS, BUSY]], true],
  ])('%s', async (_case, moments, stands) => {
    let now = 1_000_000
    const start = now
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const done = track(stoodStill(100))
    for (const [at, remaining, didTimeout = false] of moments) {
      expect(idle.length, 'it asks for one idle moment at a time').toBe(1)
      // The clock is moved before the callback runs, since the callback reads Date.now to tell how
      // long the stillness has lasted.
      now = start + at
      idle.shift()!({ timeRemaining: () => remaining, didTimeout } as IdleDeadline)
      await settle()
    }
    expect(done.status).toBe(stands ? 'resolved' : 'pending')
    // A pending wait has asked for its next idle moment, while a finished one leaves no callback
    // behind.
    expect(idle.length).toBe(stands ? 0 : 1)
  })
})
