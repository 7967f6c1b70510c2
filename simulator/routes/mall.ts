// The procurement mall: the catalogue with its stock, the activity and its
// discount levels, and each agent's cart.
import { Answer, fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import type { DiscountLevel, MallConfig, MallProduct, MallProductDetails } from '../../src/commons/api/mall'
import { svgDrawing } from '../pictures'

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
  /** pictures and descriptions of the goods, by product id */
  details: Record<number, SimProductDetails>
}

/** A mall order with its payment state: 0 unpaid, 1 paying, 2 paid, 3 failed. */
export interface SimMallOrder {
  mchOrderNo: string
  agentNo: string
  orderState: number
  errMsg?: string
}

function product(prodId: number, tid: number, prodName: string, agentProdAmount: number, agentProdOriginAmount: number, extra: Partial<SimMallProduct> = {}): SimMallProduct {
  return {
    prodId,
    tid,
    prodName,
    prodImg: mallImg(prodId, 0),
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
      ...extraCategories(),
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
      ...extraGoods(),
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
    details: seedProductDetails(),
    orders: [
      { mchOrderNo: 'M202612010001', agentNo: 'A1001', orderState: 1 },
      { mchOrderNo: 'M202612010002', agentNo: 'A1001', orderState: 2 },
      { mchOrderNo: 'M202612010003', agentNo: 'A1001', orderState: 3, errMsg: '余额不足' },
      { mchOrderNo: 'M202612010004', agentNo: 'A1001', orderState: 0 },
      { mchOrderNo: 'M202612020001', agentNo: 'A2002', orderState: 2 },
    ],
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
  registerCatalogue(router, db)

  router.get('/api/malls/activityAndConfigs', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return d.mall.config
  })

  // an order of the signed-in agent, fetched by its number
  router.get('/api/mallOrders/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL_ORDER')
    const agentNo = currentUser(d, ctx).agentNo
    const found = d.mall.orders.find((o) => o.mchOrderNo === ctx.params.id && o.agentNo === agentNo)
    if (!found) return fail('订单不存在')
    const { agentNo: _owner, ...order } = found
    return order
  })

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

// ---- the catalogue: categories, goods with their pictures and descriptions

export type SimProductDetails = Pick<MallProductDetails, 'prodImgArray' | 'prodContent' | 'extTabArray'>

export const MALL_IMG_PATH = '/api/anon/mallImgs/'
const mallProdPath = '/api/malls/allProds'

/** The address of a product's picture, under the server's own origin once answered. */
const mallImg = (prodId: number, n: number | string) => `${MALL_IMG_PATH}${prodId}-${n}.svg`

function extraCategories(): SimMallCategory[] {
  return [{ tid: 4, typeName: '营销物料' }]
}

function extraGoods(): SimMallProduct[] {
  return [
    // prices a hair apart: the ratio reads 10.0
    product(401, 4, '收银台展架', 9999, 10000, { stockAllCount: 40, sortNum: 3, saleAllCount: 12 }),
    product(402, 4, '门店海报(套)', 1500, 3000, { stockAllCount: 500, sortNum: 2, tagList: '物料,包邮', agentMinBuyCount: 5 }),
    product(403, 4, '桌贴二维码', 800, 800, { prodJoinDiscount: 0, stockAllCount: 300, sortNum: 1, tagList: '码牌,物料' }),
  ]
}

const tabs = (list: { title: string; content: string }[]) => JSON.stringify(list)

const SPEC_TABLE =
  '<table><tr><td width="90" style="color:red" class="k">尺寸</td><td bgcolor="#eee">160×72×18 mm</td></tr>' +
  '<tr><td>重量</td><td>280 g</td></tr></table>'

/** Descriptions in every shape the product page meets, one of them hostile. */
function seedProductDetails(): Record<number, SimProductDetails> {
  return {
    101: {
      prodImgArray: [mallImg(101, 1), mallImg(101, 2)].join(','),
      prodContent: `<p>支持扫码、刷卡、碰一碰，<b>一机多用</b>。</p><img src="${mallImg(101, 'd1')}" alt="使用场景"><img src="${mallImg(101, 'd2')}" style="border-radius:8px" alt="外观">`,
      extTabArray: tabs([
        { title: '规格参数', content: SPEC_TABLE },
        { title: '售后服务', content: '' },
        { title: '包装清单', content: '<ul><li>主机 ×1</li><li>充电线 ×1</li></ul>' },
      ]),
    },
    102: {
      prodImgArray: mallImg(102, 1),
      prodContent:
        '<p>即插即用的扫码盒子。</p><script>window.__mallInjected = 1</script>' +
        `<img src="${MALL_IMG_PATH}missing.svg" onerror="window.__mallInjected = 2" alt="缺失的图片">` +
        '<a href="javascript:window.__mallInjected=3">查看说明</a>',
    },
    // every tab without content
    202: { prodContent: '', extTabArray: tabs([{ title: '参数', content: '' }]) },
    401: { prodContent: '<p>展架一套，含安装配件。</p>', extTabArray: 'not json' },
    402: { prodImgArray: [mallImg(402, 1), mallImg(402, 2), mallImg(402, 3)].join(','), prodContent: '<p>一套五张，<i>四色印刷</i>。</p>' },
  }
}

function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`
}

/** Picture addresses of the server's own files made absolute. */
function absolute(ctx: Ctx, value: string): string {
  return value.replaceAll(MALL_IMG_PATH, origin(ctx) + MALL_IMG_PATH)
}

function shownProduct(ctx: Ctx, p: SimMallProduct): SimMallProduct {
  return { ...p, prodImg: absolute(ctx, p.prodImg) }
}

const PICTURE_COLOURS: [string, string][] = [
  ['#7737fe', '#a57bff'],
  ['#00a870', '#5fd3a8'],
  ['#ff6a00', '#ffb066'],
  ['#1a66ff', '#6fa0ff'],
]

function registerCatalogue(router: Router, db: () => Db): void {
  router.get(mallProdPath, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return d.mall.categories.map((c) => ({
      ...c,
      prodList: d.mall.products
        .filter((p) => p.tid === c.tid)
        .sort((a, b) => (b.sortNum ?? 0) - (a.sortNum ?? 0))
        .map((p) => shownProduct(ctx, p)),
    }))
  })

  router.get(`${mallProdPath}/:id`, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    const prod = findProduct(d, ctx.params.id)
    const details = d.mall.details[prod.prodId] ?? {}
    const resolved = Object.fromEntries(Object.entries(details).map(([k, v]) => [k, typeof v === 'string' ? absolute(ctx, v) : v]))
    return { ...shownProduct(ctx, prod), ...resolved }
  })

  // the goods' pictures, drawn on request; an unknown picture is not there
  router.get(`${MALL_IMG_PATH}:name`, (ctx) => {
    const m = /^(\d+)-(\w+)\.svg$/.exec(ctx.params.name)
    const prod = m ? db().mall.products.find((p) => p.prodId === Number(m[1])) : undefined
    if (!m || !prod) return new Answer(404, 'not found')
    const [from, to] = PICTURE_COLOURS[prod.prodId % PICTURE_COLOURS.length]
    const sub = m[2] === '0' ? '' : m[2].startsWith('d') ? '详情' : `图${m[2]}`
    ctx.res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    ctx.res.end(svgDrawing(640, 640, from, to, prod.prodName, sub))
  })
}
