// The agent's withdrawals: cashout records in every state, the fee of an amount,
// and the application (new, or renewed for a failed record) behind the pay password.
import dayjs from 'dayjs'
import { decodeCredential, fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { isPictureAddress, registerResource, type ResourceSpec } from '../resource'
import { currentAgent, currentUser, requireEnt } from '../session'
import { walletOf } from './home'
import { svgPicture } from '../pictures'
import type { CashoutRecord, CashoutState } from '../../src/commons/api/cashout'

export type SimCashout = CashoutRecord & { agentNo: string }

export interface CashoutSlice {
  records: SimCashout[]
  /** keys of the applications taken, so that none is taken twice, with the record each one made or renewed */
  reqNos: Map<string, string>
  /** wrong pay passwords in a row by agent, and until when the pay password is locked (ms) */
  payPasswordFails: Map<string, { count: number; lockedUntil: number }>
}

const TIME = 'YYYY-MM-DD HH:mm:ss'
const FAILED: CashoutState[] = [2, 5]
/**
 * Codes of the refusals a page may tell apart: `notFailed` a renewal of a record
 * that is no longer failed, `keyTaken` a key whose application was taken already.
 */
export const CASHOUT_CODE = { wrongPayPassword: 4001, overLimit: 4002, notFailed: 4003, keyTaken: 4004, payPasswordLocked: 4005 } as const
/** wrong pay passwords in a row that lock it, and for how long */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000
const FEE_DESC = '手续费按提现金额的0.6%收取，预计1-3个工作日到账'
const REMARK_MAX = 17
const CONTACT_NAME_MAX = 50

const feeOf = (cents: number) => Math.round((cents * 6) / 1000)

const voucher = (title: string) => svgPicture(600, 400, '#5b8def', '#9ab8ff', title, '凭证示例')

/** Fifteen records of the demo agent over the last weeks, every state among them, and one of another agent. */
export function seedCashouts(now = dayjs()): CashoutSlice {
  const day = now.startOf('day')
  const rows: [daysAgo: number, state: CashoutState, cents: number][] = [
    [0, 1, 50000],
    [1, 2, 90000],
    [1, 3, 120000],
    [3, 4, 200000],
    [5, 5, 66600],
    [8, 4, 30000],
    [12, 1, 8800],
    [16, 4, 150000],
    [20, 2, 45000],
    [25, 3, 70000],
    [33, 4, 99900],
    [40, 5, 12300],
    [47, 4, 500000],
    [55, 1, 2500],
    [62, 4, 88800],
  ]
  const cashouts: SimCashout[] = rows.map(([daysAgo, state, cents], i) => {
    const created = day.subtract(daysAgo, 'day').add(i === 0 ? 0 : 9 + (i % 8), 'hour').add((i * 7) % 60, 'minute')
    const fee = feeOf(cents)
    return {
      rid: `C${created.format('YYYYMMDDHHmm')}${String(i + 1).padStart(4, '0')}`,
      state,
      applyAmount: cents,
      createdAt: created.format(TIME),
      auditRemark: state === 2 ? '结算账户信息有误，请核对后重新提交' : state === 5 ? '收款账户状态异常，打款失败' : '',
      settAccountName: '张三',
      settAccountTelphone: '13800000001',
      settAccountNo: 'demo@alipay.example',
      settAccountType: 'ALIPAY_CASH',
      settAmount: state === 4 ? cents - fee : 0,
      settFeeAmount: fee,
      applyRemark: i % 3 === 0 ? '月度分润提现' : '',
      settCertImg: i % 2 === 1 ? voucher('发票') : '',
      transferCertImg: state === 4 ? voucher('打款凭证') : '',
      agentNo: 'A1001',
    }
  })
  // the table is kept newest first: new applications go to its top
  cashouts.sort((a, b) => b.createdAt.localeCompare(a.createdAt))
  cashouts.push({ ...cashouts[1], rid: 'C_OTHER_AGENT_0001', agentNo: 'A5005' })
  return { records: cashouts, reqNos: new Map(), payPasswordFails: new Map() }
}

// ---- helpers ----------------------------------------------------------

/** Whether a record's time lies in a `queryDateRange`; the server works out the bounds. */
export function inRange(createdAt: string, range: string, now = dayjs()): boolean {
  if (!range) return true
  const t = dayjs(createdAt)
  const today = now.startOf('day')
  const since = (start: dayjs.Dayjs, end = now.endOf('day')) => !t.isBefore(start) && !t.isAfter(end)
  switch (range) {
    case 'today':
      return since(today)
    case 'yesterday':
      return since(today.subtract(1, 'day'), today.subtract(1, 'ms'))
    case 'near2now_7':
      return since(today.subtract(6, 'day'))
    case 'near2now_30':
      return since(today.subtract(29, 'day'))
    case 'currMonth':
      return since(now.startOf('month'))
    case 'prevMonth':
      return since(now.subtract(1, 'month').startOf('month'), now.startOf('month').subtract(1, 'ms'))
  }
  const custom = /^customDateTime_(.+)_(.+)$/.exec(range)
  if (!custom) throw fail('时间范围错误')
  const [start, end] = [dayjs(custom[1]), dayjs(custom[2])]
  if (!start.isValid() || !end.isValid()) throw fail('时间范围错误')
  return since(start, end)
}

/** Yuan as text: digits without a leading zero, at most two decimals. */
const YUAN_TEXT = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,2})?$/

