// Opens pages by page id, so that no page writes another page's path.
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { hasEntId } from '../ent/hasEntId'
import { pagePathMap } from './pageRegistry'

export const GO_TYPE_TO = 'navigateTo' as const
export const GO_TYPE_REDIRECT = 'redirect' as const
export const GO_TYPE_RELAUNCH = 'reLaunch' as const
export const GO_TYPE_SWITCHTAB = 'switchTab' as const

export type GoType = typeof GO_TYPE_TO | typeof GO_TYPE_REDIRECT | typeof GO_TYPE_RELAUNCH | typeof GO_TYPE_SWITCHTAB | ''

export type NavParams = Record<string, string | number | boolean | null | undefined>

export interface NavOptions {
  entId?: string
  [k: string]: unknown
}

/** The page address for a target and its parameters, names and values percent-encoded. */
export function buildUrl(target: string, params?: NavParams | null): string {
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

function to(target: string, params?: NavParams | null, goType?: GoType, options?: NavOptions & { entId?: undefined }): Promise<void>
function to(target: string, params: NavParams | null | undefined, goType: GoType | undefined, options: NavOptions): Promise<void> | false
function to(target: string, params?: NavParams | null, goType: GoType = GO_TYPE_TO, options: NavOptions = {}): Promise<void> | false {
  if (options.entId && !hasEntId(options.entId)) return false
  let url: string
  try {
    url = buildUrl(target, params)
  } catch (e) {
    return Promise.reject(e)
  }
  switch (goType) {
    case GO_TYPE_REDIRECT:
      return redirectTo(url)
    case GO_TYPE_RELAUNCH:
      return reLaunch(url)
    case GO_TYPE_SWITCHTAB:
      return switchTab(url)
    case GO_TYPE_TO:
    case '':
    case undefined:
      return navigateTo(url)
    default:
      // any other go type opens nothing
      return undefined as unknown as Promise<void>
  }
}

export const pageRouter = {
  GO_TYPE_TO,
  GO_TYPE_REDIRECT,
  GO_TYPE_RELAUNCH,
  GO_TYPE_SWITCHTAB,
  to,
  back: (delta = 1): Promise<void> => navigateBack(delta),
}
