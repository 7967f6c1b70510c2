/*
 * Drives the SMS sign-in page through its two ways in, with and without a hand-off from the
 * password page, and through the choice between several accounts. A hand-off has to be put before
 * mounting, since the page reads it while it starts. The captcha is replaced by a stub that
 * passes, so a code request needs no slider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const plat = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

import LoginForSms from '@/pages/login/loginForSms.vue'
import { smsHandOff } from '@/pages/login/handOffs'
import { API } from '@/commons/api'
import { fakeServer, passingCaptcha, type FakeServer } from '../../support'

const { component: CaptchaStub, shown } = passingCaptcha()

const ACCOUNTS = [
  { userId: '100053', realName: '拓展员', userType: 3 },
  { userId: '100054', realName: '店长', userType: 11 },
]

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(plat).forEach((f) => f.mockClear())
  shown.mockClear()
  server = fakeServer()
  server.on(API.smsCode, { data: null })
  // the accounts until one is chosen; a chosen one is refused, so that the page stays
  server.on(API.smsSignIn, (req) => ((req.body as { userId: string }).userId ? { code: 1, msg: '账户不存在' } : { data: { hasAnyUser: true, userArr: ACCOUNTS } }))
})
// A hand-off still waiting is taken here, so that it cannot fill the fields of the next test's
// page.
afterEach(() => {
  smsHandOff.take()
  vi.useRealTimers()
})

/**
 * The page is attached to the document because the account list is looked up from document.body.
 * The button and the code field are functions, so each use finds the element as currently
 * rendered.
 */
function mountPage() {
  const w = mount(LoginForSms, { global: { stubs: { VarnixCaptcha: CaptchaStub } }, attachTo: document.body })
  const phone = w.find('input[placeholder="请输入手机号"]')
  const button = () => w.find('.varnix-sms-code__submit')
  return { w, phone, button, code: () => w.find('input[placeholder="请输入验证码"]') }
}

/**
 * The user id of each sign-in request in sending order; empty text means that no account was
 * chosen yet.
 */
const sentUserIds = () => server.to(API.smsSignIn).map((r) => (r.body as { userId: string }).userId)

describe('SMS sign-in page', () => {
  it('from the password sign-in: the name in the field, the consent kept, the slider check at once', async () => {
    smsHandOff.put({ phone: '13700000004', agreed: true })
    const { w, phone } = mountPage()
    await flushPromises()
    expect((phone.element as HTMLInputElement).value).toBe('13700000004')
    expect(shown).toHaveBeenCalledTimes(1)
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
    w.unmount()
  })

  it('opened by address: empty, no code asked for', async () => {
    const { w, phone } = mountPage()
    await flushPromises()
    expect((phone.element as HTMLInputElement).value).toBe('')
    expect(shown).not.toHaveBeenCalled()
    w.unmount()
  })

  it('the chosen account is sent again; a change of the phone drops it', async () => {
    smsHandOff.put({ phone: '13700000004', agreed: true })
    const { w, phone, button, code } = mountPage()
    await flushPromises()
    await code().setValue('123456')
    await button().trigger('click')
    await flushPromises()
    const row = [...document.body.querySelectorAll<HTMLElement>('.login-more-list__row')].find((r) => r.textContent?.includes('店长'))!
    row.click()
    await flushPromises()
    expect(sentUserIds()).toEqual(['', '100054'])
    await phone.setValue('13700000005')
    await button().trigger('click')
    await flushPromises()
    // The first request brings the account list, the second carries 100054 and is refused, and
    // after the new phone number the third goes out with an empty id again.
    expect(sentUserIds()).toEqual(['', '100054', ''])
    w.unmount()
  })
})
