// Pay orders: the merchants' trades under an agent and its sub-agents, in every
// state and pay way, with partial and full refunds; times relative to the start.
import { fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import type { PayOrder } from '../../src/commons/api/payOrder'

/**
 * The required fields let the filters and the sort read state and createdAt without checking for
 * undefined; agentNo is what the scope is decided on.
 */
export type SimPayOrder = Required<Pick<PayOrder, 'payOrderId' | 'amount' | 'state' | 'createdAt'>> &
  PayOrder & { mchNo: string; agentNo: string }

export interface PayOrdersSlice {
  payOrders: SimPayOrder[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time at fixed width. The list sorts these strings as text, which gives time order only
 * because every part is padded.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

interface OrderSeed {
  state: number
  way: 'WECHAT' | 'ALIPAY' | 'YSFPAY' | 'UNIONPAY' | 'OTHER'
  amount: number
  /**
   * 1 is a partial refund, 2 a full one; left out, it is stored as 0.
   */
  refundState?: number
  refundAmount?: number
  /** days before now, and minutes before that */
  daysAgo: number
  mch: [mchNo: string, mchName: string, agentNo: string]
  remark?: string
}

/**
 * These tuples are readonly, so each seed spreads one into a fresh array to fit the mutable tuple
 * type of "mch".
 */
const MCH_A = ['M16800001', '杭州云栖咖啡有限公司', 'A1001'] as const
const MCH_B = ['M16800002', '上海外滩餐饮管理有限公司', 'A1001'] as const
const MCH_SUB = ['M31100001', '西湖区茶叶店', 'A1101'] as const
const MCH_SUB2 = ['M31100002', '鄞州区水果店', 'A1102'] as const
const MCH_OTHER = ['M26800001', '宁波老外滩茶餐厅', 'A7007'] as const

/** Today's orders cover every state and pay way; some of yesterday, earlier and of the month before. */
const SEEDS: OrderSeed[] = [
  { state: 2, way: 'WECHAT', amount: 12800, daysAgo: 0, mch: [...MCH_A], remark: '少冰' },
  { state: 2, way: 'ALIPAY', amount: 5000, refundState: 1, refundAmount: 1999, daysAgo: 0, mch: [...MCH_A] },
  { state: 5, way: 'YSFPAY', amount: 8800, refundState: 2, refundAmount: 8800, daysAgo: 0, mch: [...MCH_B] },
  { state: 5, way: 'UNIONPAY', amount: 3000, daysAgo: 0, mch: [...MCH_B] },
  { state: 0, way: 'OTHER', amount: 100, daysAgo: 0, mch: [...MCH_A] },
  { state: 1, way: 'WECHAT', amount: 2500, daysAgo: 0, mch: [...MCH_A] },
  { state: 3, way: 'ALIPAY', amount: 4200, daysAgo: 0, mch: [...MCH_B] },
  { state: 4, way: 'UNIONPAY', amount: 990, daysAgo: 0, mch: [...MCH_A] },
  { state: 6, way: 'YSFPAY', amount: 1500, daysAgo: 0, mch: [...MCH_B] },
  { state: 2, way: 'OTHER', amount: 7700, daysAgo: 0, mch: [...MCH_SUB] },
  { state: 2, way: 'WECHAT', amount: 6600, daysAgo: 0, mch: [...MCH_SUB2] },
  { state: 2, way: 'ALIPAY', amount: 4321, daysAgo: 1, mch: [...MCH_A] },
  { state: 2, way: 'WECHAT', amount: 1234, daysAgo: 1, mch: [...MCH_SUB] },
  { state: 2, way: 'UNIONPAY', amount: 20000, daysAgo: 40, mch: [...MCH_B] },
  { state: 2, way: 'WECHAT', amount: 9900, daysAgo: 0, mch: [...MCH_OTHER] },
  // enough of today's paid WeChat orders of one merchant to page
  ...Array.from({ length: 12 }, (_, i): OrderSeed => ({ state: 2, way: 'WECHAT', amount: 1000 + i, daysAgo: 0, mch: [...MCH_A] })),
]

/**
 * Times are worked out from "now", so the day and month ranges find orders whenever the data is
 * seeded. Passing a fixed date makes the result repeatable.
 */
export function seedPayOrders(now = new Date()): SimPayOrder[] {
  return SEEDS.map((s, i) => {
    // today's orders an hour apart back from now, never before midnight
    const at = new Date(now)
    // setDate rolls over month ends: 40 days before 20 December is 10 November.
    at.setDate(at.getDate() - s.daysAgo)
    at.setSeconds(0, 0)
    // Each order of today lies i minutes before now: index 4 at 10:30 gets 10:26:00. Shortly after
    // midnight the floor takes over: at 00:02 the same order would fall on the day before, so it
    // gets 00:00:05. The floor differs by index, which keeps the times distinct.
    if (s.daysAgo === 0) at.setTime(Math.max(new Date(now).setHours(0, 0, 1 + i, 0), at.getTime() - i * 60_000))
    const [mchNo, mchName, agentNo] = s.mch
    // Ids follow the position in SEEDS, so inserting a seed in the middle renumbers those after
    // it; the first is P202400000001. Fees are 0.6% and 0.2% of the amount, rounded to whole
    // units: 12800 gives 77 and 26.
    return {
      payOrderId: `P${String(202400000000 + i + 1)}`,
      mchOrderNo: `MO${String(880000 + i + 1)}`,
      wayCodeType: s.way,
      amount: s.amount,
      state: s.state,
      refundState: s.refundState ?? 0,
      refundAmount: s.refundAmount ?? 0,
      mchNo,
      mchName,
      agentNo,
      buyerRemark: s.remark ?? '',
      mchFeeAmount: Math.round(s.amount * 0.006),
      profitAmount: Math.round(s.amount * 0.002),
      createdAt: stamp(at),
    }
  })
}

// ---- time ranges ------------------------------------------------------

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The bounds [from, to) of a range token; null for all time; undefined for a token that is none. */
export function rangeBounds(token: string, now = new Date()): [Date, Date] | null | undefined {
  const today = startOfDay(now)
  const day = 86_400_000
  switch (token) {
    case '':
      // Null means no time filter, while undefined makes the list route fail, so callers must tell
      // the two apart.
      return null
    case 'today':
      return [today, new Date(today.getTime() + day)]
    case 'yesterday':
      return [new Date(today.getTime() - day), today]
    case 'currMonth':
      // The Date constructor carries month 12 into January of the next year, and in the case below
      // month -1 into December of the year before.
      return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)]
    case 'prevMonth':
      return [new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 1)]
  }
  const m = /^customDateTime_(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)_(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)$/.exec(token)
  if (!m) return undefined
  // The "T" form without a zone is read as local time, like the stored stamps. The added second
  // keeps the chosen end second inside the half-open range: an end of 23:59:59 becomes midnight of
  // the next day.
  return [new Date(m[1].replace(' ', 'T')), new Date(new Date(m[2].replace(' ', 'T')).getTime() + 1000)]
}

