// Complaint states, tabs and operate types; who may act on a complaint; its pictures.
import type { ComplaintHistoryEntry } from '@/commons/api'

export interface ComplainStateView {
  text: string
  color: string
}

export const complainStateMap: Readonly<Record<number, ComplainStateView>> = {
  1: { text: '待处理', color: 'var(--qv-complain-waiting)' },
  2: { text: '处理中', color: 'var(--qv-complain-done)' },
  3: { text: '投诉完结', color: 'var(--qv-complain-done)' },
  4: { text: '用户撤诉', color: 'var(--qv-complain-revoked)' },
  5: { text: '客服处理中', color: 'var(--qv-complain-service)' },
  6: { text: '客服处理完结', color: 'var(--qv-complain-done)' },
  7: { text: '投诉关闭', color: 'var(--qv-complain-revoked)' },
}

/** The text and colour of a state; none of either for a state the app does not know. */
export function getComplainState(state: unknown): ComplainStateView {
  const n = state === null || state === undefined || state === '' ? NaN : Number(state)
  return complainStateMap[n] ?? { text: '', color: '' }
}

export const complainDict = {
  /** the state tabs of the list, with the state each sends */
  wechat: [
    { text: '待处理', value: '1' },
    { text: '处理中', value: '2' },
    { text: '已完成', value: '3' },
  ],
  operateTypeObject: {
    USER_CREATE_COMPLAINT: '用户提交投诉',
    USER_CONTINUE_COMPLAINT: '用户继续投诉',
    USER_RESPONSE: '用户留言',
    PLATFORM_RESPONSE: '平台留言',
    MERCHANT_RESPONSE: '商户留言',
    MERCHANT_CONFIRM_COMPLETE: '商户申请结单',
    USER_CREATE_COMPLAINT_SYSTEM_MESSAGE: '用户提交投诉系统通知',
    COMPLAINT_FULL_REFUNDED_SYSTEM_MESSAGE: '投诉单发起全额退款系统通知',
    USER_CONTINUE_COMPLAINT_SYSTEM_MESSAGE: '用户继续投诉系统通知',
    USER_REVOKE_COMPLAINT: '用户主动撤诉',
    USER_COMFIRM_COMPLAINT: '用户确认投诉解决',
    PLATFORM_HELP_APPLICATION: '平台催办',
    USER_APPLY_PLATFORM_HELP: '用户申请平台协助',
    MERCHANT_APPROVE_REFUND: '商户同意退款申请',
    MERCHANT_REFUSE_RERUND: '商户拒绝退款申请',
    USER_SUBMIT_SATISFACTION: '用户提交满意度调查结果',
    SERVICE_ORDER_CANCEL: '服务订单已取消',
    SERVICE_ORDER_COMPLETE: '服务订单已完成',
    COMPLAINT_PARTIAL_REFUNDED_SYSTEM_MESSAGE: '投诉单发起部分退款系统通知',
    COMPLAINT_REFUND_RECEIVED_SYSTEM_MESSAGE: '投诉单退款到账系统通知',
    COMPLAINT_ENTRUSTED_REFUND_SYSTEM_MESSAGE: '投诉单受托退款系统通知',
  } as Readonly<Record<string, string>>,
} as const

/** The text of an operate type; empty for a type the app does not know. */
export const operateTypeText = (type: unknown): string =>
  typeof type === 'string' && Object.hasOwn(complainDict.operateTypeObject, type) ? complainDict.operateTypeObject[type] : ''

export const COMPLETED_STATE = 3
export const PROCESSING_STATE = 2

/** The footer of the details page: none, "回复用户" alone, or with "处理完成". */
export function complaintFooter(state: unknown, canHandle: boolean): { reply: boolean; complete: boolean } | null {
  const n = Number(state)
  if (!canHandle || n === COMPLETED_STATE) return null
  return { reply: true, complete: n === PROCESSING_STATE }
}

/** The media addresses of a complaint's `complainImages`; none for a value that does not parse. */
export function complaintMedia(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(images)
  } catch {
    return []
  }
  if (!Array.isArray(parsed) || !parsed.every(Array.isArray)) return []
  return parsed.map((entry: unknown[]) => entry[0]).filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The media addresses of a history entry. */
export function historyMedia(entry: ComplaintHistoryEntry): string[] {
  const urls = entry.complaintMediaList?.mediaUrl
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** The tab's count: the entry of its state (a number equals its text), else 0. */
export function tabCount(counts: readonly { state: unknown; totalCount: unknown }[], value: string): number {
  const found = counts.find((c) => String(c.state) === value)
  return found ? Number(found.totalCount) || 0 : 0
}

export const REPLY_MAX = 200
export const REPLY_IMAGES_MAX = 4
