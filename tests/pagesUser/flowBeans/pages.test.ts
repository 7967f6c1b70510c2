// The recharge and transfer pages on the page stack, against the fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// The factory is hoisted above the imports, so it loads its helper itself instead of using the
// names declared below.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
const { clearToasts, toastTitles } = await import('../../support/toasts')

const { appBackground, appForeground } = await import('@/platform/router/stack')
const { byText, configurePages, deferred, fakeServer, listenFor, openPage, pushPage, recordSheet, routes, settle, shown, signIn, tap, stubPayWindow, letPayResultIn } = await import('../../support')
const Recharge = (await import('@/pagesUser/flowBeans/recharge.vue')).default
const Transfer = (await import('@/pagesUser/flowBeans/transfer.vue')).default
const Flow = (await import('@/pagesUser/flowBeans/index.vue')).default
const PayH5 = (await import('@/pagesMall/payH5/H5.vue')).default
const JSinglePopup = (await import('@/components/JSinglePopup/JSinglePopup.vue')).default
const VarnixSelectedAgent = (await import('@/components/VarnixSelectedAgent/VarnixSelectedAgent.vue')).default
const VarnixSelectedMch = (await import('@/components/VarnixSelectedMch/VarnixSelectedMch.vue')).default
const TransferConfirmPopup = (await import('@/pagesUser/flowBeans/components/TransferConfirmPopup.vue')).default
const PayStatePopup = (await import('@/components/PayStatePopup/PayStatePopup.vue')).default
type FakeServer = ReturnType<typeof fakeServer>
type Reply = import('../../support').Reply

enableAutoUnmount(afterEach)

/**
 * Paths start with a slash here, while routes() gives them without one; hence the slice(1) in the
 * expectations.
 */
const FLOW = '/pagesUser/flowBeans/index'
const RECHARGE = '/pagesUser/flowBeans/recharge'
const TRANSFER = '/pagesUser/flowBeans/transfer'
const PACKAGES = [
  { payAmount: 100, giveAmount: 100 },
  { payAmount: 500, giveAmount: 520 },
]
const ORDER = '/api/apicostCharge/rechargePayOrder'
const TRANSFER_CALL = '/api/apicostCharge/apiCostTrans'

/**
 * Server and payment window are made anew for each test, so the requests and addresses recorded in
 * one do not reach the next.
 */
let server: FakeServer
let payWindow: ReturnType<typeof stubPayWindow>

beforeEach(() => {
  // The clock is faked first, so that timers started by the following steps or by the pages move
  // only when a test advances them.
  vi.useFakeTimers()
  clearToasts()
  signIn()
  server = fakeServer()
  // From here on window.open is a mock. The returned object is the reserved window, and its
  // location.href tells where the payment was sent.
  payWindow = stubPayWindow()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})


describe('the flow-bean page', () => {
  const ANSWERS: Record<string, Reply> = {
    '/api/mainChart/count': { data: { balanceApiFeeAccAmount: 123456 } },
    '/api/apicostCharge/giveArray': { data: { agentApicostDescText: '一豆一次' } },
    '/api/agentConfig/apicostTransConfigs': { data: { agentApicostTransFlag: true } },
  }
  // Each path takes its turn as the last to answer, so the body cannot depend on one particular
  // request finishing last.
  it.each(Object.keys(ANSWERS))('draws its body once, with all three answers: nothing of it before %s answers', async (last) => {
    const held = deferred<Reply>()
    // The other two answer at once; the chosen one waits for the promise that the test resolves by
    // hand.
    for (const [path, reply] of Object.entries(ANSWERS)) server.on(path, path === last ? () => held.promise : reply)
    configurePages({ [FLOW]: Flow })
    await openPage(FLOW)
    expect(document.querySelector('.flow__body')).toBeNull()
    held.resolve(ANSWERS[last])
    await settle()
    // The balance arrives in hundredths: 123456 is shown as 1234.56.
    expect(document.querySelector('[data-key="balance"]')!.textContent).toBe('1234.56')
    expect(document.querySelector('.flow__note')!.textContent).toBe('1）一豆一次')
    expect(byText('.flow__buttons button', '转账')).toBeDefined()
  })
})

