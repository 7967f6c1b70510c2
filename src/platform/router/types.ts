import type { Component, Ref } from 'vue'

export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export type PageQuery = Record<string, string>

export interface RouteDef {
  /** absolute page path, "/pages/index/index" */
  path: string
  /** the page's code */
  load: () => Promise<Component | { default: Component }>
  /** runs at every opening of the page, before its code is used */
  guard?: () => void
  title?: string
  /** the page draws its own navigation bar */
  customNav?: boolean
  pullDownRefresh?: boolean
  navigationBarTextStyle?: 'white' | 'black'
}

/**
 * A page's module: its component and, when it names them, the pictures its first
 * frame draws and what it loads on demand for it (a library), both fetched ahead
 * with its code.
 */
export interface PageModule {
  default: Component
  pictures?: () => readonly string[]
  prefetch?: () => Promise<unknown>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: readonly TabBarItem[]
}

export interface PageInstance {
  id: number
  /** path without the leading slash, "pages/index/index" */
  route: string
  path: string
  fullPath: string
  query: PageQuery
  def: RouteDef
  component: Component
  isTab: boolean
  hooks: Map<PageHookName, Set<(...args: never[]) => unknown>>
  scrollTop: number
  el: HTMLElement | null
  refreshing: Ref<boolean>
  title: Ref<string>
  /** resolves once the page component has mounted */
  mounted: Promise<void>
  markMounted: () => void
  nearBottom: boolean
  /** the settings of the navigation that opened the page */
  settings: NavigateSettings
}

/** Settings a caller may add to a navigation request. */
export interface NavigateSettings {
  /** how the new page comes in; "none": at once */
  animationType?: 'auto' | 'none' | 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'fade-in' | 'zoom-out' | 'pop-in'
  /** how long the page transition lasts, ms */
  animationDuration?: number
}
