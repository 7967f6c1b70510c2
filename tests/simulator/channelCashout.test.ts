// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../../simulator/db'
import { encodeCredential } from '../../simulator/core'
import { CHANNEL_CASHOUT_CODE, type SimChannelAccount } from '../../simulator/routes/channelCashout'
import { NO_ENT_MSG } from '../../simulator/session'
import { useSimulator } from '../support/simulator'
import type { ChannelAccount, ChannelAccountPage, ChannelCashoutRecord } from '@/commons/api/channel'

/**
 * Besides calling the API, these tests read and change the simulator's data directly through
 * sim.db, to pick accounts, check balances and alter rights.
 */
const sim = useSimulator()

const FIRST_APP = '66a0c1e20000000100000001'
/**
 * The same path lists accounts on GET and takes a withdrawal on POST. With a record number
 * appended, it reads one withdrawal record.
 */
const ACCOUNTS = '/api/channel/cashouts'
const CONFIG = '/api/channel/cashouts/cashoutConfig'
const RECORDS = '/api/channel/cashouts/records'

/**
 * The defaults ask for all accounts of all apps and channels. The cast is needed because this
 * answer carries two flags next to its records.
 */
const accounts = (query: Record<string, string | number>) =>
  sim.list(ACCOUNTS, { pageNumber: 1, pageSize: -1, pageType: 'accountList', appId: '', ifCode: '', ...query }) as Promise<ChannelAccountPage>

/**
 * This returns the stored object and not a copy, so its balance changes when a withdrawal is
 * taken. Look it up inside a test, after the reset, and read the balance again after each call.
 */
const seeded = (pred: (a: SimChannelAccount) => boolean) => sim.db.channelCashout.accounts.find(pred)!
/**
 * A1001 is the agent the demo user belongs to, so these accounts pass the ownership check.
 */
const own = (ifCode: string) => seeded((a) => a.agentNo === 'A1001' && a.appId === FIRST_APP && a.ifCode === ifCode)

/**
 * The counter runs on across tests, so every built withdrawal has a new key unless a test
 * overrides it.
 */
let n = 0
/** A withdrawal body as the app sends it: the row as listed, the amount, the encoded password and a key. */
const withdrawal = (account: ChannelAccount, extra: Record<string, unknown> = {}) => ({
  ...account,
  amount: '1.00',
  refundPassword: encodeCredential(DEMO_PAY_PASSWORD),
  reqNo: `chan-${++n}`,
  ...extra,
})

/**
 * The stored user is changed while signed in, and the change counts from the next call without a
 * new sign-in. The replaced list stays in the data until the reset before the next test.
 */
const dropEnt = (id: string) => {
  const demo = sim.db.users.find((u) => u.loginName === 'demo')!
  demo.entIdList = demo.entIdList.filter((e) => e !== id)
}

beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

