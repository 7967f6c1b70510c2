// The mall's one cart, shared by the mall pages for as long as the app runs.
// The server holds the cart: every count shown is a count the server answered.
// Amounts are cents inside; the yuan fields are written for display and for
// the order submission.
import { reactive } from 'vue'
import {
  getMallConfigs,
  listCart,
  sameProdId,
  updateCart,
  type CartUpdateBody,
  type DiscountLevel,
  type MallCategory,
  type MallProduct,
  type ProdId,
  type ServerCart,
} from '@/commons/api'
import { pageRouter } from '@/commons/pages/pageRouter'
import { appStorage } from '@/commons/storage/appStorage'
import { toastText } from '@/commons/utils/feedback'
import { centToYuan, formatAmount } from '@/commons/utils/money'
import { listRows } from '@/commons/utils/usePagedList'

/** Two texts side by side above the cart bar, the second one in red. */
export interface RuleRow {
  orderText: string
  discountText: string
}

export type RuledLevel = DiscountLevel & Partial<RuleRow>

export interface CartState {
  /** the products in the cart, in the order they entered it, each with its `num` */
  goodsArr: MallProduct[]
  totalNum: number
  /** payable yuan: a number in shortest form, or a text with two decimals once a level applies */
  totalAmount: number | string
  /** the cart at list prices, yuan */
  subAmount: number | string
  /** the discount taken, yuan; absent until the configuration has been read */
  disAmount?: number | string
  rulesArr: RuleRow[]
  /** index in `discountLevels` of the applied level, -1 for none */
  levelIndex: number
  /** the same totals in cents: price total, list total, eligible total, discount taken, payable */
  cents: { price: number; sub: number; eligible: number; discount: number; pay: number }
}

/** The basket handed to the order submission under "mallInfo". */
export interface MallInfo {
  goodsArr: MallProduct[]
  subAmount: number | string
  totalAmount: number | string
  disAmount?: number | string
  /** the delivery address of a re-ordered order */
  addRess?: Record<string, unknown>
  remark?: string
  [k: string]: unknown
}

export const EMPTY_CART_TEXT = '购物车为空 请先添加商品'
export const STOCK_SHORT_TEXT = '库存不足'
const NBSP2 = '\u00a0\u00a0'

/** Cents in yuan: 0 for none; the shortest number with `short`, else a text with two decimals. */
const toCents = (v: unknown): number => Math.round(Number(v)) || 0
const short = (cents: number) => centToYuan(cents, true)

export const cartState: CartState = reactive({
  goodsArr: [],
  totalNum: 0,
  totalAmount: 0,
  subAmount: 0,
  disAmount: undefined,
  rulesArr: [],
  levelIndex: -1,
  cents: { price: 0, sub: 0, eligible: 0, discount: 0, pay: 0 },
})

/** Every product of the last loaded catalogue; cart entries are these very objects. */
export const prodPool: MallProduct[] = reactive([])

/** The activity's levels, ascending by threshold. */
export let discountLevels: RuledLevel[] = []

// Answers overlap: each request and listing takes a number when it is sent, and
// an answer is applied only when nothing newer has been applied to its product.
let sent = 0
const applied = new Map<string, number>()
/** the newest listing or emptying applied: it speaks for every product */
let appliedToAll = 0
let fillRound = 0

const newestApplied = (prodId: ProdId) => Math.max(applied.get(String(prodId)) ?? 0, appliedToAll)
const findIn = (list: MallProduct[], prodId: ProdId) => list.find((p) => sameProdId(p.prodId, prodId))

/** Sets a product's count and keeps the cart holding exactly the products with pieces. */
function setNum(prod: MallProduct, count: number): void {
  prod.num = count
  const goods = cartState.goodsArr
  const i = goods.findIndex((p) => sameProdId(p.prodId, prod.prodId))
  if (count > 0 && i < 0) goods.push(prod)
  else if (count <= 0 && i >= 0) goods.splice(i, 1)
}

