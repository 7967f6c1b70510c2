// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.hoisted creates the spies before the hoisted mock factory needs them. The other exports of
 * the module stay real.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import { seedMall } from '../../../simulator/routes/mall'
import { useSimulator } from '../../support/simulator'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { listMallProds } from '@/commons/api'
import { addCart, cartState, clearCart, fillCart, prodPool, reduceCart } from '@/pagesMall/cart/cartState'

const sim = useSimulator()
const load = async () => fillCart((await listMallProds()).bizData)
const cartIds = () => cartState.goodsArr.map((p) => [p.prodId, p.num])
const serverCart = () => sim.call<{ mallProductList: unknown[] }>('/api/shoppingCart').then((r) => r.data.mallProductList)

beforeAll(async () => {
  // The base URL and the token are set once, ahead of the first request of the store.
  appConfig.env = { VARNIX_BASE_URL: sim.url }
  appStorage.token(await sim.signIn('demo'))
})
// every test starts from the seeded goods, without switches; the sign-in stays
beforeEach(async () => {
  vi.clearAllMocks()
  sim.db.mall = seedMall()
  sim.db.mallCarts = {}
  // Takes back the switches a test has set, such as the failing activity route below.
  await fetch(`${sim.url}/__test/clear`, { method: 'POST' })
})

describe('the cart store on the simulator', () => {
  it('fills from the server cart, skipping goods the catalogue no longer has, and keeps in step with it', async () => {
    // Product 777 is in the server's cart but not in the catalogue, so the store leaves it out.
    sim.db.mallCarts.A1001 = [{ prodId: 302, buyCount: 3 }, { prodId: 777, buyCount: 1 }, { prodId: 101, buyCount: 1 }]
    await load()
    expect(cartIds()).toEqual([[302, 3], [101, 1]])
    // 60 + 3 × 20 = 120 yuan eligible: the 100-yuan level applies
    expect([cartState.totalNum, cartState.totalAmount, cartState.subAmount, cartState.disAmount]).toEqual([4, '110.00', 155, 10])
    await addCart(202)
    await addCart(101)
    await reduceCart(302)
    expect(cartIds()).toEqual([[302, 2], [101, 2], [202, 1]])
    // The server still holds 777 in its old place: the store skips it but does not remove it. The
    // other counts follow the calls: 302 falls from 3 to 2, 101 rises from 1 to 2, and 202 joins
    // at the end.
    expect(await serverCart()).toEqual([{ prodId: 302, buyCount: 2 }, { prodId: 777, buyCount: 1 }, { prodId: 101, buyCount: 2 }, { prodId: 202, buyCount: 1 }])
    await clearCart()
    expect(await serverCart()).toEqual([])
    expect([cartState.goodsArr, cartState.totalNum, prodPool.every((p) => !p.num)]).toEqual([[], 0, true])
  })

  it('the server refuses goods out of stock: the add rejects with its message and nothing is added', async () => {
    await load()
    await expect(addCart(103)).rejects.toMatchObject({ code: 1 })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '库存不足' }))
    expect(cartState.goodsArr).toEqual([])
  })

  it('lists the cart when the activity cannot be read, and a clear then empties what was shown', async () => {
    sim.db.mallCarts.A1001 = [{ prodId: 101, buyCount: 2 }]
    // The activity route now answers with an error code while the cart route keeps working.
    await sim.setSwitch({ path: '/api/malls/activityAndConfigs', code: 1, msg: '活动配置异常' })
    await load()
    expect(cartIds()).toEqual([[101, 2]])
    // Two pieces at 60 yuan make 120. With no level applied the total stays a plain number instead
    // of a two-decimal string.
    expect([cartState.totalAmount, cartState.rulesArr, cartState.disAmount]).toEqual([120, [], 0])
    await clearCart()
    expect(await serverCart()).toEqual([])
  })
})
