// The withdrawal form: what the page holds and hands to the confirmation.
import type { AppEventName } from '@/commons/events/appEvents'

/** The only event a resubmission emits. */
export const AGAIN_APPLY_EVENT = 'againApply' satisfies AppEventName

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
  emitsKey?: typeof AGAIN_APPLY_EVENT
  /** the agent's or the record's other fields, carried along */
  [carried: string]: unknown
}

export const REMARK_MAX = 17
