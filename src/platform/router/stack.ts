// The page stack: navigate, redirect, relaunch, switch tab and back, with the
// page life-cycle. Pages below the top stay mounted; tab pages stay alive.
import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import type { NavigateSettings, PageHookName, PageInstance, PageModule, PageQuery, RouteDef, TabBarConfig, TabBarItem } from './types'
import { parseUrl } from './query'
import * as history from './history'
import { loadRefresher } from './refresher'
import { holdInput, releaseAllInput, transitionMs } from './inputHold'
import { preloadPictures } from '../pictures'
import { inBackground, nextFrame } from '../idle'

interface AppHooks {
  onShow?: (opts: AppShowOptions) => void
}

export interface AppShowOptions {
  path: string
  query: PageQuery
  referrerInfo?: { extraData?: unknown }
}

const routes = new Map<string, RouteDef>()
let tabBar: TabBarConfig | null = null
let tabPaths = new Set<string>()
let appHooks: AppHooks = {}

/** the navigation stack, bottom first */
export const stack = shallowReactive<PageInstance[]>([])
/** every mounted page: the stack plus tab pages kept alive */
export const alive = shallowReactive<PageInstance[]>([])
export const tabBarState = shallowReactive({ hidden: false })

/** how long a new page is kept out of sight at most while it waits for its first content, ms */
export const FIRST_FRAME_HOLD_MS = 100

/**
 * A page opened on top is mounted and set up at once, but the page below stays in
 * sight until what the new page's set-up asked to wait for is there (its first
 * answers), so that its first frame is drawn with its content and not empty.
 */
export const firstFrame = shallowReactive<{ held: PageInstance | null }>({ held: null })

interface FirstFrameHold {
  page: PageInstance
  /** holds not yet released */
  count: number
  /** the page's set-up and its load and show hooks are still running: holds may be taken */
  open: boolean
  timer: ReturnType<typeof setTimeout>
  /** the list asked for a reach-bottom check while the page was held */
  recheck: boolean
}

let holding: FirstFrameHold | null = null

let seq = 0
let chain: Promise<unknown> = Promise.resolve()

/** The absolute page path of a tab bar entry. */
export const tabItemPath = (t: TabBarItem): string => '/' + t.pagePath.replace(/^\/+/, '')

export function configure(opts: { routes: RouteDef[]; tabBar?: TabBarConfig; appHooks?: AppHooks }): void {
  routes.clear()
  for (const r of opts.routes) routes.set(r.path, r)
  tabBar = opts.tabBar ?? null
  tabPaths = new Set((tabBar?.list ?? []).map(tabItemPath))
  appHooks = opts.appHooks ?? {}
}

export function getTabBar(): TabBarConfig | null {
  return tabBar
}

export function hasRoute(path: string): boolean {
  return routes.has(path)
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The page the user sees: the top, or the page below it while the top is held. */
export function shownPage(): PageInstance | undefined {
  const t = stack[stack.length - 1]
  return t && t === firstFrame.held ? stack[stack.length - 2] : t
}

/** Keeps a page just put on top out of sight, at most for the hold's limit. */
function beginHold(page: PageInstance): void {
  if (stack.length < 2) return
  dropHold()
  holding = { page, count: 0, open: true, timer: setTimeout(revealHeld, FIRST_FRAME_HOLD_MS), recheck: false }
  firstFrame.held = page
}

function dropHold(): FirstFrameHold | null {
  const h = holding
  if (!h) return null
  clearTimeout(h.timer)
  holding = null
  firstFrame.held = null
  return h
}

/** Shows the held page: in the caller's task, so that the state change that releases it is drawn with it. */
function revealHeld(): void {
  const h = dropHold()
  if (!h) return
  const { page } = h
  if (page.title.value) setDocumentTitle(page.title.value)
  if (h.recheck) void nextFrame().then(() => recheckReachBottom(page))
}

/** Holds may no longer be taken; with none left the page shows now. */
function closeHoldWindow(page: PageInstance): void {
  const h = holding
  if (!h || h.page !== page) return
  h.open = false
  if (h.count === 0) revealHeld()
}

const noRelease = (): void => undefined

/** The page being opened on top whose set-up or load and show hooks are running, if any. */
export function pageInItsOpening(): PageInstance | undefined {
  return holding?.open ? holding.page : undefined
}

/**
 * Keeps `page` out of sight until the returned function is called (once every hold
 * taken is), at most for the hold's limit. Only a page being opened on top, in its
 * set-up or its load and show hooks, holds; otherwise this does nothing.
 */
export function holdPageFrame(page: PageInstance | undefined): () => void {
  const h = holding
  if (!page || !h || h.page !== page || !h.open) return noRelease
  h.count++
  let released = false
  return () => {
    if (released) return
    released = true
    h.count--
    if (holding === h && h.count === 0 && !h.open) revealHeld()
  }
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  // a page still held shows before the stack moves on
  const p = chain.then(() => {
    revealHeld()
    return op()
  })
  chain = p.catch(() => undefined)
  return p
}

/** the navigations on their way, by their kind and the page they open */
const onItsWay = new Map<string, Promise<void>>()

/** openings that show the new page without a transition: input goes once it shows */
const STILL_KINDS = new Set(['reLaunch', 'switchTab'])

/**
 * Runs a navigation in its turn, input held until its page has shown and its
 * transition is over. A second navigation of the same kind to the same page
 * while one is on its way is that same navigation: a double tap opens one page.
 */
function navigation(kind: string, url: string, settings: NavigateSettings, op: () => Promise<void>): Promise<void> {
  const key = `${kind} ${parseUrl(url).path}`
  const pending = onItsWay.get(key)
  if (pending) return pending
  const release = holdInput()
  const p = enqueue(op)
  onItsWay.set(key, p)
  const done = (shown: boolean) => {
    if (onItsWay.get(key) === p) onItsWay.delete(key)
    release(shown && !STILL_KINDS.has(kind) ? transitionMs(settings) : 0)
  }
  p.then(() => done(true), () => done(false))
  return p
}

/** A move through the stack (back, the browser's own moves), input held as for any navigation. */
function stackMove(op: () => Promise<void>): Promise<void> {
  const release = holdInput()
  const p = enqueue(op)
  p.then(() => release(transitionMs()), () => release(0))
  return p
}

export function fire(page: PageInstance | undefined, name: PageHookName, ...args: unknown[]): void {
  const set = page?.hooks.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      console.error(`[page ${page!.route} ${name}]`, e)
    }
  }
}

