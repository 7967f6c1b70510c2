// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { DEMO_PAY_PASSWORD } from '../../simulator/db'
import { encodeCredential } from '../../simulator/core'
import { FEE_WITH_MAX, FLOW_CODE, RECHARGE_PAY_PAGE_PATH } from '../../simulator/routes/flowBeans'
import { NO_ENT_MSG } from '../../simulator/session'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()

const HISTORY = '/api/accountHistory'
const ORDER = '/api/apicostCharge/rechargePayOrder'
const TRANSFER = '/api/apicostCharge/apiCostTrans'

/**
 * `opAfterAmount` is optional because one of today's seeded rows comes without a balance.
 */
type Row = { bizType: number; opAmount: number; opAfterAmount?: number; createdAt: string }
/**
 * Asks for all rows of account type 99, the type the history accepts, unless `query` overrides it.
 * Rows come back newest first, which several tests rely on when they read from the top.
 */
const history = (query: Record<string, string | number>) => sim.list<Row>(HISTORY, { pageNumber: 1, pageSize: -1, opAccountType: 99, ...query })
/**
 * The balance is read through the home page's figures, as a user would see it. It is a whole
 * number in hundredths: a transfer of '100' takes 10000 from it.
 */
const balance = async () => (await sim.call<{ balanceApiFeeAccAmount: number }>('/api/mainChart/count')).data.balanceApiFeeAccAmount

/**
 * Never reset, so request keys stay different across all tests of the file.
 */
let n = 0
/**
 * Builds a transfer that is accepted as it stands: 100 plus a fee of 2.00, together 10200 off the
 * balance. Each call draws a new `reqNo`, so a key is repeated only when a test sends the same
 * body twice or overrides it.
 */
const transfer = (extra: Record<string, unknown> = {}) => ({
  sipw: encodeCredential(DEMO_PAY_PASSWORD),
  transAmount: '100',
  infoId: 'A1101',
  infoType: 'AGENT',
  feeAmount: '2.00',
  reqNo: `t-${++n}`,
  ...extra,
})