describe('the recharge page', () => {
  const orders = () => server.to(`POST ${ORDER}`)

  // Opens the flow page first and pushes the recharge page on it, so that a test can tell whether
  // the page went back. The offer is spread last and overrides single fields of the default
  // answer.
  async function open(offer: Record<string, unknown> = {}) {
    server.on('/api/apicostCharge/giveArray', { data: { allowInput: 1, amountLimit: 1000, giveArray: PACKAGES, ...offer } })
    configurePages({ [RECHARGE]: Recharge, '/pagesMall/payH5/H5': PayH5 })
    const host = await openPage(FLOW)
    await pushPage(RECHARGE)
    return host
  }
  // With the default offer, indexes 0 and 1 are the packages and index 2 is the custom tile.
  const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('[data-key="package"], [data-key="customTile"]'))
  const confirm = () => tap(byText('.recharge button', '确认充值'))
  const way = (label: string) => tap(byText('.j-single-popup__item', label))
  // Setting value alone raises no event, so the input event is sent by hand to bring the text into
  // the component.
  const typeCustom = async (text: string) => {
    const input = document.querySelector<HTMLInputElement>('.tiles__field input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  // Two packages and the custom tile make three. A refused request still draws the body, with its
  // button but without tiles.
  it.each([
    ['answered', { data: { allowInput: 1, giveArray: PACKAGES } } as Reply, 3],
    ['refused', { network: true } as Reply, 0],
  ])('draws its body once, with the packages: nothing of it before they are %s', async (_what, reply, tileCount) => {
    // The page is set up here and not by open(), which would answer the packages at once.
    const offer = deferred<Reply>()
    server.on('/api/apicostCharge/giveArray', () => offer.promise)
    configurePages({ [RECHARGE]: Recharge })
    await openPage(FLOW)
    await pushPage(RECHARGE)
    expect(document.querySelector('.recharge__body')).toBeNull()
    offer.resolve(reply)
    await settle()
    expect(byText('.recharge button', '确认充值')).toBeDefined()
    expect(tiles()).toHaveLength(tileCount)
  })

  it('sends a package by its index with its JSON text, a custom amount as typed with −1', async () => {
    server.on(`POST ${ORDER}`, { data: { payOrderId: 'R1', payData: 'alipays://platformapi/startapp?o=R1' } })
    await open()
    await tap(tiles()[1])
    await confirm()
    await way('支付宝支付')
    // The package goes out as JSON text beside its index, and the custom amount is an empty
    // string.
    expect(orders()[0].body).toEqual({ selectedWayCode: 'APP_ALIPAY_LITE', diyAmount: '', giveItemStr: JSON.stringify(PACKAGES[1]), giveSelectedIndex: 1 })
    expect(payWindow.location.href).toBe('alipays://platformapi/startapp?o=R1')
    // An app address is only handed to the window; no page is pushed for it.
    expect(routes()).toEqual([FLOW.slice(1), RECHARGE.slice(1)])

    await tap(tiles()[2])
    await typeCustom('10.5')
    await confirm()
    await way('微信支付')
    // The custom tile has replaced the package chosen before. The index becomes −1, no package
    // text is sent, and the amount stays the typed string "10.5".
    expect(orders()[1].body).toEqual({ selectedWayCode: 'APP_WX_LITE', diyAmount: '10.5', giveSelectedIndex: -1 })
  })

  it('a payment page\'s address: the order is asked before the window is reserved, and the window goes there ahead of the page', async () => {
    const h5 = 'https://pay.example.com/h5?o=R1'
    server.on(`POST ${ORDER}`, { data: { payOrderId: 'R1', payData: h5 } })
    await open()
    // The helper already replaced window.open, so the test only swaps the mock's implementation to
    // see when it is called.
    const open_ = vi.mocked(window.open)
    const ordersWhenReserved: number[] = []
    // The comma expression notes how many orders had been sent at the moment of opening, then
    // returns the reserved window. The expected [1] means the order went out first; [0] would mean
    // the window came first.
    open_.mockImplementation(() => (ordersWhenReserved.push(orders().length), payWindow as unknown as Window))
    // the page on top when the window is sent to the payment
    const sentFrom: string[] = []
    let href = ''
    // An accessor takes the place of href, so each assignment can note the page on top at that
    // moment. A plain value would show only the final address, not whether the payment page had
    // been pushed before it was set.
    Object.defineProperty(payWindow.location, 'href', {
      get: () => href,
      set: (v: string) => ((href = v), sentFrom.push(routes().at(-1)!)),
    })
    await tap(tiles()[0])
    await confirm()
    await way('微信支付')
    await settle()
    expect(ordersWhenReserved).toEqual([1])
    expect(routes()).toEqual([FLOW.slice(1), RECHARGE.slice(1), 'pagesMall/payH5/H5'])
    expect(payWindow.location.href).toBe(h5)
    // One assignment, made while the recharge page was still on top; the payment page was pushed
    // after it.
    expect(sentFrom).toEqual([RECHARGE.slice(1)])
    // the page standing for the payment opens no second window
    expect(open_).toHaveBeenCalledTimes(1)
    // its "前往支付" opens the payment again
    await tap(byText('.pay-h5 button', '前往支付'))
    // This opening comes from a fresh tap, so the address goes straight to window.open and needs
    // no reserved window.
    expect(open_).toHaveBeenLastCalledWith(h5, '_blank', 'noopener')
  })

  it('where the browser tells that the tap still counts, the window opens once, with the answered address, before the page that stands for it', async () => {
    const h5 = 'https://pay.example.com/h5?o=R1'
    server.on(`POST ${ORDER}`, { data: { payOrderId: 'R1', payData: h5 } })
    // Defined on the navigator object itself and configurable, so that the finally block can
    // delete it and later tests take the reserving path again.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: true } })
    try {
      await open()
      const open_ = vi.mocked(window.open)
      const openedFrom: string[] = []
      // The page on top is noted at the call. The null result gives the page no window to steer,
      // so the address has to be in the call itself.
      open_.mockImplementation(() => (openedFrom.push(routes().at(-1)!), null))
      await tap(tiles()[0])
      await confirm()
      await way('微信支付')
      await settle()
      // Comparing the whole call list proves two things at once: there was a single call, and it
      // carried the final address instead of an empty window.
      expect(open_.mock.calls).toEqual([[h5, '_blank', 'noopener']])
      expect(openedFrom).toEqual([RECHARGE.slice(1)])
      expect(routes().at(-1)).toBe('pagesMall/payH5/H5')
      // no empty window follows
      await vi.advanceTimersByTimeAsync(1000)
      expect(open_).toHaveBeenCalledTimes(1)
    } finally {
      Reflect.deleteProperty(navigator, 'userActivation')
    }
  })

  it('opens without its popups: each is made on its first use', async () => {
    const host = await open()
    // Counts the instances in the order of the array, so [1, 0] means that the pay-way sheet
    // exists and the pay-state popup does not.
    const made = () => [JSinglePopup, PayStatePopup].map((c) => host.findAllComponents(c).length)
    expect(made()).toEqual([0, 0])
    await tap(tiles()[0])
    await confirm()
    expect(made()).toEqual([1, 0])
    expect(shown('.j-single-popup')).not.toBeNull()
  })

  // Each of the four confirmations has to end in a toast, and the pay-way sheet must not open at
  // any of them.
  it('refuses before any pay way: nothing chosen, an unchosen tile, a custom amount out of its rules', async () => {
    await open()
    await confirm()
    // The first tap chooses the package and the second takes the choice back, so the next
    // confirmation counts as nothing chosen.
    await tap(tiles()[0])
    await tap(tiles()[0])
    await confirm()
    await tap(tiles()[2])
    await confirm()
    await typeCustom('9.99')
    await confirm()
    // In order: nothing chosen, the package unchosen again, the custom tile without an amount, and
    // 9.99, which is below the minimum of 10.
    expect(toastTitles()).toEqual(['请选择充值金额', '请选择充值金额', '请输入自定义充值金额', '最低充值金额为10元'])
    expect(shown('.j-single-popup')).toBeNull()
  })

  it('offers no custom tile when custom amounts are off', async () => {
    await open({ allowInput: 0 })
    expect(document.querySelector('[data-key="customTile"]')).toBeNull()
    expect(document.querySelectorAll('[data-key="package"]')).toHaveLength(2)
  })

  it('hands over no payment address that is not the pay way\'s', async () => {
    server.on(`POST ${ORDER}`, { data: { payOrderId: 'R1', payData: 'javascript:alert(1)' } })
    await open()
    await tap(tiles()[0])
    await confirm()
    await way('微信支付')
    expect(toastTitles()).toEqual(['支付地址无效'])
    // The window was reserved before the address could be judged, so it has to be closed again
    // when the address is refused.
    expect(payWindow.close).toHaveBeenCalled()
    expect(routes()).toEqual([FLOW.slice(1), RECHARGE.slice(1)])
    // Leaving and returning is what makes the page ask for a payment's result. After a refused
    // address there is no payment to follow, so no order state may be requested.
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(server.sent.some((r) => r.path.startsWith('/api/apicostCharge/orderState'))).toBe(false)
  })

  it.each([
    // the open order's state when "重新支付" asks it, the orders made, the payment opened again
    ['unpaid', { data: { state: 0 } }, 1, 'alipays://platformapi/startapp?o=R1'],
    ['paid meanwhile', { data: { state: 2 } }, 1, ''],
    ['failed', { data: { state: 3, errMsg: '支付失败' } }, 2, 'alipays://platformapi/startapp?o=R2'],
    ['not answered', { network: true as const }, 1, ''],
  ])('"重新支付" asks the open order first: %s', async (what, reply, made, reopened) => {
    // Numbers the orders as they arrive: the first is R1, a second would be R2. The reopened
    // address therefore tells which order is being paid.
    let n = 0
    server.on(`POST ${ORDER}`, () => ({ data: { payOrderId: `R${++n}`, payData: `alipays://platformapi/startapp?o=R${n}` } }))
    server.on('/api/apicostCharge/orderState/R1', { data: { state: 1 } })
    await open()
    await tap(tiles()[0])
    await confirm()
    await way('支付宝支付')
    // Stands for the trip to the payment app and back, after which the page asks for the order's
    // state; state 1 shows as "支付中".
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('支付中')
    // a paying order is asked once more before it can be paid again
    server.on('/api/apicostCharge/orderState/R1', { data: { state: 0 } })
    // The new answer, state 0, is set before this tap, so the popup learns of it here and can
    // offer "重新支付".
    await tap(shown('.pay-state-popup [data-key="refresh"]'))
    await letPayResultIn()

    server.on('/api/apicostCharge/orderState/R1', reply)
    // Emptied so that an address found here afterwards can only come from "重新支付" and not from the
    // first payment.
    payWindow.location.href = ''
    await tap(byText('.pay-state-popup button', '重新支付'))
    await settle()
    // a failed order goes through the pay ways again
    if (what === 'failed') await way('支付宝支付')
    expect(orders()).toHaveLength(made)
    expect(payWindow.location.href).toBe(reopened)
    if (what === 'paid meanwhile') {
      await letPayResultIn()
      expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('支付成功')
      // The listener is attached just before the tap, so the single call it counts comes from
      // going back.
      const refreshed = listenFor('refreshingFlow')
      await tap(byText('.pay-state-popup button', '返回'))
      expect(refreshed).toHaveBeenCalledTimes(1)
      expect(routes()).toEqual([FLOW.slice(1)])
    }
  })
})

describe('the transfer page', () => {
  // The amounts are in hundredths: fixFee 100 is shown as 1.00. For a transfer of 100, the rate
  // gives 0.60 and the fixed fee 1.00, together 1.60, which minFee 200 raises to 2.00.
  const FEES = { applyLimit: 100, fixFee: 100, feeRate: 0.006, minFee: 200, maxFee: -1 }
  const sends = () => server.to(`POST ${TRANSFER_CALL}`)
  // The reqNo of each request in sending order. The tests compare these to tell a repeated try
  // from a new transfer.
  const keys = () => sends().map((r) => (r.body as { reqNo: string }).reqNo)
  const popupShown = () => shown('.transfer-confirm') !== null

  // null stands for a request that fails. A call without an argument gets the working settings,
  // also by way of open(), because undefined triggers the default.
  async function openBare(configs: unknown = { agentApicostTransFlag: true, feeConfig: FEES }) {
    server.on('/api/agentConfig/apicostTransConfigs', configs === null ? { network: true } : { data: configs })
    // 300000 hundredths are 3000.00, enough for the transfer of 100 and its fee.
    server.on('/api/mainChart/count', { data: { balanceApiFeeAccAmount: 300000 } })
    server.on('/api/mchSelects', { data: { records: [], total: 0, hasNext: false } })
    server.on('/api/subAgents', { data: { records: [{ agentNo: 'A1101', agentName: '西湖代理' }], total: 1, hasNext: false } })
    configurePages({ [TRANSFER]: Transfer })
    const host = await openPage(FLOW)
    await pushPage(TRANSFER)
    return host
  }
  /** The first sub-agent as the receiver, and 100 as the amount. */
  async function fillIn() {
    // Goes through the real picker: open it, tap the first row, confirm. That leaves agent A1101
    // as the receiver.
    await tap(document.querySelector('[data-key="receiverRow"]'))
    await tap(recordSheet.rows()[0])
    await tap(recordSheet.confirm())
    const amount = document.querySelector<HTMLInputElement>('[data-key="transAmount"] input')!
    amount.value = '100'
    amount.dispatchEvent(new Event('input'))
    await settle()
  }
  // The page with its form filled in, for tests that begin at "发起转账". Those that look at the
  // untouched page use openBare.
  async function open(configs?: unknown) {
    const host = await openBare(configs)
    await fillIn()
    return host
  }
  const start = () => tap(byText('.transfer button', '发起转账'))
  // Looked up at each call, since the popup is made on first use and the field does not exist
  // before.
  const password = () => document.querySelector<HTMLInputElement>('.transfer-confirm .password-input__field')!
  async function typePassword(digits = '123456') {
    password().value = digits
    password().dispatchEvent(new Event('input'))
    await settle()
  }
  const confirm = () => tap(document.querySelector('.transfer-confirm__send'))
  const close = () => tap(byText('.transfer-confirm button', '取消'))

  it.each([
    ['the settings answer last', false, 'settings'],
    ['the balance answers last', false, 'balance'],
    ['the settings are refused last', true, 'settings'],
  ])('draws its form once, with both answers in: nothing of it before, when %s', async (_what, refused, last) => {
    const settings = deferred<Reply>()
    const wallet = deferred<Reply>()
    server.on('/api/agentConfig/apicostTransConfigs', () => settings.promise)
    server.on('/api/mainChart/count', () => wallet.promise)
    configurePages({ [TRANSFER]: Transfer })
    await openPage(FLOW)
    await pushPage(TRANSFER)
    // The two held requests are told apart by identity, so one function serves either order;
    // refused applies to the settings only.
    const reply = (d: typeof settings): Reply =>
      d === wallet ? { data: { balanceApiFeeAccAmount: 300000 } } : refused ? { network: true } : { data: { agentApicostTransFlag: true, feeConfig: FEES } }
    const [first, then] = last === 'settings' ? [wallet, settings] : [settings, wallet]
    // With just one answer in, the body must be missing. This is what fails if the page draws as
    // soon as either request is done.
    first.resolve(reply(first))
    await settle()
    expect(document.querySelector('.transfer__body')).toBeNull()
    then.resolve(reply(then))
    await settle()
    const fixFee = [...document.querySelectorAll('.transfer .van-cell')].find((c) => c.textContent!.includes('单笔固定手续费'))
    // The fixed fee of 100 hundredths reads 1.00. With refused settings the form is still drawn,
    // with dashes in place of the fee.
    expect(fixFee!.textContent).toContain(refused ? '--豆' : '1.00豆')
  })

  it('opens without its popups: each is made on its first use', async () => {
    const host = await openBare()
    // The counts follow the array: kind sheet, agent picker, merchant picker, confirm popup. The
    // merchant picker stays at 0 to the end because the receiver is an agent.
    const made = () => [JSinglePopup, VarnixSelectedAgent, VarnixSelectedMch, TransferConfirmPopup].map((c) => host.findAllComponents(c).length)
    expect(made()).toEqual([0, 0, 0, 0])
    await tap(document.querySelector('[data-key="kindRow"]'))
    expect(made()).toEqual([1, 0, 0, 0])
    // the picker made at the first tap is open at once: fillIn picks from it
    await fillIn()
    expect(made()).toEqual([1, 1, 0, 0])
    await start()
    expect(popupShown()).toBe(true)
    expect(made()).toEqual([1, 1, 0, 1])
  })

  // A single missing fee field is treated like no settings at all: without a complete fee the
  // popup stays closed and nothing is sent.
  it.each([
    ['a failed answer', null],
    ['no fee settings', { agentApicostTransFlag: true }],
    ['settings with a field missing', { feeConfig: { ...FEES, minFee: undefined } }],
  ])('with %s "发起转账" opens nothing', async (_what, configs) => {
    await open(configs)
    await start()
    expect(popupShown()).toBe(false)
    expect(sends()).toHaveLength(0)
  })

  it('sends the receiver, the amount as typed, the fee with two decimals and the encoded password', async () => {
    // An answer without data still counts as success.
    server.on(`POST ${TRANSFER_CALL}`, { data: null })
    const refreshed = listenFor('refreshingFlow')
    await open()
    await start()
    expect(shown('.transfer-confirm [data-key="serviceFee"]')?.textContent).toBe('2.00豆')
    // Confirming without a password only warns. The first request recorded below already carries
    // the password, so nothing was sent here.
    await confirm()
    expect(toastTitles()).toEqual(['请输入支付密码'])
    await typePassword()
    await confirm()
    // The amount stays the typed text "100" and the fee is the string "2.00", equal to what the
    // popup showed. The password travels as its Base64 text.
    expect(sends()[0].body).toMatchObject({ transAmount: '100', infoId: 'A1101', infoType: 'AGENT', feeAmount: '2.00', sipw: btoa('123456') })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([FLOW.slice(1)])
    // The page goes back first and the toast follows within this half second, so it is looked for
    // only after the clock has moved.
    await vi.advanceTimersByTimeAsync(500)
    expect(toastTitles()).toContain('转账成功')
  })

  it('keeps the key of a try without an answer, also after a reopening, and takes "already taken" as success', async () => {
    await open()
    // Without an answer the page cannot know whether the transfer was carried out. Repeating it
    // with the same key lets the server recognise it; a new key could transfer the amount twice.
    server.on(`POST ${TRANSFER_CALL}`, { network: true })
    await start()
    await typePassword()
    await confirm()
    // no answer: the popup stays with the password typed
    expect(popupShown()).toBe(true)
    expect(password().value).toBe('123456')
    await close()
    await start()
    // Reopening clears the password but not the key, so the key must not be tied to the life of
    // the popup.
    expect(password().value).toBe('')
    await typePassword()
    await confirm()
    server.on(`POST ${TRANSFER_CALL}`, { code: 4004, msg: '该转账已受理' })
    // The password is still in place from the try before, so this third request needs no typing.
    await confirm()
    expect(keys()).toHaveLength(3)
    // Three requests and one distinct key. Code 4004 then ends the transfer like a success, and
    // the page goes back.
    expect(new Set(keys()).size).toBe(1)
    expect(routes()).toEqual([FLOW.slice(1)])
  })

  it('stays open after a wrong pay password and takes a new key for the next try', async () => {
    await open()
    // Here the server did answer, and it refused. That try is settled, so the next one gets a key
    // of its own, unlike a try without an answer.
    server.on(`POST ${TRANSFER_CALL}`, { code: 4001, msg: '支付密码错误' })
    await start()
    await typePassword('000000')
    await confirm()
    expect(popupShown()).toBe(true)
    expect(password().value).toBe('000000')
    server.on(`POST ${TRANSFER_CALL}`, { data: null })
    await typePassword()
    await confirm()
    // Two requests with two different keys: the refused one and the accepted one.
    expect(new Set(keys()).size).toBe(2)
    expect(routes()).toEqual([FLOW.slice(1)])
  })

  it('does nothing on a second "确认转账" while the first is on its way', async () => {
    let release!: () => void
    // The promise is made when the request arrives, and release is set at that moment. It can
    // therefore be called only after a confirmation has reached the server.
    server.on(`POST ${TRANSFER_CALL}`, () => new Promise((r) => (release = () => r({ data: null }))))
    await open()
    await start()
    await typePassword()
    await confirm()
    await confirm()
    // Counted while the first request is still open; after its answer the page has gone back and a
    // second tap would prove nothing.
    expect(sends()).toHaveLength(1)
    release()
    await settle()
    expect(routes()).toEqual([FLOW.slice(1)])
  })
})
