/*
 * Checks the home tab as different accounts see it: wallet, function grid, withdrawal, notices and
 * advertisements. The login name selects the case, and an optional `db` value changes the server's
 * data. Most tests go through `home`, which waits for the tab and keeps the handle in the shared
 * `app` for `afterEach` to close; the review-state tests open the app themselves because those
 * accounts are sent elsewhere. Where something must be absent, the tests first wait for another
 * sign that the page has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pullDown, snap, topPage, waitForRoute, type AppHandle, expectText } from './fixture'
import { expectAccessible } from './a11y'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** Signs in and starts at the entry page, or straight on the tab (past the start-page advertisements). */
async function home(loginName: string, db?: Record<string, unknown>, direct = false): Promise<AppHandle> {
  // Stored before the waits below, so that the app is closed even if the tab never appears.
  app = await openApp({ signedInAs: loginName, db })
  await app.open(direct ? '/pages/index/index' : undefined)
  await waitForRoute(app.page, 'pages/index/index')
  return app
}

/**
 * Returns a locator, not a text: whoever polls it reads the page afresh on every try.
 */
const balance = (page: Page) => topPage(page).locator('[data-key="availableBalanceAmount"]')

describe('home tab: wallet', () => {
  it('masks the wallet until the eye is tapped, and again after a pull-down refresh', async () => {
    const { page, requests } = await home('demo')
    const current = topPage(page)
    // The mask is six asterisks whatever the amount, so 88.06 and 12345.67 look alike and the
    // length gives nothing away.
    await expect.poll(() => balance(page).textContent()).toBe('******')
    for (const key of ['unAmount', 'auditProfitAmount', 'freezeAmount']) {
      await expectText(current.locator(`[data-key="${key}"]`), '******')
    }

    await current.locator('.home__eye').click()
    await expect.poll(() => balance(page).textContent()).toBe('12345.67')
    await expectText(current.locator('[data-key="unAmount"]'), '500.00')
    await expectText(current.locator('[data-key="auditProfitAmount"]'), '88.06')
    await snap(page, 'home-wallet')

    // Taken before the pull, because opening the tab has already sent such requests. The refresh
    // must add exactly one, and waiting for it keeps the mask check from running before the
    // refresh has begun.
    const countsBefore = requests.filter((r) => r.url.includes('/api/mainChart/count')).length
    await pullDown(page)
    await expect.poll(() => requests.filter((r) => r.url.includes('/api/mainChart/count')).length).toBe(countsBefore + 1)
    await expect.poll(() => balance(page).textContent()).toBe('******')
    expect(await current.locator('.home__eye').getAttribute('src')).toBe('/static/iconImg/close-eye-white.svg')
    await current.locator('.home__eye').click()
    await expect.poll(() => balance(page).textContent()).toBe('12345.67')
  })

  it('an expander sees no wallet', async () => {
    const { page, requests } = await home('expander')
    // The request and the grid entry show that the tab has loaded. The wallet counts below are
    // read once and would also be 0 on an empty page.
    await expect.poll(() => requests.some((r) => r.url.includes('/api/mainChart/count'))).toBe(true)
    await topPage(page).getByText('进件管理').waitFor()
    expect(await topPage(page).locator('.home__wallet').count()).toBe(0)
    expect(await topPage(page).getByText('钱包余额（元）').count()).toBe(0)
  })

  it('the frozen-amount sheet lays its text out inside its own margins', async () => {
    const { page } = await home('demo', undefined, true)
    await topPage(page).locator('.home__help').click()
    const sheet = page.locator('.tips-popup')
    await sheet.getByText('冻结原因：交易风险核查中。请尽快处理。').waitFor()
    // `boundingBox` gives null while the text is not drawn; `?.x` then becomes undefined, the
    // comparison fails and the poll tries again. The value is the distance from the left edge of
    // the viewport in pixels.
    await expect.poll(async () => (await sheet.getByText('描述：冻结金额为不可提现金额').boundingBox())?.x).toBeGreaterThanOrEqual(16)
  })
})

