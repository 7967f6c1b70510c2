/*
 * Mounts the first sign-in page against a fake server and checks what the site information answer
 * does to the registration flags, the top picture, the button text and the stored copy. Each test
 * sets its reply before mounting, because the page asks while it mounts and flushPromises then
 * lets the answer settle. The flags live on the shared appConfig object, so they are put back to
 * false before each test. The last block covers an answer requested before the page exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the spies have to come from vi.hoisted to exist when the
 * mock factory runs.
 */
const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))


import LoginFirst from '@/pages/login/loginFirst.vue'
import { API } from '@/commons/api'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { fakeServer, type FakeServer } from '../../support'
import { prefetchSiteInfos } from '@/components/VarnixSwitchEnv/siteInfos'

let server: FakeServer
// the app's start-up gives every template the app's name as $appName
const mountFirst = () => mount(LoginFirst, { global: { mocks: { $appName: appConfig.appName } } })


beforeEach(() => {
  vi.useFakeTimers()
  appConfig.agentRegisterFlag = false
  appConfig.agentRegisterInviteCodeRequired = false
  // mockClear drops the recorded calls but keeps the implementations, so navigation still returns
  // a resolved promise.
  Object.values(plat).forEach((f) => f.mockClear())
  server = fakeServer()
})
afterEach(() => vi.useRealTimers())

describe('first sign-in page', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('agentRegisterFlag %j sets the registration flag to %s', async (flag, on) => {
    server.on(API.siteInfos, { data: { agentAppTopImgUrl: 'https://img.example/top.png', agentRegisterFlag: flag, agentRegisterInviteCodeRequired: '1' } })
    const w = mountFirst()
    await flushPromises()
    expect(appConfig.agentRegisterFlag).toBe(on)
    expect(appConfig.agentRegisterInviteCodeRequired).toBe(true)
    expect(w.find('.login-first__top-img').attributes('src')).toBe('https://img.example/top.png')
    expect(w.text()).toContain(`欢迎使用${appConfig.appName}${on ? '，请先进行登录或注册' : '，请先进行登录'}`)
    expect(w.find('.login-first__btn').text()).toBe(on ? '登录/注册' : '去登录')
    expect(appStorage.siteInfos()).toMatchObject({ agentAppTopImgUrl: 'https://img.example/top.png', agentRegisterInviteCodeRequired: '1' })
  })

  it('a failed site request keeps the empty picture and "去登录", and the flag loaded earlier stays', async () => {
    // Starting from true lets the last check tell a kept flag from one reset to false.
    appConfig.agentRegisterFlag = true
    server.on(API.siteInfos, { network: true })
    const w = mountFirst()
    await flushPromises()
    expect(w.find('.login-first__top-img').exists()).toBe(false)
    expect(w.find('.login-first__btn').text()).toBe('去登录')
    expect(appConfig.agentRegisterFlag).toBe(true)
    await w.find('.login-first__btn').trigger('click')
    expect(plat.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })
})

describe('site information asked ahead', () => {
  it('the page takes the answer asked while the start page waited, once; an environment change asks again', async () => {
    server.on(API.siteInfos, { data: { agentRegisterFlag: 1 } })
    prefetchSiteInfos()
    await flushPromises()
    expect(server.to(API.siteInfos)).toHaveLength(1)
    const w = mountFirst()
    await flushPromises()
    // The count stays at 1 because the mount uses the waiting answer; the second mount finds none
    // left and raises it to 2.
    expect(server.to(API.siteInfos)).toHaveLength(1)
    expect(w.find('.login-first__btn').text()).toBe('登录/注册')
    w.unmount()
    // a later page asks for itself
    mountFirst()
    await flushPromises()
    expect(server.to(API.siteInfos)).toHaveLength(2)
  })
})
