// An ended sign-in on the real page stack: however many requests answer 401
// together, the first sign-in page is opened once and "请登录" said once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

// vi.mock runs ahead of the imports, so the factory fetches its helper with an import of its own
// instead of using an imported name.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

/**
 * Loaded after the mock is registered, so that toasts raised by these modules end up in the
 * captured list.
 */
const { requestClient } = await import('@/commons/request/requestClient')
const { appStorage } = await import('@/commons/storage/appStorage')
const { pagePathMap } = await import('@/commons/pages/pageRegistry')
const { configurePages, fakeServer, openPage, routes, settle, signIn } = await import('../../support')

const HOME = pagePathMap.PAGES_INDEX
const PATHS = ['/api/current/agent', '/api/mainChart/count', '/api/articles', '/api/agentInfo']

let host: VueWrapper
let signInPageLoads = 0

beforeEach(async () => {
  clearToasts()
  signInPageLoads = 0
  signIn()
  const server = fakeServer()
  // The server refuses all four paths, although signIn has just stored a sign-in on this side.
  for (const path of PATHS) server.on(path, { status: 401 })
  const SignInPage = defineComponent({
    setup() {
      // setup runs once for each mounted instance, so the counter tells how often the page was
      // really opened, which the route list alone can't show.
      signInPageLoads++
      return () => h('div', 'sign-in')
    },
  })
  configurePages({ [pagePathMap.PAGES_LOGIN_FIRST]: SignInPage })
  host = await openPage(HOME)
})
afterEach(() => host.unmount())

describe('an ended sign-in', () => {
  it('four requests answering 401 together relaunch the first sign-in page once and say "请登录" once', async () => {
    // allSettled waits for all four although they reject; Promise.all would go on at the first
    // rejection, with the others still under way.
    const answers = await Promise.allSettled(PATHS.map((path) => requestClient.req(path, {}, 'GET', false)))
    await settle()
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected'])
    // One route is left: the relaunch has replaced the whole stack, home page included.
    expect(routes()).toEqual(['pages/login/loginFirst'])
    expect(signInPageLoads).toBe(1)
    expect(toastTitles()).toEqual(['请登录'])
    expect(appStorage.token()).toBe('')
  })

  it('a 401 arriving after the first sign-in page is open opens it no second time', async () => {
    await requestClient.req(PATHS[0], {}, 'GET', false).catch(() => undefined)
    // Lets the relaunch finish before the next request goes out, so the second 401 meets an open
    // sign-in page and not one still on its way.
    await settle()
    await requestClient.req(PATHS[1], {}, 'GET', false).catch(() => undefined)
    await settle()
    expect(routes()).toEqual(['pages/login/loginFirst'])
    expect(signInPageLoads).toBe(1)
    expect(toastTitles()).toEqual(['请登录'])
  })
})