describe('channel accounts of the simulator', () => {
  it('lists the own accounts by app and channel, with the two flags of the answer', async () => {
    const all = await accounts({})
    expect(all.records!.length).toBeGreaterThan(10)
    // The expected ids come from the data itself, so the check still holds when accounts are added
    // to the seeds.
    const ownIds = new Set(sim.db.channelCashout.accounts.filter((a) => a.agentNo === 'A1001').map((a) => a.id))
    expect(all.records!.every((r) => ownIds.has(r.id as number))).toBe(true)
    // the rows carry only the account's fields
    expect(Object.keys(all.records![0]).sort()).toEqual(['bgColor', 'channelMchId', 'currentBalance', 'icon', 'id', 'ifCode', 'ifName'])

    const app = await accounts({ appId: FIRST_APP })
    expect(app.records!.map((r) => r.ifCode)).toEqual(['wxpay', 'alipay', 'ysfpay', 'lkpay'])
    // Balances are in cents: 12345 stands for 123.45. The withdrawal tests below start from this
    // value.
    expect(app.records![0].currentBalance).toBe(12345)

    const cases: [ifCode: string, handCashout: boolean, autoCashoutConfig: boolean][] = [
      ['wxpay', true, true],
      ['ysfpay', false, true],
      ['lkpay', true, false],
      // mixed channels: on only when every channel listed allows it
      ['', false, false],
    ]
    for (const [ifCode, handCashout, autoCashoutConfig] of cases) {
      // The second argument of expect labels a failure with the channel being checked. With no
      // channel given, ysfpay turns off the first flag and lkpay the second, so both are false.
      expect(await accounts({ appId: FIRST_APP, ifCode }), ifCode).toMatchObject({ handCashout, autoCashoutConfig })
    }
    // The first check in this test found more than ten accounts, so a page of ten has to be full
    // and report a further one.
    const page = await sim.list(ACCOUNTS, { pageNumber: 1, pageSize: 10, pageType: 'accountList' })
    expect(page).toMatchObject({ hasNext: true })
    expect(page.records).toHaveLength(10)

    // another agent's app lists nothing
    expect((await accounts({ appId: '66a0c1e20000001600000001' })).records).toEqual([])
    // Without a page type the request is refused, not answered with a default list.
    expect((await sim.call(`${ACCOUNTS}?pageNumber=1&pageSize=10`)).code).not.toBe(0)
  })

  it('lists the channels open for cashout, filtered by the keys asked', async () => {
    const { data } = await sim.call<{ ifCode: string; ifName: string }[]>('/api/payIfDefines?state=1&isSupportCashout=1&isOpenCashout=1')
    expect(data.map((c) => c.ifCode)).toEqual(['wxpay', 'alipay', 'ysfpay', 'lkpay'])
    expect(Object.keys(data[0]).sort()).toEqual(['bgColor', 'icon', 'ifCode', 'ifName'])
    // Without the three filters the list is longer, so the four channels above are the result of
    // filtering and not the whole table.
    expect((await sim.call<unknown[]>('/api/payIfDefines')).data.length).toBeGreaterThan(data.length)
  })

  // Each row names an entitlement and a request that needs it. RID is a marker filled in inside
  // the test, because the rows are built before the simulator's data can be read.
  it.each([
    ['ENT_CHANNEL_CASHOUT_ACCOUNT_LIST', 'GET', `${ACCOUNTS}?pageType=accountList&pageNumber=1&pageSize=10`],
    ['ENT_CHANNEL_CASHOUT_CALL', 'POST', ACCOUNTS],
    ['ENT_CHANNEL_CASHOUT_CONFIG', 'GET', `${CONFIG}/3001`],
    ['ENT_CHANNEL_CASHOUT_CONFIG', 'PUT', `${CONFIG}/3001`],
    ['ENT_CHANNEL_CASHOUT_RECORD_LIST', 'GET', `${RECORDS}?pageNumber=1&pageSize=10`],
    ['ENT_CHANNEL_CASHOUT_RECORD_VIEW', 'GET', `${ACCOUNTS}/${'RID'}`],
  ])('refuses without %s (%s)', async (ent, method, path) => {
    const rid = sim.db.channelCashout.records[0].rid
    const url = path.replace('RID', rid)
    // The withdrawal needs a full valid body, while an empty object is enough for the
    // configuration.
    const body = method === 'POST' ? withdrawal(own('wxpay')) : method === 'PUT' ? {} : undefined
    // The request first has to succeed with the entitlement present; only then does the refusal
    // below prove that its removal is the cause.
    expect((await sim.call(url, body, method)).code).toBe(0)
    dropEnt(ent)
    // A new withdrawal is built because the first one's key has been taken, and sending it again
    // could be refused for that reason instead.
    expect(await sim.call(url, method === 'POST' ? withdrawal(own('wxpay')) : body, method)).toMatchObject({ msg: NO_ENT_MSG })
  })
})

