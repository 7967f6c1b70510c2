import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = 'pages/index/index'
const LIST = 'pagesSub/store/index'
const DETAILS = 'pagesSub/store/details'
const EDIT = 'pagesSub/store/edit'

const storeGridEntry = (page: Page) => topPage(page).locator('.van-grid-item__content', { hasText: '门店管理' })
const cards = (page: Page) => topPage(page).locator('.store-card')
const isStoreList = (url: string) => new URL(url).pathname === '/api/mchStore'

const inputHeld = (page: Page) => page.locator('.qv-host__hold')

/** Counts the server calls on their way; a page whose calls are all answered has its final layout. */
function callsInFlight(page: Page): () => number {
  let inFlight = 0
  const isCall = (url: string) => /\/api\//.test(url)
  page.on('request', (r) => void (isCall(r.url()) && inFlight++))
  const done = (r: { url(): string }) => void (isCall(r.url()) && inFlight--)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => inFlight
}

/** The home tab with every call answered and input free, so that taps by position land where measured. */
async function home(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  const inFlight = callsInFlight(a.page)
  await a.open('/pages/index/index')
  await waitForRoute(a.page, HOME)
  await expect.poll(inFlight).toBe(0)
  await expect.poll(() => inputHeld(a.page).count()).toBe(0)
  return a
}

/** The centre of an element, in page coordinates, once the element itself is what a tap there hits (the layout has settled). */
async function tapPoint(locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  let at = { x: 0, y: 0 }
  await expect
    .poll(async () => {
      const box = (await locator.boundingBox())!
      at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      return locator.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at)
    })
    .toBe(true)
  return at
}

/** Records the element each click lands on (its class names), in order. */
async function recordClickTargets(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: string[] }
    w.__clicks = []
    document.addEventListener('click', (e) => w.__clicks.push(String((e.target as Element).className)), true)
  })
  return () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks)
}

describe('navigation: one tap, one page', () => {
  it('"门店管理" tapped twice in one turn opens the store list once and asks for it once', async () => {
    app = await home()
    await storeGridEntry(app.page).evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await waitForRoute(app.page, LIST)
    await expect.poll(() => cards(app!.page).count()).toBe(10)
    // one list on the stack: one step back is home again
    await topPage(app.page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, HOME)
    expect(app.requests.filter((r) => isStoreList(r.url))).toHaveLength(1)
  })

  it('"提现" tapped twice while the pay-password check is on its way sends one check and opens one page', async () => {
    app = await home()
    await app.setSwitch({ path: '/api/agentConfig/hasSipwValidate', delayMs: 600 })
    const button = topPage(app.page).getByRole('button', { name: '提现' })
    await button.waitFor()
    const at = await tapPoint(button)
    await app.page.touchscreen.tap(at.x, at.y)
    await app.page.touchscreen.tap(at.x, at.y)
    await waitForRoute(app.page, 'pagesOrder/withdrawal/index')
    await app.page.goBack()
    await waitForRoute(app.page, HOME)
    expect(app.requests.filter((r) => r.url.includes('/api/agentConfig/hasSipwValidate'))).toHaveLength(1)
  })

  it('a second tap just after the store list shows lands on no store: the list stays, no details open', async () => {
    app = await home()
    // the withdrawal block above the grid has its final height
    await topPage(app.page).getByRole('button', { name: '提现' }).waitFor()
    const at = await tapPoint(storeGridEntry(app.page))
    const clicks = await recordClickTargets(app.page)
    // from here the page's clock stands still: input stays held after the list shows until the test lets time run
    await app.page.clock.install()
    await app.page.clock.pauseAt(Date.now() + 60_000)

    await app.page.touchscreen.tap(at.x, at.y)
    // polled from here: the page's own polling waits on its stopped clock
    await expect.poll(() => currentRoute(app!.page)).toBe(LIST)
    await expect.poll(() => cards(app!.page).count()).toBe(10)
    // where the grid entry was, a store card now lies under the finger (once the list's chunk of
    // rows has been drawn: until then the chunk stands in for its rows)
    await expect.poll(() => app!.page.evaluate(({ x, y }) => document.elementsFromPoint(x, y).some((e) => e.closest('.store-card')), at)).toBe(true)

    await app.page.touchscreen.tap(at.x, at.y)
    await expect.poll(() => clicks().then((c) => c.length)).toBe(2)
    expect((await clicks())[1]).toBe('qv-host__hold')
    await app.page.clock.runFor(1000)
    await expect.poll(() => inputHeld(app!.page).count()).toBe(0)
    expect(app.requests.filter((r) => /\/api\/mchStore\/[^/]+$/.test(new URL(r.url).pathname))).toEqual([])
    expect(await app.page.locator('.qv-page').count()).toBe(2)

    // input is back: a tap on a store opens it
    await cards(app.page).first().tap()
    await expect.poll(() => currentRoute(app!.page)).toBe(DETAILS)
  })
})