const toCount = (v: unknown): number => Math.max(0, Math.floor(Number(v)) || 0)

/**
 * Sends one change of a product's count. Once answered, the count is applied
 * unless a listing or emptying sent after it was applied already: of the
 * answers for one product the last received holds, as the server counted it
 * last (a slow first tap's answer may come after the second's). Resolves with
 * the product's count as it then stands.
 */
function sendCount(prodId: ProdId, body: CartUpdateBody): Promise<number> {
  const at = ++sent
  return updateCart(body).then(({ bizData }) => {
    const count = toCount(bizData)
    const prod = findIn(prodPool, prodId)
    if (at > appliedToAll) {
      applied.set(String(prodId), Math.max(at, applied.get(String(prodId)) ?? 0))
      if (prod) {
        setNum(prod, count)
        computeCart()
      }
    }
    return prod ? (prod.num ?? 0) : count
  })
}

/**
 * Adds one piece. Resolves with the product's new count after the server has
 * answered; rejects when the server refuses it (the user has been told) and,
 * with "库存不足", when the cart already holds every piece in stock.
 */
export function addCart(prodId: ProdId): Promise<number> {
  const entry = findIn(cartState.goodsArr, prodId)
  if (entry && (entry.num ?? 0) >= Number(entry.stockAllCount)) {
    toastText(STOCK_SHORT_TEXT)
    return Promise.reject(new Error(STOCK_SHORT_TEXT))
  }
  return sendCount(prodId, { prodId })
}

/** Removes one piece; a product not in the cart is left alone (resolves 0, sends nothing). */
export function reduceCart(prodId: ProdId): Promise<number> {
  if (!findIn(cartState.goodsArr, prodId)) return Promise.resolve(0)
  return sendCount(prodId, { prodId, cartType: 'remove' })
}

/** Empties the server cart, then the local one. */
export function clearCart(): Promise<void> {
  const at = ++sent
  return updateCart({ removeRange: 'all' }).then(() => {
    for (const prod of [...cartState.goodsArr]) if (newestApplied(prod.prodId) < at) setNum(prod, 0)
    appliedToAll = Math.max(appliedToAll, at)
    computeCart()
  })
}

/** The server cart as listed when request `at` was sent. */
function applyListing(list: ServerCart['mallProductList'], at: number): void {
  const listed = new Set<string>()
  for (const entry of list) {
    listed.add(String(entry.prodId))
    const prod = findIn(prodPool, entry.prodId)
    if (prod && newestApplied(prod.prodId) < at) setNum(prod, toCount(entry.buyCount))
  }
  for (const prod of [...cartState.goodsArr]) {
    if (!listed.has(String(prod.prodId)) && newestApplied(prod.prodId) < at) setNum(prod, 0)
  }
  appliedToAll = Math.max(appliedToAll, at)
}

/** Texts of the threshold rows; the sorted levels become the rule strip. */
export function setRulesText(levels: RuledLevel[]): void {
  cartState.disAmount = 0
  if (!levels.length) {
    cartState.rulesArr = []
    return
  }
  levels.sort((a, b) => a.order - b.order)
  for (const level of levels) {
    level.orderText = `满${short(level.order)}元减 `
    level.discountText = `${short(level.discount)}元${NBSP2}`
  }
  cartState.rulesArr = levels.map((l) => l as RuleRow)
}

/** The activity's levels; none also clears the strip and the discount. */
export function setDiscountLevels(levels: DiscountLevel[] | null | undefined): void {
  discountLevels = (Array.isArray(levels) ? levels : []).map((l) => ({ order: toCents(l?.order), discount: toCents(l?.discount) }))
  setRulesText(discountLevels)
}

/** The shortfall to the level at `index` and its discount; none past the last level. */
export function nextLevelTips(index: number, eligible: number): RuleRow[] {
  const next = discountLevels[index]
  if (!next) return []
  return [
    { orderText: '还差', discountText: `${short(next.order - eligible)}元` },
    { orderText: '可再减', discountText: `${short(next.discount)}元` },
  ]
}

