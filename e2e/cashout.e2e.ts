/*
 * Walks the cashout pages in a browser, from the withdrawal form through its confirmation popup to
 * the records list and a record's details. A test opens the app as one user, sets one-shot
 * switches on the simulated server where it wants a delay or a failure, and then compares what the
 * page shows, which requests it sent and what the simulator's tables hold. The open handle sits in
 * the shared `app`, so the tests have to run one after another. Request recording starts when the
 * recorder is attached, so each test attaches it before the step it wants to observe.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Page, Request } from 'playwright-core'
import { expectToast, openApp, recordToasts, snap, topPage, waitForRoute, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

let app: AppHandle | null = null
// Runs after a failed test too. Resetting to null matters when the next test fails inside openApp:
// the hook would otherwise close the previous handle a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

const WITHDRAWAL = 'pagesOrder/withdrawal/index'
const LIST = 'pagesOrder/cashout/index'
const DETAILS = 'pagesOrder/cashout/details'
const PAY_PASSWORD_PAGE = 'pagesUser/payPassword/index'

/** Cashout requests the page sent, with their bodies. */
function cashoutCalls(page: Page) {
  // The array is returned at once and keeps growing as the page sends requests, so a caller can
  // hold on to it and read it later. A body is parsed as JSON, a request without one gets null.
  const calls: { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> | null }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The prefix also lets through the fee look-up and the paths of single records, which is why
    // tests that count applications go through `submissions`.
    if (!url.pathname.startsWith('/api/cashouts')) return
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ? JSON.parse(r.postData()!) : null })
  })
  return calls
}

/**
 * POST is a new application and PUT the resubmission of a failed one; reads such as the fee
 * look-up drop out.
 */
const submissions = (calls: ReturnType<typeof cashoutCalls>) => calls.filter((c) => c.method === 'POST' || c.method === 'PUT')

/**
 * Waits for the route but not for the page's data, so callers poll for the amounts they need.
 */
async function openWithdrawal(as = 'demo', query = ''): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open('/' + WITHDRAWAL + query)
  await waitForRoute(a.page, WITHDRAWAL)
  return a
}

/** The confirmation popup, opened with an amount once the withdrawable amount is in. */
async function confirmWith(a: AppHandle, amount: string) {
  const page = topPage(a.page)
  // Works only while the demo user's balance is untouched: after a booked cashout the page shows a
  // smaller amount and this poll runs out. It also keeps the tap below from coming before the
  // wallet summary has arrived.
  await expect.poll(() => page.locator('[data-key="allowTakeAmount"]').textContent()).toBe('12145.67')
  await page.locator('.withdrawal__amount input').fill(amount)
  await page.getByRole('button', { name: '发起提现' }).click()
  const popup = a.page.locator('.cashout-confirm')
  await popup.waitFor({ state: 'visible' })
  return popup
}

