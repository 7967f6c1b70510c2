// How an application shows on the list: its state, its tab, and the buttons
// each state offers.
import { hasEntId, type EntitlementId } from '@/commons/ent'

export interface ApplyStateView {
  /** empty where the state shows its icon alone */
  text: string
  icon: string
}

/** by state, 0 to 8 */
export const APPLY_STATES: readonly ApplyStateView[] = [
  { text: '草稿', icon: '/static/iconImg/draft.svg' },
  { text: '审核中', icon: '/static/iconImg/icon-apply-examine.svg' },
  { text: '已开通', icon: '/static/iconImg/icon-checked.svg' },
  { text: '申请被驳回', icon: '/static/iconImg/icon-apply-error.svg' },
  { text: '待验证', icon: '/static/iconImg/icon-apply-examine.svg' },
  { text: '待签约', icon: '/static/iconImg/icon-checked.svg' },
  { text: '', icon: '/static/iconImg/icon-checked.svg' },
  { text: '等待预审', icon: '/static/iconImg/pending-review.svg' },
  { text: '预审拒绝', icon: '/static/iconImg/passerror.svg' },
]

export const STATE_REJECTED = 3

/** The state's view; null for a state the table does not know. */
export function applyStateOf(state: unknown): ApplyStateView | null {
  if (state === null || state === undefined || state === '') return null
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < APPLY_STATES.length ? APPLY_STATES[n] : null
}

export interface ApplyTab {
  text: string
  /** the list's `state` filter, "" for every state */
  value: number | ''
}

export const APPLY_TABS: readonly ApplyTab[] = [
  { text: '全部', value: '' },
  { text: '成功', value: 2 },
  { text: '审核', value: 1 },
  { text: '驳回', value: 3 },
]

/** Drafts and refused applications open editable, every other one view only. */
const EDITABLE_STATES = [0, 3, 8]
export const isViewOf = (state: unknown): 0 | 1 => (EDITABLE_STATES.includes(Number(state)) ? 0 : 1)

export type ApplyActionKey = 'copy' | 'getNewState' | 'payConfig' | 'sign'

export interface ApplyAction {
  key: ApplyActionKey
  text: string
  entId: EntitlementId
  /** the states it shows in; none means every state */
  states?: readonly number[]
}

export const APPLY_ACTIONS: readonly ApplyAction[] = [
  { key: 'copy', text: '创建副本', entId: 'ENT_MCH_APPLYMENT_ADD' },
  { key: 'getNewState', text: '获取最新结果', entId: 'ENT_MCH_APPLYMENT_GET_INFO', states: [1, 4, 5] },
  { key: 'payConfig', text: '参数配置', entId: 'ENT_MCH_APPLYMENT_PAY_CONFIG', states: [2] },
  { key: 'sign', text: '签约开通', entId: 'ENT_MCH_APPLYMENT_SIGN', states: [1, 2, 4, 5, 6] },
]

/** The buttons of a card: those whose state list holds the state and whose entitlement is held. */
export function applyActionsFor(state: unknown, held: (entId: EntitlementId) => boolean = hasEntId): ApplyAction[] {
  const n = Number(state)
  return APPLY_ACTIONS.filter((a) => (!a.states || a.states.includes(n)) && held(a.entId))
}

/** "YYYY-MM-DD HH:mm:ss" written "YYYY/MM/DD HH:mm:ss". */
export const filingTimeText = (createdAt: unknown): string => (createdAt == null ? '' : String(createdAt).replace(/-/g, '/'))
