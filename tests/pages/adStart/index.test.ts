/*
 * Follows the start page from mounting to the page it leads to, with and without advertisements,
 * signed in and signed out. The fake server supplies the advertisements and the sign-in check,
 * while navigation and the closing of the splash are spies. Time is faked, so the 6 s countdown
 * and the 500 ms delay of the splash are checked to the edge by advancing the clock. A test
 * registers its answers before mounting, because the page sends its requests as soon as it is
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Made in vi.hoisted because the factory of vi.mock below runs before the imports. Navigation
 * resolves at once unless a test says otherwise.
 */
const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  closeSplashscreen: vi.fn(),
  // the start page is the page on top, as in the app
  getCurrentPages: vi.fn(() => [{ route: 'pages/adStart/index' }]),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

import AdStart from '@/pages/adStart/index.vue'
// the pictures' slider is a chunk of its own: loaded here, it is there before the first picture is drawn
import '@/components/VarnixAdStart/AdStartSlides.vue'
import { appStorage } from '@/commons/storage/appStorage'
import { API } from '@/commons/api'
import { deferred, fakeServer, type FakeServer, type Reply } from '../../support'

let server: FakeServer

/**
 * An empty linkUrl, the default, stands for a picture that leads nowhere when tapped.
 */
const item = (n: number, linkUrl = '') => ({ imgUrl: `https://img.example/${n}.png`, linkUrl })
/**
 * The content travels as JSON text inside the record. A string is passed on untouched, which lets
 * a test send broken JSON; anything else is serialised first.
 */
const record = (id: number, content: unknown) => ({ adverId: id, appPlaceType: 1, appContent: typeof content === 'string' ? content : JSON.stringify(content) })

beforeEach(() => {
  // Has to come before mounting, so that the countdown of the page starts on the fake clock.
  vi.useFakeTimers()
  // mockClear forgets the calls but keeps the implementations, so navigation still returns a
  // resolved promise.
  Object.values(plat).forEach((f) => f.mockClear())
  server = fakeServer()
  // The defaults are no advertisements and a valid sign-in; a test registers the same address
  // again to change the answer.
  server.on(API.adList, { data: [] })
  server.on(API.currentAgent, { data: { agentNo: 'A1001' } })
})
afterEach(() => vi.useRealTimers())

/**
 * Without this call a test runs without a token, which leads to the sign-in page in place of the
 * home tab.
 */
const signedIn = () => appStorage.token('tok-1')
const shownItems = (w: ReturnType<typeof mount>) => w.findAll('.varnix-ad-start__img').map((i) => i.attributes('src'))

