// The sign-in stays the user's: an empty current user is no sign-in, a stored
// value no request can carry does not lock the user out, and a page that needs
// a sign-in leads to one.
import { afterEach, describe, expect, it } from 'vitest'
import { expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'
import { DEMO_PASSWORD } from '../simulator/db'
import { FIRST, HOME, LOGIN, fillAndSubmit, toLoginPage } from './signInSteps'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Returns the raw stored string, or null when the key is absent, which is what toBeNull relies on.
 */
const storedToken = (a: AppHandle) => a.page.evaluate(() => localStorage.getItem('qv:iToken'))

describe('sign-in with an empty current user', () => {
  it('is refused: "服务器异常", the token cleared, still on the sign-in page; the next try signs in', async () => {
    app = await openApp()
    // With `times: 1` the rule covers the first sign-in only, so the second tap gets the ordinary
    // answer.
    await app.setSwitch({ path: '/api/current/user', code: 0, times: 1 })
    await toLoginPage(app)
    await fillAndSubmit(app, 'demo', DEMO_PASSWORD)
    await expectToast(app.page, '服务器异常')
    await expect.poll(() => storedToken(app!)).toBeNull()
    expect(await topPage(app.page).getAttribute('data-route')).toBe(LOGIN)

    // Only the button is tapped: the fields and the tick are still in place, and fillAndSubmit
    // would tap the agreement box a second time.
    await topPage(app.page).locator('.login__submit').click()
    await waitForRoute(app.page, HOME)
    await expectToast(app.page, '登录成功', 3000)
  })
})

describe('stored values no request can carry', () => {
  // A newline or a character beyond Latin-1 makes fetch throw when it is set as a header value, so
  // such a token would stop the sign-in request itself.
  it.each([
    ['a token of non-Latin-1 text', { iToken: '令牌-1' }],
    ['a token with a newline', { iToken: 'tok\nen' }],
    ['a token of 64 KB', { iToken: 'x'.repeat(64 * 1024) }],
    ['an OEM agent number of Chinese text', { oemAgentNo: '代理商01' }],
  ])('%s is dropped at start-up: the first sign-in page, and the sign-in works', async (_name, storage) => {
    app = await openApp({ storage })
    await toLoginPage(app)
    await fillAndSubmit(app, 'demo', DEMO_PASSWORD)
    await waitForRoute(app.page, HOME)
    const signIn = app.requests.find((r) => r.url.includes('/api/anon/auth/validate'))!
    // Empty in all four rows: three never stored an agent number, and in the fourth the stored one
    // was dropped.
    expect(signIn.headers['oemagentno']).toBe('')
    expect(await app.page.evaluate(() => localStorage.getItem('qv:oemAgentNo'))).toBeNull()
  })
})

describe('a page that needs a sign-in, opened without a token', () => {
  it('the store list by address leads to the first sign-in page with "请登录"', async () => {
    app = await openApp()
    await app.open('/pagesSub/store/index')
    await waitForRoute(app.page, FIRST)
    await expectToast(app.page, '请登录')
    // The page gave way before asking for stores, so the server had no part in the redirect.
    expect(app.requests.some((r) => r.url.includes('/api/mchStore'))).toBe(false)
    expect(await topPage(app.page).getByText('暂无更多数据').count()).toBe(0)
  })
})
