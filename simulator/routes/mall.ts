// The procurement mall: the catalogue with its stock, the activity and its
// discount levels, and each agent's cart.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { Answer, fail, text, type Ctx, type HostedPage, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import { isPictureAddress } from '../resource'
import type { DiscountLevel, MallConfig, MallProduct, MallProductDetails } from '../../src/commons/api/mall'
import { svgDrawing } from '../pictures'
import { answeredAddress, type SimMallAddress } from './mallAddress'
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
  /** pictures and descriptions of the goods, by product id */
  details: Record<number, SimProductDetails>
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
  registerCatalogue(router, db)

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

// ---- the purchase and its payment page ----

/**
 * Test switch over the mall's settings: `POST /__test/db` with
 * `{ set: { mallConfigPatch: { mallIsUseOnlinePay: 0, ... } } }`.
 */
export type MallConfigPatch = Partial<Pick<MallConfig, 'prodOfflineIsSupport' | 'mallAccountInfo' | 'mallIsUseOnlinePay' | 'mallIsUseOfflinePay'>>

export interface PurchaseSlice {
  mallConfigPatch: MallConfigPatch
  /** the number of the last order created */
  mallOrderSeq: number
}

export const MALL_PAY_PAGE_PATH = '/mallPay'

export function seedPurchase(): PurchaseSlice {
  return {
    mallConfigPatch: {},
    mallOrderSeq: 0,
  }
}

/** The mall's settings as the app reads them, with the test switch over them. */
export function mallConfigOf(db: Db): MallConfig {
  return { ...db.mall.config, ...db.mallConfigPatch }
}

const ONLINE_WAYS = ['APP_WX_LITE', 'APP_ALIPAY_LITE']
const OFFLINE_WAY = 'MALL_OFFLINE'
const REMARK_MAX = 200

/** Yuan as sent (a number or a text with at most two decimals) in cents; null when it is neither. */
function sentCents(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) {
    const cents = Math.round(v * 100)
    return Math.abs(cents - v * 100) < 1e-6 ? cents : null
  }
  if (typeof v === 'string' && /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(v)) return Math.round(Number(v) * 100)
  return null
}

/** The price of the chosen goods at the agent's prices, at list prices, and after the discount level reached. */
function priceOf(db: Db, lines: { prod: SimMallProduct; buyCount: number }[]) {
  let price = 0
  let list = 0
  let eligible = 0
  for (const { prod, buyCount } of lines) {
    price += prod.agentProdAmount * buyCount
    list += prod.agentProdOriginAmount * buyCount
    if (prod.prodJoinDiscount > 0) eligible += prod.agentProdAmount * buyCount
  }
  const levels = [...(mallConfigOf(db).actProdDiscountLevel ?? [])].sort((a, b) => a.order - b.order)
  const level = levels.filter((l) => l.order <= eligible).pop()
  const pay = price - Math.min(level?.discount ?? 0, price)
  return { list, pay }
}

/**
 * The order's lines: known products, each once, in positive whole numbers within the
 * stock, at least the product's minimum and in its multiple.
 */
function orderLines(db: Db, sent: unknown) {
  if (!Array.isArray(sent) || !sent.length) throw fail('请选择商品')
  const seen = new Set<number>()
  return sent.map((entry: Record<string, unknown>) => {
    const prod = findProduct(db, entry?.prodId)
    if (seen.has(prod.prodId)) throw fail(`${prod.prodName}重复`)
    seen.add(prod.prodId)
    const buyCount = Number(entry?.buyCount)
    if (!Number.isInteger(buyCount) || buyCount <= 0) throw fail('购买数量有误')
    if (buyCount > prod.stockAllCount) throw fail(`${prod.prodName}库存不足`)
    const min = Math.max(1, prod.agentMinBuyCount ?? 1)
    const multiple = Math.max(1, prod.agentBuyMultiple ?? 1)
    if (buyCount < min) throw fail(`${prod.prodName}${min}份起购`)
    if (buyCount % multiple !== 0) throw fail(`${prod.prodName}采购倍数为${multiple}`)
    return { prod, buyCount }
  })
}

/** The pieces of an order leave the stock. */
function takeFromStock(lines: { prod: SimMallProduct; buyCount: number }[]): void {
  for (const { prod, buyCount } of lines) {
    prod.stockAllCount -= buyCount
    prod.saleAllCount = (prod.saleAllCount ?? 0) + buyCount
  }
}