describe('start page with advertisements', () => {
  it('joins the items of every record in order, closes the splash at once and opens the home tab after 6 s', async () => {
    signedIn()
    // Two records with two items and one item must give three pictures, in the order of the
    // records and then of their items.
    server.on(API.adList, { data: [record(1, [item(1, 'https://ad.example/1'), item(2)]), record(2, [item(3)])] })
    const w = mount(AdStart)
    await flushPromises()
    expect(server.to(API.adList).map((r) => r.query.appPlace)).toEqual(['1'])
    expect(shownItems(w)).toEqual(['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'])
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
    expect(w.find('.varnix-ad-start__skip').text()).toBe('跳过 6s')
    // 5900 ms is just short of the countdown; the 100 ms that follow complete the 6000 ms.
    await vi.advanceTimersByTimeAsync(5900)
    expect(plat.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(plat.reLaunch).not.toHaveBeenCalled()
    // The site information serves the sign-in page only, so it is not requested when the way leads
    // home.
    expect(server.to(API.siteInfos)).toEqual([])
  })

  it('without a token leads to the first sign-in page by relaunch, whose site information it asks meanwhile', async () => {
    server.on(API.adList, { data: [record(1, [item(1)])] })
    mount(AdStart)
    await flushPromises()
    // With no token there is nothing to check, so the agent is not asked for and the target is
    // known at once.
    expect(server.to(API.currentAgent)).toEqual([])
    expect(server.to(API.siteInfos)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
  })

  it('skips a record whose content is not a JSON list and still leads on', async () => {
    signedIn()
    // The first content is cut-off JSON and the second is valid JSON but an object, not a list.
    // Neither may stop the third record from being shown.
    server.on(API.adList, { data: [record(1, '[{"imgUrl": '), record(2, { imgUrl: 'x' }), record(3, [item(7)])] })
    const w = mount(AdStart)
    await flushPromises()
    expect(shownItems(w)).toEqual(['https://img.example/7.png'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('when the time is up before the target is known, it waits and then leads on once', async () => {
    signedIn()
    // Holds the sign-in answer back until the test resolves it, so the order of countdown and
    // answer is under control.
    const answer = deferred<Reply>()
    server.on(API.currentAgent, () => answer.promise)
    server.on(API.adList, { data: [record(1, [item(1)])] })
    const w = mount(AdStart)
    await flushPromises()
    await w.find('.varnix-ad-start__skip').trigger('click')
    // The skip has already ended the wait, and 8000 ms also exceed the countdown. Both could lead
    // on, yet nothing may happen before the answer is there.
    await vi.advanceTimersByTimeAsync(8000)
    expect(plat.switchTab).not.toHaveBeenCalled()
    answer.resolve({ data: {} })
    await flushPromises()
    // Exactly one call, although the button and the elapsed time have both asked for the next
    // page.
    expect(plat.switchTab).toHaveBeenCalledTimes(1)
  })

  it('a tapped picture with a link opens the advertisement web page with the link encoded, and pauses the countdown', async () => {
    server.on(API.adList, { data: [record(1, [item(1, 'https://ad.example/p?a=1&b=2')])] })
    const w = mount(AdStart)
    await flushPromises()
    await w.find('.varnix-ad-start__item').trigger('click')
    // Without encoding, the "&b=2" of the link would be read as a second parameter of the page
    // address and be lost from url.
    expect(plat.navigateTo).toHaveBeenCalledWith('/pages/adH5/adH5?url=' + encodeURIComponent('https://ad.example/p?a=1&b=2'))
    await vi.advanceTimersByTimeAsync(10000)
    // No token is set, so the countdown would end in a relaunch; none after 10 s shows that it
    // stands still behind the opened page.
    expect(plat.reLaunch).not.toHaveBeenCalled()
  })
})

describe('start page without advertisements', () => {
  it('valid sign-in: switches to the home tab at once and closes the splash 500 ms later', async () => {
    signedIn()
    mount(AdStart)
    await flushPromises()
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // The splash covers the change of page, so it may not close in the same turn as the switch.
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  // The third column names the navigation spy that must be called; "as const" keeps it a literal
  // type, so that plat[opened] is typed.
  it.each([
    ['a valid sign-in', { data: { agentNo: 'A1001' } }, 'switchTab'],
    ['an ended sign-in', { status: 401 }, 'reLaunch'],
  ] as const)('%s answered slowly: the splash stays until the answer, then 500 ms more', async (_name, answer, opened) => {
    signedIn()
    // This timer runs on the fake clock too, so the answer arrives exactly 2000 ms after the
    // request.
    server.on(API.currentAgent, () => new Promise<Reply>((r) => setTimeout(() => r(answer), 2000)))
    mount(AdStart)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1999)
    expect(plat[opened]).not.toHaveBeenCalled()
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plat[opened]).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    // The 500 ms count from the answer, not from mounting: 499 ms after it the splash is still up,
    // and one more closes it.
    await vi.advanceTimersByTimeAsync(1)
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it('an ended sign-in relaunches the first sign-in page', async () => {
    signedIn()
    server.on(API.currentAgent, { status: 401 })
    mount(AdStart)
    await flushPromises()
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
    expect(plat.switchTab).not.toHaveBeenCalled()
  })

  // A failed advertisement request is treated like an empty list and must not keep the user on the
  // start page.
  it.each([
    ['no advertisements', { data: [] }],
    ['a failed advertisement request', { network: true }],
  ] as [string, Reply][])('%s and no token: relaunch on the first sign-in page, splash closed once it has succeeded', async (_name, answer) => {
    server.on(API.adList, answer)
    let relaunched!: () => void
    // Holds this one relaunch open until relaunched() is called; the call after it would fall back
    // to the resolving default.
    plat.reLaunch.mockImplementationOnce(() => new Promise<void>((r) => (relaunched = r)))
    mount(AdStart)
    await flushPromises()
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
    // The relaunch has been asked for but has not succeeded, so closing the splash now would
    // uncover the start page.
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    relaunched()
    await flushPromises()
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })
})
