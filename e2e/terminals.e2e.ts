/*
 * Covers the terminal pages in a browser: two-step creation, editing, switching the default,
 * reporting to a payment channel, deletion, and the details without the report right. Every test
 * starts from openList, which signs in, redirects geocoding to the simulator and waits for the
 * first card. From there control passes through openDetails, or through pick, which makes a round
 * trip to the choice page. terminalCalls is attached after the list is up, so the requests
 * compared with the visible results are those of the test's own steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, recordToasts, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Dropping the reference means a test that fails while opening its app leaves the hook nothing
  // old to close again.
  app = null
})

const LIST = 'pagesDeviceMgr/terminal/index'
/**
 * Creation passes through this page for the merchant, store and app before it reaches the edit
 * page; changing an existing terminal goes to the edit page directly.
 */
const FIRST = 'pagesDeviceMgr/terminal/firstEdit'
const EDIT = 'pagesDeviceMgr/terminal/edit'
const DETAILS = 'pagesDeviceMgr/terminal/details'
const CHOICE = 'pages/publicChoice/index'

/** Terminal requests the page sent, with their bodies. */
function terminalCalls(page: Page) {
  const calls: { method: string; path: string; body: unknown }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/mchTerminals')) return
    // A body is taken to be JSON, and a request without one is recorded with null. Entries stay in
    // sending order, which the report test relies on.
    calls.push({ method: r.method(), path: url.pathname, body: r.postData() ? JSON.parse(r.postData()!) : null })
  })
  return calls
}

const cardOf = (a: AppHandle, trmId: string) => topPage(a.page).locator('.device-card', { hasText: trmId })
/**
 * Rows are found by their exact label, since a plain text filter would also match longer labels
 * and the values inside a row. The label becomes part of a pattern, so it must hold no special
 * characters.
 */
const formRow = (a: AppHandle, label: string) => topPage(a.page).locator('.varnix-form-row', { has: a.page.locator('.varnix-form-row__label', { hasText: new RegExp(`^${label}$`) }) })
const cell = (a: AppHandle, label: string) => topPage(a.page).locator('.varnix-cell', { has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) })

async function openList(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  // the geocoding web service is the simulator's stand-in
  await a.page.route('https://restapi.amap.com/**', async (route) => {
    const url = new URL(route.request().url())
    const answer = await fetch(`${a.sim.url}${url.pathname}${url.search}`)
    // The page calls the service from another origin, so the browser would withhold the answer
    // without the allow-origin header. The simulator's status is kept, which lets error answers
    // reach the page too.
    await route.fulfill({ status: answer.status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: await answer.text() })
  })
  await a.open(`/${LIST}`)
  await waitForRoute(a.page, LIST)
  await cardOf(a, 'TRM000001').waitFor()
  return a
}

async function openDetails(a: AppHandle, trmId: string): Promise<void> {
  await cardOf(a, trmId).click()
  await waitForRoute(a.page, DETAILS)
  // The id is awaited in its cell because the route alone does not show that the terminal's data
  // has loaded.
  await cell(a, '设备号').filter({ hasText: trmId }).waitFor()
}

/** Picks the row named so on the choice page and confirms, back on the page it came from. */
async function pick(a: AppHandle, rowLabel: string, name: string, back: string): Promise<void> {
  await topPage(a.page).getByRole('button', { name: rowLabel }).first().click()
  await waitForRoute(a.page, CHOICE)
  const choice = topPage(a.page)
  await choice.locator('.public-choice__row', { hasText: name }).click()
  // The tick confirms that the row is selected; pressing the confirm button earlier could send the
  // user back without a choice.
  await choice.locator('.public-choice__row', { hasText: name }).locator('.public-choice__tick').waitFor()
  await choice.getByRole('button', { name: '确认' }).click()
  await waitForRoute(a.page, back)
}