/** Totals, the applied level and the rule strip, from the cart and the levels. */
export function computeCart(): void {
  let price = 0
  let sub = 0
  let eligible = 0
  let pieces = 0
  for (const g of cartState.goodsArr) {
    const n = g.num ?? 0
    price += toCents(g.agentProdAmount) * n
    sub += toCents(g.agentProdOriginAmount) * n
    if (Number(g.prodJoinDiscount) > 0) eligible += toCents(g.agentProdAmount) * n
    pieces += n
  }
  cartState.totalNum = pieces
  cartState.subAmount = short(sub)
  cartState.totalAmount = short(price)
  cartState.levelIndex = discountLevels.filter((l) => l.order <= eligible).length - 1
  const level = discountLevels[cartState.levelIndex]
  // the discount is taken once, and never takes the total below zero
  const discount = level ? Math.min(level.discount, price) : 0
  cartState.cents = { price, sub, eligible, discount, pay: price - discount }
  if (!discountLevels.length) return
  if (!level) {
    setRulesText(discountLevels)
    return
  }
  cartState.disAmount = short(discount)
  cartState.totalAmount = formatAmount(price - discount) as string
  cartState.rulesArr = [
    { orderText: '已减', discountText: `${short(discount)}元${NBSP2}` },
    ...nextLevelTips(cartState.levelIndex + 1, eligible),
  ]
}

/**
 * Fills the store from a catalogue, given or on its way: the products, the levels
 * and the server cart. The levels and the cart do not need the catalogue's answer:
 * they are asked for at once, alongside it. Without the configuration the cart is
 * still listed, without levels; a catalogue that does not come leaves the store as
 * it was. Failures have been reported by the request layer; it always resolves.
 */
export async function fillCart(
  categories: MallCategory[] | null | undefined | PromiseLike<MallCategory[] | null | undefined>,
): Promise<void> {
  const round = ++fillRound
  const levelsAnswer = getMallConfigs().then(
    ({ bizData }) => bizData?.actProdDiscountLevel,
    () => [],
  )
  const at = ++sent
  const listingAnswer = listCart().then(
    ({ bizData }) => listRows<ServerCart['mallProductList'][number]>(bizData?.mallProductList),
    () => null,
  )
  let loaded: MallCategory[] | null | undefined
  try {
    loaded = await categories
  } catch {
    return
  }
  const [levels, listing] = await Promise.all([levelsAnswer, listingAnswer])
  if (round !== fillRound) return
  // the goods, the levels and the counts in one go: the bar does not pass through an empty cart
  fillPool(loaded, at)
  setDiscountLevels(levels)
  if (listing) applyListing(listing, at)
  computeCart()
}

/**
 * The catalogue's products become the pool, the cart emptied; a count changed
 * after the listing `at` was sent (on the goods shown before) stays with its
 * product, as the listing does not speak for it.
 */
function fillPool(categories: MallCategory[] | null | undefined, at: number): void {
  const products = (Array.isArray(categories) ? categories : []).flatMap((c) => (Array.isArray(c?.prodList) ? c.prodList : []))
  const newer = new Map(prodPool.filter((p) => newestApplied(p.prodId) > at).map((p) => [String(p.prodId), p.num ?? 0]))
  for (const p of products) p.num = 0
  prodPool.splice(0, prodPool.length, ...products)
  cartState.goodsArr = []
  for (const p of products) {
    const count = newer.get(String(p.prodId))
    if (count) setNum(p, count)
  }
}

/** Checkout: hands the cart to the order submission. */
export function toSettlement(): void {
  if (!cartState.totalNum) {
    toastText(EMPTY_CART_TEXT)
    return
  }
  appStorage.mallInfo(cartState)
  pageRouter.go('PAGES_SUBMITONORDER')
}