/**
 * Page modules whose code has run. Opening one of them again waits for no
 * import, so that the opening stays in the task that asked for it and no
 * frame is drawn half way.
 */
const modules = new WeakMap<RouteDef, unknown>()

function loadModule(def: RouteDef): unknown {
  if (modules.has(def)) return modules.get(def)
  return def.load().then((mod) => {
    modules.set(def, mod)
    return mod
  })
}

/** Fetches what the page's module names to load on demand for its first frame; settles once it is there or has failed. */
function prefetchFor(mod: unknown): Promise<void> {
  const prefetch = (mod as Partial<PageModule> | null)?.prefetch
  if (typeof prefetch !== 'function') return Promise.resolve()
  return Promise.resolve()
    .then(prefetch)
    .then(
      () => undefined,
      () => undefined,
    )
}

async function resolveRoute(url: string): Promise<{ def: RouteDef; query: PageQuery; component: Component }> {
  const { path, query } = parseUrl(url)
  const def = routes.get(path)
  if (!def) throw new Error(`page not found: ${path}`)
  def.guard?.()
  // a page with a pull-down refresher opens once the refresher is there too
  const [mod] = await Promise.all([loadModule(def), def.pullDownRefresh ? loadRefresher() : undefined])
  // what the page loads on demand comes alongside its first answers
  void prefetchFor(mod)
  const component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component
  return { def, query, component }
}

/** The tab bar's icons as drawn with the tab of `path` current. */
function tabBarIcons(path: string): string[] {
  return (tabBar?.list ?? []).map((t) => (tabItemPath(t) === path ? t.selectedIconPath : t.iconPath))
}

/**
 * Fetches and runs a page's code ahead of opening it, with the pictures its
 * first frame draws (those its module names, and the tab bar's on a tab page) and
 * what its module fetches ahead; settles once that is there, or has failed: a
 * failure is left to the opening.
 */
export function preloadPage(url: string): Promise<void> {
  const path = parseUrl(url).path
  const def = routes.get(path)
  if (!def) return Promise.resolve()
  const loaded = Promise.resolve(loadModule(def)).then(
    (mod) => {
      const pictures = (mod as Partial<PageModule> | null)?.pictures
      if (typeof pictures === 'function') preloadPictures(pictures())
      return prefetchFor(mod)
    },
    () => undefined,
  )
  if (def.pullDownRefresh) loadRefresher().catch(() => undefined)
  if (tabPaths.has(path)) preloadPictures(tabBarIcons(path))
  return loaded
}

function createInstance(def: RouteDef, query: PageQuery, component: Component, url: string, settings: NavigateSettings): PageInstance {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return markRaw({
    id: ++seq,
    route: def.path.slice(1),
    path: def.path,
    fullPath: url.startsWith('/') ? url : '/' + url,
    query,
    def,
    component: markRaw(component),
    isTab: tabPaths.has(def.path),
    hooks: new Map(),
    scrollTop: 0,
    el: null,
    refreshing: ref(false),
    title: ref(def.title ?? ''),
    mounted,
    markMounted,
    nearBottom: false,
    settings: { ...settings },
  }) as PageInstance
}