describe('auxiliary terminals', () => {
  it('creates a scan POS terminal in two steps and lands on the list', async () => {
    app = await openList()
    const calls = terminalCalls(app.page)
    await expectText(topPage(app.page).locator('.varnix-navbar__title'), '辅助终端设备')
    await expectAccessible(app.page)
    await snap(app.page, 'terminals-list')
    await topPage(app.page).getByRole('button', { name: '创建辅助终端设备' }).click()
    await waitForRoute(app.page, FIRST)
    const first = topPage(app.page)
    const next = first.getByRole('button', { name: '下一步' })
    // The button states its condition through aria-disabled, so that attribute is polled instead
    // of the native disabled state.
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('true')

    // The merchant comes first because the other two choices depend on it, as the clearing after a
    // change of merchant shows below.
    await pick(app, '选择商户', '上海外滩餐饮管理有限公司', FIRST)
    await pick(app, '选择门店', '上海外滩餐饮24号店', FIRST)
    await pick(app, '选择应用', '上海外滩餐饮默认应用', FIRST)
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('false')
    // another merchant clears the store and the app
    await pick(app, '选择商户', '杭州云栖咖啡有限公司', FIRST)
    await first.getByText('请选择门店').waitFor()
    await first.getByText('请选择应用').waitFor()
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('true')
    // Forcing the click gets past the browser driver's own enabled check, so it is the page that
    // must ignore the tap and stay on the first step.
    await next.click({ force: true })
    await waitForRoute(app.page, FIRST)
    // No app is chosen again, yet the next step opens: the store is required and the app is not.
    // The request at the end accordingly carries an empty appId.
    await pick(app, '选择门店', '杭州云栖咖啡25号店', FIRST)
    await expectAccessible(app.page)
    await snap(app.page, 'terminals-first')
    await next.click()
    await waitForRoute(app.page, EDIT)

    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '创建辅助终端')
    await formRow(app, '终端类型').getByText('请选择').click()
    await app.page.locator('.j-single-popup__item', { hasText: '扫码POS' }).filter({ visible: true }).click()
    await form.getByPlaceholder('请输入设备名称').fill('新扫码终端')
    await form.getByPlaceholder('请输入设备号').fill('SN-E2E-1')
    const toasts = await recordToasts(app.page)
    const tapped = Date.now()
    await form.getByRole('button', { name: '创建' }).click()
    await expectToast(app.page, '请选择扫码POS')
    // This is a lower bound in real time: the message may not come sooner than 900 ms after the
    // tap. A slow machine only adds to the measured time, so it cannot break the check.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900)
    // The position and area are still empty as well, but only the first missing item is reported.
    expect(await toasts()).toEqual(['请选择扫码POS'])

    await pick(app, '请选择扫码POS', '前台扫码POS', EDIT)
    await form.locator('.terminal-edit__pos .varnix-pick-row__id', { hasText: 'POS000001' }).waitFor()

    await formRow(app, '布放位置').getByRole('button').click()
    const sheet = app.page.locator('.location-sheet')
    // Only the address is typed. Confirming the sheet looks it up, and the answer fills in both
    // the coordinates and the area.
    await sheet.getByPlaceholder('请输入布放地址').fill('浙江省杭州市西湖区文三路99号')
    await expectAccessible(app.page)
    await sheet.getByRole('button', { name: '确定' }).click()
    // The lookup is asynchronous, so its results are awaited here before the form is submitted.
    // Longitude is shown before latitude.
    await formRow(app, '经纬度').getByText('120.130396/30.259242').waitFor()
    await formRow(app, '省市区').getByText('浙江省/杭州市/西湖区').waitFor()
    await expectText(formRow(app, '布放位置').locator('.terminal-edit__value'), '浙江省杭州市西湖区文三路99号')
    await expectAccessible(app.page)
    await snap(app.page, 'terminals-create')

    await form.getByRole('button', { name: '创建' }).click()
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '创建成功', 3000)
    // The pair shown as 120.130396/30.259242 goes out as separate lng and lat strings, the chosen
    // device as deviceId, and the area as matching lists of codes and names.
    expect(calls.find((c) => c.method === 'POST')!.body).toMatchObject({
      mchNo: 'M16800001', storeId: 'ST100025', appId: '', trmType: '2', trmTypeText: '扫码POS', deviceId: 'POS000001',
      trmName: '新扫码终端', trmNo: 'SN-E2E-1', lng: '120.130396', lat: '30.259242',
      areaCode: ['330000', '330100', '330106'], areacodeNames: ['浙江省', '杭州市', '西湖区'],
    })
    await topPage(app.page).locator('.device-card', { hasText: '新扫码终端' }).waitFor()
  })

  it('edits a terminal without an area once one is chosen', async () => {
    app = await openList()
    const calls = terminalCalls(app.page)
    // This terminal is stored without an area, which is what makes the first attempt to save fail.
    await openDetails(app, 'TRM000002')
    await expectAccessible(app.page)
    await topPage(app.page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '修改辅助终端')
    // a loaded scan POS keeps its row
    await form.locator('.terminal-edit__pos .varnix-pick-row__id', { hasText: 'POS000002' }).waitFor()
    await expect(form.getByPlaceholder('请输入设备名称').inputValue()).resolves.toBe('吧台扫码POS终端')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast(app.page, '请选择省市区')
    // The refusal must come from the form itself: the message alone would not show that the
    // incomplete record stayed on the page.
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([])

    await formRow(app, '省市区').getByText('请选择').click()
    for (const [level, place] of ['浙江省', '杭州市', '西湖区'].entries()) {
      // Each choice adds a column, so level 0 waits for one, level 1 for two and level 2 for
      // three. Without the wait, the last column could still be the previous level.
      await expect.poll(() => app!.page.locator('.van-cascader__options').count()).toBe(level + 1)
      await app.page.locator('.van-cascader__options').last().locator('.van-cascader__option', { hasText: place }).first().click()
    }
    await formRow(app, '省市区').getByText('浙江省/杭州市/西湖区').waitFor()
    // The picker has to be out of the way before the accessibility check, the snapshot and the
    // second save.
    await app.page.locator('.van-cascader').waitFor({ state: 'hidden' })
    await expectAccessible(app.page)
    await snap(app.page, 'terminals-edit')
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(app.page, DETAILS)
    await expectToast(app.page, '保存成功', 3000)
    expect(calls.find((c) => c.method === 'PUT')!.body).toMatchObject({ trmId: 'TRM000002', areaCode: ['330000', '330100', '330106'], areacodeNames: ['浙江省', '杭州市', '西湖区'] })
  })

  it('makes a terminal the default, reports and cancels a report, and deletes it', async () => {
    app = await openList()
    const calls = terminalCalls(app.page)
    await openDetails(app, 'TRM000003')
    // This locator is looked up anew at each use, so after going back and opening another terminal
    // it refers to that terminal's page.
    const details = topPage(app.page)
    // solid at any scroll
    const defaultCell = cell(app, '是否默认')
    await defaultCell.getByRole('switch').click()
    await expectText(app.page.locator('.varnix-popup-confirm__title').filter({ visible: true }), '是否门店默认？')
    await app.page.locator('.varnix-popup-confirm__confirm').filter({ visible: true }).click()
    await expectToast(app.page, '修改成功')
    await defaultCell.locator('.terminal-details__inline', { hasText: '是' }).waitFor()
    await expect(defaultCell.getByRole('switch').count()).resolves.toBe(0)
    // Making the terminal the default must take exactly one PUT carrying nothing but the flag.
    expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([{ defaultFlag: 1 }])
    await expectAccessible(app.page)

    // reports live on the first terminal
    await app.page.goBack()
    await waitForRoute(app.page, LIST)
    await openDetails(app, 'TRM000001')
    const wx = details.locator('.terminal-details__report', { hasText: '微信支付' })
    await expectText(wx.locator('.channel-row__state'), '未报备')
    await snap(app.page, 'terminals-details')
    await expectAccessible(app.page)
    await wx.click()
    const popup = app.page.locator('.report-popup')
    await expectText(popup.locator('.report-popup__question'), '是否对当前设备所选渠道进行报备？')
    await expectAccessible(app.page)
    // The name is matched exactly, as a partial match would accept any button whose label merely
    // contains 报备.
    await popup.getByRole('button', { name: '报备', exact: true }).click()
    await expectToast(app.page, '操作成功')
    await expectText(wx.locator('.channel-row__state'), '报备成功')
    // The same row leads to either action: the popup asks about reporting while the state is 未报备
    // and about cancelling once the report has succeeded.
    await wx.click()
    await expectText(popup.locator('.report-popup__question'), '是否注销当前设备所选渠道的报备？')
    await popup.getByRole('button', { name: '注销' }).click()
    await expectText(wx.locator('.channel-row__state'), '未报备')
    // The order matters here: state 1 is sent for the report and state 0 for its cancellation,
    // both to the same channel.
    expect(calls.filter((c) => c.path.includes('channelSendup')).map((c) => c.body)).toEqual([
      { ifCode: 'wxpay', state: 1 },
      { ifCode: 'wxpay', state: 0 },
    ])

    await details.getByRole('button', { name: '删除终端' }).click()
    await expectText(app.page.locator('.varnix-popup-confirm__title').filter({ visible: true }), '是否删除该终端设备？')
    await app.page.locator('.varnix-popup-confirm__confirm').filter({ visible: true }).click()
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '删除成功')
    // Another terminal's card is awaited first, because a list still loading would also show no
    // trace of the deleted one.
    await cardOf(app, 'TRM000002').waitFor()
    await expect(cardOf(app, 'TRM000001').count()).resolves.toBe(0)
  })

  it('sends no report request without the report id', async () => {
    app = await openList()
    await withoutEnts(app, ['ENT_TERMINAL_SENDUP'])
    const calls = terminalCalls(app.page)
    await waitForRoute(app.page, LIST)
    await openDetails(app, 'TRM000001')
    await expectAccessible(app.page)
    // Settling leaves time for a late request to go out before the test claims that there was
    // none.
    await app.settled()
    // The filter is wider than the one in the report test: any terminal path containing 'channel'
    // counts, so even reading the channels is ruled out.
    expect(calls.filter((c) => c.path.includes('channel'))).toEqual([])
    await expect(topPage(app.page).getByText('报备管理').count()).resolves.toBe(0)
  })
})
