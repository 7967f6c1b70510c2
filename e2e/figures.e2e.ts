import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** Signs in and opens a page straight away. */
async function openAs(loginName: string, path: string): Promise<AppHandle> {
  app = await openApp({ signedInAs: loginName })
  await app.open(path)
  await waitForRoute(app.page, path.replace(/^\//, '').split('?')[0])
  return app
}

/** A phone-sized picture of the page, when asked for. */
async function snap(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${name}.png` })
}

const figure = (page: Page, key: string) => topPage(page).locator(`[data-key="${key}"]`).first()
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

describe('statistics tab', () => {
  it('shows the figures of "今天" and then of a custom range', async () => {
    const { page, requests } = await openAs('demo', '/pages/order/order')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥38664.00')
    await expect.poll(() => figure(page, 'paySuccessRate').textContent()).toBe('90.24%')
    await expect.poll(() => topPage(page).locator('[data-key="mchAllCount"] .list-content__value').textContent()).toBe('360')
    await snap(page, 'statistics')

    await topPage(page).getByRole('button', { name: '自定义' }).click()
    // start a year back, end now
    await topPage(page).locator('.varnix-time-screen__bound').first().click()
    const lastYear = `${new Date().getFullYear() - 1}年`
    await visible(page, '.van-picker-column__item').filter({ hasText: lastYear }).first().click()
    await visible(page, '.van-picker__confirm').click()
    await topPage(page).locator('.varnix-time-screen__bound').last().click()
    await visible(page, '.van-picker__confirm').click()
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥193320.00')
    const last = decodeURIComponent(requests.filter((r) => r.url.includes('/api/mainChart/count')).at(-1)!.url)
    expect(last).toMatch(/queryDateRange=customDateTime_\d{4}-\d\d-\d\d \d\d:\d\d:00_/)
  })

  it('picks "单个子代理商" through the picker and back to "仅我自己"; cancelling the picker reopens the scope popup', async () => {
    const { page } = await openAs('demo', '/pages/order/order')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥38664.00')
    await topPage(page).locator('.order__scope').click()
    await visible(page, '.varnix-scope-select').getByText('选择代理商').waitFor()
    await snap(page, 'statistics-scope')
    await visible(page, '.varnix-scope-select__option').filter({ hasText: '单个子代理商' }).click()

    const sheet = visible(page, '.varnix-record-sheet')
    await sheet.getByText('宁波鄞州区代理').waitFor()
    await snap(page, 'statistics-agent-picker')
    await sheet.getByRole('button', { name: '返回' }).click()
    await visible(page, '.varnix-scope-select').getByText('选择代理商').waitFor()

    await visible(page, '.varnix-scope-select__pick').click()
    await sheet.getByText('宁波鄞州区代理').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topPage(page).locator('.order__scope').textContent()).toBe('宁波鄞州区代理A1102')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥154656.00')

    await topPage(page).locator('.order__scope').click()
    await visible(page, '.varnix-scope-select .order-agent-card').getByText('A1102').waitFor()
    await visible(page, '.varnix-scope-select__option').filter({ hasText: '仅我自己' }).click()
    await expect.poll(() => topPage(page).locator('.order__scope').textContent()).toBe('仅我自己')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥12888.00')
  })

  it('a user without the statistics entitlement is sent back to the home tab', async () => {
    const { page } = await openAs('limited', '/pages/index/index')
    await page.locator('.qv-tabbar, [role="tablist"]').getByText('统计').click()
    await expectToast(page, '您没有权限查看该页面')
    await waitForRoute(page, 'pages/index/index')
  })
})