/** Where the server is reached from the caller, environment included. */
export function serverBase(ctx: Ctx): string {
  const host = text(ctx.req.headers.host) || '127.0.0.1'
  return `http://${host}${ctx.env === 'production' ? '' : `/_env/${ctx.env}`}`
}

/** The order as the agent sent it, checked against the catalogue and the settings. */
function createOrder(db: Db, ctx: Ctx): SimMallOrder {
  const u = requireEnt(db, ctx, 'ENT_MALL_BUY')
  const b = ctx.body
  const config = mallConfigOf(db)
  const sendType = Number(b.sendType)
  if (sendType !== 1 && sendType !== 2) throw fail('收货方式有误')
  if (sendType === 2 && Number(config.prodOfflineIsSupport) !== 1) throw fail('不支持自提')
  let address: SimMallAddress | undefined
  if (sendType === 1) {
    address = db.mallAddresses.find((a) => a.agentNo === u.agentNo && String(a.aid) === text(b.memberAddressId))
    if (!address) throw fail('请选择收货地址')
  }
  const wayCode = text(b.wayCode)
  if (ONLINE_WAYS.includes(wayCode)) {
    if (!config.mallIsUseOnlinePay) throw fail('暂不支持在线支付')
  } else if (wayCode === OFFLINE_WAY) {
    if (!config.mallIsUseOfflinePay) throw fail('暂不支持打款支付')
    if (!text(b.transferCertImg)) throw fail('请上传打款凭证')
    if (!isPictureAddress(b.transferCertImg)) throw fail('打款凭证格式错误')
  } else throw fail('支付方式有误')
  const remark = text(b.userRemark)
  if (remark.length > REMARK_MAX) throw fail('备注不能超过200字')
  const lines = orderLines(db, b.selectedProdList)
  const { list, pay } = priceOf(db, lines)
  if (sentCents(b.userPayAmount) !== pay || sentCents(b.orderDiscountAmount) !== list - pay) throw fail('订单金额有误，请刷新后重新下单')

  const no = `M${dayjs().format('YYYYMMDD')}${String(9000 + ++db.mallOrderSeq).padStart(4, '0')}`
  const order: SimMallOrder = {
    mchOrderNo: no,
    mallOrderId: no,
    agentNo: u.agentNo,
    orderState: wayCode === OFFLINE_WAY ? 5 : 0,
    userPayAmount: pay,
    allagentProdOriginAmount: list,
    orderDiscountAmount: list - pay,
    wayCode,
    transferCertImg: wayCode === OFFLINE_WAY ? text(b.transferCertImg) : '',
    sendType,
    addressSnapshot: address ? JSON.stringify(answeredAddress(address)) : '',
    memberRemark: remark,
    createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    mallOrderProdList: lines.map(({ prod, buyCount }) => ({
      prodId: prod.prodId,
      prodName: prod.prodName,
      prodImg: prod.prodImg,
      buyCount,
      agentProdAmount: prod.agentProdAmount,
      agentProdOriginAmount: prod.agentProdOriginAmount,
    })),
    mallOrderExpressList: [],
    payKey: wayCode === OFFLINE_WAY ? undefined : randomBytes(12).toString('hex'),
  }
  db.mall.orders.unshift(order)
  takeFromStock(lines)
  return order
}

function registerPurchase(router: Router, db: () => Db): void {
  router.get('/api/malls/activityAndConfigs', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL')
    return mallConfigOf(d)
  })

  router.post('/api/malls/buy', (ctx) => {
    const d = db()
    const order = createOrder(d, ctx)
    const payData = order.payKey
      ? `${serverBase(ctx)}${MALL_PAY_PAGE_PATH}?mchOrderNo=${encodeURIComponent(order.mchOrderNo)}&payKey=${order.payKey}`
      : ''
    return { mchOrderNo: order.mchOrderNo, payData }
  })

  // the payment page's own call: pays the order it was opened for
  // an order is paid at most once, and never once closed
  router.post('/api/anon/mallPay', (ctx) => {
    const order = payableOrder(db(), ctx.body)
    if (!order) return fail('订单不存在')
    const refusal = payRefusal(order)
    if (refusal) return fail(refusal)
    order.orderState = 2
    return true
  })
}

