/*
 * Checks the pure calculations behind the submission page: the request body, the savings rows, the
 * pay ways on offer and the phone grouping. Amounts arrive as yuan, as numbers or as texts, and
 * are compared in whole cents so that float remainders vanish. A difference of nothing comes out
 * as the number 0, any other as a text with two decimals. The expected values fix this mixed form,
 * so changing it changes what is sent and shown.
 */
import { describe, expect, it } from 'vitest'
import type { MallConfig } from '@/commons/api'
import { basketCents, buildOrderBody, payWayRules, savings, spacedPhone, type OrderDraft } from '@/pagesMall/submitOnOrder/orderBody'

/**
 * List price 170 against a payable of '160.00' gives the 10.00 discount expected below; the number
 * and the text are mixed on purpose.
 */
const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  sendType: 1,
  address: { aid: 7, addressLocation: '', addressIdList: [], addressDetail: '', contacts: '', sex: 1, telphone: '', defaultFlag: 1 },
  userRemark: '',
  goods: [
    { prodId: 101, num: 2 },
    { prodId: '202', num: 1 },
  ],
  subAmount: 170,
  totalAmount: '160.00',
  payType: 'APP_WX_LITE',
  transferCertImg: '',
  ...over,
})

describe('buildOrderBody', () => {
  // Goods are renamed on the way, num to buyCount, and each id keeps its type: 101 a number, '202'
  // a text.
  it('sends the basket in its order, the payable as held and the savings as text', () => {
    expect(buildOrderBody(draft({ userRemark: '放门卫' }))).toEqual({
      sendType: 1,
      userRemark: '放门卫',
      memberAddressId: 7,
      selectedProdList: [
        { prodId: 101, buyCount: 2 },
        { prodId: '202', buyCount: 1 },
      ],
      userPayAmount: '160.00',
      orderDiscountAmount: '10.00',
      wayCode: 'APP_WX_LITE',
      transferCertImg: '',
    })
  })

  // In the last case 0.1 + 0.2 is 0.30000000000000004. As cents both sides are 30, so the result
  // is a plain 0.
  it.each([
    ['equal list and payable: the number 0', { subAmount: 40, totalAmount: 40 }, 0],
    ['numbers in shortest form', { subAmount: 12.5, totalAmount: 10.3 }, '2.20'],
    ['texts with two decimals', { subAmount: '170.00', totalAmount: '135.10' }, '34.90'],
    ['a float remainder of equal amounts', { subAmount: 0.3, totalAmount: 0.1 + 0.2 }, 0],
  ])('orderDiscountAmount, %s', (_name, amounts, expected) => {
    expect(buildOrderBody(draft(amounts)).orderDiscountAmount).toBe(expected)
  })

  // Collection wins over a held address: the draft still has aid 7, yet the id is sent empty.
  it('with collection sends no address, and without an address the empty text', () => {
    expect(buildOrderBody(draft({ sendType: 2 })).memberAddressId).toBe('')
    expect(buildOrderBody(draft({ address: null })).memberAddressId).toBe('')
    expect(buildOrderBody(draft({ payType: 'MALL_OFFLINE', transferCertImg: 'https://x/v.png' }))).toMatchObject({ wayCode: 'MALL_OFFLINE', transferCertImg: 'https://x/v.png' })
  })
})

describe('the savings rows', () => {
  // Total is list price minus payable, and goods is what remains after the level discount: 250 -
  // 215 = 35, and 35 - 25 = 10. With floats 0.3 - 0.1 - 0.2 falls just below zero, which
  // toFixed(2) would print as -0.00.
  it.each([
    ['no level discount: goods and total alike, no level row', [170, 150, undefined], { shown: true, goods: '20.00', level: null, total: '20.00' }],
    ['equal prices, no level: none shown, the footer 0', [40, 40, 0], { shown: false, total: 0 }],
    ['equal prices, a level reached: goods 0, never -0.00', [170, '160.00', 10], { shown: true, goods: 0, level: '10.00', total: '10.00' }],
    ['list savings and a level', [250, '215.00', 25], { shown: true, goods: '10.00', level: '25.00', total: '35.00' }],
    ['float amounts', [0.3, 0.1, 0.2], { shown: true, goods: 0, level: '0.20', total: '0.20' }],
  ] as const)('%s', (_name, [sub, pay, level], expected) => {
    expect(savings(basketCents(sub, pay, level))).toMatchObject(expected)
  })
})

describe('the pay ways offered', () => {
  const on: MallConfig = { mallIsUseOnlinePay: 1, mallIsUseOfflinePay: 1 }
  // No settings yet (null) counts as both ways on, while settings without the flags ({}) count as
  // both off. A chosen way that is not offered gives way to the first one that is; with none
  // offered, APP_WX_LITE is still returned.
  it.each([
    ['before the settings answer', false, null, 'APP_ALIPAY_LITE', ['APP_WX_LITE', 'APP_ALIPAY_LITE', 'MALL_OFFLINE'], 'APP_ALIPAY_LITE'],
    ['on iOS, never Alipay', true, null, 'APP_WX_LITE', ['APP_WX_LITE', 'MALL_OFFLINE'], 'APP_WX_LITE'],
    ['on iOS with both on', true, on, 'MALL_OFFLINE', ['APP_WX_LITE', 'MALL_OFFLINE'], 'MALL_OFFLINE'],
    ['online off: the transfer only, chosen', false, { ...on, mallIsUseOnlinePay: 0 }, 'APP_WX_LITE', ['MALL_OFFLINE'], 'MALL_OFFLINE'],
    ['offline off: no transfer, WeChat chosen', false, { ...on, mallIsUseOfflinePay: false }, 'MALL_OFFLINE', ['APP_WX_LITE', 'APP_ALIPAY_LITE'], 'APP_WX_LITE'],
    ['both off: none offered, WeChat sent', false, {}, 'MALL_OFFLINE', [], 'APP_WX_LITE'],
  ] as const)('%s', (_name, ios, config, chosen, ways, payType) => {
    const r = payWayRules(ios, config, chosen)
    expect(r.ways.map((w) => w.wayCode)).toEqual(ways)
    expect(r.payType).toBe(payType)
  })
})

// Text around the number survives; only the run of eleven digits is split.
it.each([
  ['13800138000', '138 0013 8000'],
  ['+86 13800138000 转 2', '+86 138 0013 8000 转 2'],
  ['0571-8888', '0571-8888'],
  [undefined, ''],
])('spacedPhone(%s)', (tel, shown) => {
  expect(spacedPhone(tel)).toBe(shown)
})
