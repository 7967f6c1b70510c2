/*
 * Checks the page stack through its public calls, with a mounted PageHost rendering the pages.
 * Each page writes its hooks into one shared log, so the order of load, show, hide and unload can
 * be compared with the routes left on the stack. A test mounts the host, relaunches to a first
 * page, then navigates. Separate groups cover going back by a delta, the hold on input during
 * transitions, and preloading, where a module's code, pictures and prefetch arrive before its page
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  PageHost, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, preloadPage, reLaunch, redirectTo, switchTab,
} from '@/platform'
import { alive, configure, resetStack } from '@/platform/router/stack'
import { TRANSITION_MS, inputHold } from '@/platform/router/inputHold'
import { countLayoutReads } from '../../support'

const log: string[] = []

/**
 * Builds a page whose log entries begin with its name. A query is added only when it has keys, so
 * /p/b?x=1 gives b:load{"x":"1"} and a bare address gives b:load.
 */
function page(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      // The count is held by the component instance: it survives as long as the page stays mounted
      // and starts again at 0 after a remount.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

enableAutoUnmount(afterEach)

const names = ['a', 'b', 'c', 'tab1', 'tab2']
// Every load returns a freshly defined component. The log is cleared last, so hooks fired by the
// reset do not count.
beforeEach(async () => {
  resetStack()
  configure({
    routes: names.map((n) => ({ path: `/p/${n}`, load: () => Promise.resolve(page(n)) })),
    tabBar: {
      color: '', selectedColor: '', borderStyle: '', backgroundColor: '', fontSize: '', iconWidth: '', spacing: '', height: '',
      list: [
        { pagePath: 'p/tab1', text: '1', iconPath: '', selectedIconPath: '' },
        { pagePath: 'p/tab2', text: '2', iconPath: '', selectedIconPath: '' },
      ],
    },
  })
  log.length = 0
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs the life-cycle in order for navigate, redirect and back', async () => {
    const w = mount(PageHost)
    await reLaunch('/p/a')
    await navigateTo('/p/b?x=1')
    // The redirect unloads b without touching a, which was hidden when b opened; a shows again
    // only after the back removes c.
    await redirectTo('/p/c')
    await navigateBack()
    expect(log).toEqual([
      'a:load', 'a:show', 'a:hide', 'b:load{"x":"1"}', 'b:show', 'b:unload', 'c:load', 'c:show', 'c:unload', 'a:show',
    ])
    expect(routes()).toEqual(['p/a'])
    w.unmount()
  })

  it('keeps the page below mounted with its state', async () => {
    const w = mount(PageHost)
    await reLaunch('/p/a')
    await w.find('button.a').trigger('click')
    await navigateTo('/p/b')
    await navigateBack()
    await nextTick()
    // Page a was not on top while b was open, so a count of 1 rather than 0 shows that it was kept
    // and not rebuilt.
    expect(w.find('button.a').text()).toBe('a 1')
    w.unmount()
  })

  it('leaving a page reads none of its layout; going back puts it where its last scroll left it', async () => {
    const w = mount(PageHost, { attachTo: document.body })
    await reLaunch('/p/a')
    const frame = w.find<HTMLElement>('.qv-page').element
    frame.scrollTop = 120
    // The event has to be sent by hand after setting scrollTop; it is the moment at which the
    // offset is remembered.
    frame.dispatchEvent(new Event('scroll'))
    // Reading layout while leaving would force the browser to compute it during the opening. The
    // counter covers just the navigation and stops in finally, even when that fails.
    const layout = countLayoutReads()
    try {
      await navigateTo('/p/b')
    } finally {
      layout.stop()
    }
    expect(layout.reads()).toEqual([])
    // a page out of sight loses its offset
    frame.scrollTop = 0
    await navigateBack()
    // The offset was wiped to 0 above, so 120 can only come from the value saved at the scroll
    // event.
    expect(frame.scrollTop).toBe(120)
    w.unmount()
  })

  it('marks the latest opening of each page on the performance timeline, one mark a page however often it opens', async () => {
    const w = mount(PageHost)
    await reLaunch('/p/a')
    for (let i = 0; i < 3; i++) {
      await navigateTo('/p/b')
      await navigateBack()
    }
    // Marks are made in a background task, so they are polled for. Page a opened once and b three
    // times, and both must end with a single mark.
    await vi.waitFor(() => {
      const marks = performance.getEntriesByType('mark').map((m) => m.name)
      expect(['qv:page:p/a', 'qv:page:p/b'].map((name) => marks.filter((m) => m === name).length)).toEqual([1, 1])
    })
    w.unmount()
  })

  it("leaves the document's title and the page's mark to a background task, the top page's title winning", async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('scheduler', { postTask: (fn: () => void) => Promise.resolve(idle.push(fn)) })
    try {
      // Configured again because the routes from beforeEach have no titles.
      configure({ routes: ['a', 'b'].map((n) => ({ path: `/p/${n}`, title: `title ${n}`, load: () => Promise.resolve(page(n)) })) })
      mount(PageHost)
      document.title = 'before'
      // Other tests open the same route, and their marks stay on the shared timeline.
      performance.clearMarks('qv:page:p/b')
      await reLaunch('/p/a')
      const before = performance.now()
      await navigateTo('/p/b')
      const opened = performance.now()
      expect(document.title).toBe('before')
      expect(performance.getEntriesByName('qv:page:p/b')).toEqual([])
      // Tasks of both openings are in the queue. Run together, they must leave b's title, as b is
      // on top by then.
      idle.splice(0).forEach((fn) => fn())
      expect(document.title).toBe('title b')
      // the mark keeps the time the page mounted, not the time it was made
      const [mark] = performance.getEntriesByName('qv:page:p/b')
      expect(mark.startTime).toBeGreaterThanOrEqual(before)
      // The tasks ran after opened was taken, so a mark stamped when it was made would lie beyond
      // this bound.
      expect(mark.startTime).toBeLessThanOrEqual(opened)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('back on the only page does nothing', async () => {
    mount(PageHost)
    await reLaunch('/p/a')
    await navigateBack()
    expect(routes()).toEqual(['p/a'])
    // The log shows that the page was not even hidden and shown again, which the routes alone
    // would not reveal.
    expect(log).toEqual(['a:load', 'a:show'])
  })

  it('switchTab keeps tab pages alive and unloads the others', async () => {
    mount(PageHost)
    await reLaunch('/p/tab1')
    await navigateTo('/p/a')
    await switchTab('/p/tab2')
    await switchTab('/p/tab1')
    // Page a unloads at the first switch because it is no tab page. The tabs are hidden instead,
    // so tab1 shows again without a second load.
    expect(log).toEqual([
      'tab1:load', 'tab1:show', 'tab1:hide', 'a:load', 'a:show', 'a:unload', 'tab2:load', 'tab2:show', 'tab2:hide', 'tab1:show',
    ])
    expect(routes()).toEqual(['p/tab1'])
  })

  it('switchTab to a page that is not a tab page rejects; so does an unknown page', async () => {
    mount(PageHost)
    await reLaunch('/p/a')
    await expect(switchTab('/p/b')).rejects.toThrow(/not a tab page/)
    await expect(navigateTo('/p/nope')).rejects.toThrow(/page not found/)
    // Both calls failed after page a was open, and neither may leave the stack half changed.
    expect(routes()).toEqual(['p/a'])
  })

  it('reLaunch unloads every page, tab pages too', async () => {
    mount(PageHost)
    await reLaunch('/p/tab1')
    await navigateTo('/p/a')
    await reLaunch('/p/b')
    // Pages unload from the top down, and all of them before the new page loads.
    expect(log.slice(-4)).toEqual(['a:unload', 'tab1:unload', 'b:load', 'b:show'])
  })
})

describe('page stack: back by a delta, relaunch, navigations on their way', () => {
  it.each([
    [1, ['p/a', 'p/b', 'p/c']],
    [2, ['p/a', 'p/b']],
    [3, ['p/a']],
    [9, ['p/a']],
    [0, ['p/a', 'p/b', 'p/c']],
  ])('back by %j from a, b, c, a leaves %j', async (delta, left) => {
    mount(PageHost)
    await reLaunch('/p/a')
    // Page a is opened a second time on top of itself; the stack allows the same route twice.
    for (const n of ['b', 'c', 'a']) await navigateTo(`/p/${n}`)
    await navigateBack(delta)
    expect(routes()).toEqual(left)
    // Unloads run from the top down. Back by 2 leaves two of the four pages, so slice(0, 2)
    // expects a then c; back by 9 stops at the first page with three unloads, and back by 0
    // unloads none.
    expect(log.filter((e) => e.endsWith(':unload'))).toEqual(['a:unload', 'c:unload', 'b:unload'].slice(0, 4 - left.length))
  })

  it('reLaunch unloads a tab page kept alive off the stack too', async () => {
    const w = mount(PageHost)
    await reLaunch('/p/tab1')
    await switchTab('/p/tab2')
    // After the switch tab1 is absent from the stack but still alive, so a relaunch that walked
    // the stack alone would miss it.
    expect(routes()).toEqual(['p/tab2'])
    await reLaunch('/p/b')
    // Sorted, because the order of these two unloads is not part of what is checked.
    expect(log.filter((e) => e.endsWith(':unload')).sort()).toEqual(['tab1:unload', 'tab2:unload'])
    expect(alive.map((p) => p.route)).toEqual(['p/b'])
    await nextTick()
    // The rendered buttons confirm that the kept tab left the page as well as the alive list.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['b 0'])
  })

  it('a second navigation to a page on its way is that navigation; once there, the page opens again', async () => {
    mount(PageHost)
    await reLaunch('/p/a')
    const first = navigateTo('/p/b?x=1')
    // The very same promise comes back, although the queries differ: the route alone decides, and
    // the first query wins.
    expect(navigateTo('/p/b?x=2')).toBe(first)
    await first
    expect(routes()).toEqual(['p/a', 'p/b'])
    expect(getCurrentPages()[1].query).toEqual({ x: '1' })
    // another kind of opening is no second tap
    await redirectTo('/p/b')
    await navigateTo('/p/b')
    // The redirect replaced the first b, and the later navigation added another. Nothing was on
    // its way any more, so it counted as a new opening.
    expect(routes()).toEqual(['p/a', 'p/b', 'p/b'])
  })

  it('holds input from the call until the transition after the new page shows', async () => {
    // Just the timeouts are faked; the navigation itself depends on promises, which must go on
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = mount(PageHost)
      await reLaunch('/p/a')
      vi.advanceTimersByTime(TRANSITION_MS)
      // Starts from input that is let go, so the hold seen next comes from navigateTo.
      expect(inputHold.held).toBe(false)
      const opened = navigateTo('/p/b')
      // Read before the promise is awaited: the hold has to be set within the call, or a second
      // tap could get in while the page loads.
      expect(inputHold.held).toBe(true)
      await opened
      await nextTick()
      expect(w.find('.qv-host__hold').exists()).toBe(true)
      vi.advanceTimersByTime(TRANSITION_MS - 1)
      // The time counts from the page showing, not from the call, so the whole TRANSITION_MS has
      // to pass after opened resolved.
      expect(inputHold.held).toBe(true)
      vi.advanceTimersByTime(1)
      expect(inputHold.held).toBe(false)
      await nextTick()
      expect(w.find('.qv-host__hold').exists()).toBe(false)

      // the caller's own transition settings decide how long
      await navigateTo('/p/c', { animationType: 'none' })
      // Without an animation the hold ends with the opening, and no timer has to run.
      expect(inputHold.held).toBe(false)
      await navigateBack()
      // Going back uses the default transition, even though c was opened without one.
      expect(inputHold.held).toBe(true)
      vi.advanceTimersByTime(TRANSITION_MS)
      // a page that cannot be opened lets input go at once
      await expect(navigateTo('/p/nope')).rejects.toThrow(/page not found/)
      expect(inputHold.held).toBe(false)
      // a relaunch shows its page without a transition: input goes once it shows
      const relaunched = reLaunch('/p/b')
      expect(inputHold.held).toBe(true)
      await relaunched
      expect(inputHold.held).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('page stack: preloading a page', () => {
  const fetched: string[] = []
  beforeEach(() => {
    fetched.length = 0
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        set src(url: string) {
          fetched.push(url)
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  // The argument goes into every icon address, so tests can use pictures that no other test has
  // asked for.
  const tabBar = (selected: string) => ({
    color: '', selectedColor: '', borderStyle: '', backgroundColor: '', fontSize: '', iconWidth: '', spacing: '', height: '',
    list: [
      { pagePath: 'p/home', text: '1', iconPath: `/t/${selected}-home.png`, selectedIconPath: `/t/${selected}-home-on.png` },
      { pagePath: 'p/other', text: '2', iconPath: `/t/${selected}-other.png`, selectedIconPath: `/t/${selected}-other-on.png` },
    ],
  })

  it('fetches the pictures its module names and, on a tab page, the tab bar as drawn there; each once', async () => {
    // The empty string in the list must be skipped; it accounts for the four fetches expected
    // below rather than five.
    const load = vi.fn(() => Promise.resolve({ default: page('home'), pictures: () => ['/p/eye.svg', '/p/grid.svg', ''] }))
    configure({ routes: [{ path: '/p/home', load }, { path: '/p/other', load: () => Promise.resolve(page('other')) }], tabBar: tabBar('x') })
    void preloadPage('/p/home?from=1')
    // Started while the first preloading is still on its way, so the pictures must not be fetched
    // twice for it.
    void preloadPage('/p/home')
    await vi.waitFor(() => expect(fetched).toHaveLength(4))
    // On the home tab its own icon is the selected one and the other tab's is not, which makes two
    // bar pictures beside the module's two. Sorting removes any dependence on fetch order.
    expect([...fetched].sort()).toEqual(['/p/eye.svg', '/p/grid.svg', '/t/x-home-on.png', '/t/x-other.png'])
    // Each preloading asks the loader again, as no opening has kept the page's code yet; fetching
    // once applies to the pictures.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('what a module fetches ahead comes with its preloading (which settles after it) and with its opening; a failure is the opening\'s', async () => {
    let arrive!: () => void
    // The promise stays open until arrive is called, so the test can look at the preloading while
    // its data is still missing.
    const prefetch = vi.fn(() => new Promise<void>((r) => (arrive = r)))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    configure({
      routes: [
        { path: '/p/a', load: () => Promise.resolve({ default: page('a'), prefetch }) },
        { path: '/p/b', load: () => Promise.resolve({ default: page('b'), prefetch: failing }) },
      ],
    })
    let settled = false
    void preloadPage('/p/a').then(() => (settled = true))
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1))
    await nextTick()
    // The prefetch has begun but not finished, so the preloading must still be waiting for it.
    expect(settled).toBe(false)
    arrive()
    await vi.waitFor(() => expect(settled).toBe(true))
    mount(PageHost)
    await reLaunch('/p/b')
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1))
    // The prefetch rejected, yet the relaunch resolved and the page is there: a failed fetch ahead
    // does not stop an opening.
    expect(routes()).toEqual(['p/b'])
  })

  it('a page whose code has run opens without loading it again; its guard runs at every opening and not at preloading', async () => {
    const load = vi.fn(() => Promise.resolve(page('a')))
    const guard = vi.fn()
    configure({ routes: [{ path: '/p/a', load, guard }, { path: '/p/b', load: () => Promise.resolve(page('b')) }] })
    mount(PageHost)
    // Awaited, so that the code is there before the first opening, which then has no reason to
    // call load.
    await preloadPage('/p/a')
    expect(load).toHaveBeenCalled()
    expect(guard).not.toHaveBeenCalled()
    await reLaunch('/p/a')
    await reLaunch('/p/b')
    await reLaunch('/p/a?again=1')
    // One load covers the preloading and both openings of a.
    expect(load).toHaveBeenCalledTimes(1)
    // One run for each opening of a, and none for preloading, since that opens nothing.
    expect(guard).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['a:load', 'a:show', 'a:unload', 'b:load', 'b:show', 'b:unload', 'a:load{"again":"1"}', 'a:show'])
  })

  it('code that failed to load is loaded again at the next opening', async () => {
    // The first call rejects and later ones succeed, so a remembered failure would show up as a
    // second rejection.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page('a'))
    configure({ routes: [{ path: '/p/a', load }] })
    mount(PageHost)
    // The failure reaches the caller of the opening, unlike a failure while preloading.
    await expect(reLaunch('/p/a')).rejects.toThrow('offline')
    await reLaunch('/p/a')
    expect(load).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['p/a'])
  })

  it('a page that names no pictures, or whose code fails to load, fetches none and throws nothing', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    configure({ routes: [{ path: '/p/a', load: () => Promise.resolve(page('a')) }, { path: '/p/b', load: failing }], tabBar: tabBar('y') })
    // each settles, the failed one too, once its code is there or has failed
    await Promise.all([preloadPage('/p/a'), preloadPage('/p/b'), preloadPage('/p/unknown')])
    expect(failing).toHaveBeenCalled()
    await nextTick()
    // The tab bar is configured, but none of these pages is a tab page, so its pictures are not
    // fetched either.
    expect(fetched).toEqual([])
  })
})

