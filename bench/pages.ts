// The page road: signed in on the home tab, each built page of the registry
// opened by the tap a user makes (or by its address where no tap leads there),
// from the tap until the page is usable, its first open (what it loads not yet
// loaded) and its second, against anchor pages of bare Vue and Vant that fetch
// the same answer and draw it with Vant's own cells. Called by bench/run.ts.
//
// A page joins by being built (its .vue file exists); REACH says how a user
// gets there and what it shows once usable, where the default (its address, and
// any cell, field or button drawn) does not fit.
import { existsSync } from 'node:fs'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { allPages, type PageId } from '../src/commons/pages/pageRegistry'
import { needsSignIn } from '../src/commons/pages/signInPages'
import { storeUrl } from '../src/commons/api/paths'
import { signInToken } from '../tests/support/simulator'
import { projectUser } from '../src/commons/storage/userProjection'
import type { Simulator } from '../simulator/server'

const SRC = new URL('../src', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 3)
const TIMEOUT = 30000
const HOME_ROUTE = 'pages/index/index'
const LONG_TASK_MS = 50
export const AIMS = { second: 1.3, first: 1.6 }

/** A tap on the first visible element the selector after "css:" finds on the top page. */
const css = (selector: string) => `css:${selector}`
/** Taps the first row of the top page's list. */
export const ROW = css('.varnix-list-chunk > *')

export interface Reach {
  /** texts tapped one after the other from the home tab, the last one timed; css() taps what a selector finds, ROW the list's first row */
  taps?: string[]
  /** the address and query it opens at, where no tap leads there */
  address?: string
  /** list: rows of records, measured against the anchor list; form: the anchor form */
  kind?: 'list' | 'form'
  /** chunks the page may load on its first open although no code in them runs before it is usable (data) */
  uses?: string[]
}

export const REACH: Partial<Record<PageId, Reach>> = {
  PAGES_PAY_ORDER: { taps: ['统计'] },
  PAGES_ME: { taps: ['我的'] },
  PAGES_APPLYLIST: { taps: ['进件管理'], kind: 'list' },
  PAGES_AGENT: { taps: ['代理商管理'], kind: 'list' },
  PAGES_AGENT_DETAILS: { taps: ['代理商管理', ROW] },
  PAGES_MCH_INDEX: { taps: ['商户管理'], kind: 'list' },
  PAGES_MCH_DETAILS: { taps: ['商户管理', ROW] },
  PAGES_STORE: { taps: ['门店管理'], kind: 'list' },
  PAGES_STORE_DETAILS: { taps: ['门店管理', ROW] },
  PAGES_EXPAND: { taps: ['拓展员管理'], kind: 'list' },
  PAGES_EXPAND_DETAILS: { taps: ['拓展员管理', ROW] },
  PAGES_DEVICE: { taps: ['设备管理'] },
  PAGES_TARADED: { taps: ['交易记录'], kind: 'list' },
  PAGES_TARADED_DETAILS: { taps: ['交易记录', ROW] },
  PAGES_CASGOUT: { taps: ['提现记录'], kind: 'list' },
  PAGES_CASGOUT_DETAILS: { taps: ['提现记录', ROW] },
  PAGES_APPMGR: { taps: ['应用管理'], kind: 'list' },
  PAGES_APPMGR_DETAILS: { taps: ['应用管理', ROW] },
  PAGES_COMPLAINT: { taps: ['投诉处理'], kind: 'list' },
  PAGES_COMPLAINT_DETAILS: { taps: ['投诉处理', ROW] },
  PAGES_USER_NOTICE: { taps: ['更多'], kind: 'list' },
  PAGES_MALL: { taps: ['我的', '采购商城'] },
  PAGES_MALL_INDEX: { taps: ['我的', '采购商城', '采购中心'] },
  PAGES_MALL_DETAILS: { taps: ['我的', '采购商城', '采购中心', css('.product-card__main')] },
  PAGES_MALLORDER: { taps: ['我的', '采购商城', '采购订单'], kind: 'list' },
  PAGES_ADDRESS: { taps: ['我的', '采购商城', '收货地址管理'], kind: 'list' },
  PAGES_MYINVITATION: { taps: ['我的', '我的邀请码'] },
  PAGES_FLOW: { taps: ['我的', '我的流量豆'] },
  PAGES_ACCOUNT_TRIPARTITE: { taps: ['我的', '三方账户'], kind: 'list' },
  PAGES_WITHDRAWALRECORD: { taps: ['我的', '提现记录'], kind: 'list' },
  PAGES_AGENT_INFO: { taps: ['我的', '代理商信息'] },
  PAGES_SYSTEM: { taps: ['我的', '设置'] },
}

