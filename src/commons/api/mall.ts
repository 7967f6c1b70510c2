// The procurement mall: the catalogue, the activity and its settings, the cart
// and the purchase. Every amount of these records is integer cents.
import { reqAdd, reqGetById, reqList } from './restApi'
import { API, mallOrderUrl, mallProdUrl, shoppingCartUrl } from './paths'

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

/** One product as its details page reads it. */
export interface MallProductDetails extends MallProduct {
  /** comma-separated image URLs */
  prodImgArray?: string | null
  /** HTML of the main description */
  prodContent?: string | null
  /** JSON text of further description tabs, each `{ title, content }` (HTML) */
  extTabArray?: string | null
}

export const getMallProd = (prodId: ProdId) => reqGetById<MallProductDetails | null>(mallProdUrl, prodId)
export const getMallConfigs = () => reqList<MallConfig | null>(API.mallConfigs, {})
export const listCart = () => reqList<ServerCart | null>(shoppingCartUrl)
/** Answers the product's new count in the server cart (nothing for an emptied cart). */
export const updateCart = (body: CartUpdateBody) => reqAdd<number>(shoppingCartUrl, body)
export const mallBuy = (order: Record<string, unknown>) => reqAdd<MallBuyResult | null>(API.mallBuy, order)

/** A mall order as fetched by its number; `orderState` is its payment state. */
export interface MallOrderState {
  mchOrderNo: string
  orderState?: number | string | null
  errMsg?: string
  [field: string]: unknown
}

export const getMallOrder = (mchOrderNo: string) => reqGetById<MallOrderState | null>(mallOrderUrl, mchOrderNo)
