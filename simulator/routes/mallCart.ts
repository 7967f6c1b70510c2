// Each agent's cart in the procurement mall.
import { fail, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import { findProduct } from './mall'

export interface SimCartEntry {
  prodId: number
  buyCount: number
}

export interface MallCartSlice {
  /** each agent's cart, by agent number, in the order the products entered it */
  mallCarts: Record<string, SimCartEntry[]>
}

function cartOf(db: Db, ctx: Ctx): SimCartEntry[] {
  const agentNo = currentUser(db, ctx).agentNo
  return (db.mallCarts[agentNo] ??= [])
}

function register(router: Router, db: () => Db): void {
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

export const mallCartArea: SimArea<MallCartSlice> = {
  seed: () => ({ mallCarts: {} }),
  register,
}
