// The order submission page on the page stack, against the fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory loads its helper itself; the binding
// imported on the next line could not be relied on at that point.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

/**
 * These are loaded once the mock is in place, so pages that show toasts get the capturing version.
 */
const { $emit, getCurrentPages } = await import('@/platform')
const { appBackground, appForeground } = await import('@/platform/router/stack')
const { appStorage } = await import('@/commons/storage/appStorage')
const { configurePages, deferred, fakeServer, openPage, pushPage, routes, settle, shown, signIn, tap, byText, stubPayWindow, letPayResultIn } = await import('../../support')
const Submit = (await import('@/pagesMall/submitOnOrder/index.vue')).default
const PayH5 = (await import('@/pagesMall/payH5/H5.vue')).default
const RemarkPopup = (await import('@/pagesMall/submitOnOrder/components/RemarkPopup.vue')).default
const PayStatePopup = (await import('@/components/PayStatePopup/PayStatePopup.vue')).default
/**
 * fakeServer is a value taken from a dynamic import here, so its type has to be derived from the
 * function.
 */
type FakeServer = ReturnType<typeof fakeServer>
type Reply = import('../../support').Reply

enableAutoUnmount(afterEach)

const PAGE = '/pagesMall/submitOnOrder/index'
/**
 * Address 1 is the default one with sex 1, shown as 先生; any other id gets sex 2, shown as 女士, and
 * is not the default. That lets a test tell from the contact text which address is in use.
 */
const ADDRESS = (aid: number, contacts: string) => ({
  aid,
  addressLocation: '浙江省杭州市西湖区',
  addressIdList: '["330000","330100","330106"]',
  addressDetail: `文三路${aid}号`,
  contacts,
  sex: aid === 1 ? 1 : 2,
  telphone: '13800138000',
  defaultFlag: aid === 1 ? 1 : 0,
})
/**
 * Product prices are cents and basket amounts are yuan. Two at 8000 make 160.00 at list price and
 * two at 6000 make 120.00; the level discount of 10 leaves 110.00 to pay.
 */
const BASKET = {
  goodsArr: [{ prodId: 101, prodName: 'POS', prodImg: '', agentProdAmount: 6000, agentProdOriginAmount: 8000, num: 2 }],
  subAmount: 160,
  totalAmount: '110.00',
  disAmount: 10,
}
/**
 * The space, slash, question mark and ampersand would break or cut the address if it were put into
 * a route unencoded.
 */
const PAY_DATA = 'https://pay.example.com/cashier?o=M 1&k=a/b'

let server: FakeServer
let payWindow: ReturnType<typeof stubPayWindow>

/**
 * Sets the usual answers, with config fields overriding single settings. Placing an order has no
 * answer here: a test that expects one registers its own. A later server.on for the same path
 * replaces the earlier reply.
 */
function serve(config: Record<string, unknown> = {}, addresses = [ADDRESS(1, '张三')]) {
  server.on('/api/malls/activityAndConfigs', { data: { prodOfflineIsSupport: 1, mallAccountInfo: '户名：演示\n账号：6222', mallIsUseOnlinePay: 1, mallIsUseOfflinePay: 1, ...config } })
  server.on('/api/mallUserAddress', { data: { records: addresses } })
  server.on('POST /api/shoppingCart', { data: null })
}

/**
 * The basket is stored before the page is pushed, because the page takes its goods from storage
 * and not from the route. The home page goes underneath so that leaving the page has somewhere to
 * lead. Replies that matter at set-up must be registered before this call.
 */
async function open(basket: Record<string, unknown> = BASKET) {
  appStorage.mallInfo(basket)
  configurePages({ [PAGE]: Submit, '/pagesMall/payH5/H5': PayH5 })
  const host = await openPage('/pages/index/index')
  await pushPage(PAGE)
  const text = (key: string) => host.find(`[data-key="${key}"]`).text()
  const has = (key: string) => host.find(`[data-key="${key}"]`).exists()
  const submitButton = () => host.find('.submit-order__submit')
  const chooseWay = (label: string) => tap(byText('.pay-ways__label', label))
  return { host, text, has, submitButton, chooseWay }
}

