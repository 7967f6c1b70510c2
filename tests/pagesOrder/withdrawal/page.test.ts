/*
 * Runs the withdrawal page from opening to a sent application, with the fake server deciding each
 * answer. The first group covers what fills the form: the agent's contact for a new application,
 * the stored record for a resubmission, and the withdrawable amount that unlocks the submit
 * button. The second group submits an amount, types the password in the confirmation popup and
 * follows the request key and the route. Tests change an answer midway by registering the same
 * path again, so the order of registration and clicks matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Withdrawal from '@/pagesOrder/withdrawal/index.vue'
import UserContact from '@/pagesOrder/withdrawal/components/UserContact.vue'
import CashoutConfirmPopup from '@/pagesOrder/withdrawal/components/CashoutConfirmPopup.vue'
import NoPayPassword from '@/components/NoPayPassword/NoPayPassword.vue'
import { configurePages, fakeServer, firePage, openPage, routes, settle, signIn, type FakeServer } from '../../support'

const PAGE = '/pagesOrder/withdrawal/index'
let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
  server.on('/api/current/agent', { data: { contactName: '李明', contactTel: '13800000001', state: 1 } })
})

/**
 * The returned readers look their element up on each call, so they show the page as it is after
 * later clicks and answers.
 */
async function open(query = '') {
  configurePages({ [PAGE]: Withdrawal })
  const host = await openPage(PAGE + query)
  const text = (key: string) => host.find(`[data-key="${key}"]`).text()
  const amount = () => (host.find('.withdrawal__amount input').element as HTMLInputElement).value
  const submit = () => host.find('.withdrawal__submit')
  return { host, text, amount, submit }
}

describe('withdrawal page', () => {
  it('a new application takes the agent\'s contact and becomes active once the withdrawable amount is in', async () => {
    server.on('/api/mainChart/count', { network: true })
    const page = await open()
    expect(page.text('contactName')).toBe('李明')
    expect(page.text('contactTel')).toBe('13800000001')
    expect(page.host.find('.withdrawal__allow [role="alert"]').text()).toBe('可提现金额获取失败')
    expect(page.submit().attributes('disabled')).toBeDefined()
    // the record read by a resubmission is not asked for
    expect(server.sent.some((r) => r.path.startsWith('/api/cashouts'))).toBe(false)

    // the wallet summary is asked again from the page
    server.on('/api/mainChart/count', { data: { allowTakeAmount: 1214567 } })
    await page.host.find('[data-key="retryWallet"]').trigger('click')
    await settle()
    expect(page.text('allowTakeAmount')).toBe('12145.67')
    expect(page.submit().attributes('disabled')).toBeUndefined()
    await page.host.find('.withdrawal__all').trigger('click')
    expect(page.amount()).toBe('12145.67')
  })

  it('a new application asks for the agent and the wallet before the page draws', async () => {
    // Each handler notes, at the moment its request arrives, whether the page's root is already in
    // the document. Two false entries prove that both requests went out before anything was drawn.
    const drawnWhenAsked: boolean[] = []
    const asked = (data: unknown) => () => {
      drawnWhenAsked.push(document.querySelector('.withdrawal') !== null)
      return { data }
    }
    server.on('/api/current/agent', asked({ contactName: '李明' }))
    server.on('/api/mainChart/count', asked({ allowTakeAmount: 100 }))
    const page = await open()
    expect(drawnWhenAsked).toEqual([false, false])
    expect(page.text('allowTakeAmount')).toBe('1.00')
  })

  // The amount must be a whole, non-negative number of cents. A value such as 12.5 is refused with
  // a message, not rounded, and the submit button stays disabled.
  it.each([
    ['no amount', {}],
    ['a negative amount', { allowTakeAmount: -100 }],
    ['a text that is no number', { allowTakeAmount: 'abc' }],
    ['part of a cent', { allowTakeAmount: 12.5 }],
  ])('a wallet summary with %s blocks the application with a message', async (_what, data) => {
    server.on('/api/mainChart/count', { data })
    const page = await open()
    expect(page.host.find('.withdrawal__allow [role="alert"]').text()).toBe('可提现金额有误')
    expect(page.submit().attributes('disabled')).toBeDefined()
  })

  // The filled amount is the smaller of the record's and the withdrawable one: 900 cents against
  // 500 gives 5.00, while 900 against 1000 stays 9.00.
  it.each([
    // record amount, withdrawable, amount filled
    [900, 1000, '9.00'],
    [900, 500, '5.00'],
    [900, 900, '9.00'],
  ])('a resubmission of %i cents with %i withdrawable fills %s and the record\'s contact', async (applyAmount, allowTakeAmount, filled) => {
    // The record number holds a slash and a space, so it must be encoded again as one path
    // segment: C/1 1 becomes C%2F1%201.
    server.on('/api/cashouts/C%2F1%201', {
      data: { rid: 'C/1 1', state: 2, applyAmount, settAccountName: '张三', settAccountTelphone: '13900000009', applyRemark: '旧备注' },
    })
    server.on('/api/mainChart/count', { data: { allowTakeAmount } })
    const page = await open('?rid=' + encodeURIComponent('C/1 1') + '&emitsKey=againApply')
    expect(page.amount()).toBe(filled)
    expect(page.text('contactName')).toBe('张三')
    expect(page.text('contactTel')).toBe('13900000009')
    expect((page.host.find('.withdrawal__remark input').element as HTMLInputElement).value).toBe('旧备注')
    expect(server.to('/api/current/agent')).toHaveLength(0)
  })

  it('a resubmission whose record failed to load offers to load it again and sends nothing meanwhile', async () => {
    server.on('/api/cashouts/C1', { network: true })
    server.on('/api/mainChart/count', { data: { allowTakeAmount: 1000 } })
    const page = await open('?rid=C1&emitsKey=againApply')
    expect(page.host.text()).toContain('加载失败，点击刷新')
    expect(page.submit().attributes('disabled')).toBeDefined()
    // A failed record must not fall back to the agent's contact, which would pass for the record's
    // own.
    expect(server.to('/api/current/agent')).toHaveLength(0)

    server.on('/api/cashouts/C1', { data: { rid: 'C1', state: 2, applyAmount: 900, settAccountName: '张三', settAccountTelphone: '13900000009' } })
    await page.host.find('.varnix-load-failed').trigger('click')
    await settle()
    expect(page.host.text()).not.toContain('加载失败，点击刷新')
    expect(page.amount()).toBe('9.00')
    expect(page.submit().attributes('disabled')).toBeUndefined()
  })
})

