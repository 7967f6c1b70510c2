/*
 * Checks the cart store in two parts. The first sets goods and discount levels by hand and reads
 * the prices, the applied level and the rule strip after computeCart. The second fills, changes,
 * empties and checks out the cart against a fake server whose answers can be held back, so that
 * races are played in a chosen order. The store is module state shared by the tests: the pricing
 * tests assign what they need, and the server tests start from a fill with an empty listing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
/**
 * Returns a resolved promise, so a caller that awaits or chains on the navigation keeps working.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

import type { DiscountLevel, MallCategory, MallProduct } from '@/commons/api'
import { appStorage } from '@/commons/storage/appStorage'
import {
  addCart,
  cartState,
  clearCart,
  computeCart,
  fillCart,
  prodPool,
  reduceCart,
  setDiscountLevels,
  toSettlement,
} from '@/pagesMall/cart/cartState'
import { deferred, fakeServer, signIn, type FakeServer, type Reply, type SentRequest } from '../../support'

const CART = '/api/shoppingCart'
const CONFIG = '/api/malls/activityAndConfigs'
const NB = '\u00a0\u00a0'

/** A product priced in yuan. */
function prod(prodId: number, yuan: number, { list = yuan, join = 1, stock = 99 } = {}): MallProduct {
  // Amounts are stored in hundredths of a yuan: 12.5 becomes 1250, and rounding removes
  // floating-point remainders. By default the original price equals the selling price, the product
  // counts toward the discount and 99 pieces are in stock.
  return {
    prodId,
    tid: 1,
    prodName: `商品${prodId}`,
    prodImg: '',
    agentProdAmount: Math.round(yuan * 100),
    agentProdOriginAmount: Math.round(list * 100),
    prodJoinDiscount: join,
    stockAllCount: stock,
  }
}

/**
 * Threshold and discount are both scaled by 100, so [200, 25] becomes an order of 20000 with 2500
 * off.
 */
const levels = (rows: [number, number][]): DiscountLevel[] => rows.map(([order, discount]) => ({ order: order * 100, discount: discount * 100 }))
const rules = () => cartState.rulesArr.map((r) => [r.orderText, r.discountText])
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('totals, the applied level and the rule strip', () => {
  const A = prod(1, 60) // counts toward the discount
  const B = prod(2, 50, { join: 0 }) // does not
  const C = prod(3, 25)
  const THRESHOLDS = [
    ['满100元减 ', `10元${NB}`],
    ['满200元减 ', `25元${NB}`],
  ]
  const STANDARD: [number, number][] = [
    [100, 10],
    [200, 25],
  ]

  // Only goods that join the discount decide the level, while the amounts cover the whole cart.
  // Two A and one B give 120 eligible yuan out of 170: the 100-yuan level applies, 160.00 is to be
  // paid, and 200 − 120 = 80 is missing to the next. Level −1 means that none is reached, and the
  // total is then a number, not a two-decimal string.
  it.each([
    { name: 'an empty cart lists every level', goods: [], level: -1, total: 0, sub: 0, dis: 0, strip: THRESHOLDS },
    { name: 'below the first level', goods: [[A, 1]], level: -1, total: 60, sub: 60, dis: 0, strip: THRESHOLDS },
    { name: 'goods outside the discount raise the price but reach no level', goods: [[A, 1], [B, 1]], level: -1, total: 110, sub: 110, dis: 0, strip: THRESHOLDS },
    {
      name: 'exactly at the first level',
      goods: [[C, 4]], level: 0, total: '90.00', sub: 100, dis: 10,
      strip: [['已减', `10元${NB}`], ['还差', '100元'], ['可再减', '25元']],
    },
    {
      name: 'between the levels the shortfall is measured from the eligible total',
      goods: [[A, 2], [B, 1]], level: 0, total: '160.00', sub: 170, dis: 10,
      strip: [['已减', `10元${NB}`], ['还差', '80元'], ['可再减', '25元']],
    },
    { name: 'exactly at the highest level', goods: [[C, 8]], level: 1, total: '175.00', sub: 200, dis: 25, strip: [['已减', `25元${NB}`]] },
    { name: 'above the highest level the discount is taken once', goods: [[C, 12]], level: 1, total: '275.00', sub: 300, dis: 25, strip: [['已减', `25元${NB}`]] },
    { name: 'fractions in yuan', levels: [[10, 2.5]], goods: [[prod(4, 40), 1]], level: 0, total: '37.50', sub: 40, dis: 2.5, strip: [['已减', `2.5元${NB}`]] },
    {
      name: 'levels of equal threshold keep the server order and the later one applies',
      levels: [[200, 25], [100, 5], [100, 10]], goods: [[C, 4]], level: 1, total: '90.00', sub: 100, dis: 10,
      strip: [['已减', `10元${NB}`], ['还差', '100元'], ['可再减', '25元']],
    },
    { name: 'a discount larger than the price leaves nothing to pay', levels: [[10, 50]], goods: [[prod(5, 20), 1]], level: 0, total: '0.00', sub: 20, dis: 20, strip: [['已减', `20元${NB}`]] },
    {
      name: 'a discount larger than the whole cart, goods outside it included',
      levels: [[10, 100]], goods: [[prod(5, 20), 1], [B, 1]], level: 0, total: '0.00', sub: 70, dis: 70, strip: [['已减', `70元${NB}`]],
    },
  ] as { name: string; levels?: [number, number][]; goods: [MallProduct, number][]; level: number; total: number | string; sub: number; dis: number; strip: string[][] }[])(
    '$name',
    ({ levels: rows = STANDARD, goods, level, total, sub, dis, strip }) => {
      // levelIndex counts in order of threshold, not in the order given. The rows 200/25, 100/5,
      // 100/10 become 5, 10 and 25 off, so index 1 is the later of the two 100-yuan levels.
      setDiscountLevels(levels(rows))
      // Each product is copied before it gets a count, so the shared A, B and C stay unchanged
      // from case to case.
      cartState.goodsArr = goods.map(([p, num]) => ({ ...p, num }))
      computeCart()
      expect(cartState.levelIndex).toBe(level)
      expect(cartState.totalAmount).toBe(total)
      expect(cartState.subAmount).toBe(sub)
      // The discount never exceeds the price of the whole cart: 50 off a cart of 20 counts as 20,
      // and 100 off a cart of 20 + 50 counts as 70, although only 20 of that is eligible.
      expect(cartState.disAmount).toBe(dis)
      expect(rules()).toEqual(strip)
      expect(cartState.totalNum).toBe(goods.reduce((n, [, num]) => n + num, 0))
    },
  )

  it('without levels the strip is empty and the amounts are plain numbers', () => {
    setDiscountLevels([])
    // The two prices differ on purpose: the total comes from the selling price of 12.5, subAmount
    // from the original price of 40.
    cartState.goodsArr = [{ ...prod(6, 12.5, { list: 40 }), num: 1 }]
    computeCart()
    expect([cartState.totalAmount, cartState.subAmount, cartState.disAmount, cartState.rulesArr]).toEqual([12.5, 40, 0, []])
  })
})

