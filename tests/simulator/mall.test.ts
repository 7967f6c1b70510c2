// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seed } from '../../simulator/db'
import { seedMall } from '../../simulator/routes/mall'
import { signInToken, useSimulator } from '../support/simulator'

type CartEntry = { prodId: number; buyCount: number }

const sim = useSimulator()
/**
 * Filled once before the tests, by login name, so switching users needs no new sign-in.
 */
const tokens: Record<string, string> = {}

/** A call as one of the signed-in users. */
function as<T = unknown>(who: string, method: string, path: string, body?: unknown) {
  // The token is shared state: it stays with this user until the next call of `as`, so every
  // request in this file has to name its user.
  sim.token = tokens[who]
  return sim.call<T>(path, body, method)
}
const serverCart = (who = 'demo') => as<{ mallProductList: CartEntry[] }>(who, 'GET', '/api/shoppingCart').then((r) => r.data.mallProductList)
/**
 * The number answered is the new count of the product changed, not the size of the cart.
 */
const change = (body: unknown, who = 'demo') => as<number>(who, 'POST', '/api/shoppingCart', body)

beforeAll(async () => {
  for (const who of ['demo', 'limited', 'reviewing']) tokens[who] = await signInToken(sim.url, who)
})
// every test starts from the seeded goods and users; the sign-ins stay
beforeEach(() => {
  // The mall, the carts and the users are all put back because the tests change them or could do
  // so, the entitlements of a user among them.
  sim.db.mall = seedMall()
  sim.db.mallCarts = {}
  // The array is refilled in place, not replaced, so anything already holding it sees the fresh
  // users too.
  sim.db.users.splice(0, sim.db.users.length, ...seed().users)
})