describe('withdrawal', () => {
  it('without a pay password offers "前往设置" and checks nothing else', async () => {
    app = await openWithdrawal('nopaypwd')
    // Recording starts before the tap, so a toast that has already gone by the time of the check
    // is still counted.
    const toasts = await recordToasts(app.page)
    const calls = cashoutCalls(app.page)
    const page = topPage(app.page)
    await expect.poll(() => page.locator('[data-key="allowTakeAmount"]').textContent()).toBe('0.00')
    await page.getByRole('button', { name: '发起提现' }).click()
    const prompt = app.page.locator('.no-pay-password')
    await prompt.getByText('暂未设置支付密码，请前往设置支付密码。').waitFor()
    // the empty amount was not checked (the loading mask of a slow answer aside)
    expect((await toasts()).filter((t) => t !== '请稍后')).toEqual([])
    await prompt.getByRole('button', { name: '前往设置' }).click()
    await waitForRoute(app.page, PAY_PASSWORD_PAGE)
    // Not even a fee look-up went out: the recorder takes any request under the cashout path,
    // whatever its method.
    expect(calls).toEqual([])
  })

  it('a wrong pay password shows the server\'s message, clears the boxes and sends once; a good one lands on the records', async () => {
    app = await openWithdrawal()
    const calls = cashoutCalls(app.page)
    const popup = await confirmWith(app, '10.50')
    await expect.poll(() => popup.locator('[data-key="settFeeAmount"]').textContent()).toBe('￥0.06')
    // The fee comes off the amount asked for: 10.50 - 0.06 = 10.44.
    await expect.poll(() => popup.locator('[data-key="settAmount"]').textContent()).toBe('￥10.44')

    const field = app.page.getByLabel('支付密码')
    await field.pressSequentially('654321')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '支付密码错误')
    await expect.poll(() => field.inputValue()).toBe('')
    // The boxes draw a dot per typed digit through an inline visibility style, so an empty input
    // alone would not prove that the dots are gone.
    await expect.poll(() => popup.locator('.van-password-input__item i[style*="visible"]').count()).toBe(0)
    expect(submissions(calls)).toHaveLength(1)
    await expect.poll(() => popup.isVisible()).toBe(true)

    // a slow answer: a second tap while it is on its way sends nothing
    await app.setSwitch({ path: '/api/cashouts', method: 'POST', delayMs: 600, times: 1 })
    await field.pressSequentially('123456')
    // Both clicks run in one synchronous call inside the page, so nothing the page defers, a
    // re-render that disables the button for instance, can come between them. Two clicks from the
    // driver would leave time for that.
    await popup.getByRole('button', { name: '确认提现' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await waitForRoute(app.page, LIST)
    const sent = submissions(calls)
    // One refused try plus one from the double tap; a third entry would mean that the second tap
    // was sent as well.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ amount: '10.50', contactName: '演示代理联系人', contactTel: '13500001001' })
    // the pay password travels encoded; the refusal ended the first key
    expect(sent[1].body!.sipw).toBe(Buffer.from('123456').toString('base64'))
    expect(sent[1].body!.reqNo).not.toBe(sent[0].body!.reqNo)
    // The quotes are part of the search: a field holding exactly the typed password would
    // serialise like this, while the encoded form does not match.
    expect(JSON.stringify(sent)).not.toContain('"123456"')

    // the new application heads the records
    const first = topPage(app.page).locator('.cashout-card').first()
    await expect.poll(() => first.textContent()).toContain('￥10.50')
    await expect.poll(() => first.textContent()).toContain('审核中')
  })
})

describe('withdrawal answers that come late or not at all', () => {
  it('an application booked but unanswered, closed and applied again, leaves one record, heading the list; the page then shows the lowered amount', async () => {
    app = await openWithdrawal()
    const calls = cashoutCalls(app.page)
    // Counts the records of all agents, which is enough because the test looks at the difference
    // only.
    const before = app.sim.db.cashout.records.length
    // the server books the application and its answer never comes
    await app.setSwitch({ path: '/api/cashouts', method: 'POST', dropAnswer: true, times: 1 })
    let popup = await confirmWith(app, '100')
    await payWith(app, '123456')
    await expectToast(app.page, '请求网络异常')
    expect(app.sim.db.cashout.records.length).toBe(before + 1)
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })

    const page = topPage(app.page)
    // The amount is not typed again: the form still holds the 100 from the first try, so the
    // second application is for the same sum.
    await page.getByRole('button', { name: '发起提现' }).click()
    popup = app.page.locator('.cashout-confirm')
    await payWith(app, '123456')
    await waitForRoute(app.page, LIST)
    const sent = submissions(calls)
    expect(sent).toHaveLength(2)
    // Without an answer the page can't know whether the first application was booked, so it
    // repeats the same key and the simulator recognises the repeat. After a refusal, as in the
    // wrong-password test, the key changes instead.
    expect(sent[1].body!.reqNo).toBe(sent[0].body!.reqNo)
    expect(app.sim.db.cashout.records.length).toBe(before + 1)
    await expect.poll(() => topPage(app!.page).locator('.cashout-card').first().textContent()).toContain('￥100.00')

    // back on the form, the withdrawable amount is the one left
    await app.page.goBack()
    await waitForRoute(app.page, WITHDRAWAL)
    // 12145.67 - 100 = 12045.67, taken off once although two requests were sent.
    await expect.poll(() => topPage(app!.page).locator('[data-key="allowTakeAmount"]').textContent()).toBe('12045.67')
  })

  it('a failed fee look-up blocks the confirmation until it is asked again; a failed wallet summary can be asked again', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // Set before the page opens, because the summary is requested on loading; that is why this
    // test does not use openWithdrawal. With `times: 1` the retry below gets a normal answer.
    await app.setSwitch({ path: '/api/mainChart/count', status: 500, times: 1 })
    await app.open('/' + WITHDRAWAL)
    await waitForRoute(app.page, WITHDRAWAL)
    const page = topPage(app.page)
    await page.getByText('可提现金额获取失败').waitFor()
    await page.getByRole('button', { name: '重新获取' }).click()

    // Has to be in place before the popup opens and asks for the fee. confirmWith also proves the
    // summary's retry, since it waits for the full withdrawable amount.
    await app.setSwitch({ path: '/api/cashouts/fee', dropAnswer: true, times: 1 })
    const popup = await confirmWith(app, '10.50')
    await popup.getByText('手续费获取失败').waitFor()
    // The password is complete before the button is checked, so a missing password can't be the
    // reason it is disabled.
    await app.page.getByLabel('支付密码').pressSequentially('123456')
    expect(await popup.getByRole('button', { name: '确认提现' }).isDisabled()).toBe(true)
    await popup.getByRole('button', { name: '重新获取' }).click()
    await expect.poll(() => popup.locator('[data-key="settAmount"]').textContent()).toBe('￥10.44')
    await app.page.getByLabel('支付密码').pressSequentially('123456')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await waitForRoute(app.page, LIST)
  })
})

