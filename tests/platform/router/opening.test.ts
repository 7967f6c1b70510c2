// What an opening leaves for later, with the browser history kept in step.
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { PageHost, navigateTo, reLaunch } from '@/platform'
import * as history from '@/platform/router/history'
import { configure, resetStack } from '@/platform/router/stack'

enableAutoUnmount(afterEach)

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
    idle.splice(0).forEach((fn) => fn())
    performance.clearMarks('qv:page:p/b')
    postTask.mockClear()

    await navigateTo('/p/b')
    expect(postTask).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/p/a')
    idle.splice(0).forEach((fn) => fn())
    expect([location.hash, document.title, performance.getEntriesByName('qv:page:p/b').length]).toEqual(['#/p/b', 'title b', 1])
  } finally {
    vi.unstubAllGlobals()
  }
})