/** what the openings leave for later, by what it sets: a later ask replaces an earlier one */
const later = new Map<string, () => void>()

function runLater(): void {
  const work = [...later.values()]
  later.clear()
  for (const fn of work) fn()
}

/**
 * Runs `fn` after the opening, in a task of the lowest priority with the rest of what waits:
 * what the browser does to set a title or a mark would otherwise hold up the
 * page being drawn, and no one reads it in between.
 */
function afterOpening(key: string, fn: () => void): void {
  if (!later.size) inBackground(runLater)
  later.delete(key)
  later.set(key, fn)
}

/** The history's entry comes with the title and the mark, in one background task. */
const writeLater = (fn: () => void) => afterOpening('history', fn)

/**
 * The page's scroll element, once its component has mounted; the time is marked
 * on the performance timeline, one mark a route (the latest), which would
 * otherwise gain one at every opening for as long as the app runs.
 */
export function attachPage(page: PageInstance, el: HTMLElement | null): void {
  page.el = el
  page.markMounted()
  const perf = globalThis.performance
  if (!perf?.mark) return
  const mark = `qv:page:${page.route}`
  const at = perf.now()
  afterOpening(`mark ${mark}`, () => {
    perf.clearMarks?.(mark)
    perf.mark(mark, { startTime: at })
  })
}

/** how close to its end a page counts as having reached the bottom, px */
export const REACH_BOTTOM_DISTANCE = 50

/** The page's end is within the reach-bottom distance; a page without layout (not shown) is not. */
function endInSight(page: PageInstance): boolean {
  const el = page.el
  if (!el || el.clientHeight === 0) return false
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
}

/** After a scroll: reachBottom fires when the end comes into sight. */
export function checkReachBottom(page: PageInstance): void {
  const near = endInSight(page)
  if (near && !page.nearBottom) fire(page, 'reachBottom')
  page.nearBottom = near
}

/**
 * After the top page's content grew (a page of rows appended): when its end is
 * still in sight, it reaches the bottom again, with no scroll needed.
 */
export function recheckReachBottom(page: PageInstance | undefined): void {
  if (!page) return
  if (holding?.page === page) {
    // a held page has no layout of its own yet: it is measured once it shows
    holding.recheck = true
    return
  }
  if (shownPage() !== page) return
  const near = endInSight(page)
  page.nearBottom = near
  if (near) fire(page, 'reachBottom')
}

/**
 * A scroll of the page: its offset is kept for when the page shows again. It is
 * noted here, where the browser hands it over, and not read when the page is left,
 * which would lay the page out in the middle of the tap that opens the next one.
 */
export function notePageScroll(page: PageInstance, scrollTop: number): void {
  page.scrollTop = scrollTop
}

/** Sets the document's title after the opening, the latest asked for winning. */
function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') afterOpening('title', () => (document.title = title))
}

function hide(p: PageInstance | undefined): void {
  if (!p) return
  fire(p, 'hide')
}

async function show(p: PageInstance): Promise<void> {
  await nextTick()
  // a page shown again starts at the top; setting the offset lays the page
  // out at once, so it is set only when there is one to restore
  if (p.el && p.scrollTop) p.el.scrollTop = p.scrollTop
  // a held page's title is set once it shows
  if (p.title.value && holding?.page !== p) setDocumentTitle(p.title.value)
  fire(p, 'show')
}

function unload(p: PageInstance): void {
  if (holding?.page === p) dropHold()
  fire(p, 'unload')
  const i = alive.indexOf(p)
  if (i >= 0) alive.splice(i, 1)
  p.hooks.clear()
}

/** How a page is put on the stack: `held`, out of sight until its first content (an opening on top). */
type Mount = 'held' | 'shown'

async function mountNew(def: RouteDef, query: PageQuery, component: Component, url: string, settings: NavigateSettings = {}, how: Mount = 'shown'): Promise<PageInstance> {
  const inst = createInstance(def, query, component, url, settings)
  stack.push(inst)
  alive.push(inst)
  if (how === 'held') beginHold(inst)
  await inst.mounted
  fire(inst, 'load', { ...query })
  await show(inst)
  closeHoldWindow(inst)
  void nextTick(() => fire(inst, 'ready'))
  return inst
}

