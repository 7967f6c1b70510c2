// Work that waits until the main thread has nothing else to do.

/**
 * Runs `fn` once the browser is idle, or after `limit` ms at the latest when one
 * is given, with the idle period's deadline; a browser without idle callbacks
 * runs it in a task of its own, with none.
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, limit?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, limit === undefined ? undefined : { timeout: limit })
  else setTimeout(() => fn(), 0)
}

interface TaskScheduler {
  postTask(fn: () => void, opts: { priority: 'background' }): Promise<unknown>
}

/**
 * Runs `fn` in a task of the lowest priority: after the answers, input and frames
 * that wait. It asks for no idle moment (those are the preloads' to take) and sets
 * no timer, so it runs on a page whose timers stand still too; a browser without
 * task priorities runs it in a task of its own.
 */
export function inBackground(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'background' })
  else setTimeout(fn, 0)
}

/** Whether the user has asked the browser to save data (a data-saving connection). */
export function savesData(): boolean {
  const nav = globalThis.navigator as (Navigator & { connection?: { saveData?: unknown } }) | undefined
  return nav?.connection?.saveData === true
}

/** no frame comes while the page is hidden: the longest a wait for one may take */
const FRAME_WAIT_MS = 50

/**
 * Settles as `p` does, or once the next frame is due if that comes first (at most
 * 50 ms, for a hidden page): what comes in within the frame is drawn with what
 * waits for it, what is slower keeps nothing waiting. With `frames`, as many frames
 * are let by: the next one may come before answers already in have been read.
 */
export function withinFrame<T>(p: Promise<T>, frames = 1): Promise<T | void> {
  return new Promise<T | void>((resolve, reject) => {
    p.then(resolve, reject)
    const go = () => resolve()
    let left = frames
    const frame = () => (--left > 0 ? requestAnimationFrame(frame) : go())
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(frame)
    setTimeout(go, FRAME_WAIT_MS * frames)
  })
}

/**
 * Settles at the next animation frame (at most 50 ms, for a hidden page), before its
 * style and layout: a layout read there is the frame's own, not one more in the
 * task that changed the page.
 */
export function nextFrame(): Promise<void> {
  return withinFrame(new Promise<void>(() => undefined))
}

/** how long what waits for the frame after a drawing may wait for an idle moment, ms */
const AFTER_DRAWN_LIMIT_MS = 300

/**
 * Runs `fn` in the first idle moment after the next frame has been drawn (at the
 * latest `limit` ms after it): what the first screen does not show is drawn once the
 * first screen is up, not with it. The returned function calls it off.
 */
export function whenDrawn(fn: () => void, limit = AFTER_DRAWN_LIMIT_MS): () => void {
  let state: 'waiting' | 'idle' | 'done' = 'waiting'
  const run = () => {
    if (state === 'done') return
    state = 'done'
    fn()
  }
  const afterFrame = () => {
    if (state !== 'waiting') return
    state = 'idle'
    whenIdle(run, limit)
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame)
  // no frame comes while the page is hidden
  setTimeout(afterFrame, FRAME_WAIT_MS)
  return () => {
    state = 'done'
  }
}