describe('manual withdrawal on the simulator', () => {
  it('takes an amount up to the balance once per key, leading zeros allowed, and records it', async () => {
    const account = own('wxpay')
    // '007.50' is taken as 750 cents. The agent withdrawal differs here: it refuses an amount with
    // a leading zero.
    const body = withdrawal(account, { amount: '007.50' })
    const first = await sim.call<string>(ACCOUNTS, body)
    expect(first.code).toBe(0)
    expect(account.currentBalance).toBe(12345 - 750)
    // A new record is put at the front of the stored list.
    const record = sim.db.channelCashout.records[0]
    // The balance in the record is the one before the withdrawal, 12345, not the 11595 that
    // remains.
    expect(record).toMatchObject({ rid: first.data, state: 0, cashoutAmount: 750, currentBalance: 12345, ifCode: 'wxpay' })

    // the same key again is taken no second time, whatever else the body says
    expect(await sim.call(ACCOUNTS, body)).toMatchObject({ code: CHANNEL_CASHOUT_CODE.keyTaken })
    // The key is checked before the amount and the password, so even a body that would fail both
    // is answered as already taken.
    expect(await sim.call(ACCOUNTS, { ...body, amount: 'x', refundPassword: '' })).toMatchObject({ code: CHANNEL_CASHOUT_CODE.keyTaken })
    expect(account.currentBalance).toBe(12345 - 750)
    // the whole remaining balance is taken
    expect((await sim.call(ACCOUNTS, withdrawal(account, { amount: '115.95' }))).code).toBe(0)
    expect(account.currentBalance).toBe(0)
  })

  it('acts on the id alone: a balance or channel in the body changes nothing', async () => {
    const account = own('wxpay')
    // 20000 cents is more than the stored 12345 but far less than the balance claimed in the body,
    // so this would be accepted if the claim were used.
    const forged = withdrawal(account, { amount: '200.00', currentBalance: 99999999, ifCode: 'alipay' })
    expect(await sim.call(ACCOUNTS, forged)).toMatchObject({ code: CHANNEL_CASHOUT_CODE.overBalance })
    const off = own('ysfpay')
    // an account whose channel offers no manual withdrawal stays refused under another channel's code
    expect((await sim.call(ACCOUNTS, withdrawal(off, { ifCode: 'wxpay' }))).msg).toBe('该渠道不支持手动提现')
  })

  // '123.46' is a single cent over the balance of 12345. A plain zero is treated as a format error
  // here, unlike in the agent withdrawal, where it has a message about the minimum.
  it.each([
    ['over the balance', { amount: '123.46' }, '提现金额超过账户余额'],
    ['zero', { amount: '0' }, '提现金额格式不正确'],
    ['three decimals', { amount: '1.234' }, '提现金额格式不正确'],
    ['a bare point', { amount: '1.' }, '提现金额格式不正确'],
    ['empty', { amount: '' }, '提现金额格式不正确'],
    ['a wrong pay password', { refundPassword: encodeCredential('654321') }, '支付密码错误'],
    ['a pay password sent as typed', { refundPassword: DEMO_PAY_PASSWORD }, '支付密码错误'],
    ['no key', { reqNo: '' }, '缺少提现请求编号'],
    ['no account id', { id: '' }, '账户不存在'],
  ])('refuses %s and keeps the balance', async (_what, extra, msg) => {
    const account = own('wxpay')
    const res = await sim.call(ACCOUNTS, withdrawal(account, extra))
    expect(res.msg).toBe(msg)
    expect(res.code).not.toBe(0)
    // The account is the live object, so this reads the balance as it stands after the refused
    // call.
    expect(account.currentBalance).toBe(12345)
  })

  it('a refused try leaves its key free for the next one', async () => {
    const account = own('wxpay')
    const body = withdrawal(account, { refundPassword: encodeCredential('654321') })
    expect((await sim.call(ACCOUNTS, body)).code).toBe(CHANNEL_CASHOUT_CODE.wrongPayPassword)
    // The spread keeps the key of the refused body and corrects only the password.
    expect((await sim.call(ACCOUNTS, { ...body, refundPassword: encodeCredential(DEMO_PAY_PASSWORD) })).code).toBe(0)
  })

  it('counts wrong pay passwords with the agent withdrawal: the fifth locks the right one out too', async () => {
    const account = own('wxpay')
    // Four wrong tries stay below the limit; the fifth, after the loop, is answered with the lock
    // code.
    for (let i = 0; i < 4; i++) {
      expect((await sim.call(ACCOUNTS, withdrawal(account, { refundPassword: encodeCredential('654321') }))).code).toBe(CHANNEL_CASHOUT_CODE.wrongPayPassword)
    }
    expect((await sim.call(ACCOUNTS, withdrawal(account, { refundPassword: encodeCredential('654321') }))).code).toBe(CHANNEL_CASHOUT_CODE.payPasswordLocked)
    // This body has the right password and a new key, so only the lock can refuse it.
    expect((await sim.call(ACCOUNTS, withdrawal(account))).code).toBe(CHANNEL_CASHOUT_CODE.payPasswordLocked)
    expect(account.currentBalance).toBe(12345)
  })

  it("refuses another agent's account and an agent without a pay password", async () => {
    const foreign = seeded((a) => a.agentNo === 'A7007')
    expect((await sim.call(ACCOUNTS, withdrawal(foreign))).msg).toBe('账户不存在')
    expect(foreign.currentBalance).toBe(sim.db.channelCashout.accounts.find((a) => a.id === foreign.id)!.currentBalance)
    await sim.signIn('nopaypwd')
    const agent = sim.db.agents.find((a) => a.agentNo === 'A6006')!
    // The agent without a pay password is given a copy of an account under a new id. With an
    // account of its own, the refusal cannot be about a missing account and has to come from the
    // missing password.
    sim.db.channelCashout.accounts.push({ ...own('wxpay'), id: 9001, agentNo: agent.agentNo })
    expect((await sim.call(ACCOUNTS, withdrawal({ ...own('wxpay'), id: 9001 }))).msg).toBe('请先设置支付密码')
  })
})

