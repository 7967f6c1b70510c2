// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seedMallOrders } from '../../simulator/routes/mallOrders'
import { signInToken, useSimulator } from '../support/simulator'

/**
 * Names the two fields the tests compare directly; the others stay `unknown` and need a cast
 * before use.
 */
type Order = Record<string, unknown> & { mallOrderId: string; orderState: number }

const sim = useSimulator()
const tokens: Record<string, string> = {}

function as<T = unknown>(who: string, path: string) {
  // The token stays set on the shared simulator until the next call, so each request names its
  // user.
  sim.token = tokens[who]
  return sim.call<T>(path, undefined, 'GET')
}
/**
 * An empty `orderState` means no filter. `extra` is glued on as it is and would have to begin with
 * '&'.
 */
const listed = async (who: string, orderState: string, extra = '') =>
  (await as<{ records: Order[]; total: number; hasNext: boolean }>(who, `/api/mallOrders?pageNumber=1&pageSize=-1&orderState=${orderState}${extra}`)).data

beforeAll(async () => {
  for (const who of ['demo', 'other', 'limited']) tokens[who] = await signInToken(sim.url, who)
})
beforeEach(() => {
  sim.db.mallOrders = seedMallOrders()
})

describe('the mall orders of the simulator', () => {
  it.each([
    ['2', ['MO2026121501', 'MO202612010002']],
    ['3', ['MO2026121402', 'MO2026121303', 'MO202612010003']],
    ['4', ['MO2026121204']],
    ['5', ['MO2026121105']],
    ['6', ['MO2026121006']],
  ])('lists the agent\'s own orders in state %s, newest first', async (state, ids) => {
    const page = await listed('demo', state)
    // Compared in order, so this checks the sorting as well as the filter.
    expect(page.records.map((o) => o.mallOrderId)).toEqual(ids)
    // The state is a number in the record but text in the table and the query, hence the
    // conversion. The owner's number must not be given out.
    expect(page.records.every((o) => String(o.orderState) === state && !('agentNo' in o))).toBe(true)
  })

  it('lists every state for an empty filter, a page at a time, and only the agent\'s own', async () => {
    const all = await listed('demo', '')
    // The table above accounts for 8 of the 11 orders; the other three are in states 0, 1 and 9,
    // one each.
    expect(all.total).toBe(11)
    expect(new Set(all.records.map((o) => o.orderState))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 9]))
    const first = (await as<{ records: Order[]; hasNext: boolean }>('demo', '/api/mallOrders?pageNumber=1&pageSize=10&orderState=')).data
    // Ten of the eleven orders fit on the page, so one is left and `hasNext` must be true.
    expect([first.records.length, first.hasNext]).toEqual([10, true])
    expect((await listed('other', '')).records.map((o) => o.mallOrderId)).toEqual(['MO2026121699'])
  })

  it('works the amounts out in cents from the products and the level discount', async () => {
    const rejected = (await as<Order>('demo', '/api/mallOrders/MO2026121006')).data
    // In cents: 21000 for the products less a discount of 5000 leaves 16000 to pay.
    expect(rejected).toMatchObject({ userPayAmount: 16000, allagentProdOriginAmount: 21000, orderDiscountAmount: 5000, transferRejectMsg: '打款凭证金额与订单金额不符' })
    // The address is stored with the order as JSON text and has to be parsed.
    expect(JSON.parse(rejected.addressSnapshot as string)).toMatchObject({ aid: 'AD100001', contacts: '王小明' })
    expect(String(rejected.transferCertImg)).toMatch(/^data:image\/svg\+xml/)
    const collected = (await as<Order>('demo', '/api/mallOrders/MO2026121303')).data
    // With `sendType` 2 there is nothing to ship: the address is an empty text, which `JSON.parse`
    // would reject, and the list of parcels is empty but present.
    expect(collected).toMatchObject({ sendType: 2, addressSnapshot: '', mallOrderExpressList: [] })
    // One order can go out in several parcels.
    expect((await as<Order>('demo', '/api/mallOrders/MO2026121402')).data.mallOrderExpressList).toHaveLength(2)
  })

  it('answers one order by its id and by the order number of its purchase', async () => {
    expect((await as<Order>('demo', '/api/mallOrders/MO2026121501')).data.mallOrderId).toBe('MO2026121501')
    // The same path takes both numbers, which here differ only in the prefix, MO for the order's
    // id and M for the purchase.
    expect((await as<Order>('demo', '/api/mallOrders/M2026121501')).data.mallOrderId).toBe('MO2026121501')
  })

  it("refuses another agent's order and users without the order rights", async () => {
    // The order exists in the other agent's list, yet it is answered as not found and not as
    // forbidden.
    expect(await as('demo', '/api/mallOrders/MO2026121699')).toMatchObject({ code: 1, msg: '订单不存在' })
    // Both the list and the single order need the right, so each is asked once.
    expect(await as('limited', '/api/mallOrders?pageNumber=1&pageSize=10&orderState=')).toMatchObject({ code: 1, msg: '没有权限' })
    expect(await as('limited', '/api/mallOrders/MO2026121501')).toMatchObject({ code: 1, msg: '没有权限' })
  })
})
