/*
 * Checks the mall order list and the order details in a browser: filtering by tab, a shipped order
 * with two shipments, and a rejected order placed again. openList starts the app on the list, and
 * openOrder goes on from there through a tab and a card to the details, so it needs the list on
 * top. The last test follows the order's data from the details through localStorage to the
 * submission page. The handle in app is closed by the afterEach hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { STORAGE_PREFIX, expectText, expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LIST = 'pagesMall/mallOrder/index'
const DETAILS = 'pagesMall/mallOrder/details'
const SUBMIT = 'pagesMall/submitOnOrder/index'

/** The order states the list asked for, in order. */
function listedStates(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so the caller holds a live
  // record.
  const states: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The exact path leaves out requests for a single order, whose path goes on after mallOrders.
    // '(none)' tells a missing parameter from the empty one that the "全部" tab sends.
    if (url.pathname === '/api/mallOrders') states.push(url.searchParams.get('orderState') ?? '(none)')
  })
  return states
}

const cards = (page: Page) => topPage(page).locator('.order-card')

/**
 * The before callback gets the page after the app has started but before the list is opened, so a
 * listener added there also sees the list's first request.
 */
async function openList(before?: (page: Page) => void): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  before?.(a.page)
  await a.open('/' + LIST)
  await waitForRoute(a.page, LIST)
  return a
}

async function openOrder(a: AppHandle, tab: string, orderId: string): Promise<void> {
  await topPage(a.page).getByRole('tab', { name: tab }).click()
  // The click waits until a card with this number is there, which also waits for the answer to the
  // tab just chosen.
  const card = cards(a.page).filter({ hasText: orderId })
  await card.click()
  await waitForRoute(a.page, DETAILS)
  await expectText(topPage(a.page).locator('.order-row', { hasText: '订单号' }).locator('.order-row__value'), orderId)
}

describe('mall orders', () => {
  it('lists the orders by the state of the chosen tab', async () => {
    let states: string[] = []
    app = await openList((p) => (states = listedStates(p)))
    const { page } = app
    await expectText(cards(page).first().locator('.order-card__no'), '订单号：MO2026121501')
    await expectText(cards(page).first().locator('.mall-order-state'), '待发货/领取')
    await snap(page, 'mall-orders')
    await expectAccessible(page)

    await topPage(page).getByRole('tab', { name: '已驳回' }).click()
    // Polled, because the cards of the former tab stay until the new answer is drawn.
    await expect.poll(() => cards(page).count()).toBe(1)
    await expectText(cards(page).first().locator('.order-card__no'), '订单号：MO2026121006')
    await expectText(cards(page).first().locator('.order-card__amount'), '￥160.00')

    await topPage(page).getByRole('tab', { name: '已发货/领取' }).click()
    await expect.poll(() => cards(page).locator('.mall-order-state').allTextContents()).toEqual(['已发货/领取', '已发货/领取', '已发货/领取'])
    await topPage(page).getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    // The opening and "全部" send an empty state, the two tabs between them 6 and 3. The exact list
    // also fails on a doubled request or one in the wrong order.
    expect(states).toEqual(['', '6', '3', ''])
  })

  it('shows a shipped order with its address and shipments, and copies a tracking number', async () => {
    app = await openList()
    const { page, context } = app
    // Needed for reading the clipboard back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openOrder(app, '已发货/领取', 'MO2026121402')
    const details = topPage(page)
    await expectText(details.locator('.order-row', { hasText: '支付方式' }).locator('.order-row__value'), '支付宝支付')
    await expectText(details.locator('.order-details__person'), '王小明先生137 0000 1111')
    const lines = () => details.locator('.order-details__express-line').allTextContents()
    // textContent keeps the line breaks and spaces of the markup, so runs of white space are
    // reduced to one before comparing.
    await expect.poll(async () => (await lines()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '顺丰速运 SF1400000000001 复制',
      '中通快递 ZT7800000000002 复制',
    ])
    // An absent row cannot be waited for; it is counted after the other rows have been seen, when
    // the details are drawn.
    expect(await details.locator('.order-row', { hasText: '打款凭证' }).count()).toBe(0)
    await expectAccessible(page)
    // The second shipment is used so that copying the first one's number would be noticed.
    await details.locator('.order-details__express').nth(1).getByRole('button', { name: '复制' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZT7800000000002')
  })

  it('places a rejected order again: the submission page opens on its old basket', async () => {
    app = await openList()
    const { page } = app
    await openOrder(app, '已驳回', 'MO2026121006')
    const details = topPage(page)
    await expectText(details.locator('.order-details__reject'), '此订单已被驳回，驳回原因：打款凭证金额与订单金额不符，请重新下单。如有疑问请联系运营人员。')
    // Polled because pictures load after the text. The two values also fix the number of pictures
    // at two.
    await expect.poll(() => picturesDrawn(details.locator('.order-details__prod-img'))).toEqual([true, true])
    await snap(page, 'mall-order-rejected')
    await expectAccessible(page)
    await details.getByRole('button', { name: '打款凭证' }).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await preview.tap()
    // The preview lies over the page, so it has to be gone before the button beneath is clicked.
    await preview.waitFor({ state: 'hidden' })
    await details.getByRole('button', { name: '重新下单' }).click()
    await waitForRoute(page, SUBMIT)
    // The details page hands the basket to the submission page through this storage entry.
    const basket = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + 'mallInfo'))!)
    // The amounts are those of the old order: 210.00 for the goods and 160.00 to pay, which leaves
    // a reduction of 50.00.
    expect(basket).toMatchObject({
      subAmount: '210.00',
      totalAmount: '160.00',
      remark: '请开具发票',
      addRess: { aid: 'AD100001', contacts: '王小明' },
    })
    // Reduced to pairs of product and quantity, so the goods and their order are compared exactly
    // while other fields may differ.
    expect(basket.goodsArr.map((g: { prodId: number; num: number }) => [g.prodId, g.num])).toEqual([
      [101, 2],
      [202, 4],
    ])
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(basket).not.toHaveProperty('disAmount')
    // the submission page opens on the old basket
    const submit = topPage(page)
    await expect.poll(() => submit.locator('[data-key="basketRow"]').count()).toBe(2)
    await expectText(submit.locator('[data-key="footerPay"]'), '￥160.00')
    await expectText(submit.locator('[data-key="remark"]'), '请开具发票')
    await expect.poll(() => picturesDrawn(submit.locator('.basket__img img'))).toEqual([true, true])
  })
})

/** For each picture: drawn from a picture of its own (not the stand-in) that has loaded. */
const picturesDrawn = (pictures: Locator) =>
  pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('defaultImg')))
