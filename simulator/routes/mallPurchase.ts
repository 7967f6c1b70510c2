// The mall purchase: the activity and the settings, the order as the agent
// sends it, checked against the catalogue, and the payment page of an online order.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { fail, text, type Ctx, type HostedPage, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { requireEnt } from '../session'
import { isPictureAddress } from '../resource'
import type { DiscountLevel, MallConfig } from '../../src/commons/api/mall'
import { findProduct, type SimMallProduct } from './mall'
import { answeredAddress, type SimMallAddress } from './mallAddress'
import type { SimMallOrder } from './mallOrders'

/**
 * Test switch over the mall's settings: `POST /__test/db` with
 * `{ set: { mallConfigPatch: { mallIsUseOnlinePay: 0, ... } } }`.
 */
export type MallConfigPatch = Partial<Pick<MallConfig, 'prodOfflineIsSupport' | 'mallAccountInfo' | 'mallIsUseOnlinePay' | 'mallIsUseOfflinePay'>>

export interface PurchaseSlice {
  mallConfig: MallConfig & { actProdDiscountLevel: DiscountLevel[] }
  mallConfigPatch: MallConfigPatch
  /** the number of the last order created */
  mallOrderSeq: number
}

export const MALL_PAY_PAGE_PATH = '/mallPay'

export function seedPurchase(): PurchaseSlice {
  return {
    mallConfig: {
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
    mallConfigPatch: {},
    mallOrderSeq: 0,
  }
}

/** The mall's settings as the app reads them, with the test switch over them. */
export function mallConfigOf(db: Db): MallConfig {
  return { ...db.mallConfig, ...db.mallConfigPatch }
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
  db.mallOrders.unshift(order)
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
  const order = db.mallOrders.find((o) => o.mchOrderNo === text(q.mchOrderNo) && !!o.payKey && o.payKey === key)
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

export const mallPurchaseArea: SimArea<PurchaseSlice> = {
  seed: seedPurchase,
  register: registerPurchase,
  hosted: (db): Record<string, HostedPage> => ({
    [MALL_PAY_PAGE_PATH]: (query) => mallPayPage(db(), query),
  }),
}
