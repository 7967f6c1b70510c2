/*
 * Drives the password sign-in page through its real fields and button, with a fake server
 * answering and the three navigation calls replaced by spies. Each test fills the form, submits,
 * and checks the encoded request, the stored token, the toast or the next page. The replies steer
 * the flow: a token signs in, isMFA asks for a safety code, and an account clash hands over to the
 * SMS page. The setup resets shared configuration, spies and toasts, because these outlive a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so the spies they use have to be created by
 * vi.hoisted to exist in time.
 */
const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// Spreads the real module first and the spies last, so only the three navigation functions are
// replaced and the rest of the platform code still runs.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'


import LoginPage from '@/pages/login/index.vue'
import { API, encodeCredential } from '@/commons/api'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { smsHandOff } from '@/pages/login/handOffs'
import { dialogButton, fakeServer, type FakeServer, type Reply } from '../../support'
import { answerSignIn } from '../../support/signInAnswers'

let server: FakeServer

// The registration flags sit on a shared object and one test turns one on, so they are put back
// here. The sign-in answers go onto the new server and must follow its creation.
beforeEach(() => {
  vi.useFakeTimers()
  appConfig.agentRegisterFlag = false
  appConfig.agentRegisterInviteCodeRequired = false
  Object.values(plat).forEach((f) => f.mockClear())
  clearToasts()
  server = fakeServer()
  answerSignIn(server)
})
afterEach(() => vi.useRealTimers())