/** The records of the demo agent in the simulator. */
const demoRecords = (a: AppHandle) => a.sim.db.cashout.records.filter((r) => r.agentNo === 'A1001')

/**
 * Expects the confirmation popup to be open or opening and its password boxes to be empty, since
 * the digits are typed without clearing first. It returns right after the tap; the caller waits
 * for the route or toast that follows.
 */
async function payWith(a: AppHandle, password: string) {
  const popup = a.page.locator('.cashout-confirm')
  await popup.waitFor({ state: 'visible' })
  await a.page.getByLabel('支付密码').pressSequentially(password)
  await popup.getByRole('button', { name: '确认提现' }).click()
}

describe('cashout records', () => {
  it('the list filters by state and time, and searches by record number', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = cashoutCalls(app.page)
    await app.open('/' + LIST)
    await waitForRoute(app.page, LIST)
    const page = topPage(app.page)
    const cards = page.locator('.cashout-card')
    await expect.poll(() => cards.count()).toBe(10)
    await snap(app.page, 'cashout-list')

    await page.getByRole('button', { name: '筛选' }).click()
    const screen = app.page.locator('.cashout-screen')
    // These taps switch states off: the popup starts with all of them chosen, and what remains is
    // 2 and 5, the two failed states that the query carries below.
    for (const chip of ['审核中', '结算中', '结算成功']) await screen.getByRole('button', { name: chip }).click()
    await screen.getByRole('button', { name: '近30天' }).click()
    await screen.getByRole('button', { name: '确认筛选' }).click()

    // Today counts as one of the 30 days, hence 29: on 30 June the range starts on 1 June at
    // 00:00:00. The format equals that of `createdAt`, so the comparison below can work on plain
    // strings.
    const since = dayjs().startOf('day').subtract(29, 'day').format('YYYY-MM-DD HH:mm:ss')
    const expected = demoRecords(app).filter((r) => (r.state === 2 || r.state === 5) && r.createdAt >= since)
    // Keeps the filter check from passing on an empty result, and guarantees the `expected[1]`
    // used for the search.
    expect(expected.length).toBeGreaterThan(1)
    await expect.poll(() => cards.count()).toBe(expected.length)
    await expect.poll(async () => (await cards.locator('.cashout-state').allTextContents()).every((t) => t === '审核失败' || t === '结算失败')).toBe(true)
    expect(calls.at(-1)!.query).toMatchObject({ pageNumber: '1', unionOrderState: '2,5', queryDateRange: 'near2now_30', rid: '' })

    await page.getByRole('textbox').fill(expected[1].rid)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => cards.count()).toBe(1)
    // The card writes dates with slashes, so both dashes are replaced: 2024-01-31 becomes
    // 2024/01/31.
    await expect.poll(() => cards.first().textContent()).toContain(expected[1].createdAt.replace(/-/g, '/'))
  })

  it('a failed record\'s "重新提交" fills the form, and the resubmission brings back its details read again', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const failed = demoRecords(app).find((r) => r.state === 5)!
    await app.open(`/${DETAILS}?rid=${encodeURIComponent(failed.rid)}`)
    await waitForRoute(app.page, DETAILS)
    let page = topPage(app.page)
    await page.getByText('失败原因：收款账户状态异常，打款失败').waitFor()
    await snap(app.page, 'cashout-details-failed')
    await expectAccessible(app.page)
    await page.getByRole('button', { name: '重新提交' }).click()

    await waitForRoute(app.page, WITHDRAWAL)
    page = topPage(app.page)
    const amount = page.locator('.withdrawal__amount input')
    await expect.poll(() => amount.inputValue()).toBe('666.00')
    await expect.poll(() => page.locator('[data-key="contactName"]').textContent()).toBe('张三')
    await expect.poll(() => page.locator('[data-key="contactTel"]').textContent()).toBe('13800000001')
    await snap(app.page, 'withdrawal-again')
    // Differs from the prefilled 666.00, so the 600.00 on the details afterwards must come from a
    // fresh read and not from what the page showed before.
    await amount.fill('600')
    await page.getByRole('button', { name: '发起提现' }).click()
    const calls = cashoutCalls(app.page)
    await payWith(app, '123456')

    await waitForRoute(app.page, DETAILS)
    // Exactly one PUT on the record's own path and no POST: the failed record is changed, not
    // joined by a second one. The rid is encoded because the recorded pathname keeps its escapes.
    expect(submissions(calls).map((c) => [c.method, c.path])).toEqual([['PUT', `/api/cashouts/${encodeURIComponent(failed.rid)}`]])
    page = topPage(app.page)
    await expect.poll(() => page.locator('[data-key="applyAmount"]').textContent()).toBe('￥600.00')
    await expect.poll(() => page.locator('.cashout-state').textContent()).toBe('审核中')
    await expect.poll(() => page.getByRole('button', { name: '重新提交' }).count()).toBe(0)
    await expect.poll(() => page.getByText('失败原因：').count()).toBe(0)
  })

  it('the list behind the details shows a resubmitted record in its new state', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const failed = demoRecords(app).find((r) => r.state === 2)!
    await app.open('/' + LIST)
    await waitForRoute(app.page, LIST)
    let page = topPage(app.page)
    await page.getByRole('textbox').fill(failed.rid)
    await page.getByRole('button', { name: '搜索' }).click()
    const card = page.locator('.cashout-card')
    await expect.poll(() => card.locator('.cashout-state').allTextContents()).toEqual(['审核失败'])
    await card.click()

    await waitForRoute(app.page, DETAILS)
    await topPage(app.page).getByRole('button', { name: '重新提交' }).click()
    await waitForRoute(app.page, WITHDRAWAL)
    page = topPage(app.page)
    // Waits for the prefill to land; an amount typed earlier could be overwritten by it.
    await expect.poll(() => page.locator('.withdrawal__amount input').inputValue()).not.toBe('')
    await page.locator('.withdrawal__amount input').fill('600')
    await page.getByRole('button', { name: '发起提现' }).click()
    await payWith(app, '123456')
    await waitForRoute(app.page, DETAILS)
    await expect.poll(() => topPage(app!.page).locator('.cashout-state').textContent()).toBe('审核中')

    await topPage(app.page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, LIST)
    page = topPage(app.page)
    // A one-element array checks two things: the search still narrows the list to this record, and
    // its state is the new one. The locator from before the detour works because it is looked up
    // again on each use.
    await expect.poll(() => card.locator('.cashout-state').allTextContents()).toEqual(['审核中'])
    expect(await card.textContent()).toContain('￥600.00')
  })
})