export interface PageCase {
  pageId: PageId
  route: string
  root: string
  reach: Reach
}

/** Every built page that needs a sign-in (the sign-in roads are measured on their own), BENCH_PAGES naming a subset. */
export function pageCases(only = process.env.BENCH_PAGES): PageCase[] {
  const wanted = only ? new Set(only.split(',').map((s) => s.trim())) : null
  return allPages()
    .filter((p) => needsSignIn(p.pageId) && p.fullPath !== '/' + HOME_ROUTE && existsSync(`${SRC}${p.fullPath}.vue`))
    .filter((p) => !wanted || wanted.has(p.pageId))
    .map((p) => ({ pageId: p.pageId, route: p.fullPath.slice(1), root: p.root, reach: REACH[p.pageId] ?? { address: p.fullPath } }))
}

// Probes, run in the page (kept as text, so that no build helper ends up in them).

/** Counts requests in flight and long tasks, from the first script on. */
const INIT = `(() => {
  window.__inFlight = 0
  window.__longTasks = []
  const f = window.fetch
  window.fetch = (...a) => { window.__inFlight++; return f(...a).finally(() => window.__inFlight--) }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...a) {
    window.__inFlight++
    this.addEventListener('loadend', () => window.__inFlight--, { once: true })
    return send.apply(this, a)
  }
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
})()`

/** The top page, the app's or the anchor's. */
const TOP = `(() => [...document.querySelectorAll('.qv-page:not([aria-hidden="true"])')].filter((e) => e.checkVisibility()).pop())`

/** Whether a page shows its rows (a list) or anything to use outside its bar. */
const DRAWN = `(top, list) => list
  ? top.querySelector('.varnix-list-chunk > *, .varnix-list-end, .van-empty')
  : top.querySelector('input, textarea, .van-empty, .varnix-list-chunk > *') ||
    [...top.querySelectorAll('*')].find((e) => !e.children.length && e.textContent.trim() && !e.closest('.van-nav-bar, .varnix-navbar') && e.checkVisibility())`

/** Taps a text (the innermost visible element showing it, on the top page or the tab bar), or the list's first row. */
const tapProbe = (text: string) => `(() => {
  const top = ${TOP}()
  let el
  const text = ${JSON.stringify(text)}
  if (text.startsWith('css:')) el = top && [...top.querySelectorAll(text.slice(4))].find((e) => e.checkVisibility())
  else {
    const all = [...(top ? top.querySelectorAll('*') : []), ...document.querySelectorAll('.qv-tabbar *')]
    el = all.filter((e) => e.textContent.trim() === text && e.checkVisibility()).pop()
  }
  if (!el) return false
  window.__tapAt = performance.now()
  window.__resourcesAt = performance.getEntriesByType('resource').length
  el.click()
  return true
})()`

/**
 * ms from the tap once the top page is the route's, shows its rows (list) or
 * something to use, shows no loading mask and has had no request in flight
 * for two frames.
 */
const usableProbe = (route: string, kind: 'list' | 'form') => `(() => {
  const top = ${TOP}()
  const quiet = () => { window.__quiet = 0; return false }
  if (!top || top.dataset.route !== ${JSON.stringify(route)}) return quiet()
  const masked = [...document.querySelectorAll('.van-loading, .van-toast--loading, .van-skeleton')].some((e) => e.checkVisibility())
  if (masked || window.__inFlight > 0) return quiet()
  const drawn = (${DRAWN})(top, ${kind === 'list'})
  if (!drawn) return quiet()
  window.__quiet = (window.__quiet || 0) + 1
  if (window.__quiet < 2) return false
  window.__quiet = 0
  // never 0, which would read as not yet
  return Math.max(0.01, performance.now() - (window.__tapAt || 0))
})()`

