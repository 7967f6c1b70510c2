/*
 * Runs the order list and the order details page on the page stack against a fake server holding
 * three orders: one posted, one collected and paid by transfer, one rejected. Tests open the list
 * first and reach the details by a tap or a pushed route, then read the topmost page. Requests are
 * checked through the server's log, and the re-order test also through the stored basket and the
 * cart count. Both of those are shared state that outlives a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { ENT_IDS } from '@/commons/ent'
import { appStorage } from '@/commons/storage/appStorage'
import { cartState } from '@/pagesMall/cart/cartState'
import OrderList from '@/pagesMall/mallOrder/index.vue'
import OrderDetails from '@/pagesMall/mallOrder/details.vue'
import { configurePages, fakeServer, openPage, pushPage, routes, signIn, tap, topPage, type FakeServer } from '../../support'

const LIST = '/pagesMall/mallOrder/index'
const DETAILS = '/pagesMall/mallOrder/details'
const URL = '/api/mallOrders'

/**
 * By default an order is posted and paid online, and its amounts agree: 4 × 1250 = 5000 cents,
 * shown as ￥50.00. The extra fields come last and override these.
 */
const order = (mallOrderId: string, orderState: number, extra: Record<string, unknown> = {}) => ({
  mallOrderId,
  orderState,
  userPayAmount: 5000,
  allagentProdOriginAmount: 5000,
  orderDiscountAmount: 0,
  wayCode: 'APP_WX_LITE',
  transferCertImg: '',
  createdAt: '2026-12-14 16:05:00',
  sendType: 1,
  addressSnapshot: JSON.stringify({ aid: 'AD1', addressDetail: '文三路1号', contacts: '王小明', sex: 2, telphone: '13700001111' }),
  memberRemark: '',
  mallOrderProdList: [{ prodId: 202, prodName: '云喇叭标准版', buyCount: 4, agentProdAmount: 1250, agentProdOriginAmount: 1250 }],
  mallOrderExpressList: [],
  ...extra,
})

let server: FakeServer
let host: VueWrapper
// Unmounts every mounted wrapper after each test, so no test has to unmount its host and no page
// is left in the document.
enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
  // One call serves both the list and the single orders, which are found by mallOrderId. The slash
  // in 'MO/1' is deliberate input: it only works if the id is encoded in the route and in the
  // request path.
  server.resource(
    URL,
    [
      order('MO/1', 2),
      order('MO2', 3, { sendType: 2, addressSnapshot: '', wayCode: 'MALL_OFFLINE', transferCertImg: 'https://img.example/v.png' }),
      order('MO6', 6, { transferRejectMsg: '金额不符' }),
    ],
    { idKey: 'mallOrderId' },
  )
  configurePages({ [LIST]: OrderList, [DETAILS]: OrderDetails })
})

/**
 * Pages below the top stay in the same host, so the last one found is the one on top. As a
 * function it is looked up anew at each call, after any navigation.
 */
const page = () => host.findAll('.qv-page').at(-1)!
const rowLabels = () => page().findAll('.order-row__label').map((r) => r.text())
const titles = () => page().findAll('.order-details__title').map((t) => t.text())

/**
 * Puts the list beneath the details, as in normal use. Without the encoding, the slash of 'MO/1'
 * would enter the query raw.
 */
async function openDetails(id: string): Promise<void> {
  host = await openPage(LIST)
  await pushPage(`${DETAILS}?mallOrderId=${encodeURIComponent(id)}`)
}