/** The amount in cents, refused unless it is the text of a yuan amount with at most two decimals above zero. */
function amountOf(v: unknown): number {
  if (typeof v !== 'string' || !YUAN_TEXT.test(v)) throw fail('提现金额格式不正确')
  const [whole, fraction = ''] = v.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (cents < 1) throw fail('提现金额不能小于0.01')
  return cents
}

// ---- routes -----------------------------------------------------------

const cashoutResource: ResourceSpec<SimCashout> = {
  path: '/api/cashouts',
  idKey: 'rid',
  search: { rid: ['rid'] },
  filter(query) {
    const states = text(query.unionOrderState).split(',').filter(Boolean).map(Number)
    const range = text(query.queryDateRange)
    return (r) => (!states.length || states.includes(r.state)) && inRange(r.createdAt, range)
  },
  ents: { list: 'ENT_CASHOUT_RECORD_LIST', get: 'ENT_CASHOUT_RECORD_DETAIL' },
  // applications are not written field by field: see the routes below
  fields: {},
  table: (db) => db.cashout.records,
  reach(db, ctx) {
    const agentNo = currentUser(db, ctx).agentNo
    return (r) => r.agentNo === agentNo
  },
  create() {
    throw fail('不支持')
  },
  notFound: '提现记录不存在',
}

/** A wrong pay password counts toward the lock; five in a row lock it for a while, a right one clears the count. */
export function checkPayPassword(d: Db, agentNo: string, right: boolean, now = Date.now()): void {
  const fails = d.cashout.payPasswordFails.get(agentNo) ?? { count: 0, lockedUntil: 0 }
  if (fails.lockedUntil > now) throw fail('支付密码错误次数过多，请15分钟后再试', CASHOUT_CODE.payPasswordLocked)
  if (right) {
    d.cashout.payPasswordFails.delete(agentNo)
    return
  }
  const count = fails.count + 1
  d.cashout.payPasswordFails.set(agentNo, { count: count % PAY_PASSWORD_TRIES, lockedUntil: count >= PAY_PASSWORD_TRIES ? now + PAY_PASSWORD_LOCK_MS : 0 })
  if (count >= PAY_PASSWORD_TRIES) throw fail('支付密码错误次数过多，请15分钟后再试', CASHOUT_CODE.payPasswordLocked)
  throw fail('支付密码错误', CASHOUT_CODE.wrongPayPassword)
}

/** The application's key, refused when it was taken already: that application stands. */
function keyOf(d: Db, ctx: Ctx): string {
  const reqNo = text(ctx.body.reqNo)
  if (!reqNo) throw fail('缺少申请编号')
  if (d.cashout.reqNos.has(reqNo)) throw fail('该申请已受理', CASHOUT_CODE.keyTaken)
  return reqNo
}

