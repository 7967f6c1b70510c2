// Opens pages by page id, so that no page writes another page's path.
import { navigateBack, navigateTo, preloadPage, redirectTo, reLaunch, switchTab, type NavigateSettings } from '@/platform'
import { hasEntId } from '../ent/hasEntId'
import type { EntitlementId } from '../ent/entIds'
import { pagePathMap, type PageId } from './pageRegistry'
import type { PageAddress } from './types'

export const GO_TYPE_TO = 'navigateTo' as const
export const GO_TYPE_REDIRECT = 'redirect' as const
export const GO_TYPE_RELAUNCH = 'reLaunch' as const
export const GO_TYPE_SWITCHTAB = 'switchTab' as const

export type GoType = typeof GO_TYPE_TO | typeof GO_TYPE_REDIRECT | typeof GO_TYPE_RELAUNCH | typeof GO_TYPE_SWITCHTAB | ''

/** a page id, or a literal page address */
export type NavTarget = PageId | PageAddress

export type NavParams = Record<string, string | number | boolean | null | undefined>

/** the entitlement gate, and the settings handed on to the platform's navigation */
export interface NavOptions extends NavigateSettings {
  /** the navigation happens only while the user holds it; empty: no gate */
  entId?: EntitlementId | ''
}

/** Whether a text can be opened as a literal page address. */
export function isPageAddress(text: unknown): text is PageAddress {
  return typeof text === 'string' && text.startsWith('/')
}

/** The page address for a target and its parameters, names and values percent-encoded. */
export function buildUrl(target: NavTarget, params?: NavParams | null): string {
  let url: string
  if (target.startsWith('PAGES_')) {
    const path = pagePathMap[target]
    if (!path) throw new Error(`unknown page id: ${target}`)
    url = path
  } else url = target
  const entries = params ? Object.entries(params) : []
  if (entries.length) {
    url += '?' + entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`).join('&')
  }
  return url
}

function to(target: NavTarget, params?: NavParams | null, goType?: GoType, options?: NavOptions & { entId?: '' }): Promise<void>
function to(target: NavTarget, params: NavParams | null | undefined, goType: GoType | undefined, options: NavOptions): Promise<void> | false
function to(target: NavTarget, params?: NavParams | null, goType: GoType = GO_TYPE_TO, options: NavOptions = {}): Promise<void> | false {
  const { entId, ...settings } = options
  if (entId && !hasEntId(entId)) return false
  let request: [url: string, settings?: NavigateSettings]
  try {
    const url = buildUrl(target, params)
    // the platform's request: the address, then the caller's settings where there are any
    request = Object.keys(settings).length ? [url, settings] : [url]
  } catch (e) {
    return Promise.reject(e)
  }
  switch (goType) {
    case GO_TYPE_REDIRECT:
      return redirectTo(...request)
    case GO_TYPE_RELAUNCH:
      return reLaunch(...request)
    case GO_TYPE_SWITCHTAB:
      return switchTab(...request)
    case GO_TYPE_TO:
    case '':
    case undefined:
      return navigateTo(...request)
    default:
      // any other go type opens nothing
      return undefined as unknown as Promise<void>
  }
}

/**
 * Opens a page as `to` does, for a caller that does not wait for it. A page
 * that cannot be opened is a fault of the caller or of the network: it is
 * logged here, once for every caller.
 */
function go(target: NavTarget, params?: NavParams | null, goType?: GoType, options?: NavOptions): void {
  const opened = to(target, params, goType, options ?? {})
  if (opened) opened.catch((e: unknown) => console.error(`[navigate ${target}]`, e))
}

/** Loads a page's code while the current page waits, so that opening it later does not wait for it; settles once it is there or has failed. */
function preload(target: PageId): Promise<void> {
  return preloadPage(buildUrl(target))
}

export const pageRouter = {
  GO_TYPE_TO,
  GO_TYPE_REDIRECT,
  GO_TYPE_RELAUNCH,
  GO_TYPE_SWITCHTAB,
  to,
  go,
  preload,
  back: (delta = 1): Promise<void> => navigateBack(delta),
}
