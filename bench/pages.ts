// The page road: each built page of the registry reached as bench/reach.ts says,
// timed from the user's last tap until the page is usable, its first open (what
// it loads not yet loaded, in a fresh context) and its second (back, and the same
// tap again; SECOND_OPENS times a run), each against an anchor page of bare Vue
// and Vant of its own, opened as many times: the
// request the page's open drew from, sent again to the same simulator with the
// app's headers, and as many rows (Vant cells) or fields (Vant fields) of its
// answer as the page drew; for a framed page a nav bar and a frame of the same
// address and sandbox, for a window a tap opening a window to the same address;
// run in the same worker right after each run of the page. A page's ratio is the
// median over its opens of open i / its anchor's open i: the two run back to back
// and see the same moment of the machine, and one late frame moves one ratio,
// not the median. Called by bench/run.ts.
//
// Only the timed tap and what follows it run at 4x CPU slow-down; the way to it
// and back runs at full speed. The anchors are measured in the same way. The
// generic anchors (a page of stores, one agent's record) are run spread over the
// whole road and its workers (BENCH_PAGE_WORKERS): a reference, and the anchor
// of a page whose open sends no request, whose ratio is its median over theirs
// (no run of them follows the page's).
import type { Browser, Page } from 'playwright-core'
import { storeUrl } from '../src/commons/api/paths'
import { signInToken } from '../tests/support/simulator'
import type { Simulator } from '../simulator/server'
import { FIRST_SIGN_IN_ROUTE, HOME_ROUTE, NotUsable, TIMEOUT, newDriver, signedInStorage, type Call, type Driver, type Open } from './drive'
import { PHOTO_CODE, ROW, choosePhotoOfCode, endsWithPhoto, reachProblem, type PageCase } from './reach'
import { addressShown, anchorAddress, type AnchorCall, type AnchorTarget } from './anchor/call'
import { median, met, pairedRatio, ratioTo, type Ratio } from './stats'

const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 4)
/**
 * second opens in each run, of the page and of its anchor alike: a second open lands in
 * one frame or the next by a few ms, and more pairs of them tell a page that is a frame
 * behind its anchor from one that only falls on either side of a frame from run to run
 */
export const SECOND_OPENS = Math.max(1, Number(process.env.BENCH_SECOND_OPENS ?? 2))
const WORKERS = Math.max(1, Number(process.env.BENCH_PAGE_WORKERS ?? 4))
/** each page's time and failure on stderr as it ends */
const PROGRESS = process.env.BENCH_PROGRESS === '1'
/** an anchor run (list and form) after this many pages */
const ANCHOR_EVERY = 8
export const LONG_TASK_MS = 50
export const AIMS = { second: 1.3, first: 1.6 }
/** fields the form anchor draws at least (as many as the answer holds, if fewer) */
export const FORM_FIELDS = 8
/** where the app's simulator serves the anchor page (the bench build, copied into the app's by bench/run.ts) */
export const ANCHOR_PAGE = '/__bench/anchor/pages.html'

/** The simulators the road runs against: the app's, the anchors', and the app's with advertisements on. */
export interface Sims {
  app: Simulator
  anchor: Simulator
  ads: () => Promise<Simulator>
}

export type Kind = 'list' | 'form'
/** what a page's own anchor draws: rows, fields, a frame or a window; or the fields of a photo's code and its answer */
export type AnchorKind = Kind | 'frame' | 'window' | 'photo'

/** A page's own anchor: what it sends and draws (or the frame or window it opens), chosen from one of the page's opens, and its times. */
export interface OwnAnchor {
  kind: AnchorKind
  /** a list's or a form's request */
  call?: AnchorCall
  /** a frame's or a window's address */
  target?: AnchorTarget
  /** the API requests of the open it was chosen from, the chosen one among them */
  calls: Call[]
  chosen?: Call
  first: number[]
  second: number[]
  /** why a run of it failed */
  failure?: string
  /** the rows a run of the list anchor drew, where they were not as many as asked */
  drew?: number
}