/** Checks an application; the fields to store, or a refusal. */
function application(d: Db, ctx: Ctx) {
  const user = requireEnt(d, ctx, 'ENT_CASHOUT_RECORD_SETT')
  if (user.isSole) throw fail('独立代理商暂不支持提现')
  const agent = currentAgent(d, ctx)
  const body = ctx.body
  const reqNo = keyOf(d, ctx)
  const contactName = text(body.contactName).trim()
  const contactTel = text(body.contactTel).trim()
  if (!contactName) throw fail('请输入联系人姓名')
  if (Array.from(contactName).length > CONTACT_NAME_MAX) throw fail('联系人姓名格式错误')
  if (!/^1\d{10}$/.test(contactTel)) throw fail('联系人电话格式不正确')
  const settCertImg = text(body.settCertImg)
  if (settCertImg && !isPictureAddress(settCertImg)) throw fail('申请资料格式错误')
  const applyRemark = text(body.applyRemark)
  if (Array.from(applyRemark).length > REMARK_MAX) throw fail(`备注不能超过${REMARK_MAX}个字`)
  const cents = amountOf(body.amount)
  if (agent.hasSipw !== true) throw fail('请先设置支付密码')
  checkPayPassword(d, agent.agentNo, decodeCredential(body.sipw) === agent.sipw)
  if (cents > (walletOf(d, agent.agentNo).allowTakeAmount ?? 0)) throw fail('提现金额超过可提现金额', CASHOUT_CODE.overLimit)
  const fields = {
    state: 1 as CashoutState,
    applyAmount: cents,
    auditRemark: '',
    settAccountName: contactName,
    settAccountTelphone: contactTel,
    settAccountNo: text(agent.settAccountNo),
    settAccountType: text(agent.settAccountType),
    settAmount: 0,
    settFeeAmount: feeOf(cents),
    applyRemark,
    settCertImg,
    transferCertImg: '',
  }
  return { reqNo, agentNo: agent.agentNo, cents, fields }
}

/** Takes the application: its key is spent and its amount leaves the withdrawable amount for the amount being withdrawn. */
function take(d: Db, rid: string, { reqNo, agentNo, cents }: { reqNo: string; agentNo: string; cents: number }): void {
  d.cashout.reqNos.set(reqNo, rid)
  const wallet = walletOf(d, agentNo)
  d.wallets[agentNo] = { ...wallet, allowTakeAmount: (wallet.allowTakeAmount ?? 0) - cents, unAmount: (wallet.unAmount ?? 0) + cents }
}

function register(router: Router, db: () => Db): void {
  registerResource(router, db, cashoutResource)

  router.get('/api/cashouts/fee', (ctx) => {
    requireEnt(db(), ctx, 'ENT_CASHOUT_RECORD_SETT')
    const cents = amountOf(ctx.query.amount)
    const fee = feeOf(cents)
    return { applyAmount: cents, settFeeAmount: fee, settAmount: cents - fee, feeDesc: FEE_DESC }
  })

  router.post('/api/cashouts', (ctx) => {
    const d = db()
    const taken = application(d, ctx)
    const now = dayjs()
    const rid = `C${now.format('YYYYMMDDHHmmss')}${String(d.cashout.records.length + 1).padStart(4, '0')}`
    d.cashout.records.unshift({ ...taken.fields, rid, createdAt: now.format(TIME), agentNo: taken.agentNo })
    take(d, rid, taken)
    return rid
  })

  // a failed record is renewed in place, once
  router.put('/api/cashouts/:rid', (ctx) => {
    const d = db()
    const user = requireEnt(d, ctx, 'ENT_CASHOUT_RECORD_SETT')
    const record = d.cashout.records.find((r) => r.rid === ctx.params.rid && r.agentNo === user.agentNo)
    if (!record) throw fail(cashoutResource.notFound)
    // a renewal sent again after its answer was lost is told so, not that the record is no longer failed
    keyOf(d, ctx)
    if (!FAILED.includes(record.state)) throw fail('该提现申请不可重新提交', CASHOUT_CODE.notFailed)
    const taken = application(d, ctx)
    Object.assign(record, taken.fields)
    take(d, record.rid, taken)
    return null
  })
}

export const cashoutArea: SimArea<{ cashout: CashoutSlice }> = {
  seed: () => ({ cashout: seedCashouts() }),
  register,
}
