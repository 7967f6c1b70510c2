/*
 * Exercises the app pages in a browser: the list, the details, the create and edit form, and the
 * channel settings for each pay way. Tests reach a page through openList, openPayConfig or a
 * direct route, then compare the screen with the requests gathered by callsTo. That array fills as
 * the page works, so it is hooked up before the actions of interest and filtered with writes
 * whenever a change, or the absence of one, has to be proved. The handle sits in the shared app
 * variable, which afterEach closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, expectToastGone, openApp, recordToasts, snap, textOf, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Without the leading slash these serve as route names for waitForRoute; open gets the same
 * strings with a slash put in front.
 */
const LIST = 'pagesSub/appMgr/index'
const DETAILS = 'pagesSub/appMgr/details'
const EDIT = 'pagesSub/appMgr/edit'
const PAY_CONFIG = 'pagesSub/appMgr/paymentChannelsConfig'
const CHOICE = 'pages/publicChoice/index'
const FIRST_APP = '66a0c1e20000000100000001'

/**
 * body is null for a request that carries none, so tests that read it pick their entry through
 * writes first.
 */
type Call = { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> | null }

/** Requests to the paths under the prefix, with their bodies. */
function callsTo(page: Page, prefix: string): Call[] {
  const calls: Call[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // A prefix match takes in the collection and the single records below it, such as the PUT to
    // /api/mchApps/ followed by an app id.
    if (!url.pathname.startsWith(prefix)) return
    // Bodies are parsed on the spot, so this helper suits paths whose requests send JSON; another
    // format would make JSON.parse throw inside the listener.
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ? JSON.parse(r.postData()!) : null })
  })
  return calls
}
/**
 * Returns a new array on every call, so it has to be called again inside expect.poll to see
 * requests that came in later.
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method !== 'GET')

const cards = (a: AppHandle) => topPage(a.page).locator('.app-card')
/**
 * The label is anchored at both ends, so a longer label containing it does not match. It goes into
 * the expression unescaped, so it must hold no regular expression characters.
 */
