// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seed } from '../../simulator/db'
import { seedMall } from '../../simulator/routes/mall'
import { seedPurchase } from '../../simulator/routes/mallPurchase'
import { seedMallOrders } from '../../simulator/routes/mallOrders'
import { signInToken, useSimulator } from '../support/simulator'

const sim = useSimulator()
/**
 * Filled once before the tests and looked up by user name, so that a call can switch users without
 * signing in again.
 */
const tokens: Record<string, string> = {}

/**
 * Puts the named user's token on the shared client before calling. Mind the order of arguments:
 * the method comes second here but last in sim.call. The token stays set afterwards, so a plain
 * sim.call that follows goes out with the last user's token.
 */
function as<T = unknown>(who: string, method: string, path: string, body?: unknown) {
  sim.token = tokens[who]
  return sim.call<T>(path, body, method)
}

// two POS at 60 (list 80) reach the 100 level (10 off): 110 to pay, 50 saved
const BODY = {
  sendType: 1,
  userRemark: '工作日送货',
  memberAddressId: 'AD100001',
  selectedProdList: [{ prodId: 101, buyCount: 2 }],
  userPayAmount: '110.00',
  orderDiscountAmount: '50.00',
  wayCode: 'APP_WX_LITE',
  transferCertImg: '',
}
/**
 * The changes are spread after BODY, so a case names just the fields it is about and the rest
 * stays a valid order. A refusal comes back as an envelope with its code and msg.
 */
const buy = (body: Record<string, unknown>, who = 'demo') => as<{ mchOrderNo: string; payData: string }>(who, 'POST', '/api/malls/buy', { ...BODY, ...body })
/**
 * Reads the order back through the API as demo, whoever placed it, so the tests see what a client
 * sees and not the stored record.
 */
const order = (no: string) => as<Record<string, unknown>>('demo', 'GET', `/api/mallOrders/${encodeURIComponent(no)}`)

beforeAll(async () => {
  // One sign-in per user serves the whole run: the reset before each test replaces mall data and
  // user records but leaves these tokens usable.
  for (const who of ['demo', 'other', 'noent']) tokens[who] = await signInToken(sim.url, who)
})
beforeEach(() => {
  // Swaps in fresh collections, so stock taken and orders placed by one test don't reach the next.
  // A product or order held from before this point is no longer the one the simulator uses.
  Object.assign(sim.db, { mall: seedMall(), ...seedPurchase(), mallOrders: seedMallOrders(), mallCarts: {} })
  // Empties and refills the same array instead of assigning a new one, so whatever already holds a
  // reference to the user list sees the fresh users too.
  sim.db.users.splice(0, sim.db.users.length, ...seed().users)
})

