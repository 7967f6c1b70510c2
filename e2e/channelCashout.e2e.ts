/*
 * Covers cashing out from channel accounts in a browser: choosing an app and a channel,
 * withdrawing by hand, configuring automatic cashout and reading the records. The small helpers
 * drive the selection sheets and pickers and wait for them to close, so tests can chain them. A
 * live list of recorded requests is filtered by method and path and compared with the page and
 * with the simulator's tables. Tests may edit those tables or set one-shot switches for slow,
 * failing or unanswered requests, and this has to happen before the step that triggers the
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectToast, openApp, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const ACCOUNTS = 'pagesSub/account/tripartiteAccount'
const CONFIG = 'pagesSub/account/withdrawalConfig'
const PAY_PASSWORD_PAGE = 'pagesUser/payPassword/index'
/**
 * The id behind the app named below: tests pick by name and then expect this id in the query, so
 * the two must stay a pair.
 */
const FIRST_APP = '66a0c1e20000000100000001'
const FIRST_APP_NAME = '杭州云栖咖啡默认应用'

type Call = { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> | null }

/** The channel cashout requests the page sent, with their bodies. */
function channelCalls(page: Page): Call[] {
  const calls: Call[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // Two prefixes, because the channels offered in the sheet come from a different endpoint than
    // accounts, records and configurations.
    if (!url.pathname.startsWith('/api/channel/cashouts') && !url.pathname.startsWith('/api/payIfDefines')) return
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ? JSON.parse(r.postData()!) : null })
  })
  return calls
}

/**
 * The path is compared whole: records and configurations are read by GET under the same prefix and
 * must not count as account lists.
 */
const accountLists = (calls: Call[]) => calls.filter((c) => c.method === 'GET' && c.path === '/api/channel/cashouts')
/**
 * The method is enough here, since a configuration is saved by PUT.
 */
const withdrawals = (calls: Call[]) => calls.filter((c) => c.method === 'POST')

/**
 * Leaves the page with nothing chosen and so with no rows; a test has to choose an app or a
 * channel before it uses `rows`.
 */
async function openAccounts(as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open('/' + ACCOUNTS)
  await waitForRoute(a.page, ACCOUNTS)
  return a
}

/**
 * The name is used as a pattern, so an option may show more text around it, and the first match
 * wins. Unlike the channel sheet, this one needs a confirming tap. Waiting until it is hidden
 * keeps it from covering the next tap.
 */
