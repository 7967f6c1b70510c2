/*
 * Takes the complaint pages through a browser: the tabbed list with its search and merchant
 * filter, then single complaints with their pictures, completion and reply. Two openers sign in
 * and wait until cards or history steps are drawn, so that the tests begin on loaded data and a
 * check that something is absent cannot pass on a blank page. Locators are built per call from the
 * top page, and the open app is kept in `app` for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { choosePicture, expectText, expectToast, openApp, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LIST = 'pagesSub/complaint/index'
const DETAILS = 'pagesSub/complaint/details'
const REPLY = 'pagesSub/complaint/reply'
const TRADED = 'pagesOrder/traded/details'

const cards = (page: Page) => topPage(page).locator('.complaint-card')
/**
 * Finds a card by its complaint number as a substring of the card's text.
 */
const card = (page: Page, complainNo: string) => cards(page).filter({ hasText: complainNo })
/**
 * The label is matched as a substring and the first row wins, which matters where a history step
 * repeats a label; the value is the `dd` beside it.
 */
const row = (page: Page, label: string) => topPage(page).locator('.complaint-details__rows > div', { hasText: label }).first().locator('dd')
/**
 * The sum is made before it is joined to the prefix: NO(2) is '42000' followed by 20240703, so
 * '4200020240703'.
 */
const NO = (i: number) => `42000${20240701 + i}`

async function openList(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open('/' + LIST)
  await waitForRoute(a.page, LIST)
  // Three is the size of the tab that opens first, "待处理".
  await expect.poll(() => cards(a.page).count()).toBe(3)
  return a
}

async function openDetails(id: string, before?: (a: AppHandle) => Promise<void>): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open(`/${DETAILS}?complainId=${id}`)
  // `before` runs once the address is opened but ahead of the wait for the page, which lets a test
  // change the user's entitlements first.
  await before?.(a)
  await waitForRoute(a.page, DETAILS)
  await topPage(a.page).locator('.complaint-details__step').first().waitFor()
  return a
}

describe('the complaint list', () => {
  it('counts the tabs once, lists by tab, searches, filters by merchant, and opens the order', async () => {
    app = await openList()
    const { page } = app
    // A snapshot of the count requests so far, not a live view; the end of the filter steps
    // compares a fresh one with it.
    const counts = app.requests.filter((r) => r.url.includes('/api/complain/count'))
    // the counts are asked ahead of the first page: their small answer is drawn before the rows, not in a frame after them
    const sentAt = (path: string) => app!.requests.findIndex((r) => new URL(r.url).pathname === path)
    // `findIndex` gives -1 for a request never sent, and -1 would pass the "less than" check that
    // follows. Paths are compared whole because '/api/complain' is also the start of the count's
    // path.
    expect(sentAt('/api/complain/count')).toBeGreaterThanOrEqual(0)
    expect(sentAt('/api/complain/count')).toBeLessThan(sentAt('/api/complain'))
    await expect.poll(() => topPage(page).getByRole('tab').allInnerTexts()).toEqual(['待处理(3)', '处理中(2)', '已完成(1)'])
    await expectText(card(page, NO(0)).locator('.complain-state'), '待处理')
    // no order: "-" and no "查看订单"
    await expectText(card(page, NO(1)).locator('dd').last(), '-')
    expect(await card(page, NO(1)).getByRole('button', { name: '查看订单' }).count()).toBe(0)
    await snap(page, 'complaints-list')
    await expectAccessible(page)

    // Matched by pattern because the tab's name carries its count, as in "处理中(2)".
    await topPage(page).getByRole('tab', { name: /处理中/ }).click()
    await expect.poll(() => cards(page).locator('.complain-state').allInnerTexts()).toEqual(['处理中', '处理中'])

    await topPage(page).getByRole('tab', { name: /待处理/ }).click()
    await expect.poll(() => cards(page).count()).toBe(3)
    await topPage(page).getByPlaceholder('搜索投诉单号').fill(NO(2))
    await topPage(page).getByText('搜索', { exact: true }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    await topPage(page).getByText('取消', { exact: true }).click()
    await expect.poll(() => cards(page).count()).toBe(3)

    await topPage(page).getByRole('button', { name: '全部商户' }).click()
    // Limited to the visible sheet, and looked up again at each use, so the same locator serves
    // the second opening below.
    const sheet = page.locator('.varnix-record-sheet').filter({ visible: true })
    await sheet.getByText('上海外滩餐饮管理有限公司').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    await expectText(topPage(page).getByRole('button', { name: /上海外滩/ }), '上海外滩餐饮管理有限公司')
    // the counts were asked once
    expect(app.requests.filter((r) => r.url.includes('/api/complain/count'))).toHaveLength(counts.length)
    expect(counts).toHaveLength(1)

    // The filter button now bears the chosen merchant's name, so "全部商户" would no longer find it.
    await topPage(page).getByRole('button', { name: /上海外滩/ }).click()
    await sheet.getByText('全部商户').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards(page).count()).toBe(3)
    await card(page, NO(0)).getByRole('button', { name: '查看订单' }).click()
    await waitForRoute(page, TRADED)
  })
})