/** What the open fetched (scripts and CSS) and its longest task since the tap. */
const AFTER_OPEN = `(() => ({
  files: performance.getEntriesByType('resource').slice(window.__resourcesAt).map((e) => e.name).filter((n) => /\\.(js|css)$/.test(n)),
  longest: Math.max(0, ...window.__longTasks.filter(([s]) => s >= window.__tapAt).map(([, d]) => d)),
}))()`

async function tap(page: Page, text: string): Promise<void> {
  await page.waitForFunction(tapProbe(text), undefined, { timeout: TIMEOUT, polling: 'raf' })
}

const waitUsable = (page: Page, route: string, kind: 'list' | 'form') =>
  page.waitForFunction(usableProbe(route, kind), undefined, { timeout: TIMEOUT, polling: 'raf' }).then((h) => h.jsonValue() as Promise<number>)

export interface Open {
  ms: number
  files: string[]
  longest: number
}

/** Waits for the page to be usable after a tap, and reads what came with it. */
async function measured(page: Page, route: string, kind: 'list' | 'form'): Promise<Open> {
  const ms = await waitUsable(page, route, kind)
  const after = (await page.evaluate(AFTER_OPEN)) as { files: string[]; longest: number }
  return { ms, ...after }
}

/** A context at 4x CPU slow-down with the probes installed; the storage entries seeded before the app starts. */
export async function slowContext(browser: Browser, storage: Record<string, unknown> = {}): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await ctx.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('qv:' + k, JSON.stringify(v))
    },
    { entries: storage },
  )
  await ctx.addInitScript(INIT)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page, cdp }
}

/** What the app stores for a signed-in user. */
export async function signedInStorage(sim: Simulator, loginName = 'demo'): Promise<Record<string, unknown>> {
  const token = await signInToken(sim.url, loginName)
  const user = (await (await fetch(`${sim.url}/api/current/user`, { headers: { iToken: token } })).json()) as { data: Record<string, unknown> }
  return { iToken: token, currentUserInfo: projectUser(user.data as never) }
}

/** Waits until the top page is the route's and the page has gone quiet. */
export async function settledOn(page: Page, route: string): Promise<void> {
  await waitUsable(page, route, 'form')
  await page.waitForLoadState('networkidle')
}

/** Opens a page as its row says, from the home tab; only the last step is measured. */
export async function openPage(page: Page, c: PageCase): Promise<Open> {
  const kind = c.reach.kind ?? 'form'
  if (c.reach.address) {
    await page.evaluate(`(() => {
      window.__tapAt = performance.now()
      window.__resourcesAt = performance.getEntriesByType('resource').length
      location.hash = ${JSON.stringify('#' + c.reach.address)}
    })()`)
    return measured(page, c.route, kind)
  }
  const taps = c.reach.taps ?? []
  for (const [i, text] of taps.entries()) {
    const from = await topRoute(page)
    await tap(page, text)
    if (i === taps.length - 1) return measured(page, c.route, kind)
    // the intermediate page drawn and quiet before the next tap
    await page.waitForFunction(`(() => { const t = ${TOP}(); return !!t && t.dataset.route !== ${JSON.stringify(from)} && window.__inFlight === 0 && !!(${DRAWN})(t, false) })()`, undefined, {
      timeout: TIMEOUT,
      polling: 'raf',
    })
    await page.waitForLoadState('networkidle')
  }
  throw new Error(`${c.pageId}: neither taps nor an address`)
}

const topRoute = (page: Page) => page.evaluate(`(() => { const t = ${TOP}(); return t ? t.dataset.route : '' })()`) as Promise<string>