/** Mall order states: 0 unpaid and 1 paying can be paid; 4 is closed (cancelled); the others were paid. */
const UNPAID = [0, 1]
const CLOSED = 4

/** Why the order cannot be paid now, or null when it can. */
function payRefusal(order: SimMallOrder): string | null {
  if (UNPAID.includes(order.orderState)) return null
  return order.orderState === CLOSED ? '订单已关闭' : '订单已支付'
}

/** The online order that a payment page's number and key name together. */
function payableOrder(db: Db, q: Record<string, unknown>): SimMallOrder | null {
  const key = text(q.payKey)
  const order = db.mall.orders.find((o) => o.mchOrderNo === text(q.mchOrderNo) && !!o.payKey && o.payKey === key)
  return order ?? null
}

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

const PAY_PAGE_STYLE =
  'body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;font-size:15px;text-align:center}' +
  'h1{margin:0;padding:24px 16px 8px;font-size:20px}.amount{font-size:32px;font-weight:700;margin:16px 0}' +
  'p{margin:8px 16px;color:#555}button{display:block;width:calc(100% - 32px);margin:24px 16px;padding:14px;border:0;border-radius:8px;background:#07883f;color:#fff;font-size:17px}' +
  '#result{color:#07883f;font-weight:600}'

/** What a hosted payer's page shows and the call its "确认支付" makes. */
export interface PayerPage {
  orderNo: string
  cents: number
  /** why the order cannot be paid, or null */
  refusal: string | null
  /** the page's own call, relative to the page */
  payPath: string
  call: Record<string, unknown>
}

/** A payer's page: "确认支付" makes its call once; leaving it leaves the order unpaid. */
export function payerPageHtml(page: PayerPage | null): string {
  const head = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="referrer" content="no-referrer"><title>收银台</title><style>${PAY_PAGE_STYLE}</style></head><body><h1>收银台</h1>`
  if (!page) return `${head}<p role="alert">订单不存在</p></body></html>`
  const amount = (page.cents / 100).toFixed(2)
  const script =
    `(function(){var call=${scriptJson(page.call)};var b=document.getElementById('pay'),r=document.getElementById('result');` +
    `b.addEventListener('click',function(){b.disabled=true;fetch(${scriptJson(page.payPath)},{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(call)})` +
    `.then(function(x){return x.json()}).then(function(res){if(res.code!==0){b.disabled=false;r.textContent=res.msg;return}r.textContent='支付成功，请返回应用';b.remove()})` +
    `.catch(function(){b.disabled=false;r.textContent='网络异常'})})})()`
  return (
    `${head}<p>订单号 <span data-key="orderNo">${escapeHtml(page.orderNo)}</span></p><div class="amount" data-key="amount">￥${amount}</div>` +
    (page.refusal ? `<p id="result" role="status">${escapeHtml(page.refusal)}，请返回应用</p>` : `<button id="pay" type="button">确认支付</button><p id="result" role="status"></p><script>${script}</script>`) +
    '</body></html>'
  )
}

/** The payer's page of an online order. */
export function mallPayPage(db: Db, query: Record<string, string>): string {
  const order = payableOrder(db, query)
  return payerPageHtml(
    order && {
      orderNo: order.mchOrderNo,
      cents: order.userPayAmount ?? 0,
      refusal: payRefusal(order),
      payPath: 'api/anon/mallPay',
      call: { mchOrderNo: order.mchOrderNo, payKey: order.payKey },
    },
  )
}

export const mallArea: SimArea<{ mall: MallSlice } & PurchaseSlice> = {
  seed: () => ({ mall: seedMall(), ...seedPurchase() }),
  register(router, db) {
    register(router, db)
    registerPurchase(router, db)
  },
  hosted: (db): Record<string, HostedPage> => ({
    [MALL_PAY_PAGE_PATH]: (query) => mallPayPage(db(), query),
  }),
}

// ---- the catalogue: categories, goods with their pictures and descriptions

export type SimProductDetails = Pick<MallProductDetails, 'prodImgArray' | 'prodContent' | 'extTabArray'>

export const MALL_IMG_PATH = '/api/anon/mallImgs/'
const mallProdPath = '/api/malls/allProds'

/** The address of a product's picture, under the server's own origin once answered. */
export const mallImg = (prodId: number, n: number | string) => `${MALL_IMG_PATH}${prodId}-${n}.svg`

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
