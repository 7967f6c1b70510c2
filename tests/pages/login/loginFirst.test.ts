import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

type Answer = { bizData: unknown; code: number }
const server = vi.hoisted(() => ({
  routes: new Map<string, (data: Record<string, unknown>) => Promise<Answer>>(),
  calls: [] as { path: string; data: Record<string, unknown>; method?: string }[],
}))
vi.mock('@/commons/request/requestClient', () => ({
  requestClient: {
    req: (path: string, data: Record<string, unknown> = {}, method?: string) => {
      server.calls.push({ path, data, method })
      const h = server.routes.get(path)
      return h ? h(data) : Promise.reject(new Error('no route ' + path))
    },
  },
}))

import LoginFirst from '@/pages/login/loginFirst.vue'
import { API } from '@/commons/api'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'

const ok = (bizData: unknown) => Promise.resolve({ bizData, code: 0 })
const USER = { sysUserId: '100001', userType: 1, realname: '演示管理员', entIdList: ['ENT_MCH'] }

beforeEach(() => {
  vi.useFakeTimers()
  appConfig.agentRegisterFlag = false
  appConfig.agentRegisterInviteCodeRequired = false
  Object.values(plat).forEach((f) => f.mockClear())
  server.calls.length = 0
  server.routes.clear()
  server.routes.set(API.currentUser, () => ok(USER))
  server.routes.set(API.uploadConfig, () => ok({ applymentImgUploadSize: 5 }))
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
    server.routes.set(API.siteInfos, () => ok({ agentAppTopImgUrl: 'https://img.example/top.png', agentRegisterFlag: flag, agentRegisterInviteCodeRequired: '1' }))
    const w = mount(LoginFirst)
    await flushPromises()
    expect(appConfig.agentRegisterFlag).toBe(on)
    expect(appConfig.agentRegisterInviteCodeRequired).toBe(true)
    expect(w.find('.login-first__top-img').attributes('src')).toBe('https://img.example/top.png')
    expect(w.text()).toContain(on ? '，请先进行登录或注册' : '，请先进行登录')
    expect(w.find('.login-first__btn').text()).toBe(on ? '登录/注册' : '去登录')
    expect(appStorage.siteInfos()).toMatchObject({ agentAppTopImgUrl: 'https://img.example/top.png', agentRegisterInviteCodeRequired: '1' })
  })

  it('a failed site request keeps the empty picture and "去登录", and the flag loaded earlier stays', async () => {
    appConfig.agentRegisterFlag = true
    server.routes.set(API.siteInfos, () => Promise.reject(new Error('network')))
    const w = mount(LoginFirst)
    await flushPromises()
    expect(w.find('.login-first__top-img').exists()).toBe(false)
    expect(w.find('.login-first__btn').text()).toBe('去登录')
    expect(appConfig.agentRegisterFlag).toBe(true)
    await w.find('.login-first__btn').trigger('click')
    expect(plat.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })
})