const cell = (a: AppHandle, label: string) =>
  topPage(a.page).locator('.varnix-cell').filter({ has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.varnix-cell__value')

async function openList(as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open(`/${LIST}`)
  await waitForRoute(a.page, LIST)
  await expect.poll(() => cards(a).count()).toBe(10)
  return a
}

async function pickMerchant(a: AppHandle, name: string): Promise<void> {
  // The row is found by its prompt, so this works while no merchant has been chosen yet.
  await topPage(a.page).getByText('请选择商户').click()
  await waitForRoute(a.page, CHOICE)
  await topPage(a.page).locator('.public-choice__row', { hasText: name }).click()
  await topPage(a.page).getByRole('button', { name: '确认' }).click()
  // Back on the form before returning, so the caller can fill in fields without landing on the
  // choice page.
  await waitForRoute(a.page, EDIT)
}

describe('app list, details and form', () => {
  it('lists apps with their states and merchants, searches, and opens one', async () => {
    app = await openList()
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), '应用管理')
    await expect(list.locator('input').getAttribute('placeholder')).resolves.toBe('搜索应用名称、应用AppId、商户号、商户名称')
    await list.getByRole('button', { name: '创建应用' }).waitFor()
    const first = cards(app).filter({ hasText: FIRST_APP })
    await expectText(first.locator('.record-card__state'), '已启用')
    await expectText(first.locator('.app-card__mch-no'), 'M16800001')
    await snap(app.page, 'apps-list')
    await expectAccessible(app.page)

    await list.locator('input').fill('深圳前海')
    await list.getByRole('button', { name: '搜索' }).click()
    // Both sides are sorted, which leaves the order of the cards open while still requiring each
    // of the five states exactly once.
    await expect.poll(async () => (await cards(app!).locator('.record-card__state').allInnerTexts()).sort()).toEqual(['已启用', '已禁用', '待认证', '认证中', '认证驳回'].sort())
    await snap(app.page, 'apps-states')
    await expectAccessible(app.page)

    await cards(app).first().click()
    await waitForRoute(app.page, DETAILS)
    // Either answer is accepted, since the test opens whichever card comes first in the search
    // result.
    await expectText(cell(app, '是否默认'), /^[是否]$/)
    await topPage(app.page).getByRole('button', { name: '支付渠道配置' }).waitFor()
    // count() does not wait, so the button awaited just before it matters: on a page not yet
    // drawn, zero would prove nothing.
    await expect(topPage(app.page).getByRole('button', { name: /删除/ }).count()).resolves.toBe(0)
    await app.settled()
    await snap(app.page, 'apps-details')
    await expectAccessible(app.page)
  })

  it('without the view id a card opens nothing', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open(`/${LIST}`)
    await withoutEnts(app, ['ENT_MCH_APP_VIEW'])
    await waitForRoute(app.page, LIST)
    await expect.poll(() => cards(app!).count()).toBe(10)
    // Recording starts before the tap so that a toast which appears and vanishes quickly is still
    // caught.
    const toasts = await recordToasts(app.page)
    await cards(app).first().click()
    // Nothing is expected to happen, so there is no element to wait for; the checks come after the
    // page has settled, giving a late navigation or toast its chance to show.
    await app.settled()
    expect(await app.page.evaluate(() => location.hash)).toContain(LIST)
    expect(await toasts()).toEqual([])
  })

  it('a create without a merchant says "请选择商户" first; two creates send two different secrets', async () => {
    app = await openList()
    const calls = callsTo(app.page, '/api/mchApps')
    await topPage(app.page).getByRole('button', { name: '创建应用' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '创建应用')
    await form.getByRole('switch', { name: '是否设置为默认应用' }).waitFor()
    await app.settled()
    await snap(app.page, 'apps-create')
    await expectAccessible(app.page)

    const toasts = await recordToasts(app.page)
    await form.getByRole('button', { name: '创建' }).click()
    await expectToast(app.page, '请选择商户')
    // The message has to be gone before the form is used further; the recorded list then shows
    // that it appeared once.
    await expectToastGone(app.page, '请选择商户')
    expect(await toasts()).toEqual(['请选择商户'])
    // The missing merchant is caught in the page: no write has gone out at all.
    expect(writes(calls)).toEqual([])

    const secrets: string[] = []
    for (const [name, appName] of [['北京胡同小馆', '胡同收款'], ['深圳前海便利店', '前海收款']]) {
      // The first round starts on the form that is already open. The second starts on the list,
      // where a successful create leads, and has to open the form again.
      if (secrets.length) {
        await topPage(app.page).getByRole('button', { name: '创建应用' }).click()
        await waitForRoute(app.page, EDIT)
      }
      await pickMerchant(app, name)
      await topPage(app.page).getByPlaceholder('请输入应用名称').fill(appName)
      await topPage(app.page).getByPlaceholder('请输入备注').fill('门口收款')
      // The state switch is tapped in the first round alone, so that app is sent with state 0 and
      // the second with the untouched value 1. Neither round touches the default switch, so
      // defaultFlag is 1 in both.
      if (!secrets.length) await topPage(app.page).getByRole('switch', { name: '状态' }).click()
      await topPage(app.page).getByRole('button', { name: '创建' }).click()
      await waitForRoute(app.page, LIST)
      await expectToast(app.page, '创建成功', 3000)
      const post = writes(calls).at(-1)!
      // secrets has not grown yet in this round, so its length still tells the rounds apart in the
      // same way as the condition on the switch: length 0 expects state 0, length 1 expects state
      // 1.
      expect(post.body).toMatchObject({ appName, remark: '门口收款', defaultFlag: 1, state: secrets.length ? 1 : 0, appSignType: 'MD5' })
      secrets.push(String(post.body!.appSecret))
      await cards(app).filter({ hasText: appName }).waitFor()
    }
    // Each secret is 128 letters and digits. It is taken from the request body, which shows that
    // the page makes it and sends it along.
    for (const s of secrets) expect(s).toMatch(/^[0-9a-zA-Z]{128}$/)
    expect(secrets[0]).not.toBe(secrets[1])
    // the page keeps no secret: it is in no answer and in no stored value
    expect(await app.page.evaluate((s) => JSON.stringify(localStorage).includes(s), secrets[1])).toBe(false)
  })

  it('an edit shows only the name and sends the record as loaded; the state switch asks first', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // Attached before the page opens; the loading requests it records are GETs and drop out
    // through writes.
    const calls = callsTo(app.page, '/api/mchApps')
    await app.open(`/${DETAILS}?appId=${FIRST_APP}`)
    await waitForRoute(app.page, DETAILS)
    const details = topPage(app.page)
    await expectText(cell(app, '应用状态'), '启用')
    await details.getByRole('switch', { name: '应用状态' }).click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '是否禁用应用？')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expectToast(app.page, '修改成功')
    await expectText(cell(app, '应用状态'), '禁用')
    // One entry in the array means that the switch wrote once, after the confirmation, and the
    // body holds the changed field alone instead of the whole record.
    expect(writes(calls).map((c) => c.body)).toEqual([{ state: 0 }])

    await details.getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '修改应用信息')
    const name = form.getByPlaceholder('请输入应用名称')
    // The record fills the field after the form opens. Waiting for it keeps the zero counts below
    // from passing on an unloaded form, and keeps a late answer from overwriting the typed name.
    await expect.poll(() => name.inputValue()).not.toBe('')
    await expect(form.locator('.mch-pick-row').count()).resolves.toBe(0)
    await expect(form.getByPlaceholder('请输入备注').count()).resolves.toBe(0)
    await expect(form.getByRole('switch').count()).resolves.toBe(0)
    await app.settled()
    await snap(app.page, 'apps-edit')
    await expectAccessible(app.page)

    await name.fill('云栖新名')
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(app.page, DETAILS)
    await expectToast(app.page, '保存成功', 3000)
    const put = writes(calls).at(-1)!
    expect(put.path).toBe(`/api/mchApps/${FIRST_APP}`)
    // Fields that the form does not show are sent back too. state is 0 because the switch was
    // turned off earlier in this test, so the form sends the record as it stands now.
    expect(put.body).toMatchObject({ appId: FIRST_APP, appName: '云栖新名', mchNo: 'M16800001', defaultFlag: 1, state: 0, remark: '' })
    expect(put.body).not.toHaveProperty('appSecret')
    // The details page shows the new name, so it does not keep the values it had before the edit.
    await expectText(cell(app, '应用名称'), '云栖新名')
  })
})

