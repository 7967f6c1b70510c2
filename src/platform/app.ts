// The app object: launch once, show on start and on every return to the
// foreground (before the top page's show), hide on leaving it.
import { createApp, type App, type Component } from 'vue'
import PageHost from './router/PageHost.vue'
import * as history from './router/history'
import { appBackground, appForeground, configure, hasRoute, reLaunch, type AppShowOptions } from './router/stack'
import { parseUrl } from './router/query'
import { closeSplashscreen } from './runtime'
import { whenIdle } from './idle'
import { loadToastKit } from './ui'
import type { RouteDef, TabBarConfig } from './router/types'

export interface AppOptions {
  routes: RouteDef[]
  tabBar?: TabBarConfig
  entry: string
  onLaunch?: (opts: AppShowOptions) => void
  onShow?: (opts: AppShowOptions) => void
  onHide?: () => void
  /** the root component: renders the page host in its default slot or itself */
  root?: Component
  mountTo?: string | Element
  history?: boolean
  /** runs on the app object before it mounts (global properties, plugins) */
  setupApp?: (app: App) => void
}

/** the splash never stays longer than this, ms */
const SPLASH_LIMIT = 8000
/** ms within which the message kit loads, idle or not */
const KIT_IDLE_LIMIT = 1000

let pendingReferrer: AppShowOptions['referrerInfo'] | undefined

/** A hand-off that returns to the app (a payment) leaves its data for the next foreground show. */
export function setReferrerInfo(info: AppShowOptions['referrerInfo']): void {
  pendingReferrer = info
}

function takeReferrer(): Pick<AppShowOptions, 'referrerInfo'> {
  const r = pendingReferrer
  pendingReferrer = undefined
  return r ? { referrerInfo: r } : {}
}

export async function startApp(opts: AppOptions): Promise<App> {
  configure({ routes: opts.routes, tabBar: opts.tabBar, appHooks: { onShow: opts.onShow } })
  const app = createApp(opts.root ?? PageHost)
  if (opts.history !== false) history.enable()
  const fromAddress = history.pathFromLocation()
  const target = fromAddress && hasRoute(parseUrl(fromAddress).path) ? fromAddress : opts.entry
  const launchOpts: AppShowOptions = { ...parseUrl(target), ...takeReferrer() }
  opts.setupApp?.(app)
  opts.onLaunch?.(launchOpts)
  app.mount(opts.mountTo ?? '#app')
  opts.onShow?.(launchOpts)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appForeground(takeReferrer())
    else {
      appBackground()
      opts.onHide?.()
    }
  })
  // the first page comes without a transition: there is no page before it to tap through
  const launch = { animationType: 'none' } as const
  await reLaunch(target, launch).catch((e) => {
    console.error(e)
    return reLaunch(opts.entry, launch)
  })
  // the entry page closes the splash itself; any other first page once it has rendered
  if (parseUrl(target).path !== parseUrl(opts.entry).path) closeSplashscreen()
  setTimeout(closeSplashscreen, SPLASH_LIMIT)
  // messages and the loading mask load once the first page is up, before they are needed
  whenIdle(() => void loadToastKit().catch(() => undefined), KIT_IDLE_LIMIT)
  return app
}

export { PageHost }
