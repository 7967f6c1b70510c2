/*
 * Follows a user from the start page with its advertisements to the first sign-in page and through
 * the password sign-in, up to the home tab or the refusal. Each test sets its conditions through
 * the openApp options, an aborted route or a server switch, then opens the app and reads the
 * outcome from the top route, the toasts, the requests made and the stored values. Tests about
 * timing install and pause the page's clock before the step that starts the timer, and from then
 * on advance it by hand. The shared `app` holds the handle of the running test and is closed after
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, recordToasts, snap, topPage, waitForRoute, expectToast, type AppHandle, expectText, expectToastGone } from './fixture'
import { DEMO_PASSWORD } from '../simulator/db'
import { expectAccessible } from './a11y'
import { FIRST, HOME, LOGIN, fillAndSubmit, toLoginPage } from './signInSteps'

/**
 * Null between tests, so the hook has nothing to close when a test fails before its app is up.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})


/** Routes of every mounted page, bottom first. */
const mountedRoutes = (a: AppHandle) => a.page.locator('.qv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * The splash has to be gone from the document, not merely hidden. This is a single reading, so a
 * caller that must wait wraps it in a poll.
 */
const splashGone = (a: AppHandle) => a.page.evaluate(() => !document.getElementById('qv-splash'))
/**
 * The query sits inside the hash, behind its question mark, where location.search would not see
 * it. "#/a?x=1" gives "1" for x, and an absent name gives null.
 */
const queryOf = (a: AppHandle, name: string) => a.page.evaluate((n) => new URLSearchParams(location.hash.split('?')[1] ?? '').get(n), name)


describe('start page', () => {
  it('advertisements and a valid sign-in: splash closed at once, the pictures for 6 s, then the home tab', async () => {
    app = await openApp({ signedInAs: 'demo', db: { adMode: 'some' } })
    // the countdown runs on the page's clock, which the test moves on
    await app.page.clock.install()
    // The clock can only be moved forward, so it is stopped at a moment safely ahead of the
    // present. It has to stand still before the app opens, or the countdown would start in running
    // time.
    await app.page.clock.pauseAt(Date.now() + 60_000)
    await app.open()
    const pictures = topPage(app.page).locator('.varnix-ad-start__img')
    await pictures.first().waitFor({ state: 'visible' })
    await expect.poll(() => pictures.count()).toBe(3)
    // Read once, without retries: by the time the pictures show, the splash must already be gone.
    expect(await splashGone(app)).toBe(true)
    await snap(app.page, 'ad-start')
    // Polling runs on the test's own clock, so it works while the page's clock stands still. The
    // token is thus checked during the pictures, not after them.
    await expect.poll(() => app!.requests.some((r) => r.url.includes('/api/current/agent'))).toBe(true)
    // 5900 ms leaves the start page up and the next 100 ms complete the 6 s, which pins the length
    // from both sides.
    await app.page.clock.runFor(5900)
    expect(await topPage(app.page).getAttribute('data-route')).toBe('pages/adStart/index')
    await app.page.clock.runFor(100)
    await waitForRoute(app.page, HOME)
    // A relaunch leaves nothing beneath the home tab; a plain navigation would keep the start page
    // in this list.
    expect(await mountedRoutes(app)).toEqual([HOME])
  })

  it('a tapped picture opens its page in the web view; back on the start page the time runs again and leads on', async () => {
    app = await openApp({ db: { adMode: 'some' } })
    await app.page.clock.install()
    await app.page.clock.pauseAt(Date.now() + 60_000)
    await app.open()
    const item = topPage(app.page).locator('.varnix-ad-start__item').first()
    await item.waitFor()
    // the page clock stands still: let the start's hold on input go
    await app.page.clock.runFor(400)
    await item.click()
    await waitForRoute(app.page, 'pages/adH5/adH5')
    const frame = topPage(app.page).locator('iframe.qv-webview')
    // The port changes from run to run, so it is matched as digits; the rest of the address has to
    // fit in full.
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/advert\?adverId=11-1&from=app$/)
    await expectText(app.page.frameLocator('iframe.qv-webview').locator('h1'), '活动详情')
    // the countdown stands still while the web view is open
    await app.page.clock.runFor(10_000)
    // Ten seconds exceed the whole countdown, so a timer still running would have led away by now.
    expect(await topPage(app.page).getAttribute('data-route')).toBe('pages/adH5/adH5')
    await topPage(app.page).getByLabel('返回').click()
    await waitForRoute(app.page, 'pages/adStart/index')
    // The full 6 s are run, which is enough however much of the time had passed before the tap.
    await app.page.clock.runFor(6000)
    await waitForRoute(app.page, FIRST)
  })

  it('a malformed advertisement record is skipped and the start page still leads on', async () => {
    app = await openApp({ signedInAs: 'demo', db: { adMode: 'malformed' } })
    await app.open()
    const pictures = topPage(app.page).locator('.varnix-ad-start__img')
    await pictures.first().waitFor({ state: 'visible' })
    // Of the records served in this mode, one is good enough to draw.
    await expect.poll(() => pictures.count()).toBe(1)
    await expectAccessible(app.page)
    // The clock runs normally here, so the skip button is tapped before the countdown ends by
    // itself.
    await topPage(app.page).locator('.varnix-ad-start__skip').click()
    await waitForRoute(app.page, HOME)
  })

  it('no advertisements and no token: relaunch on the first sign-in page, which asks for the site information', async () => {
    app = await openApp()
    await app.open()
    await waitForRoute(app.page, FIRST)
    expect(await mountedRoutes(app)).toEqual([FIRST])
    // The route can be up a little before the splash is removed, hence the poll.
    await expect.poll(() => splashGone(app!)).toBe(true)
    await expect.poll(() => app!.requests.some((r) => r.url.endsWith('/api/anon/siteInfos'))).toBe(true)
    await topPage(app.page).locator('.login-first__top-img').waitFor({ state: 'visible' })
    await expectText(topPage(app.page).locator('.login-first__btn'), new RegExp('登录/注册'))
  })

  it('no connection: "请求网络异常", then the first sign-in page', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // Has to be in place before the app opens, so that its first calls fail too. The abort is a
    // failure of the connection, not an answer with an error status.
    await app.page.route('**/api/**', (r) => r.abort('internetdisconnected'))
    await app.open()
    await expectToast(app.page, '请求网络异常')
    await waitForRoute(app.page, FIRST)
    // No site information could arrive, and the button reads differently from the one in the test
    // before.
    await expectText(topPage(app.page).locator('.login-first__btn'), new RegExp('去登录'))
  })
})

