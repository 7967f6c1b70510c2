/*
 * Drives the flow-bean pages (balance, history, recharge and transfer) in a browser and compares
 * the screen, the requests sent and the data held in `app.sim.db`. Tests start from `openFlow`,
 * which waits for a balance of 3000.00, and the later balances are worked out from that figure.
 * `from` then follows a button or link to the page under test, and `openTransfer` goes further, to
 * a filled-in transfer form. The open app sits in the shared `app`, so tests in this module have
 * to run one after another, with `afterEach` closing it in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { expectText, expectToast, expectToastGone, IOS_USER_AGENT, openApp, setAppVisible, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
// Runs after failed tests too. Resetting to null keeps a test that fails before it has opened
// anything from closing the previous app a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

const FLOW = 'pagesUser/flowBeans/index'
const RECORD = 'pagesUser/flowBeans/record'
const RECHARGE = 'pagesUser/flowBeans/recharge'
const TRANSFER = 'pagesUser/flowBeans/transfer'
const PAY_H5 = 'pagesMall/payH5/H5'

/**
 * The options are spread after the default account, so a caller can add `db` or `userAgent` values
 * or replace `signedInAs`. The balance check makes sure the data has arrived before a test goes
 * on; a caller that changes the starting balance would fail here.
 */
async function openFlow(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo', ...opts })
  await a.open('/' + FLOW)
  await waitForRoute(a.page, FLOW)
  await expectText(topPage(a.page).locator('[data-key="balance"]'), '3000.00')
  return a
}

/** Opens a page from the flow-bean page by its button or link. */
async function from(a: AppHandle, name: string, route: string): Promise<void> {
  // The match has to be exact: the notes on the same page also contain these words ("充值后即时到账",
  // "转账手续费…"), and a substring match would find several elements, which Playwright refuses to tap.
  await topPage(a.page).getByText(name, { exact: true }).tap()
  await waitForRoute(a.page, route)
}

describe('flow-bean page', () => {
  it('shows the balance, both buttons and the numbered notes', async () => {
    app = await openFlow()
    const page = topPage(app.page)
    await expectText(page.locator('.flow__note').first(), '1）流量豆用于抵扣平台服务费用')
    // `allTextContents` reads once and does not wait, which is why the first note is awaited on
    // the line above.
    expect(await page.locator('.flow__note').allTextContents()).toEqual([
      '1）流量豆用于抵扣平台服务费用',
      '2）充值后即时到账，不支持退款',
      '3）转账手续费从转出方余额中扣除',
    ])
    await page.getByRole('button', { name: '转账' }).waitFor()
    await page.getByRole('button', { name: '充值' }).waitFor()
    await expectAccessible(app.page)
    await snap(app.page, 'flow-index')
  })

  it('hides "转账" by the flag, "充值" on iOS, and the notes without a text', async () => {
    // The two causes are set together: the flag takes away "转账" and the iOS user agent takes away
    // "充值". With neither button left, the block around them must be gone as well.
    app = await openFlow({ db: { flowTransFlag: false, flowDescText: '' }, userAgent: IOS_USER_AGENT })
    const page = topPage(app.page)
    // The counts below are read once, and a zero would also be true of a page that has not drawn
    // yet. Waiting here makes the zeros mean something.
    await app.settled()
    expect(await page.locator('.flow__buttons').count()).toBe(0)
    expect(await page.getByText('使用说明').count()).toBe(0)
    expect(await page.getByRole('button', { name: '转账' }).count()).toBe(0)
    await snap(app.page, 'flow-index-ios')
  })
})

