// Page life-cycle hooks for pages and the components inside them.
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { PageHookName, PageInstance, PageQuery } from './types'
import { holdPageFrame, pageInItsOpening } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qv-page')

export function providePage(page: PageInstance): void {
  provide(PAGE_KEY, page)
}

/** The page the calling component sits on, if any. */
export function useCurrentPage(): PageInstance | undefined {
  // Outside a component's setup there is no instance to inject from, so the answer is undefined.
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Adds the hook to the page's set for that name, which the stack's `fire` runs through; with no
 * page around the caller it does nothing. The same function registered twice is held once, and the
 * first unmount removes it.
 */
function register<F extends (...args: never[]) => unknown>(name: PageHookName, fn: F): void {
  const page = useCurrentPage()
  if (!page) return
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  // The set may be gone by now, since unloading a page clears its hooks before its components
  // unmount.
  onBeforeUnmount(() => {
    page.hooks.get(name)?.delete(fn)
  })
}

/**
 * Fires once, after the page has mounted; a component added later misses it.
 */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/**
 * Called in a page's set-up (or in a component's on it, or in the page's load and
 * show hooks): the page, when opened on top, stays out of sight, the page below it
 * shown, until the returned function is called, the component unmounts, or the
 * hold's limit passes. Call the release in the same task as the change that draws
 * the content, so that both come in one render.
 */
export function holdFirstFrame(): () => void {
  // in a load or show hook no component is being set up: the page is the one opening
  const release = holdPageFrame(useCurrentPage() ?? pageInItsOpening())
  if (getCurrentInstance()) onBeforeUnmount(release)
  return release
}
