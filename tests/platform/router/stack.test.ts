import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  PageHost, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, reLaunch, redirectTo, switchTab,
} from '@/platform'
import { configure, resetStack } from '@/platform/router/stack'

const log: string[] = []

function page(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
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
    expect(w.find('button.a').text()).toBe('a 1')
    w.unmount()
  })

  it('back on the only page does nothing', async () => {
    mount(PageHost)
    await reLaunch('/p/a')
    await navigateBack()
    expect(routes()).toEqual(['p/a'])
    expect(log).toEqual(['a:load', 'a:show'])
  })

  it('switchTab keeps tab pages alive and unloads the others', async () => {
    mount(PageHost)
    await reLaunch('/p/tab1')
    await navigateTo('/p/a')
    await switchTab('/p/tab2')
    await switchTab('/p/tab1')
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
    expect(routes()).toEqual(['p/a'])
  })

  it('reLaunch unloads every page, tab pages too', async () => {
    mount(PageHost)
    await reLaunch('/p/tab1')
    await navigateTo('/p/a')
    await reLaunch('/p/b')
    expect(log.slice(-4)).toEqual(['a:unload', 'tab1:unload', 'b:load', 'b:show'])
  })
})
