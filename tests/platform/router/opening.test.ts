// What an opening leaves for later, with the browser history kept in step.
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import { PageHost, getCurrentPages, holdFirstFrame, navigateTo, reLaunch } from '@/platform'
import * as history from '@/platform/router/history'
import { configure, firstFrame, resetStack } from '@/platform/router/stack'

enableAutoUnmount(afterEach)

/**
 * These pages take no hold, so an opening finishes without a release.
 */
const page = (name: string): Component => ({ name: `Page-${name}`, setup: () => () => h('p', name) })

beforeAll(() => history.enable())

it('leaves one background task for an opening: the history entry, the title and the mark come in it', async () => {
  const idle: (() => void)[] = []
  const postTask = vi.fn((fn: () => void) => Promise.resolve(idle.push(fn)))
  vi.stubGlobal('scheduler', { postTask })
  try {
    resetStack()
    configure({ routes: ['a', 'b'].map((n) => ({ path: `/p/${n}`, title: `title ${n}`, load: () => Promise.resolve(page(n)) })) })
    mount(PageHost)
    await reLaunch('/p/a')
    // Clears the work left by the relaunch, so that what is counted below belongs to the second
    // opening alone.
    idle.splice(0).forEach((fn) => fn())
    performance.clearMarks('qv:page:p/b')
    postTask.mockClear()

    await navigateTo('/p/b')
    expect(postTask).toHaveBeenCalledTimes(1)
    // The page is open, yet the address still names a: the history entry waits in the queued task.
    expect(location.hash).toBe('#/p/a')
    idle.splice(0).forEach((fn) => fn())
    // Address, title and mark are compared together after a single run of the queue, which shows
    // that the one task did all three.
    expect([location.hash, document.title, performance.getEntriesByName('qv:page:p/b').length]).toEqual(['#/p/b', 'title b', 1])
  } finally {
    vi.unstubAllGlobals()
  }
})

it('an address typed by hand opens its page on top, held until its first content like a tap\'s', async () => {
  // Assigned in the page's setup, so it is useful only after the typed page has mounted.
  let release = () => undefined as void
  const holding: Component = {
    setup() {
      release = holdFirstFrame()
      return () => h('p', 'typed')
    },
  }
  resetStack()
  configure({ routes: [{ path: '/p/a', load: () => Promise.resolve(page('a')) }, { path: '/p/typed', load: () => Promise.resolve(holding) }] })
  mount(PageHost)
  await reLaunch('/p/a')
  window.history.replaceState(null, '', '#/p/typed')
  // A null state carries no depth from the router, which is how an address typed into the bar
  // differs from a step through the app's own entries.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  // The listener starts the navigation without returning a promise to the test, so the stack is
  // polled.
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/typed']))
  await nextTick()
  expect(firstFrame.held?.route).toBe('p/typed')
  release()
  // Read without waiting: the release clears the shared hold synchronously.
  expect(firstFrame.held).toBeNull()
})

it('a tab\'s address typed by hand shows that tab, the pages above it closed, with no second copy of it', async () => {
  resetStack()
  configure({
    routes: ['tab', 'other', 'b'].map((n) => ({ path: `/p/${n}`, load: () => Promise.resolve(page(n)) })),
    tabBar: {
      color: '', selectedColor: '', borderStyle: '', backgroundColor: '', fontSize: '', iconWidth: '', spacing: '', height: '',
      list: ['tab', 'other'].map((n) => ({ pagePath: `p/${n}`, text: n, iconPath: '', selectedIconPath: '' })),
    },
  })
  const host = mount(PageHost)
  // the entry the last test left stands for no stack of this one
  window.history.replaceState(null, '', '#/')
  await reLaunch('/p/tab')
  // Page b covers the tab, so the typed address has to bring back a page that is on the stack but
  // not on top.
  await navigateTo('/p/b')
  window.history.replaceState(null, '', '#/p/tab')
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['p/tab']))
  await nextTick()
  // The frames are checked as well as the stack, because a second tab instance or a leftover b
  // could still be drawn while the stack looked right.
  expect(host.findAll('.qv-page').map((w) => w.attributes('data-route'))).toEqual(['p/tab'])
})