export interface PageResult {
  c: PageCase
  first: Open[]
  second: Open[]
  unused: string[]
  /** why the page could not be measured */
  failure?: string
  /** the page's own anchor; none: measured against the generic one */
  anchor?: OwnAnchor
  /** why the page is measured against the generic anchor */
  generic?: string
}

export interface AnchorTimes {
  list: { first: number[]; second: number[]; rows: number }
  form: { first: number[]; second: number[] }
}

/** The greatest of the calls by the keys in turn (each higher is better), the later to end on a tie. */
function best(calls: Call[], ...keys: ((c: Call) => number)[]): Call | null {
  const order = (a: Call, b: Call) => {
    for (const k of keys) if (k(a) !== k(b)) return k(a) - k(b)
    return a.end! - b.end!
  }
  return calls.reduce<Call | null>((top, c) => (!top || order(c, top) >= 0 ? c : top), null)
}

/**
 * The request whose answer the page drew, of those its open sent and that
 * succeeded: for a list, a page of records before a bare array, then the one
 * whose values the page showed most, then the most records; for a form, a
 * record (or an array) before a page of rows it may show beside it, then the
 * one whose values the page showed most, then the most fields; the last to end
 * on a tie (for a list, of the pages it asked for in turn, the first). Null when
 * none fits.
 */
export function chooseCall(calls: Call[], kind: Kind): Call | null {
  const done = calls.filter((c) => c.ok && c.end !== undefined)
  const shown = (c: Call) => c.shown ?? 0
  if (kind === 'list') {
    const top = best(
      done.filter((c) => c.records !== undefined),
      (c) => +(c.shape === 'page'),
      shown,
      (c) => c.records!,
    )
    // a later page of a list: its first
    return (top && done.find((c) => nextPagesOf(c, calls).includes(top))) ?? top
  }
  return best(
    done.filter((c) => (c.fields ?? 0) > 0),
    (c) => +(c.shape !== 'page'),
    shown,
    (c) => c.fields!,
  )
}

/** Why a page is measured against the generic anchor, or null: its own anchor is the one made from that open. */
export function genericWhy(c: PageCase, open: Open): string | null {
  const shows = c.reach.shows ?? c.reach.kind ?? 'form'
  if (shows === 'frame') return open.frame ? null : 'a framed page, its frame not seen'
  if (shows === 'window') return open.window ? null : 'a window, its address not seen'
  if (!open.calls.length) return 'its open sends no request'
  if (endsWithPhoto(c.reach)) return photoCall(open.calls) ? null : "no request with the photo's code"
  return chooseCall(open.calls, c.reach.kind ?? 'form') ? null : `no ${c.reach.kind === 'list' ? 'list answer' : 'answer'} to draw`
}

/** The first answered request that carried the photo's code. */
function photoCall(calls: Call[]): Call | undefined {
  return calls.find((c) => c.ok && c.end !== undefined && PHOTO_CODE.test(`${c.path} ${c.body ?? ''}`))
}

/**
 * The next pages of a list the page asked for after `first`, in order: the same
 * request but for one number of its query, one more each time, each sent once the
 * one before it had ended, and answered.
 */
export function nextPagesOf(first: Call, calls: Call[]): Call[] {
  const [path, query] = first.path.split('?')
  const keys = [...new URLSearchParams(query).entries()]
  const out: Call[] = []
  for (let at = first; ; ) {
    const next = calls.find((c) => {
      if (c.method !== first.method || c.body !== first.body || !c.ok || c.end === undefined || c.start < at.end!) return false
      const [p, q] = c.path.split('?')
      const theirs = [...new URLSearchParams(q).entries()]
      if (p !== path || theirs.length !== keys.length) return false
      const apart = keys.flatMap(([k, v], i) => (theirs[i][0] !== k || theirs[i][1] !== v ? [i] : []))
      if (apart.length !== 1) return false
      const [i] = apart
      return theirs[i][0] === keys[i][0] && /^\d+$/.test(keys[i][1]) && Number(theirs[i][1]) === Number(keys[i][1]) + out.length + 1
    })
    if (!next) return out
    out.push((at = next))
  }
}

