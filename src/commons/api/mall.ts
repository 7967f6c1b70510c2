// The procurement mall: its settings and the purchase.
import { API } from './paths'
import { reqAdd, reqList } from './restApi'

/** The mall's settings and its discount activity. */
export interface MallConfig {
  /** absent or empty when no discount activity runs */
  actProdDiscountLevel?: unknown[]
  /** 1 when the buyer may collect the goods */
  prodOfflineIsSupport?: number | string
  /** receiving account for bank transfers, "\n"-separated */
  mallAccountInfo?: string
  mallIsUseOnlinePay?: unknown
  mallIsUseOfflinePay?: unknown
  [field: string]: unknown
}

/** The answer of a purchase: the order number and the payment address. */
export interface MallBuyResult {
  mchOrderNo: string
  payData: string
}

export const getMallConfigs = () => reqList<MallConfig | null>(API.mallConfigs, {})
export const mallBuy = (order: Record<string, unknown>) => reqAdd<MallBuyResult | null>(API.mallBuy, order)