async function chooseApp(a: AppHandle, name: string): Promise<void> {
  await topPage(a.page).locator('[data-select="app"]').click()
  const sheet = a.page.locator('.varnix-list-select')
  await sheet.getByRole('option', { name: new RegExp(name) }).first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Tapping a channel both chooses and closes, so there is no confirm step. An app chosen earlier
 * stays in force.
 */
async function chooseChannel(a: AppHandle, name: string): Promise<void> {
  await topPage(a.page).locator('[data-select="channel"]').click()
  const sheet = a.page.locator('.choose-channels')
  await sheet.getByRole('button', { name }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Built anew on each call, so it follows whichever page is on top at that moment.
 */
const rows = (a: AppHandle) => topPage(a.page).locator('.account-row')

describe('channel accounts', () => {
  it('asks nothing before a choice; "全部渠道" without an app lists every account', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    const page = topPage(app.page)
    await page.locator('.tripartite__placeholder img').waitFor()
    await expect.poll(() => page.locator('[data-key="appName"]').textContent()).toBe('请选择应用')
    // That nothing was sent can't be polled for, as it holds from the start; the page has to come
    // to rest before the empty list means anything.
    await app.settled()
    expect(accountLists(calls)).toEqual([])
    expect(await page.getByText('暂无更多数据').count()).toBe(0)
    await expectAccessible(app.page)
    await snap(app.page, 'channel-accounts-empty')

    await topPage(app.page).locator('[data-select="channel"]').click()
    const sheet = app.page.locator('.choose-channels')
    // "全部渠道" first, then the channels open for cashout in the server's order
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual(['全部渠道', '微信支付', '支付宝', '云闪付', '拉卡拉'])
    // Compared whole, so an extra or missing filter fails: the sheet asks for channels that are
    // enabled, support cashout and have it open.
    expect(calls.find((c) => c.path === '/api/payIfDefines')!.query).toEqual({ state: '1', isSupportCashout: '1', isOpenCashout: '1' })
    await expectAccessible(app.page)
    await sheet.getByRole('button', { name: '全部渠道' }).click()

    await expect.poll(() => rows(app!).count()).toBe(10)
    // "全部渠道" travels as an empty `ifCode`, and a missing app as an empty `appId`; neither key is
    // left out.
    expect(accountLists(calls)[0].query).toEqual({ pageNumber: '1', pageSize: '10', pageType: 'accountList', appId: '', ifCode: '' })
    await expect.poll(() => page.locator('.tripartite__placeholder').count()).toBe(0)
    await expect.poll(() => page.locator('[data-key="ifName"]').textContent()).toBe('全部渠道')
  })

  it('shows "提现" only with handCashout and the entitlement; a row opens its configuration only with autoCashoutConfig', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    await chooseApp(app, FIRST_APP_NAME)
    await expect.poll(() => rows(app!).count()).toBe(4)
    expect(accountLists(calls).at(-1)!.query).toMatchObject({ appId: FIRST_APP, ifCode: '' })
    // mixed channels: neither flag
    await expect.poll(() => rows(app!).getByRole('button', { name: '提现' }).count()).toBe(0)

    // The app chosen above still applies, which is why a single row of its four remains.
    await chooseChannel(app, '云闪付')
    await expect.poll(() => rows(app!).count()).toBe(1)
    // Makes sure the new channel's row is on screen before the absence of its button is checked in
    // the next step.
    await expect.poll(() => rows(app!).first().textContent()).toContain('云闪付')
    expect(await rows(app).getByRole('button', { name: '提现' }).count()).toBe(0)

    // no configuration: a tap does nothing
    await chooseChannel(app, '拉卡拉')
    await expect.poll(() => rows(app!).first().textContent()).toContain('拉卡拉')
    await expect.poll(() => rows(app!).getByRole('button', { name: '提现' }).count()).toBe(1)
    // Taps the name and not the row's button, because the row itself is what leads to the
    // configuration.
    await rows(app).first().locator('.account-row__name').click()
    await app.settled()
    // The route is still the account list, so this returns at once; had the tap opened the
    // configuration, it would fail.
    await waitForRoute(app.page, ACCOUNTS)

    await chooseChannel(app, '微信支付')
    await expect.poll(() => rows(app!).first().textContent()).toContain('微信支付')
    // The balance is kept in cents and shown in yuan: the 12345 sent with a withdrawal further
    // down reads as 123.45 here.
    await expect.poll(() => rows(app!).first().locator('[data-key="currentBalance"]').textContent()).toBe('123.45')
    await expectAccessible(app.page)
    await snap(app.page, 'channel-accounts-rows')
    await rows(app).first().locator('.account-row__name').click()
    await waitForRoute(app.page, CONFIG)
  })

  it('a user without ENT_CHANNEL_CASHOUT_CALL sees no "提现"', async () => {
    app = await openAccounts()
    // The entitlement is withdrawn from an app that is already open, so the route is awaited once
    // more before the page is used.
    await withoutEnts(app, ['ENT_CHANNEL_CASHOUT_CALL'])
    await waitForRoute(app.page, ACCOUNTS)
    await chooseChannel(app, '微信支付')
    // Rows have to be there first, since an empty list would have no "提现" button for any user.
    await expect.poll(() => rows(app!).count()).toBeGreaterThan(0)
    await app.settled()
    expect(await rows(app).getByRole('button', { name: '提现' }).count()).toBe(0)
  })
})

describe('manual withdrawal from a channel account', () => {
  it('without a pay password offers "前往设置"', async () => {
    app = await openApp({ signedInAs: 'nopaypwd' })
    const account = app.sim.db.channelCashout.accounts.find((x) => x.agentNo === 'A1001')!
    // Gives the user without a pay password an account to withdraw from, with an id of its own. It
    // is added before the page opens, and the copy keeps `ifName`, so the channel can be chosen by
    // the original's name. A single matching row also matters below, where the tap needs exactly
    // one button.
    app.sim.db.channelCashout.accounts.push({ ...account, id: 9001, agentNo: 'A6006' })
    await app.open('/' + ACCOUNTS)
    await waitForRoute(app.page, ACCOUNTS)
    await chooseChannel(app, account.ifName)
    await rows(app).getByRole('button', { name: '提现' }).click()
    const prompt = app.page.locator('.check-pay-pwd')
    await prompt.getByRole('button', { name: '前往设置' }).click()
    await waitForRoute(app.page, PAY_PASSWORD_PAGE)
    expect(await app.page.locator('.withdrawal-popup').isVisible()).toBe(false)
  })

  it('checks the amount, resends a refused try once more, encoded once, and reloads after a success', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    await chooseChannel(app, '微信支付')
    await expect.poll(() => rows(app!).first().locator('[data-key="currentBalance"]').textContent()).toBe('123.45')
    await rows(app).first().getByRole('button', { name: '提现' }).click()
    const popup = app.page.locator('.withdrawal-popup')
    await popup.waitFor({ state: 'visible' })
    const amount = popup.getByLabel('提现金额')
    const password = popup.getByLabel('支付密码')

    // One cent above the balance of 123.45, the smallest amount that breaks the upper limit.
    await amount.fill('123.46')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '提现金额最多两位小数 且大于0 且小于等于余额')
    // Leading zeros pass the amount rule, as the value is 7.50, so the next rule, the missing
    // password, is the one that speaks.
    await amount.fill('007.50')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '请输入支付密码')
    expect(withdrawals(calls)).toEqual([])

    await password.pressSequentially('654321')
    await expectAccessible(app.page)
    await snap(app.page, 'channel-withdrawal-popup')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '支付密码错误')
    await expect.poll(() => withdrawals(calls).length).toBe(1)
    // the typed password stays for another try: the same request again
    await expect.poll(() => password.inputValue()).toBe('654321')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => withdrawals(calls).length).toBe(2)
    const [first, second] = withdrawals(calls)
    // a refusal is a definite answer: the next try is a withdrawal of its own key
    expect({ ...second.body, reqNo: '' }).toEqual({ ...first.body, reqNo: '' })
    expect(second.body!.reqNo).not.toBe(first.body!.reqNo)
    // The amount goes out as typed, leading zeros included, and the balance in cents. Matching a
    // single encoding on the second try shows that the first one did not encode the kept password
    // in place.
    expect(second.body).toMatchObject({ id: 3001, ifCode: 'wxpay', currentBalance: 12345, amount: '007.50', refundPassword: Buffer.from('654321').toString('base64') })
    expect(JSON.stringify(second.body)).not.toContain('"654321"')

    // a slow success: a second tap while it is on its way sends nothing
    await password.fill('')
    await password.pressSequentially('123456')
    await app.setSwitch({ path: '/api/channel/cashouts', method: 'POST', delayMs: 600, times: 1 })
    // Taken just before the tap, so that the reload after the success can be counted as exactly
    // one list request.
    const listsBefore = accountLists(calls).length
    await popup.getByRole('button', { name: '确认提现' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expectToast(app.page, '提现发起成功')
    // Two refused tries and one success; the second click of the pair added nothing.
    expect(withdrawals(calls)).toHaveLength(3)
    expect(accountLists(calls).length).toBe(listsBefore + 1)
    // The reload starts again at the first page but keeps the chosen channel.
    expect(accountLists(calls).at(-1)!.query).toMatchObject({ pageNumber: '1', appId: '', ifCode: 'wxpay' })
    await popup.waitFor({ state: 'hidden' })
    // 123.45 - 7.50 = 115.95, so the three requests together took the amount once.
    await expect.poll(() => rows(app!).first().locator('[data-key="currentBalance"]').textContent()).toBe('115.95')

    // opened for another row: empty boxes
    await rows(app).nth(1).getByRole('button', { name: '提现' }).click()
    await popup.waitFor({ state: 'visible' })
    expect(await amount.inputValue()).toBe('')
    expect(await password.inputValue()).toBe('')
    expect(await popup.locator('.van-password-input__item i[style*="visible"]').count()).toBe(0)
  })

  it('a withdrawal taken but unanswered, closed and sent again, is taken once and reads as accepted', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    await chooseChannel(app, '微信支付')
    await expect.poll(() => rows(app!).first().locator('[data-key="currentBalance"]').textContent()).toBe('123.45')
    const records = app.sim.db.channelCashout.records.length
    // the server takes the withdrawal and its answer never comes
    await app.setSwitch({ path: '/api/channel/cashouts', method: 'POST', dropAnswer: true, times: 1 })
    await rows(app).first().getByRole('button', { name: '提现' }).click()
    const popup = app.page.locator('.withdrawal-popup')
    await popup.getByLabel('提现金额').fill('100')
    await popup.getByLabel('支付密码').pressSequentially('123456')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '请求网络异常')
    // The money has moved on the server although the page reports a network error; this is the
    // state the second try has to cope with.
    expect(app.sim.db.channelCashout.records.length).toBe(records + 1)
    await popup.getByRole('button', { name: '取消' }).click()
    await popup.waitFor({ state: 'hidden' })

    await rows(app).first().getByRole('button', { name: '提现' }).click()
    // Amount and password are typed again, with the same values, because the popup opens with
    // empty boxes. The key must therefore survive outside the popup's fields.
    await popup.getByLabel('提现金额').fill('100')
    await popup.getByLabel('支付密码').pressSequentially('123456')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '提现发起成功')
    const sent = withdrawals(calls)
    expect(sent).toHaveLength(2)
    // A repeated key marks the second request as the same withdrawal, so the simulator answers
    // with success and adds no record.
    expect(sent[1].body!.reqNo).toBe(sent[0].body!.reqNo)
    expect(app.sim.db.channelCashout.records.length).toBe(records + 1)
    // 123.45 - 100 = 23.45: the balance would not even cover a second withdrawal of 100.
    await expect.poll(() => rows(app!).first().locator('[data-key="currentBalance"]').textContent()).toBe('23.45')
  })

  it('"提现发起成功" follows an accepted withdrawal whose reload fails', async () => {
    app = await openAccounts()
    await chooseApp(app, FIRST_APP_NAME)
    await chooseChannel(app, '支付宝')
    await rows(app).first().getByRole('button', { name: '提现' }).click()
    const popup = app.page.locator('.withdrawal-popup')
    await popup.getByLabel('提现金额').fill('1')
    await popup.getByLabel('支付密码').pressSequentially('123456')
    // Set after the app and channel are chosen, as those choices load the list too and would use
    // up the single failure. The method keeps the withdrawal itself, a POST on the same path,
    // unaffected.
    await app.setSwitch({ path: '/api/channel/cashouts', method: 'GET', status: 500, times: 1 })
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '提现发起成功')
  })
})