/** The request as the anchor sends it again, drawing `count` rows or fields of its answer. */
function callOf(c: Call, count: number): AnchorCall {
  const call: AnchorCall = { method: c.method, path: c.path, headers: c.headers, count }
  if (c.body !== undefined) call.body = c.body
  return call
}

/** The fields an anchor draws of the chosen answer: as many as the page showed cells, at least FORM_FIELDS, at most what the answer holds. */
const fieldsFor = (open: Open, chosen: Call) => Math.min(Math.max(open.cells, FORM_FIELDS), chosen.fields ?? 0)

/** The anchor of a page from one of its opens: the chosen request (and a list's next pages it asked for), and the rows it drew (a list) or the fields `fieldsFor` gives (a form, a photo). */
export function anchorOf(kind: AnchorKind, open: Open): OwnAnchor | null {
  if (kind === 'photo') {
    const chosen = photoCall(open.calls)
    if (!chosen) return null
    const call = { ...callOf(chosen, fieldsFor(open, chosen)), code: PHOTO_CODE.exec(`${chosen.path} ${chosen.body ?? ''}`)![0] }
    return { kind, call, calls: open.calls, chosen, first: [], second: [] }
  }
  if (kind === 'frame' || kind === 'window') {
    const target = kind === 'frame' ? open.frame : open.window ? { address: open.window } : undefined
    return target ? { kind, target, calls: open.calls, first: [], second: [] } : null
  }
  const chosen = chooseCall(open.calls, kind)
  if (!chosen) return null
  const next = kind === 'list' ? nextPagesOf(chosen, open.calls) : []
  const records = next.reduce((n, c) => n + (c.records ?? 0), chosen.records ?? 0)
  const count = kind === 'list' ? Math.min(open.rows, records) : fieldsFor(open, chosen)
  const call = callOf(chosen, count)
  if (next.length) call.next = next.map((c) => c.path)
  return { kind, call, calls: open.calls, chosen, first: [], second: [] }
}

const storages = new Map<string, Promise<Record<string, unknown>>>()
/** What the app stores for the login name on that simulator, signed in once for the whole road. */
function storageFor(sim: Simulator, loginName: string): Promise<Record<string, unknown>> {
  const key = `${sim.url} ${loginName}`
  if (!storages.has(key)) storages.set(key, signedInStorage(sim, loginName))
  return storages.get(key)!
}

const startOf = (c: PageCase) => c.reach.from ?? (c.reach.as === null ? FIRST_SIGN_IN_ROUTE : HOME_ROUTE)

/** One open: the steps from the start, the last one at 4x and timed, until the page is usable. */
export async function openPage(driver: Driver, sim: Simulator, c: PageCase): Promise<Open> {
  const shows = c.reach.shows ?? c.reach.kind ?? 'form'
  let opened: Promise<Page> | null = null
  // the page checks itself from the timed action on (a window: its load is the end)
  const arm = () => (shows === 'window' ? undefined : driver.arm(c.route, shows))
  if (c.reach.address) {
    await arm()
    await driver.slowDown(true)
    await driver.typeAddress(c.reach.address)
  } else {
    const steps = c.reach.taps ?? []
    for (const [i, step] of steps.entries()) {
      const last = i === steps.length - 1
      if (last) await arm()
      if (last) await driver.slowDown(true)
      if (last && shows === 'window') opened = driver.nextWindow()
      if (typeof step === 'string') await driver.tap(step, last)
      else await step({ driver, sim })
      // what the step set off has come and gone before the next one
      if (!last) await driver.calm()
    }
  }
  try {
    return await (opened ? driver.windowShown(opened) : driver.usable(c.route, shows))
  } finally {
    await driver.slowDown(false)
  }
}

