// The procurement mall's catalogue: categories, goods with their stock, their
// pictures and descriptions. Amounts in cents.
import { Answer, fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { requireEnt } from '../session'
import type { MallProduct, MallProductDetails } from '../../src/commons/api/mall'
import { pngPicture, sendPng } from '../pictures'

export interface SimMallCategory {
  tid: number
  typeName: string
}

/**
 * The added fields make both ids plain numbers, which the picture route needs for its strict
 * comparison and for the modulo that picks the colours.
 */
export type SimMallProduct = MallProduct & { prodId: number; tid: number }

export type SimProductDetails = Pick<MallProductDetails, 'prodImgArray' | 'prodContent' | 'extTabArray'>

export interface MallSlice {
  /** categories in the order the catalogue shows them */
  categories: SimMallCategory[]
  products: SimMallProduct[]
  /** pictures and descriptions of the goods, by product id */
  details: Record<number, SimProductDetails>
}

export const MALL_IMG_PATH = '/api/anon/mallImgs/'

/** The address of a product's picture, under the server's own origin once answered. */
export const mallImg = (prodId: number, n: number | string) => `${MALL_IMG_PATH}${prodId}-${n}.png`

/**
 * Fills in the common defaults; extra is spread last, so whatever it names wins. mallImg is a
 * const declared further down, so this may run only once the module has loaded, as it does through
 * seedMall. A call at the top level up here would throw.
 */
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
    details: seedProductDetails(),
  }
}

export function findProduct(db: Db, prodId: unknown): SimMallProduct {
  const id = text(prodId)
  const prod = id ? db.mall.products.find((p) => String(p.prodId) === id) : undefined
  if (!prod) throw fail('商品不存在')
  return prod
}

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

/**
 * The tabs travel as JSON text inside a string field, not as an array; product 401 carries text
 * that does not parse.
 */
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
        `<img src="${MALL_IMG_PATH}missing.png" onerror="window.__mallInjected = 2" alt="缺失的图片">` +
        '<a href="javascript:window.__mallInjected=3">查看说明</a>',
    },
    // every tab without content
    202: { prodContent: '', extTabArray: tabs([{ title: '参数', content: '' }]) },
    401: { prodContent: '<p>展架一套，含安装配件。</p>', extTabArray: 'not json' },
    402: { prodImgArray: [mallImg(402, 1), mallImg(402, 2), mallImg(402, 3)].join(','), prodContent: '<p>一套五张，<i>四色印刷</i>。</p>' },
    // markup that tries to leave its box: a bar over the app, links into the app
    403: {
      prodContent:
        '<p>桌贴一张。</p><div class="cover" style="position:fixed;top:0;left:0;width:100%;height:120px;z-index:99999;background:#f00;color:#fff">领取红包</div>' +
        '<a href="#/pagesOrder/withdrawal/index">提现有礼</a> <a href="/">回到首页</a> <a href="https://example.com/guide" target="_self">使用说明</a>',
    },
  }
}

function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`
}

/** Picture addresses of the server's own files made absolute (the seeded ones are paths). */
export function absolute(ctx: Ctx, value: string): string {
  // Replaces each occurrence, so it works on one address, a comma-separated list or a whole HTML
  // text. It must run only once per value: an absolute address still contains the path and would
  // get a second origin.
  return value.replaceAll(MALL_IMG_PATH, origin(ctx) + MALL_IMG_PATH)
}

function shownProduct(ctx: Ctx, p: SimMallProduct): SimMallProduct {
  // Returns a copy, so the stored product keeps its bare path and each caller gets an address with
  // its own host.
  return { ...p, prodImg: absolute(ctx, p.prodImg) }
}

const PICTURE_COLOURS: [string, string][] = [
  ['#7737fe', '#a57bff'],
  ['#00a870', '#5fd3a8'],
  ['#ff6a00', '#ffb066'],
  ['#1a66ff', '#6fa0ff'],
]

function registerCatalogue(router: Router, db: () => Db): void {
  router.get('/api/malls/allProds', (ctx) => {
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

  router.get('/api/malls/allProds/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    const prod = findProduct(d, ctx.params.id)
    const details = d.mall.details[prod.prodId] ?? {}
    const resolved = Object.fromEntries(Object.entries(details).map(([k, v]) => [k, typeof v === 'string' ? absolute(ctx, v) : v]))
    return { ...shownProduct(ctx, prod), ...resolved }
  })

  // the goods' photos, as their static host serves them; an unknown picture is not there
  router.get(`${MALL_IMG_PATH}:name`, (ctx) => {
    const m = /^(\d+)-\w+\.png$/.exec(ctx.params.name)
    const prod = m ? db().mall.products.find((p) => p.prodId === Number(m[1])) : undefined
    if (!m || !prod) return new Answer(404, 'not found')
    const [from, to] = PICTURE_COLOURS[prod.prodId % PICTURE_COLOURS.length]
    sendPng(ctx, pngPicture(320, 320, from, to))
  })
}

export const mallArea: SimArea<{ mall: MallSlice }> = {
  seed: () => ({ mall: seedMall() }),
  register: registerCatalogue,
}