const RECORDS = 'pagesSub/account/withdrawalRecord'
const DETAILS = 'pagesSub/account/withdrawalDetails'
/**
 * The shape in which an untouched form is saved: the switches as the numbers 0 or 1, the amounts
 * and times as strings, empty where nothing was entered.
 */
const EMPTY_CONFIG = { isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 0, keepAmount: '', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' }

const configSaves = (calls: Call[]) => calls.filter((c) => c.method === 'PUT')
const switchOf = (a: AppHandle, key: string) => topPage(a.page).locator(`[data-key="${key}"] [role="switch"]`)

/** The configuration page of the first WeChat account, opened from the account list. */
async function openConfigFromList(a: AppHandle): Promise<void> {
  await chooseApp(a, FIRST_APP_NAME)
  await chooseChannel(a, '微信支付')
  await expect.poll(() => rows(a).count()).toBe(1)
  await rows(a).first().locator('.account-row__name').click()
  await waitForRoute(a.page, CONFIG)
  await expect.poll(() => switchOf(a, 'isOpenMchOrderCashout').getAttribute('aria-checked')).toBe('false')
  await a.settled()
}

/**
 * Moves no wheel and confirms the time the picker opens with, which for an empty field is
 * 00:00:00.
 */
async function pickTime(a: AppHandle, label: string): Promise<void> {
  await topPage(a.page).getByLabel(label).click()
  const picker = a.page.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

describe('auto-cashout configuration', () => {
  it('a new configuration saves two zeros and five empty fields, goes back and says "保存成功"', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    await openConfigFromList(app)
    const page = topPage(app.page)
    expect(await switchOf(app, 'isOpenMchTaskCashout').getAttribute('aria-checked')).toBe('false')
    for (const label of ['保留金额', '最小提现金额', '最大提现金额', '提现开始时间', '提现结束时间']) expect(await page.getByLabel(label).inputValue()).toBe('')
    await expectAccessible(app.page)
    await snap(app.page, 'channel-config-new')

    await page.getByRole('button', { name: '保存' }).click()
    await waitForRoute(app.page, ACCOUNTS)
    // Checked after the route has changed, so the message has to be visible on the account list
    // and not just on the form being left.
    await expectToast(app.page, '保存成功')
    expect(configSaves(calls)).toHaveLength(1)
    expect(configSaves(calls)[0]).toMatchObject({ path: '/api/channel/cashouts/cashoutConfig/3001', body: EMPTY_CONFIG })
  })

  it('scheduled cashout checks its rules in order and saves what was picked and typed', async () => {
    app = await openAccounts()
    const calls = channelCalls(app.page)
    await openConfigFromList(app)
    const page = topPage(app.page)
    await switchOf(app, 'isOpenMchTaskCashout').click()
    await expect.poll(() => switchOf(app!, 'isOpenMchTaskCashout').getAttribute('aria-checked')).toBe('true')
    // Switching on scheduled cashout makes the times and amounts required; the same save with both
    // switches off went through with them empty.
    await page.getByRole('button', { name: '保存' }).click()
    await expectToast(app.page, '请选择开始时间')

    await pickTime(app, '提现开始时间')
    await pickTime(app, '提现结束时间')
    await expect.poll(() => page.getByLabel('提现开始时间').inputValue()).toBe('00:00:00')
    await page.getByRole('button', { name: '保存' }).click()
    // With both times filled in, the check moves on to the amounts, and the refused saves have
    // sent nothing.
    await expectToast(app.page, '请输入保留金额')
    expect(configSaves(calls)).toEqual([])

    // A kept amount of 0 counts as entered; only an empty field is turned down.
    await page.getByLabel('保留金额').fill('0')
    await page.getByLabel('最小提现金额').fill('10.5')
    await page.getByLabel('最大提现金额').fill('1000')
    await snap(app.page, 'channel-config-scheduled')
    await page.getByRole('button', { name: '保存' }).click()
    await waitForRoute(app.page, ACCOUNTS)
    // Compares the complete list of saves, so it also shows that the two refused taps sent none.
    // Equal start and end times are accepted.
    expect(configSaves(calls).map((c) => c.body)).toEqual([
      { ...EMPTY_CONFIG, isOpenMchTaskCashout: 1, keepAmount: '0', minCashoutAmount: '10.5', maxCashoutAmount: '1000', startTime: '00:00:00', endTime: '00:00:00' },
    ])
    // The simulator stores a configuration as JSON text under the account's id, hence the parsing.
    expect(JSON.parse(app.sim.db.channelCashout.configs[3001])).toMatchObject({ isOpenMchTaskCashout: 1, keepAmount: '0' })
  })

  it('loads a stored configuration, and opens a malformed one with the defaults', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open(`/${CONFIG}?id=3002`)
    await waitForRoute(app.page, CONFIG)
    await expect.poll(() => switchOf(app!, 'isOpenMchOrderCashout').getAttribute('aria-checked')).toBe('true')
    expect(await switchOf(app, 'isOpenMchTaskCashout').getAttribute('aria-checked')).toBe('false')

    await app.open(`/${CONFIG}?id=3006`)
    // The route is the same as for the configuration before, so waiting for it would prove
    // nothing; polling for this one's values tells the two apart.
    await expect.poll(() => topPage(app!.page).getByLabel('提现开始时间').inputValue()).toBe('09:00:00')
    await expect.poll(() => topPage(app!.page).getByLabel('最小提现金额').inputValue()).toBe('10.5')
    expect(await switchOf(app, 'isOpenMchTaskCashout').getAttribute('aria-checked')).toBe('true')

    const calls = channelCalls(app.page)
    await app.open(`/${CONFIG}?id=3007`)
    // The defaults could also be on screen before any answer has come. Waiting for the request and
    // then for the page to settle makes sure the malformed configuration was really read.
    await expect.poll(() => calls.filter((c) => c.path.endsWith('/3007')).length).toBe(1)
    await app.settled()
    const page = topPage(app.page)
    expect(await switchOf(app, 'isOpenMchOrderCashout').getAttribute('aria-checked')).toBe('false')
    expect(await page.getByLabel('保留金额').inputValue()).toBe('')
    // The unreadable configuration leaves the form usable, so a new one can be saved over it.
    expect(await page.getByRole('button', { name: '保存' }).isEnabled()).toBe(true)
  })
})