/** A fresh context on the page's start, signed in (or not) as its row says, with V8 coverage running. */
export async function startAt(browser: Browser, sim: Simulator, c: PageCase): Promise<Driver> {
  const storage = c.reach.as === null ? {} : await storageFor(sim, c.reach.as ?? 'demo')
  const driver = await newDriver(browser, storage)
  await driver.cdp.send('Profiler.enable')
  await driver.cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false })
  const from = startOf(c)
  await driver.page.goto(c.reach.as === null ? `${sim.url}/` : `${sim.url}/#/${from}`)
  await driver.settled(from)
  return driver
}

/** a script body without functions below this size only passes on exports */
const PASS_ON_BYTES = 1024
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

/**
 * Which scripts ran code of their own since coverage started: any function but
 * the script's body, or the body of a small script without functions (one that
 * only passes on another chunk's exports, such as a page's entry). A larger body
 * without functions is data, used only if its row says so.
 */
async function scriptsThatRan(driver: Driver): Promise<Map<string, boolean>> {
  type Fn = { ranges: { count: number; endOffset: number }[] }
  const cov = (await driver.cdp.send('Profiler.takePreciseCoverage')) as { result: { url: string; functions: Fn[] }[] }
  await driver.cdp.send('Profiler.stopPreciseCoverage')
  const ran = (fns: Fn[]) =>
    fns.slice(1).some((fn) => fn.ranges[0].count > 0) || (fns.length === 1 && fns[0].ranges[0].count > 0 && fns[0].ranges[0].endOffset < PASS_ON_BYTES)
  return new Map(cov.result.map((s) => [s.url, ran(s.functions)]))
}

/** One run of a page: a fresh context on its start, first open with coverage, then SECOND_OPENS times back and open again. */
async function runPage(browser: Browser, sim: Simulator, c: PageCase): Promise<{ first: Open; second: Open[]; unused: string[] }> {
  c.reach.reset?.(sim)
  const driver = await startAt(browser, sim, c)
  try {
    const first = await openPage(driver, sim, c)
    const unused = unusedOf(c, first.files, await scriptsThatRan(driver))
    const second: Open[] = []
    for (let i = 0; i < SECOND_OPENS; i++) {
      await driver.backTo(startOf(c), c.reach.backByAddress)
      second.push(await openPage(driver, sim, c))
    }
    return { first, second, unused }
  } finally {
    await driver.close()
  }
}

/** A run that has not ended by then hangs (a step without a timeout of its own). */
const RUN_DEADLINE = TIMEOUT * 8

function withDeadline<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NotUsable(`a run did not end in ${ms / 1000} s`)), ms)
  })
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

async function measurePage(browser: Browser, sims: Sims, c: PageCase): Promise<PageResult> {
  const r: PageResult = { c, first: [], second: [], unused: [] }
  const problem = reachProblem(c.reach)
  if (problem) return { ...r, failure: `no way to reach it: ${problem}` }
  const sim = c.reach.ads ? await sims.ads() : sims.app
  const kind = c.reach.kind ?? 'form'
  const shows = c.reach.shows
  const anchorKind: AnchorKind = shows === 'frame' || shows === 'window' ? shows : endsWithPhoto(c.reach) ? 'photo' : kind
  try {
    for (let i = 0; i < RUNS; i++) {
      const one = await withDeadline(runPage(browser, sim, c), RUN_DEADLINE)
      r.first.push(one.first)
      r.second.push(...one.second)
      for (const u of one.unused) if (!r.unused.includes(u)) r.unused.push(u)
      // the anchor from the first run's second open (its first, where that drew from nothing)
      if (i === 0) {
        const from = genericWhy(c, one.second[0]) === null ? one.second[0] : one.first
        r.generic = genericWhy(c, from) ?? undefined
        if (!r.generic) r.anchor = anchorOf(anchorKind, from)!
      }
      const own = r.anchor
      if (own && !own.failure) {
        try {
          const times = await withDeadline(anchorOpens(browser, anchorAddress(sim.url + ANCHOR_PAGE, { [own.kind]: own.call ?? own.target }), own.kind, sim), RUN_DEADLINE)
          own.first.push(times.first)
          own.second.push(...times.second)
          if (own.call && kind === 'list' && times.rows !== own.call.count) own.drew = times.rows
        } catch (e) {
          own.failure = (e as Error).message.split('\n')[0]
        }
      }
    }
  } catch (e) {
    r.failure = e instanceof NotUsable ? e.message : `failed: ${(e as Error).message.split('\n')[0]}`
  }
  return r
}