describe('advertisement web page', () => {
  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<h1>x</h1>',
    '/pages/index/index',
    // an http address no advertisement gave, typed or linked from elsewhere
    'SIM/h5/advert?adverId=11-1&from=app',
  ])('%s shows nothing', async (url) => {
    app = await openApp()
    // The simulator's address is known only once the app is up, so the table carries SIM in its
    // place. Encoding keeps the address whole: otherwise its "&from=app" would be read as a
    // parameter of the page itself.
    await app.open('/pages/adH5/adH5?url=' + encodeURIComponent(url.replace('SIM', app.sim.url)))
    await waitForRoute(app.page, 'pages/adH5/adH5')
    // A count of zero is true before the page has done anything, so let it finish first.
    await app.settled()
    expect(await app.page.locator('iframe').count()).toBe(0)
  })
})

describe('first sign-in page', () => {
  it('ten taps on the app name open the environment dialog; "测试环境" loads the test site information and shows "test"', async () => {
    app = await openApp()
    await app.open()
    await waitForRoute(app.page, FIRST)
    const top = topPage(app.page)
    const topImg = top.locator('.login-first__top-img')
    await topImg.waitFor({ state: 'visible' })
    // Kept to show later that the picture really changed with the environment.
    const prodImg = await topImg.getAttribute('src')
    const dialog = top.locator('.varnix-switch-env')
    // Nine taps must not be enough; the tenth, after the check, opens the dialog.
    for (let i = 0; i < 9; i++) await top.locator('.login-first__name').click()
    expect(await dialog.isVisible()).toBe(false)
    await top.locator('.login-first__name').click()
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByText('测试环境').click()
    // Requests are counted by the test prefix in their path, so the earlier ones to the first
    // environment do not add to the two.
    await expect.poll(() => app!.requests.filter((r) => r.url.includes('/_env/test/api/anon/siteInfos')).length).toBe(2)
    await expect.poll(() => topImg.getAttribute('src')).not.toBe(prodImg)
    await top.locator('.varnix-switch-env__badge', { hasText: 'test' }).waitFor({ state: 'visible' })
    await expectText(top.locator('.login-first__btn'), new RegExp('去登录'))
    // Values are stored as JSON, so a string keeps its quotes.
    expect(await app.page.evaluate(() => localStorage.getItem('qv:varnixEnvName'))).toBe('"test"')
    const stored = JSON.parse((await app.page.evaluate(() => localStorage.getItem('qv:siteInfos')))!) as { companyName: string }
    expect(stored.companyName).toBe('Qelvano 测试平台')
  })
})

