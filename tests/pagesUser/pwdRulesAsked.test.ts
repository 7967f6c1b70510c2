/*
 * Pins down when the password pages ask the server for what they need before drawing. Handlers of
 * the fake server look at the document as a request arrives, which shows whether the page was
 * already drawn, and deferred answers hold the page at the moment of interest. The last group
 * follows two pages in a row and counts requests for the password rule, so that the second page is
 * seen to reuse the first one's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

// the phone's proof stands in for the SMS widget: its button runs the page's step
vi.mock('@/components/VarnixSmsCode/VarnixSmsCode.vue', () => ({
  default: defineComponent({
    props: { submit: { type: Function, required: true } },
    // A failed step is swallowed here, as the rejection would otherwise go unhandled and fail the
    // run.
    setup: (props) => () => h('button', { class: 'proof-step', onClick: () => void (props.submit as () => Promise<unknown>)().catch(() => undefined) }),
  }),
}))
import EditPassword from '@/pagesUser/editPassword/index.vue'
import RecoveryNext from '@/pagesUser/forgotPassword/nextPage.vue'
import { recoveryHandOff } from '@/pagesUser/forgotPassword/handOff'
import RegisterFirst from '@/pages/login/pagesRegisterFirst.vue'
import RegisterNext from '@/pages/login/pageRegisterNext.vue'
import RecoveryFirst from '@/pagesUser/forgotPassword/index.vue'
import PayPassword from '@/pagesUser/payPassword/index.vue'
import EditPayPassword from '@/pagesUser/payPassword/components/EditPayPassword.vue'
import SettingPayPassword from '@/pagesUser/payPassword/components/SettingPayPassword.vue'
import { configurePages, deferred, fakeServer, openPage, resetSession, routes, settle, signIn, topPage, type FakeServer, type Reply } from '../support'

let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
})

describe('password pages', () => {
  // The last column prepares what a page needs before it opens: the recovery page takes the phone,
  // code and user id from the hand-off, while the password change needs nothing.
  it.each<[string, string, Component, () => void]>([
    ['the password change', '/pagesUser/editPassword/index', EditPassword, () => undefined],
    ['the recovery\'s new password', '/pagesUser/forgotPassword/nextPage', RecoveryNext, () => recoveryHandOff.put({ phone: '13800000001', code: '123456', userId: 7 })],
  ])('%s asks for the server\'s password rule before the page draws', async (_what, path, page, before) => {
    const drawnWhenAsked: boolean[] = []
    server.on('/api/anon/cipher/pwdRulesRegexp', () => {
      // Looked up inside the handler, so it tells the state at the time of asking and not after
      // the answer.
      drawnWhenAsked.push(document.querySelector('.password-page') !== null)
      return { data: { regexpRules: '^.{8,}$', errTips: '至少8位' } }
    })
    before()
    configurePages({ [path]: page })
    await openPage(path)
    // One entry also means the rule was asked for once.
    expect(drawnWhenAsked).toEqual([false])
  })
})

describe('the pay password page', () => {
  // The server's answer decides the road: true leads to changing the pay password, false to
  // setting a first one.
  it.each([
    [true, EditPayPassword, '修改支付密码'],
    [false, SettingPayPassword, '设置支付密码'],
  ])('asks whether one is set before it draws; set %s, it draws its own road and title with the answer', async (set, road, title) => {
    const drawnWhenAsked: boolean[] = []
    const answer = deferred<Reply>()
    server.on('/api/agentConfig/hasSipwValidate', () => {
      drawnWhenAsked.push(document.querySelector('.pay-pwd') !== null)
      return answer.promise
    })
    configurePages({ '/pagesUser/payPassword/index': PayPassword })
    const host = await openPage('/pagesUser/payPassword/index')
    expect(drawnWhenAsked).toEqual([false])
    // neither road before the answer
    expect(document.querySelector('.pay-pwd')).toBeNull()
    answer.resolve({ data: set })
    await settle()
    expect(host.findComponent(road).exists()).toBe(true)
    // Together the two roads come to one, so the other road is not drawn beside the right one.
    expect(host.findAllComponents(EditPayPassword).length + host.findAllComponents(SettingPayPassword).length).toBe(1)
    expect(topPage().title.value).toBe(title)
  })
})

describe('the step before a new password', () => {
  const RULES = '/api/anon/cipher/pwdRulesRegexp'
  // Each row gives the first page, the request that proves the phone, and the page that follows
  // it.
  it.each<[string, string, Component, string, string, Component]>([
    ['registration', '/pages/login/pagesRegisterFirst', RegisterFirst, '/api/anon/register', '/pages/login/pageRegisterNext', RegisterNext],
    ['recovery', '/pagesUser/forgotPassword/index', RecoveryFirst, '/api/anon/retrievePwd', '/pagesUser/forgotPassword/nextPage', RecoveryNext],
  ])('%s asks for the password rule alongside its proof of the phone; the next page asks it no more', async (_what, first, firstPage, proofPath, next, nextPage) => {
    // Replaces the signed-in start that beforeEach made.
    resetSession()
    const proof = deferred<Reply>()
    server.on(proofPath, () => proof.promise)
    server.on(RULES, { data: { regexpRules: '^.{8,}$', errTips: '至少8位' } })
    configurePages({ [first]: firstPage, [next]: nextPage })
    const host = await openPage(first)
    await host.find('.proof-step').trigger('click')
    await settle()
    // The proof is still unanswered, so the rule was asked for in parallel and not after it.
    expect(server.to(RULES)).toHaveLength(1)
    proof.resolve({ data: { hasAnyUser: false } })
    await settle()
    // Both pages are on the stack; routes carry no leading slash, hence the slice.
    expect(routes()).toEqual([first.slice(1), next.slice(1)])
    // Still one after the second page has opened: it works with the answer fetched on the first.
    expect(server.to(RULES)).toHaveLength(1)
  })
})