/** the anchor home's button for each kind (the photo anchor's "相册" is the photo step's) */
const ANCHOR_TAP: Record<Exclude<AnchorKind, 'photo'>, string> = { list: '列表', form: '表单', frame: '页面', window: '窗口' }

/** An anchor page at that address, in a fresh context: its home, the tap, the page (or its window) usable; then SECOND_OPENS times back and the tap again (the context closed as soon as the last is usable). */
async function anchorOpens(browser: Browser, url: string, kind: AnchorKind, sim?: Simulator): Promise<{ first: number; second: number[]; rows: number }> {
  const driver = await newDriver(browser)
  try {
    // the same probes and coverage as the pages
    await driver.cdp.send('Profiler.enable')
    await driver.cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false })
    await driver.page.goto(url)
    await driver.settled('anchor/home')
    const out = { first: 0, second: [] as number[], rows: 0 }
    for (let n = 0; n <= SECOND_OPENS; n++) {
      const shows = kind === 'photo' ? 'form' : kind
      if (kind !== 'window') await driver.arm(`anchor/${kind}`, shows)
      await driver.slowDown(true)
      const opened = kind === 'window' ? driver.nextWindow() : null
      if (kind === 'photo') await choosePhotoOfCode({ driver, sim: sim! })
      else await driver.tap(ANCHOR_TAP[kind], true)
      const open = await (opened ? driver.windowShown(opened) : driver.usable(`anchor/${kind}`, shows))
      await driver.slowDown(false)
      if (n === 0) out.first = open.ms
      else out.second.push(open.ms)
      out.rows = open.rows
      if (n === SECOND_OPENS) break
      if (n === 0) await scriptsThatRan(driver)
      if (!opened) await driver.tap('css:.van-nav-bar__left')
      await driver.settled('anchor/home')
    }
    return out
  } finally {
    await driver.close()
  }
}

/** One run of each generic anchor: a page of ten stores, and the agent's record in eight fields. */
async function runAnchor(browser: Browser, anchor: Simulator, out: AnchorTimes): Promise<void> {
  const headers = { iToken: await signInToken(anchor.url, 'demo'), oemAgentNo: '' }
  const calls = {
    list: { method: 'GET', path: `${storeUrl}?pageNumber=1&pageSize=10`, headers, count: 10 },
    form: { method: 'GET', path: '/api/current/agent', headers, count: FORM_FIELDS },
  }
  for (const kind of ['list', 'form'] as const) {
    const times = await anchorOpens(browser, anchorAddress(`${anchor.url}/anchor/pages.html`, calls), kind)
    out[kind].first.push(times.first)
    out[kind].second.push(...times.second)
    if (kind === 'list') out.list.rows = times.rows
  }
}

type Job = { page: PageCase } | { anchor: true }

/**
 * The pages, each RUNS times, and anchor runs spread among them (at least RUNS), by WORKERS
 * side by side, each worker in a browser of its own (as a phone runs one app): workers
 * sharing one browser share its input, compositing and network processes, and a page's
 * frames then wait on what the other workers draw.
 */