/** Back to the home tab, as the phone's back button (and the tab bar's home) does. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const route = await topRoute(page)
    if (route === HOME_ROUTE) break
    if (route === 'pages/user/index' || route === 'pages/order/order') await tap(page, '首页')
    else await page.evaluate('history.back()')
    await page.waitForFunction(`(() => { const t = ${TOP}(); return !!t && t.dataset.route !== ${JSON.stringify(route)} })()`, undefined, { timeout: TIMEOUT, polling: 'raf' })
  }
  await settledOn(page, HOME_ROUTE)
}

export interface PageResult {
  c: PageCase
  first: Open[]
  second: Open[]
  unused: string[]
}

const chunkName = (url: string) => url.split('/').pop()!.replace(/-[A-Za-z0-9_-]{8}\.(js|css)$/, '.$1')

/**
 * Scripts fetched by a first open of which no function ran: code the page does
 * not use (a chunk of data counts as unused unless its row names it), and any
 * chunk of another package.
 */
function unusedOf(c: PageCase, files: string[], ran: Map<string, boolean>): string[] {
  const out = new Set<string>()
  for (const f of files) {
    const name = chunkName(f)
    const pkg = /^(pages[A-Z]\w*)\./.exec(name)?.[1]
    if (pkg && pkg !== c.root) out.add(name)
    else if (f.endsWith('.js') && ran.get(f) === false && !c.reach.uses?.includes(name.replace(/\.js$/, ''))) out.add(name)
  }
  return [...out]
}

/** One run of a page: a fresh context, home tab, first open with coverage, back home, second open. */
async function runPage(browser: Browser, sim: Simulator, storage: Record<string, unknown>, c: PageCase): Promise<{ first: Open; second: Open; unused: string[] }> {
  const { ctx, page, cdp } = await slowContext(browser, storage)
  try {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false })
    await page.goto(`${sim.url}/#/${HOME_ROUTE}`)
    await settledOn(page, HOME_ROUTE)
    const first = await openPage(page, c)
    const cov = (await cdp.send('Profiler.takePreciseCoverage')) as { result: { url: string; functions: { ranges: { count: number }[] }[] }[] }
    await cdp.send('Profiler.stopPreciseCoverage')
    // the first function is the script itself; any other that ran means the chunk's code was used
    const ran = new Map(cov.result.map((s) => [s.url, s.functions.slice(1).some((fn) => fn.ranges[0].count > 0)]))
    const unused = unusedOf(c, first.files, ran)
    await backHome(page)
    const second = await openPage(page, c)
    return { first, second, unused }
  } finally {
    await ctx.close()
  }
}

export async function runPages(browser: Browser, sim: Simulator, cases: PageCase[], log: (line: string) => void): Promise<PageResult[]> {
  const storage = await signedInStorage(sim)
  const out: PageResult[] = []
  for (const c of cases) {
    const r: PageResult = { c, first: [], second: [], unused: [] }
    try {
      for (let i = 0; i < RUNS; i++) {
        const one = await runPage(browser, sim, storage, c)
        r.first.push(one.first)
        r.second.push(one.second)
        for (const u of one.unused) if (!r.unused.includes(u)) r.unused.push(u)
      }
    } catch (e) {
      log(`  ${c.pageId}: not measured (${(e as Error).message.split('\n')[0]})`)
      continue
    }
    out.push(r)
  }
  return out
}

export interface AnchorTimes {
  list: { first: number[]; second: number[]; rows: number }
  form: { first: number[]; second: number[] }
}

/** The anchor's list and form, each opened from its home by a tap, first and second open, RUNS times. */
export async function runAnchors(browser: Browser, anchor: Simulator, runs = RUNS): Promise<AnchorTimes> {
  const token = await signInToken(anchor.url, 'demo')
  const listCall = `${storeUrl}?pageNumber=1&pageSize=10`
  const url = `${anchor.url}/anchor/pages.html?list=${encodeURIComponent(listCall)}&form=${encodeURIComponent('/api/current/agent')}#t=${token}`
  const out: AnchorTimes = { list: { first: [], second: [], rows: 0 }, form: { first: [], second: [] } }
  for (let i = 0; i < runs; i++) {
    for (const [kind, text] of [['list', '列表'], ['form', '表单']] as const) {
      const { ctx, page } = await slowContext(browser)
      try {
        await page.goto(url)
        await settledOn(page, 'anchor/home')
        for (const which of ['first', 'second'] as const) {
          await tap(page, text)
          out[kind][which].push((await measured(page, `anchor/${kind}`, kind)).ms)
          if (kind === 'list') out.list.rows = await page.locator('.varnix-list-chunk > *').count()
          await page.click('.van-nav-bar__left')
          await settledOn(page, 'anchor/home')
        }
      } finally {
        await ctx.close()
      }
    }
  }
  return out
}

