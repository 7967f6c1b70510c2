// The paged list at length: a page appended to 10, 500 and 1,000 rows, and a
// scroll over 1,000 rows, at 4x CPU slow-down (the appends in between at full
// speed). Called by bench/run.ts, which builds the page.
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { SLOW_DOWN, setSlowDown } from './drive'
import { median } from './stats'

const OUT = fileURLToPath(new URL('../dist-bench', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SIZES = [10, 500, 1000]
const LONG_TASK_MS = 50
const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.ttf': 'font/ttf' }

interface BenchWindow {
  __longTasks: number[]
}


/** Opens the bench page under the app's origin, the files served from the bench build. */
async function openBench(browser: Browser, baseUrl: string): Promise<{ page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const prefix = `${baseUrl}/__bench/`
  await ctx.route(`${prefix}**`, (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/__bench\//, ''))
    const file = normalize(join(OUT, rel))
    if (!file.startsWith(OUT) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' })
    return route.fulfill({ status: 200, contentType: MIME[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  await ctx.addInitScript(() => {
    const w = window as unknown as BenchWindow
    w.__longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${prefix}list.html`)
  await page.waitForFunction(() => document.querySelectorAll('.card').length === 10, undefined, { timeout: 20000 })
  return { page, cdp }
}

// Runs in the page (kept as text, so that no build helper ends up in it): scrolls a little up,
// then to the end of the page, which reaches the bottom and appends a page; resolves with the
// time from reaching the end until the new rows have been laid out and painted, ms.
const APPEND_PAGE = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('.qv-page')
  const list = document.querySelector('.varnix-table-list')
  const cards = () => document.querySelectorAll('.card').length
  const before = cards()
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
  frame().then(frame).then(() => {
    let t0 = 0
    const timer = setTimeout(() => reject(new Error('no page appended on reach bottom')), 10000)
    const mo = new MutationObserver(() => {
      if (cards() <= before) return
      mo.disconnect()
      clearTimeout(timer)
      frame().then(() => resolve(performance.now() - t0))
    })
    mo.observe(list, { childList: true, subtree: true })
    t0 = performance.now()
    scroller.scrollTop = scroller.scrollHeight
  })
})`

/** Scrolls to the end page after page until the list holds that many rows, nothing measured. */
const APPEND_UNTIL = (rows: number) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector('.qv-page')
  const cards = () => document.querySelectorAll('.card').length
  const timer = setTimeout(() => reject(new Error('no page appended on reach bottom')), 60000)
  const step = () => {
    if (cards() >= ${rows}) return clearTimeout(timer), resolve(cards())
    scroller.scrollTop = scroller.scrollHeight
    requestAnimationFrame(step)
  }
  step()
})`

const appendPage = (page: Page): Promise<number> => page.evaluate(APPEND_PAGE) as Promise<number>

const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('.card').length)
const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as BenchWindow
    return w.__longTasks.splice(0)
  })

/** Scrolls the page to the top and back to the bottom by touch-pad steps. */
async function scrollThrough(page: Page): Promise<void> {
  await page.mouse.move(195, 420)
  const height = await page.evaluate(() => document.querySelector('.qv-page')!.scrollHeight)
  const step = 1500
  for (let y = 0; y < height; y += step) {
    await page.mouse.wheel(0, -step)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
  for (let y = 0; y < height; y += step) {
    await page.mouse.wheel(0, step)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
}

export async function runListBench(browser: Browser, baseUrl: string): Promise<void> {
  const appendAt: Record<number, number[]> = Object.fromEntries(SIZES.map((n) => [n, []]))
  const appendTasks: number[] = []
  const scrollTasks: number[] = []
  let scrolledRows = 0
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp } = await openBench(browser, baseUrl)
    try {
      for (const size of SIZES) {
        // the appends on the way to the measured length run at full speed
        await setSlowDown(cdp, 1)
        await page.evaluate(APPEND_UNTIL(size))
        await setSlowDown(cdp, SLOW_DOWN)
        if (size === 1000) await takeLongTasks(page)
        appendAt[size].push(await appendPage(page))
      }
      appendTasks.push(...(await takeLongTasks(page)))
      await setSlowDown(cdp, SLOW_DOWN)
      await scrollThrough(page)
      scrolledRows = await rowCount(page)
      scrollTasks.push(...(await takeLongTasks(page)))
    } finally {
      await page.context().close()
    }
  }
  const tasks = (xs: number[]) => {
    const over = xs.filter((d) => d > LONG_TASK_MS)
    return over.length ? `${over.length} task(s) over ${LONG_TASK_MS} ms, the longest ${Math.max(...over).toFixed(0)} ms` : `no task over ${LONG_TASK_MS} ms`
  }
  console.log(`Paged list of cards, ${RUNS} run(s) at 4x CPU slow-down:`)
  for (const n of SIZES) console.log(`  median time to append a page of 10 at ${String(n).padStart(4)} rows, until painted: ${median(appendAt[n]).toFixed(1)} ms`)
  console.log(`  appending the page at 1,000 rows: ${tasks(appendTasks)}`)
  console.log(`  scrolling through ${scrolledRows} rows and back: ${tasks(scrollTasks)}`)
}