export async function runPages(
  launch: () => Promise<Browser>,
  sims: Sims,
  cases: PageCase[],
  log: (line: string) => void,
): Promise<{ results: PageResult[]; anchors: AnchorTimes }> {
  const jobs: Job[] = [{ anchor: true }]
  cases.forEach((c, i) => {
    jobs.push({ page: c })
    if ((i + 1) % ANCHOR_EVERY === 0) jobs.push({ anchor: true })
  })
  jobs.push({ anchor: true })
  for (let n = jobs.filter((j) => 'anchor' in j).length; n < RUNS; n++) jobs.splice(Math.round(((n + 1) * jobs.length) / (RUNS + 1)), 0, { anchor: true })
  const anchors: AnchorTimes = { list: { first: [], second: [], rows: 0 }, form: { first: [], second: [] } }
  const results: PageResult[] = []
  let next = 0
  const worker = async (browser: Browser) => {
    for (let job = jobs[next++]; job; job = jobs[next++]) {
      if ('anchor' in job) {
        await runAnchor(browser, sims.anchor, anchors).catch((e: Error) => log(`  an anchor run failed: ${e.message.split('\n')[0]}`))
        continue
      }
      const t0 = Date.now()
      const r = await measurePage(browser, sims, job.page)
      results.push(r)
      if (PROGRESS) process.stderr.write(`${job.page.pageId} ${((Date.now() - t0) / 1000).toFixed(1)} s${r.failure ? ' ' + r.failure : ''}\n`)
    }
  }
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      const browser = await launch()
      try {
        await worker(browser)
      } finally {
        await browser.close()
      }
    }),
  )
  return { results, anchors }
}

const reachedBy = (c: PageCase) =>
  c.reach.address
    ? `address ${c.reach.address}`
    : `tap ${(c.reach.taps ?? []).map((s) => (typeof s === 'string' ? (s === ROW ? 'first row' : s.replace(/^css:/, '')) : s.label)).join(' > ')}${c.reach.as !== undefined ? ` (${c.reach.as ?? 'signed out'})` : ''}`

type Medians = { first: number; second: number }

/**
 * A page's medians, its anchor's, and its ratios with their least and greatest:
 * to its own anchor, the median over the opens of page open i / anchor open i (the
 * anchor's opens that ran, each run right after the page's run of the same number);
 * to the generic anchor of its kind where its own has no run, each run over the
 * generic anchor's median, those runs not being paired with the page's.
 */
export function ratiosOf(r: PageResult, generic: Record<Kind, Medians>) {
  const kind = r.c.reach.kind ?? 'form'
  const firsts = r.first.map((o) => o.ms)
  const seconds = r.second.map((o) => o.ms)
  const first = median(firsts)
  const second = median(seconds)
  const a = r.anchor
  const pf = a && pairedRatio(firsts, a.first)
  const ps = a && pairedRatio(seconds, a.second)
  const own = !!(a && pf && ps)
  const anchor: Medians = own ? { first: median(a.first), second: median(a.second) } : generic[kind]
  const f = own ? pf : ratioTo(firsts, anchor.first)
  const s = own ? ps : ratioTo(seconds, anchor.second)
  return { kind, first, second, anchor, own, f, s, rf: f?.ratio ?? NaN, rs: s?.ratio ?? NaN }
}

const span = (c: Call) => `[${c.start.toFixed(0)}-${c.end?.toFixed(0) ?? '?'} ms]`