describe('a complaint', () => {
  it('shows its rows, its pictures and those of its history; a malformed value none', async () => {
    app = await openDetails('CP2024070001')
    const { page } = app
    await expectText(row(page, '交易金额：'), '10.88元')
    // the payer's text is text, never markup
    await expectText(row(page, '投诉内容：'), '付款后商家未发货，联系不上商家<b>客服</b>')
    await expect.poll(() => topPage(page).locator('.complaint-details__step').count()).toBe(10)
    // The complaint's own rows come first; the history steps have "查看图片" buttons of their own.
    await topPage(page).locator('.complaint-details__rows').first().getByRole('button', { name: '查看图片' }).click()
    const popup = page.locator('.img-popup')
    await expect.poll(() => popup.locator('img').count()).toBe(2)
    await snap(page, 'complaint-pictures')
    await expectAccessible(page)
    // Playwright clicks the middle by default, where the popup may lie over the overlay, so a
    // corner is given.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
    // Until the popup has gone, the next count could still be reading the two pictures of the
    // complaint.
    await popup.waitFor({ state: 'hidden' })
    await topPage(page).locator('.complaint-details__step').first().getByRole('button', { name: '查看图片' }).click()
    await expect.poll(() => popup.locator('img').count()).toBe(1)
    await expectAccessible(page)
    // The hook closes only the app that `app` holds at the end, so the first is closed by hand
    // before the second replaces it.
    await app.close()

    app = await openDetails('CP2024070003')
    await topPage(app.page).getByRole('button', { name: '查看图片' }).click()
    await app.page.locator('.img-popup').waitFor()
    // The popup is awaited before this, so zero means it opened empty, not that it had yet to
    // open.
    expect(await app.page.locator('.img-popup img').count()).toBe(0)
    expect(app.requests.some((r) => r.url.includes('/wxImgInfos/'))).toBe(false)
  })

  it('is declared processed after "确认", and then has no footer', async () => {
    app = await openDetails('CP2024070004')
    const { page } = app
    await topPage(page).getByRole('button', { name: '处理完成' }).click()
    const tips = page.locator('.complete-tips')
    // The first tap only asks; the complaint changes on "确认" inside this dialog.
    await tips.getByText('确认要处理完成吗？').waitFor()
    await snap(page, 'complaint-complete-tips')
    await expectAccessible(page)
    await tips.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '处理完成')
    await expectText(topPage(page).locator('.complain-state'), '投诉完结')
    // Polled because the footer goes after the answer is drawn; once this button is gone the other
    // is checked just once.
    await expect.poll(() => topPage(page).getByRole('button', { name: '回复用户' }).count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: '处理完成' }).count()).toBe(0)
  })

  it('has no footer without the handling entitlement', async () => {
    app = await openDetails('CP2024070004', (a) => withoutEnts(a, ['ENT_COMPLAIN_RECORD_HANDLE']))
    // The test above brings this same complaint to "投诉完结", so "处理中" here relies on each opened app
    // starting from its own data.
    await expectText(topPage(app.page).locator('.complain-state'), '处理中')
    expect(await topPage(app.page).getByRole('button', { name: '回复用户' }).count()).toBe(0)
  })

  it('takes a reply of 200 characters with two pictures, and shows it in the history', async () => {
    app = await openDetails('CP2024070001')
    const { page } = app
    expect(await topPage(page).getByRole('button', { name: '处理完成' }).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '回复用户' }).click()
    await waitForRoute(page, REPLY)
    const reply = topPage(page)
    // An empty reply is stopped with a toast and the page stays, so the same form is filled in
    // next.
    await reply.getByRole('button', { name: '确认回复' }).click()
    await expectToast(page, '请输入回复内容')
    // '您好，' is 3 characters, so 197 are padded: 65 rounds of '已处理' make 195, and '已处' fills the
    // last two.
    const text = '您好，'.padEnd(200, '已处理')
    await reply.getByPlaceholder('请输入回复内容').fill(text + '多余')
    // 202 characters were filled in; the field keeps the first 200 and drops '多余'.
    await expect.poll(() => reply.getByPlaceholder('请输入回复内容').inputValue()).toBe(text)
    await reply.getByText('200/200').waitFor()
    for (let i = 0; i < 2; i++) {
      // One picture at a time, each thumbnail awaited before the next is chosen: the count goes 1,
      // then 2.
      await choosePicture(page, reply.locator('.varnix-multi-img-upload__add'), `p${i}.png`)
      await expect.poll(() => reply.locator('.varnix-multi-img-upload__pic').count()).toBe(i + 1)
    }
    // the upload's loading mask and the earlier toast are gone
    await app.settled()
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    await snap(page, 'complaint-reply')
    await expectAccessible(page)
    await reply.getByRole('button', { name: '确认回复' }).click()
    await expectToast(page, '回复成功')
    await waitForRoute(page, DETAILS)
    // The new reply is expected at the head of the history, with its author in the third `dd` and
    // its text in the fourth.
    const newest = topPage(page).locator('.complaint-details__step').first()
    await expectText(newest.locator('dd').nth(2), '商户留言')
    await expectText(newest.locator('dd').nth(3), text)
    await newest.getByRole('button', { name: '查看图片' }).click()
    // Both uploaded pictures have to come back with the reply, not its text alone.
    await expect.poll(() => page.locator('.img-popup img').count()).toBe(2)
  })
})
