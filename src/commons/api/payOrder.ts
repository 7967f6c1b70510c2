// Pay orders of the merchants under the agent and its sub-agents; amounts in cents.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { payOrderUrl } from './paths'
import { reqGetById, reqList } from './restApi'

export type WayCodeType = 'WECHAT' | 'ALIPAY' | 'YSFPAY' | 'UNIONPAY' | 'OTHER'

/** 0 created, 1 paying, 2 paid, 3 failed, 4 revoked, 5 refunded, 6 closed */
export type PayOrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface PayOrder {
  payOrderId: string
  mchOrderNo?: string
  wayCodeType?: WayCodeType | string
  amount?: number
  state?: PayOrderState | number
  /** 1 partly refunded, 2 fully refunded; anything else: no refund */
  refundState?: number | null
  refundAmount?: number
  mchName?: string
  buyerRemark?: string
  mchFeeAmount?: number
  profitAmount?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string
}

/** The filter of the list, sent with the page. */
export interface PayOrderFilter {
  payOrderId: string
  /** pay ways joined by ","; empty for all */
  unionWayCodeType: string
  queryDateRange: string
  /** order-state chips joined by ","; empty for all */
  unionOrderState: string
  mchNo: string
  agentNo: string
}


export const listPayOrders = (query: PageQuery) => reqList<PageResult<PayOrder>>(payOrderUrl, query)
export const getPayOrder = (payOrderId: string) => reqGetById<PayOrder | null>(payOrderUrl, payOrderId)