describe('channel cashout records', () => {
  it('lists by tab, matched by exact value, and a failed record shows its reason in the list and the details', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = channelCalls(app.page)
    await app.open('/' + RECORDS)
    await waitForRoute(app.page, RECORDS)
    const page = topPage(app.page)
    const cards = page.locator('.channel-record-card')
    await expect.poll(() => cards.count()).toBe(10)
    // Filters the live list on each call, so a poll sees requests that arrive after this point.
    const lists = () => calls.filter((c) => c.path === '/api/channel/cashouts/records')
    expect(lists()[0].query).toEqual({ pageNumber: '1', pageSize: '10', state: '' })
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['全部', '提现成功', '提现失败', '提现中', '提现单创建'])
    await expectAccessible(app.page)
    await snap(app.page, 'channel-records')

    // Left in the simulator's own order, which the page has to share: further down the first card
    // is compared with the first failed record.
    const own = app.sim.db.channelCashout.records.filter((r) => r.agentNo === 'A1001')
    await page.getByRole('tab', { name: '提现单创建' }).click()
    // State 0 is a real filter value and must go out as "0"; treated as empty it would ask for all
    // records, as the first tab does.
    await expect.poll(() => lists().at(-1)!.query.state).toBe('0')
    await expect.poll(() => cards.count()).toBe(own.filter((r) => r.state === 0).length)
    expect(await cards.locator('.channel-cashout-state').allTextContents()).toEqual(own.filter((r) => r.state === 0).map(() => '提现单创建'))
    expect(await cards.locator('[data-key="errMsg"], [data-key="successTime"]').count()).toBe(0)

    await page.getByRole('tab', { name: '提现成功' }).click()
    await expect.poll(() => lists().at(-1)!.query.state).toBe('2')
    await expect.poll(() => cards.first().locator('[data-key="successTime"]').count()).toBe(1)

    await page.getByRole('tab', { name: '提现失败' }).click()
    const failed = own.filter((r) => r.state === 3)
    await expect.poll(() => cards.count()).toBe(failed.length)
    // Label and value are separate elements in the card, so their joined text has no space or
    // colon between them.
    await expect.poll(() => cards.first().locator('[data-key="errMsg"]').textContent()).toBe(`失败原因${failed[0].errMsg}`)
    await cards.first().click()
    await waitForRoute(app.page, DETAILS)
    const details = topPage(app.page)
    await expect.poll(() => details.locator('[data-key="rid"]').textContent()).toBe(failed[0].rid)
    await expect.poll(() => details.locator('[data-key="errMsg"]').textContent()).toBe(`失败原因${failed[0].errMsg}`)
    // Amounts are stored in cents: 5000 is shown as ￥50.00.
    expect(await details.locator('[data-key="cashoutAmount"]').textContent()).toBe(`提现金额￥${(failed[0].cashoutAmount / 100).toFixed(2)}`)
    expect(await details.locator('[data-key="ifCode"]').textContent()).toBe(`支付接口${failed[0].ifName} (${failed[0].ifCode})`)
    // A failed record has no success time, so the row is left out rather than shown empty.
    expect(await details.locator('[data-key="successTime"]').count()).toBe(0)
    await expectAccessible(app.page)
    await snap(app.page, 'channel-record-details')
  })
})