/** Pays an order on its hosted page's own call, as the page does. */
async function pay(payData: string) {
  // The payment address carries both the order number and its key in the query; the call needs the
  // two together.
  const q = new URL(payData).searchParams
  // Plain `fetch` is used instead of `sim.call`, so the request carries no sign-in: the order's
  // key is what entitles the payer.
  const res = await fetch(`${sim.url}/api/anon/rechargePay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payOrderId: q.get('payOrderId'), payKey: q.get('payKey') }),
  })
  return (await res.json()) as { code: number; msg: string }
}

beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

describe('flow-bean history of the simulator', () => {
  it("holds today's rows of every type, one unknown and one without a balance, and filters by type and range", async () => {
    const today = await history({ queryDateRange: 'today' })
    const types = new Set(today.records.map((r) => r.bizType))
    // The sets are compared whole, so a missing type fails the test just as an extra one does.
    expect(types).toEqual(new Set([1, 2, 4, 11, 12, 13, 14, 15, 16, 99]))
    expect(today.records.some((r) => r.opAfterAmount === undefined)).toBe(true)
    // Amounts carry a sign: positive for beans coming in, negative for beans going out. Other
    // amounts may be present too.
    expect(today.records.map((r) => r.opAmount)).toEqual(expect.arrayContaining([1500, -250]))
    // With a page size of -1 everything is in one answer, so nothing can follow.
    expect(today.hasNext).toBe(false)

    const paged = await sim.list<Row>(HISTORY, { pageNumber: 1, pageSize: 10, opAccountType: 99, queryDateRange: 'today' })
    // A full page with more to come also proves that today holds over ten rows.
    expect([paged.records.length, paged.hasNext]).toEqual([10, true])

    // An empty range sets no date limit, so only the type filter is at work.
    const recharges = await history({ bizType: 11, queryDateRange: '' })
    // Guards the next check, since `every` is also true for an empty list.
    expect(recharges.records.length).toBeGreaterThan(2)
    expect(recharges.records.every((r) => r.bizType === 11)).toBe(true)

    const all = await history({ queryDateRange: '' })
    const week = await history({ queryDateRange: 'near2now_7' })
    // Fewer rows in the last seven days than overall shows that the range really cuts something
    // off.
    expect(week.total).toBeLessThan(all.total)
    // Worked out from the current day, so the test does not go stale as time passes.
    const first = dayjs().subtract(40, 'day').format('YYYY-MM-DD')
    // The custom form joins start and end with underscores. Midnight to 23:59:59 of one date
    // covers that whole day, which must hold exactly the one row of -700.
    const custom = await history({ queryDateRange: `customDateTime_${first} 00:00:00_${first} 23:59:59` })
    expect(custom.records.map((r) => r.opAmount)).toEqual([-700])
    // another agent's rows never show
    expect(all.records.some((r) => r.opAmount === 777)).toBe(false)
  })

  it('refuses without the wallet entitlement or with another account type', async () => {
    // This is the live user record. Taking an entitlement away from it works on the session
    // already signed in, and the reset before the next test gives it back.
    const demo = sim.db.users.find((u) => u.loginName === 'demo')!
    // Has to run before the entitlement is removed, so that the refusal is due to account type 1.
    expect((await sim.call(`${HISTORY}?opAccountType=1`)).code).toBe(1)
    demo.entIdList = demo.entIdList.filter((e) => e !== 'ENT_AGENT_WALLET')
    for (const path of [`${HISTORY}?opAccountType=99`, '/api/apicostCharge/giveArray', '/api/agentConfig/apicostTransConfigs'])
      expect(await sim.call(path)).toMatchObject({ code: 1, msg: NO_ENT_MSG })
    // The body is a valid transfer, so only the missing entitlement can stop it.
    expect(await sim.call(TRANSFER, transfer())).toMatchObject({ code: 1, msg: NO_ENT_MSG })
  })
})

describe('flow-bean recharge of the simulator', () => {
  it('prices a package by its own index, never by the package sent, and credits it once paid', async () => {
    const offer = (await sim.call('/api/apicostCharge/giveArray')).data
    // The limit is in cents: 1000 is the 10 yuan named in the refusal below, so 9.99, or 999
    // cents, falls short.
    expect(offer).toMatchObject({ allowInput: 1, amountLimit: 1000 })
    const before = await balance()
    // A package the offer does not hold, sent with the index of a real one. If the sent text were
    // believed, the order would cost 0.01 and bring 99999.
    const cheap = JSON.stringify({ payAmount: 0.01, giveAmount: 99999 })
    const { data } = await sim.call<{ payOrderId: string; payData: string }>(ORDER, { selectedWayCode: 'APP_WX_LITE', diyAmount: '', giveItemStr: cheap, giveSelectedIndex: 1 })
    expect(new URL(data.payData).pathname).toBe(RECHARGE_PAY_PAGE_PATH)
    const page = await (await fetch(data.payData)).text()
    // The price comes from the package at index 1, not from the 0.01 that was sent.
    expect(page).toContain('￥500.00')

    // A function, not a value, because the state has to be asked again after the payment: it goes
    // from 0 to 2.
    const state = () => sim.call(`/api/apicostCharge/orderState/${data.payOrderId}`)
    expect((await state()).data.state).toBe(0)
    expect(await pay(data.payData)).toMatchObject({ code: 0 })
    expect((await state()).data.state).toBe(2)
    // The package credits 52000 beans for 500.00: 50000 for the money at 100 beans per yuan, and
    // 2000 on top.
    expect(await balance()).toBe(before + 52000)
    // The newest row comes first, so the recharge just paid is at index 0, with the balance as it
    // stood after the credit.
    expect((await history({ queryDateRange: 'today' })).records[0]).toMatchObject({ bizType: 11, opAmount: 52000, opAfterAmount: before + 52000 })
    // paid once
    expect(await pay(data.payData)).toMatchObject({ code: 1, msg: '订单已支付' })
    // The second payment was refused, so the beans must not have been credited twice.
    expect(await balance()).toBe(before + 52000)
    // a wrong key pays nothing
    expect(await pay(data.payData.replace(/payKey=\w+/, 'payKey=nope'))).toMatchObject({ code: 1 })
  })

  it.each([
    ['a custom amount below the lowest', { diyAmount: '9.99', giveSelectedIndex: -1 }, '最低充值金额为10元'],
    ['a custom amount of more than two decimals', { diyAmount: '10.555', giveSelectedIndex: -1 }, '充值金额格式不正确'],
    ['a custom amount with a leading zero', { diyAmount: '010', giveSelectedIndex: -1 }, '充值金额格式不正确'],
    ['a package that does not exist', { giveSelectedIndex: 9 }, '充值套餐不存在'],
    ['an unknown pay way', { giveSelectedIndex: 0, selectedWayCode: 'CASH' }, '支付方式有误'],
  ])('refuses %s', async (_, body, msg) => {
    // `body` is spread last, which lets the last case replace the valid pay way.
    expect(await sim.call(ORDER, { selectedWayCode: 'APP_WX_LITE', diyAmount: '', ...body })).toMatchObject({ code: 1, msg })
    // The reset leaves no recharge orders, so an empty list proves that the refusal came before
    // anything was stored.
    expect(sim.db.rechargeOrders).toHaveLength(0)
  })

  it('takes a custom amount unless custom amounts are switched off, and answers an order to its agent only', async () => {
    const custom = { selectedWayCode: 'APP_ALIPAY_LITE', diyAmount: '10.5', giveSelectedIndex: -1 }
    const { data } = await sim.call<{ payOrderId: string }>(ORDER, custom)
    // '10.5' becomes 1050 cents and 1050 beans; a custom amount brings nothing on top.
    expect(sim.db.rechargeOrders[0]).toMatchObject({ cents: 1050, beans: 1050 })
    // Changed only after the first order went through, so the same body is accepted once and then
    // refused because of the switch alone.
    await sim.setDb({ flowAllowInput: 0 })
    expect((await sim.call('/api/apicostCharge/giveArray')).data.allowInput).toBe(0)
    expect((await sim.call(ORDER, custom)).code).toBe(1)

    // The order exists, but it was made under another agent, so the new user must not see its
    // state.
    await sim.signIn('other')
    expect((await sim.call(`/api/apicostCharge/orderState/${data.payOrderId}`)).code).toBe(1)
  })
})

describe('flow-bean transfer of the simulator', () => {
  it('moves amount and fee out of the balance into the sub-agent, and takes a key once', async () => {
    const before = await balance()
    // Kept in a variable because the same `reqNo` has to be sent a second time below.
    const body = transfer()
    expect((await sim.call(TRANSFER, body)).code).toBe(0)
    // 10000 for the amount and 200 for the fee leave the balance together.
    expect(await balance()).toBe(before - 10200)
    // The fee is recorded after the amount, and the newest row comes first, hence the fee at index
    // 0 and the transfer at index 1.
    const [fee, out] = (await history({ queryDateRange: 'today' })).records
    expect([out.bizType, out.opAmount, fee.bizType, fee.opAmount]).toEqual([14, -10000, 16, -200])
    // Read straight from the data, since the history would not show the sub-agent's row to this
    // user. The receiver gets the full 10000; the fee falls on the sender.
    expect(sim.db.flowRecords.find((r) => r.agentNo === 'A1101')).toMatchObject({ bizType: 15, opAmount: 10000 })
    // A repeated key has its own code, so a caller can tell a transfer already made from one that
    // failed.
    expect(await sim.call(TRANSFER, body)).toMatchObject({ code: FLOW_CODE.keyTaken })
    expect(await balance()).toBe(before - 10200)
    // a merchant of the agent, a leading zero taken
    expect((await sim.call(TRANSFER, transfer({ infoType: 'MCH', infoId: 'M16800001', transAmount: '01.5' }))).code).toBe(0)
  })

  it('applies the maximum fee when there is one', async () => {
    await sim.setDb({ flowFeeConfig: FEE_WITH_MAX })
    // The maximum is in cents, so 500 is a fee of 5.00.
    expect((await sim.call('/api/agentConfig/apicostTransConfigs')).data.feeConfig.maxFee).toBe(500)
    // Same amount twice, with only the fee differing: 7.00 is over the maximum and refused, 5.00
    // is taken. The server checks the fee sent against its own rule.
    expect((await sim.call(TRANSFER, transfer({ transAmount: '1000', feeAmount: '7.00' }))).code).toBe(1)
    expect((await sim.call(TRANSFER, transfer({ transAmount: '1000', feeAmount: '5.00' }))).code).toBe(0)
  })

  it.each([
    ['a wrong pay password', { sipw: encodeCredential('000000') }, '支付密码错误'],
    ['an amount in hex', { transAmount: '0x10' }, '转账金额格式不正确'],
    ['an amount in exponent form', { transAmount: '1e2' }, '转账金额格式不正确'],
    ['an amount with a blank', { transAmount: ' 5' }, '转账金额格式不正确'],
    ['an amount of 0', { transAmount: '0' }, '转账金额格式不正确'],
    ['an amount under the lowest', { transAmount: '0.50', feeAmount: '2.00' }, '转账金额小于最低转账金额'],
    ['a fee other than the rule gives', { feeAmount: '1.60' }, '手续费有误，请刷新后重试'],
    ['amount and fee over the balance', { transAmount: '2999', feeAmount: '18.99' }, '余额不足 无法进行转账'],
    ['an agent that is not a sub-agent', { infoId: 'A7101' }, '接收方不存在'],
    ['a merchant of another agent', { infoType: 'MCH', infoId: 'M26800001' }, '接收方不存在'],
  ])('refuses %s and moves nothing', async (_, extra, msg) => {
    const before = await balance()
    // The codes may differ between the refusals, so the message is what tells the cases apart.
    expect(await sim.call(TRANSFER, transfer(extra))).toMatchObject({ code: expect.any(Number), msg })
    expect(await balance()).toBe(before)
  })
})
