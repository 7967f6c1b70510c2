// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { rangeBounds, seedPayOrders } from '../../simulator/routes/payOrders'
import { useSimulator } from '../support/simulator'

/**
 * Checks the pay-order list, detail and date ranges, partly over HTTP and partly by calling the
 * seed and range functions directly. One sign-in as demo, made once before the tests, is shared by
 * all of them. A test that signs in as someone else therefore has to sign in as demo again before
 * it ends.
 */
const sim = useSimulator()
beforeAll(() => sim.signIn('demo'))

/**
 * The given query is spread last, so it overrides the defaults; the empty filters stay in the
 * request as blank strings.
 */
const list = (query: Record<string, string>) => sim.list('/api/payOrders', { pageNumber: 1, pageSize: 50, payOrderId: '', unionWayCodeType: '', mchNo: '', agentNo: '', ...query })
/**
 * Joins pay way, state and refund state, so "ALIPAY/2/1" is a state 2 order with refund state 1.
 * The order of the records counts too, because the arrays are compared whole.
 */
const ids = async (query: Record<string, string>) => (await list(query)).records.map((r) => `${r.wayCodeType}/${r.state}/${r.refundState}`)

describe('pay orders of the simulator', () => {
  it('seeds every state and pay way, with partial and full refunds', () => {
    const orders = seedPayOrders()
    expect(new Set(orders.map((o) => o.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(orders.map((o) => o.wayCodeType))).toEqual(new Set(['WECHAT', 'ALIPAY', 'YSFPAY', 'UNIONPAY', 'OTHER']))
    expect(orders.some((o) => o.state === 2 && o.refundState === 1)).toBe(true)
    expect(orders.some((o) => o.state === 5 && o.refundState === 2)).toBe(true)
  })

  it('filters by state chips ("subRefund" for a partial refund), pay ways, sub-agent and merchant', async () => {
    expect(await ids({ queryDateRange: 'today', unionOrderState: 'subRefund' })).toEqual(['ALIPAY/2/1'])
    expect(await ids({ queryDateRange: 'today', unionOrderState: '5', unionWayCodeType: 'YSFPAY,UNIONPAY' })).toEqual(['YSFPAY/5/2', 'UNIONPAY/5/0'])
    expect(await ids({ queryDateRange: 'today', unionOrderState: '2', agentNo: 'A1101' })).toEqual(['OTHER/2/0'])
    expect((await list({ queryDateRange: 'today', unionOrderState: '', mchNo: 'M16800002' })).total).toBe(4)
    const today = (await list({ queryDateRange: 'today', unionOrderState: '' })).total
    // An empty date range lifts the date limit: 23 of today plus 2 and 1 older ones make 26.
    const all = (await list({ queryDateRange: '', unionOrderState: '' })).total
    expect(today).toBe(23)
    // yesterday's two and one of forty days ago; never the other agent's
    expect(all).toBe(26)
  })

  it('refuses another agent\'s sub-agent and orders, and an action without its entitlement', async () => {
    expect((await sim.call('/api/payOrders?pageNumber=1&pageSize=10&agentNo=A7101')).msg).toBe('代理商不存在')
    // Taken from the seed itself, since the list answers demo with its own agent's orders.
    const foreign = seedPayOrders().find((o) => o.agentNo === 'A7007')!
    expect((await sim.call(`/api/payOrders/${foreign.payOrderId}`)).msg).toBe('订单不存在')
    await sim.signIn('limited')
    expect((await sim.call('/api/payOrders?pageNumber=1&pageSize=10')).msg).toBe('没有权限')
    expect((await sim.call('/api/payOrders/P202400000001')).msg).toBe('没有权限')
    await sim.signIn('demo')
  })

  it.each([
    ['today', '2024-05-10 00:00:00', '2024-05-11 00:00:00'],
    ['yesterday', '2024-05-09 00:00:00', '2024-05-10 00:00:00'],
    ['prevMonth', '2024-04-01 00:00:00', '2024-05-01 00:00:00'],
    ['customDateTime_2024-05-01 08:00:00_2024-05-02 09:30:00', '2024-05-01 08:00:00', '2024-05-02 09:30:01'],
  ])('the range %s runs from %s to before %s', (token, from, to) => {
    const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()
    // A fixed "now" keeps the expected days stable. The end is exclusive, so a custom end of
    // 09:30:00 becomes 09:30:01 and its last second still counts.
    const bounds = rangeBounds(token, new Date('2024-05-10T15:00:00'))!
    expect(bounds.map((d) => d.getTime())).toEqual([at(from), at(to)])
    expect(rangeBounds('tomorrow')).toBeUndefined()
  })
})