const parseStamp = (s: string) => new Date(s.replace(' ', 'T'))

// ---- scope ------------------------------------------------------------

/** The agents whose merchants' orders the signed-in agent reaches: itself and its sub-agents. */
function reachedAgents(db: Db, ctx: Ctx): Set<string> {
  const own = currentUser(db, ctx).agentNo
  // One level deep: agents whose parent is the signed-in agent, not the sub-agents of those.
  return new Set([own, ...db.agents.filter((a) => a.pid === own).map((a) => a.agentNo)])
}

/** Whether an order matches the chosen state chips: a state number, or "subRefund" for a partial refund. */
function matchesStates(order: SimPayOrder, chips: string[]): boolean {
  // One matching chip is enough. The seeded order of 5000 with 1999 refunded has state 2 and
  // refundState 1, so it is found by "2" as well as by "subRefund".
  return chips.some((c) => (c === 'subRefund' ? order.refundState === 1 : text(order.state) === c))
}

function register(router: Router, db: () => Db): void {
  router.get('/api/payOrders', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_PAY_ORDER')
    const { query } = ctx
    const agents = reachedAgents(d, ctx)
    // An agent out of reach gets the answer of one that does not exist.
    if (query.agentNo && !agents.has(query.agentNo)) throw fail('代理商不存在')
    const bounds = rangeBounds(query.queryDateRange ?? '')
    if (bounds === undefined) throw fail('时间范围格式错误')
    // The scope is applied first, and the filters after it can only narrow the rows.
    let rows = d.payOrders.filter((o) => agents.has(o.agentNo))
    if (query.agentNo) rows = rows.filter((o) => o.agentNo === query.agentNo)
    if (query.mchNo) rows = rows.filter((o) => o.mchNo === query.mchNo)
    if (bounds) rows = rows.filter((o) => parseStamp(o.createdAt) >= bounds[0] && parseStamp(o.createdAt) < bounds[1])
    if (query.unionWayCodeType) {
      // Several ways come as one comma-separated value, such as "WECHAT,ALIPAY"; an order needs to
      // match one of them.
      const ways = query.unionWayCodeType.split(',')
      rows = rows.filter((o) => ways.includes(text(o.wayCodeType)))
    }
    if (query.unionOrderState) {
      const chips = query.unionOrderState.split(',')
      rows = rows.filter((o) => matchesStates(o, chips))
    }
    rows = like(rows, 'payOrderId', query.payOrderId)
    // Newest first, and before paginating, or each page would be sorted on its own. Orders with
    // equal times keep their stored order.
    rows = [...rows].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
    return paginate(rows, query)
  })

  router.get('/api/payOrders/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_PAY_ORDER_VIEW')
    const agents = reachedAgents(d, ctx)
    // The scope is part of the search, so the id of another agent's order answers as not found.
    const found = d.payOrders.find((o) => o.payOrderId === ctx.params.id && agents.has(o.agentNo))
    return found ?? fail('订单不存在')
  })
}

export const payOrdersArea: SimArea<PayOrdersSlice> = {
  seed: () => ({ payOrders: seedPayOrders() }),
  register,
}
