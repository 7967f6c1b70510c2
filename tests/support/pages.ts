// Mounts components as pages of the real page stack, so that page hooks fire as in the app.
import { afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PageHost, getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { configure, fire, resetStack } from '@/platform/router/stack'
import { allPages, pageRegistry } from '@/commons/pages/pageRegistry'
import type { PageHookName, PageInstance } from '@/platform/router/types'
import { settle } from './settle'

/** A page that draws nothing. */
export const BlankPage: Component = { render: () => null }

/** Every registered page as a blank page, except the ones given (by path, registered or not). */
export function configurePages(pages: Record<string, Component> = {}): void {
  resetStack()
  configure({
    routes: [
      ...allPages().map((p) => ({
        path: p.fullPath,
        load: () => Promise.resolve(pages[p.fullPath] ?? BlankPage),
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

/** Mounts the page host and starts the stack at the address. */
export async function openPage(path: string): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch(path)
  await settle()
  return host
}

/** Opens one more page on the stack. */
export async function pushPage(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

export function topPage(): PageInstance {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** Fires a page hook (reachBottom, pageScroll, pullDownRefresh, ...) on the top page. */
export async function firePage(name: PageHookName, ...args: unknown[]): Promise<void> {
  fire(topPage(), name, ...args)
  await settle()
}

/** The routes of the stack, bottom first ("pages/index/index"). */
export const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Pages opened above a bottom page, for one test each: `open` mounts the host with
 * the components given and pushes the address; after each test the stack is
 * relaunched at the bottom page (the pages unload, dropping their listeners) and the host unmounted.
 */
export function usePageStack(bottom: string) {
  let host: VueWrapper | null = null
  afterEach(async () => {
    if (host) {
      await reLaunch(bottom)
      await settle()
    }
    host?.unmount()
    host = null
  })
  return {
    async open(pages: Record<string, Component>, url: string): Promise<void> {
      // a second open in one test replaces the host: two would each draw the stack's pages
      host?.unmount()
      configurePages(pages)
      host = await openPage(bottom)
      await pushPage(url)
    },
  }
}

/** A record page of a table of cases: opened at its address, its record asked at its path and answered. */
export interface RecordPageCase {
  page: string
  component: Component
  url: string
  record: string
  answer: Record<string, unknown>
}
