// The platform's route table, built from the page registry. A page file that
// does not exist yet opens as a plain page with its registry title.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform'
import { allPages, pageRegistry } from '@/commons/pages/pageRegistry'
import EntryPage from './pages/adStart/index.vue'

const files = import.meta.glob<{ default: Component }>(['./pages*/**/*.vue', '!./pages/adStart/index.vue'])

const plain = () => import('./components/PlainPage/PlainPage.vue')

export const ENTRY_PATH = '/' + pageRegistry.pages[0].path

export function buildRoutes(): RouteDef[] {
  return allPages().map((p) => {
    const file = `.${p.fullPath}.vue`
    const load: RouteDef['load'] =
      p.fullPath === ENTRY_PATH ? () => Promise.resolve(EntryPage) : (files[file] ?? plain)
    return {
      path: p.fullPath,
      load,
      title: p.style?.navigationBarTitleText ?? '',
      customNav: p.style?.navigationStyle === 'custom',
      pullDownRefresh: !!p.style?.enablePullDownRefresh,
      navigationBarTextStyle: p.style?.navigationBarTextStyle,
    }
  })
}
