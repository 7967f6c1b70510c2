import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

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
    // nothing chosen yet: "确认" waits for a sub-agent
    expect(await sheet.getByRole('button', { name: '确认' }).isDisabled()).toBe(true)
    await sheet.getByRole('button', { name: '返回' }).click()
    await visible(page, '.varnix-scope-select').getByText('选择代理商').waitFor()

    await visible(page, '.varnix-scope-select__pick').click()
    await sheet.getByText('宁波鄞州区代理').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topPage(page).locator('.order__scope').textContent()).toBe('宁波鄞州区代理A1102')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥154656.00')

    await topPage(page).locator('.order__scope').click()
    await visible(page, '.varnix-scope-select .varnix-agent-card').getByText('A1102').waitFor()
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

const cards = (page: Page) => topPage(page).locator('.traded-card')
const chipTexts = async (page: Page) => (await topPage(page).locator('.traded__chip').allTextContents()).map((t) => t.trim())
const lastList = (app: AppHandle) => new URL(app.requests.filter((r) => /\/api\/payOrders\?/.test(r.url)).at(-1)!.url).searchParams

describe('trade records', () => {
  it('filters by state and pay way, removes chips one by one and clears the filter', async () => {
    const handle = await openAs('demo', '/pagesOrder/traded/index')
    const { page } = handle
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(lastList(handle).get('queryDateRange')).toBe('today')
    expect(lastList(handle).get('unionOrderState')).toBe('2,5,subRefund')
    await snap(page, 'traded')

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    const screen = visible(page, '.traded-screen')
    for (const chip of ['支付成功', '全额退款', '微信支付', '云闪付', '银联', '其他']) await screen.getByRole('checkbox', { name: chip }).click()
    await snap(page, 'traded-filter')
    await screen.getByRole('button', { name: '确认筛选' }).click()

    await expect.poll(() => chipTexts(page)).toEqual(['支付宝', '部分退款'])
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(lastList(handle).get('unionWayCodeType')).toBe('ALIPAY')
    expect(lastList(handle).get('unionOrderState')).toBe('subRefund')
    await expect.poll(() => cards(page).first().textContent()).toContain('部分退款')
    expect(await cards(page).first().textContent()).toContain('退款￥19.99')
    expect(await cards(page).first().textContent()).toContain('剩余￥30.01')

    await topPage(page).getByRole('button', { name: '移除部分退款' }).click()
    await expect.poll(() => chipTexts(page)).toEqual(['支付宝'])
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(lastList(handle).get('unionOrderState')).toBe('')
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('部分退款'), expect.stringContaining('支付失败')])

    await topPage(page).getByRole('button', { name: '清空筛选' }).click()
    await expect.poll(() => topPage(page).locator('.traded__chips').count()).toBe(0)
    await expect.poll(() => lastList(handle).get('queryDateRange')).toBe('')
    expect(lastList(handle).get('unionOrderState')).toBe('2,5,subRefund')
    expect(lastList(handle).get('unionWayCodeType')).toBe('')
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it('a single sub-agent confirms the filter at once with its number', async () => {
    const handle = await openAs('demo', '/pagesOrder/traded/index')
    const { page } = handle
    await expect.poll(() => cards(page).count()).toBe(10)
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await visible(page, '.traded-screen .varnix-agent-card').first().click()
    await visible(page, '.varnix-scope-select__option').filter({ hasText: '单个子代理商' }).click()
    const sheet = visible(page, '.varnix-record-sheet')
    await sheet.getByText('杭州西湖区代理').waitFor()
    expect(await sheet.getByRole('button', { name: '确认' }).isDisabled()).toBe(true)
    await sheet.getByText('杭州西湖区代理').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(lastList(handle).get('agentNo')).toBe('A1101')
    expect(lastList(handle).get('mchNo')).toBe('')
    expect(await cards(page).first().textContent()).toContain('￥77.00')
  })

  it('a card opens its details from the keyboard; the details show the refund and copy the order number', async () => {
    const handle = await openAs('demo', '/pagesOrder/traded/index')
    const { page, context } = handle
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const refunded = cards(page).filter({ hasText: '部分退款' })
    // the cards open from the keyboard as well
    await refunded.press('Enter')
    await waitForRoute(page, 'pagesOrder/traded/details')
    const details = topPage(page)
    await expect.poll(() => details.locator('[data-key="amount"]').textContent()).toBe('￥50.00')
    await expect.poll(() => details.textContent()).toContain('剩余金额（元）')
    expect(await details.textContent()).toContain('30.01')
    await snap(page, 'traded-details')
    const id = (await details.locator('[data-key="payOrderId"]').textContent())!.trim()
    await details.getByRole('button', { name: '复制' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)
  })
})
