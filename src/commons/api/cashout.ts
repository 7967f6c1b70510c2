// The agent's own withdrawals: cashout records, the fee of an amount, the application.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import type { SettAccountType } from './agent'
import { encodeCredential } from './codec'
import { cashoutFeeUrl, cashoutUrl } from './paths'
import { reqAdd, reqGetById, reqList, reqUpdateById } from './restApi'
import { askAhead } from '../utils/askAhead'
import { getCurrentAgent } from './agent'
import { getMainCount } from './stats'

/** 1 审核中, 2 审核失败, 3 结算中, 4 提现成功, 5 结算失败 */
export type CashoutState = 1 | 2 | 3 | 4 | 5

/** One withdrawal application; amounts in cents. */
export type CashoutRecord = {
  rid: string
  state: CashoutState
  applyAmount: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: string
  /** why it failed */
  auditRemark?: string
  settAccountName?: string
  settAccountTelphone?: string
  settAccountNo?: string
  settAccountType?: SettAccountType | string
  /** credited */
  settAmount?: number
  settFeeAmount?: number
  applyRemark?: string
  /** the voucher uploaded with the application */
  settCertImg?: string
  /** the transfer voucher of a paid record */
  transferCertImg?: string
}

/** The failed states, which may be submitted again. */
export const CASHOUT_FAILED_STATES: readonly CashoutState[] = [2, 5]

export interface CashoutListQuery extends PageQuery {
  /** search by record number */
  rid?: string
  /** the chosen states joined by "," */
  unionOrderState?: string
  queryDateRange?: string
}

/** What the server takes off an amount before it is credited; amounts in cents. */
export interface CashoutFee {
  applyAmount: number
  settFeeAmount: number
  settAmount: number
  /** how the fee is worked out, one line */
  feeDesc?: string
}

/** An application, created, or renewed when `rid` names a failed record. */
export interface CashoutApplication {
  /** yuan as typed, at most two decimals */
  amount: string
  contactName: string
  contactTel: string
  settCertImg?: string
  applyRemark?: string
  /** the six-digit pay password, as typed */
  payPassword: string
  /** one key per application, so that the server takes it once */
  reqNo: string
  rid?: string
}

export const listCashouts = (query: CashoutListQuery) => reqList<PageResult<CashoutRecord>>(cashoutUrl, query)

export const getCashout = (rid: string) => reqGetById<CashoutRecord>(cashoutUrl, rid)

export const getCashoutFee = (amount: string) => reqList<CashoutFee>(cashoutFeeUrl, { amount })

export function submitCashout(app: CashoutApplication) {
  const { payPassword, rid, ...rest } = app
  const body = { ...rest, sipw: encodeCredential(payPassword) }
  return rid ? reqUpdateById(cashoutUrl, rid, body) : reqAdd(cashoutUrl, body)
}

/**
 * What a new withdrawal application opens with: the agent (its contact) and the
 * wallet (the withdrawable amount), asked by the withdrawal tap alongside its
 * pay-password question, whose answer they do not need.
 */
export const newWithdrawalAsks = askAhead(() => ({ agent: getCurrentAgent(), wallet: getMainCount() }))