export function navigateTo(url: string, settings: NavigateSettings = {}): Promise<void> {
  return navigation('navigateTo', url, settings, async () => {
    const { def, query, component } = await resolveRoute(url)
    hide(top())
    const inst = await mountNew(def, query, component, url, settings, 'held')
    history.push(stack.length, inst.fullPath, writeLater)
  })
}

export function redirectTo(url: string, settings: NavigateSettings = {}): Promise<void> {
  return navigation('redirectTo', url, settings, async () => {
    const { def, query, component } = await resolveRoute(url)
    const old = stack.pop()
    if (old) unload(old)
    const inst = await mountNew(def, query, component, url, settings)
    history.replace(stack.length, inst.fullPath, writeLater)
  })
}

function unloadAll(keepTabs: boolean): void {
  while (stack.length) {
    const p = stack.pop()!
    if (keepTabs && p.isTab) continue
    unload(p)
  }
  if (!keepTabs) for (const p of [...alive]) unload(p)
}

export function reLaunch(url: string, settings: NavigateSettings = {}): Promise<void> {
  return navigation('reLaunch', url, settings, async () => {
    const { def, query, component } = await resolveRoute(url)
    unloadAll(false)
    const inst = await mountNew(def, query, component, url, settings)
    await history.resetTo(inst.fullPath, writeLater)
  })
}

export function switchTab(url: string, settings: NavigateSettings = {}): Promise<void> {
  return navigation('switchTab', url, settings, async () => {
    const { path } = parseUrl(url)
    if (!tabPaths.has(path)) throw new Error(`not a tab page: ${path}`)
    if (await showTab(path, settings)) await history.resetTo(path, writeLater)
  })
}

/** The tab of `path` alone on the stack: the one alive shown again, or a new one; false when it already was. */
async function showTab(path: string, settings: NavigateSettings = {}): Promise<boolean> {
  const { def, component } = await resolveRoute(path)
  const current = top()
  if (current?.isTab && current.path === path && stack.length === 1) return false
  if (current?.isTab) hide(current)
  unloadAll(true)
  const kept = alive.find((p) => p.path === path)
  if (kept) {
    stack.push(kept)
    await show(kept)
  } else {
    await mountNew(def, {}, component, path, settings)
  }
  return true
}

function popTo(depth: number): Promise<void> {
  if (stack.length <= 1 || depth >= stack.length) return Promise.resolve()
  while (stack.length > Math.max(depth, 1)) unload(stack.pop()!)
  return show(top()!)
}

export function navigateBack(delta = 1): Promise<void> {
  return stackMove(async () => {
    if (stack.length <= 1) return
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    await popTo(stack.length - n)
    await history.back(n)
  })
}

/** A history move that the app did not start (the browser's back button). */
history.onUserPop((depth, path) => {
  void stackMove(async () => {
    if (depth == null) {
      // an address typed or edited by hand: the page opens on top
      const target = path && routes.has(parseUrl(path).path) ? path : null
      if (!target) return history.replace(stack.length, top()?.fullPath ?? '/')
      // a tab is one page: its address shows it as its tab would
      const tab = parseUrl(target).path
      if (tabPaths.has(tab)) {
        await showTab(tab)
        return history.replace(stack.length, top()!.fullPath)
      }
      const { def, query, component } = await resolveRoute(target)
      hide(top())
      const inst = await mountNew(def, query, component, target, {}, 'held')
      history.replace(stack.length, inst.fullPath)
      return
    }
    if (depth < stack.length) await popTo(depth)
    else if (depth > stack.length) await history.back(depth - stack.length)
  })
})

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

/** App foreground: the app's show hook runs before the top page's. */
export function appForeground(opts: Partial<AppShowOptions> = {}): void {
  const p = top()
  appHooks.onShow?.({ path: p?.route ?? '', query: p?.query ?? {}, ...opts })
  fire(p, 'show')
}

export function appBackground(): void {
  fire(top(), 'hide')
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.refreshing.value = on
}

export function stopPullDownRefresh(page: PageInstance | undefined = top()): void {
  if (page) page.refreshing.value = false
}

export function startPullDownRefresh(page: PageInstance | undefined = top()): void {
  if (!page?.def.pullDownRefresh) return
  page.refreshing.value = true
  fire(page, 'pullDownRefresh')
}

/** Test helper: drops every page without hooks. */
export function resetStack(): void {
  stack.splice(0)
  alive.splice(0)
  tabBarState.hidden = false
  dropHold()
  chain = Promise.resolve()
  onItsWay.clear()
  releaseAllInput()
}

/** Changes a page's navigation-bar title, and the document's while the page is the one shown. */
export function setNavigationBarTitle(page: PageInstance | undefined, title: string): void {
  if (!page) return
  page.title.value = title
  if (shownPage() === page) setDocumentTitle(title)
}