const buys = () => server.to('POST /api/malls/buy')

beforeEach(() => {
  // Waits such as the one before "提交成功" only pass when a test advances the clock.
  vi.useFakeTimers()
  // Captured toasts are kept outside the single test, so they are emptied first; otherwise the
  // exact comparisons would see older messages.
  clearToasts()
  signIn()
  server = fakeServer()
  payWindow = stubPayWindow()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the order submission page', () => {
  it('asks for the pay configuration and the default address before the page draws', async () => {
    const drawnWhenAsked: boolean[] = []
    // Wraps an answer in a handler that runs when the request arrives and notes whether the page's
    // root is in the document yet.
    const asked = (data: unknown) => () => {
      drawnWhenAsked.push(document.querySelector('.submit-order') !== null)
      return { data }
    }
    server.on('/api/malls/activityAndConfigs', asked({ prodOfflineIsSupport: 1 }))
    server.on('/api/mallUserAddress', asked({ records: [ADDRESS(1, '张三')] }))
    const page = await open()
    // Two entries also prove that each of the two requests is made once.
    expect(drawnWhenAsked).toEqual([false, false])
    expect(page.text('address')).toBe('浙江省杭州市西湖区 文三路1号')
  })

  it('shows the basket and its savings, takes the default address over the handed one, then the one chosen', async () => {
    serve()
    // The basket brings address 9, but the server's default, address 1, replaces it. The remark it
    // brings is kept.
    const page = await open({ ...BASKET, addRess: ADDRESS(9, '王五'), remark: '旧备注' })
    expect(page.text('address')).toBe('浙江省杭州市西湖区 文三路1号')
    expect(page.text('contact')).toBe('张三 先生 138 0013 8000')
    expect(page.text('lineAmount')).toBe('￥120.00')
    expect(page.text('lineOrigin')).toBe('￥160.00')
    expect(page.text('goodsSaving')).toBe('商品优惠￥40.00')
    expect(page.text('levelSaving')).toBe('满减优惠￥10.00')
    // 160 - 120 = 40 is saved on the goods, and the level adds 10, which makes 50.
    expect(page.text('totalSaving')).toBe('共优惠￥50.00')
    expect(page.text('subtotal')).toBe('小计￥110.00')
    expect(page.text('footerSaved')).toBe('已经优惠：￥50.00')
    expect(page.text('remark')).toBe('旧备注')
    expect(server.to('/api/mallUserAddress')[0].query).toMatchObject({ defaultFlag: '1' })

    // Plays the part of the address page, which reports a choice by this event. From then on the
    // chosen address counts, and its id goes along when the address page is opened again.
    $emit('addressSelect', ADDRESS(3, '赵六'))
    await settle()
    expect(page.text('contact')).toBe('赵六 女士 138 0013 8000')
    await tap(page.host.find('.order-address').element)
    expect(getCurrentPages().at(-1)?.route).toBe('pagesMall/address/index')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'selected', aid: '3' })
  })

  it('with collection needs no address; with post and none it says so and sends nothing', async () => {
    serve({}, [])
    const page = await open()
    await tap(page.submitButton().element)
    expect(toastTitles()).toEqual(['请选择收货地址'])
    expect(buys()).toHaveLength(0)
    // The address is checked before a payment window is reserved, so a refused tap opens nothing.
    expect(window.open).not.toHaveBeenCalled()

    // Registered only now, since the first tap must not get as far as ordering.
    server.on('POST /api/malls/buy', { data: { mchOrderNo: 'M1', payData: PAY_DATA } })
    await tap(byText('.submit-order__way', '自提'))
    expect(page.host.find('.order-address').exists()).toBe(false)
    await tap(page.submitButton().element)
    // The discount sent is list price minus payable, 160 - 110 = 50.00, so it includes both the
    // goods saving and the level saving.
    expect(buys()[0].body).toMatchObject({ sendType: 2, memberAddressId: '', userPayAmount: '110.00', orderDiscountAmount: '50.00', wayCode: 'APP_WX_LITE' })
  })

  it('draws the order once, with its answers: nothing of it is built before them, nor the popups before they are asked for', async () => {
    serve()
    const config = deferred<Reply>()
    const addresses = deferred<Reply>()
    server.on('/api/malls/activityAndConfigs', () => config.promise)
    server.on('/api/mallUserAddress', () => addresses.promise)
    const page = await open()
    const built = () => ['.pay-ways', '.basket', '.order-address'].map((c) => page.host.find(c).exists())
    // The page is already on the stack here, but with both answers held back it must not draw a
    // half-filled order.
    expect(built()).toEqual([false, false, false])
    // The popups are built on first use; the remark popup appears only after the tap further down.
    expect(page.host.findComponent(RemarkPopup).exists()).toBe(false)
    expect(page.host.findComponent(PayStatePopup).exists()).toBe(false)
    config.resolve({ data: { mallIsUseOnlinePay: 1 } })
    addresses.resolve({ data: { records: [ADDRESS(1, '张三')] } })
    await settle()
    expect(built()).toEqual([true, true, true])
    expect(page.text('address')).toBe('浙江省杭州市西湖区 文三路1号')
    await tap(page.host.find('.basket__remark').element)
    expect(page.host.findComponent(RemarkPopup).exists()).toBe(true)
  })

  it('draws the pay configuration and the default address together; a slow one keeps the other two frames at most', async () => {
    serve()
    // has() guards text(), because reading the text of an element that is not found throws.
    const shows = (page: Awaited<ReturnType<typeof open>>) => [page.host.find('.submit-order__delivery').exists(), page.has('address') && page.text('address')]
    const replies: Record<string, Reply> = {
      '/api/mallUserAddress': { data: { records: [ADDRESS(1, '张三')] } },
      '/api/malls/activityAndConfigs': { data: { prodOfflineIsSupport: 1, mallIsUseOnlinePay: 1 } },
    }
    // Each answer takes a turn as the slow one while the other arrives at once, so waiting is
    // proved in both directions.
    for (const [slow, held] of Object.entries(replies)) {
      serve()
      const answer = deferred<Reply>()
      server.on(slow, () => answer.promise)
      const page = await open()
      await settle()
      // the other one is in: it waits for this one
      expect(shows(page)).toEqual([false, false])
      answer.resolve(held)
      await settle()
      expect(shows(page)).toEqual([true, '浙江省杭州市西湖区 文三路1号'])
      // Unmounted by hand, because the next round opens a new page within the same test and
      // automatic unmounting only comes at its end.
      page.host.unmount()
    }
    // one that does not come keeps the other one up to the frame after the next
    server.on('/api/mallUserAddress', () => new Promise<Reply>(() => undefined))
    const page = await open()
    await settle()
    expect(shows(page)[0]).toBe(false)
    // At 60 frames a second two frames take about 33 ms, so 50 ms is enough for the page to give
    // up waiting and draw with what it has.
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(shows(page)[0]).toBe(true)
  })

  it('hands an online order to the payment page once for two taps, and asks its result once on return', async () => {
    serve()
    // Held open so that the second tap falls while the first order is still under way; an
    // immediate answer would not test the lock.
    const order = deferred<{ data: unknown }>()
    server.on('POST /api/malls/buy', () => order.promise)
    // The order number contains a space, so the result query has to encode it as M%201.
    server.on('/api/mallOrders/M%201', { data: { mchOrderNo: 'M 1', orderState: 0 } })
    const page = await open()
    await tap(page.submitButton().element)
    await tap(page.submitButton().element)
    expect(buys()).toHaveLength(1)
    // the window is opened within the tap, before the answer
    expect(window.open).toHaveBeenCalledTimes(1)
    order.resolve({ data: { mchOrderNo: 'M 1', payData: PAY_DATA } })
    await settle()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/submitOnOrder/index', 'pagesMall/payH5/H5'])
    // The address arrives at the payment page unchanged, with its space, slash and ampersand.
    expect(getCurrentPages().at(-1)?.query.src).toBe(PAY_DATA)
    expect(payWindow.location.href).toBe(PAY_DATA)

    // into the payer's window and back
    appBackground()
    appForeground()
    await settle()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/submitOnOrder/index'])
    await letPayResultIn()
    expect(server.to('/api/mallOrders/M%201')).toHaveLength(1)
    expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('未查询到支付结果')

    await tap(byText('.pay-state-popup button', '取消'))
    // A second trip away must not ask again: the first return used up the waiting order, so the
    // count stays at 1 and no popup comes back.
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(server.to('/api/mallOrders/M%201')).toHaveLength(1)
    expect(shown('.pay-state-popup')).toBeNull()
  })

  it('"重新支付" sends the same order again; a paid one leads to the order list with an empty cart', async () => {
    serve()
    // Each order gets its own number and address, so the address in the window tells which order
    // was opened.
    let n = 0
    server.on('POST /api/malls/buy', () => ({ data: { mchOrderNo: `M${++n}`, payData: `alipays://platformapi/startapp?o=M${n}` } }))
    server.on('/api/mallOrders/M1', { data: { orderState: 3, errMsg: '余额不足' } })
    server.on('/api/mallOrders/M2', { data: { orderState: 2 } })
    const page = await open()
    await page.chooseWay('支付宝支付')
    await tap(page.submitButton().element)
    // the payer's app takes the address in the reserved window; this page stays
    expect(payWindow.location.href).toBe('alipays://platformapi/startapp?o=M1')
    // An app address needs no payment page, so the stack stays as it was, unlike with an https
    // address.
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/submitOnOrder/index'])
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(shown('.pay-state-popup [data-key="body"]')?.textContent?.trim()).toBe('失败原因：余额不足')

    await tap(byText('.pay-state-popup button', '重新支付'))
    expect(buys()).toHaveLength(2)
    // The retry builds its order from the same held basket, address and pay way. M1 had failed
    // with state 3, so a second order is allowed here.
    expect(buys()[1].body).toEqual(buys()[0].body)
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('支付成功')
    await tap(byText('.pay-state-popup button', '前往订单列表'))
    await settle()
    // The cart is emptied only now, after a paid result, and with a single request.
    expect(server.to('POST /api/shoppingCart').map((r) => r.body)).toEqual([{ removeRange: 'all' }])
    // The order list takes the place of the submission page, so going back cannot reach the order
    // that is already paid.
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/mallOrder/index'])
  })

  // The second number counts orders including the first, so 1 means that no new one was made. Only
  // a closed order (state 4) may be replaced. When the query gets no answer the payer may have
  // paid already, so nothing is ordered or opened.
  it.each([
    // the open order's state when "重新支付" asks it, whether a new order is made, the payment opened again
    ['unpaid', { data: { orderState: 0 } }, 1, 'alipays://platformapi/startapp?o=M1'],
    ['paid meanwhile', { data: { orderState: 2 } }, 1, ''],
    ['closed', { data: { orderState: 4 } }, 2, 'alipays://platformapi/startapp?o=M2'],
    ['not answered', { network: true as const }, 1, ''],
  ])('"重新支付" asks the open order first: %s', async (_what, reply, orders, reopened) => {
    serve()
    let n = 0
    server.on('POST /api/malls/buy', () => ({ data: { mchOrderNo: `M${++n}`, payData: `alipays://platformapi/startapp?o=M${n}` } }))
    server.on('/api/mallOrders/M1', { data: { orderState: 0 } })
    const page = await open()
    await page.chooseWay('支付宝支付')
    await tap(page.submitButton().element)
    appBackground()
    appForeground()
    await letPayResultIn()
    expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('未查询到支付结果')

    // The first return saw state 0 and opened the popup; the new reply applies to the query that
    // "重新支付" itself makes.
    server.on('/api/mallOrders/M1', reply)
    // Emptied so that the check below sees only an address written by the retry; the first payment
    // had left M1's there.
    payWindow.location.href = ''
    await tap(byText('.pay-state-popup button', '重新支付'))
    await settle()
    expect(buys()).toHaveLength(orders)
    expect(payWindow.location.href).toBe(reopened)
    // Learning that the order is paid turns the retry into the success popup instead of a second
    // payment.
    if (_what === 'paid meanwhile') {
      await letPayResultIn()
      expect(shown('.pay-state-popup [data-key="title"]')?.textContent).toBe('支付成功')
    }
  })

  // A list holding only null has length 1, so checking the length alone would take it for a
  // basket.
  it.each([
    ['none', {}],
    ['an empty list', { ...BASKET, goodsArr: [] }],
    ['only a null row', { ...BASKET, goodsArr: [null] }],
  ])('with a basket of %s goes back to the catalogue with a message and sends nothing', async (_what, basket) => {
    serve()
    await open(basket)
    expect(toastTitles()).toEqual(['请先选择商品'])
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/mall/index'])
    // The filter drops only the product list and cart paths. A request for the pay configuration,
    // an address or an order would remain and fail the check.
    expect(server.sent.filter((r) => r.path !== '/api/malls/allProds' && !r.path.startsWith('/api/shoppingCart'))).toEqual([])
  })

  it('an order answered after the user left moves no page', async () => {
    serve()
    const late = deferred<{ data: unknown }>()
    server.on('POST /api/malls/buy', () => late.promise)
    const page = await open()
    await tap(page.submitButton().element)
    // The user moves on while the order is still unanswered; the late answer must not push the
    // payment page over the new one.
    await pushPage('/pagesMall/mallOrder/index')
    late.resolve({ data: { mchOrderNo: 'M1', payData: PAY_DATA } })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/submitOnOrder/index', 'pagesMall/mallOrder/index'])
    // The window reserved by the tap would otherwise stay open and blank.
    expect(payWindow.close).toHaveBeenCalled()
  })

  it('"返回" after a success empties the cart and leaves the page', async () => {
    serve()
    server.on('POST /api/malls/buy', { data: { mchOrderNo: 'M1', payData: PAY_DATA } })
    server.on('/api/mallOrders/M1', { data: { orderState: 2 } })
    const page = await open()
    await tap(page.submitButton().element)
    await settle()
    appBackground()
    appForeground()
    await settle()
    await letPayResultIn()
    await tap(byText('.pay-state-popup button', '返回'))
    // Runs the timers still pending, so that leaving the page is finished before the stack is
    // read.
    await vi.runAllTimersAsync()
    await settle()
    expect(server.to('POST /api/shoppingCart').map((r) => r.body)).toEqual([{ removeRange: 'all' }])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('refuses a payment address of another scheme and closes the reserved window', async () => {
    serve()
    // A javascript: address would run as script in the reserved window instead of opening a page,
    // so the scheme is checked before the address is used.
    server.on('POST /api/malls/buy', { data: { mchOrderNo: 'M1', payData: 'javascript:alert(1)' } })
    const page = await open()
    await tap(page.submitButton().element)
    await settle()
    expect(toastTitles()).toEqual(['支付地址无效'])
    expect(payWindow.close).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/submitOnOrder/index'])
    // a failed order leaves nothing waiting either
    server.on('POST /api/malls/buy', { code: 1, msg: '订单金额有误' })
    await tap(page.submitButton().element)
    appBackground()
    appForeground()
    await letPayResultIn()
    // Covers both attempts: neither the order with the refused address nor the failed one is
    // remembered, so returning to the page asks for no result.
    expect(server.sent.some((r) => r.path.startsWith('/api/mallOrders'))).toBe(false)
  })

  it('a bank transfer needs its voucher, then goes to the order list, empties the cart and says "提交成功" a second later', async () => {
    serve()
    // As with online orders, the answer is held back so that two quick taps overlap.
    const order = deferred<{ data: unknown }>()
    server.on('POST /api/malls/buy', () => order.promise)
    const page = await open()
    await page.chooseWay('打款支付')
    // The line break of the served text is not part of what the element reads, so the two lines
    // come out joined.
    expect(page.text('account')).toBe('户名：演示账号：6222')
    expect(page.submitButton().text()).toBe('确认提交')
    await tap(page.submitButton().element)
    expect(toastTitles()).toEqual(['请上传打款凭证'])
    expect(buys()).toHaveLength(0)

    // the upload component hands the address of the uploaded picture
    page.host.findComponent({ name: 'VarnixUploadImg' }).vm.$emit('update:src', 'https://img.example.com/v.png')
    // Lets the page take over the address just emitted and draw the picture before it is looked
    // up.
    await settle()
    expect(page.host.find('img[alt="打款凭证"]').attributes('src')).toBe('https://img.example.com/v.png')
    await tap(page.submitButton().element)
    await tap(page.submitButton().element)
    expect(buys()).toHaveLength(1)
    expect(buys()[0].body).toMatchObject({ wayCode: 'MALL_OFFLINE', transferCertImg: 'https://img.example.com/v.png' })
    // A transfer is paid outside the page, so no window is reserved for it.
    expect(window.open).not.toHaveBeenCalled()
    order.resolve({ data: { mchOrderNo: 'M9', payData: '' } })
    await settle()
    await settle()
    // The stack has already changed here, before the message: the list opens at once and the toast
    // follows 1000 ms later on the fake clock.
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/mallOrder/index'])
    expect(server.to('POST /api/shoppingCart').map((r) => r.body)).toEqual([{ removeRange: 'all' }])
    expect(toastTitles()).not.toContain('提交成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toContain('提交成功')
  })

  it('the voucher can be cleared; the remark changes only on "确认"', async () => {
    serve()
    const page = await open()
    await page.chooseWay('打款支付')
    page.host.findComponent({ name: 'VarnixUploadImg' }).vm.$emit('update:src', 'https://img.example.com/v.png')
    await settle()
    // Removing the picture brings the upload prompt back, so another voucher can be chosen.
    await tap(page.host.find('img[alt="删除打款凭证"]').element)
    expect(page.host.find('img[alt="打款凭证"]').exists()).toBe(false)
    expect(byText('.offline-pay__upload span', '点此上传')).toBeDefined()

    await tap(page.host.find('.basket__remark').element)
    const input = shown('.remark-popup textarea') as HTMLTextAreaElement
    input.value = '长'.repeat(210)
    // Setting the value from a script raises no event, so the input event is sent by hand for the
    // popup to notice the text.
    input.dispatchEvent(new Event('input'))
    await settle()
    // Of the 210 characters 200 remain: the field itself is cut, not just the stored remark.
    expect(input.value).toHaveLength(200)
    await tap(shown('.remark-popup__close'))
    // Closing with the cross drops the typed text, and the basket still shows its placeholder.
    expect(page.text('remark')).toBe('请输入备注')
    await tap(page.host.find('.basket__remark').element)
    // The field is looked up again after reopening instead of reusing the earlier element, which
    // may no longer be the one in the document.
    const again = shown('.remark-popup textarea') as HTMLTextAreaElement
    again.value = '工作日送货'
    again.dispatchEvent(new Event('input'))
    await tap(byText('.remark-popup button', '确认'))
    expect(page.text('remark')).toBe('工作日送货')
  })
})
