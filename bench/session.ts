// The long session: a working day of opening and leaving the same pages,
// each round the store list and a store, the device home, the trade records
// and a trade, the mall catalogue and a product, back to the home tab after
// each. The heap after garbage collection, the DOM nodes and the event
// listeners are read after the first rounds and at the end: what a round
// leaves behind (a kept page, a listener, a timer) shows as growth. Called by
// bench/run.ts; BENCH_ROUNDS sets the rounds (200). No CPU slow-down: memory
// does not depend on it, and the rounds take a quarter of the time.
import type { Browser, CDPSession } from 'playwright-core'
import type { Simulator } from '../simulator/server'
import { backHome, openPage, pageCases, settledOn, signedInStorage, slowContext, type PageCase } from './pages'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200)
const FIRST_ROUNDS = Math.min(20, ROUNDS)
const HEAP_AIM_MB = 1
const ROAD = ['PAGES_STORE_DETAILS', 'PAGES_DEVICE', 'PAGES_TARADED_DETAILS', 'PAGES_MALL_DETAILS'] as const

export interface Memory {
  heapMb: number
  nodes: number
  listeners: number
}

/** Heap, DOM nodes and listeners after two garbage collections. */
export async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN
  return { heapMb: m('JSHeapUsedSize') / 2 ** 20, nodes: m('Nodes'), listeners: m('JSEventListeners') }
}

export async function runSession(browser: Browser, sim: Simulator, log: (line: string) => void): Promise<boolean> {
  const road: PageCase[] = ROAD.map((id) => pageCases(id)[0]).filter(Boolean)
  const { ctx, page, cdp } = await slowContext(browser, await signedInStorage(sim))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  try {
    await page.goto(`${sim.url}/#/pages/index/index`)
    await settledOn(page, 'pages/index/index')
    const start = Date.now()
    let early: Memory | null = null
    for (let i = 0; i < ROUNDS; i++) {
      for (const c of road) {
        await openPage(page, c)
        await backHome(page)
      }
      if (i + 1 === FIRST_ROUNDS) early = await memory(cdp)
    }
    const end = await memory(cdp)
    const e = early!
    const fmt = (x: Memory) => `heap ${x.heapMb.toFixed(2)} MB, ${x.nodes} nodes, ${x.listeners} listeners`
    log(`Long session: ${ROUNDS} rounds of ${road.map((c) => c.pageId).join(', ')} and back home (${((Date.now() - start) / 1000).toFixed(0)} s):`)
    log(`  after ${FIRST_ROUNDS} rounds: ${fmt(e)}`)
    log(`  at the end: ${fmt(end)}`)
    const heapOk = end.heapMb - e.heapMb <= HEAP_AIM_MB
    const flat = end.nodes <= e.nodes && end.listeners <= e.listeners
    log(`  aim, nodes and listeners back to their level: ${flat ? 'met' : 'NOT met'} (nodes ${end.nodes - e.nodes >= 0 ? '+' : ''}${end.nodes - e.nodes}, listeners ${end.listeners - e.listeners >= 0 ? '+' : ''}${end.listeners - e.listeners})`)
    log(`  aim, heap within ${HEAP_AIM_MB} MB of it: ${heapOk ? 'met' : 'NOT met'} (${(end.heapMb - e.heapMb >= 0 ? '+' : '') + (end.heapMb - e.heapMb).toFixed(2)} MB)`)
    return heapOk && flat
  } finally {
    await ctx.close()
  }
}
