// The code behind a tab's entries, loaded in idle moments one page after the other.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageId } from '@/commons/pages'
import { pageRouter } from '@/commons/pages/pageRouter'
import { preloadWhenIdle, stoodStill } from '@/commons/pages/idlePreload'
import { STILL_MOMENTS, STILL_MS } from '@/commons/pages/preloadPause'
import { deferred, settle, track } from '../../support'

let idle: ((deadline?: IdleDeadline) => void)[]
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: (deadline?: IdleDeadline) => void) => idle.push(cb))
})
afterEach(() => vi.unstubAllGlobals())

describe('preloadWhenIdle', () => {
  it('loads one page in each idle moment, each once, the next when the one before is there or has failed', async () => {
    const loads = { PAGES_STORE: deferred(), PAGES_TARADED: deferred() } as Record<PageId, ReturnType<typeof deferred<void>>>
    const preload = vi.spyOn(pageRouter, 'preload').mockImplementation((id) => loads[id].promise)
    const done = track(preloadWhenIdle(['PAGES_STORE', 'PAGES_TARADED', 'PAGES_STORE']))
    await settle()
    // nothing while the browser is busy
    expect(preload).not.toHaveBeenCalled()
    idle.shift()!()
    await settle()
    expect(preload.mock.calls).toEqual([['PAGES_STORE']])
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
    idle.shift()!()
    await settle()
    run.abort()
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
  const moment = (remaining: number, didTimeout = false) => ({ timeRemaining: () => remaining, didTimeout }) as IdleDeadline
  const still = moment(STILL_MS + 10)
  const busy = moment(STILL_MS - 30)

  it.each<[string, IdleDeadline[], boolean]>([
    ['idle moments running with nothing due', Array(STILL_MOMENTS).fill(still), true],
    ['one fewer', Array(STILL_MOMENTS - 1).fill(still), false],
    ['a busy moment (a frame or a timer due) starts the count again', [...Array(STILL_MOMENTS - 1).fill(still), busy, ...Array(STILL_MOMENTS - 1).fill(still)], false],
    ['then enough still ones after it', [busy, ...Array(STILL_MOMENTS).fill(still)], true],
    ['moments the browser gave at its time limit count as still', Array(STILL_MOMENTS).fill(moment(0, true)), true],
  ])('%s', async (_case, moments, stands) => {
    const done = track(stoodStill())
    for (const m of moments) {
      expect(idle.length, 'it asks for one idle moment at a time').toBe(1)
      idle.shift()!(m)
      await settle()
    }
    expect(done.status).toBe(stands ? 'resolved' : 'pending')
    expect(idle.length).toBe(stands ? 0 : 1)
  })
})
