/*
 * Takes orders from the basket through payment to the order list, using the simulator's database
 * both to prepare a case and to check its outcome. openSubmit starts on a stored basket, and
 * payOnline opens the payer's window and puts the app in the background. To come back, a test
 * closes that window, makes the app visible and waits for the submission page, whose popup shows
 * the state of the order. The recorded requests show how often the app asked, bought or sent
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, expectToastGone, openApp, setAppVisible, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const SUBMIT = 'pagesMall/submitOnOrder/index'
const PAY_H5 = 'pagesMall/payH5/H5'
const ORDERS = 'pagesMall/mallOrder/index'
const CATALOGUE = 'pagesMall/mall/index'
const ADDRESS_LIST = 'pagesMall/address/index'
const ADDRESS_FORM = 'pagesMall/address/add'

// two POS at 60 (list 80) in the cart reach the 100 level: 110 to pay, as checkout hands it on
const BASKET = {
  goodsArr: [{ prodId: 101, tid: 1, prodName: '智能收款POS机', prodImg: '', agentProdAmount: 6000, agentProdOriginAmount: 8000, prodJoinDiscount: 1, stockAllCount: 50, num: 2 }],
  totalNum: 2,
  subAmount: 160,
  totalAmount: '110.00',
  disAmount: 10,
  rulesArr: [],
}

/**
 * Starts on the submission page with the basket in storage and the same two pieces in the
 * simulator's cart, so that both sides agree. Goods prices are in hundredths (6000 is 60), while
 * the totals are in whole units: 2 × 60 = 120, less 10, gives 110.00 to pay.
 */
async function openSubmit(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo', storage: { mallInfo: BASKET } })
  ;(a.sim.db.mallCarts as Record<string, unknown>).A1001 = [{ prodId: 101, buyCount: 2 }]
  await a.open('/' + SUBMIT)
  await waitForRoute(a.page, SUBMIT)
  // The address arrives after the page itself; waiting for it keeps a test from paying before the
  // order has a recipient.
  await expectText(topPage(a.page).locator('[data-key="contact"]'), '王小明 先生 137 0000 1111')
  return a
}

/** Taps "确认支付": the payment opens in a window of its own, on the simulator's payment page. */
async function payOnline(a: AppHandle): Promise<Page> {
  // The wait starts before the tap, since the window could open before a later listener is in
  // place.
  const opened = a.context.waitForEvent('page')
  await topPage(a.page).getByRole('button', { name: '确认支付' }).tap()
  const payPage = await opened
  await waitForRoute(a.page, PAY_H5)
  await expectText(topPage(a.page).locator('.varnix-navbar__title'), '支付H5页')
  await expectAccessible(a.page)
  // The payer's window is now in front. The caller has to make the app visible again after closing
  // it, which brings the app back from the payment route to the submission page.
  await setAppVisible(a.page, false)
  await payPage.waitForURL(/\/mallPay\?/)
  await payPage.getByText('￥110.00').waitFor()
  return payPage
}

/** A small transfer slip, drawn by the browser itself. */
async function voucherPng(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the browser, so the picture travels as a data URL
  // string.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const ctx = c.getContext('2d')!
    ctx.fillStyle = 'rgb(230, 240, 255)'
    ctx.fillRect(0, 0, 320, 200)
    ctx.fillStyle = 'rgb(40, 60, 120)'
    ctx.font = '28px sans-serif'
    ctx.fillText('转账凭证 ￥110.00', 30, 110)
    return c.toDataURL('image/png')
  })
  // A data URL has its base64 data after the first comma; the part before it names the type.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/**
 * The slash after mallOrders limits this to queries for a single order and leaves out the list.
 * The count runs from the start of the app, so expected values add up over a test.
 */