/** The line of the closing list: what a page's anchor sent and drew, and the other requests of the open it was chosen from. */
export function anchorLine(r: PageResult): string {
  const id = r.c.pageId.padEnd(34)
  const a = r.anchor
  if (!a) return `  ${id} generic ${r.c.reach.kind ?? 'form'} anchor: ${r.generic ?? 'not run'}`
  if (a.target) {
    const sandbox = a.kind === 'frame' ? (a.target.sandbox == null ? ', no sandbox' : `, sandbox "${a.target.sandbox}"`) : ''
    return `  ${id} ${a.kind} ${addressShown(a.target.address)}${sandbox}` + (a.failure ? `; its anchor failed: ${a.failure}` : '')
  }
  const { call, chosen } = a as Required<OwnAnchor>
  const shown = (c: Call) => `${c.method} ${c.path} ${span(c)}`
  const next = call.next?.length ? nextPagesOf(chosen, a.calls) : []
  const others = a.calls.filter((c) => c !== chosen && !next.includes(c)).map(shown)
  return (
    `  ${id} ${call.method} ${call.path}${call.body ? ` ${call.body}` : ''} ${span(chosen)}, ${call.count} ${a.kind === 'list' ? 'rows' : 'fields'}` +
    (next.length ? `; then its next pages: ${next.map(shown).join(', ')}` : '') +
    (a.drew !== undefined ? `; its anchor drew ${a.drew}` : '') +
    (a.failure ? `; its anchor failed: ${a.failure}` : '') +
    (others.length ? `; also: ${others.join(', ')}` : '')
  )
}