describe('flow-bean history', () => {
  it('shows signed amounts and "--" for a missing balance, and sends the filters', async () => {
    app = await openFlow()
    await from(app, '流水记录', RECORD)
    const page = topPage(app.page)
    const rows = page.locator('[data-key="flowRow"]')
    // the first page of 10 ends within reach of the bottom: the next one (the last record)
    // follows without a scroll
    await expect.poll(() => rows.count()).toBe(11)
    await page.locator('.varnix-list-end').waitFor()
    // Comparing the whole list shows more than that page 2 was fetched: no page was asked for
    // twice, and the single record on page 2 (10 + 1 = 11 rows) did not lead to a request for page
    // 3.
    expect(app.requests.filter((r) => r.url.includes('/api/accountHistory')).map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['1', '2'])
    const amounts = await page.locator('[data-key="opAmount"]').allTextContents()
    // `arrayContaining` ignores order and further rows. The three values cover a gain with "+", a
    // loss with "-" and a zero with no sign.
    expect(amounts).toEqual(expect.arrayContaining(['+15.00', '-2.50', '0.00']))
    await expectText(rows.filter({ hasText: '调账' }).locator('[data-key="opAfterAmount"]'), '余额：--')
    // a type the table lacks shows no type text
    await expectText(rows.filter({ hasText: '0.00' }).filter({ hasText: '余额：2998.00' }).locator('.flow-record__type'), '')
    await expectAccessible(app.page)
    await snap(app.page, 'flow-record')

    // a type
    await page.locator('[data-key="typeButton"]').tap()
    await app.page.getByRole('option', { name: '充值' }).tap()
    await expectText(page.locator('[data-key="typeButton"]'), '充值')
    // Waiting for the list to shrink from 11 rows to 2 means the filtered request has been sent
    // and answered, so the last entry in `requests` can be read directly on the next line.
    await expect.poll(() => rows.count()).toBe(2)
    expect(app.requests.at(-1)!.url).toContain('bizType=11')

    // a custom range: whole days
    await page.locator('[data-key="timeButton"]').tap()
    await app.page.getByRole('radio', { name: '自定义' }).tap()
    const confirmRange = app.page.locator('.head-screen__action', { hasText: '确认' })
    // Confirmed with both dates still empty, the custom range gives only a message.
    await confirmRange.tap()
    await expectToast(app.page, '请选择开始结束时间')
    // The date is worked out in the browser, because its clock and time zone decide what the
    // picker offers, and Node's may differ. `getMonth` counts from 0, so May gives 4, then 5, and
    // is padded to "05".
    const today = await app.page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // Confirming the picker without turning it takes the date it opens on, today. Both ends are
    // therefore the same day, and the query must stretch it from 00:00:00 to 23:59:59.
    for (const which of ['startDate', 'endDate']) {
      await app.page.locator(`[data-key="${which}"]`).tap()
      await app.page.locator('.van-picker__confirm').tap()
      await expectText(app.page.locator(`[data-key="${which}"]`), today)
    }
    await snap(app.page, 'flow-record-custom')
    await confirmRange.tap()
    await expectText(page.locator('[data-key="timeButton"]'), `${today} ~ ${today}`)
    // Spaces can be sent as "+", which `decodeURIComponent` leaves alone. They are replaced before
    // decoding, so that a plus sign encoded as %2B would still come out as a plus.
    await expect.poll(() => decodeURIComponent(app!.requests.at(-1)!.url.replace(/\+/g, ' '))).toContain(
      `queryDateRange=customDateTime_${today} 00:00:00_${today} 23:59:59`,
    )
    await expect.poll(() => rows.count()).toBe(2)
  })
})