describe('purchases on the simulator', () => {
  it('an online order stays unpaid until its payment page pays it, and only with its own key', async () => {
    const r = await buy({})
    expect(r.code).toBe(0)
    const { mchOrderNo, payData } = r.data
    // The online way answers with an absolute address; an empty payData would make this
    // constructor throw.
    const pay = new URL(payData)
    expect(pay.origin).toBe(sim.url)
    expect(pay.pathname).toBe('/mallPay')
    expect(pay.searchParams.get('mchOrderNo')).toBe(mchOrderNo)
    // Amounts go in as yuan texts and are kept as whole cents: '110.00' becomes 11000, the list
    // total 2 x 80.00 becomes 16000, and 16000 - 5000 = 11000. The remark is sent as userRemark
    // and read back as memberRemark.
    expect((await order(mchOrderNo)).data).toMatchObject({
      mchOrderNo,
      orderState: 0,
      userPayAmount: 11000,
      allagentProdOriginAmount: 16000,
      orderDiscountAmount: 5000,
      memberRemark: '工作日送货',
      sendType: 1,
    })
    // The key is what lets the anonymous call below pay, so it may travel in the payment address
    // but not in the order's own data.
    expect((await order(mchOrderNo)).data).not.toHaveProperty('payKey')
    // The address is stored as JSON text inside the order, hence the parse. Its aid is the
    // memberAddressId that was sent.
    expect(JSON.parse(String((await order(mchOrderNo)).data.addressSnapshot))).toMatchObject({ aid: 'AD100001', contacts: '王小明' })

    const page = await (await fetch(payData)).text()
    expect(page).toContain('确认支付')
    expect(page).toContain('￥110.00')

    // A wrong key gets the same answer as an order that does not exist, so the reply does not
    // confirm the number. The unpaid state is read again next, to show that the attempt changed
    // nothing.
    const wrongKey = await sim.call('/api/anon/mallPay', { mchOrderNo, payKey: 'guess' })
    expect(wrongKey).toMatchObject({ code: 1, msg: '订单不存在' })
    expect((await order(mchOrderNo)).data.orderState).toBe(0)
    // The key is read from the payment address, the one place the buyer gets it. Paying moves the
    // order from state 0 to 2.
    expect(await sim.call('/api/anon/mallPay', { mchOrderNo, payKey: pay.searchParams.get('payKey') })).toMatchObject({ code: 0 })
    expect((await order(mchOrderNo)).data.orderState).toBe(2)
    // Once paid, the same address still opens but offers no button to pay again.
    expect(await (await fetch(payData)).text()).not.toContain('<button')
  })

  it('a bank transfer is to be confirmed, with its voucher and no payment page; a collected order needs no address', async () => {
    const r = await buy({ sendType: 2, memberAddressId: '', wayCode: 'MALL_OFFLINE', transferCertImg: 'https://img.example.com/v.png' })
    expect(r.code).toBe(0)
    // No payment page means no key either: this order can't be paid through the anonymous call.
    expect(r.data.payData).toBe('')
    // A transfer starts in state 5 and not in 0. With sendType 2 and a blank address the snapshot
    // stays an empty text, so a reader must not parse it as JSON without looking.
    expect((await order(r.data.mchOrderNo)).data).toMatchObject({ orderState: 5, wayCode: 'MALL_OFFLINE', transferCertImg: 'https://img.example.com/v.png', sendType: 2, addressSnapshot: '' })
  })

  it('takes the amounts as numbers or texts and the number 0 for no savings', async () => {
    // 2 boxes at 50 join no level and have no list saving
    const r = await buy({ selectedProdList: [{ prodId: '102', buyCount: 2 }], userPayAmount: 100, orderDiscountAmount: 0 })
    // Here 2 x 50 = 100 is sent as a number, the saving as 0 and the product number as the text
    // '102'; all three forms must pass the same checks as the usual ones.
    expect(r.code).toBe(0)
  })

  // Several rows keep the amounts right so that one rule alone can refuse them. One product on two
  // lines of 1 still adds up to 2 x 60 - 10 = 110, and '0110.00' has the right value but the wrong
  // form.
  it.each([
    ['post without an address', { memberAddressId: '' }, '请选择收货地址'],
    ["another agent's address", { memberAddressId: 'AD900001' }, '请选择收货地址'],
    ['a transfer without its voucher', { wayCode: 'MALL_OFFLINE' }, '请上传打款凭证'],
    ['a voucher that is no picture address', { wayCode: 'MALL_OFFLINE', transferCertImg: 'data:text/html,x' }, '打款凭证格式错误'],
    ['an unknown product', { selectedProdList: [{ prodId: 999, buyCount: 1 }] }, '商品不存在'],
    ['no product', { selectedProdList: [] }, '请选择商品'],
    ['a count that is not a whole number above 0', { selectedProdList: [{ prodId: 101, buyCount: 0.5 }] }, '购买数量有误'],
    ['more than the stock', { selectedProdList: [{ prodId: 201, buyCount: 3 }] }, '云喇叭Pro库存不足'],
    ['a payable amount the prices do not give', { userPayAmount: '100.00' }, '订单金额有误，请刷新后重新下单'],
    ['savings the prices do not give', { orderDiscountAmount: '40.00' }, '订单金额有误，请刷新后重新下单'],
    ['an unknown pay way', { wayCode: 'CASH' }, '支付方式有误'],
    ['a remark over 200 characters', { userRemark: '备'.repeat(201) }, '备注不能超过200字'],
    ['one product on two lines', { selectedProdList: [{ prodId: 101, buyCount: 1 }, { prodId: 101, buyCount: 1 }] }, '智能收款POS机重复'],
    ['fewer than the minimum', { selectedProdList: [{ prodId: 402, buyCount: 4 }], userPayAmount: '60.00', orderDiscountAmount: '60.00' }, '门店海报(套)5份起购'],
    ['fewer than the minimum of a pair', { selectedProdList: [{ prodId: 201, buyCount: 1 }], userPayAmount: '30.00', orderDiscountAmount: '5.00' }, '云喇叭Pro2份起购'],
    ['an amount with a leading zero', { userPayAmount: '0110.00' }, '订单金额有误，请刷新后重新下单'],
    ['a negative saving', { userPayAmount: '110.00', orderDiscountAmount: -50 }, '订单金额有误，请刷新后重新下单'],
    ['an amount of three decimals as a number', { userPayAmount: 110.001 }, '订单金额有误，请刷新后重新下单'],
  ])('refuses %s', async (_name, body, msg) => {
    // The seed may already hold orders, so the count is compared with what was there before the
    // call, not with zero.
    const before = sim.db.mallOrders.length
    // The exact text also pins the order of checks. Three pieces of product 201 are sent with
    // BODY's amounts, which don't fit them, yet the answer must be about the stock.
    expect(await buy(body)).toMatchObject({ code: 1, msg })
    expect(sim.db.mallOrders).toHaveLength(before)
  })

  it('takes the pieces of an order from the stock, and refuses what is no longer there', async () => {
    // A function and not a constant, so each use reads the product as it is stored at that moment.
    const prod = () => sim.db.mall.products.find((p) => p.prodId === 201)!
    // Two at 30 make 60 to pay; against a list price of 35 each, 70 - 60 = 10 is saved.
    const two = { selectedProdList: [{ prodId: 201, buyCount: 2 }], userPayAmount: '60.00', orderDiscountAmount: '10.00' }
    expect((await buy(two)).code).toBe(0)
    // The seeded stock is 2, so one order of two takes it to exactly 0 and the same order again
    // must fail.
    expect(prod().stockAllCount).toBe(0)
    expect(await buy(two)).toMatchObject({ code: 1, msg: '云喇叭Pro库存不足' })
    // three POS in pairs: off the multiple
    sim.db.mall.products.find((p) => p.prodId === 101)!.agentBuyMultiple = 2
    // The amounts are the right ones for three: 3 x 60 - 10 = 170, and 3 x 80 - 170 = 70. What
    // remains to refuse the order is the multiple, as 3 does not divide by 2.
    expect(await buy({ selectedProdList: [{ prodId: 101, buyCount: 3 }], userPayAmount: '170.00', orderDiscountAmount: '70.00' })).toMatchObject({ code: 1, msg: '智能收款POS机采购倍数为2' })
  })

  it('pays an order once, and never a closed one', async () => {
    const { mchOrderNo, payData } = (await buy({})).data
    const payKey = new URL(payData).searchParams.get('payKey')
    expect((await sim.call('/api/anon/mallPay', { mchOrderNo, payKey })).code).toBe(0)
    // The second payment carries the right key, so it gets the true reason; a wrong key would hear
    // that the order does not exist.
    expect(await sim.call('/api/anon/mallPay', { mchOrderNo, payKey })).toMatchObject({ code: 1, msg: '订单已支付' })
    const closed = (await buy({})).data
    // The state is set directly in the store, which puts the order in state 4 without a closing
    // call.
    sim.db.mallOrders.find((o) => o.mchOrderNo === closed.mchOrderNo)!.orderState = 4
    // The closed order's own key is used, so the refusal comes from its state and not from the
    // key.
    expect(await sim.call('/api/anon/mallPay', { mchOrderNo: closed.mchOrderNo, payKey: new URL(closed.payData).searchParams.get('payKey') })).toMatchObject({ code: 1, msg: '订单已关闭' })
    expect(await (await fetch(closed.payData)).text()).toContain('订单已关闭')
  })

  it('follows the switched settings, and refuses a user without the purchase right', async () => {
    // The settings are changed through a patch and then read back through the API, to show that
    // the client is told the same values the purchase checks go by.
    await sim.setDb({ mallConfigPatch: { mallIsUseOnlinePay: 0, mallIsUseOfflinePay: 0, prodOfflineIsSupport: 0, mallAccountInfo: '' } })
    expect((await as('demo', 'GET', '/api/malls/activityAndConfigs')).data).toMatchObject({ mallIsUseOnlinePay: 0, mallIsUseOfflinePay: 0, prodOfflineIsSupport: 0, mallAccountInfo: '' })
    expect(await buy({})).toMatchObject({ code: 1, msg: '暂不支持在线支付' })
    // A voucher text is filled in so that a missing voucher can't be what refuses the order.
    expect(await buy({ wayCode: 'MALL_OFFLINE', transferCertImg: 'x' })).toMatchObject({ code: 1, msg: '暂不支持打款支付' })
    // BODY still asks for the online way, which is switched off as well. The answer is about
    // collecting, so that check comes before the one on the pay way.
    expect(await buy({ sendType: 2, memberAddressId: '' })).toMatchObject({ code: 1, msg: '不支持自提' })
    // The same body got the online-payment message for demo, so the right to buy is checked before
    // the settings.
    expect(await buy({}, 'noent')).toMatchObject({ code: 1, msg: '没有权限' })
  })

  it("lists each agent's default address only to that agent", async () => {
    const mine = await as<{ records: { aid: string }[] }>('demo', 'GET', '/api/mallUserAddress?defaultFlag=1')
    expect(mine.data.records.map((a) => a.aid)).toEqual(['AD100001'])
    // The owner's number is used to pick the records but is left out of the answer.
    expect(mine.data.records[0]).not.toHaveProperty('agentNo')
    const theirs = await as<{ records: { aid: string }[] }>('other', 'GET', '/api/mallUserAddress?defaultFlag=1')
    expect(theirs.data.records.map((a) => a.aid)).toEqual(['AD900001'])
  })
})
