// Browser tests: a simulator of their own for each test, a phone-sized page,
// and small helpers to sign in, flip switches and wait for texts.
import { expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { startSimulator, type Simulator, type Switch } from '../simulator/server'
import { DEMO_PASSWORD } from '../simulator/db'
import { setSimDb, setSimSwitch, signInToken } from '../tests/support/simulator'
import { projectUser } from '@/commons/storage/userProjection'

// E2E_DIST points at another build, so that a private build can be tested while dist/ is in use
const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))
export const STORAGE_PREFIX = 'qv:'

let browser: Browser | null = null

async function getBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(inject('wsEndpoint'))
  return browser
}

export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export interface AppHandle {
  page: Page
  context: BrowserContext
  sim: Simulator
  /** requests the page sent to the simulator, in order */
  requests: { url: string; method: string; headers: Record<string, string> }[]
  /** flips a test switch of the simulator */
  setSwitch(sw: Switch): Promise<void>
  /** opens a page address ("/pages/index/index?x=1") or the entry when none */
  open(path?: string): Promise<void>
  /** waits until nothing is loading and two frames were drawn: what a tap set off has happened */
  settled(): Promise<void>
  close(): Promise<void>
}

export interface OpenOptions {
  /** values put into the key-value store before the app starts (without the prefix) */
  storage?: Record<string, unknown>
  /** signs this login name in (token and user projection stored) before the app starts */
  signedInAs?: string
  /** changes to the seeded records before the app starts */
  db?: Record<string, unknown>
  /** the browser's user agent; an Android phone's by default */
  userAgent?: string
}

/** Signs a user in on the simulator and returns what the app would store. */
export async function signIn(sim: Simulator, loginName: string, password = DEMO_PASSWORD): Promise<Record<string, unknown>> {
  const token = await signInToken(sim.url, loginName, password)
  const user = await (await fetch(`${sim.url}/api/current/user`, { headers: { iToken: token } })).json()
  const raw = (user as { data: Record<string, unknown> }).data
  const projection = projectUser(raw)
  return { iToken: token, currentUserInfo: projection }
}

export async function openApp(opts: OpenOptions = {}): Promise<AppHandle> {
  const sim = await startSimulator({ dist: DIST, testMode: true })
  if (opts.db) {
    await setSimDb(sim.url, opts.db)
  }
  const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
  if (opts.signedInAs) Object.assign(storage, await signIn(sim, opts.signedInAs))
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? ANDROID_USER_AGENT,
  })
  await context.addInitScript(
    ({ entries, prefix }) => {
      if (location.protocol === 'about:' || window.origin === 'null') return
      try {
        if (sessionStorage.getItem('__qv_seeded')) return
        sessionStorage.setItem('__qv_seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
      } catch {
        // a sandboxed page has no storage of its own to seed
      }
    },
    { entries: storage, prefix: STORAGE_PREFIX },
  )
  const page = await context.newPage()
  const requests: AppHandle['requests'] = []
  page.on('request', (r) => {
    if (r.url().startsWith(sim.url) && /\/api\//.test(r.url())) requests.push({ url: r.url(), method: r.method(), headers: r.headers() })
  })
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  let inFlight = 0
  page.on('request', () => void inFlight++)
  page.on('requestfinished', () => void inFlight--)
  page.on('requestfailed', () => void inFlight--)
  return {
    page,
    context,
    sim,
    requests,
    setSwitch: (sw) => setSimSwitch(sim.url, sw),
    async open(path) {
      await page.goto(path ? `${sim.url}/#${path}` : `${sim.url}/`)
    },
    async settled() {
      const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
      do {
        await expect.poll(() => inFlight).toBe(0)
        await frames()
      } while (inFlight > 0)
    },
    async close() {
      await context.close()
      await sim.close()
    },
  }
}

/** A 2×2 PNG, for a picture a test chooses. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Clicks what opens the file chooser and chooses a PNG in it (the small one unless given). */
export async function choosePicture(page: Page, opener: Locator, name: string, buffer: Buffer = TINY_PNG): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer })
}

/** Says to the page that the app went to the background (a payer's app took its place) or came back. */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Takes entitlements from the stored user and reloads the page. */
export async function withoutEnts(a: AppHandle, ids: string[]): Promise<void> {
  await a.page.evaluate(
    ({ key, ids }) => {
      const user = JSON.parse(localStorage.getItem(key)!)
      user.entIdList = user.entIdList.filter((id: string) => !ids.includes(id))
      localStorage.setItem(key, JSON.stringify(user))
    },
    { key: `${STORAGE_PREFIX}currentUserInfo`, ids },
  )
  await a.page.reload()
}

/** The top page's route ("pages/index/index"), from the address. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

/** A phone-sized picture of the page into E2E_SCREENSHOTS, when that is set. */
export async function snap(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return
  // transitions and entering popups end first, so that two runs take the same picture
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${name}.png` })
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout })
}

/** The visible page container of the top page. */
export function topPage(page: Page) {
  return page.locator('.qv-page:not([aria-hidden="true"])')
}

/** Waits for a toast with the text. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Waits until no toast with the text is shown any more. */
export async function expectToastGone(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'hidden', timeout: 10000 })
}

/** Texts of every toast shown from now on, for "exactly one message" checks. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const t = (el as HTMLElement).innerText.trim()
        const shown = (el as HTMLElement).style.display !== 'none'
        if (shown && t && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t)
      })
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * A finger drawn down the screen from near the top, as a pull-down refresh, until
 * the refresh has set off a request: on a busy machine a drawn finger can come
 * too early for the page (input held after it showed) and is then drawn again.
 */
export async function pullDown(page: Page): Promise<void> {
  let sent = 0
  const count = (r: { url(): string }) => void (/\/api\//.test(r.url()) && sent++)
  page.on('request', count)
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  try {
    for (let attempt = 0; attempt < 3 && !sent; attempt++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
      for (let y = 220; y <= 480; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await expect.poll(() => sent, { timeout: 3000 }).toBeGreaterThan(0).catch(() => undefined)
    }
  } finally {
    page.off('request', count)
    await cdp.detach()
  }
}

/**
 * A finger held on the middle of the element until `whileHeld` (a check while it
 * is down, which waits for the page to say the press is long enough) is done,
 * then lifted.
 */
export async function touchLongPress(page: Page, target: Locator, whileHeld: () => Promise<void>): Promise<void> {
  const box = (await target.boundingBox())!
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }]
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await whileHeld()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** An element's text as Playwright's toHaveText reads it: textContent with the spaces collapsed. */
async function normalizedText(locator: Locator): Promise<string> {
  return ((await locator.textContent({ timeout: 1000 }).catch(() => null)) ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * Waits until the element's text is the text (or matches the pattern), polling.
 * textContent, unlike innerText, is also there for rows drawn off screen under
 * content-visibility: auto.
 */
export async function expectText(locator: Locator, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expect.poll(() => normalizedText(locator)).toBe(expected.replace(/\s+/g, ' ').trim())
  else await expect.poll(() => normalizedText(locator)).toMatch(expected)
}

/** The element's text once it is there, for a value the test goes on with. */
export async function textOf(locator: Locator): Promise<string> {
  await locator.waitFor({ state: 'attached' })
  return normalizedText(locator)
}
