// Accounts at the payment channels: listed by app and channel, withdrawn from by
// hand behind the pay password, cashed out by a stored configuration, and the
// cashout records of them.
import dayjs from 'dayjs'
import { decodeCredential, exact, fail, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentAgent, currentUser, requireEnt } from '../session'
import { channelIcon } from './apply'
import { checkPayPassword } from './cashout'
import type { ChannelAccount, ChannelCashoutRecord, ChannelCashoutState } from '../../src/commons/api/channel'

/** A channel's definition, with what it allows of its accounts. */
export interface SimCashoutChannel {
  ifCode: string
  ifName: string
  icon: string
  bgColor: string
  state: number
  isSupportCashout: number
  isOpenCashout: number
  /** accounts of the channel may be withdrawn from by hand */
  handCashout: boolean
  /** accounts of the channel may be given an automatic-cashout configuration */
  autoCashoutConfig: boolean
}

export type SimChannelAccount = ChannelAccount & { id: number; agentNo: string; appId: string }
export type SimChannelCashout = ChannelCashoutRecord & { agentNo: string; accountId: number }

export interface ChannelCashoutSlice {
  channels: SimCashoutChannel[]
  accounts: SimChannelAccount[]
  /** the stored configuration of each account, as JSON text */
  configs: Record<number, string>
  records: SimChannelCashout[]
  /** keys of the withdrawals taken, so that none is taken twice */
  reqNos: Set<string>
}

/** codes of the refusals a page may tell apart */
export const CHANNEL_CASHOUT_CODE = { wrongPayPassword: 4001, overBalance: 4002, keyTaken: 4004, payPasswordLocked: 4005 } as const

