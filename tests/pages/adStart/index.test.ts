import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  closeSplashscreen: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))
const api = vi.hoisted(() => ({ getAdList: vi.fn(), getCurrentAgent: vi.fn() }))
vi.mock('@/commons/api', async (orig) => ({ ...(await orig<object>()), ...api }))

import AdStart from '@/pages/adStart/index.vue'
import { appStorage } from '@/commons/storage/appStorage'

const item = (n: number, linkUrl = '') => ({ imgUrl: `https://img.example/${n}.png`, linkUrl })
const record = (id: number, content: unknown) => ({ adverId: id, appPlaceType: 1, appContent: typeof content === 'string' ? content : JSON.stringify(content) })
const ok = <T>(bizData: T) => Promise.resolve({ bizData, code: 0 })

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(plat).forEach((f) => f.mockClear())
  api.getAdList.mockReset().mockImplementation(() => ok([]))
  api.getCurrentAgent.mockReset().mockImplementation(() => ok({ agentNo: 'A1001' }))
})
afterEach(() => vi.useRealTimers())

const signedIn = () => appStorage.token('tok-1')
const shownItems = (w: ReturnType<typeof mount>) => w.findAll('.varnix-ad-start__img').map((i) => i.attributes('src'))

describe('start page with advertisements', () => {
  it('joins the items of every record in order, closes the splash at once and opens the home tab after 6 s', async () => {
    signedIn()
    api.getAdList.mockImplementation(() => ok([record(1, [item(1, 'https://ad.example/1'), item(2)]), record(2, [item(3)])]))
    const w = mount(AdStart)
    await flushPromises()
    expect(api.getAdList).toHaveBeenCalledWith(1)
    expect(shownItems(w)).toEqual(['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'])
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
    expect(w.find('.varnix-ad-start__skip').text()).toBe('跳过 6s')
    await vi.advanceTimersByTimeAsync(5900)
    expect(plat.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(plat.reLaunch).not.toHaveBeenCalled()
  })

  it('without a token leads to the first sign-in page by relaunch', async () => {
    api.getAdList.mockImplementation(() => ok([record(1, [item(1)])]))
    mount(AdStart)
    await flushPromises()
    expect(api.getCurrentAgent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(6000)
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
  })

  it('skips a record whose content is not a JSON list and still leads on', async () => {
    signedIn()
    api.getAdList.mockImplementation(() => ok([record(1, '[{"imgUrl": '), record(2, { imgUrl: 'x' }), record(3, [item(7)])]))
    const w = mount(AdStart)
    await flushPromises()
    expect(shownItems(w)).toEqual(['https://img.example/7.png'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('when the time is up before the target is known, it waits and then leads on once', async () => {
    signedIn()
    let answer!: (v: unknown) => void
    api.getCurrentAgent.mockImplementation(() => new Promise((r) => (answer = r)))
    api.getAdList.mockImplementation(() => ok([record(1, [item(1)])]))
    const w = mount(AdStart)
    await flushPromises()
    await w.find('.varnix-ad-start__skip').trigger('click')
    await vi.advanceTimersByTimeAsync(8000)
    expect(plat.switchTab).not.toHaveBeenCalled()
    answer({ bizData: {}, code: 0 })
    await flushPromises()
    expect(plat.switchTab).toHaveBeenCalledTimes(1)
  })

  it('a tapped picture with a link opens the advertisement web page with the link encoded, and pauses the countdown', async () => {
    api.getAdList.mockImplementation(() => ok([record(1, [item(1, 'https://ad.example/p?a=1&b=2')])]))
    const w = mount(AdStart)
    await flushPromises()
    await w.find('.varnix-ad-start__item').trigger('click')
    expect(plat.navigateTo).toHaveBeenCalledWith('/pages/adH5/adH5?url=' + encodeURIComponent('https://ad.example/p?a=1&b=2'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(plat.reLaunch).not.toHaveBeenCalled()
  })
})

describe('start page without advertisements', () => {
  it('valid sign-in: switches to the home tab at once and closes the splash 500 ms later', async () => {
    signedIn()
    mount(AdStart)
    await flushPromises()
    expect(plat.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a valid sign-in', () => ok({ agentNo: 'A1001' }), 'switchTab'],
    ['an ended sign-in', () => Promise.reject(new Error('401')), 'reLaunch'],
  ] as const)('%s answered slowly: the splash stays until the answer, then 500 ms more', async (_name, answer, opened) => {
    signedIn()
    api.getCurrentAgent.mockImplementation(() => new Promise((r) => setTimeout(r, 2000)).then(answer))
    mount(AdStart)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1999)
    expect(plat[opened]).not.toHaveBeenCalled()
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plat[opened]).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it('an ended sign-in relaunches the first sign-in page', async () => {
    signedIn()
    api.getCurrentAgent.mockImplementation(() => Promise.reject(new Error('401')))
    mount(AdStart)
    await flushPromises()
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
    expect(plat.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['no advertisements', () => ok([])],
    ['a failed advertisement request', () => Promise.reject(new Error('network'))],
  ])('%s and no token: relaunch on the first sign-in page, splash closed once it has succeeded', async (_name, answer) => {
    api.getAdList.mockImplementation(answer)
    let relaunched!: () => void
    plat.reLaunch.mockImplementationOnce(() => new Promise<void>((r) => (relaunched = r)))
    mount(AdStart)
    await flushPromises()
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
    expect(plat.closeSplashscreen).not.toHaveBeenCalled()
    relaunched()
    await flushPromises()
    expect(plat.closeSplashscreen).toHaveBeenCalledTimes(1)
  })
})
