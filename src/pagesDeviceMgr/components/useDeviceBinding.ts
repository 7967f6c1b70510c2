// The details-key protocol of a device details page, and its bind and unbind.
import { $emit } from '@/platform'
import { isBindPayload, type BindPayload } from '@/commons/api'
import { pageRouter } from '@/commons/pages/pageRouter'
import { feedbackUtil } from '@/commons/utils/feedback'
import { usePageEvent } from '@/commons/page'
import type { DeviceListEvent } from '../devices'
import type { AllotAction } from '../allot'

/** The event a details page owns: the pages it opens send it back after a change. */
export type DetailsKey = 'refreshCodeDetails' | 'refreshSpeakerDetails' | 'refreshAutoPosDetails'
export const DETAILS_KEYS: readonly DetailsKey[] = ['refreshCodeDetails', 'refreshSpeakerDetails', 'refreshAutoPosDetails']
export const isDetailsKey = (key: unknown): key is DetailsKey => DETAILS_KEYS.includes(key as DetailsKey)

export interface DeviceBindingOptions {
  detailsKey: DetailsKey
  listEvent: DeviceListEvent
  /** reloads the page's record from the server */
  reload: () => Promise<unknown>
  /** sends the bind of the page's record with the payload */
  sendBind: (payload: BindPayload) => Promise<unknown>
}

export function useDeviceBinding(opts: DeviceBindingOptions) {
  /** after a change the server accepted: the message, the record as the server now holds it, the list below */
  function changed(message: string): Promise<void> {
    void feedbackUtil.successMsg(message)
    return opts.reload().then(
      () => $emit(opts.listEvent),
      () => $emit(opts.listEvent),
    )
  }

  // a failed request has been shown by the request layer; the record stays as shown
  function bind(payload: BindPayload): Promise<void> {
    return opts.sendBind(payload).then(() => changed('绑定成功'), () => undefined)
  }

  /** Unbinds once `confirm` resolves; a cancel does nothing. */
  function unbind(confirm: () => Promise<unknown>, send: () => Promise<unknown>): Promise<void> {
    return confirm().then(
      () => send().then(() => changed('解绑成功'), () => undefined),
      () => undefined,
    )
  }

  function openBind(title: string, withApp: boolean): void {
    pageRouter.go('PAGES_BINDMCH', { title, emitsKey: opts.detailsKey, ...(withApp ? { type: 'code' } : {}) })
  }

  // a payload of the bind page binds; anything else (an edit page's signal) reloads
  usePageEvent(opts.detailsKey, (payload?: unknown) => {
    if (isBindPayload(payload)) void bind(payload)
    else void opts.reload().catch(() => undefined)
  })

  /** after an allotment or a recovery of the record */
  const allotted = (action: AllotAction) => changed(action === 'allot' ? '划拨成功' : '收回成功')

  return { bind, unbind, openBind, changed, allotted }
}

/** The body of a device's bind: a copy of the record with the payload's ids; the record itself is left as shown. */
export function deviceBindBody<T extends Record<string, unknown>>(record: T, payload: BindPayload, withApp: boolean): T {
  const body: Record<string, unknown> = { ...record, mchNo: payload.mchNo, storeId: payload.storeId }
  if (withApp) body.appId = payload.appId ?? ''
  return body as T
}
