// The long session: a working day of opening and leaving the same pages, each
// round the store list and a store, the device home, a device list and a
// device, the trade records and a trade, the mall catalogue and a product,
// back to the home tab after each. The heap after garbage collection, the DOM
// nodes and the event listeners are read after the first rounds and at the
// end, each after a pause on the tabs: what a round leaves behind (a kept page,
// a listener, a timer) shows as growth. BENCH_ROUNDS sets the rounds (200).
//
// No CPU slow-down: memory does not depend on it. Nothing of it is timed, so
// bench/run.ts runs it as a process of its own (`tsx bench/session.ts`: its own
// simulator and browser) beside the timed parts, and prints what it printed.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startSimulator, type Simulator } from '../simulator/server'
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium'
import { HOME_ROUTE, newDriver, signedInStorage, type Driver } from './drive'
import { openPage } from './pages'
import { pageCases, type PageCase } from './reach'
import { met } from './stats'
import type { PageId } from '../src/commons/pages/pageRegistry'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200)
const FIRST_ROUNDS = Math.min(20, ROUNDS)
const HEAP_AIM_MB = 1
/** each through its list from the home tab */
export const SESSION_PAGES: PageId[] = ['PAGES_STORE_DETAILS', 'PAGES_CODE_DETAILS', 'PAGES_TARADED_DETAILS', 'PAGES_MALL_DETAILS']

export interface Memory {
  heapMb: number
  nodes: number
  listeners: number
}

/** Heap, DOM nodes and listeners after two garbage collections. */
export async function memory(driver: Driver): Promise<Memory> {
  await driver.cdp.send('HeapProfiler.collectGarbage')
  await driver.cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await driver.cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN
  return { heapMb: m('JSHeapUsedSize') / 2 ** 20, nodes: m('Nodes'), listeners: m('JSEventListeners') }
}

/** How long the app asks for nothing before a pause is over. */
const PAUSE_QUIET_MS = 1500

/**
 * A user's pause on the tabs that fetch code ahead while they stand (the me tab,
 * then the home tab): what they fetch once for the whole session is in before
 * memory is read, so that it is not taken for what a round leaves behind.
 */
async function pause(driver: Driver): Promise<void> {
  let last = Date.now()
  const seen = () => void (last = Date.now())
  driver.page.on('request', seen)
  try {
    for (const [tab, route] of [['我的', 'pages/user/index'], ['首页', HOME_ROUTE]] as const) {
      await driver.tap(tab)
      await driver.settled(route)
      last = Date.now()
      while (Date.now() - last < PAUSE_QUIET_MS) await new Promise((r) => setTimeout(r, 100))
    }
  } finally {
    driver.page.off('request', seen)
  }
}

const signed = (n: number, digits = 0) => (n >= 0 ? '+' : '') + n.toFixed(digits)

export async function runSession(browser: Browser, sim: Simulator, log: (line: string) => void): Promise<boolean> {
  const road: PageCase[] = SESSION_PAGES.map((id) => pageCases(id)[0])
  const driver = await newDriver(browser, await signedInStorage(sim))
  driver.timedRate = 1
  driver.brisk = true
  await driver.cdp.send('Performance.enable')
  await driver.cdp.send('HeapProfiler.enable')
  try {
    await driver.page.goto(`${sim.url}/#/${HOME_ROUTE}`)
    await driver.settled(HOME_ROUTE)
    const start = Date.now()
    let early: Memory | null = null
    for (let i = 0; i < ROUNDS; i++) {
      for (const c of road) {
        await openPage(driver, sim, c)
        await driver.backTo(HOME_ROUTE)
      }
      if (i + 1 === FIRST_ROUNDS) {
        await pause(driver)
        early = await memory(driver)
      }
    }
    await pause(driver)
    const end = await memory(driver)
    const e = early!
    const fmt = (x: Memory) => `heap ${x.heapMb.toFixed(2)} MB, ${x.nodes} nodes, ${x.listeners} listeners`
    const names = road.map((c) => (c.reach.taps ?? []).filter((s) => typeof s === 'string' && !s.startsWith('css:')).join(' > ') + ` > ${c.pageId}`)
    log(`Long session: ${ROUNDS} rounds of ${names.join(', ')}, back home after each (${((Date.now() - start) / 1000).toFixed(0)} s, no slow-down):`)
    log(`  after ${FIRST_ROUNDS} rounds: ${fmt(e)}`)
    log(`  at the end: ${fmt(end)}`)
    const heapOk = end.heapMb - e.heapMb <= HEAP_AIM_MB
    const flat = end.nodes <= e.nodes && end.listeners <= e.listeners
    log(`  aim, nodes and listeners back to their level: ${met(flat)} (nodes ${signed(end.nodes - e.nodes)}, listeners ${signed(end.listeners - e.listeners)})`)
    log(`  aim, heap within ${HEAP_AIM_MB} MB of it: ${met(heapOk)} (${signed(end.heapMb - e.heapMb, 2)} MB)`)
    return heapOk && flat
  } catch (e) {
    log(`Long session: NOT finished (${(e as Error).message.split('\n')[0]}); aims NOT met`)
    return false
  } finally {
    await driver.close()
  }
}

// run on its own: a simulator and a browser of its own
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sim = await startSimulator({ dist: new URL('../dist', import.meta.url).pathname })
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    await runSession(browser, sim, console.log)
  } finally {
    await browser.close()
    await sim.close()
  }
}