const TIME = 'YYYY-MM-DD HH:mm:ss'
/** digits, then optionally a point and one or two digits; leading zeros are taken */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/
const TIME_OF_DAY = /^(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

function centsOf(amount: string): number | null {
  if (!AMOUNT.test(amount)) return null
  const [whole, fraction = ''] = amount.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

// ---- seed --------------------------------------------------------------

function seedChannels(): SimCashoutChannel[] {
  const row = (ifCode: string, ifName: string, bgColor: string, letter: string, extra: Partial<SimCashoutChannel> = {}): SimCashoutChannel => ({
    ifCode,
    ifName,
    icon: channelIcon(letter),
    bgColor,
    state: 1,
    isSupportCashout: 1,
    isOpenCashout: 1,
    handCashout: true,
    autoCashoutConfig: true,
    ...extra,
  })
  return [
    row('wxpay', '微信支付', '#04be02', 'W'),
    row('alipay', '支付宝', '#1677ff', 'A'),
    // withdrawn only by the server's own cashout
    row('ysfpay', '云闪付', '#e60012', 'Y', { handCashout: false }),
    // withdrawn by hand only
    row('lkpay', '拉卡拉', '#ff7a00', 'L', { autoCashoutConfig: false }),
    // not offered for cashout
    row('sxfpay', '随行付', '#0a7e8c', 'S', { isSupportCashout: 0 }),
    row('hkpay', '海科融通', '#5b3cc4', 'H', { isOpenCashout: 0 }),
  ]
}

/** The demo agent's apps that hold accounts, the channels of each, and one app of the second agent. */
const ACCOUNT_PLAN: [appId: string, agentNo: string, ifCodes: string[]][] = [
  ['66a0c1e20000000100000001', 'A1001', ['wxpay', 'alipay', 'ysfpay', 'lkpay']],
  ['66a0c1e20000000100000002', 'A1001', ['wxpay', 'alipay']],
  ['66a0c1e20000000200000001', 'A1001', ['wxpay', 'alipay', 'lkpay']],
  ['66a0c1e20000000300000001', 'A1001', ['wxpay', 'ysfpay']],
  ['66a0c1e20000000400000001', 'A1001', ['alipay']],
  ['66a0c1e20000001600000001', 'A7007', ['wxpay', 'alipay']],
]

/** The balances of the accounts, in order; the first is 123.45 yuan. */
const BALANCES = [12345, 8800000, 520, 99, 0, 300000, 1234567, 45600, 78900, 100, 660000, 2500, 33300, 150000]

function seedAccounts(channels: SimCashoutChannel[]): SimChannelAccount[] {
  let n = 0
  return ACCOUNT_PLAN.flatMap(([appId, agentNo, ifCodes]) =>
    ifCodes.map((ifCode) => {
      const c = channels.find((x) => x.ifCode === ifCode)!
      const i = n++
      return {
        id: 3001 + i,
        ifCode,
        ifName: c.ifName,
        icon: c.icon,
        bgColor: c.bgColor,
        channelMchId: `${ifCode.slice(0, 2).toUpperCase()}${String(1688000 + i * 37).padStart(10, '0')}`,
        currentBalance: BALANCES[i % BALANCES.length],
        agentNo,
        appId,
      }
    }),
  )
}

/** No configuration for most accounts; one with instant cashout on, one scheduled, one malformed. */
function seedConfigs(accounts: SimChannelAccount[]): Record<number, string> {
  const [, second, , , , sixth, seventh] = accounts
  return {
    [second.id]: JSON.stringify({ isOpenMchOrderCashout: 1, isOpenMchTaskCashout: 0, keepAmount: '', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' }),
    [sixth.id]: JSON.stringify({ isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 1, keepAmount: '100', minCashoutAmount: '10.5', maxCashoutAmount: '50000', startTime: '09:00:00', endTime: '18:30:00' }),
    [seventh.id]: '{"isOpenMchOrderCashout":1,',
  }
}

const BANKS = [
  ['招商银行', '6225880000001234', '演示代理商有限公司'],
  ['中国工商银行', '6222020000005678', '演示代理商有限公司'],
  ['中国建设银行', '6217000000009012', '张三'],
] as const

/** Records of the demo agent in every state, enough to page, and one of the second agent. */
function seedRecords(accounts: SimChannelAccount[], now = dayjs()): SimChannelCashout[] {
  const states: ChannelCashoutState[] = [2, 3, 1, 0, 2, 2, 3, 1, 2, 0, 2, 3]
  const own = accounts.filter((a) => a.agentNo === 'A1001')
  const records: SimChannelCashout[] = states.map((state, i) => {
    const account = own[i % own.length]
    const created = now.startOf('minute').subtract(i, 'day').subtract(1 + (i % 8), 'hour').subtract((i * 13) % 60, 'minute')
    const [bankName, bankAccount, bankAccountName] = BANKS[i % BANKS.length]
    const cashoutAmount = 10000 + i * 2345
    return {
      rid: `CC${created.format('YYYYMMDDHHmm')}${String(i + 1).padStart(4, '0')}`,
      state,
      cashoutAmount,
      currentBalance: cashoutAmount + 50000 + i * 100,
      ifCode: account.ifCode,
      ifName: account.ifName,
      channelSubMchId: account.channelMchId,
      channelRid: state === 0 ? '' : `${account.ifCode.toUpperCase()}${created.format('YYYYMMDDHHmmss')}${i}`,
      bankName,
      bankAccount,
      bankAccountName,
      createdAt: created.format(TIME),
      successTime: state === 2 ? created.add(30, 'minute').format(TIME) : '',
      errMsg: state === 3 ? ['结算卡状态异常，请联系银行', '渠道余额不足', '收款账户户名不符'][i % 3] : '',
      agentNo: 'A1001',
      accountId: account.id,
    }
  })
  const foreign = accounts.find((a) => a.agentNo !== 'A1001')!
  records.push({ ...records[0], rid: 'CC_OTHER_AGENT_0001', ifCode: foreign.ifCode, ifName: foreign.ifName, agentNo: foreign.agentNo, accountId: foreign.id })
  return records
}

export function seedChannelCashout(): ChannelCashoutSlice {
  const channels = seedChannels()
  const accounts = seedAccounts(channels)
  return { channels, accounts, configs: seedConfigs(accounts), records: seedRecords(accounts), reqNos: new Set() }
}

// ---- helpers -----------------------------------------------------------

const agentNoOf = (d: Db, ctx: Ctx) => currentUser(d, ctx).agentNo

/** An account of the signed-in agent, by `id` alone. */
function ownAccount(d: Db, ctx: Ctx, id: unknown): SimChannelAccount {
  const agentNo = agentNoOf(d, ctx)
  const account = d.channelCashout.accounts.find((a) => text(a.id) === text(id) && a.agentNo === agentNo)
  if (!text(id) || !account) throw fail('账户不存在')
  return account
}

function channelOf(d: Db, ifCode: string): SimCashoutChannel | undefined {
  return d.channelCashout.channels.find((c) => c.ifCode === ifCode)
}

/** An account as listed: the row fields only. */
function accountView({ id, ifCode, ifName, icon, bgColor, channelMchId, currentBalance }: SimChannelAccount): ChannelAccount {
  return { id, ifCode, ifName, icon, bgColor, channelMchId, currentBalance }
}

function recordView(r: SimChannelCashout): ChannelCashoutRecord {
  const { agentNo: _agentNo, accountId: _accountId, ...rest } = r
  return rest
}

const CONFIG_FLAGS = { isOpenMchOrderCashout: '即时提现', isOpenMchTaskCashout: '定时提现' } as const
const CONFIG_AMOUNTS = { keepAmount: '保留金额', minCashoutAmount: '最小提现金额', maxCashoutAmount: '最大提现金额' } as const
const CONFIG_TIMES = { startTime: '提现开始时间', endTime: '提现结束时间' } as const

/** The seven fields of a configuration body, checked; unknown fields are left out. */
function configOf(body: Record<string, unknown>): Record<string, unknown> {
  const config: Record<string, unknown> = {}
  for (const [key, label] of Object.entries(CONFIG_FLAGS)) {
    const v = body[key] ?? 0
    if (![0, 1, '0', '1'].includes(v as number | string)) throw fail(`${label}格式错误`)
    config[key] = Number(v)
  }
  const scheduled = config.isOpenMchTaskCashout === 1
  const fields: [Record<string, string>, RegExp][] = [
    [CONFIG_AMOUNTS, AMOUNT],
    [CONFIG_TIMES, TIME_OF_DAY],
  ]
  for (const [labels, pattern] of fields) {
    for (const [key, label] of Object.entries(labels)) {
      const v = text(body[key]).trim()
      if (!v && scheduled) throw fail(`${label}不能为空`)
      if (v && !pattern.test(v)) throw fail(`${label}格式错误`)
      config[key] = v
    }
  }
  return config
}

// ---- routes ------------------------------------------------------------

function register(router: Router, db: () => Db): void {
  // the channel definitions, filtered by the keys asked
  router.get('/api/payIfDefines', (ctx) => {
    const keys = ['state', 'isSupportCashout', 'isOpenCashout'] as const
    const asked = keys.filter((k) => text(ctx.query[k]) !== '')
    return db()
      .channelCashout.channels.filter((c) => asked.every((k) => text(c[k]) === text(ctx.query[k])))
      .map(({ ifCode, ifName, icon, bgColor }) => ({ ifCode, ifName, icon, bgColor }))
  })

  router.get('/api/channel/cashouts', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_ACCOUNT_LIST')
    if (ctx.query.pageType !== 'accountList') throw fail('不支持的列表类型')
    const agentNo = agentNoOf(d, ctx)
    let rows = d.channelCashout.accounts.filter((a) => a.agentNo === agentNo)
    rows = exact(rows, 'appId', ctx.query.appId)
    rows = exact(rows, 'ifCode', ctx.query.ifCode)
    // the flags hold for every row: on only when every channel listed allows it
    const channels = new Set(rows.map((a) => a.ifCode))
    const allow = (flag: 'handCashout' | 'autoCashoutConfig') => [...channels].every((c) => channelOf(d, c)?.[flag] === true)
    const page = paginate(rows, ctx.query)
    return { ...page, records: page.records.map(accountView), handCashout: allow('handCashout'), autoCashoutConfig: allow('autoCashoutConfig') }
  })

  // a manual withdrawal, acting on the account's id alone
  router.post('/api/channel/cashouts', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_CALL')
    const body = ctx.body
    // a key taken already is answered before anything else is checked: the first try stands
    const reqNo = text(body.reqNo)
    if (!reqNo) throw fail('缺少提现请求编号')
    if (d.channelCashout.reqNos.has(reqNo)) throw fail('该提现已受理', CHANNEL_CASHOUT_CODE.keyTaken)
    const account = ownAccount(d, ctx, body.id)
    if (channelOf(d, account.ifCode)?.handCashout !== true) throw fail('该渠道不支持手动提现')
    const cents = centsOf(text(body.amount))
    if (cents === null || cents <= 0) throw fail('提现金额格式不正确')
    const agent = currentAgent(d, ctx)
    if (agent.hasSipw !== true) throw fail('请先设置支付密码')
    // the same pay password, and the same lock after wrong tries, as the agent's own withdrawal
    checkPayPassword(d, agent.agentNo, decodeCredential(body.refundPassword) === agent.sipw)
    if (cents > account.currentBalance) throw fail('提现金额超过账户余额', CHANNEL_CASHOUT_CODE.overBalance)

    d.channelCashout.reqNos.add(reqNo)
    const now = dayjs()
    const rid = `CC${now.format('YYYYMMDDHHmmss')}${String(d.channelCashout.records.length + 1).padStart(4, '0')}`
    d.channelCashout.records.unshift({
      rid,
      state: 0,
      cashoutAmount: cents,
      currentBalance: account.currentBalance,
      ifCode: account.ifCode,
      ifName: account.ifName,
      channelSubMchId: account.channelMchId,
      channelRid: '',
      bankName: BANKS[0][0],
      bankAccount: BANKS[0][1],
      bankAccountName: BANKS[0][2],
      createdAt: now.format(TIME),
      successTime: '',
      errMsg: '',
      agentNo: account.agentNo,
      accountId: account.id,
    })
    account.currentBalance -= cents
    return rid
  })

  router.get('/api/channel/cashouts/cashoutConfig/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_CONFIG')
    const account = ownAccount(d, ctx, ctx.params.id)
    if (channelOf(d, account.ifCode)?.autoCashoutConfig !== true) throw fail('该渠道不支持自动提现配置')
    return d.channelCashout.configs[account.id] ?? ''
  })

  router.put('/api/channel/cashouts/cashoutConfig/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_CONFIG')
    const account = ownAccount(d, ctx, ctx.params.id)
    if (channelOf(d, account.ifCode)?.autoCashoutConfig !== true) throw fail('该渠道不支持自动提现配置')
    d.channelCashout.configs[account.id] = JSON.stringify(configOf(ctx.body))
    return null
  })

  router.get('/api/channel/cashouts/records', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_RECORD_LIST')
    const agentNo = agentNoOf(d, ctx)
    const rows = exact(
      d.channelCashout.records.filter((r) => r.agentNo === agentNo),
      'state',
      ctx.query.state,
    )
    const page = paginate(rows, ctx.query)
    return { ...page, records: page.records.map(recordView) }
  })

  router.get('/api/channel/cashouts/:rid', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_CHANNEL_CASHOUT_RECORD_VIEW')
    const agentNo = agentNoOf(d, ctx)
    const record = d.channelCashout.records.find((r) => r.rid === ctx.params.rid && r.agentNo === agentNo)
    if (!record) throw fail('提现记录不存在')
    return recordView(record)
  })
}

export const channelCashoutArea: SimArea<{ channelCashout: ChannelCashoutSlice }> = {
  seed: () => ({ channelCashout: seedChannelCashout() }),
  register,
}
