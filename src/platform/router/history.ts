// Keeps the browser history in step with the page stack. Each entry carries
// the stack depth it stands for; the address shows the top page and its query.
//
// A new entry, or the address of the entry shown, is written once the page it
// stands for has been drawn, in a task of the lowest priority: writing one costs
// about as much as building a small page, and the tap that opens a page has better
// use for that time. Every other move of the history writes the one on its way
// first, so that the moves keep their order.
import { inBackground } from '../idle'

type PopListener = (depth: number | null, path: string | null) => void

interface Entry {
  depth: number
  path: string
}

let enabled = false
let listener: PopListener = () => undefined
let expected: (() => void) | null = null
/** the entry on its way: a new one, or the one shown with its new address */
let pending: (Entry & { kind: 'push' | 'replace' }) | null = null
/** the entry the browser shows, as the app last made it or the user moved to it */
let current: Entry | null = null

function hashOf(path: string): string {
  return '#' + (path.startsWith('/') ? path : '/' + path)
}

function write(kind: 'push' | 'replace', entry: Entry): void {
  current = entry
  if (kind === 'push') window.history.pushState({ qv: entry.depth }, '', hashOf(entry.path))
  else window.history.replaceState({ qv: entry.depth }, '', hashOf(entry.path))
}

/** Writes the entry on its way, if there is one. */
export function flushPending(): void {
  const entry = pending
  if (!entry) return
  pending = null
  write(entry.kind, entry)
}

function currentDepth(): number {
  flushPending()
  const d = (window.history.state as { qv?: number } | null)?.qv
  return typeof d === 'number' && d > 0 ? d : 1
}

export function pathFromLocation(): string | null {
  if (typeof location === 'undefined') return null
  const h = location.hash.replace(/^#/, '')
  return h.startsWith('/') ? h : null
}

function go(delta: number): Promise<void> {
  if (!enabled || delta === 0) return Promise.resolve()
  flushPending()
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      expected = null
      resolve()
    }
    const timer = setTimeout(done, 1000)
    expected = done
    window.history.go(delta)
  })
}

export function enable(): void {
  if (enabled || typeof window === 'undefined') return
  enabled = true
  window.addEventListener('popstate', (e) => {
    if (expected) {
      expected()
      return
    }
    const d = (e.state as { qv?: number } | null)?.qv
    const depth = typeof d === 'number' ? d : null
    const left = current
    if (pending?.kind === 'push' && left && depth === left.depth - 1) {
      // one step back before the top page's entry was made: that page is the one
      // left, and the entry the browser stepped back from stands again for the page below it
      pending = null
      write('push', left)
      listener(left.depth, left.path)
      return
    }
    // an address on its way was for the entry the user has just left
    pending = null
    const path = pathFromLocation()
    current = depth !== null && path ? { depth, path } : null
    listener(depth, path)
  })
}

export function onUserPop(fn: PopListener): void {
  listener = fn
}

/** Makes a new entry in a background task: `later` runs it in one the caller already has on its way. */
export function push(depth: number, path: string, later: (fn: () => void) => void = inBackground): void {
  if (!enabled) return
  flushPending()
  pending = { kind: 'push', depth, path }
  later(flushPending)
}

/** Gives the entry shown the page's address: now, or in the task `later` runs it in. */
export function replace(depth: number, path: string, later?: (fn: () => void) => void): void {
  if (!enabled) return
  flushPending()
  if (!later) return write('replace', { depth, path })
  pending = { kind: 'replace', depth, path }
  later(flushPending)
}

export function back(n: number): Promise<void> {
  return go(-n)
}

/** Drops the app's entries above the first one, then shows the path there (in a background task). */
export async function resetTo(path: string, later: (fn: () => void) => void = inBackground): Promise<void> {
  if (!enabled) return
  const d = currentDepth()
  if (d > 1) await go(-(d - 1))
  replace(1, path, later)
}
