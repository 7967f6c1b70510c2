// The procurement mall: the catalogue, the activity and its settings, the cart
// and the purchase. Every amount of these records is integer cents.
import type { PageResult } from '../utils/usePagedList'
import { reqAdd, reqGetById, reqList } from './restApi'
import { API, mallAddressUrl, mallOrderUrl, mallProdUrl, shoppingCartUrl } from './paths'

/** A product id: the server may send it as a number or as its text. */
export type ProdId = number | string

/** One product of the catalogue. */
export interface MallProduct {
  prodId: ProdId
  /** id of the product's category */
  tid: ProdId
  prodName: string
  prodImg: string
  /** the agent's price */
  agentProdAmount: number
  /** the list price */
  agentProdOriginAmount: number
  /** greater than 0 when the product counts toward the spend-threshold discount */
  prodJoinDiscount: number
  /** pieces in stock; 0 or less is out of stock */
  stockAllCount: number
  saleAllCount?: number
  agentMinBuyCount?: number
  agentBuyMultiple?: number
  sortNum?: number
  /** comma-separated tag words */
  tagList?: string
  /** pieces in the cart, set by the cart store */
  num?: number
}

export interface MallCategory {
  tid: ProdId
  typeName: string
  prodList: MallProduct[]
}

/** A spend-threshold discount level: spend `order`, get `discount` off. */
export interface DiscountLevel {
  order: number
  discount: number
}

export interface MallConfig {
  /** absent or empty when no discount activity runs */
  actProdDiscountLevel?: DiscountLevel[] | null
  /** 1 when the buyer may collect the goods */
  prodOfflineIsSupport?: number | string
  /** the receiving account of bank transfers, one line per "\n"-separated part */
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

/** The server cart as listed. */
export interface ServerCart {
  mallProductList: { prodId: ProdId; buyCount: number }[]
}

/** One piece more, one piece less, or an empty cart. */
export type CartUpdateBody = { prodId: ProdId } | { prodId: ProdId; cartType: 'remove' } | { removeRange: 'all' }

/** Both ids name the same product (a number and its text are the same id). */
export const sameProdId = (a: ProdId | null | undefined, b: ProdId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

export const listMallProds = () => reqList<MallCategory[] | null>(mallProdUrl)
export const getMallConfigs = () => reqList<MallConfig | null>(API.mallConfigs, {})
export const listCart = () => reqList<ServerCart | null>(shoppingCartUrl)
/** Answers the product's new count in the server cart (nothing for an emptied cart). */
export const updateCart = (body: CartUpdateBody) => reqAdd<number>(shoppingCartUrl, body)
export const mallBuy = (order: MallOrderBody) => reqAdd<MallBuyResult | null>(API.mallBuy, order)

/** A mall order as fetched by its number; `orderState` is its payment state. */
export interface MallOrderState {
  mchOrderNo: string
  orderState?: number | string | null
  errMsg?: string
  [field: string]: unknown
}

export const getMallOrder = (mchOrderNo: string) => reqGetById<MallOrderState | null>(mallOrderUrl, mchOrderNo)

// ---- the purchase ----

/** A delivery address of the agent. */
export interface MallAddress {
  aid: string | number
  /** province, city and district names run together */
  addressLocation: string
  addressDetail: string
  contacts: string
  /** 1 "先生", anything else "女士" */
  sex: number | string
  telphone: string
  /** 1 the default address */
  defaultFlag: number | string
  [field: string]: unknown
}

/** Pay way codes of a mall order. */
export type MallWayCode = 'APP_WX_LITE' | 'APP_ALIPAY_LITE' | 'WX_LITE_REDIRECT_LITE' | 'MALL_OFFLINE'

/** The purchase as sent; amounts are yuan. */
export interface MallOrderBody {
  /** 1 sent by post, 2 collected */
  sendType: 1 | 2
  userRemark: string
  /** the address id with post, else the empty text */
  memberAddressId: string | number
  selectedProdList: { prodId: ProdId; buyCount: number }[]
  /** the payable amount as the basket holds it */
  userPayAmount: number | string
  /** the savings: a text with two decimals, or the number 0 */
  orderDiscountAmount: number | string
  wayCode: MallWayCode
  transferCertImg: string
}

/** The agent's default address, as a list. */
export const listDefaultMallAddress = () => reqList<PageResult<MallAddress> | null>(mallAddressUrl, { defaultFlag: 1 })
