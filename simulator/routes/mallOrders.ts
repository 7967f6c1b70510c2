// The mall orders of each agent: the list by state and one order, fetched by its
// id or by the order number a purchase answers. Amounts in cents.
import { fail, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import { svgPicture } from '../pictures'
import type { ExpressRecord, MallOrder, MallOrderProd } from '../../src/commons/api/mall'
import { answeredAddress, seedMallAddresses } from './mallAddress'
import { absolute, mallImg } from './mall'

/**
 * A mall order. `orderState`: 0 unpaid and 1 paying (payment states), 2 waiting to be
 * sent or collected (paid), 3 sent or collected, 4 withdrawn, 5 waiting for the
 * transfer to be confirmed, 6 rejected; `errMsg` tells why a payment failed.
 */
export type SimMallOrder = MallOrder & {
  mallOrderId: string
  mchOrderNo: string
  agentNo: string
  orderState: number
  /** the secret of an online order's payment page; never answered */
  payKey?: string
}

type ProdLine = [prodId: number, prodName: string, buyCount: number, agentProdAmount: number, agentProdOriginAmount: number]

const prod = ([prodId, prodName, buyCount, agentProdAmount, agentProdOriginAmount]: ProdLine): MallOrderProd => ({
  prodId,
  prodName,
  prodImg: mallImg(prodId, 0),
  buyCount,
  agentProdAmount,
  agentProdOriginAmount,
})

const express = (expId: number, expressProvider: string, expressNo: string, createdAt: string): ExpressRecord => ({ expId, expressProvider, expressNo, createdAt })

/** Posted orders went to the demo agent's default address. */
const SNAPSHOT = answeredAddress(seedMallAddresses()[0])

interface OrderSeed {
  id: string
  state: number
  createdAt: string
  lines: ProdLine[]
  /** the spend-threshold discount taken, cents */
  levelDiscount?: number
  wayCode?: string
  /** 1 posted (to the seeded default address), 2 collected */
  sendType?: number
  agentNo?: string
  extra?: Partial<SimMallOrder>
}

/** An order with its amounts worked out from its lines. */
export function mallOrder(seed: OrderSeed): SimMallOrder {
  const { id, state, createdAt, lines, levelDiscount = 0, wayCode = 'APP_WX_LITE', sendType = 1, agentNo = 'A1001', extra = {} } = seed
  const products = lines.map(prod)
  const origin = products.reduce((sum, p) => sum + p.agentProdOriginAmount * p.buyCount, 0)
  const price = products.reduce((sum, p) => sum + p.agentProdAmount * p.buyCount, 0)
  const pay = price - levelDiscount
  return {
    mallOrderId: id,
    mchOrderNo: `M${id.slice(2)}`,
    agentNo,
    orderState: state,
    userPayAmount: pay,
    allagentProdOriginAmount: origin,
    orderDiscountAmount: origin - pay,
    wayCode,
    transferCertImg: wayCode === 'MALL_OFFLINE' ? svgPicture(480, 640, '#2d6cdf', '#6fa0f5', '打款凭证', id) : '',
    transferRejectMsg: '',
    createdAt,
    sendType,
    addressSnapshot: sendType === 1 ? JSON.stringify(SNAPSHOT) : '',
    memberRemark: '',
    mallOrderProdList: products,
    mallOrderExpressList: [],
    ...extra,
  }
}

const POS: ProdLine = [101, '智能收款POS机', 2, 6000, 8000]
const BOX: ProdLine = [102, '扫码盒子', 1, 5000, 5000]
const SPEAKER: ProdLine = [202, '云喇叭标准版', 4, 1250, 1250]
const PAPER: ProdLine = [302, '打印纸(10卷)', 3, 2000, 2500]

/**
 * The demo agent's orders in every state 2 to 6 and one the app does not know,
 * posted and collected, paid online and by transfer, with and without shipments;
 * the payment-state orders of the payment result; and another agent's order.
 */
export function seedMallOrders(): SimMallOrder[] {
  return [
    mallOrder({ id: 'MO2026121501', state: 2, createdAt: '2026-12-15 10:20:00', lines: [POS, BOX], levelDiscount: 1000, extra: { memberRemark: '工作日送货' } }),
    mallOrder({
      id: 'MO2026121402',
      state: 3,
      createdAt: '2026-12-14 16:05:00',
      lines: [SPEAKER],
      wayCode: 'APP_ALIPAY_LITE',
      extra: {
        mallOrderExpressList: [
          express(1, '顺丰速运', 'SF1400000000001', '2026-12-15 09:00:00'),
          express(2, '中通快递', 'ZT7800000000002', '2026-12-15 11:30:00'),
        ],
      },
    }),
    mallOrder({ id: 'MO2026121303', state: 3, createdAt: '2026-12-13 09:40:00', lines: [PAPER], wayCode: 'MALL_OFFLINE', sendType: 2 }),
    mallOrder({ id: 'MO2026121204', state: 4, createdAt: '2026-12-12 14:10:00', lines: [BOX] }),
    mallOrder({ id: 'MO2026121105', state: 5, createdAt: '2026-12-11 11:11:00', lines: [POS, PAPER], levelDiscount: 1000, wayCode: 'MALL_OFFLINE' }),
    mallOrder({
      id: 'MO2026121006',
      state: 6,
      createdAt: '2026-12-10 08:30:00',
      lines: [POS, SPEAKER],
      levelDiscount: 1000,
      wayCode: 'MALL_OFFLINE',
      extra: { transferRejectMsg: '打款凭证金额与订单金额不符', memberRemark: '请开具发票' },
    }),
    mallOrder({ id: 'MO2026120907', state: 9, createdAt: '2026-12-09 17:45:00', lines: [SPEAKER], wayCode: 'WX_LITE_REDIRECT_LITE' }),
    // payment states, as the payment result reads them by the order number
    { ...mallOrder({ id: 'MO202612010001', state: 1, createdAt: '2026-12-01 10:00:00', lines: [BOX] }), mchOrderNo: 'M202612010001' },
    { ...mallOrder({ id: 'MO202612010002', state: 2, createdAt: '2026-12-01 10:05:00', lines: [BOX] }), mchOrderNo: 'M202612010002' },
    { ...mallOrder({ id: 'MO202612010003', state: 3, createdAt: '2026-12-01 10:10:00', lines: [BOX], extra: { errMsg: '余额不足' } }), mchOrderNo: 'M202612010003' },
    { ...mallOrder({ id: 'MO202612010004', state: 0, createdAt: '2026-12-01 10:15:00', lines: [BOX] }), mchOrderNo: 'M202612010004' },
    { ...mallOrder({ id: 'MO202612020001', state: 2, createdAt: '2026-12-02 09:00:00', lines: [BOX], agentNo: 'A2002' }), mchOrderNo: 'M202612020001' },
    mallOrder({ id: 'MO2026121699', state: 2, createdAt: '2026-12-16 09:00:00', lines: [POS], agentNo: 'A7007' }),
  ]
}

/** An order as answered: without what only the server keeps, its pictures under the server's origin. */
const answered = (ctx: Ctx, { agentNo: _owner, payKey: _key, ...order }: SimMallOrder): MallOrder => ({
  ...order,
  mallOrderProdList: order.mallOrderProdList?.map((p) => ({ ...p, prodImg: absolute(ctx, text(p.prodImg)) })),
})

/** The signed-in agent's orders, newest first. */
function ownOrders(db: Db, agentNo: string): SimMallOrder[] {
  return db.mallOrders.filter((o) => o.agentNo === agentNo).sort((a, b) => text(b.createdAt).localeCompare(text(a.createdAt)))
}

function register(router: Router, db: () => Db): void {
  // the list, by state ("" for all)
  router.get('/api/mallOrders', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_MALL_ORDER')
    const state = text(ctx.query.orderState).trim()
    const rows = ownOrders(d, currentUser(d, ctx).agentNo).filter((o) => !state || String(o.orderState) === state)
    const page = paginate(rows, ctx.query)
    return { ...page, records: page.records.map((o) => answered(ctx, o)) }
  })

  // one order, by its id or its order number
  router.get('/api/mallOrders/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, ['ENT_MALL_ORDER', 'ENT_MALL_ORDER_INFO'])
    const id = ctx.params.id
    const found = ownOrders(d, currentUser(d, ctx).agentNo).find((o) => o.mallOrderId === id || o.mchOrderNo === id)
    if (!found) return fail('订单不存在')
    return answered(ctx, found)
  })
}

export interface MallOrderSlice {
  /** every agent's orders */
  mallOrders: SimMallOrder[]
}

export const mallOrdersArea: SimArea<MallOrderSlice> = {
  seed: () => ({ mallOrders: seedMallOrders() }),
  register,
}
