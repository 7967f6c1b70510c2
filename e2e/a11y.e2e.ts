/*
 * Checks a table of pages and page states for critical or serious accessibility violations. Each
 * entry may name a user and a path, and has a step that brings the page to the state meant. The
 * single test body opens the app, goes to the path, awaits that step and only then measures. The
 * order matters because the check judges the page as it stands, so the step has to end by waiting
 * for something that belongs to the finished state.
 */
import { afterEach, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'

/**
 * Kept outside the test body so that the hook can close the app even when a step or the check
 * throws.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The two sign-in cases leave out both the user and the path; the other cases give both.
 */
interface Case {
  name: string
  signedInAs?: string
  path?: string
  /** brings the page to the state to check */
  reach: (page: Page) => Promise<void>
}

/**
 * A locator is looked up again on each use, so the same expression finds the amount before and
 * after it is unmasked.
 */
const balance = (page: Page) => topPage(page).locator('[data-key="availableBalanceAmount"]')

const cases: Case[] = [
  { name: 'first sign-in page', reach: (p) => topPage(p).locator('.login-first__btn').waitFor() },
  {
    name: 'password sign-in',
    reach: async (p) => {
      await topPage(p).locator('.login-first__btn').click()
      await topPage(p).getByPlaceholder('请输入登录名').waitFor()
    },
  },
  { name: 'home tab, wallet hidden', signedInAs: 'demo', path: '/pages/index/index', reach: (p) => balance(p).getByText('******').waitFor() },
  {
    name: 'home tab, wallet shown',
    signedInAs: 'demo',
    path: '/pages/index/index',
    // The masked amount is awaited before the tap, and the plain one after it, so the check runs
    // on the shown wallet and not on the state between the two.
    reach: async (p) => {
      await balance(p).getByText('******').waitFor()
      await topPage(p).getByRole('button', { name: '显示金额' }).click()
      await balance(p).getByText('12345.67').waitFor()
    },
  },
  { name: 'store list', signedInAs: 'demo', path: '/pagesSub/store/index', reach: (p) => topPage(p).getByText('ST100025').first().waitFor() },
  {
    name: 'store details, the default store',
    signedInAs: 'demo',
    path: '/pagesSub/store/details?storeId=ST100025',
    // This store shows the default mark, while ST100024 in the next case shows the switch instead;
    // the pair covers both forms of the page.
    reach: (p) => topPage(p).locator('.store-details__is-default').waitFor(),
  },
  {
    name: 'store details, with the default switch',
    signedInAs: 'demo',
    path: '/pagesSub/store/details?storeId=ST100024',
    reach: (p) => topPage(p).getByRole('switch', { name: '是否默认门店' }).waitFor(),
  },
  {
    name: 'store form, editing',
    signedInAs: 'demo',
    path: '/pagesSub/store/edit?storeId=ST100025',
    // Waits for a save button that is not disabled, so the form is measured in its enabled look.
    reach: (p) => topPage(p).locator('.van-button:not(.van-button--disabled)', { hasText: '保存' }).waitFor(),
  },
  { name: 'store form, creating', signedInAs: 'demo', path: '/pagesSub/store/edit', reach: (p) => topPage(p).getByText('请选择商户').waitFor() },
  {
    name: 'choice page',
    signedInAs: 'demo',
    path: '/pagesSub/store/edit',
    // The choice page is reached by a tap in the form, not by a path of its own. Its tenth row
    // (nth counts from 0) shows that the list has been filled.
    reach: async (p) => {
      await topPage(p).getByText('请选择商户').click()
      await waitForRoute(p, 'pages/publicChoice/index')
      await topPage(p).locator('.public-choice__row').nth(9).waitFor()
    },
  },
  {
    name: 'statistics tab',
    signedInAs: 'demo',
    path: '/pages/order/order',
    reach: (p) => topPage(p).locator('[data-key="payAmount"]').first().getByText('￥38664.00').waitFor(),
  },
  { name: 'trade records', signedInAs: 'demo', path: '/pagesOrder/traded/index', reach: (p) => topPage(p).locator('.traded-card').nth(9).waitFor() },
  {
    name: 'withdrawal',
    signedInAs: 'demo',
    path: '/pagesOrder/withdrawal/index',
    reach: (p) => topPage(p).locator('[data-key="allowTakeAmount"]').getByText('12145.67').waitFor(),
  },
  { name: 'cashout records', signedInAs: 'demo', path: '/pagesOrder/cashout/index', reach: (p) => topPage(p).locator('.cashout-card').nth(9).waitFor() },
  {
    name: 'applyment list',
    signedInAs: 'demo',
    path: '/pagesApply/applyList/index',
    reach: (p) => topPage(p).getByRole('button', { name: '发起进件' }).waitFor(),
  },
  { name: 'device home', signedInAs: 'demo', path: '/pagesDeviceMgr/index/index', reach: (p) => topPage(p).getByText('云喇叭').first().waitFor() },
  { name: 'speaker list', signedInAs: 'demo', path: '/pagesDeviceMgr/speaker/index', reach: (p) => topPage(p).locator('.device-card').first().waitFor() },
  { name: 'scan POS details', signedInAs: 'demo', path: '/pagesDeviceMgr/scanPos/details?deviceId=POS000001', reach: (p) => topPage(p).getByText('POS000001').first().waitFor() },
  {
    name: 'cashier plug-in details',
    signedInAs: 'demo',
    path: '/pagesDeviceMgr/cashierPlugin/details?deviceId=PLG000001',
    reach: (p) => topPage(p).getByText('PLG000001').first().waitFor(),
  },
  {
    name: 'plate list choosing plates to allot',
    signedInAs: 'demo',
    path: '/pagesDeviceMgr/code/index',
    // Waits for a plate card before starting to allot; the "下一步" button then tells that the list
    // is in its choosing state.
    reach: async (p) => {
      await topPage(p).locator('.device-card').first().waitFor()
      await topPage(p).getByRole('button', { name: '划拨' }).click()
      await topPage(p).getByRole('button', { name: '下一步' }).waitFor()
    },
  },
]

describe('accessibility', () => {
  it.each(cases)('$name: no critical or serious violation', async ({ signedInAs, path, reach }) => {
    app = await openApp({ signedInAs })
    await app.open(path)
    await reach(app.page)
    await expectAccessible(app.page)
  })
})
