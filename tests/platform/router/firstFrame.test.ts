// A page opened on top stays out of sight, the page below shown, until its first content is in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import { PageHost, getCurrentPages, holdFirstFrame, navigateBack, navigateTo, onLoad, onReachBottom, reLaunch, recheckReachBottom, redirectTo, switchTab, useCurrentPage } from '@/platform'
import { FIRST_FRAME_HOLD_MS, configure, firstFrame, holdPageFrame, resetStack } from '@/platform/router/stack'
import type { PageInstance } from '@/platform/router/types'
import { settle } from '../../support'

// Each test mounts its own PageHost into the body, and sight() searches the whole document, so
// frames of an earlier host would be counted too.
enableAutoUnmount(afterEach)

/**
 * A test's handle on one mounted page: the page instance, its content and the means to end its
 * hold. The pages build it in setup and push it to held, in the order they mount.
 */
interface Held {
  page: PageInstance
  release: () => void
  content: Ref<string>
  /** the part that took the hold is drawn */
  part: Ref<boolean>
}

const held: Held[] = []
const log: string[] = []

/** A part that holds its page's first frame; the page draws `content` once it is set. */
const HoldingPart: Component = {
  props: ['ctl'],
  // Takes the hold while the page is rendering, as a child's setup does, and passes the release
  // back through the shared ctl object.
  setup(props: Record<string, unknown>) {
    ;(props.ctl as Held).release = holdFirstFrame()
    return () => null
  },
}

const HoldingPage = defineComponent({
  name: 'HoldingPage',
  setup() {
    // The release is a no-op until the holding part's setup replaces it during the first render.
    // Tests therefore read it from ctl after the page has opened.
    const ctl = { page: useCurrentPage()!, release: () => undefined, content: ref(''), part: ref(true) }
    held.push(ctl)
    onReachBottom(() => log.push('reachBottom'))
    // Setting part to false unmounts the holding part without calling release, which is how one of
    // the tests below ends a hold.
    return () => h('div', [ctl.part.value ? h(HoldingPart, { ctl }) : null, h('p', { class: 'content' }, ctl.content.value)])
  },
})

/** A page that takes its hold in its load hook. */
const HoldingOnLoad: Component = {
  setup() {
    const ctl: Held = { page: useCurrentPage()!, release: () => undefined, content: ref(''), part: ref(false) }
    held.push(ctl)
    // Nothing in this page's render takes a hold, so any hold seen on it came from the load hook.
    onLoad(() => (ctl.release = holdFirstFrame()))
    return () => h('p', { class: 'content' }, ctl.content.value)
  },
}

const plain = (name: string): Component => ({ name: `Page-${name}`, setup: () => () => h('p', { class: 'content' }, name) })

let w: VueWrapper
// Each test starts with the plain page a on the stack. The stack is reset before configuring, and
// held is emptied so that held[0] is the first holding page of the current test.
beforeEach(async () => {
  resetStack()
  held.length = 0
  log.length = 0
  configure({
    routes: [
      ...['a', 'c', 'tab1'].map((n) => ({ path: `/p/${n}`, title: `title ${n}`, load: () => Promise.resolve(plain(n)) })),
      ...['held', 'tab2'].map((n) => ({ path: `/p/${n}`, title: `title ${n}`, load: () => Promise.resolve(HoldingPage) })),
      { path: '/p/onload', load: () => Promise.resolve(HoldingOnLoad) },
    ],
    tabBar: {
      color: '', selectedColor: '', borderStyle: '', backgroundColor: '', fontSize: '', iconWidth: '', spacing: '', height: '',
      list: [
        { pagePath: 'p/tab1', text: '1', iconPath: '', selectedIconPath: '' },
        { pagePath: 'p/tab2', text: '2', iconPath: '', selectedIconPath: '' },
      ],
    },
  })
  w = mount(PageHost, { attachTo: document.body })
  await reLaunch('/p/a')
  await nextTick()
})

