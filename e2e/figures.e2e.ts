/*
 * Drives the statistics tab, the trade records and a trade's details in a browser, and checks both
 * what is drawn and which query the app sent for it. A test signs in through openAs, which starts
 * a simulator and a page for it and keeps the handle in the shared `app` for afterEach to close.
 * The expected amounts and counts rest on the simulator's records, so changing those means
 * changing the numbers here. Values on screen are polled because they follow an answer. The
 * request log is mostly read after such a poll, once the request in question must have gone out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

/**
 * Holds one handle at a time: a second openAs within a test would overwrite the first, and
 * afterEach would close only the later one.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Without this reset, a next test whose openApp throws would have the old, already closed handle
  // closed again.
  app = null
})

/** Signs in and opens a page straight away. */
async function openAs(loginName: string, path: string): Promise<AppHandle> {
  // Stored before the page opens, so that afterEach can still close everything when the route
  // never comes up.
  app = await openApp({ signedInAs: loginName })
  await app.open(path)
  // waitForRoute compares without leading slash and query, so "/pages/order/order?x=1" has to
  // become "pages/order/order".
  await waitForRoute(app.page, path.replace(/^\//, '').split('?')[0])
  return app
}

/** The contrast of an element's text on the nearest ground drawn under it (opaque colours assumed for the ground). */
function textContrast(page: Page, selector: string): Promise<number> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Computed colours read "rgb(r, g, b)" or "rgba(r, g, b, a)", so the array has three numbers
      // when the colour is opaque and four otherwise.
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      let ground: HTMLElement | null = el as HTMLElement
      // Climbs only past fully transparent grounds. An opaque one has no fourth number, so
      // undefined === 0 ends the loop; a half transparent one ends it too and is then taken as
      // opaque.
      while (ground && rgba(getComputedStyle(ground).backgroundColor)[3] === 0) ground = ground.parentElement
      // The climb ends in null when even the root element is transparent; the body's colour then
      // stands in.
      const [br, bg, bb] = rgba(getComputedStyle(ground ?? document.body).backgroundColor)
      const [fr, fg, fb, fa = 1] = rgba(getComputedStyle(el).color)
      // Translucent text is blended with its ground first: black at alpha 0.6 on white gives 0 *
      // 0.6 + 255 * 0.4 = 102 per channel.
      const mix = (f: number, b: number) => f * fa + b * (1 - fa)
      const lum = (r: number, g: number, b: number) => {
        // The condition itself scales v from 0–255 down to 0–1, and both branches rely on that
        // having happened.
        const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
      }
      const l1 = lum(mix(fr, br), mix(fg, bg), mix(fb, bb))
      const l2 = lum(br, bg, bb)
      // Lighter over darker, so it does not matter which of the two is the text. The result runs
      // from 1 (same colour) to 21 (black on white, 1.05 / 0.05); the grey 102 on white comes to
      // about 5.7.
      return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05)
    })
}

const figure = (page: Page, key: string) => topPage(page).locator(`[data-key="${key}"]`).first()
/**
 * Searches the whole document rather than the top page, and skips elements that are not drawn,
 * such as a hidden popup of the same class.
 */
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
    // Taken from the clock of the machine running the tests and written as the picker's column
    // shows it: during 2025 this is "2024年".
    const lastYear = `${new Date().getFullYear() - 1}年`
    await visible(page, '.van-picker-column__item').filter({ hasText: lastYear }).first().click()
    await visible(page, '.van-picker__confirm').click()
    await topPage(page).locator('.varnix-time-screen__bound').last().click()
    await visible(page, '.van-picker__confirm').click()
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥193320.00')
    // The newest count request is the one the confirmed range set off, as the poll above has
    // already seen its figure. decodeURIComponent leaves a "+" alone, so the pattern below also
    // requires the space to be sent as %20.
    const last = decodeURIComponent(requests.filter((r) => r.url.includes('/api/mainChart/count')).at(-1)!.url)
    // Pins the start down to whole minutes (seconds 00) and the underscore after it; what follows
    // as the end is not checked.
    expect(last).toMatch(/queryDateRange=customDateTime_\d{4}-\d\d-\d\d \d\d:\d\d:00_/)
  })

  it('picks "单个子代理商" through the picker and back to "仅我自己"; cancelling the picker reopens the scope popup', async () => {
    const { page } = await openAs('demo', '/pages/order/order')
    await expect.poll(() => figure(page, 'payAmount').textContent()).toBe('￥38664.00')
    await topPage(page).locator('.order__scope').click()
    await visible(page, '.varnix-scope-select').getByText('选择代理商').waitFor()
    await snap(page, 'statistics-scope')
    await visible(page, '.varnix-scope-select__option').filter({ hasText: '单个子代理商' }).click()

    // A locator is looked up anew at every use, so this one also serves when the picker is opened
    // a second time below.
    const sheet = visible(page, '.varnix-record-sheet')
    await sheet.getByText('宁波鄞州区代理').waitFor()
    await snap(page, 'statistics-agent-picker')
    // nothing chosen yet: "确认" waits for a sub-agent
    expect(await sheet.getByRole('button', { name: '确认' }).isDisabled()).toBe(true)
    // Leaving the picker without a choice must lead back to the scope popup, from which the next
    // step opens the picker again.
    await sheet.getByRole('button', { name: '返回' }).click()
    await visible(page, '.varnix-scope-select').getByText('选择代理商').waitFor()

    await visible(page, '.varnix-scope-select__pick').click()
    await sheet.getByText('宁波鄞州区代理').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topPage(page).locator('.order__scope').textContent()).toBe('宁波鄞州区代理A1102')
    // The scopes give different amounts (38664, 154656 and 12888), so a figure left over from the
    // previous scope cannot pass.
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
    // The toast is awaited before the route: the address is the home tab's before the tap as well,
    // so the route check alone could pass at once.
    await expectToast(page, '您没有权限查看该页面')
    await waitForRoute(page, 'pages/index/index')
  })
})

