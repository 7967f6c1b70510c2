// Addresses of the server-hosted application pages: keys in the order the
// pages read them, every value percent-encoded, signed in by the token.
import { HOSTED_PAGES } from '@/commons/api'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'

/** What every hosted page is given besides its own query. */
export interface HostedContext {
  baseUrl: string
  token: string
  uploadImgSize: string
}

export function hostedContext(): HostedContext {
  const size = appStorage.uploadImgSize()
  return { baseUrl: appConfig.env.VARNIX_BASE_URL, token: appStorage.token(), uploadImgSize: size === '' ? '' : String(size) }
}

type PageQuery = Partial<Record<string, string>>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function address(base: string, path: string, pairs: readonly (readonly [string, unknown])[]): string {
  return base + path + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')
}

export interface ApplymentAddress {
  url: string
  /** opened to file a new application (no `applyId`) */
  adding: boolean
}

/** The application form: an existing application by `applyId`, otherwise a new one. */
export function applymentAddress(query: PageQuery, ctx: HostedContext = hostedContext()): ApplymentAddress {
  const isView = query.isView === '1' ? 1 : 0
  const tail = [
    ['uploadImgSize', ctx.uploadImgSize],
    ['autoConfigMchAppId', query.autoConfigMchAppId],
    ['newAppObject', query.newAppObject],
  ] as const
  if (query.applyId) {
    const pairs = [['isView', isView], ['varnixToken', ctx.token], ['applyId', query.applyId], ...tail] as const
    return { url: address(ctx.baseUrl, HOSTED_PAGES.applyment, pairs), adding: false }
  }
  const pairs = [
    ['isView', isView],
    ['varnixToken', ctx.token],
    ['mchNo', query.mchNo],
    ['ifCode', query.ifCode],
    ['copyInfoSourceApplyId', query.copyInfoSourceApplyId],
    ...tail,
  ] as const
  return { url: address(ctx.baseUrl, HOSTED_PAGES.applyment, pairs), adding: true }
}

/** The options page of an application: its parameter configuration or its signing. */
export function applymentOptionAddress(query: PageQuery, ctx: HostedContext = hostedContext()): string {
  const pairs = [
    ['configPage', query.configPage],
    ['varnixToken', ctx.token],
    ['applyId', query.applyId],
    ['uploadImgSize', ctx.uploadImgSize],
  ] as const
  return address(ctx.baseUrl, HOSTED_PAGES.applymentOption, pairs)
}

export const BACK_TO_LIST = 'toApplymentListAndRef'

/** Whether posted data is a list holding the item that asks to go back to the application list. */
export function asksBackToList(data: unknown): boolean {
  return Array.isArray(data) && data.some((item) => item !== null && typeof item === 'object' && (item as { ctrl?: unknown }).ctrl === BACK_TO_LIST)
}
