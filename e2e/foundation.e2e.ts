/*
 * Drives the built app through start-up, failing and slow answers, lost sign-ins and browser
 * navigation, and judges it by the requests it sends, the toasts it shows and the address it ends
 * on. Stored values and simulator switches are set before the action that should meet them, since
 * a request already answered can't be changed. The module-level app holds the running handle so
 * that the hook can close its browser context and simulator after a failed test too. The tests
 * share that variable and therefore must not run concurrently within the file.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, pullDown, recordToasts, topPage, waitForRoute, expectToast, type AppHandle, expectToastGone } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

describe('start-up and environments', () => {
  it('first start uses production and lands on the first sign-in page', async () => {
    app = await openApp()
    await app.open()
    await waitForRoute(app.page, 'pages/login/loginFirst')
    await expect.poll(() => app!.requests.length).toBeGreaterThan(0)
    const first = app.requests[0]
    expect(first.url.startsWith(app.sim.url + '/api/')).toBe(true)
    // Nobody is signed in, so the token header is sent empty rather than left out. Playwright
    // gives header names in lower case, hence itoken for iToken.
    expect(first.headers['itoken']).toBe('')
    expect('oemagentno' in first.headers).toBe(true)
  })

  it('a stored "test" environment sends the first request to the test row', async () => {
    app = await openApp({ storage: { varnixEnvName: 'test' } })
    await app.open()
    await waitForRoute(app.page, 'pages/login/loginFirst')
    await expect.poll(() => app!.requests.length).toBeGreaterThan(0)
    // The simulator answers for the test environment under a path prefix of its own, so the
    // address alone shows which environment was used.
    expect(app.requests[0].url.startsWith(app.sim.url + '/_env/test/api/')).toBe(true)
  })

  it('an unknown stored environment falls back to production', async () => {
    app = await openApp({ storage: { varnixEnvName: 'staging' } })
    await app.open()
    await waitForRoute(app.page, 'pages/login/loginFirst')
    await expect.poll(() => app!.requests.length).toBeGreaterThan(0)
    expect(app.requests[0].url.startsWith(app.sim.url + '/api/')).toBe(true)
  })

  it('a signed-in start carries the token and the OEM agent number on every request and opens the home tab', async () => {
    app = await openApp({ signedInAs: 'demo', storage: { oemAgentNo: 'OEM7' } })
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    // Waiting for the home figures makes the loop below cover requests of the home tab, not just
    // the first one of the start.
    await expect.poll(() => app!.requests.some((r) => r.url.includes('/api/mainChart/count'))).toBe(true)
    for (const r of app.requests) {
      expect(r.headers['itoken'], r.url).toMatch(/^[0-9a-f-]{36}$/)
      expect(r.headers['oemagentno'], r.url).toBe('OEM7')
    }
  })
})

describe('request layer', () => {
  it('a slow answer shows "请稍后" after 200 ms; a fast one never', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.setSwitch({ path: '/api/current/agent', delayMs: 1500 })
    const t0 = Date.now()
    await app.open()
    await app.page.locator('.van-toast', { hasText: '请稍后' }).waitFor({ state: 'visible', timeout: 5000 })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(200)
    await waitForRoute(app.page, 'pages/index/index')
    // The second half assigns a new handle to app, and the hook closes just the last one, so the
    // first context and simulator are closed here.
    await app.close()

    // a fast answer: the page's clock stands still, so every answer comes before its 200 ms
    // are up; once nothing is in flight, a second of page time may not show the mask
    app = await openApp({ signedInAs: 'demo' })
    await app.page.clock.install()
    // A minute ahead, because the clock can be moved forward only. Install and pause come before
    // open() so that the app's first timers are held too.
    await app.page.clock.pauseAt(Date.now() + 60_000)
    await app.page.addInitScript(() => {
      const w = window as unknown as { __sawMask: boolean }
      w.__sawMask = false
      new MutationObserver(() => {
        if ([...document.querySelectorAll('.van-toast')].some((e) => (e as HTMLElement).innerText.includes('请稍后'))) w.__sawMask = true
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    // settled() can't serve here: it waits for two animation frames, which the installed clock
    // holds back as well. This count takes in /api/ requests from before the first navigation on.
    let inFlight = 0
    app.page.on('request', (r) => void (/\/api\//.test(r.url()) && inFlight++))
    const done = (r: { url(): string }) => void (/\/api\//.test(r.url()) && inFlight--)
    app.page.on('requestfinished', done)
    app.page.on('requestfailed', done)
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    await expect.poll(() => inFlight).toBe(0)
    // With the requests answered, a mask timer left running would fire within this second, five
    // times its 200 ms, and the observer would note it.
    await app.page.clock.runFor(1000)
    const seen = await app.page.evaluate(() => (window as unknown as { __sawMask: boolean }).__sawMask)
    expect(seen).toBe(false)
  })

  it.each([
    { name: '500 shows only "服务器异常"', sw: { status: 500 }, text: '服务器异常' },
    { name: 'code 1 shows the server message', sw: { code: 1, msg: '代理商已停用' }, text: '代理商已停用' },
    { name: 'a dropped connection shows "请求网络异常"', sw: { drop: true }, text: '请求网络异常' },
    { name: 'a body that is not JSON shows "请求网络异常"', sw: { notJson: true }, text: '请求网络异常' },
  ])('$name', async ({ sw, text }) => {
    app = await openApp({ signedInAs: 'demo' })
    await app.setSwitch({ path: '/api/current/agent', ...sw })
    await app.page.goto(app.sim.url + '/#/pages/adStart/index')
    const toasts = await recordToasts(app.page)
    await expectToast(app.page, text)
    // Waiting for the toast to go leaves time for a second message to follow and be recorded, so
    // the comparison below can tell one message from two.
    await expectToastGone(app.page, text)
    const seen = (await toasts()).filter((t) => t !== '请稍后')
    expect(seen).toEqual([text])
  })

  it('an encrypted answer is decoded', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.setSwitch({ path: '/api/current/agent', encrypt: true })
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
  })

  it('401 on the start page clears the token only; on another page it relaunches and says "请登录"', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.setSwitch({ path: '/api/current/agent', status: 401, times: 1 })
    await app.open()
    await waitForRoute(app.page, 'pages/login/loginFirst')
    expect(await app.page.evaluate(() => localStorage.getItem('qv:iToken'))).toBeNull()
  })
})

describe('401 away from the start page', () => {
  it('relaunches on the first sign-in page, then says "请登录"', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    await expect.poll(() => app!.requests.some((r) => r.url.includes('/api/mainChart/count'))).toBe(true)
    await app.page.locator('#qv-splash').waitFor({ state: 'detached' })
    // Set after the first figures request was seen, so that the start passes with the token and
    // the 401 meets the refresh.
    await app.setSwitch({ path: '/api/mainChart/count', status: 401 })
    // The list lives on the page's window, so reading it after the relaunch also needs the
    // document to have stayed loaded; a full reload would drop it.
    const toasts = await recordToasts(app.page)
    // a pull-down refresh asks for the figures again
    await pullDown(app.page)
    await waitForRoute(app.page, 'pages/login/loginFirst')
    await expectToast(app.page, '请登录')
    expect(await app.page.evaluate(() => localStorage.getItem('qv:iToken'))).toBeNull()
    expect((await toasts()).filter((t) => t !== '请稍后')).toEqual(['请登录'])
  })
})

describe('page stack and the browser', () => {
  it('the browser back button goes back one page', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    await app.page.evaluate(() => (location.hash = '#/pagesSub/store/index'))
    // the address changes at once; the page opens once the app has taken it
    await app.page.locator('.qv-page[data-route="pagesSub/store/index"]:not([aria-hidden="true"])').waitFor()
    await app.page.goBack()
    await waitForRoute(app.page, 'pages/index/index')
    await expect(topPage(app.page).getAttribute('data-route')).resolves.toBe('pages/index/index')
  })

  it('a reload opens the page of the address again', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // The query value is a&b=c in encoded form, which puts separators inside a value. The route is
    // compared without the query.
    await app.open('/pagesSub/store/index?x=a%26b%3Dc')
    await waitForRoute(app.page, 'pagesSub/store/index')
    await app.page.reload()
    await waitForRoute(app.page, 'pagesSub/store/index')
    expect(await topPage(app.page).getAttribute('data-route')).toBe('pagesSub/store/index')
  })
})