const orderQueries = (a: AppHandle) => a.requests.filter((r) => r.method === 'GET' && /\/api\/mallOrders\//.test(r.url)).length
const popup = (a: AppHandle) => a.page.locator('.pay-state-popup')

/** The result popup shown with the server's answer (not the text left from its last showing). */
async function resultShown(a: AppHandle, title: string): Promise<void> {
  await popup(a).waitFor({ state: 'visible' })
  // The toast must go before the title is read: two showings in a row can have the same title, and
  // the old text would then pass for the new answer.
  await expectToastGone(a.page, '请稍后正在查询订单...')
  await expectText(popup(a).locator('[data-key="title"]'), title)
}

describe('order submission and payment', () => {
  it('from the catalogue\'s checkout, with a new address, pays on the payment page and, back in the app, shows the server\'s "支付成功"; the order list follows with an empty cart', async () => {
    // checkout from the catalogue: two POS in the cart
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/' + CATALOGUE)
    await waitForRoute(app.page, CATALOGUE)
    // The inner locator is looked up within each card, so this is the card that carries the
    // product's name.
    const pos = topPage(app.page).locator('.product-card', { has: app.page.locator('.product-card__name', { hasText: '智能收款POS机' }) })
    await pos.getByRole('button', { name: '增加智能收款POS机' }).tap()
    // The first piece must have reached the simulator before the second tap, so that the steps to
    // 1 and to 2 are both seen.
    await expect.poll(() => app!.sim.db.mallCarts.A1001).toEqual([{ prodId: 101, buyCount: 1 }])
    await pos.getByRole('button', { name: '增加智能收款POS机' }).tap()
    await expect.poll(() => app!.sim.db.mallCarts.A1001).toEqual([{ prodId: 101, buyCount: 2 }])
    await topPage(app.page).getByRole('button', { name: '去结算' }).tap()
    await waitForRoute(app.page, SUBMIT)
    const page = topPage(app.page)
    // Two pieces at the list price make 160, and 110 is to be paid, which saves 50.
    await expectText(page.locator('[data-key="totalSaving"]'), '共优惠￥50.00')
    await expectAccessible(app.page)
    await snap(app.page, 'mall-submit-online')

    // a new address, added through the address form and chosen from the list
    await page.locator('.order-address').tap()
    await waitForRoute(app.page, ADDRESS_LIST)
    await topPage(app.page).getByRole('button', { name: '+ 新增收货地址' }).tap()
    await waitForRoute(app.page, ADDRESS_FORM)
    const form = topPage(app.page)
    await form.locator('.varnix-cascade-selection').tap()
    for (const name of ['浙江省', '宁波市', '海曙区']) await app.page.locator('.van-cascader .van-cascader__option', { hasText: name }).tap()
    await form.getByPlaceholder('请输入详细街道及门牌号地址').fill('中山西路 8 号')
    await form.getByPlaceholder('请填写收货人姓名').fill('孙悦')
    await form.getByRole('radio', { name: '女士' }).tap()
    await form.getByPlaceholder('请填写收货手机号').fill('13966668888')
    await form.getByRole('button', { name: '新增地址' }).tap()
    await waitForRoute(app.page, ADDRESS_LIST)
    // Coming from the submission page, a tap on a card chooses that address and leads back there.
    await topPage(app.page).locator('.address-card', { hasText: '中山西路 8 号' }).tap()
    await waitForRoute(app.page, SUBMIT)
    await expectText(page.locator('[data-key="address"]'), '浙江省宁波市海曙区 中山西路 8 号')
    await expectText(page.locator('[data-key="contact"]'), '孙悦 女士 139 6666 8888')

    const payPage = await payOnline(app)
    await payPage.getByRole('button', { name: '确认支付' }).tap()
    // The window is closed after the payment has been confirmed, so the app finds a paid order
    // when it returns.
    await payPage.getByText('支付成功，请返回应用').waitFor()
    await payPage.close()
    await setAppVisible(app.page, true)

    await waitForRoute(app.page, SUBMIT)
    await expectText(popup(app).locator('[data-key="title"]'), '支付成功')
    await expectText(popup(app).locator('[data-key="body"]'), '支付金额￥110.00')
    await expectToastGone(app.page, '请稍后正在查询订单...')
    await expectToastGone(app.page, '新增成功')
    // The popup fades in; the picture is taken once it is fully opaque and both toasts have gone.
    await expect.poll(() => popup(app!).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await snap(app.page, 'mall-submit-paid')
    // The newest order stands first in the simulator's list.
    const [order] = app.sim.db.mallOrders
    // The database keeps amounts in hundredths, so 110.00 is 11000.
    expect(order).toMatchObject({ orderState: 2, userPayAmount: 11000, wayCode: 'APP_WX_LITE', sendType: 1 })
    expect(JSON.parse(order.addressSnapshot!)).toMatchObject({ contacts: '孙悦', addressDetail: '中山西路 8 号' })
    await expectText(popup(app).locator('[data-key="orderNo"]'), `订单号：${order.mchOrderNo}`)

    await popup(app).getByRole('button', { name: '前往订单列表' }).tap()
    await waitForRoute(app.page, ORDERS)
    // The simulator empties the cart once the order is paid; polled because this may come after
    // the route change.
    await expect.poll(() => app!.sim.db.mallCarts.A1001).toEqual([])
  })

  it('left without paying: "未查询到支付结果", and "刷新" asks again only once every 5 s', async () => {
    app = await openApp({ signedInAs: 'demo', storage: { mallInfo: BASKET } })
    // The clock has to be in place before the page starts its timers. openSubmit opens the page
    // itself, which is why its steps are written out here. The waiting time can then be run
    // forward instead of waited out.
    await app.page.clock.install()
    await app.open('/' + SUBMIT)
    await waitForRoute(app.page, SUBMIT)
    await expectText(topPage(app.page).locator('[data-key="contact"]'), '王小明 先生 137 0000 1111')

    const payPage = await payOnline(app)
    await payPage.close()
    await setAppVisible(app.page, true)
    await waitForRoute(app.page, SUBMIT)
    await app.page.clock.runFor(1000)
    await expectText(popup(app).locator('[data-key="title"]'), '未查询到支付结果')
    await expectText(popup(app).locator('[data-key="body"]'), '暂未查询到支付结果，请刷新或重新支付。')
    // Returning to the app has asked for the order once.
    expect(orderQueries(app)).toBe(1)

    // Found by its key, because the label changes while the seconds count down.
    const refresh = popup(app).locator('[data-key="refresh"]')
    await refresh.tap()
    // Any second of the countdown will do, as the exact one depends on when the label is read.
    await expectText(refresh, /^刷新[1-5]s$/)
    await app.page.clock.runFor(1000)
    await app.settled()
    // About one second after the first tap the five seconds are still running, so this tap must
    // send nothing. The count stays at 2: one query from the return and one from the first
    // refresh.
    await refresh.tap()
    await app.page.clock.runFor(1000)
    await app.settled()
    expect(orderQueries(app)).toBe(2)
    await snap(app.page, 'mall-submit-unpaid')

    // With the two seconds run before, this makes six in all, which is past the five second wait,
    // so the next tap asks a third time.
    await app.page.clock.runFor(4000)
    await expectText(refresh, '刷新')
    await refresh.tap()
    await app.page.clock.runFor(1000)
    await expect.poll(() => orderQueries(app!)).toBe(3)
    await expectText(popup(app).locator('[data-key="title"]'), '未查询到支付结果')
    expect(app.sim.db.mallOrders[0].orderState).toBe(0)
  })

  it('"重新支付" pays the open order: a slow payer notification leaves one paid order; an unpaid one opens its own payment; only a closed one makes a new order', async () => {
    app = await openSubmit()
    // Read from the database on each call, with the newest order first; orders without a payKey
    // are left out.
    const demoOrders = () => app!.sim.db.mallOrders.filter((o) => o.agentNo === 'A1001' && o.payKey)
    const buys = () => app!.requests.filter((r) => r.method === 'POST' && r.url.includes('/api/malls/buy')).length
    let payPage = await payOnline(app)
    // This is the simulator's own record and not a copy, so setting its orderState further down
    // changes what the server answers.
    const [order] = demoOrders()
    await payPage.close()
    await setAppVisible(app.page, true)
    await waitForRoute(app.page, SUBMIT)
    await resultShown(app, '未查询到支付结果')

    // still unpaid: its own payment page again, no new order
    let opened = app.context.waitForEvent('page')
    await popup(app).getByRole('button', { name: '重新支付' }).tap()
    payPage = await opened
    await waitForRoute(app.page, PAY_H5)
    await setAppVisible(app.page, false)
    // The same order number shows that the open order is being paid and no other one was made.
    await payPage.waitForURL((url) => url.searchParams.get('mchOrderNo') === order.mchOrderNo)
    await payPage.close()
    await setAppVisible(app.page, true)
    await waitForRoute(app.page, SUBMIT)
    await resultShown(app, '未查询到支付结果')

    // a closed order: "重新支付" makes a new one, and pays that
    order.orderState = 4
    opened = app.context.waitForEvent('page')
    await popup(app).getByRole('button', { name: '重新支付' }).tap()
    payPage = await opened
    await waitForRoute(app.page, PAY_H5)
    await setAppVisible(app.page, false)
    await payPage.waitForURL(/\/mallPay\?/)
    // One purchase from payOnline and one for the closed order; paying the open order again added
    // none.
    expect(buys()).toBe(2)
    const second = demoOrders()[0]
    expect(second.mchOrderNo).not.toBe(order.mchOrderNo)
    expect(new URL(payPage.url()).searchParams.get('mchOrderNo')).toBe(second.mchOrderNo)
    await payPage.close()
    await setAppVisible(app.page, true)
    await waitForRoute(app.page, SUBMIT)
    await resultShown(app, '未查询到支付结果')

    // the payer's notification comes late: the order is paid by now, and "重新支付" shows it so
    second.orderState = 2
    await popup(app).getByRole('button', { name: '重新支付' }).tap()
    await resultShown(app, '支付成功')
    expect(buys()).toBe(2)
    expect(demoOrders().filter((o) => o.orderState === 2)).toHaveLength(1)
    // and its payment page pays it no more
    const late = await app.context.newPage()
    // Opens the payment page directly with the number and key of the paid order, as a window left
    // open or a kept link would.
    await late.goto(`${app.sim.url}/mallPay?mchOrderNo=${second.mchOrderNo}&payKey=${second.payKey}`)
    await late.getByText('订单已支付，请返回应用').waitFor()
    // Counted after the paid message is shown, when the page has settled on its answer.
    expect(await late.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    await late.close()
  })

  it('the tap that opens the order submission, and a second one at the same spot, do not reach "确认支付"', async () => {
    app = await openApp({ signedInAs: 'demo' })
    ;(app.sim.db.mallCarts as Record<string, unknown>).A1001 = [{ prodId: 101, buyCount: 2 }]
    await app.open('/' + CATALOGUE)
    await waitForRoute(app.page, CATALOGUE)
    const checkout = topPage(app.page).getByRole('button', { name: '去结算' })
    // The badge shows that the cart has loaded, so the checkout button has something to hand on.
    await expectText(topPage(app.page).locator('.mall-cart .van-badge'), '2')
    // Measured before the first tap. Fixed coordinates let the second tap land on whatever is
    // there by then, whereas a locator would look for the checkout button again.
    const box = (await checkout.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await app.page.touchscreen.tap(x, y)
    await app.page.touchscreen.tap(x, y)
    await waitForRoute(app.page, SUBMIT)
    // Lets requests still under way finish, so that a purchase set off by the second tap would be
    // counted.
    await app.settled()
    expect(app.requests.filter((r) => r.url.includes('/api/malls/buy'))).toHaveLength(0)
    // One page means that no payment window was opened either.
    expect(app.context.pages()).toHaveLength(1)
  })

  it('opened without a basket, goes back to the catalogue with a message and sends nothing', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/' + SUBMIT)
    await expectToast(app.page, '请先选择商品')
    await waitForRoute(app.page, CATALOGUE)
    // Not even the address is asked for, so the check for a basket comes before any loading.
    expect(app.requests.filter((r) => r.url.includes('/api/malls/buy') || r.url.includes('/api/mallUserAddress'))).toHaveLength(0)
  })

  it('a bank transfer with its voucher goes to the order list, to be confirmed', async () => {
    app = await openSubmit()
    const page = topPage(app.page)
    await page.getByRole('radio', { name: '打款支付' }).tap()
    await expectText(page.locator('[data-key="account"]'), /户名：演示科技有限公司.*账号：6222 0000 0000 0000/)
    await page.getByRole('button', { name: '确认提交' }).tap()
    // Submitting without a voucher gives a message and stays on the page, where the upload goes
    // on.
    await expectToast(app.page, '请上传打款凭证')

    // Like the payment window, the file chooser is awaited before the tap that opens it.
    const chooser = app.page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '点此上传打款凭证' }).tap()
    const png = await voucherPng(app.page)
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: png })
    await page.getByRole('button', { name: '删除打款凭证' }).waitFor()
    // The exact name is needed because the upload and delete buttons contain the same words. A
    // width above zero shows that the picture has really been loaded.
    await expect.poll(() => page.getByRole('button', { name: '打款凭证', exact: true }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(app.page, 'mall-submit-offline')

    await page.getByRole('button', { name: '确认提交' }).tap()
    await waitForRoute(app.page, ORDERS)
    await expectToast(app.page, '提交成功')
    const [order] = app.sim.db.mallOrders
    // In hundredths: 11000 to pay and a discount of 5000, from the list total of 160.00. State 5
    // is the one the list shows as "待确认".
    expect(order).toMatchObject({ orderState: 5, wayCode: 'MALL_OFFLINE', userPayAmount: 11000, orderDiscountAmount: 5000 })
    // The order holds a web address for the voucher and not the picture's own data.
    expect(order.transferCertImg).toMatch(/^https?:\/\//)
    expect(app.sim.db.mallCarts.A1001).toEqual([])
    // the new order heads the list, to be confirmed
    const card = topPage(app.page).locator('.order-card').first()
    await expectText(card.locator('.order-card__amount'), '￥110.00')
    await expectText(card.locator('.mall-order-state'), '待确认')
  })
})
