// npm run bench: what the entry page loads (gzipped), each sub-package chunk,
// the app's two most used roads and every page against anchor pages of bare
// Vue and Vant, a long working session, and the paged list at length, in
// headless chromium; what is timed runs at 4x CPU slow-down, the way to it at
// full speed.
//
// Each road is run in pairs, app and anchor one after the other, the order
// alternating from pair to pair; the ratio of a pair (app / anchor) cancels
// most of what the machine's other work does to both. One pair before them is
// run and dropped: the first runs warm the simulator and the machine's caches
// for whichever goes first. BENCH_PAIRS sets the number of pairs (25; the
// median of fewer drifts by more than the aims' margins from run to run),
// BENCH_BUILD=0 keeps existing builds, BENCH_ROADS=0 skips the two roads.
//
// Then the page road (bench/pages.ts, reached as bench/reach.ts says;
// BENCH_PAGES names a subset by page id, =0 none; BENCH_PAGE_RUNS runs of each,
// 4, each paired with a run of its anchor, a run opening the page a first time
// and BENCH_SECOND_OPENS (2) times more, as many as keep the whole bench under
// ten minutes; BENCH_PAGE_WORKERS side by side) with the long session
// beside it in a process of its own (bench/session.ts; BENCH_ROUNDS rounds, =0
// none), then the list (BENCH_LIST=0 skips it).
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { cpus, loadavg } from 'node:os'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSimulator, type Simulator } from '../simulator/server'
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium'
import { runListBench } from './list'
import { ANCHOR_PAGE, reportPages, runPages } from './pages'
import { pageCases } from './reach'
import { Requests, SLOW_DOWN, setSlowDown } from './drive'
import { median, met } from './stats'

const DIST = new URL('../dist', import.meta.url).pathname
const BENCH_DIST = new URL('../dist-bench', import.meta.url).pathname
const BENCH_CONFIG = new URL('./vite.config.ts', import.meta.url).pathname
const SESSION = new URL('./session.ts', import.meta.url).pathname
const PAIRS = Number(process.env.BENCH_PAIRS ?? 25)
const ENTRY_AIM_KB = 55
const ROAD_TIMEOUT = 30000
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

function build(config: string[], out: string): void {
  if (existsSync(out) && process.env.BENCH_BUILD === '0') return
  const r = spawnSync('npx', ['vite', 'build', ...config], { stdio: 'ignore' })
  if (r.status !== 0) throw new Error(`build failed: vite build ${config.join(' ')}`)
}

/** The entry's script and CSS and everything they import statically, from the build manifest of index.html. */
function entryAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const js = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const css = [...html.matchAll(/href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1])
  return { js: [...new Set(js)], css: [...new Set(css)] }
}

function chunksOf(prefix: string): { js: number; css: number } {
  const files = readdirSync(join(DIST, 'assets')).filter((f) => f.startsWith(prefix + '-'))
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(join('assets', f)), 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** A fresh page of its own context, at full speed until the road slows it down for what it times. */
interface RoadPage {
  page: Page
  slowDown(): Promise<unknown>
  /** until no request has been in flight for a while */
  quiet(): Promise<void>
}

async function roadPage(browser: Browser): Promise<RoadPage> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  const requests = new Requests(page)
  return { page, slowDown: () => setSlowDown(cdp, SLOW_DOWN), quiet: () => requests.quiet() }
}

// Probes, run in the page at every frame (kept as text, so that no build helper ends up in them).

/** The visible button of that text, enabled and not covered by anything (the splash), or null. */
const USABLE_BUTTON = `(text) => {
  const b = [...document.querySelectorAll('button')].find((e) => e.textContent.trim() === text && e.checkVisibility())
  if (!b || b.disabled) return null
  const r = b.getBoundingClientRect()
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return hit && b.contains(hit) ? b : null
}`

const usableAt = (text: string) => `(() => (${USABLE_BUTTON})(${JSON.stringify(text)}) ? performance.now() : false)()`

const tap = (text: string) => `(() => {
  const b = (${USABLE_BUTTON})(${JSON.stringify(text)})
  window.__tapAt = performance.now()
  b.click()
})()`

interface HomeShape {
  root: string
  figures: string
  notices: string
  tabBar: string
}