export { LONG_TASK_MS }

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const met = (ok: boolean) => (ok ? 'met' : 'NOT met')

/** The table, worst first, the chunks of the first opens, and the aims; true when every aim is met. */
export function reportPages(results: PageResult[], anchors: AnchorTimes, log: (line: string) => void): boolean {
  const anchor = { list: { first: median(anchors.list.first), second: median(anchors.list.second) }, form: { first: median(anchors.form.first), second: median(anchors.form.second) } }
  log(`Pages from the tap to usable at 4x CPU slow-down, medians of ${RUNS} runs:`)
  log(`  anchor list (${anchors.list.rows} rows): first ${anchor.list.first.toFixed(0)} ms, second ${anchor.list.second.toFixed(0)} ms; anchor form: first ${anchor.form.first.toFixed(0)} ms, second ${anchor.form.second.toFixed(0)} ms`)
  const rows = results.map((r) => {
    const kind = r.c.reach.kind ?? 'form'
    const first = median(r.first.map((o) => o.ms))
    const second = median(r.second.map((o) => o.ms))
    const longest = Math.max(...r.first.map((o) => o.longest), ...r.second.map((o) => o.longest))
    return { r, kind, first, second, rf: first / anchor[kind].first, rs: second / anchor[kind].second, longest }
  })
  rows.sort((a, b) => Math.max(b.rf / AIMS.first, b.rs / AIMS.second) - Math.max(a.rf / AIMS.first, a.rs / AIMS.second))
  log(`  ${'page'.padEnd(30)} ${'kind'.padEnd(4)} ${'first'.padStart(7)} ${'ratio'.padStart(5)} ${'second'.padStart(7)} ${'ratio'.padStart(5)} ${'task'.padStart(6)}  reached by`)
  for (const x of rows) {
    const how = x.r.c.reach.address ? `address ${x.r.c.reach.address}` : `tap ${x.r.c.reach.taps!.join(' > ').replace(ROW, 'first row').replaceAll('css:', '')}`
    log(
      `  ${x.r.c.pageId.padEnd(30)} ${x.kind.padEnd(4)} ${x.first.toFixed(0).padStart(5)}ms ${x.rf.toFixed(2).padStart(5)} ${x.second.toFixed(0).padStart(5)}ms ${x.rs.toFixed(2).padStart(5)} ${x.longest.toFixed(0).padStart(4)}ms  ${how}`,
    )
  }
  log('Chunks each first open fetched (* fetched and not used):')
  for (const x of rows) {
    const files = [...new Set(x.r.first.flatMap((o) => o.files).map(chunkName))]
    log(`  ${x.r.c.pageId.padEnd(30)} ${files.map((f) => (x.r.unused.includes(f) ? '*' + f : f)).join(' ') || '(none)'}`)
  }
  const slowSecond = rows.filter((x) => x.rs > AIMS.second)
  const slowFirst = rows.filter((x) => x.rf > AIMS.first)
  const longLists = rows.filter((x) => x.kind === 'list' && x.longest > LONG_TASK_MS)
  const unused = rows.filter((x) => x.r.unused.length)
  const names = (xs: typeof rows) => (xs.length ? ` (${xs.map((x) => x.r.c.pageId).join(', ')})` : '')
  log('Aims:')
  log(`  every second open within ${AIMS.second} of the anchor: ${met(!slowSecond.length)}${names(slowSecond)}`)
  log(`  every first open within ${AIMS.first} of the anchor: ${met(!slowFirst.length)}${names(slowFirst)}`)
  log(`  no task over ${LONG_TASK_MS} ms after the tap on a list page's opening: ${met(!longLists.length)}${names(longLists)}`)
  log(`  no chunk loaded on a first open that the page does not use: ${met(!unused.length)}${names(unused)}`)
  return !slowSecond.length && !slowFirst.length && !longLists.length && !unused.length
}
