// The platform's route table, built from the page registry. A page file that
// does not exist yet opens as a plain page with its registry title.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform'
import { allPages, pageRegistry } from '@/commons/pages/pageRegistry'
import { needsSignIn } from '@/commons/pages/signInPages'
import { toSignIn } from '@/commons/request/requestClient'
import { appStorage } from '@/commons/storage/appStorage'
import EntryPage from './pages/adStart/index.vue'

// page-local components live in components/ folders under a page and are no routes
export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages*/**/*.vue',
  '!./pages*/**/components/**',
  '!./pages/adStart/index.vue',
])

const plain = () => import('./components/PlainPage/PlainPage.vue')

/** The registry title as users see it: without the page table's notes in brackets ("我的（自定义导航）" is "我的"). */
export function shownTitle(registryTitle: string | undefined): string {
  return (registryTitle ?? '').replace(/（[^）]*）|\([^)]*\)/g, '').trim()
}

export const ENTRY_PATH = '/' + pageRegistry.pages[0].path

/** A page that needs a sign-in, opened without a token, leads on to the sign-in as a 401 does. */
function requireSignIn(): void {
  if (!appStorage.token()) toSignIn()
}

export function buildRoutes(): RouteDef[] {
  return allPages().map((p) => {
    const file = `.${p.fullPath}.vue`
    const built = p.fullPath === ENTRY_PATH ? () => Promise.resolve(EntryPage) : pageFiles[file]
    const load: RouteDef['load'] = built ?? plain
    return {
      path: p.fullPath,
      load,
      guard: needsSignIn(p.pageId) ? requireSignIn : undefined,
      title: shownTitle(p.style?.navigationBarTitleText),
      // a plain page draws its own bar, the same on every one of them
      customNav: !built || p.style?.navigationStyle === 'custom',
      pullDownRefresh: !!p.style?.enablePullDownRefresh,
      navigationBarTextStyle: p.style?.navigationBarTextStyle,
    }
  })
}
