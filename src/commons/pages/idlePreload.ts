// The code of the pages a page leads to (a tab's entries, a catalogue's product),
// loaded while the user looks at it, so that a first tap on one of its entries
// does not wait for the network. The page starts it once its own answers are in
// (on a tab, start-up is over by then); a page the user often only passes through
// starts it once it has also stood still, so that a look at it fetches nothing it
// does not use. One page is loaded in each idle moment, none on a connection that
// saves data, and none once the user has left.
import { onHide, onShow, onUnload, savesData, whenIdle } from '@/platform'
import type { PageId } from './pageRegistry'
import { pageRouter } from './pageRouter'
import { STILL_LIMIT_MS, STILL_MS } from './preloadPause'

const idle = (): Promise<void> => new Promise((resolve) => whenIdle(() => resolve()))
/** Resolves once the next frame has been drawn: what the page changed before is on screen. */
const drawn = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

/**
 * Resolves once every idle moment for `ms` has had nothing due for STILL_MS (an
 * idle moment without a deadline counts as still), a busy one starting the time
 * again; or once STILL_LIMIT_MS have gone by.
 */
export function stoodStill(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const since = Date.now()
    let stillSince: number | null = null
    const check = (deadline?: IdleDeadline): void => {
      const now = Date.now()
      const still = !deadline || deadline.didTimeout || deadline.timeRemaining() >= STILL_MS
      stillSince = still ? (stillSince ?? now) : null
      if ((stillSince !== null && now - stillSince >= ms) || now - since >= STILL_LIMIT_MS) resolve()
      else whenIdle(check, STILL_LIMIT_MS)
    }
    whenIdle(check, STILL_LIMIT_MS)
  })
}

/**
 * Loads each page's code in turn, each once the browser is idle, until the
 * signal stops it; settles when all are there (or have failed) or it has stopped.
 */
export async function preloadWhenIdle(ids: readonly PageId[], signal?: AbortSignal): Promise<void> {
  if (savesData()) return
  for (const id of new Set(ids)) {
    await idle()
    if (signal?.aborted) return
    await pageRouter.preload(id)
  }
}

/**
 * For a page with entries (a tab, a catalogue): while it is shown, and once
 * `answered` (its own first answers) has settled and been drawn (and, with
 * `stillFor`, the page has then stood still that long, ms), loads the code of the pages
 * `ids` names (read when it starts); leaving the page stops it, coming back
 * starts it again (a page whose code is there takes no time).
 */
export function usePreloadWhileShown(ids: () => readonly PageId[], answered: Promise<unknown>, opts: { stillFor?: number } = {}): void {
  let shown = false
  let ready = false
  let run: AbortController | null = null
  const stop = () => {
    run?.abort()
    run = null
  }
  const start = () => {
    if (!shown || !ready || run) return
    const own = (run = new AbortController())
    void preloadWhenIdle(ids(), own.signal).finally(() => run === own && (run = null))
  }
  onShow(() => {
    shown = true
    start()
  })
  onHide(() => {
    shown = false
    stop()
  })
  // a page gone before its answers came starts nothing once they do
  onUnload(() => {
    shown = false
    stop()
  })
  // once the answers are on screen (and the page has stood still)
  const go = () =>
    void drawn()
      .then(() => (opts.stillFor ? stoodStill(opts.stillFor) : undefined))
      .then(() => {
        ready = true
        start()
      })
  answered.then(go, go)
}
