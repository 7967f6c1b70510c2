// The withdrawal form: what the page holds and hands to the confirmation.

export interface WithdrawalForm {
  contactName: string
  contactTel: string
  /** yuan as typed */
  amount: string
  /** two-decimal yuan text; empty until the wallet summary has answered */
  allowTakeAmount: string
  settCertImg: string
  applyRemark: string
  /** a resubmission: the failed record */
  rid?: string
  /** a resubmission: the event emitted once it is accepted */
  emitsKey?: string
  /** the agent's or the record's other fields, carried along */
  [carried: string]: unknown
}

export const REMARK_MAX = 17

/** The only event a resubmission emits. */
export const AGAIN_APPLY_EVENT = 'againApply'
