/*
 * Runs the last step of signing in against a fake server: the token is stored, the user is fetched
 * and stored, the app relaunches on the home tab, and a success message follows later. The
 * navigation calls and toasts are replaced by recorders. Fake timers separate the relaunch from
 * the delayed message. The second test covers the way back, when the user request fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))
// The helper is imported inside the factory because vi.mock runs ahead of the static imports.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'


import { signInFinish } from '@/commons/utils/signInFinish'
import { API } from '@/commons/api'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { fakeServer, type FakeServer } from '../../support'
import { answerSignIn } from '../../support/signInAnswers'

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  // appConfig is one object shared by all tests here, so both flags are put into a known state
  // first.
  appConfig.agentRegisterFlag = false
  appConfig.agentRegisterInviteCodeRequired = false
  Object.values(plat).forEach((f) => f.mockClear())
  clearToasts()
  server = fakeServer()
  answerSignIn(server)
})
afterEach(() => vi.useRealTimers())


describe('signInFinish', () => {
  it('stores token, user and upload size, relaunches on the home tab with isGetCid and says "登录成功" a second later', async () => {
    await signInFinish('tok-9')
    await flushPromises()
    expect(appStorage.token()).toBe('tok-9')
    expect(appStorage.userInfo()).toMatchObject({ mchNo: '100001', realname: '演示管理员', entIdList: ['ENT_MCH'] })
    expect(appStorage.uploadImgSize()).toBe(5)
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/index/index?isGetCid=true')
    // No toast yet: the message waits for the timer that the next step moves forward.
    expect(toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['登录成功'])
  })

  it('a failed current-user request clears the token again and opens nothing', async () => {
    // Replaces the good answer that beforeEach has set for this path.
    server.on(API.currentUser, { status: 500 })
    await expect(signInFinish('tok-9')).rejects.toBeTruthy()
    expect(appStorage.token()).toBe('')
    // The entry is gone from storage, not just left as an empty text, which the token getter could
    // not tell apart.
    expect(localStorage.getItem('qv:' + appConfig.tokenKey)).toBeNull()
    expect(plat.reLaunch).not.toHaveBeenCalled()
  })
})