const cards = (page: Page) => topPage(page).locator('.traded-card')
const chipTexts = async (page: Page) => (await topPage(page).locator('.traded__chip').allTextContents()).map((t) => t.trim())
/**
 * The "\?" keeps out addresses that go on after payOrders with a path. Needs at least one list
 * request in the log, or at(-1) is undefined and this throws. get() gives '' for a parameter sent
 * empty but null for one not sent, so toBe('') below also proves that the parameter was sent.
 */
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
    // These chips start out selected, so a click takes each one out; 支付宝 and 部分退款 are what
    // remains.
    for (const chip of ['支付成功', '全额退款', '微信支付', '云闪付', '银联', '其他']) await screen.getByRole('checkbox', { name: chip }).click()
    await snap(page, 'traded-filter')
    await screen.getByRole('button', { name: '确认筛选' }).click()

    await expect.poll(() => chipTexts(page)).toEqual(['支付宝', '部分退款'])
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(lastList(handle).get('unionWayCodeType')).toBe('ALIPAY')
    expect(lastList(handle).get('unionOrderState')).toBe('subRefund')
    await expect.poll(() => cards(page).first().textContent()).toContain('部分退款')
    // Refunded and remaining add up to the trade's amount: 19.99 + 30.01 = 50.00.
    expect(await cards(page).first().textContent()).toContain('退款￥19.99')
    expect(await cards(page).first().textContent()).toContain('剩余￥30.01')
    await snap(page, 'traded-chips')

    await topPage(page).getByRole('button', { name: '移除部分退款' }).click()
    await expect.poll(() => chipTexts(page)).toEqual(['支付宝'])
    await expect.poll(() => cards(page).count()).toBe(2)
    // Removing the last state chip sends an empty state, not the default three, which is why a
    // failed payment joins the list. The pay way filter still holds.
    expect(lastList(handle).get('unionOrderState')).toBe('')
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('部分退款'), expect.stringContaining('支付失败')])

    await topPage(page).getByRole('button', { name: '清空筛选' }).click()
    await expect.poll(() => topPage(page).locator('.traded__chips').count()).toBe(0)
    // Polled, since the chips may disappear before the new request is logged. Clearing also drops
    // the initial "today", while the states return to their default.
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
    // Confirming the sub-agent applies the filter as well: 确认筛选 is not pressed in this test, yet
    // the list narrows to one card.
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(lastList(handle).get('agentNo')).toBe('A1101')
    expect(lastList(handle).get('mchNo')).toBe('')
    expect(await cards(page).first().textContent()).toContain('￥77.00')
  })

  it('a card opens its details from the keyboard; the details show the refund and copy the order number', async () => {
    const handle = await openAs('demo', '/pagesOrder/traded/index')
    const { page, context } = handle
    // Needed for readText at the end of the test, which reads back what the copy button wrote.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const refunded = cards(page).filter({ hasText: '部分退款' })
    // the cards open from the keyboard as well
    await refunded.press('Enter')
    await waitForRoute(page, 'pagesOrder/traded/details')
    const details = topPage(page)
    await expect.poll(() => details.locator('[data-key="amount"]').textContent()).toBe('￥50.00')
    await expect.poll(() => details.textContent()).toContain('剩余金额（元）')
    expect(await details.textContent()).toContain('30.01')
    // the labels read on the white blocks; the state carries its dot
    expect(await textContrast(page, '.traded-details__block .varnix-cell__label')).toBeGreaterThan(4.5)
    await expectText(details.locator('[data-key="state"]'), '部分退款')
    expect(await details.locator('[data-key="state"] .traded-details__dot').evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(253, 40, 33)')
    await snap(page, 'traded-details')
    await expectAccessible(page)
    // Trimmed because the clipboard is compared with it exactly.
    const id = (await details.locator('[data-key="payOrderId"]').textContent())!.trim()
    await details.getByRole('button', { name: '复制' }).click()
    // The message is awaited before the clipboard is read, as copying may finish some time after
    // the click.
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)
  })
})