describe('flow-bean recharge', () => {
  it('pays a package on the payment page, shows "支付成功", and "返回" shows the new balance; a second tap while ordering creates no order', async () => {
    app = await openFlow()
    await from(app, '充值', RECHARGE)
    const page = topPage(app.page)
    await page.locator('[data-key="package"]').nth(1).tap()
    await expectAccessible(app.page)
    await snap(app.page, 'flow-recharge')

    await page.getByRole('button', { name: '确认充值' }).tap()
    // The listener is set up before the tap, since `waitForEvent` misses a window that has already
    // opened. It is not awaited yet: nothing would open, and the test would hang until the
    // timeout.
    const opened = app.context.waitForEvent('page')
    // a double tap on the pay way: the second lands while the first one's order is on its way
    await app.page.locator('.j-single-popup').getByRole('button', { name: '微信支付' }).evaluate((el: HTMLElement) => {
      // Both clicks run in one script in the page, so no answer from the server can come between
      // them. Two Playwright taps would leave time for the popup to close.
      el.click()
      el.click()
    })
    const payPage = await opened
    await waitForRoute(app.page, PAY_H5)
    // The app counts as hidden while the payment page is in front, and as visible again only after
    // payment is done and that page is closed. This order lets the return to the app find a paid
    // order.
    await setAppVisible(app.page, false)
    await payPage.waitForURL(/\/rechargePay\?/)
    await payPage.getByText('￥500.00').waitFor()
    expect(app.sim.db.rechargeOrders).toHaveLength(1)
    await payPage.getByRole('button', { name: '确认支付' }).tap()
    await payPage.getByText('支付成功，请返回应用').waitFor()
    await payPage.close()
    await setAppVisible(app.page, true)

    await waitForRoute(app.page, RECHARGE)
    const popup = app.page.locator('.pay-state-popup')
    await expectToastGone(app.page, '请稍后正在查询订单...')
    await expectText(popup.locator('[data-key="title"]'), '支付成功')
    await expectText(popup.locator('[data-key="body"]'), '支付金额￥500')
    expect(await popup.getByRole('button', { name: '前往订单列表' }).count()).toBe(0)
    await snap(app.page, 'flow-recharge-paid')
    await popup.getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, FLOW)
    // 3000.00 + 520.00: the package costs 500 and credits 20 more than was paid.
    await expectText(topPage(app.page).locator('[data-key="balance"]'), '3520.00')
    // Counted a second time at the end, as an order from the second click could have arrived after
    // the first count.
    expect(app.sim.db.rechargeOrders).toHaveLength(1)
  })

  it('checks the custom amount before any pay way is offered', async () => {
    // `flowAllowInput` makes the custom tile available. The three attempts then fail one after
    // another: nothing chosen, the tile chosen but left empty, and 9.99, just under the minimum of
    // 10.
    app = await openFlow({ db: { flowAllowInput: 1 } })
    await from(app, '充值', RECHARGE)
    const page = topPage(app.page)
    await page.getByRole('button', { name: '确认充值' }).tap()
    await expectToast(app.page, '请选择充值金额')
    await page.locator('[data-key="customTile"]').tap()
    await page.getByRole('button', { name: '确认充值' }).tap()
    await expectToast(app.page, '请输入自定义充值金额')
    await page.getByPlaceholder('请输入自定义充值金额').fill('9.99')
    await page.getByRole('button', { name: '确认充值' }).tap()
    await expectToast(app.page, '最低充值金额为10元')
    expect(await app.page.locator('.j-single-popup').isVisible()).toBe(false)
    expect(app.sim.db.rechargeOrders).toHaveLength(0)
  })
})