/** The table, worst first (pages not measured at its head), the chunks of the first opens, the aims, and each page's anchor request; true when every aim is met. */
export function reportPages(all: PageResult[], anchors: AnchorTimes, roadPages: PageCase[], log: (line: string) => void): boolean {
  const anchor = { list: { first: median(anchors.list.first), second: median(anchors.list.second) }, form: { first: median(anchors.form.first), second: median(anchors.form.second) } }
  const failed = all.filter((r) => r.failure)
  log(
    `Pages from the tap to usable at 4x CPU slow-down, medians of ${RUNS} runs, the second open ${SECOND_OPENS} times in each (${WORKERS} side by side, each in a browser of its own; not usable after ${TIMEOUT / 1000} s); ` +
      `each ratio the median over the opens of the page's open / its anchor's open of the same number, run right after it in the same worker, with its least and greatest ("pairs": the runs with both); ` +
      `a page against the generic anchor: its median over the generic anchor's median, the runs not paired:`,
  )
  log(
    `  anchor list (${anchors.list.rows} rows): first ${anchor.list.first?.toFixed(0)} ms, second ${anchor.list.second?.toFixed(0)} ms; ` +
      `anchor form: first ${anchor.form.first?.toFixed(0)} ms, second ${anchor.form.second?.toFixed(0)} ms (${anchors.list.first.length} runs each)`,
  )
  log(
    `  (the generic anchors above are a reference; each page's ratios are to its own anchor, "anchor" its first/second ms and the rows or fields it drew, ` +
      `the request it sent listed at the end; "frame": a nav bar and a frame of the page's address and sandbox, "window": a tap opening a window to the page's address, ` +
      `the address listed at the end with its query cut to its keys; "gen": the generic anchor of its kind, for a page whose open sends no request (or none with an answer to draw))`,
  )
  const rows = all
    .filter((r) => !r.failure)
    .map((r) => {
      const longest = Math.max(...r.first.map((o) => o.longest), ...r.second.map((o) => o.longest))
      return { r, ...ratiosOf(r, anchor), longest }
    })
  rows.sort((a, b) => Math.max(b.rf / AIMS.first, b.rs / AIMS.second) - Math.max(a.rf / AIMS.first, a.rs / AIMS.second))
  const range = (x: Ratio | null) => (x ? `${x.min.toFixed(2)}-${x.max.toFixed(2)}` : '-').padStart(9)
  log(
    `  ${'page'.padEnd(34)} ${'kind'.padEnd(4)} ${'first'.padStart(7)} ${'ratio'.padStart(5)} ${'min-max'.padStart(9)} ${'second'.padStart(7)} ${'ratio'.padStart(5)} ${'min-max'.padStart(9)} ` +
      `${'task'.padStart(6)} ${'anchor'.padStart(11)} ${'drawn'.padStart(5)} ${'pairs'.padStart(5)}  reached by`,
  )
  for (const r of failed) log(`  ${r.c.pageId.padEnd(34)} NOT MEASURED: ${r.failure}; ${reachedBy(r.c)}`)
  for (const x of rows) {
    const anchorMs = `${x.anchor.first.toFixed(0).padStart(4)}/${x.anchor.second.toFixed(0).padStart(4)}ms`
    const own = x.r.anchor
    const drawn = x.own && own ? (own.call ? String(own.call.count) : own.kind) : 'gen'
    const paired = Math.min(x.f?.runs ?? 0, x.s?.runs ?? 0)
    const pairs = !x.own ? '-' : paired === x.r.first.length ? String(paired) : `${paired}/${x.r.first.length}`
    log(
      `  ${x.r.c.pageId.padEnd(34)} ${x.kind.padEnd(4)} ${x.first.toFixed(0).padStart(5)}ms ${x.rf.toFixed(2).padStart(5)} ${range(x.f)} ` +
        `${x.second.toFixed(0).padStart(5)}ms ${x.rs.toFixed(2).padStart(5)} ${range(x.s)} ${x.longest.toFixed(0).padStart(4)}ms ${anchorMs} ${drawn.padStart(5)} ${pairs.padStart(5)}  ${reachedBy(x.r.c)}`,
    )
  }
  for (const c of roadPages) log(`  ${c.pageId.padEnd(34)} measured by the ${c.reach.road} road above`)
  const refused = rows.filter((x) => x.r.first.some((o) => o.refusals.length) || x.r.second.some((o) => o.refusals.length))
  if (refused.length) {
    log('Pages that opened with an answer refused by the simulator (measured on what they showed then):')
    for (const x of refused) log(`  ${x.r.c.pageId.padEnd(34)} ${[...new Set([...x.r.first, ...x.r.second].flatMap((o) => o.refusals))].join('; ')}`)
  }
  log('Chunks each first open fetched (* fetched and not used):')
  for (const x of rows) {
    const files = [...new Set(x.r.first.flatMap((o) => o.files).map(chunkName))]
    log(`  ${x.r.c.pageId.padEnd(34)} ${files.map((f) => (x.r.unused.includes(f) ? '*' + f : f)).join(' ') || '(none)'}`)
  }
  const slowSecond = rows.filter((x) => x.rs > AIMS.second)
  const slowFirst = rows.filter((x) => x.rf > AIMS.first)
  const longLists = rows.filter((x) => x.kind === 'list' && x.longest > LONG_TASK_MS)
  const unused = rows.filter((x) => x.r.unused.length)
  const names = (xs: { c: PageCase }[]) => (xs.length ? ` (${xs.map((x) => x.c.pageId).join(', ')})` : '')
  const notMeasured = failed.length ? `; not measured${names(failed)}` : ''
  const r = (xs: typeof rows) => xs.map((x) => x.r)
  log('Aims:')
  log(`  every page measured: ${met(!failed.length)}${names(failed)}`)
  log(`  every second open within ${AIMS.second} of the anchor: ${met(!slowSecond.length && !failed.length)}${names(r(slowSecond))}${notMeasured}`)
  log(`  every first open within ${AIMS.first} of the anchor: ${met(!slowFirst.length && !failed.length)}${names(r(slowFirst))}${notMeasured}`)
  log(`  no task over ${LONG_TASK_MS} ms after the tap on a list page's opening: ${met(!longLists.length)}${names(r(longLists))}`)
  log(`  no chunk loaded on a first open that the page does not use: ${met(!unused.length)}${names(r(unused))}`)
  log("Each page's anchor: the request it sent (method, path, body; ms from the tap to its start and end in the page's open), the rows or fields it drew, and the open's other requests:")
  for (const x of rows) log(anchorLine(x.r))
  return !failed.length && !slowSecond.length && !slowFirst.length && !longLists.length && !unused.length
}
