// Flow beans: the agent's prepaid credit. Its history, the recharge offer and
// recharge orders paid on a hosted page, and transfers to sub-agents and
// merchants behind the pay password. Beans are kept in hundredths.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { decodeCredential, fail, paginate, text, type Ctx, type HostedPage, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentAgent, currentUser, requireEnt } from '../session'
import { walletOf } from './home'
import { checkPayPassword, inRange } from './cashout'
import { payerPageHtml, serverBase } from './mallPurchase'

const TIME = 'YYYY-MM-DD HH:mm:ss'
const ENT = 'ENT_AGENT_WALLET'

export interface SimFlowRecord {
  agentNo: string
  bizType: number
  /** hundredths, signed */
  opAmount: number
  /** hundredths; some old rows lack it */
  opAfterAmount?: number
  createdAt: string
}

export interface SimRechargeOrder {
  payOrderId: string
  agentNo: string
  /** the price, cents */
  cents: number
  /** beans credited, hundredths */
  beans: number
  /** 0 unpaid, 2 paid, 3 failed, 4 closed */
  state: number
  errMsg: string
  payKey: string
}

export interface SimFeeConfig {
  applyLimit: number
  fixFee: number
  /** a fraction: 0.006 for 0.6 % */
  feeRate: number
  minFee: number
  /** −1 for none */
  maxFee: number
}

/**
 * Test switches over the settings: `POST /__test/db` with `{ set: { flowAllowInput: 0 } }`,
 * `{ set: { flowTransFlag: false } }`, `{ set: { flowFeeConfig: FEE_WITH_MAX } }` or
 * `{ set: { flowDescText: '' } }`.
 */
export interface FlowSlice {
  flowRecords: SimFlowRecord[]
  flowAllowInput: number
  flowDescText: string
  flowTransFlag: boolean
  flowFeeConfig: SimFeeConfig
  rechargeOrders: SimRechargeOrder[]
  /** keys of the transfers taken, so that none is taken twice */
  flowTransferKeys: Set<string>
}

/** Codes of the refusals the app tells apart. */
export const FLOW_CODE = { keyTaken: 4004 } as const

/** the lowest custom recharge, cents */
export const RECHARGE_MIN_CENTS = 1000
/** the packages: price in yuan, beans credited */
export const RECHARGE_PACKAGES = [
  { payAmount: 100, giveAmount: 100 },
  { payAmount: 500, giveAmount: 520 },
  { payAmount: 1000, giveAmount: 1080 },
  { payAmount: 2000, giveAmount: 2200 },
] as const
const DESC_TEXT = '流量豆用于抵扣平台服务费用\n充值后即时到账，不支持退款\n转账手续费从转出方余额中扣除'

export const FEE_NO_MAX: SimFeeConfig = { applyLimit: 100, fixFee: 100, feeRate: 0.006, minFee: 200, maxFee: -1 }
export const FEE_WITH_MAX: SimFeeConfig = { applyLimit: 100, fixFee: 100, feeRate: 0.006, minFee: 200, maxFee: 500 }

/** The demo agent's history, newest first: every type today (one unknown), older rows to page through the ranges. */
export function seedFlowRecords(now = dayjs()): SimFlowRecord[] {
  const day = now.startOf('day')
  const rows: [daysAgo: number, bizType: number, opAmount: number, opAfterAmount?: number][] = [
    [0, 11, 1500, 300000],
    [0, 12, -250, 298500],
    [0, 1, 880, 298750],
    [0, 2, -120, 297870],
    [0, 4, 300],
    [0, 13, 90, 297690],
    [0, 14, -5000, 297600],
    [0, 16, -200, 302600],
    [0, 15, 3000, 302800],
    [0, 99, 0, 299800],
    [0, 11, 10000, 299800],
    [1, 12, -300, 289800],
    [1, 11, 2000, 290100],
    [5, 14, -1000, 288100],
    [20, 11, 50000, 289100],
    [40, 12, -700, 239100],
  ]
  const records = rows.map(([daysAgo, bizType, opAmount, opAfterAmount], i): SimFlowRecord => {
    const recent = now.subtract(i * 3, 'minute')
    const at = daysAgo === 0 ? (recent.isBefore(day) ? day.add(20 - i, 'second') : recent) : day.subtract(daysAgo, 'day').add(10, 'hour').add(i, 'minute')
    return { agentNo: 'A1001', bizType, opAmount, ...(opAfterAmount === undefined ? {} : { opAfterAmount }), createdAt: at.format(TIME) }
  })
  records.push({ agentNo: 'A7007', bizType: 11, opAmount: 777, opAfterAmount: 777, createdAt: now.format(TIME) })
  return records
}