/** ms from the tap once the home tab shows four figures from the wallet answer, ten grid items, three notices and the tab bar. */
const homeShownAfterTap = (s: HomeShape) => `(() => {
  const root = document.querySelector(${JSON.stringify(s.root)})
  if (!root || !root.checkVisibility()) return false
  const figures = [...root.querySelectorAll(${JSON.stringify(s.figures)})].map((e) => e.textContent.trim())
  if (figures.length !== 4 || figures.some((t) => !t || t === '--')) return false
  if (root.querySelectorAll('.van-grid-item').length !== 10) return false
  if (root.querySelectorAll(${JSON.stringify(s.notices)}).length !== 3) return false
  const tabBar = document.querySelector(${JSON.stringify(s.tabBar)})
  return tabBar && tabBar.checkVisibility() ? performance.now() - window.__tapAt : false
})()`

const waitFor = (page: Page, probe: string) =>
  page.waitForFunction(probe, undefined, { timeout: ROAD_TIMEOUT, polling: 'raf' }).then((h) => h.jsonValue() as Promise<number>)

/** A road: from a fresh page to its measured end, ms. */
type Road = (browser: Browser) => Promise<number>

async function inFreshPage(browser: Browser, run: (road: RoadPage) => Promise<number>): Promise<number> {
  const road = await roadPage(browser)
  try {
    return await run(road)
  } finally {
    await road.page.context().close()
  }
}

/** Opening to a usable button: ms from the start of the navigation. */
const opening =
  (url: string, button: string): Road =>
  (browser) =>
    inFreshPage(browser, async ({ page, slowDown }) => {
      await slowDown()
      await page.goto(url, { waitUntil: 'commit' })
      return waitFor(page, usableAt(button))
    })

/** The tap on "登录" of a filled sign-in form, once the page has gone quiet, until the home tab is shown; the way to the form at full speed. */
const signingIn =
  (prepare: (page: Page) => Promise<void>, home: HomeShape): Road =>
  (browser) =>
    inFreshPage(browser, async ({ page, slowDown, quiet }) => {
      await prepare(page)
      await page.getByPlaceholder('请输入登录名').fill('demo')
      await page.getByPlaceholder('请输入登录密码').fill('Demo@123456')
      await quiet()
      await slowDown()
      await waitFor(page, usableAt('登录'))
      await page.evaluate(tap('登录'))
      return waitFor(page, homeShownAfterTap(home))
    })

async function pairs(browser: Browser, app: Road, anchor: Road): Promise<{ app: number[]; anchor: number[]; ratios: number[] }> {
  const out = { app: [] as number[], anchor: [] as number[], ratios: [] as number[] }
  // the warm-up pair, not counted
  await app(browser)
  await anchor(browser)
  for (let i = 0; i < PAIRS; i++) {
    let a: number
    let b: number
    if (i % 2 === 0) {
      a = await app(browser)
      b = await anchor(browser)
    } else {
      b = await anchor(browser)
      a = await app(browser)
    }
    out.app.push(a)
    out.anchor.push(b)
    out.ratios.push(a / b)
  }
  return out
}

function report(name: string, aim: number, r: { app: number[]; anchor: number[]; ratios: number[] }): void {
  const ratio = median(r.ratios)
  console.log(`  ${name}`)
  console.log(
    `    app ${median(r.app).toFixed(0)} ms, anchor ${median(r.anchor).toFixed(0)} ms; ` +
      `ratio ${ratio.toFixed(2)} (aim ≤ ${aim.toFixed(2)}, ${met(ratio <= aim)}; min ${Math.min(...r.ratios).toFixed(2)}, max ${Math.max(...r.ratios).toFixed(2)})`,
  )
}

async function runRoads(browser: Browser, app: Simulator, anchor: Simulator): Promise<void> {
  console.log(`Roads at 4x CPU slow-down, ${PAIRS} alternating pairs after a warm-up pair, medians (ratio: the median of app / anchor over the pairs):`)
  const opened = await pairs(browser, opening(app.url + '/', '登录/注册'), opening(anchor.url + '/anchor/signin.html', '登录/注册'))
  report('opening to a usable "登录/注册"', 1.25, opened)
  const appHome: HomeShape = {
    root: '.qv-page[data-route="pages/index/index"]:not([aria-hidden="true"])',
    figures: '.home__balance, .home__figure-value',
    notices: '.notice-list__row',
    tabBar: '.qv-tabbar',
  }
  const anchorHome: HomeShape = { root: '#app', figures: '.anchor-home__value', notices: '.anchor-home__notice', tabBar: '.van-tabbar' }
  const signedIn = await pairs(
    browser,
    signingIn(async (page) => {
      await page.goto(app.url + '/')
      await waitFor(page, usableAt('登录/注册'))
      await page.evaluate(tap('登录/注册'))
      // the tick box at the row's start, away from the agreement links
      await page.getByRole('checkbox').click({ position: { x: 8, y: 12 } })
    }, appHome),
    signingIn((page) => page.goto(anchor.url + '/anchor/home.html').then(() => undefined), anchorHome),
  )
  report('the tap on "登录" to the home tab with wallet, grid and notices', 1.3, signedIn)
}

