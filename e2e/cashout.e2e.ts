import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectToast, openApp, recordToasts, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const WITHDRAWAL = 'pagesOrder/withdrawal/index'
const LIST = 'pagesOrder/cashout/index'
const PAY_PASSWORD_PAGE = 'pagesUser/payPassword/index'

/** Cashout requests the page sent, with their bodies. */
function cashoutCalls(page: Page) {
  const calls: { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> | null }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/cashouts')) return
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ? JSON.parse(r.postData()!) : null })
  })
  return calls
}

const submissions = (calls: ReturnType<typeof cashoutCalls>) => calls.filter((c) => c.method === 'POST' || c.method === 'PUT')

async function openWithdrawal(as = 'demo', query = ''): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open('/' + WITHDRAWAL + query)
  await waitForRoute(a.page, WITHDRAWAL)
  return a
}

/** The confirmation popup, opened with an amount once the withdrawable amount is in. */
async function confirmWith(a: AppHandle, amount: string) {
  const page = topPage(a.page)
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
    expect(calls).toEqual([])
  })

  it('a wrong pay password shows the server\'s message, clears the boxes and sends once; a good one lands on the records', async () => {
    app = await openWithdrawal()
    const calls = cashoutCalls(app.page)
    const popup = await confirmWith(app, '10.50')
    await expect.poll(() => popup.locator('[data-key="settFeeAmount"]').textContent()).toBe('￥0.06')
    expect(await popup.locator('[data-key="settAmount"]').textContent()).toBe('￥10.44')

    const field = app.page.getByLabel('支付密码')
    await field.pressSequentially('654321')
    await popup.getByRole('button', { name: '确认提现' }).click()
    await expectToast(app.page, '支付密码错误')
    await expect.poll(() => field.inputValue()).toBe('')
    expect(await popup.locator('.van-password-input__item i[style*="visible"]').count()).toBe(0)
    expect(submissions(calls)).toHaveLength(1)
    expect(await popup.isVisible()).toBe(true)

    // a slow answer: a second tap while it is on its way sends nothing
    await app.setSwitch({ path: '/api/cashouts', method: 'POST', delayMs: 600, times: 1 })
    await field.pressSequentially('123456')
    await popup.getByRole('button', { name: '确认提现' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await waitForRoute(app.page, LIST)
    const sent = submissions(calls)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ amount: '10.50', contactName: '演示代理联系人', contactTel: '13500001001' })
    // the pay password travels encoded, under the same application key both times
    expect(sent[1].body!.sipw).toBe(Buffer.from('123456').toString('base64'))
    expect(sent[1].body!.reqNo).toBe(sent[0].body!.reqNo)
    expect(JSON.stringify(sent)).not.toContain('"123456"')
  })
})