export function seedFlow(): FlowSlice {
  return {
    flowRecords: seedFlowRecords(),
    flowAllowInput: 1,
    flowDescText: DESC_TEXT,
    flowTransFlag: true,
    flowFeeConfig: FEE_NO_MAX,
    rechargeOrders: [],
    flowTransferKeys: new Set(),
  }
}

// ---- amounts ----------------------------------------------------------

/** Yuan of a custom recharge: digits without a leading zero, at most two decimals. */
const RECHARGE_YUAN = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/
/** A transfer amount: plain decimal digits (leading zeros taken), at most two decimals. */
const TRANSFER_YUAN = /^\d{1,10}(?:\.\d{1,2})?$/

function hundredths(v: string): number {
  const [whole, fraction = ''] = v.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** The transfer fee of an amount, hundredths: the fixed part plus the rate's part rounded half up, kept between the bounds. */
export function transferFee(cents: number, c: SimFeeConfig): number {
  const part = Math.round(Number((cents * c.feeRate).toPrecision(12)))
  let fee = c.fixFee + part
  if (fee < c.minFee) fee = c.minFee
  if (c.maxFee !== -1 && fee > c.maxFee) fee = c.maxFee
  return fee
}

/** A fee as sent: a number or a text with at most two decimals, in hundredths; null otherwise. */
function sentFee(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : v
  return typeof s === 'string' && TRANSFER_YUAN.test(s) ? hundredths(s) : null
}

// ---- the books --------------------------------------------------------

function book(db: Db, agentNo: string, bizType: number, opAmount: number): void {
  const wallet = walletOf(db, agentNo)
  const after = (wallet.balanceApiFeeAccAmount ?? 0) + opAmount
  db.wallets[agentNo] = { ...wallet, balanceApiFeeAccAmount: after }
  db.flowRecords.unshift({ agentNo, bizType, opAmount, opAfterAmount: after, createdAt: dayjs().format(TIME) })
}

const balanceOf = (db: Db, agentNo: string) => walletOf(db, agentNo).balanceApiFeeAccAmount ?? 0

// ---- recharge ---------------------------------------------------------

export const RECHARGE_PAY_PAGE_PATH = '/rechargePay'
const RECHARGE_WAYS = ['APP_WX_LITE', 'APP_ALIPAY_LITE']

/** The order priced from the server's own offer: a package by its index, or a custom amount. */
function rechargeOrder(db: Db, ctx: Ctx): SimRechargeOrder {
  const agentNo = requireEnt(db, ctx, ENT).agentNo
  const b = ctx.body
  if (!RECHARGE_WAYS.includes(text(b.selectedWayCode))) throw fail('支付方式有误')
  const index = Number(b.giveSelectedIndex)
  let cents: number
  let beans: number
  if (index === -1) {
    if (!db.flowAllowInput) throw fail('暂不支持自定义金额')
    const amount = text(b.diyAmount)
    if (!RECHARGE_YUAN.test(amount)) throw fail('充值金额格式不正确')
    cents = hundredths(amount)
    if (cents < 1 || cents < RECHARGE_MIN_CENTS) throw fail(`最低充值金额为${RECHARGE_MIN_CENTS / 100}元`)
    beans = cents
  } else {
    const pack = Number.isInteger(index) ? RECHARGE_PACKAGES[index] : undefined
    if (!pack) throw fail('充值套餐不存在')
    cents = pack.payAmount * 100
    beans = pack.giveAmount * 100
  }
  const payOrderId = `R${dayjs().format('YYYYMMDDHHmmss')}${String(db.rechargeOrders.length + 1).padStart(4, '0')}`
  const order: SimRechargeOrder = { payOrderId, agentNo, cents, beans, state: 0, errMsg: '', payKey: randomBytes(12).toString('hex') }
  db.rechargeOrders.unshift(order)
  return order
}

function payableRecharge(db: Db, q: Record<string, unknown>): SimRechargeOrder | null {
  const key = text(q.payKey)
  return db.rechargeOrders.find((o) => o.payOrderId === text(q.payOrderId) && !!key && o.payKey === key) ?? null
}

function rechargeRefusal(order: SimRechargeOrder): string | null {
  if (order.state === 0) return null
  return order.state === 2 ? '订单已支付' : '订单已关闭'
}

function rechargePayPage(db: Db, query: Record<string, string>): string {
  const order = payableRecharge(db, query)
  return payerPageHtml(
    order && {
      orderNo: order.payOrderId,
      cents: order.cents,
      refusal: rechargeRefusal(order),
      payPath: 'api/anon/rechargePay',
      call: { payOrderId: order.payOrderId, payKey: order.payKey },
    },
  )
}

// ---- transfer ---------------------------------------------------------

/** The receiver: a sub-agent or a merchant of the agent. */
function receiverOf(db: Db, agentNo: string, infoType: string, infoId: string): { agentNo?: string } {
  if (infoType === 'AGENT') {
    const sub = db.agents.find((a) => a.agentNo === infoId && a.pid === agentNo)
    if (!sub) throw fail('接收方不存在')
    return { agentNo: sub.agentNo }
  }
  if (infoType === 'MCH') {
    if (!db.merchants.some((m) => m.mchNo === infoId && m.agentNo === agentNo)) throw fail('接收方不存在')
    return {}
  }
  throw fail('接收方类型有误')
}

function transfer(db: Db, ctx: Ctx): null {
  requireEnt(db, ctx, ENT)
  const agent = currentAgent(db, ctx)
  const b = ctx.body
  const reqNo = text(b.reqNo)
  if (!reqNo) throw fail('缺少转账编号')
  if (db.flowTransferKeys.has(reqNo)) throw fail('该转账已受理', FLOW_CODE.keyTaken)
  if (!db.flowTransFlag) throw fail('暂不支持转账')
  const receiver = receiverOf(db, agent.agentNo, text(b.infoType), text(b.infoId))
  const amount = text(b.transAmount)
  if (!TRANSFER_YUAN.test(amount) || hundredths(amount) < 1) throw fail('转账金额格式不正确')
  const cents = hundredths(amount)
  const config = db.flowFeeConfig
  if (cents < config.applyLimit) throw fail('转账金额小于最低转账金额')
  const fee = transferFee(cents, config)
  if (sentFee(b.feeAmount) !== fee) throw fail('手续费有误，请刷新后重试')
  if (agent.hasSipw !== true) throw fail('请先设置支付密码')
  checkPayPassword(db, agent.agentNo, decodeCredential(b.sipw) === agent.sipw)
  if (cents + fee > balanceOf(db, agent.agentNo)) throw fail('余额不足 无法进行转账')
  db.flowTransferKeys.add(reqNo)
  book(db, agent.agentNo, 14, -cents)
  book(db, agent.agentNo, 16, -fee)
  if (receiver.agentNo) book(db, receiver.agentNo, 15, cents)
  return null
}

// ---- routes -----------------------------------------------------------

function register(router: Router, db: () => Db): void {
  router.get('/api/accountHistory', (ctx) => {
    const d = db()
    const { agentNo } = requireEnt(d, ctx, ENT)
    const q = ctx.query
    if (text(q.opAccountType) !== '99') throw fail('账户类型有误')
    const type = text(q.bizType)
    const range = text(q.queryDateRange)
    const rows = d.flowRecords.filter((r) => r.agentNo === agentNo && (!type || String(r.bizType) === type) && inRange(r.createdAt, range))
    return paginate(rows, q)
  })

  router.get('/api/apicostCharge/giveArray', (ctx) => {
    const d = db()
    requireEnt(d, ctx, ENT)
    return {
      allowInput: d.flowAllowInput,
      amountLimit: RECHARGE_MIN_CENTS,
      giveArray: RECHARGE_PACKAGES.map((p) => ({ ...p })),
      agentApicostDescText: d.flowDescText,
    }
  })

  router.get('/api/agentConfig/apicostTransConfigs', (ctx) => {
    const d = db()
    requireEnt(d, ctx, ENT)
    return { agentApicostTransFlag: d.flowTransFlag, feeConfig: { ...d.flowFeeConfig } }
  })

  router.post('/api/apicostCharge/rechargePayOrder', (ctx) => {
    const order = rechargeOrder(db(), ctx)
    const payData = `${serverBase(ctx)}${RECHARGE_PAY_PAGE_PATH}?payOrderId=${encodeURIComponent(order.payOrderId)}&payKey=${order.payKey}`
    return { payOrderId: order.payOrderId, payData }
  })

  router.get('/api/apicostCharge/orderState/:payOrderId', (ctx) => {
    const d = db()
    const { agentNo } = currentUser(d, ctx)
    const order = d.rechargeOrders.find((o) => o.payOrderId === ctx.params.payOrderId && o.agentNo === agentNo)
    if (!order) throw fail('订单不存在')
    return { payOrderId: order.payOrderId, state: order.state, errMsg: order.errMsg }
  })

  // the payment page's own call: an order is paid at most once, and credited then
  router.post('/api/anon/rechargePay', (ctx) => {
    const d = db()
    const order = payableRecharge(d, ctx.body)
    if (!order) return fail('订单不存在')
    const refusal = rechargeRefusal(order)
    if (refusal) return fail(refusal)
    order.state = 2
    book(d, order.agentNo, 11, order.beans)
    return true
  })

  router.post('/api/apicostCharge/apiCostTrans', (ctx) => transfer(db(), ctx))
}

export const flowBeansArea: SimArea<FlowSlice> = {
  seed: seedFlow,
  register,
  hosted: (db): Record<string, HostedPage> => ({
    [RECHARGE_PAY_PAGE_PATH]: (query) => rechargePayPage(db(), query),
  }),
}