describe('the cart against the server', () => {
  let server: FakeServer
  // The handlers read listing and config when a request arrives, so a test changes the next answer
  // by assigning them. A promise in listing delays that answer.
  let listing: Reply | Promise<Reply>
  let config: Reply

  // Each call builds new product objects, as a real reload would. Product 2 is outside the
  // discount, 3 has two pieces in stock and 4 has none.
  const catalogue = (): MallCategory[] => [
    { tid: 1, typeName: '设备', prodList: [prod(1, 60), prod(2, 50, { join: 0 }), prod(3, 30, { stock: 2 }), prod(4, 10, { stock: 0 })] },
  ]
  const pool = (id: number) => prodPool.find((p) => p.prodId === id)!
  const posts = () => server.to(`POST ${CART}`)
  const cartIds = () => cartState.goodsArr.map((p) => [p.prodId, p.num])

  /** Holds every cart change until the test answers it. */
  function holdChanges() {
    // Entries stand in order of arrival, which need not be the order in which a test answers them.
    // A GET still gets the listing at once.
    const held: { req: SentRequest; answer: ReturnType<typeof deferred<Reply>> }[] = []
    server.on(CART, (req) => {
      if (req.method === 'GET') return listing
      const answer = deferred<Reply>()
      held.push({ req, answer })
      return answer.promise
    })
    return held
  }

  beforeEach(async () => {
    vi.clearAllMocks()
    signIn()
    server = fakeServer()
    config = { data: { actProdDiscountLevel: levels([[100, 10], [200, 25]]) } }
    listing = { data: { mallProductList: [] } }
    server.on(CONFIG, () => config)
    server.on(CART, (req) => (req.method === 'GET' ? listing : { data: 1 }))
    // The empty listing clears what the test before left in the store. It also counts as the first
    // GET of the cart, which is why later tests wait for two.
    await fillCart(catalogue())
  })

  it('fills the cart from the listing, in its order, with the catalogue\'s own objects', async () => {
    // The string '3' must still match the numeric id in the catalogue, and 99, which the catalogue
    // lacks, is dropped.
    listing = { data: { mallProductList: [{ prodId: '3', buyCount: 2 }, { prodId: 1, buyCount: 1 }, { prodId: 99, buyCount: 5 }] } }
    await fillCart(catalogue())
    expect(cartIds()).toEqual([[3, 2], [1, 1]])
    expect(cartState.goodsArr[0]).toBe(pool(3))
    // 2 × 30 + 60 = 120 eligible yuan, less 10 makes 110.00, and 80 are missing to the 200-yuan
    // level.
    expect([cartState.totalNum, cartState.totalAmount, rules()]).toEqual([3, '110.00', [['已减', `10元${NB}`], ['还差', '80元'], ['可再减', '25元']]])
    // the configuration is asked before the cart is listed
    expect(server.sent.filter((r) => r.path !== '/api/malls/allProds').map((r) => r.path).slice(-2)).toEqual([CONFIG, CART])
  })

  it('two adds, the first answered last, leave one entry with the count of the answer received last', async () => {
    const held = holdChanges()
    const first = addCart(1)
    const second = addCart(1)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    expect(held.map((h) => h.req.body)).toEqual([{ prodId: 1 }, { prodId: 1 }])
    // the slow first tap reached the server second: its answer counts both pieces
    held[1].answer.resolve({ data: 1 })
    await expect(second).resolves.toBe(1)
    held[0].answer.resolve({ data: 2 })
    await expect(first).resolves.toBe(2)
    // The answer is the new count, not a step to add: 1 and then 2 leave a single entry of two
    // pieces, 120 − 10 = 110.00.
    expect(cartIds()).toEqual([[1, 2]])
    expect(cartState.totalAmount).toBe('110.00')
  })

  it('a refused add rejects and changes nothing; the server\'s message is shown', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 1 }] } }
    await fillCart(catalogue())
    server.on(CART, (req) => (req.method === 'GET' ? listing : { code: 1, msg: '库存不足' }))
    await expect(addCart(1)).rejects.toBeDefined()
    // Product 1 is already in the cart and product 2 is not, so a refusal is checked for a raised
    // count and for a new entry.
    await expect(addCart(2)).rejects.toBeDefined()
    expect(cartIds()).toEqual([[1, 1]])
    expect(pool(2).num).toBe(0)
    expect(toasts()).toEqual(['库存不足', '库存不足'])
  })

  it('stock: the first piece is the server\'s to judge, a piece beyond the stock is never sent', async () => {
    // Product 4 has a stock of 0, yet its first piece is sent and the server decides.
    await addCart(4)
    expect(posts().map((r) => r.body)).toEqual([{ prodId: 4 }])
    listing = { data: { mallProductList: [{ prodId: 3, buyCount: 2 }] } }
    await fillCart(catalogue())
    // Both pieces in stock are already in the cart, so the third is refused before any request;
    // the only POST remains the one for product 4.
    await expect(addCart(3)).rejects.toThrow('库存不足')
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['库存不足'])
    expect(pool(3).num).toBe(2)
  })

  it('removing: nothing is sent for a product not in the cart, the last piece takes the entry out', async () => {
    await expect(reduceCart(2)).resolves.toBe(0)
    expect(posts()).toHaveLength(0)
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 1 }, { prodId: 2, buyCount: 1 }] } }
    await fillCart(catalogue())
    // The reply is the count left after the removal, and 0 takes the entry out of the cart.
    server.on(CART, (req) => (req.method === 'GET' ? listing : { data: 0 }))
    await reduceCart(1)
    expect(posts().map((r) => r.body)).toEqual([{ prodId: 1, cartType: 'remove' }])
    expect(cartIds()).toEqual([[2, 1]])
    expect(pool(1).num).toBe(0)
    expect([cartState.totalNum, cartState.totalAmount]).toEqual([1, 50])
  })

  // The order of sending decides, not the order of the answers. In both cases the request sent
  // first is answered last, and its stale count must not replace the newer one.
  it.each([
    { name: 'an add sent after the listing keeps its count', addFirst: false, count: 3 },
    { name: 'an add sent before the listing yields to it', addFirst: true, count: 2 },
  ])('a listing and an add answered out of order: $name', async ({ addFirst, count }) => {
    const held = holdChanges()
    const list = deferred<Reply>()
    listing = list.promise
    let add: Promise<number> | undefined
    if (addFirst) add = addCart(1)
    const filled = fillCart(catalogue())
    // Waits until the listing has really been requested, since only then is an add that follows
    // the later request.
    await vi.waitFor(() => expect(server.to(`GET ${CART}`)).toHaveLength(2))
    if (!addFirst) add = addCart(1)
    await vi.waitFor(() => expect(held).toHaveLength(1))
    const listAnswer = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } }
    if (addFirst) {
      list.resolve(listAnswer)
      await filled
      held[0].answer.resolve({ data: 1 })
      await add
    } else {
      held[0].answer.resolve({ data: 3 })
      await add
      list.resolve(listAnswer)
      await filled
    }
    expect(cartIds()).toEqual([[1, count]])
    expect(cartState.totalNum).toBe(count)
  })

  it('a reload: an add answered while the new catalogue is on its way keeps its count over the older listing', async () => {
    const held = holdChanges()
    // fillCart also takes a promise, and it asks for the cart without waiting for the catalogue.
    const goods = deferred<MallCategory[]>()
    const filled = fillCart(goods.promise)
    await vi.waitFor(() => expect(server.to(`GET ${CART}`)).toHaveLength(2))
    // the old catalogue's card is still shown and tapped
    const add = addCart(1)
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0].answer.resolve({ data: 1 })
    await add
    // The listing is empty and was asked for before the add, so the answered count of 1 outlives
    // it and moves on to the objects of the new catalogue.
    goods.resolve(catalogue())
    await filled
    expect(cartIds()).toEqual([[1, 1]])
    expect(cartState.totalNum).toBe(1)
  })

  it('a catalogue that does not come leaves the store as it was', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } }
    await fillCart(catalogue())
    // A copy, because comparing the pool with itself would pass whatever had happened to it.
    const before = [...prodPool]
    listing = { data: { mallProductList: [] } }
    // The fill swallows the rejection: were it passed on, this await would fail the test.
    await fillCart(Promise.reject(new Error('gone')))
    expect(prodPool).toEqual(before)
    expect(cartIds()).toEqual([[1, 2]])
  })

  it('a reload takes the new counts in one step, without passing through an empty cart', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } }
    await fillCart(catalogue())
    const totals: number[] = []
    // A sync watcher runs on each change. With the default batching, a passage from 2 through 0 to
    // 3 could go unseen.
    const stop = watch(() => cartState.totalNum, (n) => totals.push(n), { flush: 'sync' })
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 3 }] } }
    await fillCart(catalogue())
    stop()
    expect(totals).toEqual([3])
  })

  it('emptying keeps a product whose newer add was answered first', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 1 }] } }
    await fillCart(catalogue())
    const held = holdChanges()
    // The clear is sent first and answered last. By then product 2 has a newer count, so only
    // product 1 is taken out.
    const cleared = clearCart()
    const added = addCart(2)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    expect(held[0].req.body).toEqual({ removeRange: 'all' })
    held[1].answer.resolve({ data: 1 })
    await added
    held[0].answer.resolve({ data: null })
    await cleared
    expect(cartIds()).toEqual([[2, 1]])
    expect(pool(1).num).toBe(0)
  })

  it('without the configuration the cart is still listed, priced without levels', async () => {
    config = { code: 1, msg: '活动配置异常' }
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } }
    await fillCart(catalogue())
    expect(cartIds()).toEqual([[1, 2]])
    expect([cartState.totalAmount, cartState.disAmount, cartState.rulesArr]).toEqual([120, 0, []])
    await clearCart()
    expect(posts().map((r) => r.body)).toEqual([{ removeRange: 'all' }])
    expect([cartState.goodsArr, cartState.totalNum, cartState.totalAmount]).toEqual([[], 0, 0])
  })

  it('a failed listing leaves the cart empty', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } }
    await fillCart(catalogue())
    // Unlike a missing catalogue, which keeps the old cart, a failed listing empties it. The
    // configuration was still read, so the strip shows both levels.
    listing = { status: 500 }
    await fillCart(catalogue())
    expect([cartState.goodsArr, cartState.totalNum, cartState.totalAmount]).toEqual([[], 0, 0])
    expect(rules()).toHaveLength(2)
  })

  it('checkout with an empty cart says so and stores nothing', () => {
    // An older entry serves as a marker: finding it unchanged proves that checkout stored nothing.
    appStorage.mallInfo({ goodsArr: [{ prodId: 9, num: 1 }], subAmount: '9.00', totalAmount: '9.00' })
    toSettlement()
    expect(toasts()).toEqual(['购物车为空 请先添加商品'])
    expect(appStorage.mallInfo()).toMatchObject({ subAmount: '9.00' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('checkout stores the whole cart under "mallInfo" and opens the order submission', async () => {
    listing = { data: { mallProductList: [{ prodId: 1, buyCount: 2 }, { prodId: 2, buyCount: 1 }] } }
    await fillCart(catalogue())
    toSettlement()
    const stored = appStorage.mallInfo() as Record<string, unknown>
    // The stored copy has been through JSON, so the live store is put through the same before the
    // two are compared.
    expect(stored).toEqual(JSON.parse(JSON.stringify(cartState)))
    expect(stored).toMatchObject({ totalNum: 3, subAmount: 170, totalAmount: '160.00', disAmount: 10 })
    // Reads the raw entry to pin the storage key with its prefix, the JSON format and the order of
    // the goods.
    expect(JSON.parse(localStorage.getItem('qv:mallInfo')!).goodsArr.map((p: MallProduct) => [p.prodId, p.num])).toEqual([[1, 2], [2, 1]])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesMall/submitOnOrder/index')
  })
})
