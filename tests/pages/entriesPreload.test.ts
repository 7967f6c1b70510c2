// The home and me tabs load the code behind the entries the user may open, and the
// catalogue the product page's, once their own answers are in and the browser is idle;
// the me tab once it has also stood still for some idle moments.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { pageRouter } from '@/commons/pages/pageRouter'
import { PASSING_MS } from '@/commons/pages/preloadPause'
import HomeTab from '@/pages/index/index.vue'
import MeTab from '@/pages/user/index.vue'
import Catalogue from '@/pagesMall/mall/index.vue'
import { configurePages, deferred, fakeServer, openPage, settle, settleFrame, signIn, type FakeServer } from '../support'

const HOME = '/pages/index/index'
const ME = '/pages/user/index'
const CATALOGUE = '/pagesMall/mall/index'
/** the store list and the trade records on the home grid, the mall on the me tab; the notices on neither */
const ENTS = ['ENT_MCH_STORE', 'ENT_PAY_ORDER', 'ENT_MALL']

let server: FakeServer
let idle: (() => void)[]

enableAutoUnmount(afterEach)
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
  server = fakeServer()
  server.on('/api/current/agent', { data: { state: 1 } })
  server.on('/api/agentInfo', { data: {} })
  server.on('/api/mainChart/count', { data: {} })
  server.on('/api/anon/advert/list', { data: [] })
  for (const kind of ['speaker', 'printer', 'plugin', 'pos']) server.on(`/api/sysDict/list/${kind}`, { data: [] })
  server.on('/api/malls/allProds', { data: [] })
  server.on('/api/malls/activityAndConfigs', { data: { actProdDiscountLevel: [] } })
  server.on('/api/shoppingCart', { data: { mallProductList: [] } })
})
afterEach(() => vi.unstubAllGlobals())

/** Waits for the page to ask for an idle moment, then gives it each one it asks for. */
async function idleUntilDone(): Promise<void> {
  await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0))
  while (idle.length) {
    idle.shift()!()
    await settle()
  }
}

describe('the code behind a page\'s entries', () => {
  it.each<[string, string, Component, string, string[], number]>([
    ['home tab', HOME, HomeTab, '/api/mainChart/count', ['PAGES_STORE', 'PAGES_TARADED'], 0],
    ['me tab', ME, MeTab, '/api/anon/advert/list', ['PAGES_MALL', 'PAGES_SYSTEM'], PASSING_MS],
    ['catalogue', CATALOGUE, Catalogue, '/api/malls/allProds', ['PAGES_MALL_DETAILS'], 0],
  ])('the %s loads it for the entitled entries, after its answers, in idle moments', async (_tab, path, tab, answer, expected, stillFor) => {
    signIn({ entIdList: ENTS })
    const held = deferred<void>()
    server.on(answer, async () => {
      await held.promise
      return { data: answer === '/api/mainChart/count' ? {} : [] }
    })
    const preload = vi.spyOn(pageRouter, 'preload').mockResolvedValue()
    configurePages({ [path]: tab })
    await openPage(path)
    await settleFrame()
    await settleFrame()
    expect(idle).toEqual([])
    held.resolve()
    await settle()
    expect(preload).not.toHaveBeenCalled()
    // the idle moments of the time it waits standing still load nothing
    if (stillFor) {
      const start = Date.now()
      let now = start
      vi.spyOn(Date, 'now').mockImplementation(() => now)
      for (const at of [0, stillFor / 2, stillFor - 1]) {
        await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0))
        now = start + at
        idle.shift()!()
        await settle()
        expect(preload).not.toHaveBeenCalled()
      }
      now = start + stillFor
    }
    await idleUntilDone()
    expect(preload.mock.calls.map(([id]) => id)).toEqual(expected)
  })

  it('leaving the tab for a page stops it; back on the tab, it goes on', async () => {
    signIn({ entIdList: ENTS })
    const preload = vi.spyOn(pageRouter, 'preload').mockResolvedValue()
    configurePages({ [HOME]: HomeTab })
    await openPage(HOME)
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0))
    idle.shift()!()
    await settle()
    expect(preload.mock.calls.map(([id]) => id)).toEqual(['PAGES_STORE'])
    await navigateTo('/pagesSub/store/index')
    await settle()
    while (idle.length) {
      idle.shift()!()
      await settle()
    }
    expect(preload).toHaveBeenCalledTimes(1)
    await navigateBack()
    await idleUntilDone()
    expect(preload.mock.calls.map(([id]) => id)).toEqual(['PAGES_STORE', 'PAGES_STORE', 'PAGES_TARADED'])
  })

  it('the me tab of a signed-out user loads none', async () => {
    const preload = vi.spyOn(pageRouter, 'preload').mockResolvedValue()
    configurePages({ [ME]: MeTab })
    await openPage(ME)
    await settleFrame()
    await settleFrame()
    expect(idle).toEqual([])
    expect(preload).not.toHaveBeenCalled()
  })
})
