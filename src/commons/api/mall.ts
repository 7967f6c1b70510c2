// The procurement mall: the catalogue, the activity and its settings, the cart
// and the purchase. Every amount of these records is integer cents.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { reqAdd, reqDelById, reqGetById, reqList, reqUpdateById } from './restApi'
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
export const mallBuy = (order: MallOrderBody) => reqAdd<MallBuyResult | null>(API.mallBuy, order)

/** One ordered product; unit prices in cents. */
export interface MallOrderProd {
  prodId: ProdId
  prodName: string
  prodImg?: string
  buyCount: number
  agentProdAmount: number
  agentProdOriginAmount: number
}

/** A shipment of an order. */
export interface ExpressRecord {
  expId: string | number
  /** carrier name */
  expressProvider: string
  /** tracking number */
  expressNo: string
  createdAt: string
}

/**
 * A mall order; amounts in cents. Fetched by `mallOrderId` or by the order number
 * (`mchOrderNo`) a purchase answers; `orderState` also tells the payment state.
 */
export interface MallOrder {
  mallOrderId?: string
  mchOrderNo?: string
  /** 2 待发货/领取, 3 已发货/领取, 4 已撤购, 5 待确认, 6 已驳回 */
  orderState?: number | string | null
  /** why a payment failed */
  errMsg?: string
  userPayAmount?: number
  allagentProdOriginAmount?: number
  orderDiscountAmount?: number
  wayCode?: string
  transferCertImg?: string
  transferRejectMsg?: string
  createdAt?: string
  /** 1 sent by post, otherwise collected */
  sendType?: number | string
  /** JSON text of the delivery address at order time (posted orders) */
  addressSnapshot?: string
  memberRemark?: string
  mallOrderProdList?: MallOrderProd[]
  mallOrderExpressList?: ExpressRecord[]
  [field: string]: unknown
}

export interface MallOrderListQuery extends PageQuery {
  /** the state as text, empty for all */
  orderState: string
}

export const getMallOrder = (orderNo: string) => reqGetById<MallOrder | null>(mallOrderUrl, orderNo)
export const listMallOrders = (query: MallOrderListQuery) => reqList<PageResult<MallOrder>>(mallOrderUrl, query)

/** An area id: the server may send it as a number or as its text. */
export type AreaId = string | number

/** One area of the area list. */
export interface GovArea {
  id: AreaId
  areaName: string
  [field: string]: unknown
}

/** The root of the area tree: its children are the provinces. */
export const AREA_ROOT_ID = '0'

/** The areas directly under an area. */
export const listAreaChildren = (pid: AreaId) => reqList<GovArea[] | null>(API.areaChildren + encodeURIComponent(String(pid)))

/** A delivery address. */
export interface MallAddress {
  aid?: string | number
  /** the names of province, city and district run together */
  addressLocation: string
  /** the ids of province, city and district: JSON text as answered, a list as sent */
  addressIdList: AreaId[] | string
  /** street and house number */
  addressDetail: string
  /** the receiver */
  contacts: string
  /** 1 先生, 2 女士 */
  sex: number | string
  telphone: string
  /** 1 the default address */
  defaultFlag: number | string
  [field: string]: unknown
}

/** The id list of an address as a list, from its JSON text or a list; empty for anything else. */
export function parseAddressIdList(v: unknown): AreaId[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((id): id is AreaId => typeof id === 'string' || typeof id === 'number') : []
}

export interface MallAddressQuery extends Partial<PageQuery> {
  /** "1" lists the default address only */
  defaultFlag?: string | number
}

export const listMallAddresses = (query: MallAddressQuery = {}) => reqList<PageResult<MallAddress>>(mallAddressUrl, query)
export const getMallAddress = (aid: string | number) => reqGetById<MallAddress | null>(mallAddressUrl, aid)
export const addMallAddress = (address: MallAddress) => reqAdd<string | number | null>(mallAddressUrl, address)
export const updateMallAddress = (aid: string | number, address: MallAddress) => reqUpdateById<null>(mallAddressUrl, aid, address)
export const delMallAddress = (aid: string | number) => reqDelById<null>(mallAddressUrl, aid)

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
export const listDefaultMallAddress = () => listMallAddresses({ defaultFlag: 1 })
