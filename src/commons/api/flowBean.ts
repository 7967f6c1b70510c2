// Flow beans: the recharge packages, a recharge order's state and the transfer settings.
import { API } from './paths'
import { reqList } from './restApi'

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
