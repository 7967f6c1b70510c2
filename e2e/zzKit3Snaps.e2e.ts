/*
 * Walks signed-in pages of the running app in a browser and takes a named snap of each state of
 * interest. Every test opens its own app into the shared handle, which afterEach closes and
 * clears. A snap follows a fixed order: open or click, wait for the route, wait for content that
 * proves the data has arrived, let the page settle, then snap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectText, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})
/**
 * Waits inside the page until its fonts are loaded and then 600 ms more. The inner promise is
 * returned, so evaluate resolves only after both.
 */
const settle = (a: AppHandle) => a.page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 600))))
/**
 * The figures agree when item amounts are read as hundredths: 8000 × 2 gives the subAmount of 160,
 * and 6000 × 2 gives 120, less the disAmount of 10 is 110.00.
 */
const BASKET = {
  goodsArr: [{ prodId: 101, tid: 1, prodName: '智能收款POS机', prodImg: '', agentProdAmount: 6000, agentProdOriginAmount: 8000, prodJoinDiscount: 1, stockAllCount: 50, num: 2 }],
  totalNum: 2, subAmount: 160, totalAmount: '110.00', disAmount: 10, rulesArr: [],
}
describe('kit3 snaps', () => {
  it('pages', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // The path may carry a query while the route is given without it. The selector should name
    // something drawn from loaded data, or the snap may catch an unfilled page.
    const go = async (path: string, route: string, sel: string, name: string) => {
      await app!.open('/' + path)
      await waitForRoute(app!.page, route)
      await topPage(app!.page).locator(sel).first().waitFor()
      await settle(app!)
      await snap(app!.page, name)
    }
    await go('pagesMall/mallOrder/index', 'pagesMall/mallOrder/index', '.order-card', 'k3-mall-orders')
    await go('pagesMall/mallOrder/details?mallOrderId=MO2026121402', 'pagesMall/mallOrder/details', '.order-details__express', 'k3-mall-order-shipped')
    await go('pagesMall/mallOrder/details?mallOrderId=MO2026121006', 'pagesMall/mallOrder/details', '.order-details__reject', 'k3-mall-order-rejected')
    await go('pagesOrder/cashout/index', 'pagesOrder/cashout/index', '.cashout-card', 'k3-cashout-list')
    const failed = (app.sim.db as any).cashouts ? undefined : undefined
    void failed
    await app.open('/pagesOrder/cashout/index')
    await waitForRoute(app.page, 'pagesOrder/cashout/index')
    await go('pagesOrder/withdrawal/index', 'pagesOrder/withdrawal/index', '.withdrawal__card', 'k3-withdrawal')
    // The card alone does not prove that its amount is filled in, so the text is polled before the
    // page is snapped again under the same name.
    await expect.poll(() => topPage(app!.page).locator('[data-key="allowTakeAmount"]').textContent()).toBe('12145.67')
    await settle(app)
    await snap(app.page, 'k3-withdrawal')
  })
  it('details and resubmission', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesOrder/cashout/index')
    await waitForRoute(app.page, 'pagesOrder/cashout/index')
    const p = topPage(app.page)
    // Picked by its status text, so the test does not depend on where the failed record stands in
    // the list.
    const failedCard = p.locator('.cashout-card', { hasText: '结算失败' }).first()
    await failedCard.click()
    await waitForRoute(app.page, 'pagesOrder/cashout/details')
    await topPage(app.page).getByText('失败原因：').waitFor()
    await settle(app)
    await snap(app.page, 'k3-cashout-details')
    await topPage(app.page).getByRole('button', { name: '重新提交' }).click()
    await waitForRoute(app.page, 'pagesOrder/withdrawal/index')
    // A resubmission arrives with an amount already in the input; the snap waits until it is
    // there.
    await expect.poll(() => topPage(app!.page).locator('.withdrawal__amount input').inputValue()).not.toBe('')
    await settle(app)
    await snap(app.page, 'k3-withdrawal-again')
    await topPage(app.page).getByRole('button', { name: '发起提现' }).click()
    await app.page.locator('.cashout-confirm [data-key="settAmount"]').waitFor()
    // ￥-- stands in the dialog until the settlement amount is known. The test ends with the dialog
    // open and never confirms it.
    await expect.poll(() => app!.page.locator('.cashout-confirm [data-key="settAmount"]').textContent()).not.toBe('￥--')
    await settle(app)
    await snap(app.page, 'k3-withdrawal-confirm')
  })
  it('no pay password', async () => {
    app = await openApp({ signedInAs: 'nopaypwd' })
    await app.open('/pagesOrder/withdrawal/index')
    await waitForRoute(app.page, 'pagesOrder/withdrawal/index')
    await expect.poll(() => topPage(app!.page).locator('[data-key="allowTakeAmount"]').textContent()).toBe('0.00')
    await topPage(app.page).getByRole('button', { name: '发起提现' }).click()
    await app.page.locator('.no-pay-password').getByText('暂未设置').waitFor()
    await settle(app)
    await snap(app.page, 'k3-no-pay-password')
  })
  it('submit', async () => {
    // The basket is handed over as storage when the app opens, so the submit page can be opened
    // directly without choosing goods first.
    app = await openApp({ signedInAs: 'demo', storage: { mallInfo: BASKET } })
    await app.open('/pagesMall/submitOnOrder/index')
    await waitForRoute(app.page, 'pagesMall/submitOnOrder/index')
    await expectText(topPage(app.page).locator('[data-key="contact"]'), '王小明 先生 137 0000 1111')
    await settle(app)
    await snap(app.page, 'k3-submit')
    await topPage(app.page).getByText('打款支付').click()
    await settle(app)
    await snap(app.page, 'k3-submit-offline')
  })
})
