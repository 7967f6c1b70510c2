// The code behind a tab's entries, loaded in idle moments one page after the other.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageId } from '@/commons/pages'
import { pageRouter } from '@/commons/pages/pageRouter'
import { preloadWhenIdle } from '@/commons/pages/idlePreload'
import { deferred, settle, track } from '../../support'

let idle: (() => void)[]
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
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