describe('home tab: function grid and review states', () => {
  it('a user without an entitlement does not see its grid row', async () => {
    const { page } = await home('limited')
    const titles = topPage(page).locator('.home__grid .van-grid-item__text')
    // The whole list is compared, so an extra row fails the test just as a missing one does. Once
    // it matches, the grid is drawn and the zero counts below can be trusted to be about a loaded
    // page.
    await expect.poll(() => titles.allTextContents()).toEqual(['商户管理', '门店管理'])
    expect(await topPage(page).getByText('进件管理').count()).toBe(0)
    expect(await topPage(page).getByText('最新公告').count()).toBe(0)
  })

  it('a holder of every id sees the ten home rows and opens one', async () => {
    const { page } = await home('demo')
    const titles = topPage(page).locator('.home__grid .van-grid-item__text')
    await expect
      .poll(() => titles.allTextContents())
      .toEqual(['进件管理', '代理商管理', '商户管理', '门店管理', '拓展员管理', '设备管理', '交易记录', '提现记录', '应用管理', '投诉处理'])
    await titles.filter({ hasText: '设备管理' }).click()
    await waitForRoute(page, 'pagesDeviceMgr/index/index')
  })

  it.each([
    ['reviewing', 'pagesUser/examine/readOnly'],
    ['rejected', 'pagesUser/examine/index'],
    ['unsubmitted', 'pagesUser/examine/index'],
  ])('the review state of "%s" redirects to %s', async (loginName, route) => {
    // `home` cannot be used here: it waits for the home tab, which these accounts are sent away
    // from.
    app = await openApp({ signedInAs: loginName })
    await app.open()
    await waitForRoute(app.page, route)
    // a redirect: nothing to go back to
    expect(await app.page.evaluate(() => history.length)).toBeLessThanOrEqual(2)
    // the review pages' way out signs out, never back to the home tab that sends the agent here
    await topPage(app.page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(app.page, 'pages/login/index')
  })
})

describe('home tab: withdrawal', () => {
  it('without a pay password " 提现 " shows the sheet and "前往设置" opens the pay-password page', async () => {
    const { page } = await home('nopaypwd')
    // Playwright ignores the spaces around a button's name, so "提现" finds the label with its
    // padding.
    await topPage(page).getByRole('button', { name: '提现' }).click()
    const sheet = page.locator('.check-pay-pwd')
    await sheet.getByText('暂未设置支付密码，无法执行当前操作，如需继续，请先设置支付密码。').waitFor()
    // The tab bar is gone while the sheet is open; the next test checks that it returns once the
    // sheet is closed.
    expect(await page.locator('.qv-tabbar').count()).toBe(0)
    await sheet.getByRole('button', { name: '前往设置' }).click()
    await waitForRoute(page, 'pagesUser/payPassword/index')
  })

  it('"取消" on the sheet stays on the tab with the tab bar back', async () => {
    const { page } = await home('nopaypwd')
    await topPage(page).getByRole('button', { name: '提现' }).click()
    const sheet = page.locator('.check-pay-pwd')
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('.qv-tabbar').waitFor()
    await waitForRoute(page, 'pages/index/index')
  })

  it('with a pay password " 提现 " opens the withdrawal page', async () => {
    const { page } = await home('demo')
    await topPage(page).getByRole('button', { name: '提现' }).click()
    await waitForRoute(page, 'pagesOrder/withdrawal/index')
  })

  it('an incomplete settlement account cannot withdraw and is offered the completion page', async () => {
    const { page } = await home('unsettled')
    // Waiting for the notice first ties the missing button to the incomplete account and not to a
    // page still loading.
    await topPage(page).getByText('当前代理商结算账户信息未完善，暂无法提现。').waitFor()
    expect(await topPage(page).getByRole('button', { name: '提现' }).count()).toBe(0)
    await topPage(page).getByText('去完善资料').click()
    await waitForRoute(page, 'pagesUser/agentInfo/improve')
  })

  it('a sole agent sees no withdrawal block', async () => {
    const { page } = await home('sole')
    // The masked balance shows that the wallet itself is there for this account; only the
    // withdrawal block inside the tab is missing.
    await expect.poll(() => balance(page).textContent()).toBe('******')
    expect(await topPage(page).locator('.home__withdraw').count()).toBe(0)
  })
})

describe('home tab: notices and advertisements', () => {
  it('shows the three newest notices with their dates', async () => {
    const { page } = await home('demo')
    const rows = topPage(page).locator('.notice-list__row')
    await expect.poll(() => rows.count()).toBe(3)
    // Names and times are read in one call, so the pairs come from the same state of the list. The
    // `!` lets a row without a name or time throw and fail the test.
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => [el.querySelector('.notice-list__name')!.textContent, el.querySelector('.notice-list__time')!.textContent]),
    )
    expect(shown).toEqual([
      ['关于系统升级维护的通知', '2024/05/28 09:00'],
      ['五一假期提现到账时间调整', '2024/05/24 11:14'],
      ['关于加强商户资质审核的公告', '2024/05/22 12:21'],
    ])
    await rows.nth(1).click()
    await waitForRoute(page, 'pagesUser/notice/details')
    // The app routes by hash, so the query stands behind the "#" and `location.search` would not
    // contain it. The second row is the one with id 5003.
    expect(await page.evaluate(() => location.hash)).toContain('id=5003')
  })

  it('a slot that does not parse is skipped and the wallet still loads', async () => {
    const { page } = await home('demo', { adMode: 'malformed' }, true)
    await expect.poll(() => balance(page).textContent()).toBe('******')
    // The card comes from the same advertisement data. Once it shows, a banner count of 0 means
    // that slot was skipped, not that it is late.
    await topPage(page).locator('.varnix-ad-card').waitFor()
    expect(await topPage(page).locator('.varnix-banner').count()).toBe(0)
  })

  it('the banner and card of place 2 show, and a tapped picture opens its page', async () => {
    const { page } = await home('demo', { adMode: 'some' }, true)
    const banner = topPage(page).locator('.varnix-banner')
    await banner.waitFor()
    // One dot is drawn per picture, so two dots stand for two pictures.
    expect(await banner.locator('.van-swipe__indicator').count()).toBe(2)
    await topPage(page).locator('.varnix-ad-card__item').first().click()
    await waitForRoute(page, 'pages/adH5/adH5')
    // The part after the first "?" of the hash is parsed as a query, and `split` would cut the
    // value at a further raw "?". The picture's address has a query of its own, so finding it
    // complete also shows that it was encoded when passed on.
    const url = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('url'))
    expect(url).toMatch(/\/h5\/advert\?adverId=202-1&from=app$/)
    await expectText(page.frameLocator('iframe.qv-webview').locator('h1'), '活动详情')
    await expectAccessible(page)
  })
})
