// How a cashout record's state and account type read, and the choices of the record filter.
import type { CashoutState } from '@/commons/api'
import type { TimeOption } from '@/commons/utils/timeRange'

export type CashoutStateGroup = 'waiting' | 'failed' | 'success'

export interface CashoutStateView {
  text: string
  icon: string
  /** sets the colour of the state on the details page */
  group: CashoutStateGroup
}

const WAITING_ICON = '/static/iconImg/icon-apply-examine.svg'
const FAILED_ICON = '/static/iconImg/icon-apply-error.svg'

export const cashoutStateList: Record<CashoutState, CashoutStateView> = {
  1: { text: '审核中', icon: WAITING_ICON, group: 'waiting' },
  2: { text: '审核失败', icon: FAILED_ICON, group: 'failed' },
  3: { text: '结算中', icon: WAITING_ICON, group: 'waiting' },
  4: { text: '提现成功', icon: '/static/iconImg/icon-success-wh.svg', group: 'success' },
  5: { text: '结算失败', icon: FAILED_ICON, group: 'failed' },
}

/** The view of a state, or none for a state the app does not know. */
export const stateView = (state: unknown): CashoutStateView | undefined => cashoutStateList[Number(state) as CashoutState]

export const settAccountTypeText: Record<string, string> = {
  BANK_PRIVATE: '对私账户',
  BANK_PUBLIC: '对公账户',
  WX_CASH: '个人微信',
  ALIPAY_CASH: '个人支付宝',
}

/** The state chips of the filter, in this order. */
export const FILTER_STATES: readonly { state: CashoutState; text: string }[] = [
  { state: 1, text: '审核中' },
  { state: 2, text: '审核失败' },
  { state: 3, text: '结算中' },
  { state: 4, text: '结算成功' },
  { state: 5, text: '结算失败' },
]

export const ALL_TIME: TimeOption = { value: '', text: '全部' }

export function filterTimeOptions(): TimeOption[] {
  return [
    { ...ALL_TIME },
    { value: 'today', text: '今天' },
    { value: 'yesterday', text: '昨天' },
    { value: 'near2now_7', text: '近七天' },
    { value: 'near2now_30', text: '近30天' },
    { value: 'custom', text: '自定义' },
  ]
}