describe('the mall order list', () => {
  it('asks for every state first, then the chosen tab\'s state from page 1', async () => {
    host = await openPage(LIST)
    // "All" is sent as an empty orderState, not left out.
    expect(server.to(`GET ${URL}`)[0].query).toEqual({ pageNumber: '1', pageSize: '10', orderState: '' })
    expect(page().findAll('.order-card').map((c) => c.find('.order-card__amount').text())).toEqual(['￥50.00', '￥50.00', '￥50.00'])
    await tap(page().findAll('[role="tab"]').find((t) => t.text() === '已撤购')!.element)
    // Changing the tab starts again at page 1, whatever was loaded for the previous tab.
    expect(server.to(`GET ${URL}`).at(-1)!.query).toEqual({ pageNumber: '1', pageSize: '10', orderState: '4' })
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('已撤购')
  })

  it.each([
    ['with', ENT_IDS, [LIST, DETAILS]],
    ['without', ENT_IDS.filter((id) => id !== 'ENT_MALL_ORDER_INFO'), [LIST]],
  ])('a card %s the details right opens the order or nothing', async (_with, ents, stack) => {
    // Signs in a second time, replacing the rights given in beforeEach before the page is opened.
    signIn({ entIdList: ents })
    host = await openPage(LIST)
    await tap(page().find('.order-card').element)
    // routes() gives paths without the leading slash that the constants carry.
    expect(routes()).toEqual(stack.map((p) => p.slice(1)))
    if (stack.length > 1) expect(topPage().query.mallOrderId).toBe('MO/1')
  })
})

describe('the mall order details', () => {
  it('a posted order paid online: its address, an empty shipment list and no voucher or re-order', async () => {
    await openDetails('MO/1')
    // The id must be one path segment: 'MO/1' is asked for as MO%2F1.
    expect(server.to(`GET ${URL}/MO%2F1`)).toHaveLength(1)
    expect(rowLabels()).toEqual(['实付金额', '订单金额', '优惠金额', '支付方式', '订单号', '下单时间', '收货方式'])
    expect(page().find('.order-details__person').text()).toBe('王小明女士137 0000 1111')
    expect(titles()).toEqual(['订单信息', '采购清单', '收货地址', '发货记录'])
    // The shipment heading is drawn for a posted order even while its list is empty; a collected
    // order has no such heading at all.
    expect(page().findAll('.order-details__express')).toHaveLength(0)
    expect(page().find('.order-details__remark').text()).toBe('备注：暂无备注')
    // Both prices of the product are 1250 here, and no original price is drawn.
    expect(page().find('.order-details__prod-origin').exists()).toBe(false)
    expect(page().find('.order-details__reorder').exists()).toBe(false)
  })

  // Each list holds one valid row and two bad ones. The array [1] is among them because typeof
  // also calls it an object, so that check alone would let it through.
  it('skips the rows of its products and shipments that are no record and shows the rest', async () => {
    server.on(`${URL}/MO7`, {
      data: order('MO7', 3, {
        mallOrderProdList: [null, { prodId: 202, prodName: '云喇叭标准版', buyCount: 1, agentProdAmount: 1250, agentProdOriginAmount: 1250 }, 'x'],
        mallOrderExpressList: [{ expId: 1, expCompany: '顺丰', expNo: 'SF1' }, null, [1]],
      }),
    })
    await openDetails('MO7')
    expect(page().findAll('.order-details__prod')).toHaveLength(1)
    expect(page().findAll('.order-details__express')).toHaveLength(1)
  })

  it('a collected order paid by transfer: the voucher, and neither address nor shipments', async () => {
    await openDetails('MO2')
    expect(rowLabels()).toContain('打款凭证')
    expect(page().find('.order-details__voucher').attributes('src')).toBe('https://img.example/v.png')
    expect(titles()).toEqual(['订单信息', '采购清单'])
    expect(page().findAll('.order-row__value').at(-1)!.text()).toBe('自提')
  })

  it('a rejected order is placed again with its basket, leaving the cart alone', async () => {
    cartState.totalNum = 3
    // An older basket is stored first. The array match further down also compares lengths, so
    // product 999 must be gone and not merely joined by the new one.
    appStorage.mallInfo({ goodsArr: [{ prodId: 999 }] })
    await openDetails('MO6')
    expect(page().find('.order-details__reject').text()).toBe('此订单已被驳回，驳回原因：金额不符，请重新下单。如有疑问请联系运营人员。')
    await tap(page().find('.order-details__reorder').element)
    expect(routes().at(-1)).toBe('pagesMall/submitOnOrder/index')
    expect(appStorage.mallInfo()).toMatchObject({ goodsArr: [{ prodId: 202, num: 4 }], subAmount: '50.00', totalAmount: '50.00', addRess: { aid: 'AD1' }, remark: '' })
    expect(cartState.totalNum).toBe(3)
    // cartState is module state and no hook here resets it, so the test puts the count back
    // itself.
    cartState.totalNum = 0
  })
})
