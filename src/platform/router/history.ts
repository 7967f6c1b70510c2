// Keeps the browser history in step with the page stack. Each entry carries
// the stack depth it stands for; the address shows the top page and its query.
type PopListener = (depth: number | null, path: string | null) => void

let enabled = false
let listener: PopListener = () => undefined
let expected: (() => void) | null = null

function currentDepth(): number {
  const d = (window.history.state as { qv?: number } | null)?.qv
  return typeof d === 'number' && d > 0 ? d : 1
}

function hashOf(path: string): string {
  return '#' + (path.startsWith('/') ? path : '/' + path)
}

export function pathFromLocation(): string | null {
  if (typeof location === 'undefined') return null
  const h = location.hash.replace(/^#/, '')
  return h.startsWith('/') ? h : null
}

function go(delta: number): Promise<void> {
  if (!enabled || delta === 0) return Promise.resolve()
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
    listener(typeof d === 'number' ? d : null, pathFromLocation())
  })
}

export function onUserPop(fn: PopListener): void {
  listener = fn
}

export function push(depth: number, path: string): void {
  if (enabled) window.history.pushState({ qv: depth }, '', hashOf(path))
}

export function replace(depth: number, path: string): void {
  if (enabled) window.history.replaceState({ qv: depth }, '', hashOf(path))
}

export function back(n: number): Promise<void> {
  return go(-n)
}

/** Drops the app's entries above the first one, then shows the path there. */
export async function resetTo(path: string): Promise<void> {
  if (!enabled) return
  const d = currentDepth()
  if (d > 1) await go(-(d - 1))
  replace(1, path)
}