describe('the mall of the simulator', () => {
  it('lists the catalogue by category, each in its own order, and the activity with its levels', async () => {
    const cats = (await as<{ typeName: string; prodList: { prodId: number }[] }[]>('demo', 'GET', '/api/malls/allProds')).data
    // Compared as ordered lists: both the categories and the products within them have to keep
    // their order.
    expect(cats.map((c) => [c.typeName, c.prodList.map((p) => p.prodId)])).toEqual([
      ['收款设备', [101, 102, 103]],
      ['云喇叭', [201, 202]],
      ['耗材配件', [301, 302]],
      ['营销物料', [401, 402, 403]],
    ])
    const config = (await as<{ actProdDiscountLevel: unknown[] }>('demo', 'GET', '/api/malls/activityAndConfigs')).data
    expect(config.actProdDiscountLevel).toHaveLength(2)
  })

  it('adds, removes and empties the cart, answering the new count and refusing beyond the stock', async () => {
    expect((await change({ prodId: 201 })).data).toBe(1)
    // The id as text must reach the same cart entry as the number 201, hence 2 and not a new entry
    // with 1.
    expect((await change({ prodId: '201' })).data).toBe(2)
    // Two are in the cart and a third is refused, so the stock of this product is 2.
    expect(await change({ prodId: 201 })).toMatchObject({ code: 1, msg: '库存不足' })
    // Refused on the very first piece: nothing of this product is in stock.
    expect(await change({ prodId: 103 })).toMatchObject({ code: 1, msg: '库存不足' })
    expect((await change({ prodId: 301 })).data).toBe(1)
    expect(await serverCart()).toEqual([{ prodId: 201, buyCount: 2 }, { prodId: 301, buyCount: 1 }])
    // Removing takes off one piece, from 2 to 1, and not the whole entry.
    expect((await change({ prodId: 201, cartType: 'remove' })).data).toBe(1)
    // At 0 the entry disappears from the cart, as the list below shows.
    expect((await change({ prodId: 301, cartType: 'remove' })).data).toBe(0)
    // Taking out a product that was never in the cart answers 0 and is no error.
    expect((await change({ prodId: 302, cartType: 'remove' })).data).toBe(0)
    expect(await serverCart()).toEqual([{ prodId: 201, buyCount: 1 }])
    expect((await change({ removeRange: 'all' })).code).toBe(0)
    expect(await serverCart()).toEqual([])
  })

  it.each([
    ['an unknown product', { prodId: 999 }, '商品不存在'],
    ['no product', {}, '商品不存在'],
    ['an unknown change', { prodId: 101, cartType: 'double' }, '参数错误'],
    ['a partial emptying', { removeRange: 'some' }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    // Puts something in the cart first; on an empty cart, a refused emptying that emptied it
    // anyway would not show.
    await change({ prodId: 101 })
    expect(await change(body)).toMatchObject({ code: 1, msg })
    expect(await serverCart()).toEqual([{ prodId: 101, buyCount: 1 }])
  })

  it('keeps each agent\'s cart apart and refuses users without the mall', async () => {
    await change({ prodId: 101 })
    expect(await serverCart('reviewing')).toEqual([])
    // Emptying one agent's cart must leave the other's alone, which the next line checks.
    await change({ removeRange: 'all' }, 'reviewing')
    expect(await serverCart()).toEqual([{ prodId: 101, buyCount: 1 }])
    for (const [method, path] of [['GET', '/api/shoppingCart'], ['POST', '/api/shoppingCart'], ['GET', '/api/malls/allProds'], ['GET', '/api/malls/activityAndConfigs']]) {
      // Only the POST gets a body, and it is a valid one, so the missing right is the only ground
      // for the refusal.
      expect(await as('limited', method, path, method === 'POST' ? { prodId: 101 } : undefined)).toMatchObject({ code: 1, msg: '没有权限' })
    }
  })

  it('adding needs the add-to-cart entitlement; removing and emptying do not', async () => {
    // Two pieces go in while the right is still there, so there is one to remove and one to empty
    // out afterwards.
    await change({ prodId: 101 })
    await change({ prodId: 101 })
    const demo = sim.db.users.find((u) => u.loginName === 'demo')!
    // Takes effect on the session already open, as the next call shows. The users are seeded again
    // before the next test.
    demo.entIdList = demo.entIdList.filter((e) => e !== 'ENT_MALL_CART_ADD')
    expect(await change({ prodId: 101 })).toMatchObject({ code: 1, msg: '没有权限' })
    expect((await change({ prodId: 101, cartType: 'remove' })).data).toBe(1)
    expect((await change({ removeRange: 'all' })).code).toBe(0)
  })
})

describe('the goods of the simulator', () => {
  // The optional fields are absent for products without descriptions, so a page has to cope with
  // the record alone.
  type Details = { prodImg: string; prodImgArray?: string; prodContent?: string; extTabArray?: string }
  const details = (id: number | string) => as<Details>('demo', 'GET', `/api/malls/allProds/${id}`)

  it('answers a product with its pictures and descriptions, picture addresses on its own origin', async () => {
    const { data } = await details(101)
    expect(data.prodImg).toBe(`${sim.url}/api/anon/mallImgs/101-0.png`)
    // The further pictures come as one text separated by commas, not as a list.
    expect(data.prodImgArray!.split(',')).toEqual([`${sim.url}/api/anon/mallImgs/101-1.png`, `${sim.url}/api/anon/mallImgs/101-2.png`])
    expect(data.prodContent).toContain(`src="${sim.url}/api/anon/mallImgs/101-d1.png"`)
    // The tabs come as JSON text. A tab without content is still sent, so hiding it is left to the
    // reader of the data.
    expect(JSON.parse(data.extTabArray!).map((t: { title: string; content: string }) => [t.title, t.content !== ''])).toEqual([
      ['规格参数', true],
      ['售后服务', false],
      ['包装清单', true],
    ])
    // Fetched without a sign-in, as a picture element in a page would do it.
    const picture = await fetch(data.prodImg)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await fetch(`${sim.url}/api/anon/mallImgs/999-0.png`)).status).toBe(404)
  })

  it('answers a product without descriptions with its record alone, and refuses unknown goods and users without the mall', async () => {
    expect((await details(302)).data).not.toHaveProperty('prodContent')
    expect(await details(999)).toMatchObject({ code: 1, msg: '商品不存在' })
    expect(await as('limited', 'GET', '/api/malls/allProds/101')).toMatchObject({ code: 1, msg: '没有权限' })
  })
})

describe('the mall orders of the simulator', () => {
  it.each([
    ['a paying order', 'M202612010001', { orderState: 1 }],
    ['a paid order', 'M202612010002', { orderState: 2 }],
    ['a failed order with its reason', 'M202612010003', { orderState: 3, errMsg: '余额不足' }],
  ])('answers %s by its number', async (_name, no, fields) => {
    const r = await as<Record<string, unknown>>('demo', 'GET', `/api/mallOrders/${no}`)
    expect(r.code).toBe(0)
    // The number in the path is matched against `mchOrderNo`, the order number of the purchase.
    expect(r.data).toMatchObject({ mchOrderNo: no, ...fields })
    // The owner is used to decide who may read the order, but is not given out.
    expect(r.data).not.toHaveProperty('agentNo')
  })

  it("refuses another agent's order, an unknown number and users without the mall orders", async () => {
    // An order of another agent gets the same answer as the unknown number below, so its existence
    // is not revealed.
    expect(await as('demo', 'GET', '/api/mallOrders/M202612020001')).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await as('demo', 'GET', '/api/mallOrders/NOPE')).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await as('limited', 'GET', '/api/mallOrders/M202612010001')).toMatchObject({ code: 1, msg: '没有权限' })
  })
})