describe('auto-cashout configuration on the simulator', () => {
  it('answers the stored JSON text, empty when there is none', async () => {
    const [none, instant] = [own('wxpay'), own('alipay')]
    expect((await sim.call(`${CONFIG}/${none.id}`)).data).toBe('')
    // The configuration is JSON text inside the JSON envelope, so it has to be parsed a second
    // time.
    expect(JSON.parse((await sim.call<string>(`${CONFIG}/${instant.id}`)).data)).toMatchObject({ isOpenMchOrderCashout: 1 })
    // The account is picked by its position, so inserting a seed before it breaks this test. The
    // next check confirms that its stored text really cannot be parsed.
    const malformed = sim.db.channelCashout.accounts[6]
    expect(() => JSON.parse(sim.db.channelCashout.configs[malformed.id])).toThrow()
    // Malformed text is still answered with success, which leaves handling the parse error to the
    // caller.
    expect((await sim.call(`${CONFIG}/${malformed.id}`)).code).toBe(0)
  })

  it('stores the seven fields as JSON text and ignores others', async () => {
    const id = own('wxpay').id
    const config = { isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 1, keepAmount: '0', minCashoutAmount: '10.5', maxCashoutAmount: '1000.00', startTime: '08:00:00', endTime: '20:00:00' }
    expect((await sim.call(`${CONFIG}/${id}`, { ...config, extra: 'x' }, 'PUT')).code).toBe(0)
    // The amounts come back as the text that was sent, '10.5' included. An exact comparison also
    // proves that the extra field was dropped.
    expect(JSON.parse((await sim.call<string>(`${CONFIG}/${id}`)).data)).toEqual(config)
  })

  it.each([
    ['an amount with three decimals', { keepAmount: '1.234' }, '保留金额格式错误'],
    ['an amount that is text', { minCashoutAmount: 'abc' }, '最小提现金额格式错误'],
    ['a switch that is neither 1 nor 0', { isOpenMchOrderCashout: 2 }, '即时提现格式错误'],
    ['a time that is no time of day', { startTime: '25:00:00' }, '提现开始时间格式错误'],
    ['scheduled cashout without its rules', { isOpenMchTaskCashout: 1 }, '保留金额不能为空'],
  ])('refuses %s', async (_what, extra, msg) => {
    // Both switches are off and the texts are blank, so each message comes from the one field its
    // row changes. Turning on the scheduled switch makes the blank rules an error, and the amount
    // to keep is reported first.
    const empty = { isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 0, keepAmount: '', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' }
    expect((await sim.call(`${CONFIG}/${own('wxpay').id}`, { ...empty, ...extra }, 'PUT')).msg).toBe(msg)
  })

  it("refuses another agent's account and a channel without configuration", async () => {
    const foreign = seeded((a) => a.agentNo === 'A7007')
    expect((await sim.call(`${CONFIG}/${foreign.id}`)).msg).toBe('账户不存在')
    expect((await sim.call(`${CONFIG}/${foreign.id}`, {}, 'PUT')).msg).toBe('账户不存在')
    // This account belongs to the agent, but its channel is the one listed above with the
    // configuration flag off.
    expect((await sim.call(`${CONFIG}/${own('lkpay').id}`)).code).not.toBe(0)
  })
})

describe('channel cashout records on the simulator', () => {
  it('lists the own records by exact state, 0 apart from all', async () => {
    const all = await sim.list<ChannelCashoutRecord>(RECORDS, { pageNumber: 1, pageSize: -1, state: '' })
    expect(new Set(all.records.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3]))
    expect(all.records.some((r) => r.rid === 'CC_OTHER_AGENT_0001')).toBe(false)
    // State 0 is the case to watch: a filter that tests for a truthy value would treat it as no
    // filter and return every state.
    for (const state of [0, 1, 2, 3]) {
      const rows = (await sim.list<ChannelCashoutRecord>(RECORDS, { pageNumber: 1, pageSize: -1, state })).records
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.state === state)).toBe(true)
    }
    expect((await sim.list(RECORDS, { pageNumber: 1, pageSize: 10 })).hasNext).toBe(true)
  })

  it("reads one own record, and not another agent's", async () => {
    const failed = sim.db.channelCashout.records.find((r) => r.state === 3 && r.agentNo === 'A1001')!
    const { data } = await sim.call<ChannelCashoutRecord>(`${ACCOUNTS}/${failed.rid}`)
    expect(data).toMatchObject({ rid: failed.rid, state: 3, errMsg: failed.errMsg })
    // The agent number is in the stored record but is left out of the answer.
    expect(data).not.toHaveProperty('agentNo')
    expect((await sim.call(`${ACCOUNTS}/CC_OTHER_AGENT_0001`)).msg).toBe('提现记录不存在')
  })
})