describe('navigation: late answers', () => {
  it('back during a slow save leaves the user on the details page; the list and the details still refresh', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesSub/store/index')
    await waitForRoute(app.page, LIST)
    await expect.poll(() => cards(app!.page).count()).toBe(10)
    await cards(app.page).first().click()
    await waitForRoute(app.page, DETAILS)
    await topPage(app.page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    const storeId = await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('storeId'))
    const form = topPage(app.page)
    const save = form.getByRole('button', { name: '保存' })
    await expect.poll(() => save.isDisabled()).toBe(false)

    await app.setSwitch({ path: `/api/mchStore/${storeId}`, method: 'PUT', delayMs: 3000 })
    const listAsks = () => app!.requests.filter((r) => r.method === 'GET' && isStoreList(r.url)).length
    const detailsAsks = () => app!.requests.filter((r) => r.method === 'GET' && new URL(r.url).pathname === `/api/mchStore/${storeId}`).length
    const [lists, details] = [listAsks(), detailsAsks()]
    const answered = app.page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes(`/api/mchStore/${storeId}`))
    await save.click()
    // the phone's back: the loading mask of the save covers the bar's own back arrow
    await app.page.goBack()
    await waitForRoute(app.page, DETAILS)

    await answered
    await expect.poll(listAsks).toBe(lists + 1)
    await expect.poll(detailsAsks).toBe(details + 1)
    // the message comes a second after the answer; the app would have gone back long before
    await expectToast(app.page, '保存成功', 3000)
    expect(await app.page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])).toBe(DETAILS)
    expect(await app.page.locator('.qv-page').count()).toBe(2)
  })
})

/** The advertisement page of the home tab's first card, the advertisements linking to the page given. */
async function openAdPage(link: (sim: string) => string): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  Object.assign(a.sim.db, { adMode: 'some', adLink: link(a.sim.url) })
  await a.open('/pages/index/index')
  await waitForRoute(a.page, 'pages/index/index')
  await topPage(a.page).locator('.varnix-ad-card__item').first().click()
  await waitForRoute(a.page, 'pages/adH5/adH5')
  return a
}

describe('web view', () => {
  it('a framed page cannot move the app window; its own navigation stays inside the frame', async () => {
    // another origin than the app's, as an advertiser's page is
    app = await openAdPage((sim) => sim.replace('127.0.0.1', 'localhost') + '/__test/page/takeover')
    const framed = app.sim.url.replace('127.0.0.1', 'localhost') + '/__test/page/takeover'
    const appUrl = app.page.url()
    const frame = app.page.frameLocator('iframe.qv-webview')

    await frame.getByRole('button', { name: '领取优惠' }).click()
    await frame.getByRole('link', { name: '查看详情' }).click()
    // the frame still answers, so neither tap took the window elsewhere
    await frame.getByRole('link', { name: '本页打开' }).click()
    await frame.getByRole('heading', { name: '落地页' }).waitFor()
    expect(app.page.url()).toBe(appUrl)
    // the frame keeps its own origin, so that its messages still reach the app
    expect(await app.page.frames()[1].evaluate(() => window.origin)).toBe(new URL(framed).origin)
    await topPage(app.page).locator('iframe.qv-webview').waitFor()
    expect(app.page.frames().map((f) => new URL(f.url()).pathname)).toEqual(['/', '/__test/page/landed'])
  })
})

/** What a page's script reaches of the window around it: each of these must fail. */
function escapeAttempts(): Record<string, string> {
  const out: Record<string, string> = {}
  const attempt = (name: string, f: () => unknown) => {
    try {
      f()
      out[name] = 'reached'
    } catch {
      out[name] = 'refused'
    }
  }
  attempt('parent.localStorage', () => parent.localStorage.getItem('qv:iToken'))
  attempt('parent.document', () => parent.document.title)
  attempt('localStorage', () => localStorage.getItem('qv:iToken'))
  attempt('top.location', () => {
    top!.location.href = '/__test/page/landed'
  })
  return out
}
const REFUSED_ALL = { 'parent.localStorage': 'refused', 'parent.document': 'refused', localStorage: 'refused', 'top.location': 'refused' }

describe('pages of the server, on the app\'s own origin', () => {
  it.each([
    ['the advertisement page', async () => openAdPage((sim) => `${sim}/h5/advert?adverId=11-1&from=app`)],
    [
      'a hosted application form',
      async () => {
        const a = await openApp({ signedInAs: 'demo' })
        await a.open('/pagesApply/applyH5/index?applyId=AP20240713')
        await waitForRoute(a.page, 'pagesApply/applyH5/index')
        return a
      },
    ],
  ])('%s, framed, cannot read, script or move the app', async (_what, opened) => {
    app = await opened()
    await topPage(app.page).locator('iframe.qv-webview').waitFor()
    const appUrl = app.page.url()
    await expect.poll(() => app!.page.frames().length).toBe(2)
    const frame = app.page.frames()[1]
    await frame.waitForLoadState()
    expect(await frame.evaluate(escapeAttempts)).toEqual(REFUSED_ALL)
    expect(app.page.url()).toBe(appUrl)
    // the app's storage is where it was
    expect(await app.page.evaluate(() => !!localStorage.getItem('qv:iToken'))).toBe(true)
  })

  it('the payment page, in a window of its own, cannot read the app\'s storage', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open()
    const payPage = await app.context.newPage()
    await payPage.goto(`${app.sim.url}/mallPay?mchOrderNo=none&payKey=none`)
    await payPage.getByText('订单不存在').waitFor()
    const reached = await payPage.evaluate(escapeAttempts)
    expect(reached.localStorage).toBe('refused')
    await payPage.close()
  })
})