describe('flow-bean transfer', () => {
  // Leaves a form that would pass the checks: receiver A1101, amount 100. Tests can then spoil one
  // thing at a time and know which check answered.
  async function openTransfer(): Promise<AppHandle> {
    const a = await openFlow()
    await from(a, '转账', TRANSFER)
    const page = topPage(a.page)
    // Climbs two parents from the label to an element that holds the amount as well.
    await expectText(page.getByText('最低需转金额').locator('..').locator('..'), /1\.00豆/)
    await page.locator('[data-key="receiverRow"]').tap()
    const sheet = a.page.locator('.varnix-record-sheet', { hasText: '选择代理商' })
    await expectText(sheet.locator('.varnix-record-sheet__title'), '选择代理商')
    await sheet.locator('.sheet-row', { hasText: 'A1101' }).tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expectText(page.locator('[data-key="receiverRow"]'), /杭州西湖区代理\s*A1101/)
    await page.getByPlaceholder('请输入转账金额').fill('100')
    return a
  }

  // A function rather than a fixed locator, because each test has its own app and page.
  const confirmSheet = (a: AppHandle) => a.page.locator('.transfer-confirm')
  const typePassword = (a: AppHandle, digits: string) => confirmSheet(a).locator('.password-input__field').fill(digits)

  it('keeps the popup with the server\'s message after a wrong pay password, then ends on the flow-bean page with "转账成功" and the new balance', async () => {
    app = await openTransfer()
    const page = topPage(app.page)
    await expectAccessible(app.page)
    await snap(app.page, 'flow-transfer')
    await page.getByRole('button', { name: '发起转账' }).tap()
    await expectText(confirmSheet(app).locator('[data-key="serviceFee"]'), '2.00豆')
    await expectText(confirmSheet(app).locator('[data-key="feeRateFee"]'), '0.60')
    await confirmSheet(app).getByRole('button', { name: '确认转账' }).tap()
    await expectToast(app.page, '请输入支付密码')
    await typePassword(app, '000000')
    await snap(app.page, 'flow-transfer-confirm')
    await confirmSheet(app).getByRole('button', { name: '确认转账' }).tap()
    await expectToast(app.page, '支付密码错误')
    await confirmSheet(app).waitFor({ state: 'visible' })
    // Six marks are still drawn, so the refused password stays in the boxes. The selector looks
    // for "visible" in the inline style; the property name "visibility" does not contain that
    // word, so hidden marks are not counted.
    expect(await confirmSheet(app).locator('.van-password-input__item i[style*="visible"]').count()).toBe(6)
    await expectAccessible(app.page)

    // closed and opened again: empty boxes
    await confirmSheet(app).getByRole('button', { name: '取消' }).tap()
    // Without this wait the next tap could land while the old sheet is still closing, and the
    // empty-box check would not be about a newly opened one.
    await confirmSheet(app).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '发起转账' }).tap()
    await confirmSheet(app).waitFor({ state: 'visible' })
    expect(await confirmSheet(app).locator('.password-input__field').inputValue()).toBe('')
    expect(await confirmSheet(app).locator('.van-password-input__item i[style*="visible"]').count()).toBe(0)

    await typePassword(app, '123456')
    await confirmSheet(app).getByRole('button', { name: '确认转账' }).tap()
    await waitForRoute(app.page, FLOW)
    await expectToast(app.page, '转账成功')
    // 3000.00 − 100.00 − 2.00 service fee = 2898.00. The 0.60 shown on the sheet is not taken on
    // top.
    await expectText(topPage(app.page).locator('[data-key="balance"]'), '2898.00')
    // Amounts in the records are in hundredths: 100.00 is stored as 10000.
    expect(app.sim.db.flowRecords.find((r) => r.agentNo === 'A1101')).toMatchObject({ bizType: 15, opAmount: 10000 })
  })

  it('switching the kind clears the receiver, and the checks stop before the popup', async () => {
    app = await openTransfer()
    const page = topPage(app.page)
    await page.getByPlaceholder('请输入转账金额').fill('1.234')
    await page.getByRole('button', { name: '发起转账' }).tap()
    await expectToast(app.page, '请输入正确转账金额 最多两位小数')
    // 2999 is below the balance of 3000.00 and is still refused, so the check counts the fee too:
    // even the 2.00 charged on a transfer of 100 would bring this one to 3001.00.
    await page.getByPlaceholder('请输入转账金额').fill('2999')
    await page.getByRole('button', { name: '发起转账' }).tap()
    await expectToast(app.page, '余额不足 无法进行转账')
    expect(await confirmSheet(app).isVisible()).toBe(false)

    await page.locator('[data-key="kindRow"]').tap()
    await app.page.locator('.j-single-popup').getByRole('button', { name: '商户' }).tap()
    await expectText(page.locator('[data-key="receiverRow"]'), /选择商户/)
    await page.getByRole('button', { name: '发起转账' }).tap()
    await expectToast(app.page, '请选择转账接受方信息')
  })

  it('sends a transfer whose answer was lost again with the same key: one transfer, read as done', async () => {
    app = await openTransfer()
    const page = topPage(app.page)
    await page.getByRole('button', { name: '发起转账' }).tap()
    await typePassword(app, '123456')
    // The server carries out the transfer but its answer is dropped, once only, so the second
    // attempt is answered normally.
    await app.setSwitch({ path: '/api/apicostCharge/apiCostTrans', dropAnswer: true, times: 1 })
    await confirmSheet(app).getByRole('button', { name: '确认转账' }).tap()
    // The stored key proves the money has moved on the server although the app was told nothing.
    await expect.poll(() => app!.sim.db.flowTransferKeys.size).toBe(1)
    await app.settled()
    await confirmSheet(app).waitFor({ state: 'visible' })
    // The password is not typed again: the sheet has stayed open with its digits.
    await confirmSheet(app).getByRole('button', { name: '确认转账' }).tap()
    await waitForRoute(app.page, FLOW)
    // One deduction of 102.00. A transfer carried out twice would leave 2796.00.
    await expectText(topPage(app.page).locator('[data-key="balance"]'), '2898.00')
    const sent = app.requests.filter((r) => r.method === 'POST' && r.url.includes('/apiCostTrans'))
    expect(sent).toHaveLength(2)
    expect(app.sim.db.flowRecords.filter((r) => r.agentNo === 'A1101')).toHaveLength(1)
  })
})
