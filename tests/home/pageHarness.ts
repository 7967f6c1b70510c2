// Mounts components as pages of the real page stack, so that page hooks fire as in the app.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { PageHost, getCurrentPages, reLaunch } from '@/platform'
import { configure, fire, resetStack } from '@/platform/router/stack'
import { allPages, pageRegistry } from '@/commons/pages/pageRegistry'
import type { PageHookName, PageInstance } from '@/platform/router/types'

const Blank: Component = { render: () => null }

/** Every registered page as a blank page, except the ones given. */
export function configurePages(pages: Record<string, Component> = {}): void {
  // The stack outlives a single test, so it is emptied before the new route table goes in.
  resetStack()
  // A given path that the registry lacks, such as '/test/check', is added as a route of its own;
  // the filter keeps registered paths from being listed twice.
  configure({
    routes: [
      ...allPages().map((p) => ({
        path: p.fullPath,
        // A key equal to a registered full path swaps only the component; title and bar settings
        // still come from the registry.
        load: () => Promise.resolve(pages[p.fullPath] ?? Blank),
        title: p.style?.navigationBarTitleText ?? '',
        customNav: p.style?.navigationStyle === 'custom',
        pullDownRefresh: !!p.style?.enablePullDownRefresh,
      })),
      ...Object.entries(pages)
        .filter(([path]) => !allPages().some((p) => p.fullPath === path))
        .map(([path, c]) => ({ path, load: () => Promise.resolve(c), pullDownRefresh: true })),
    ],
    tabBar: pageRegistry.tabBar,
  })
}

export async function settle(): Promise<void> {
  // The first flush finishes pending promises such as a route's load(), nextTick lets Vue render,
  // and the second flush takes up promises started by that render.
  await flushPromises()
  await nextTick()
  await flushPromises()
}

export async function openPage(path: string): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch(path)
  await settle()
  return host
}

/**
 * Needs an open page: on an empty stack the index is -1 and the result is undefined, whatever the
 * return type says.
 */
export function topPage(): PageInstance {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export async function firePage(name: PageHookName, ...args: unknown[]): Promise<void> {
  fire(topPage(), name, ...args)
  await settle()
}

export const routes = () => getCurrentPages().map((p) => p.route)
