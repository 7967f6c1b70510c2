// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../../simulator/db'
import { encodeCredential } from '../../simulator/core'
import { CASHOUT_CODE } from '../../simulator/routes/cashout'
import { NO_ENT_MSG } from '../../simulator/session'
import { signInToken, useSimulator, type Envelope } from '../support/simulator'
import type { CashoutRecord } from '@/commons/api/cashout'

/**
 * One simulator handle serves every test below. The tests change its data, so the hook that resets
 * it before each one keeps them independent of their order.
 */
const sim = useSimulator()

/** A call with the demo sign-in, or with the given token. */
async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  // The shared helper takes the body before the method, unlike this one, and uses the sign-in made
  // in the hook. An explicit token goes around it, so one test can act as a second user while the
  // demo sign-in stays in place.
  if (token === undefined) return sim.call<T>(path, body, method)
  const res = await fetch(sim.url + path, {
    method,
    headers: { iToken: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body is read whatever the HTTP status is, because refusals are checked by the code and
  // message of the envelope. The one test that needs the status itself calls fetch directly.
  return (await res.json()) as Envelope<T>
}

type Page = { records: CashoutRecord[]; total: number; hasNext: boolean }
/**
 * The query is spread after the defaults, so a test can replace the page number or size. A page
 * size of -1 asks for the whole list at once, which the comparisons with the total depend on.
 */
const list = (query: Record<string, string | number>, token?: string) =>
  call<Page>('GET', `/api/cashouts?${new URLSearchParams(Object.entries({ pageNumber: 1, pageSize: -1, ...query }).map(([k, v]) => [k, String(v)]))}`, undefined, token)

/**
 * The counter is not reset between tests, so each built application has a request key of its own:
 * req-1, req-2 and so on. To send the same request again, a test must keep the object and not
 * build a second one.
 */
let n = 0
/**
 * The amount is decimal text, while the records hold whole cents: '10.50' is stored as 1050. Extra
 * fields come last and win, so a test can spoil a single field of an otherwise good application.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  amount: '10.50',
  contactName: '李明',
  contactTel: '13800000001',
  settCertImg: '',
  applyRemark: '月度提现',
  sipw: encodeCredential(DEMO_PAY_PASSWORD),
  reqNo: `req-${++n}`,
  ...extra,
})

/**
 * Read from the simulator on each call, in cents, so a test can compare the value before and after
 * an action without knowing the seeded amount.
 */
const allowTake = async () => (await call<{ allowTakeAmount: number }>('GET', '/api/mainChart/count')).data.allowTakeAmount

// fresh records for every test
beforeEach(async () => {
  // The reset comes before the sign-in, so the session belongs to the fresh data.
  await sim.reset()
  await sim.signIn('demo')
})

describe('cashout records of the simulator', () => {
  it('lists the own records newest first, with every state, and filters by state, number and time', async () => {
    const all = (await list({})).data
    // The refusal and renewal tests further down compare with this same seeded count, so another
    // seeded record for this agent changes them too.
    expect(all.total).toBe(15)
    expect(new Set(all.records.map((r) => r.state))).toEqual(new Set([1, 2, 3, 4, 5]))
    const times = all.records.map((r) => r.createdAt)
    // The copy matters: sort and reverse work in place, so without it the array would be compared
    // with itself and the check could not fail.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all.records.some((r) => r.rid === 'C_OTHER_AGENT_0001')).toBe(false)

    const failed = (await list({ unionOrderState: '2,5' })).data.records
    // A filter that found nothing would satisfy the next check, since every() is true for an empty
    // array.
    expect(failed.length).toBeGreaterThan(0)
    expect(failed.every((r) => r.state === 2 || r.state === 5)).toBe(true)

    const rid = all.records[3].rid
    // The last six characters are enough to find the record, so the filter matches part of a
    // number. The seeded numbers must differ within those six characters.
    expect((await list({ rid: rid.slice(-6) })).data.records.map((r) => r.rid)).toEqual([rid])

    const today = (await list({ queryDateRange: 'today' })).data.records
    const week = (await list({ queryDateRange: 'near2now_7' })).data.records
    const month = (await list({ queryDateRange: 'near2now_30' })).data.records
    expect(today.length).toBeGreaterThan(0)
    // Strict growth needs a seeded record from today, one more within seven days, one more within
    // thirty and at least one older still. The seeded times therefore have to follow the current
    // date.
    expect(week.length).toBeGreaterThan(today.length)
    expect(month.length).toBeGreaterThan(week.length)
    expect(month.length).toBeLessThan(all.total)
    // The list is newest first, so the higher index is the earlier time: record 4 gives the start
    // and record 2 the end.
    const [start, end] = [all.records[4].createdAt, all.records[2].createdAt]
    const custom = (await list({ queryDateRange: `customDateTime_${start}_${end}` })).data.records
    // Records 2, 3 and 4 come back, which shows that both ends of the range are included.
    expect(custom.map((r) => r.createdAt)).toEqual(all.records.slice(2, 5).map((r) => r.createdAt))
    // A range that cannot be read is refused, not ignored, so a caller never mistakes the full
    // list for a filtered one.
    expect((await list({ queryDateRange: 'customDateTime_x_y' })).code).not.toBe(0)
  })

  it('pages by ten', async () => {
    const first = (await list({ pageSize: 10 })).data
    expect(first).toMatchObject({ total: 15, hasNext: true })
    expect((await list({ pageSize: 10, pageNumber: 2 })).data.records).toHaveLength(5)
  })

  it('reads one own record by a percent-encoded number, and no other agent\'s', async () => {
    const [first] = (await list({})).data.records
    const got = await call<CashoutRecord>('GET', `/api/cashouts/${encodeURIComponent(first.rid)}`)
    expect(got.data).toMatchObject({ rid: first.rid, applyAmount: first.applyAmount })
    expect((await call('GET', '/api/cashouts/C_OTHER_AGENT_0001')).code).not.toBe(0)
  })

  it('refuses the records, the fee and an application without the entitlements', async () => {
    const limited = await signInToken(sim.url, 'limited')
    // The GET rows have no third element, so their body is undefined and none is sent.
    for (const [method, path, body] of [
      ['GET', '/api/cashouts?pageNumber=1&pageSize=10'],
      ['GET', '/api/cashouts/fee?amount=1'],
      ['POST', '/api/cashouts', application()],
    ] as const) {
      const answer = await call(method, path, body, limited)
      expect(answer).toMatchObject({ code: expect.any(Number), msg: NO_ENT_MSG })
      // The matcher above accepts any number, zero included, so success has to be ruled out
      // separately.
      expect(answer.code).not.toBe(0)
    }
    // No token at all is a different case from a missing entitlement: it is answered by the HTTP
    // status.
    const res = await fetch(`${sim.url}/api/cashouts?pageNumber=1`)
    expect(res.status).toBe(401)
  })

  it('works out the fee of an amount in cents', async () => {
    // An amount of 100 is 10000 cents. The fee of 60 is 0.6 percent of it, and 10000 - 60 leaves
    // 9940 to be paid out.
    expect((await call('GET', '/api/cashouts/fee?amount=100')).data).toMatchObject({ applyAmount: 10000, settFeeAmount: 60, settAmount: 9940 })
    expect((await call('GET', '/api/cashouts/fee?amount=1.2.')).code).not.toBe(0)
  })
})

describe('withdrawal applications of the simulator', () => {
  it('takes a good one once: a new record in review, the amount moved out of the withdrawable amount', async () => {
    const before = await allowTake()
    const body = application()
    const first = await call<string>('POST', '/api/cashouts', body)
    expect(first.code).toBe(0)
    const created = (await call<CashoutRecord>('GET', `/api/cashouts/${first.data}`)).data
    // 0.6 percent of 1050 cents is 6.3, kept as a whole 6.
    expect(created).toMatchObject({ state: 1, applyAmount: 1050, settFeeAmount: 6, settAccountName: '李明', applyRemark: '月度提现' })
    // The full 1050 leaves the withdrawable amount; the fee is part of it and not charged on top.
    expect(await allowTake()).toBe(before - 1050)

    // the same key again, whatever else it carries, is told apart from every other refusal
    for (const retry of [body, { ...body, amount: '20.00' }, { ...body, sipw: encodeCredential('000000') }]) {
      // The key is looked up before the amount and the password are judged, otherwise the third
      // retry would be answered as a wrong password.
      expect(await call('POST', '/api/cashouts', retry)).toMatchObject({ code: CASHOUT_CODE.keyTaken, msg: '该申请已受理' })
    }
    expect((await list({})).data.total).toBe(16)
    expect(await allowTake()).toBe(before - 1050)
  })

  // Each row gives the title, the one changed field, the code and the message. The wrong password
  // and the exceeded limit have codes of their own, while the format errors share code 1 and
  // differ only by message. '0.00' is well formed, so it gets the message about the minimum.
  it.each([
    ['a wrong pay password', { sipw: encodeCredential('654321') }, CASHOUT_CODE.wrongPayPassword, '支付密码错误'],
    ['an amount over the withdrawable one', { amount: '99999999.99' }, CASHOUT_CODE.overLimit, '提现金额超过可提现金额'],
    ['an amount with three decimals', { amount: '1.234' }, 1, '提现金额格式不正确'],
    ['a zero amount', { amount: '0.00' }, 1, '提现金额不能小于0.01'],
    ['an amount as a number', { amount: 10.5 }, 1, '提现金额格式不正确'],
    ['an amount with a leading zero', { amount: '010.50' }, 1, '提现金额格式不正确'],
    ['a ten-digit phone', { contactTel: '1380000000' }, 1, '联系人电话格式不正确'],
    ['a phone that is no mobile number', { contactTel: '23800000001' }, 1, '联系人电话格式不正确'],
    ['a voucher that is no picture address', { settCertImg: 'javascript:alert(1)' }, 1, '申请资料格式错误'],
    ['a contact name of 51 characters', { contactName: '李'.repeat(51) }, 1, '联系人姓名格式错误'],
    ['a remark of 18 characters', { applyRemark: '一二三四五六七八九十一二三四五六七八' }, 1, '备注不能超过17个字'],
  ])('refuses %s with a code and a message, and stores nothing', async (_what, change, code, msg) => {
    const before = await allowTake()
    expect(await call('POST', '/api/cashouts', application(change))).toMatchObject({ code, msg })
    expect((await list({})).data.total).toBe(15)
    expect(await allowTake()).toBe(before)
  })

  it('takes the same request again after a refused try, as a new key would be', async () => {
    const body = application()
    // Only the password differs between the two calls and the key is the same, so the success
    // below proves that a refused try does not use up its key.
    expect((await call('POST', '/api/cashouts', { ...body, sipw: encodeCredential('000000') })).code).toBe(CASHOUT_CODE.wrongPayPassword)
    expect((await call('POST', '/api/cashouts', body)).code).toBe(0)
  })

  it('locks the pay password after five wrong ones in a row, with a code of its own; a right one before clears the count', async () => {
    const wrong = () => call('POST', '/api/cashouts', application({ sipw: encodeCredential('000000') }))
    for (let i = 0; i < 4; i++) expect((await wrong()).code).toBe(CASHOUT_CODE.wrongPayPassword)
    // If this success did not clear the count, the first wrong try of the next loop would already
    // be the fifth and the loop would fail.
    expect((await call('POST', '/api/cashouts', application())).code).toBe(0)
    for (let i = 0; i < 4; i++) expect((await wrong()).code).toBe(CASHOUT_CODE.wrongPayPassword)
    // The fifth wrong try itself gets the lock code, not the code for a wrong password.
    expect(await wrong()).toMatchObject({ code: CASHOUT_CODE.payPasswordLocked, msg: '支付密码错误次数过多，请15分钟后再试' })
    // locked: the right one is refused too, and nothing is taken
    const before = await allowTake()
    expect((await call('POST', '/api/cashouts', application())).code).toBe(CASHOUT_CODE.payPasswordLocked)
    expect(await allowTake()).toBe(before)
  })

  it('refuses an agent without a pay password', async () => {
    const token = await signInToken(sim.url, 'nopaypwd')
    expect(await call('POST', '/api/cashouts', application(), token)).toMatchObject({ msg: '请先设置支付密码' })
  })

  it('renews a failed record once, and only a failed one', async () => {
    const records = (await list({})).data.records
    // The assertions hold because the seeds contain every state from 1 to 5, as the first test
    // checks.
    const failed = records.find((r) => r.state === 2)!
    const paid = records.find((r) => r.state === 4)!
    const renewal = application({ amount: '8', applyRemark: '重新提交' })
    const renewed = await call('PUT', `/api/cashouts/${failed.rid}`, renewal)
    expect(renewed.code).toBe(0)
    // its answer lost, the renewal is sent again: the key was taken, not the record refused
    expect(await call('PUT', `/api/cashouts/${failed.rid}`, renewal)).toMatchObject({ code: CASHOUT_CODE.keyTaken })
    const now = (await call<CashoutRecord>('GET', `/api/cashouts/${failed.rid}`)).data
    // The renewal replaces the amount ('8' becomes 800 cents) and the remark, clears the audit
    // remark and puts the record back in review.
    expect(now).toMatchObject({ state: 1, applyAmount: 800, auditRemark: '', applyRemark: '重新提交' })
    // The total is unchanged: a renewal reuses the record and adds none.
    expect((await list({})).data.total).toBe(15)

    // A new key gets past the duplicate check, so this refusal comes from the state, which is 1
    // since the renewal.
    expect(await call('PUT', `/api/cashouts/${failed.rid}`, application())).toMatchObject({ code: CASHOUT_CODE.notFailed })
    expect((await call('PUT', `/api/cashouts/${paid.rid}`, application())).code).toBe(CASHOUT_CODE.notFailed)
    expect((await call('PUT', '/api/cashouts/C_OTHER_AGENT_0001', application())).msg).toBe('提现记录不存在')
  })
})