const frames = () => [...document.querySelectorAll<HTMLElement>('.qv-page')]
const frame = (route: string) => frames().find((f) => f.dataset.route === route)!
/** what the user sees and what is held: pages drawn, not hidden to screen readers, not held */
function sight() {
  // A held page is still drawn, so display alone cannot tell it from a shown one; the held class
  // and aria-hidden are read as well. A frame with just one of the two marks falls into neither
  // list, and the comparison fails.
  const drawn = frames().filter((f) => f.style.display !== 'none')
  return {
    shown: drawn.filter((f) => f.getAttribute('aria-hidden') !== 'true' && !f.classList.contains('qv-page--held')).map((f) => f.dataset.route),
    held: drawn.filter((f) => f.classList.contains('qv-page--held') && f.getAttribute('aria-hidden') === 'true').map((f) => f.dataset.route),
  }
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('first frame hold', () => {
  it('keeps the page below in sight until the new page releases, then shows it in the render of its content', async () => {
    await navigateTo('/p/held')
    // Content is still empty and nothing has been released, so the wait must leave the hold in
    // place. The stack already lists the new page: only its showing is put off.
    await settle()
    expect(sight()).toEqual({ shown: ['p/a'], held: ['p/held'] })
    expect(routes()).toEqual(['p/a', 'p/held'])

    const [b] = held
    b.content.value = 'record'
    // Content is set before the release and both in the same tick, so Vue renders them together; a
    // single nextTick must be enough.
    b.release()
    // one render: the content and the page's showing come together
    await nextTick()
    expect(sight()).toEqual({ shown: ['p/held'], held: [] })
    expect(frame('p/held').textContent).toContain('record')
    expect(frame('p/a').style.display).toBe('none')
  })

  it('shows the page at the limit when its hold is never released', async () => {
    // Just the timeout functions are faked, leaving promises and the other clocks real so that
    // awaiting the navigation still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await navigateTo('/p/held')
      await nextTick()
      // One millisecond before the limit page a is still in sight; the single millisecond added
      // next is what reveals the held page.
      vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS - 1)
      await nextTick()
      expect(sight().shown).toEqual(['p/a'])
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(sight()).toEqual({ shown: ['p/held'], held: [] })
    } finally {
      vi.useRealTimers()
    }
  })

  // whatever ends the hold, no page is left out of sight
  it.each<[string, () => Promise<unknown> | void, string[], string]>([
    ['its holding part unmounts', () => void (held[0].part.value = false), ['p/a', 'p/held'], 'p/held'],
    ['the user goes back', () => navigateBack(), ['p/a'], 'p/a'],
    ['another page opens on top', () => navigateTo('/p/c'), ['p/a', 'p/held', 'p/c'], 'p/c'],
    ['it is replaced', () => redirectTo('/p/c'), ['p/a', 'p/c'], 'p/c'],
    ['the app relaunches', () => reLaunch('/p/c'), ['p/c'], 'p/c'],
  ])('ends the hold when %s', async (_name, move, left, shown) => {
    await navigateTo('/p/held')
    await settle()
    expect(sight().held).toEqual(['p/held'])
    // Some moves return a promise and the unmounting one returns nothing; await accepts both.
    await move()
    await settle()
    expect(routes()).toEqual(left)
    expect(sight()).toEqual({ shown: [shown], held: [] })
    // The shared hold must be cleared as well, not just the class on the frame, or it would
    // outlive the page it belongs to.
    expect(firstFrame.held).toBeNull()
  })

  it.each<[string, () => Promise<void>, string]>([
    ['a page opened on top that holds nothing', () => navigateTo('/p/c'), 'p/c'],
    ['a redirect', () => redirectTo('/p/held'), 'p/held'],
    ['a relaunch', () => reLaunch('/p/held'), 'p/held'],
    ['a tab switch', () => switchTab('/p/tab2'), 'p/tab2'],
  ])('shows at once: %s', async (_name, open, route) => {
    // The last three rows open pages that do ask for a hold. They replace what was there, so no
    // page below is kept in sight for them and the request has no effect.
    await open()
    await nextTick()
    expect(sight()).toEqual({ shown: [route], held: [] })
  })

  it('holds for what the page asks in its load hook', async () => {
    await navigateTo('/p/onload')
    await settle()
    expect(sight()).toEqual({ shown: ['p/a'], held: ['p/onload'] })
    // The load hook has run by now, so this calls the release it stored and not the initial no-op.
    held[0].release()
    await nextTick()
    expect(sight()).toEqual({ shown: ['p/onload'], held: [] })
  })

  it('takes no hold once the page has opened', async () => {
    await navigateTo('/p/held')
    held[0].release()
    await nextTick()
    // Asks directly for the page that has already shown. A hold granted now would hide a page the
    // user is looking at.
    holdPageFrame(held[0].page)
    await nextTick()
    expect(sight().shown).toEqual(['p/held'])
  })

  it('keeps the tab bar of the tab page in sight while the page over it is held', async () => {
    await reLaunch('/p/tab1')
    await navigateTo('/p/held')
    await nextTick()
    // The stack's top page is no tab page, yet the bar stays because the tab page is the one in
    // sight; it goes in the same render that shows the new page.
    expect(w.find('.qv-tabbar').exists()).toBe(true)
    held[0].release()
    await nextTick()
    expect(w.find('.qv-tabbar').exists()).toBe(false)
  })

  it("sets the document's title once the page shows", async () => {
    // what the opening below left for later runs first
    await new Promise((r) => setTimeout(r, 0))
    // Background tasks gather here and run by hand, so the test decides whether they come before
    // or after the release.
    const idle: (() => void)[] = []
    vi.stubGlobal('scheduler', { postTask: (fn: () => void) => Promise.resolve(idle.push(fn)) })
    try {
      document.title = 'before'
      await navigateTo('/p/held')
      // Runs whatever the opening queued while the page is held; the title must survive it
      // unchanged.
      idle.splice(0).forEach((fn) => fn())
      expect(document.title).toBe('before')
      held[0].release()
      // The title comes from a task queued by the release, so the queue is run once more.
      idle.splice(0).forEach((fn) => fn())
      expect(document.title).toBe('title held')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a list that asks whether its end is in sight while held is measured once the page shows', async () => {
    await navigateTo('/p/held')
    await nextTick()
    const [b] = held
    // a short list: the whole page fits the screen
    for (const [key, value] of [['clientHeight', 600], ['scrollHeight', 600]] as const) Object.defineProperty(frame('p/held'), key, { value, configurable: true })
    // With both heights at 600 the end is in sight, so outside a hold this would report at once.
    // While held it has to be remembered instead, since log stays empty.
    recheckReachBottom(b.page)
    expect(log).toEqual([])
    b.release()
    // The measurement follows the release at a later moment, so the test polls for it. The exact
    // array also rejects a second report.
    await vi.waitFor(() => expect(log).toEqual(['reachBottom']))
  })
})