/** How long each stage took, for the closing line, with the machine's load at its start. */
const took: string[] = []
const startedAt = Date.now()
const loadAtStart = loadavg()[0]
async function stage<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  const t0 = Date.now()
  try {
    return await run()
  } finally {
    took.push(`${name} ${((Date.now() - t0) / 1000).toFixed(0)} s`)
  }
}

await stage('builds', () => {
  build([], DIST)
  build(['-c', BENCH_CONFIG], BENCH_DIST)
  // each page's anchor is served by the app's simulator, which it sends the page's request to
  cpSync(BENCH_DIST, join(DIST, ANCHOR_PAGE.split('/')[1]), { recursive: true })
})

const entry = entryAssets()
const entryJs = entry.js.reduce((n, f) => n + gz(f), 0)
const entryCss = entry.css.reduce((n, f) => n + gz(f), 0)
// the sign-in pages' chunk, which the entry page preloads, is counted on its own line below
const ownJs = entry.js.filter((f) => !f.startsWith('assets/signin-')).reduce((n, f) => n + gz(f), 0)
console.log('Entry page (gzipped):')
console.log(
  `  script ${kb(entryJs)}: ${kb(ownJs)} of its own (aim < ${ENTRY_AIM_KB} KB, ${met(ownJs < ENTRY_AIM_KB * 1024)}) and the sign-in pages' chunk it preloads; ` +
    `CSS ${kb(entryCss)} (aim < 20 KB, ${met(entryCss < 20 * 1024)})`,
)
console.log('Sub-package chunks (gzipped):')
for (const sub of ['pagesUser', 'pagesOrder', 'pagesApply', 'pagesSub', 'pagesDeviceMgr', 'pagesMall']) {
  const c = chunksOf(sub)
  if (!c.js && !c.css) console.log(`  ${sub.padEnd(15)} no chunk (none of its pages has a page file)`)
  else console.log(`  ${sub.padEnd(15)} script ${kb(c.js).padStart(9)}  CSS ${kb(c.css).padStart(8)}`)
}
// the sign-in pages are one chunk, and so is the home tab (see the build's chunk groups)
for (const [label, prefix] of [['Sign-in pages', 'signin'], ['Home tab', 'home']]) {
  const c = chunksOf(prefix)
  console.log(`${label} chunk: script ${kb(c.js)}, CSS ${kb(c.css)}`)
}

/** The long session in a process of its own (its own simulator and browser): what it printed. */
function runSessionProcess(): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, SESSION], { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let out = ''
    let err = ''
    child.stdout.on('data', (d: Buffer) => (out += d))
    child.stderr.on('data', (d: Buffer) => (err += d))
    child.on('close', (code) => resolve(code === 0 ? out : `${out}Long session: NOT finished (exit ${code}): ${err.trim().split('\n')[0]}\n`))
  })
}

// the anchors are served by a simulator of their own, in the same way as the app
const sim = await startSimulator({ dist: DIST })
const anchorSim = await startSimulator({ dist: BENCH_DIST })
// the pages behind advertisements need a simulator that serves them
const adsSim: { started?: Promise<Simulator> } = {}
const launch = () => chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS })
const browser = await launch()
let session: Promise<string> | null = null
try {
  if (process.env.BENCH_ROADS !== '0') await stage('roads', () => runRoads(browser, sim, anchorSim))
  // the long session times nothing: it runs beside the page road, whose anchors see the same machine
  if (process.env.BENCH_ROUNDS !== '0') session = runSessionProcess()
  if (process.env.BENCH_PAGES !== '0') {
    const all = pageCases()
    const sims = { app: sim, anchor: anchorSim, ads: () => (adsSim.started ??= startSimulator({ dist: DIST, settings: { adMode: 'some' } })) }
    const { results, anchors } = await stage('page road', () => runPages(launch, sims, all.filter((c) => !c.reach.road), console.log))
    reportPages(results, anchors, all.filter((c) => c.reach.road), console.log)
  }
  if (session) console.log((await stage('then waiting for the session', () => session!)).trimEnd())
  if (process.env.BENCH_LIST !== '0') await stage('list', () => runListBench(browser, sim.url))
} finally {
  await session?.catch(() => undefined)
  await browser.close()
  await sim.close()
  await anchorSim.close()
  if (adsSim.started) await (await adsSim.started).close()
}
const cores = cpus().length
console.log(
  `Took ${((Date.now() - startedAt) / 1000).toFixed(0)} s (${took.join(', ')}); load average ${loadAtStart.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end, ${cores} cores`,
)