describe('password sign-in', () => {
  it('both fields empty shows only "请输入登录名"', async () => {
    app = await openApp()
    await toLoginPage(app)
    await snap(app.page, 'sign-in')
    // Recording starts before the tap, so that no toast can slip by unseen.
    const toasts = await recordToasts(app.page)
    await topPage(app.page).locator('.login__submit').click()
    await expectToast(app.page, '请输入登录名')
    // Waiting until the toast has gone leaves room for a second one to appear, which the exact
    // list below would then show.
    await expectToastGone(app.page, '请输入登录名')
    expect(await toasts()).toEqual(['请输入登录名'])
    // Empty fields are caught in the page, and the server is never asked.
    expect(app.requests.some((r) => r.url.includes('/api/anon/auth/validate'))).toBe(false)
  })

  it('without the tick the agreement dialog opens on "登录"; consent ticks the row and signs in without a second tap', async () => {
    app = await openApp()
    await toLoginPage(app)
    await fillAndSubmit(app, 'demo', DEMO_PASSWORD, false)
    const dialog = app.page.locator('.j-agree')
    await dialog.waitFor({ state: 'visible' })
    await expectText(dialog, new RegExp('用户服务协议与隐私政策'))
    // Nothing may be sent before consent, not even with both fields filled in.
    expect(app.requests.some((r) => r.url.includes('/api/anon/auth/validate'))).toBe(false)
    await dialog.getByRole('button', { name: '同意' }).click()
    // Reached without another tap on the submit button: the consent itself carries the sign-in on.
    await waitForRoute(app.page, HOME)
  })

  it('a wrong password keeps the fields and shows the server message', async () => {
    app = await openApp()
    await toLoginPage(app)
    await fillAndSubmit(app, 'demo', 'Wrong@123')
    await expectToast(app.page, '用户名或密码错误')
    const top = topPage(app.page)
    // The fields are read after the error toast, when a reset on failure would already have
    // emptied them.
    expect(await top.getByPlaceholder('请输入登录名').inputValue()).toBe('demo')
    expect(await top.getByPlaceholder('请输入登录密码').inputValue()).toBe('Wrong@123')
    expect(await top.getAttribute('data-route')).toBe(LOGIN)
  })

  it('success relaunches on the home tab with no sign-in page left, and "登录成功" about a second later', async () => {
    app = await openApp()
    await toLoginPage(app)
    // from the tap on, the page's clock moves only when the test moves it
    await app.page.clock.install()
    // Paused only now, with the sign-in page up, so that opening it took place in normal time.
    await app.page.clock.pauseAt(Date.now() + 60_000)
    const toasts = await recordToasts(app.page)
    await fillAndSubmit(app, 'demo', DEMO_PASSWORD)
    await waitForRoute(app.page, HOME)
    expect(await queryOf(app, 'isGetCid')).toBe('true')
    expect(await mountedRoutes(app)).toEqual([HOME])
    // Not yet at 900 ms, but there at 1100 ms: the toast's delay is held between these two.
    await app.page.clock.runFor(900)
    expect(await toasts()).not.toContain('登录成功')
    await app.page.clock.runFor(200)
    await expectToast(app.page, '登录成功')
    await app.page.clock.resume()
    const stored = await app.page.evaluate(() => ({ token: localStorage.getItem('qv:iToken'), user: localStorage.getItem('qv:currentUserInfo'), size: localStorage.getItem('qv:uploadImgSize') }))
    // Parsing takes off the JSON quotes, leaving 36 characters of lower-case hex digits and
    // hyphens.
    expect(JSON.parse(stored.token!)).toMatch(/^[0-9a-f-]{36}$/)
    expect(JSON.parse(stored.user!)).toMatchObject({ realname: '演示管理员' })
    // Compared unparsed: the size is stored as a number, since a string would read "5" with its
    // quotes.
    expect(stored.size).toBe('5')
  })

  it('a current-user failure after the sign-in clears the token again', async () => {
    app = await openApp()
    // The failure is set for one call only, and before the sign-in that leads to it.
    await app.setSwitch({ path: '/api/current/user', status: 500, times: 1 })
    await toLoginPage(app)
    await fillAndSubmit(app, 'demo', DEMO_PASSWORD)
    // The token is also absent before a sign-in, so its absence means something only once the
    // failure has been reported.
    await expectToast(app.page, '服务器异常')
    expect(await topPage(app.page).getAttribute('data-route')).toBe(LOGIN)
    expect(await app.page.evaluate(() => localStorage.getItem('qv:iToken'))).toBeNull()
  })

  // The second name holds "&" and "=", which would break it apart if it were passed unencoded in a
  // query.
  it.each(['twin', 'twin&co=2'])('the name %s, tied to two accounts, opens the SMS sign-in by redirect with the name as phone', async (name) => {
    app = await openApp()
    await toLoginPage(app)
    await fillAndSubmit(app, name, DEMO_PASSWORD)
    await waitForRoute(app.page, 'pages/login/loginForSms')
    // the name travels in memory, not in the address
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/login/loginForSms')
    expect(await topPage(app.page).getByPlaceholder('请输入手机号').inputValue()).toBe(name)
    // not a phone: said at once, and no slider check
    await expectToast(app.page, '请输入正确手机号。')
    expect(await topPage(app.page).locator('.varnix-captcha').count()).toBe(0)
    // The first sign-in page is still beneath, while the password page has been replaced, so going
    // back does not lead to it.
    expect(await mountedRoutes(app)).toEqual([FIRST, 'pages/login/loginForSms'])
  })

  it('a safety code asked for by the server is sent on the next tap as mfaCode', async () => {
    app = await openApp()
    await toLoginPage(app)
    await fillAndSubmit(app, 'mfa', DEMO_PASSWORD)
    const code = topPage(app.page).getByPlaceholder('请输入安全码')
    await code.waitFor({ state: 'visible' })
    // One digit too many: the field keeps the first six.
    await code.fill('1234567')
    expect(await code.inputValue()).toBe('123456')
    // The same button sends the form again, now with the code; name and password are not typed a
    // second time.
    await topPage(app.page).locator('.login__submit').click()
    await waitForRoute(app.page, HOME)
  })
})
