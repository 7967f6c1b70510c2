// npm run bench: what the entry page loads (gzipped), each sub-package chunk,
// and start-up times in headless chromium at 4x CPU slow-down.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSimulator } from '../simulator/server'
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium'

const DIST = new URL('../dist', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

if (!existsSync(join(DIST, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  if (r.status !== 0) throw new Error('build failed')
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

async function slowPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

async function timeTo(browser: Browser, url: string, probe: string): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(browser)
    await page.goto(url, { waitUntil: 'commit' })
    const t = await page.waitForFunction(probe, undefined, { timeout: 20000, polling: 'raf' })
    times.push((await t.jsonValue()) as number)
    await page.context().close()
  }
  return median(times)
}

const entry = entryAssets()
const entryJs = entry.js.reduce((n, f) => n + gz(f), 0)
const entryCss = entry.css.reduce((n, f) => n + gz(f), 0)
console.log('Entry page (gzipped):')
console.log(`  script ${kb(entryJs)} (aim < 60 KB), CSS ${kb(entryCss)} (aim < 20 KB)`)
console.log('Sub-package chunks (gzipped):')
for (const sub of ['pagesUser', 'pagesOrder', 'pagesApply', 'pagesSub', 'pagesDeviceMgr', 'pagesMall']) {
  const c = chunksOf(sub)
  if (!c.js && !c.css) console.log(`  ${sub.padEnd(15)} no chunk (none of its pages has a page file)`)
  else console.log(`  ${sub.padEnd(15)} script ${kb(c.js).padStart(9)}  CSS ${kb(c.css).padStart(8)}`)
}
const login = chunksOf('loginFirst')
console.log(`First sign-in page chunk: script ${kb(login.js)}, CSS ${kb(login.css)}`)

const sim = await startSimulator({ dist: DIST })
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS })
try {
  const firstRender = await timeTo(
    browser,
    sim.url + '/',
    "(() => { const m = performance.getEntriesByName('qv:page:pages/adStart/index')[0]; return m ? m.startTime : false })()",
  )
  console.log(`Entry page first render, median of ${RUNS} at 4x CPU slow-down: ${firstRender.toFixed(0)} ms`)
  const loginReady = await timeTo(
    browser,
    sim.url + '/',
    `(() => { const b = [...document.querySelectorAll('.qv-page:not([aria-hidden="true"]) button')].find((e) => /去登录|登录\\/注册/.test(e.textContent || '') && !e.disabled && e.offsetParent); return b ? performance.now() : false })()`,
  ).catch(() => NaN)
  console.log(`First sign-in page "去登录" usable, median of ${RUNS} at 4x CPU slow-down: ${Number.isNaN(loginReady) ? 'not reached' : loginReady.toFixed(0) + ' ms'}`)
  const listBench = new URL('./list.ts', import.meta.url).pathname
  if (existsSync(listBench)) {
    const mod = (await import(listBench)) as { runListBench?: (b: Browser, url: string) => Promise<void> }
    await mod.runListBench?.(browser, sim.url)
  }
} finally {
  await browser.close()
  await sim.close()
}
