// What the payment result popup shows for a payment state.
export type PayStateKind = 'paid' | 'paying' | 'failed' | 'unknownFailed' | 'none'

export interface PayStateView {
  kind: PayStateKind
  title: string
  /** "刷新" is offered beside the title */
  refresh: boolean
}

export const NO_RESULT_TEXT = '暂未查询到支付结果，请刷新或重新支付。'

const VIEWS: Record<PayStateKind, PayStateView> = {
  paid: { kind: 'paid', title: '支付成功', refresh: false },
  paying: { kind: 'paying', title: '支付中', refresh: true },
  failed: { kind: 'failed', title: '支付失败', refresh: false },
  unknownFailed: { kind: 'unknownFailed', title: '支付失败', refresh: true },
  none: { kind: 'none', title: '未查询到支付结果', refresh: true },
}

/** 2 paid, 1 paying, 3 failed, any other value failed; absent, null, 0 or empty text: no result. */
export function payStateView(state: unknown): PayStateView {
  if (state === undefined || state === null || state === '' || Number(state) === 0) return VIEWS.none
  const n = Number(state)
  if (n === 2) return VIEWS.paid
  if (n === 1) return VIEWS.paying
  if (n === 3) return VIEWS.failed
  return VIEWS.unknownFailed
}