describe('password sign-in page', () => {
  function mountLogin() {
    const w = mount(LoginPage, { attachTo: document.body })
    const name = w.find('input[placeholder="请输入登录名"]')
    const pwd = w.find('input[placeholder="请输入登录密码"]')
    // The trigger waits for the redraw only; flushPromises also lets the request and the steps
    // after its answer finish.
    const submit = async () => {
      await w.find('.login__submit').trigger('click')
      await flushPromises()
    }
    // Stands for accepting the agreement. Tests that leave it out meet the consent dialog on
    // submit instead of a request.
    const tick = () => w.find('.login-agreement').trigger('click')
    return { w, name, pwd, submit, tick }
  }
  const signInCalls = () => server.to(API.signIn).map((r) => ({ method: r.method, data: r.body as Record<string, unknown> }))

  it.each([
    ['', '', '请输入登录名'],
    ['', 'Demo@123456', '请输入登录名'],
    ['demo', '', '请输入登录密码'],
  ])('name %j and password %j: only "%s", nothing sent', async (n, p, text) => {
    // Ticked first so that the consent question cannot hide the field check. With both fields
    // empty only the name is complained about, so the name is checked before the password.
    const { name, pwd, submit, tick } = mountLogin()
    await tick()
    await name.setValue(n)
    await pwd.setValue(p)
    await submit()
    expect(toastTitles()).toEqual([text])
    expect(signInCalls()).toEqual([])
  })

  it('sends the encoded name, password and client tag, and signs in', async () => {
    server.on(API.signIn, { data: { iToken: 'tok-1' } })
    const { name, pwd, submit, tick } = mountLogin()
    await tick()
    await name.setValue('demo')
    await pwd.setValue('Demo@123456')
    await submit()
    expect(signInCalls()).toEqual([
      { method: 'POST', data: { ia: encodeCredential('demo'), ip: encodeCredential('Demo@123456'), lt: encodeCredential('APP') } },
    ])
    expect(appStorage.token()).toBe('tok-1')
    expect(plat.reLaunch).toHaveBeenCalledWith('/pages/index/index?isGetCid=true')
  })

  it('a second tap while the sign-in is on its way sends nothing; after a refusal it sends again', async () => {
    // The resolver is assigned when a request arrives, so answer may be called only after a
    // submit. Until then the sign-in stays pending, which is the state the second tap needs.
    let answer!: (ok: boolean) => void
    server.on(API.signIn, () => new Promise<Reply>((resolve) => (answer = (good) => resolve(good ? { data: { isMFA: true } } : { code: 1 }))))
    const { name, pwd, submit, tick } = mountLogin()
    await tick()
    await name.setValue('demo')
    await pwd.setValue('Demo@123456')
    await submit()
    await submit()
    expect(signInCalls()).toHaveLength(1)
    answer(false)
    await flushPromises()
    await submit()
    // The first tap and the one after the refusal make two. The tap in between must not have been
    // queued and sent later.
    expect(signInCalls()).toHaveLength(2)
  })

  it('without the tick asks for consent first; consent goes on without a second tap, refusal sends nothing', async () => {
    server.on(API.signIn, { data: { iToken: 'tok-1' } })
    const { w, name, pwd, submit } = mountLogin()
    await name.setValue('demo')
    await pwd.setValue('Demo@123456')
    await submit()
    expect(signInCalls()).toEqual([])
    dialogButton('拒绝').click()
    await flushPromises()
    expect(signInCalls()).toEqual([])
    // Refusing leaves the agreement unticked, so this tap brings the dialog up again. Accepting
    // then continues the same submit and also ticks the box.
    await submit()
    dialogButton('同意').click()
    await flushPromises()
    expect(signInCalls()).toHaveLength(1)
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
  })

  it('a refused sign-in keeps the fields and the page', async () => {
    server.on(API.signIn, { code: 1, msg: '用户名或密码错误' })
    const { name, pwd, submit, tick } = mountLogin()
    await tick()
    await name.setValue('demo')
    await pwd.setValue('wrong')
    await submit()
    expect((name.element as HTMLInputElement).value).toBe('demo')
    expect((pwd.element as HTMLInputElement).value).toBe('wrong')
    expect(plat.reLaunch).not.toHaveBeenCalled()
    expect(appStorage.token()).toBe('')
  })

  it('a name tied to several accounts goes on to the SMS sign-in by redirect, the name and the consent handed in memory', async () => {
    server.on(API.signIn, { data: { hasAnyUser: true, userArr: [] } })
    const { name, pwd, submit, tick } = mountLogin()
    await tick()
    // The characters & and = would split a query string. The redirect address therefore carries no
    // query, and the name must come out of the hand-off unchanged.
    await name.setValue('twin&co=2')
    await pwd.setValue('Demo@123456')
    await submit()
    expect(plat.redirectTo).toHaveBeenCalledWith('/pages/login/loginForSms')
    expect(smsHandOff.take()).toEqual({ phone: 'twin&co=2', agreed: true })
    expect(appStorage.token()).toBe('')
  })

  it('isMFA shows the safety-code field; the next tap sends the code encoded as mfaCode', async () => {
    // One reply function plays both steps: without mfaCode it asks for the code, with it it
    // returns the token.
    server.on(API.signIn, (req) => ({ data: (req.body as Record<string, unknown>).mfaCode ? { iToken: 'tok-m' } : { isMFA: true } }))
    const { w, name, pwd, submit, tick } = mountLogin()
    await tick()
    await name.setValue('mfa')
    await pwd.setValue('Demo@123456')
    await submit()
    const code = w.find('input[placeholder="请输入安全码"]')
    expect(code.exists()).toBe(true)
    expect(code.attributes('maxlength')).toBe('6')
    expect(plat.reLaunch).not.toHaveBeenCalled()
    await code.setValue('123456')
    await submit()
    // Index 1 is the second request, the one sent after the field was filled.
    expect(signInCalls()[1].data.mfaCode).toBe(encodeCredential('123456'))
    expect(appStorage.token()).toBe('tok-m')
  })

  it('shows the registration link only when the site allows registration, and toggles the password', async () => {
    expect(mountLogin().w.text()).not.toContain('去注册>')
    // Changed before the second mount, so the new page is created with registration allowed while
    // the first was created without it.
    appConfig.agentRegisterFlag = true
    const { w, pwd } = mountLogin()
    expect(w.text()).toContain('还没有账号？去注册>')
    expect(pwd.attributes('type')).toBe('password')
    await w.find('.login__toggle').trigger('click')
    expect(pwd.attributes('type')).toBe('text')
    expect(w.find('.login__toggle').text()).toBe('隐藏')
  })
})
