/*
 * Walks the SMS code form through its two steps: a phone number and slider check that send the
 * code, then a code field whose button runs the caller's submit. The captcha is replaced by a
 * stub, toasts by a spy and the server by a fake, so a test sees what each step sends or shows.
 * Timers are faked before mounting, which lets the one-minute countdown be stepped by exact
 * amounts. Both steps share one button, so the first click sends the code and later clicks submit
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const plat = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first and the spy last, so showToast alone is replaced and the rest of
// the platform keeps working.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

import VarnixSmsCode from '@/components/VarnixSmsCode/VarnixSmsCode.vue'
import { API, encodeCredential } from '@/commons/api'
import { fakeServer, passingCaptcha, PASSED_CHECK, type FakeServer } from '../../support'

const { component: CaptchaStub, shown } = passingCaptcha()

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  plat.showToast.mockClear()
  shown.mockClear()
  server = fakeServer()
  server.on(API.smsCode, { data: null })
})
afterEach(() => vi.useRealTimers())

/**
 * Takes the first argument of each recorded showToast call, which is the options object the tests
 * compare.
 */
const toasts = () => plat.showToast.mock.calls.map((c) => (c as unknown as [{ title: string; duration: number }])[0])

function mountSms(submit: () => Promise<unknown> = () => Promise.resolve()) {
  const w = mount(VarnixSmsCode, {
    props: { smsType: 'register', submitText: '继续', submit, agreed: true },
    global: { stubs: { VarnixCaptcha: CaptchaStub } },
    attachTo: document.body,
  })
  const button = () => w.find('.varnix-sms-code__submit')
  return { w, button, phone: () => w.find('input[placeholder="请输入手机号"]'), code: () => w.find('input[placeholder="请输入验证码"]') }
}

describe('VarnixSmsCode', () => {
  it('a phone of 10 digits: "请输入正确手机号。" for two seconds and no slider check', async () => {
    const { phone, button } = mountSms()
    await phone().setValue('1380000000')
    await button().trigger('click')
    expect(toasts()).toEqual([{ title: '请输入正确手机号。', icon: 'none', duration: 2000 }])
    expect(shown).not.toHaveBeenCalled()
    expect(server.to(API.smsCode)).toEqual([])
  })

  it('a passed check sends the code for the road; the countdown runs 59 to 0, then "重新获取"', async () => {
    const { w, phone, button, code } = mountSms()
    expect(code().exists()).toBe(false)
    await phone().setValue('13711112222')
    await button().trigger('click')
    await flushPromises()
    expect(server.to(API.smsCode)[0].body).toEqual({ captcheCheckData: PASSED_CHECK, smsType: 'register', phone: encodeCredential('13711112222') })
    expect(code().exists()).toBe(true)
    expect(button().text()).toBe('继续')
    expect(w.find('.varnix-sms-code__countdown').text()).toBe('59s后可重新获取')
    // Starting from 59, fifty-nine one-second steps bring the text to 0. That 0 stays up for one
    // more second, so the resend link appears after 60 seconds in total.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('.varnix-sms-code__countdown').text()).toBe('0s后可重新获取')
    expect(w.find('.varnix-sms-code__again').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.varnix-sms-code__countdown').exists()).toBe(false)
    await w.find('.varnix-sms-code__again').trigger('click')
    await flushPromises()
    // One check came from the button and one from the resend link: sending again needs a new
    // slider check.
    expect(shown).toHaveBeenCalledTimes(2)
  })

  it('a refused send: no countdown, no code field', async () => {
    // Overrides the successful answer set in beforeEach, and must come before the click that sends
    // the code.
    server.on(API.smsCode, { code: 1, msg: '请先完成安全验证' })
    const { w, phone, button, code } = mountSms()
    await phone().setValue('13711112222')
    await button().trigger('click')
    await flushPromises()
    expect(code().exists()).toBe(false)
    expect(w.find('.varnix-sms-code__countdown').exists()).toBe(false)
  })

  it('in the code step the code length is checked, and a second tap while the step runs does nothing', async () => {
    let finish: () => void = () => undefined
    // The promise hands its resolver to finish, so the submit step keeps running until the test
    // ends it.
    const submit = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { phone, button, code } = mountSms(submit)
    await phone().setValue('13711112222')
    await button().trigger('click')
    await flushPromises()
    // Five digits stop at the length check with a toast; the six digits entered next reach submit.
    await code().setValue('12345')
    await button().trigger('click')
    expect(toasts().at(-1)?.title).toBe('请输入正确邀验证码。')
    await code().setValue('123456')
    await button().trigger('click')
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    // The first of the two taps is still waiting on finish, so the second is dropped. Once finish
    // resolves the step, the next tap goes through and the count becomes 2, which shows the lock
    // is released.
    expect(submit).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('the countdown stops when the page goes', async () => {
    const { w, phone, button } = mountSms()
    await phone().setValue('13711112222')
    await button().trigger('click')
    await flushPromises()
    // Without a running timer at this point, the zero count after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