describe('withdrawal application', () => {
  const LIST = 'pagesOrder/cashout/index'
  // Looked up in the whole document, not in the page's wrapper. It gives null until the popup has
  // been made, so the helpers below work only after an application has opened it.
  const popup = () => document.querySelector('.cashout-confirm') as HTMLElement
  const confirmButton = () => popup().querySelector('.cashout-confirm__submit') as HTMLButtonElement

  async function applyFor(page: Awaited<ReturnType<typeof open>>, amount: string) {
    await page.host.find('.withdrawal__amount input').setValue(amount)
    await page.submit().trigger('click')
    await settle()
  }

  // Setting the field's value from code raises no event, so the input event is dispatched by hand
  // for the component to take the password. Waiting before the click lets the button react to it.
  async function confirm() {
    const field = popup().querySelector('.password-input__field') as HTMLInputElement
    field.value = '123456'
    field.dispatchEvent(new Event('input'))
    await settle()
    confirmButton().click()
    await settle()
  }

  const close = async () => {
    ;(popup().querySelector('.cashout-confirm__close') as HTMLElement).click()
    await settle()
  }

  // One key per application request, in sending order. Comparing the list's length with the size
  // of its set tells a repeated key from a new one.
  const keys = () => server.to('POST /api/cashouts').map((r) => (r.body as { reqNo: string }).reqNo)
  // Counts the mounted instances of the three popups in this order: contact, missing password,
  // confirmation.
  const made = (page: Awaited<ReturnType<typeof open>>) => [UserContact, NoPayPassword, CashoutConfirmPopup].map((c) => page.host.findAllComponents(c).length)

  // Runs after the file's outer hook, so these answers land on the server just built for the test.
  // The fee figures agree with each other: 1000 − 6 = 994 cents.
  beforeEach(() => {
    // the validator's trace of each rule
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    server.on('/api/mainChart/count', { data: { allowTakeAmount: 1214567 } })
    server.on('/api/agentConfig/hasSipwValidate', { data: true })
    server.on('/api/cashouts/fee', { data: { applyAmount: 1000, settFeeAmount: 6, settAmount: 994, feeDesc: '说明' } })
  })

  it('opens without its popups: each is made on its first use', async () => {
    const page = await open()
    expect(made(page)).toEqual([0, 0, 0])
    await page.host.find('.withdrawal__contact-block').trigger('click')
    await settle()
    expect(made(page)).toEqual([1, 0, 0])
    expect(document.querySelector('.user-contact')).not.toBeNull()

    // Without a payment password the application leads to the notice about it, and the
    // confirmation popup isn't made. The answer is asked for on each application, so changing it
    // to true lets the next one through.
    server.on('/api/agentConfig/hasSipwValidate', { data: false })
    await applyFor(page, '10')
    expect(made(page)).toEqual([1, 1, 0])
    server.on('/api/agentConfig/hasSipwValidate', { data: true })
    await applyFor(page, '10')
    expect(made(page)).toEqual([1, 1, 1])
    expect(popup()).not.toBeNull()
  })

  it('keeps the key of a try without an answer, also after a reopening, and takes "already taken" as success', async () => {
    const page = await open()
    // A request without an answer may still have been taken, so its key has to survive closing and
    // reopening the popup; a new key would make the next try look like a second application.
    server.on('POST /api/cashouts', { network: true })
    await applyFor(page, '10')
    await confirm()
    await close()
    await applyFor(page, '10')
    await confirm()
    expect(new Set(keys()).size).toBe(1)
    expect(routes()).toEqual([PAGE.slice(1)])

    // Code 4004 answers the third try with the same key, and the page moves to the list as it does
    // after a success.
    server.on('POST /api/cashouts', { code: 4004, msg: '该申请已受理' })
    await applyFor(page, '10')
    await confirm()
    expect(keys()).toHaveLength(3)
    expect(new Set(keys()).size).toBe(1)
    expect(routes().at(-1)).toBe(LIST)
  })

  // A refusal with a code settles that try, so the next confirmation carries a new key. Two
  // refusals and one success give three different keys, all from the same open popup.
  it('makes a new key after a definite refusal', async () => {
    const page = await open()
    server.on('POST /api/cashouts', { code: 4001, msg: '支付密码错误' })
    await applyFor(page, '10')
    await confirm()
    await confirm()
    server.on('POST /api/cashouts', { data: 'C1' })
    await confirm()
    expect(new Set(keys()).size).toBe(3)
    expect(routes().at(-1)).toBe(LIST)
  })

  it('confirms only with the fee figures, which can be asked again', async () => {
    const page = await open()
    server.on('/api/cashouts/fee', { network: true })
    server.on('POST /api/cashouts', { data: 'C1' })
    await applyFor(page, '10')
    expect(popup().querySelector('[role="alert"]')?.textContent).toContain('手续费获取失败')
    // The password is typed, but without fee figures the button stays disabled, and a click on a
    // disabled button does nothing, so no application is sent.
    await confirm()
    expect(confirmButton().disabled).toBe(true)
    expect(keys()).toHaveLength(0)

    server.on('/api/cashouts/fee', { data: { applyAmount: 1000, settFeeAmount: 6, settAmount: 994 } })
    ;(popup().querySelector('[data-key="retryFee"]') as HTMLElement).click()
    await settle()
    expect(popup().querySelector('[data-key="settAmount"]')?.textContent).toBe('￥9.94')
    await confirm()
    expect(keys()).toHaveLength(1)
  })

  it('asks the wallet again when the page shows after an application', async () => {
    const page = await open()
    server.on('POST /api/cashouts', { data: 'C1' })
    await applyFor(page, '10')
    await confirm()
    expect(routes().at(-1)).toBe(LIST)
    // The new amount is 10.00 yuan lower, 1214567 − 1000 = 1213567 cents. Going back shows the
    // page again, which must replace the old figure.
    server.on('/api/mainChart/count', { data: { allowTakeAmount: 1213567 } })
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await settle()
    expect(page.text('allowTakeAmount')).toBe('12135.67')
    // shown again without an application: nothing asked
    const asked = server.to('/api/mainChart/count').length
    // The earlier application has already been accounted for, so another showing leaves the
    // request count unchanged.
    await firePage('show')
    expect(server.to('/api/mainChart/count')).toHaveLength(asked)
  })

  it('an answer after the user left moves no page', async () => {
    const page = await open()
    let answer!: (v: { data: string }) => void
    // Holds the answer back until the test releases it. The resolver is assigned when the request
    // arrives, so it can be called only after the confirmation.
    server.on('POST /api/cashouts', () => new Promise((r) => (answer = r)))
    await applyFor(page, '10')
    await confirm()
    const { navigateTo } = await import('@/platform')
    await navigateTo('/pages/index/index')
    await settle()
    // Taken after the user has moved on, so the late success must leave this route stack as it is.
    const before = routes()
    answer({ data: 'C1' })
    await settle()
    expect(routes()).toEqual(before)
  })
})