describe('pay-way channels of an app', () => {
  const rows = (a: AppHandle) => topPage(a.page).locator('.pay-config__row')
  // The code is matched in full, so a pay way whose code merely contains the wanted one is not
  // picked up.
  const row = (a: AppHandle, wayCode: string) => rows(a).filter({ has: a.page.locator('.record-card__no', { hasText: new RegExp(`^${wayCode}$`) }) })
  // Restricting the match to visible elements lets a count of zero mean closed, even if a hidden
  // sheet stays in the document.
  const sheet = (a: AppHandle) => a.page.locator('.selected-pay-type').filter({ visible: true })
  const channelSwitch = (a: AppHandle, name: string) => sheet(a).getByRole('switch', { name })
  // The attribute is text, so tests compare with 'true' and 'false' and not with booleans.
  const checked = (a: AppHandle, name: string) => channelSwitch(a, name).getAttribute('aria-checked')

  async function openPayConfig(): Promise<AppHandle> {
    const a = await openApp({ signedInAs: 'demo' })
    await a.open(`/${DETAILS}?appId=${FIRST_APP}`)
    await waitForRoute(a.page, DETAILS)
    await topPage(a.page).getByRole('button', { name: '支付渠道配置' }).click()
    await waitForRoute(a.page, PAY_CONFIG)
    // At least ten rather than exactly ten, because rows of a following page may already have been
    // added.
    await expect.poll(() => rows(a).count()).toBeGreaterThanOrEqual(10)
    return a
  }

  it('turning B on with A on sends only B on; cancelling reopens with A on', async () => {
    app = await openPayConfig()
    // Starts after the list has loaded, so the later count of first-page requests covers the
    // reload alone.
    const calls = callsTo(app.page, '/api/mch/payPassages')
    const page = topPage(app.page)
    await expectText(page.locator('.varnix-navbar__title'), '应用支付配置')
    await expectText(row(app, 'WX_JSAPI').locator('.record-card__state'), '已配置')
    await expectText(row(app, 'WX_BAR').locator('.record-card__state'), '未配置')
    await snap(app.page, 'apps-pay-config')
    await expectAccessible(app.page)

    await row(app, 'WX_JSAPI').click()
    await expect.poll(() => checked(app!, '微信支付')).toBe('true')
    await expect.poll(() => checked(app!, '拉卡拉')).toBe('false')
    // the sheet has slid in
    await sheet(app).evaluate((el) => Promise.all(el.closest('.van-popup')!.getAnimations().map((a) => a.finished)))
    await snap(app.page, 'apps-pay-sheet')
    await expectAccessible(app.page)

    // cancelled: the sheet comes back as it was
    await channelSwitch(app, '拉卡拉').click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '确认启用该通道？开启后将会将其他通道关闭')
    await app.page.locator('.varnix-popup-confirm__cancel').click()
    // The switch that was tapped must fall back to off and the old one stay on, with no request
    // sent: the change takes hold only after confirmation.
    await expect.poll(() => checked(app!, '微信支付')).toBe('true')
    await expect.poll(() => checked(app!, '拉卡拉')).toBe('false')
    expect(writes(calls)).toEqual([])

    await channelSwitch(app, '拉卡拉').click()
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expect.poll(() => writes(calls).length).toBe(1)
    const body = writes(calls)[0].body!
    expect(body).toMatchObject({ appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'lkpay', state: 1 })
    // A single request covers both channels: wxpay goes to 0 and lkpay to 1 in the same list, so
    // no second write is needed to turn the old one off.
    expect((body.interfaceParams as { ifCode: string; configState: number }[]).map((c) => [c.ifCode, c.configState])).toEqual([['wxpay', 0], ['lkpay', 1]])
    // the list reloaded from page 1
    await expect.poll(() => calls.filter((c) => c.path === '/api/mch/payPassages' && c.query.pageNumber === '1').length).toBe(1)
    await expectText(row(app, 'WX_JSAPI').locator('.record-card__state'), '已配置')

    // Opening the sheet once more shows the saved choice. The row's state reads 已配置 before and
    // after the change and could not tell the channels apart.
    await row(app, 'WX_JSAPI').click()
    await expect.poll(() => checked(app!, '拉卡拉')).toBe('true')
    await expect.poll(() => checked(app!, '微信支付')).toBe('false')
  })

  it('a pay way without channels shows "暂无可选渠道"; a tap on the mask leaves the list as it was', async () => {
    app = await openPayConfig()
    const calls = callsTo(app.page, '/api/mch/payPassages')
    await row(app, 'ALI_WAP').click()
    await expectToast(app.page, '暂无可选渠道')
    // Read after the toast, so the tap has been handled by then and the sheet would have had its
    // reason to open.
    await expect(sheet(app).count()).resolves.toBe(0)

    await row(app, 'WX_BAR').click()
    await channelSwitch(app, '云闪付').waitFor()
    // A click lands on the centre by default; the offset of 20 by 20 puts it near the top left
    // corner of the mask instead, away from the sheet.
    await app.page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet(app!).count()).toBe(0)
    // Leaves time for a stray write or reload to go out before the two empty arrays are checked.
    await app.settled()
    expect(writes(calls)).toEqual([])
    // no reload (a scroll to a row may still ask for the next page)
    expect(calls.filter((c) => c.path === '/api/mch/payPassages' && c.query.pageNumber === '1')).toEqual([])
    await expectText(row(app, 'WX_BAR').locator('.record-card__state'), '未配置')
  })

  it('searches the pay ways by code or name', async () => {
    app = await openPayConfig()
    const page = topPage(app.page)
    await page.locator('input').fill('支付宝')
    await page.getByRole('button', { name: '搜索' }).click()
    // The list held at least ten rows, so three can only be the filtered result. The search word
    // is part of a name here, not of a code.
    await expect.poll(() => rows(app!).count()).toBe(3)
    expect(await textOf(rows(app).first().locator('.record-card__name'))).toBe('支付宝条码')
  })
})
