// How a pay order shows: state and refund texts with their dots, pay-way icons and
// texts, the refund test the rows and the details share, and the filter's chips.
import type { PayOrder } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'

export interface StateLook {
  text: string
  dot: string
}

export const payOrderStateList: Record<number, StateLook> = {
  0: { text: '订单生成', dot: 'var(--qv-pay-pending)' },
  1: { text: '支付中', dot: 'var(--qv-pay-pending)' },
  2: { text: '支付成功', dot: 'var(--qv-pay-paid)' },
  3: { text: '支付失败', dot: 'var(--qv-pay-failed)' },
  4: { text: '已撤销', dot: 'var(--qv-pay-returned)' },
  5: { text: '已退款', dot: 'var(--qv-pay-returned)' },
  6: { text: '订单关闭', dot: 'var(--qv-pay-closed)' },
}

export const refundStateList: Record<number, StateLook> = {
  1: { text: '部分退款', dot: 'var(--qv-pay-refund)' },
  2: { text: '全额退款', dot: 'var(--qv-pay-refund)' },
}

export const wayCodeTypeTable = [
  { value: 'WECHAT', icon: '/static/payImg/icon-wx.svg', text: '微信支付' },
  { value: 'ALIPAY', icon: '/static/payImg/icon-zfb.svg', text: '支付宝' },
  { value: 'YSFPAY', icon: '/static/payImg/icon-ysf.svg', text: '云闪付' },
  { value: 'UNIONPAY', icon: '/static/payImg/icon-yl.svg', text: '银联' },
  { value: 'OTHER', icon: '/static/payImg/icon-qt.svg', text: '其他' },
] as const

export const wayOf = (wayCodeType: unknown) => wayCodeTypeTable.find((w) => w.value === wayCodeType)

/** Whether the order carries a refund: partly (1) or fully (2) refunded. */
export const hasRefund = (refundState: unknown): boolean => refundState === 1 || refundState === 2

/** The refund state when the order carries a refund, else the order state. */
export function stateLook(order: Pick<PayOrder, 'state' | 'refundState'>): StateLook | undefined {
  return hasRefund(order.refundState) ? refundStateList[order.refundState as number] : payOrderStateList[order.state as number]
}

/** What is left of the amount after the refund, worked out in cents ("--" when either is absent). */
export function remainingAmount(order: Pick<PayOrder, 'amount' | 'refundAmount'>): string {
  const { amount, refundAmount } = order
  if (typeof amount !== 'number' || typeof refundAmount !== 'number') return '--'
  return String(formatAmount(Math.round(amount) - Math.round(refundAmount)))
}

/** "YYYY-MM-DD HH:mm:ss" shown with "/" for "-". */
export const slashDate = (text: unknown) => (typeof text === 'string' ? text.replace(/-/g, '/') : '')

export type OrderStateChip = 0 | 1 | 2 | 3 | 4 | 5 | 'subRefund' | 6

export const ORDER_STATE_CHIPS: readonly { value: OrderStateChip; text: string }[] = [
  { value: 0, text: '订单生成' },
  { value: 1, text: '支付中' },
  { value: 2, text: '支付成功' },
  { value: 3, text: '支付失败' },
  { value: 4, text: '已撤销' },
  { value: 5, text: '全额退款' },
  { value: 'subRefund', text: '部分退款' },
  { value: 6, text: '订单关闭' },
]

export const DEFAULT_STATES: readonly OrderStateChip[] = [2, 5, 'subRefund']
export const DEFAULT_UNION_ORDER_STATE = DEFAULT_STATES.join(',')
