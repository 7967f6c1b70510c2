// the key-value store is its own entry, '@/platform/storage': it needs no Vue, so
// Node-side code and light tests take it alone
export * from './events'
export * from './system'
export * from './http'
export * from './ui'
export * from './runtime'
export * from './pictures'
export * from './idle'
export * from './webview'
export * from './media'
export * from './phone'
export { startApp, setReferrerInfo, PageHost, type AppOptions } from './app'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  getCurrentPages,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  recheckReachBottom,
  appForeground,
  setNavigationBarTitle,
  type AppShowOptions,
} from './router/stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  useCurrentPage,
  holdFirstFrame,
} from './router/lifecycle'
export { parseUrl } from './router/query'
export type { RouteDef, TabBarConfig, PageInstance, PageQuery, NavigateSettings } from './router/types'
export * from './clipboard'
export * from './payWindow'
export { scanCode, readCodeInFile, ScanCancelled } from './scanCode'
