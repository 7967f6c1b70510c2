// Start-up: environment, global template properties, the OEM agent number, the
// silent version check on Android, the foreground hook that keeps the payment-return state.
import type { App } from 'vue'
import { startApp, type AppShowOptions } from '@/platform'
import { appConfig, payState } from '@/commons/config/appConfig'
import { envSwitcher } from '@/commons/config/envSwitcher'
import { dropUnsendableStored } from '@/commons/config/headerValues'
import { appStorage } from '@/commons/storage/appStorage'
import { hasEntId } from '@/commons/ent'
import { pageRegistry } from '@/commons/pages/pageRegistry'
import { checkVersionOnAndroid } from '@/commons/utils/version'
import { buildRoutes, ENTRY_PATH } from './routes'
import AppRoot from './App.vue'

/**
 * Builds the application in one pass: stored values are filtered and the stored environment is
 * applied before startApp receives the routes, tab bar and root component. The hooks handed over
 * run later and write into the shared appConfig and payState. This declaration has to match the
 * properties that setupApp assigns, since the compiler does not compare the two.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $appName: string
    $hasEntId: typeof hasEntId
  }
}

/** Keeps the extra data a payment app hands back (a JSON copy), when it has keys. */
export function keepPayReturn(opts: Partial<AppShowOptions>): void {
  const extra = opts.referrerInfo?.extraData
  // Absent or empty extra data leaves the previous payState value in place, so coming to the
  // foreground without any does not clear an earlier result.
  if (extra && typeof extra === 'object' && Object.keys(extra).length) {
    payState.value = JSON.parse(JSON.stringify(extra)) as Record<string, unknown>
  }
}

export function fillOemAgentNo(): void {
  // A number already set wins over the stored one; a stored null becomes empty text, not "null".
  if (!appConfig.oemAgentNo) appConfig.oemAgentNo = String(appStorage.oemAgentNo() ?? '')
}

export async function bootstrap(): Promise<App> {
  dropUnsendableStored()
  const routes = buildRoutes()
  envSwitcher.changeEnv(appStorage.env())
  ;(globalThis as { $appName?: string }).$appName = appConfig.appName
  return startApp({
    routes,
    tabBar: pageRegistry.tabBar,
    entry: ENTRY_PATH,
    root: AppRoot,
    setupApp: (app) => {
      app.config.globalProperties.$appName = appConfig.appName
      app.config.globalProperties.$hasEntId = hasEntId
    },
    onLaunch: () => {
      fillOemAgentNo()
      // silent unless a newer version is published
      void checkVersionOnAndroid()
    },
    onShow: keepPayReturn,
  })
}
