// Driving the app (or an anchor page) in the browser as a user does: a phone-sized
// context, taps on what the top page shows, the wait until a page is usable, and
// the way back. What is timed runs at 4x CPU slow-down; the way to it and back
// runs at full speed, as it is not measured.
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core'
import type { Simulator } from '../simulator/server'
import { signInToken } from '../tests/support/simulator'
import { projectUser } from '../src/commons/storage/userProjection'
import { fieldsOf, recordsOf, shapeOf, type AnchorTarget } from './anchor/call'

/** How long a page may take to be usable, or a step to be possible, before it counts as not usable. */
export const TIMEOUT = Number(process.env.BENCH_PAGE_TIMEOUT ?? 8000)
export const SLOW_DOWN = 4
/** No request of the page (any frame) for this long: what a tap set off has come back. */
const QUIET_MS = 200

export const HOME_ROUTE = 'pages/index/index'
export const FIRST_SIGN_IN_ROUTE = 'pages/login/loginFirst'
/** the tab pages and the tab bar's text for each */
export const TABS: Record<string, string> = { 'pages/index/index': '首页', 'pages/order/order': '统计', 'pages/user/index': '我的' }

// Probes, run in the page (kept as text, so that no build helper ends up in them).

/** Counts requests in flight, long tasks and loaded frames, from the first script on. */
const INIT = `(() => {
  window.__mark = () => {
    window.__marks = (window.__marks || 0) + 1
    window.__tapAt = performance.now()
    window.__longTasks = []
    window.__quiet = 0
  }
  window.__inFlight = 0
  window.__longTasks = []
  window.__loadedFrames = new WeakSet()
  const f = window.fetch
  window.fetch = (...a) => { window.__inFlight++; return f(...a).finally(() => window.__inFlight--) }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...a) {
    window.__inFlight++
    this.addEventListener('loadend', () => window.__inFlight--, { once: true })
    return send.apply(this, a)
  }
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLIFrameElement) window.__loadedFrames.add(e.target) }, true)
  // the timed tap starts when its touch reaches the page
  const onInput = () => { if (window.__armMark) { window.__armMark = false; window.__mark() } }
  window.addEventListener('touchstart', onInput, { capture: true, passive: true })
  window.addEventListener('mousedown', onInput, { capture: true, passive: true })
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

/** a row of a form or of a record: a Vant cell (a field among them), or a label/value line of the app's details */
const CELLS = '.van-cell, .varnix-cell'

/** The top page, the app's or the anchor's. */
const TOP = `(() => [...document.querySelectorAll('.qv-page:not([aria-hidden="true"])')].filter((e) => e.checkVisibility()).pop())`

/** Whether a page shows its rows (a list), its loaded frame, a given element, or anything to use outside its bar. */
const DRAWN = `(top, how) => {
  if (how === 'list') return top.querySelector('.varnix-list-chunk > *, .varnix-list-end, .van-empty')
  if (how === 'frame') return [...top.querySelectorAll('iframe')].some((f) => window.__loadedFrames.has(f) && f.checkVisibility())
  if (how !== 'form') return [...document.querySelectorAll(how)].some((e) => e.checkVisibility())
  return top.querySelector('input, textarea, .van-empty, .varnix-list-chunk > *') ||
    [...top.querySelectorAll('*')].find((e) => !e.children.length && e.textContent.trim() && !e.closest('.van-nav-bar, .varnix-navbar') && e.checkVisibility())
}`

/** The address and sandbox value of the page's loaded and visible frame, or null. */
const FRAME_SHOWN = `(top) => {
  const f = [...top.querySelectorAll('iframe')].find((f) => window.__loadedFrames.has(f) && f.checkVisibility())
  return f ? { address: f.src, sandbox: f.getAttribute('sandbox') } : null
}`

/** Marks the user's action: the time from here on is measured, and so are the long tasks. */
const MARK = 'window.__mark()'

/**
 * Finds what a step taps: a text (the innermost visible element showing exactly
 * it, on the top page, the tab bar or a popup, the first of several) or what
 * "css:" selects, once input is not held and nothing covers it. Answers the
 * point to touch, and arms the mark for the touch when the tap is the timed one.
 * Brisk, it clicks what it found at once, held input or not.
 */
const tapProbe = (step: string, timed: boolean, brisk: boolean) => `(() => {
  const brisk = ${brisk}
  if (!brisk && document.querySelector('.qv-host__hold')) return false
  const top = ${TOP}()
  const step = ${JSON.stringify(step)}
  const scope = [...(top ? top.querySelectorAll('*') : []), ...document.querySelectorAll('.qv-tabbar *, .van-popup *, .qv-scan *')]
  let el
  if (step.startsWith('css:')) el = scope.find((e) => e.matches(step.slice(4)) && e.checkVisibility())
  else {
    const showing = scope.filter((e) => e.textContent.trim() === step && e.checkVisibility())
    el = showing.find((e) => !showing.some((d) => d !== e && e.contains(d)))
  }
  if (!el) return false
  if (brisk) return el.click(), { x: 0, y: 0 }
  el.scrollIntoView({ block: 'center' })
  const r = el.getBoundingClientRect()
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  const hit = document.elementFromPoint(x, y)
  if (!hit || !(el.contains(hit) || hit.contains(el))) return false
  window.__armMark = ${timed}
  return { x, y }
})()`

/** 'list', 'form', 'frame', 'window' (a window it opens, loaded) or a selector: what a usable page shows. */
export type Shows = string

/**
 * ms from the mark once the top page is the route's, shows what it should,
 * shows no loading mask and has had no request in flight for two frames.
 */
const usableProbe = (route: string, shows: Shows) => `(() => {
  const top = ${TOP}()
  const quiet = () => { window.__quiet = 0; return false }
  if (!top || top.dataset.route !== ${JSON.stringify(route)}) return quiet()
  const masked = [...document.querySelectorAll('.van-loading, .van-toast--loading, .van-skeleton')].some((e) => e.checkVisibility())
  if (masked || window.__inFlight > 0) return quiet()
  if (!(${DRAWN})(top, ${JSON.stringify(shows)})) return quiet()
  window.__quiet = (window.__quiet || 0) + 1
  if (window.__quiet < 2) return false
  window.__quiet = 0
  // ms never 0, which would read as not yet
  return {
    ms: Math.max(0.01, performance.now() - (window.__tapAt || 0)),
    rows: top.querySelectorAll('.varnix-list-chunk > *').length,
    cells: top.querySelectorAll(${JSON.stringify(CELLS)}).length,
    text: top.textContent,
    frame: (${FRAME_SHOWN})(top),
  }
})()`

/**
 * The usable probe checked by the page itself at every frame from the next mark
 * on, its answer kept in window.__usable; another arming ends it. Checked from
 * outside instead, the first check would come only once the driver's request
 * got its turn on the main thread, which a long tap task delays (often past the
 * frame that drew the page) and a short one does not.
 */
const armProbe = (route: string, shows: Shows) => `(() => {
  const id = (window.__armed = (window.__armed || 0) + 1)
  const after = window.__marks || 0
  window.__usable = null
  const check = () => {
    if (window.__armed !== id) return
    if ((window.__marks || 0) > after) {
      const r = ${usableProbe(route, shows)}
      if (r) return void (window.__usable = r)
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** Why a page is not usable yet, for the report. */
const NOT_USABLE_WHY = (route: string, shows: Shows) => `(() => {
  const top = ${TOP}()
  if (!top) return 'no page shown'
  if (top.dataset.route !== ${JSON.stringify(route)}) return 'on ' + top.dataset.route
  if ([...document.querySelectorAll('.van-loading, .van-toast--loading, .van-skeleton')].some((e) => e.checkVisibility())) return 'loading mask still shown'
  if (window.__inFlight > 0) return window.__inFlight + ' request(s) still in flight'
  return 'nothing drawn (' + ${JSON.stringify(shows)} + ')'
})()`

/** The longest task since the mark. */
const LONGEST = `Math.max(0, ...window.__longTasks.filter(([s]) => s >= window.__tapAt).map(([, d]) => d))`

const topRouteProbe = `(() => { const t = ${TOP}(); return t ? t.dataset.route : '' })()`

/** A failure of the bench to reach or use a page, worded for the report. */
export class NotUsable extends Error {}

export interface Open {
  ms: number
  files: string[]
  longest: number
  /** answers with an error (path and message) while the page opened */
  refusals: string[]
  /** the API requests sent from the timed action until the page was usable, or later */
  calls: Call[]
  /** list rows, and Vant cells (fields among them) and the app's label/value lines, the page showed once usable */
  rows: number
  cells: number
  /** the frame the page showed once usable (address and sandbox value) */
  frame?: AnchorTarget
  /** the address the window it opened was sent to */
  window?: string
}

/** An API request of a page, with what its answer held. */
export interface Call {
  method: string
  /** the path with its query */
  path: string
  body?: string
  headers: Record<string, string>
  /** ms from the timed action to its start and to its end (none: it never ended) */
  start: number
  end?: number
  /** the answer's envelope said it succeeded */
  ok?: boolean
  /** what the answer's data is: a page of records, an array, one record, or a plain value */
  shape?: 'page' | 'array' | 'record' | 'value'
  /** records of a list answer (a page or an array), or none */
  records?: number
  /** plain values in the answer (nested ones counted) */
  fields?: number
  /** the answer's distinct values of two characters or more */
  values?: string[]
  /** how many of them the page showed once usable */
  shown?: number
}

/** Headers the browser sets of itself, not the app: the rest are the app's own (its token, its agent number, the body's type). */
const BROWSER_HEADERS = /^(accept(-.*)?|user-agent|referer|origin|cookie|host|connection|content-length|sec-.*)$/i

/** The headers of a request the app set itself. */
export function appHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !BROWSER_HEADERS.test(k)))
}

/** A page's requests (of any frame), counted from outside it. */
export class Requests {
  private inFlight = 0
  private last = Date.now()
  /** the address of every request, in order */
  readonly urls: string[] = []
  /** the API requests since `restart`, in order, with their answers read (when `read` has settled) */
  readonly calls: Call[] = []
  private readonly reads: Promise<unknown>[] = []
  private readonly open = new Map<Request, Call>()
  /** the time the calls' start and end count from */
  private since = Date.now()

  /** The API requests are counted from now on. */
  restart(): void {
    this.calls.length = 0
    this.reads.length = 0
    this.since = Date.now()
  }

  constructor(page: Page) {
    page.on('request', (r) => {
      this.inFlight++
      this.last = Date.now()
      this.urls.push(r.url())
      const url = new URL(r.url())
      if (!url.pathname.includes('/api/')) return
      const call: Call = { method: r.method(), path: url.pathname + url.search, headers: appHeaders(r.headers()), start: Date.now() - this.since }
      const body = r.postData()
      if (body !== null) call.body = body
      this.calls.push(call)
      this.open.set(r, call)
    })
    const done = (r: Request) => {
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.last = Date.now()
      const call = this.open.get(r)
      if (!call) return
      this.open.delete(r)
      call.end = this.last - this.since
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('response', (res) => {
      const call = this.open.get(res.request())
      if (!call) return
      this.reads.push(
        res.json().then(
          (body: { code?: number; data?: unknown }) => {
            call.ok = body?.code === 0
            call.shape = shapeOf(body?.data)
            call.records = recordsOf(body?.data)?.length
            const fields = fieldsOf(body?.data)
            call.fields = fields.length
            call.values = [...new Set(fields.map(([, v]) => v.trim()).filter((v) => v.length >= 2))]
          },
          () => undefined,
        ),
      )
    })
  }

  /** Until every answer come so far has been read. */
  async read(): Promise<void> {
    await Promise.all(this.reads)
  }

  /** Until no request has been in flight for a while. */
  async quiet(): Promise<void> {
    const until = Date.now() + TIMEOUT
    while (this.inFlight > 0 || Date.now() - this.last < QUIET_MS) {
      if (Date.now() > until) throw new NotUsable(`${this.inFlight} request(s) never ended`)
      await new Promise((r) => setTimeout(r, 25))
    }
  }
}

/** A page of the browser with what drives it: its CPU slow-down and its requests. */
export class Driver {
  private readonly requests: Requests
  private refusals: string[] = []
  /** the requests from the timed action on */
  private timedFrom = 0

  constructor(
    readonly ctx: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    this.requests = new Requests(page)
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (!path.includes('/api/')) return
      if (res.status() >= 400) return void this.refusals.push(`${path} ${res.status()}`)
      res.json().then(
        (body: { code?: number; msg?: string }) => {
          if (typeof body?.code === 'number' && body.code !== 0) this.refusals.push(`${path} ${body.msg ?? body.code}`)
        },
        () => undefined,
      )
    })
  }

  /** the CPU slow-down of what is timed */
  timedRate = SLOW_DOWN
  /**
   * Brisk, as for the long session, where nothing is timed: a step clicks in the
   * page without waiting for held input to go, and the next one waits only for
   * the page's own requests, not for the network to stay quiet.
   */
  brisk = false

  slowDown(on: boolean): Promise<unknown> {
    return setSlowDown(this.cdp, on ? this.timedRate : 1)
  }

  quiet(): Promise<void> {
    return this.requests.quiet()
  }

  /**
   * The probe's first truthy answer, checked at every frame; the handle to it is
   * let go at once, so that a long session keeps none of them in the page's heap.
   */
  private async until<T>(probe: string, timeout = TIMEOUT): Promise<T> {
    const handle = await this.page.waitForFunction(probe, undefined, { timeout, polling: 'raf' })
    try {
      return (await handle.jsonValue()) as T
    } finally {
      await handle.dispose()
    }
  }

  topRoute(): Promise<string> {
    return this.page.evaluate(topRouteProbe) as Promise<string>
  }

  /** Taps a step's text or selector by touch; `timed` marks the touch as the measured action. */
  async tap(step: string, timed = false): Promise<void> {
    let at: { x: number; y: number }
    try {
      at = await this.until<typeof at>(tapProbe(step, timed, this.brisk))
    } catch (e) {
      if (!isTimeout(e)) throw e
      throw new NotUsable(`"${step.replace(/^css:/, '')}" not found to tap on ${(await this.topRoute()) || 'no page'}`)
    }
    if (timed) this.timing()
    if (!this.brisk) await this.page.touchscreen.tap(at.x, at.y)
  }

  /** Marks the user's action of a step that is not a tap. */
  async mark(): Promise<void> {
    this.timing()
    await this.page.evaluate(MARK)
  }

  /** From here on is the timed action's. */
  private timing(): void {
    this.timedFrom = this.requests.urls.length
    this.requests.restart()
  }

  /** The API requests since the timed action, their answers read. */
  private async callsSince(): Promise<Call[]> {
    await this.requests.read()
    return [...this.requests.calls]
  }

  /** Scripts and style sheets fetched since the timed action. */
  private filesSince(): string[] {
    return this.requests.urls.slice(this.timedFrom).filter((u) => /\.(js|css)(\?|$)/.test(u))
  }

  /** what `arm` set the page to check */
  private armed: string | null = null

  /**
   * Before the timed action: the page checks at every frame from its mark on
   * whether the route's page is usable, so that the frame it became usable in
   * counts however late the driver comes to ask. Not when brisk (nothing timed).
   */
  async arm(route: string, shows: Shows): Promise<void> {
    if (this.brisk) return
    await this.page.evaluate(armProbe(route, shows))
    this.armed = `${route} ${shows}`
  }

  /** Waits until the route's page is usable after the mark (as checked since `arm`, when armed for it); reads what came with the open. */
  async usable(route: string, shows: Shows): Promise<Open> {
    this.refusals = []
    const armed = this.armed === `${route} ${shows}`
    this.armed = null
    let shown: { ms: number; rows: number; cells: number; text: string; frame: AnchorTarget | null }
    try {
      shown = await this.until<typeof shown>(armed ? 'window.__usable' : usableProbe(route, shows))
    } catch (e) {
      if (!isTimeout(e)) throw e
      throw new NotUsable(`not usable in ${TIMEOUT / 1000} s: ${await this.page.evaluate(NOT_USABLE_WHY(route, shows))}`)
    }
    const longest = (await this.page.evaluate(LONGEST)) as number
    const calls = await this.callsSince()
    for (const c of calls) c.shown = c.values?.filter((v) => shown.text.includes(v)).length
    const { ms, rows, cells, frame } = shown
    return { ms, rows, cells, ...(frame && { frame }), files: this.filesSince(), longest, refusals: [...this.refusals], calls }
  }

  /** Opens an address by hand (the hash of the location), as the timed action. */
  async typeAddress(address: string): Promise<void> {
    this.timing()
    await this.page.evaluate(`(() => { ${MARK}; location.hash = ${JSON.stringify('#/' + address)} })()`)
  }

  /** Until input is no longer held and the page has gone quiet: what the last step set off is over. */
  async calm(route?: string): Promise<void> {
    const onRoute = route ? `t.dataset.route === ${JSON.stringify(route)}` : 'true'
    try {
      await this.until(`(() => { const t = ${TOP}(); return !!t && ${onRoute} && (${this.brisk} || !document.querySelector('.qv-host__hold')) && window.__inFlight === 0 })()`)
    } catch (e) {
      if (!isTimeout(e)) throw e
      throw new NotUsable(`never settled${route ? ` on ${route}` : ''} (on ${(await this.topRoute()) || 'no page'})`)
    }
    if (!this.brisk) await this.quiet()
  }

  /** Until the top page is the route's and has gone quiet. */
  settled(route: string): Promise<void> {
    return this.calm(route)
  }

  /**
   * Leaves the top page for the route: the tab bar between tabs, the phone's back
   * button otherwise (which may first close a popup the page shows); `byAddress`
   * types the route's address instead, for a page with nothing behind it in the app.
   */
  async backTo(route: string, byAddress = false): Promise<void> {
    if (byAddress) await this.page.evaluate(`location.hash = ${JSON.stringify('#/' + route)}`)
    for (let i = 0; i < 8; i++) {
      const now = await this.topRoute()
      if (now === route) break
      if (TABS[now] && TABS[route]) await this.tap(TABS[route])
      else await this.page.evaluate('history.back()')
      await this.until(`(() => { const t = ${TOP}(); return !!t && t.dataset.route !== ${JSON.stringify(now)} })()`, TIMEOUT / 4).catch((e: unknown) => {
        if (!isTimeout(e)) throw e
      })
    }
    const now = await this.topRoute()
    if (now !== route) throw new NotUsable(`no way back to ${route} from ${now || 'no page'}`)
    await this.settled(route)
  }

  /** The next window the page opens (a payment's), from now on. */
  nextWindow(): Promise<Page> {
    const p = this.ctx.waitForEvent('page', { timeout: TIMEOUT })
    p.catch(() => undefined)
    return p
  }

  /**
   * Waits until the window opened after the mark has loaded its address (past the
   * blank window a tap reserves); then closes it, as the user does on coming back.
   */
  async windowShown(opened: Promise<Page>): Promise<Open> {
    this.refusals = []
    let end: number
    let address: string
    try {
      const w = await opened
      await w.waitForURL((u) => u.protocol.startsWith('http'), { timeout: TIMEOUT, waitUntil: 'load' })
      address = w.url()
      end = (await w.evaluate('performance.timeOrigin + performance.getEntriesByType("navigation")[0].loadEventStart')) as number
      await w.close()
    } catch (e) {
      if (!isTimeout(e)) throw e
      throw new NotUsable(`no window loaded in ${TIMEOUT / 1000} s`)
    }
    await this.page.bringToFront()
    const after = (await this.page.evaluate(`({ start: performance.timeOrigin + window.__tapAt, longest: ${LONGEST} })`)) as { start: number; longest: number }
    return { ms: end - after.start, files: this.filesSince(), longest: after.longest, refusals: [...this.refusals], calls: await this.callsSince(), rows: 0, cells: 0, window: address }
  }

  /** Closes the context; one that does not close in time is left to the browser's end. */
  async close(): Promise<void> {
    await Promise.race([this.ctx.close(), new Promise((r) => setTimeout(r, TIMEOUT))])
  }
}

export const setSlowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

const isTimeout = (e: unknown) => e instanceof Error && e.name === 'TimeoutError'

/** A phone-sized context with the probes installed, at full speed; the storage entries seeded before the app starts. */
export async function newDriver(browser: Browser, storage: Record<string, unknown> = {}): Promise<Driver> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await ctx.addInitScript(
    ({ entries }) => {
      if (window.origin === 'null' || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('qv:' + k, JSON.stringify(v))
    },
    { entries: storage },
  )
  await ctx.addInitScript(INIT)
  const page = await ctx.newPage()
  page.setDefaultTimeout(TIMEOUT)
  const cdp = await ctx.newCDPSession(page)
  return new Driver(ctx, page, cdp)
}

/** What the app stores for a signed-in user. */
export async function signedInStorage(sim: Simulator, loginName = 'demo'): Promise<Record<string, unknown>> {
  const token = await signInToken(sim.url, loginName)
  const user = (await (await fetch(`${sim.url}/api/current/user`, { headers: { iToken: token } })).json()) as { data: Record<string, unknown> }
  return { iToken: token, currentUserInfo: projectUser(user.data as never) }
}
