/*
 * Checks when the router's moves reach the browser history and what a step back reports. A push
 * waits in a background task, which these tests queue in idle and run by hand; other moves first
 * make the entries still waiting. Spies write each browser call into calls and still perform it,
 * so location stays true, while popped collects the depth and path given to the user-pop listener.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as history from '@/platform/router/history'

/** background tasks asked for, run by hand */
const idle: (() => void)[] = []
/**
 * The queue is emptied before the tasks run, so a task queued by one of them waits for the next
 * runIdle.
 */
const runIdle = () => idle.splice(0).forEach((fn) => fn())

/** the history calls the browser got, in order */
const calls: string[] = []
const popped: [number | null, string | null][] = []

// The listener is registered once for all tests; they share popped, which is emptied before each.
beforeAll(() => {
  history.enable()
  history.onUserPop((depth, path) => popped.push([depth, path]))
})

beforeEach(() => {
  vi.stubGlobal('scheduler', { postTask: (fn: () => void) => Promise.resolve(idle.push(fn)) })
  // Entries an earlier test left waiting are made now, before the recordings are cleared, so they
  // cannot appear in this test's calls.
  history.flushPending()
  idle.length = 0
  calls.length = 0
  popped.length = 0
  // Runs before the spies exist, so setting the starting entry is not recorded.
  window.history.replaceState({ qv: 1 }, '', '#/p/home')
  history.replace(1, '/p/home')
  // The real methods are bound before spying; looked up later they would be the mocks, which would
  // then call themselves.
  const real = { push: window.history.pushState.bind(window.history), replace: window.history.replaceState.bind(window.history) }
  vi.spyOn(window.history, 'pushState').mockImplementation((state, _t, url) => {
    calls.push(`push ${(state as { qv: number }).qv} ${String(url)}`)
    real.push(state, '', url)
  })
  vi.spyOn(window.history, 'replaceState').mockImplementation((state, _t, url) => {
    calls.push(`replace ${(state as { qv: number }).qv} ${String(url)}`)
    real.replace(state, '', url)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Imitates arriving at an entry: the address and state are put in place, then popstate is sent by
 * hand. The replace passes through the spy, so calls is cleared to leave just what the router does
 * in answer.
 */
const popTo = (depth: number, hash: string) => {
  window.history.replaceState({ qv: depth }, '', hash)
  calls.length = 0
  window.dispatchEvent(new PopStateEvent('popstate', { state: { qv: depth } }))
}

describe('history entries', () => {
  it('makes a new entry in a background task, not in the task that opened the page', () => {
    history.push(2, '/p/a?x=1')
    expect(calls).toEqual([])
    runIdle()
    expect(calls).toEqual(['push 2 #/p/a?x=1'])
    expect(location.hash).toBe('#/p/a?x=1')
    runIdle()
    expect(calls).toHaveLength(1)
  })

  it('makes the entry on its way before any other move, in order', () => {
    history.push(2, '/p/a')
    history.push(3, '/p/b')
    history.replace(3, '/p/c')
    // The second push makes the first, and the replace makes the second, each before its own turn.
    // The tasks still queued must then find nothing to do.
    expect(calls).toEqual(['push 2 #/p/a', 'push 3 #/p/b', 'replace 3 #/p/c'])
    runIdle()
    expect(calls).toHaveLength(3)
  })

  it('takes one step back before the entry was made as leaving the top page', () => {
    history.push(2, '/p/a')
    runIdle()
    history.push(3, '/p/b')
    // the browser steps back from the entry of /p/a to the first one
    popTo(1, '#/p/home')
    // The app shows home, a, b, but the browser had entries for home and a alone, so one step
    // lands on depth 1. The user meant to leave b, so depth 2 with a's path is reported.
    expect(popped).toEqual([[2, '/p/a']])
    // The browser now stands on home, so a's entry is pushed again to match; the dropped entry of
    // b never follows.
    expect(calls).toEqual(['push 2 #/p/a'])
    runIdle()
    expect(calls).toHaveLength(1)
  })

  it('gives the entry shown a new address in the task asked for, the entry on its way first; a step back before it drops it', () => {
    const later = (fn: () => void) => void idle.push(fn)
    history.push(2, '/p/a')
    history.replace(2, '/p/b', later)
    // Only the replacement is put off. The waiting push is made at once, as the replacement needs
    // that entry to exist.
    expect(calls).toEqual(['push 2 #/p/a'])
    runIdle()
    expect(calls).toEqual(['push 2 #/p/a', 'replace 2 #/p/b'])

    history.replace(2, '/p/c', later)
    popTo(1, '#/p/home')
    // The queued task still runs, but its replacement was dropped; otherwise it would write c's
    // address over home's entry.
    runIdle()
    expect(popped).toEqual([[1, '/p/home']])
    expect(calls).toEqual([])
    expect(location.hash).toBe('#/p/home')
  })

  it('passes on a step back once the entries are made', () => {
    history.push(2, '/p/a')
    runIdle()
    popTo(1, '#/p/home')
    expect(popped).toEqual([[1, '/p/home']])
    expect(calls).toEqual([])
  })
})
