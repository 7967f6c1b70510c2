// Flow beans: the history, the recharge packages, the recharge order and its state,
// the transfer settings and the transfer behind the pay password.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { encodeCredential } from './codec'
import { API, flowHistoryUrl } from './paths'
import { reqAdd, reqList } from './restApi'

export interface RechargePackage {
  /** price in yuan as the server sends it */
  payAmount?: number | string
  /** flow beans credited */
  giveAmount?: number | string
}

/** The answer of `getGiveArray`. */
export interface RechargeOffer {
  /** 0 when no custom amount may be typed */
  allowInput?: number | boolean
  /** lowest custom amount, cents */
  amountLimit?: number
  giveArray?: RechargePackage[]
  agentApicostDescText?: string
  [field: string]: unknown
}

/** A recharge order's state, looked up by its `payOrderId`. */
export interface RechargeOrderState {
  state?: number | string
  errMsg?: string
  [field: string]: unknown
}

/** Transfer fees; amounts in hundredths, `maxFee` −1 for none. */
export interface TransFeeConfig {
  applyLimit?: number
  fixFee?: number
  /** a fraction: 0.006 for 0.6 % */
  feeRate?: number
  minFee?: number
  maxFee?: number
}

export interface TransConfigs {
  agentApicostTransFlag?: unknown
  feeConfig?: TransFeeConfig
  [field: string]: unknown
}

export const getGiveArray = () => reqList<RechargeOffer | null>(API.giveArray, {})
export const getRechargeOrderState = (payOrderId: string) =>
  reqList<RechargeOrderState | null>(API.rechargeOrderState + encodeURIComponent(payOrderId), {})
export const getTransConfigs = () => reqList<TransConfigs | null>(API.transConfigs, {})

/** One row of the history; amounts in hundredths. */
export interface FlowRecord {
  bizType?: number
  /** signed change of the balance */
  opAmount?: number
  /** the balance after the change */
  opAfterAmount?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string
}

export interface FlowHistoryQuery extends PageQuery {
  /** the type's key; empty for every type */
  bizType?: number | string
  queryDateRange?: string
}

/** the flow-bean account among the agent's accounts */
const FLOW_ACCOUNT_TYPE = 99

export const listFlowHistory = (query: FlowHistoryQuery) =>
  reqList<PageResult<FlowRecord>>(flowHistoryUrl, { ...query, opAccountType: FLOW_ACCOUNT_TYPE })

export type RechargeWayCode = 'APP_WX_LITE' | 'APP_ALIPAY_LITE'

/** A recharge order: a package by its index, or a custom amount (index −1). */
export interface RechargeOrderBody {
  selectedWayCode: RechargeWayCode
  /** yuan as typed; empty for a package */
  diyAmount: string
  /** the chosen package as JSON text; left out for a custom amount */
  giveItemStr?: string
  giveSelectedIndex: number
}

export interface RechargeOrder {
  payOrderId?: string
  /** the payment address */
  payData?: string
}

export const createRechargeOrder = (body: RechargeOrderBody) => reqAdd<RechargeOrder | null>(API.rechargePayOrder, body)

export interface FlowTransfer {
  /** the six-digit pay password, as typed */
  payPassword: string
  /** the amount as typed */
  transAmount: string
  /** the receiver's `agentNo` or `mchNo` */
  infoId: string
  infoType: 'AGENT' | 'MCH'
  /** the fee, two decimals */
  feeAmount: string
  /** one key per transfer, so that the server takes it once */
  reqNo: string
}

export function transferFlowBeans({ payPassword, ...rest }: FlowTransfer) {
  return reqAdd<unknown>(API.flowTransfer, { ...rest, sipw: encodeCredential(payPassword) })
}
