// The procurement mall: the catalogue with its stock, the activity and its
// discount levels, and each agent's cart.
import { fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import type { DiscountLevel, MallConfig, MallProduct } from '../../src/commons/api/mall'
import { registerMallOrders, seedMallOrders, type SimMallOrder } from './mallOrders'

export type { SimMallOrder }

export interface SimMallCategory {
  tid: number
  typeName: string
}

export type SimMallProduct = MallProduct & { prodId: number; tid: number }

export interface SimCartEntry {
  prodId: number
  buyCount: number
}

export interface MallSlice {
  /** categories in the order the catalogue shows them */
  categories: SimMallCategory[]
  products: SimMallProduct[]
  config: MallConfig & { actProdDiscountLevel: DiscountLevel[] }
  /** each agent's cart, by agent number, in the order the products entered it */
  carts: Record<string, SimCartEntry[]>
  orders: SimMallOrder[]
}

function product(prodId: number, tid: number, prodName: string, agentProdAmount: number, agentProdOriginAmount: number, extra: Partial<SimMallProduct> = {}): SimMallProduct {
  return {
    prodId,
    tid,
    prodName,
    prodImg: '',
    agentProdAmount,
    agentProdOriginAmount,
    prodJoinDiscount: 1,
    stockAllCount: 100,
    saleAllCount: 0,
    agentMinBuyCount: 1,
    agentBuyMultiple: 1,
    sortNum: 0,
    tagList: '',
    ...extra,
  }
}

/** Goods in every state the mall pages branch on; amounts in cents. */
export function seedMall(): MallSlice {
  return {
    categories: [
      { tid: 1, typeName: '收款设备' },
      { tid: 2, typeName: '云喇叭' },
      { tid: 3, typeName: '耗材配件' },
    ],
    products: [
      product(101, 1, '智能收款POS机', 6000, 8000, { stockAllCount: 50, saleAllCount: 120, sortNum: 10, tagList: '热销,包邮' }),
      // does not count toward the discount; list price equals the agent's price
      product(102, 1, '扫码盒子', 5000, 5000, { prodJoinDiscount: 0, stockAllCount: 30, sortNum: 8, tagList: '新品' }),
      product(103, 1, '刷脸支付一体机', 120000, 150000, { stockAllCount: 0, saleAllCount: 8, sortNum: 5 }),
      // two pieces in stock; bought two at a time
      product(201, 2, '云喇叭Pro', 3000, 3500, { stockAllCount: 2, agentMinBuyCount: 2, agentBuyMultiple: 2, sortNum: 9 }),
      product(202, 2, '云喇叭标准版', 1250, 1250, { saleAllCount: 35, sortNum: 7 }),
      product(301, 3, '收款码牌', 400, 500, { prodJoinDiscount: 0, stockAllCount: 1000, sortNum: 6, tagList: '码牌' }),
      product(302, 3, '打印纸(10卷)', 2000, 2500, { stockAllCount: 200, sortNum: 4 }),
    ],
    config: {
      // in the server's own order: the app sorts them
      actProdDiscountLevel: [
        { order: 20000, discount: 2500 },
        { order: 10000, discount: 1000 },
      ],
      prodOfflineIsSupport: 1,
      mallAccountInfo: '户名：演示科技有限公司\n开户行：示例银行杭州分行\n账号：6222 0000 0000 0000',
      mallIsUseOnlinePay: 1,
      mallIsUseOfflinePay: 1,
    },
    carts: {},
    orders: seedMallOrders(),
  }
}

function cartOf(db: Db, ctx: Ctx): SimCartEntry[] {
  const agentNo = currentUser(db, ctx).agentNo
  return (db.mall.carts[agentNo] ??= [])
}

function findProduct(db: Db, prodId: unknown): SimMallProduct {
  const id = text(prodId)
  const prod = id ? db.mall.products.find((p) => String(p.prodId) === id) : undefined
  if (!prod) throw fail('商品不存在')
  return prod
}

function register(router: Router, db: () => Db): void {
  router.get('/api/malls/allProds', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return d.mall.categories.map((c) => ({
      ...c,
      prodList: d.mall.products.filter((p) => p.tid === c.tid).sort((a, b) => (b.sortNum ?? 0) - (a.sortNum ?? 0)).map((p) => ({ ...p })),
    }))
  })

  router.get('/api/malls/activityAndConfigs', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return d.mall.config
  })

  registerMallOrders(router, db)

  router.get('/api/shoppingCart', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return { mallProductList: cartOf(d, ctx).map((e) => ({ ...e })) }
  })

  // one piece more, one piece less (cartType "remove"), or everything out (removeRange "all");
  // answers the product's new count
  router.post('/api/shoppingCart', (ctx) => {
    const d = db()
    const { prodId, cartType, removeRange } = ctx.body
    requireEnt(d, ctx, 'ENT_MALL')
    const cart = cartOf(d, ctx)
    if (removeRange !== undefined) {
      if (removeRange !== 'all') return fail('参数错误')
      cart.splice(0)
      return null
    }
    const prod = findProduct(d, prodId)
    const i = cart.findIndex((e) => e.prodId === prod.prodId)
    const count = i < 0 ? 0 : cart[i].buyCount
    if (cartType === undefined || cartType === '') {
      requireEnt(d, ctx, 'ENT_MALL_CART_ADD')
      if (count + 1 > prod.stockAllCount) return fail('库存不足')
      if (i < 0) cart.push({ prodId: prod.prodId, buyCount: 1 })
      else cart[i].buyCount = count + 1
      return count + 1
    }
    if (cartType !== 'remove') return fail('参数错误')
    if (count <= 1) {
      if (i >= 0) cart.splice(i, 1)
      return 0
    }
    cart[i].buyCount = count - 1
    return count - 1
  })
}

export const mallArea: SimArea<{ mall: MallSlice }> = {
  seed: () => ({ mall: seedMall() }),
  register,
}
