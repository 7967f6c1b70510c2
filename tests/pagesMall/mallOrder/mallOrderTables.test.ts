/*
 * Covers the functions and tables that turn a mall order into display texts, and a past order into
 * a new basket. The first groups feed single values, including unknown and missing ones, and
 * expect a text or an empty one, never an error. The last group runs parseAddressSnapshot first
 * and hands its result to reorderBasket, the same two steps that placing an order again needs.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder } from '@/commons/api'
import { spacedPhone } from '@/pagesMall/address/addressText'
import { mallOrderTabs, mallWayCodeText, orderStateView, parseAddressSnapshot, reorderBasket } from '@/pagesMall/mallOrder/mallOrderTables'

describe('the order state chip', () => {
  // A state may come as a number or as numeric text. Withdrawn (4) and rejected (6) share one
  // tone, so both read the same pair of colour variables.
  it.each([
    [2, '待发货/领取', 'waiting'],
    ['3', '已发货/领取', 'sent'],
    [4, '已撤购', 'stopped'],
    [5, '待确认', 'confirming'],
    [6, '已驳回', 'stopped'],
  ])('state %j reads %s in its colours', (state, title, tone) => {
    expect(orderStateView(state)).toEqual({ title, color: `var(--qv-mall-order-${tone})`, ground: `var(--qv-mall-order-${tone}-ground)` })
  })

  // For states outside 2 to 6 and for values that are no number, the colour keys stay unset, so no
  // variable with an undefined name is built.
  it.each([[0], [1], [7], [null], [undefined], [''], ['abc']])('state %j shows an empty chip without colours', (state) => {
    expect(orderStateView(state)).toEqual({ title: '' })
  })
})

describe('the order list tabs and pay ways', () => {
  // The tab order is not the numeric one: 4 comes last, after 5 and 6.
  it('send an empty state for all, then the states in tab order', () => {
    expect(mallOrderTabs.map((t) => [t.text, t.value])).toEqual([
      ['全部', ''],
      ['待发货/领取', '2'],
      ['已发货/领取', '3'],
      ['待确认', '5'],
      ['已驳回', '6'],
      ['已撤购', '4'],
    ])
  })

  // 'toString' exists on every plain object by inheritance; a bare table lookup would return a
  // function for it instead of the empty text.
  it.each([
    ['APP_WX_LITE', '微信支付'],
    ['WX_LITE_REDIRECT_LITE', '微信支付'],
    ['APP_ALIPAY_LITE', '支付宝支付'],
    ['MALL_OFFLINE', '打款支付'],
    ['BANK_CARD', ''],
    ['toString', ''],
    [undefined, ''],
  ])('pay way %j reads %j', (code, text) => {
    expect(mallWayCodeText(code)).toBe(text)
  })
})

describe('phone numbers as the order reads them', () => {
  // Eleven digits are grouped 3-4-4 and a prefix is kept. A number without such a run stays as it
  // is.
  it.each([
    ['13700001111', '137 0000 1111'],
    ['+86 13700001111', '+86 137 0000 1111'],
    ['0571-8888', '0571-8888'],
    [undefined, ''],
  ])('%j reads %j', (tel, text) => {
    expect(spacedPhone(tel)).toBe(text)
  })
})

describe('placing an order again', () => {
  const address = { aid: 'AD1', addressLocation: '浙江省杭州市西湖区', addressIdList: '["330000","330100","330106"]', addressDetail: '文三路1号', contacts: '王小明', sex: 1, telphone: '13700001111', defaultFlag: 1 }
  const order: MallOrder = {
    mallOrderId: 'MO1',
    orderState: 6,
    userPayAmount: 16000,
    allagentProdOriginAmount: 21000,
    sendType: 1,
    addressSnapshot: JSON.stringify(address),
    memberRemark: '请开具发票',
    mallOrderProdList: [
      { prodId: 101, prodName: '智能收款POS机', buyCount: 2, agentProdAmount: 6000, agentProdOriginAmount: 8000 },
      { prodId: '202', prodName: '云喇叭标准版', buyCount: 4, agentProdAmount: 1250, agentProdOriginAmount: 1250 },
    ],
  }

  // The totals come from the order's own fields, in cents: 21000 gives '210.00' and 16000 gives
  // '160.00'. Summing the lines would give 2 × 6000 + 4 × 1250 = 17000 for the payable, so the two
  // sources can differ.
  it('builds the basket from the products, with the amounts as yuan texts, the address and the remark', () => {
    const basket = reorderBasket(order, parseAddressSnapshot(order))
    expect(basket).toEqual({
      goodsArr: [
        expect.objectContaining({ prodId: 101, num: 2, agentProdAmount: 6000 }),
        expect.objectContaining({ prodId: '202', num: 4, agentProdOriginAmount: 1250 }),
      ],
      subAmount: '210.00',
      totalAmount: '160.00',
      addRess: address,
      remark: '请开具发票',
    })
    // toEqual ignores keys whose value is undefined, so the absence of the key needs this separate
    // check.
    expect(basket).not.toHaveProperty('disAmount')
  })

  // Zero is not formatted: it stays the number 0 and does not become '0.00'.
  it('keeps 0 as the number 0, and a collected order without address or remark', () => {
    const free = { ...order, userPayAmount: 0, allagentProdOriginAmount: 0, sendType: 2, memberRemark: undefined }
    const basket = reorderBasket(free, parseAddressSnapshot(free))
    expect(basket).toMatchObject({ subAmount: 0, totalAmount: 0, remark: '' })
    expect(basket).not.toHaveProperty('addRess')
  })

  // The last snapshot parses without error but is an array, so successful parsing alone does not
  // make an address.
  it.each([
    ['a collected order', { sendType: 2 }],
    ['no snapshot', { addressSnapshot: undefined }],
    ['an unreadable snapshot', { addressSnapshot: '{"aid":' }],
    ['a snapshot that is no record', { addressSnapshot: '[1,2]' }],
  ])('reads no address from %s', (_case, change) => {
    expect(parseAddressSnapshot({ ...order, ...change })).toBeUndefined()
  })
})
