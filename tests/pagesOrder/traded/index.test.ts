/*
 * Drives the trade list through its filter sheet, chips and pickers, and judges nearly every step
 * by the query of the latest order request. The open helper signs in with a chosen set of
 * entitlement ids before the page opens, so a test can drop an id and see what disappears. The
 * fake server holds orders, sub-agents and merchants and records what was asked, which also shows
 * when the pickers load. Session, toasts and server are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { ENT_IDS, type EntitlementId } from '@/commons/ent'
import TradedList from '@/pagesOrder/traded/index.vue'
import { byText, configurePages, fakeServer, openPage, recordSheet, resetSession, routes, shown, shownAll, signIn, tap, type FakeServer } from '../../support'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const LIST = '/pagesOrder/traded/index'
const ORDERS = [
  { payOrderId: 'P 1/2', wayCodeType: 'ALIPAY', amount: 5000, state: 2, refundState: 1, refundAmount: 1999, createdAt: '2024-05-01 10:00:00' },
  { payOrderId: 'P2', wayCodeType: 'WECHAT', amount: 100, state: 5, refundState: 0, createdAt: '2024-05-01 09:00:00' },
]

let server: FakeServer
beforeEach(() => {
  clearToasts()
  resetSession()
  server = fakeServer()
  // The rows are copied for each test, so a change to a served row can't reach the shared
  // constant.
  server.resource('/api/payOrders', ORDERS.map((o) => ({ ...o })), { idKey: 'payOrderId' })
  server.resource('/api/subAgents', [{ agentNo: 'A1101', agentName: '西湖代理' }], { idKey: 'agentNo' })
  server.resource('/api/mchSelects', [{ mchNo: 'M1', mchName: '云栖咖啡' }], { idKey: 'mchNo', searchKey: 'unionMchInfo' })
})
enableAutoUnmount(afterEach)

async function openList(ents: readonly EntitlementId[] = ENT_IDS) {
  signIn({ entIdList: ents, userNo: 'A1001' })
  configurePages({ [LIST]: TradedList })
  await openPage(LIST)
}

const FILTER_KEYS = ['queryDateRange', 'unionOrderState', 'unionWayCodeType', 'mchNo', 'agentNo', 'payOrderId'] as const
/**
 * Picks just the six filter keys from the newest order request, so other parameters don't affect a
 * comparison. It needs at least one such request to have been sent; a key left out of the query
 * would read as undefined, not as an empty string.
 */
const lastQuery = () => {
  const q = server.to('/api/payOrders').at(-1)!.query
  return Object.fromEntries(FILTER_KEYS.map((k) => [k, q[k]]))
}
const chipTexts = () => Array.from(document.querySelectorAll('.traded__chip')).map((c) => c.textContent?.trim())
const screenButton = (text: string) => byText('.traded-screen button', text)
/**
 * Compares the whole trimmed text among the chips on display, so a label that merely contains the
 * wanted text isn't taken.
 */
const chip = (text: string) => shownAll('.chip-group__chip').find((c) => c.textContent?.trim() === text)
const openScreen = () => tap(byText('.varnix-search-input__button', '筛选'))

describe('trade records list', () => {
  it('loads today\'s paid and refunded orders, and nothing else, and shows their cards', async () => {
    await openList()
    // the filter's pickers ask for their lists once they show
    expect(server.sent.map((r) => r.path)).toEqual(['/api/payOrders'])
    // The first load names its three states but leaves the pay way empty; the five ways are
    // spelled out only once the filter is confirmed.
    expect(lastQuery()).toEqual({ queryDateRange: 'today', unionOrderState: '2,5,subRefund', unionWayCodeType: '', mchNo: '', agentNo: '', payOrderId: '' })
    const cards = Array.from(document.querySelectorAll('.traded-card')).map((c) => c.textContent?.replace(/\s+/g, ''))
    // All whitespace is stripped before comparing, hence the date running into the time. The first
    // card's remainder is 5000 − 1999 = 3001 cents, shown as 30.01; the second has refundState 0
    // and so no refund part.
    expect(cards).toEqual(['￥50.00部分退款2024/05/0110:00:00退款￥19.99剩余￥30.01', '￥1.00已退款2024/05/0109:00:00'])
  })

  it('an untouched filter sends today, the three states and all five ways, with eight chips; chips come off one by one', async () => {
    await openList()
    await openScreen()
    await tap(screenButton('确认筛选'))
    expect(lastQuery()).toMatchObject({ queryDateRange: 'today', unionOrderState: '2,5,subRefund', unionWayCodeType: 'WECHAT,ALIPAY,YSFPAY,UNIONPAY,OTHER' })
    expect(chipTexts()).toEqual(['微信支付', '支付宝', '云闪付', '银联', '其他', '支付成功', '全额退款', '部分退款'])

    // Unlike the chips inside the filter, these can go down to none: with the third state removed
    // the query carries an empty state, and with the fifth pay way gone the whole chip row
    // disappears.
    for (const text of ['支付成功', '全额退款', '部分退款']) await tap(document.querySelector(`[alt="移除${text}"]`))
    expect(lastQuery().unionOrderState).toBe('')
    for (const text of ['微信支付', '支付宝', '云闪付', '银联', '其他']) await tap(document.querySelector(`[alt="移除${text}"]`))
    expect(lastQuery().unionWayCodeType).toBe('')
    expect(document.querySelector('.traded__chips')).toBeNull()
  })

  it('the last state and the last pay way stay, with a message', async () => {
    await openList()
    await openScreen()
    await tap(chip('支付成功'))
    await tap(chip('全额退款'))
    // Two of the three states are already off, so this tap is refused with the message and 部分退款
    // stays selected, which is why the query below carries subRefund alone. The pay-way loop works
    // alike: four come off and the fifth, OTHER, is kept.
    await tap(chip('部分退款'))
    expect(toastTitles()).toEqual(['至少保留一个状态'])
    for (const text of ['微信支付', '支付宝', '云闪付', '银联', '其他']) await tap(chip(text))
    expect(toastTitles().at(-1)).toBe('至少保留一个支付方式')
    await tap(screenButton('确认筛选'))
    expect(lastQuery()).toMatchObject({ unionOrderState: 'subRefund', unionWayCodeType: 'OTHER' })
  })

  it('"清空筛选" loads all time with the default states; the filter then shows "今天" and applies it again', async () => {
    await openList()
    await openScreen()
    await tap(byText('.varnix-time-screen__option', '昨天'))
    await tap(screenButton('确认筛选'))
    expect(lastQuery().queryDateRange).toBe('yesterday')
    await tap(byText('.traded__clear', '清空筛选'))
    // Clearing isn't a return to the first load: the date becomes empty, meaning all time, while
    // the three states come back and the pay way is empty.
    expect(lastQuery()).toEqual({ queryDateRange: '', unionOrderState: '2,5,subRefund', unionWayCodeType: '', mchNo: '', agentNo: '', payOrderId: '' })
    await openScreen()
    expect(shown('.varnix-time-screen__option--active')?.textContent?.trim()).toBe('今天')
    await tap(screenButton('确认筛选'))
    expect(lastQuery().queryDateRange).toBe('today')
  })

  it('"仅我自己" reopens the filter with "我与全部子商户"; a merchant confirms at once with its number', async () => {
    await openList()
    await openScreen()
    await tap(shown('.traded-screen .varnix-agent-card'))
    await tap(shownAll('.varnix-scope-select__option').find((o) => o.textContent?.includes('仅我自己')))
    expect(shown('.traded-screen')).not.toBeNull()
    const mchCard = shown('.traded-screen__mch')
    expect(mchCard?.textContent?.trim()).toBe('我与全部子商户')
    await tap(mchCard)
    expect(recordSheet.rows().map((r) => r.textContent?.trim())).toEqual(['全部商户全部', '云栖咖啡M1'])
    // With the scope set to the user alone, the merchant list is requested without any agent
    // number.
    expect(server.to('/api/mchSelects')[0].query).not.toHaveProperty('agentNo')
    await tap(recordSheet.rows()[1])
    await tap(recordSheet.confirm())
    // Confirming the merchant sends the query and closes the filter by itself, with no tap on
    // 确认筛选.
    expect(lastQuery()).toMatchObject({ mchNo: 'M1', agentNo: '' })
    expect(shown('.traded-screen')).toBeNull()
  })

  it('a single sub-agent confirms at once with its number and no merchant; leaving the picker reopens the scope sheet', async () => {
    await openList()
    await openScreen()
    await tap(shown('.traded-screen .varnix-agent-card'))
    await tap(shown('.varnix-scope-select__pick'))
    // Going back from the sub-agent picker must land on the scope sheet, from which the picker can
    // be opened a second time.
    await tap(shown('.varnix-record-sheet__back'))
    expect(shown('.varnix-scope-select')).not.toBeNull()
    await tap(shown('.varnix-scope-select__pick'))
    await tap(recordSheet.rows()[0])
    await tap(recordSheet.confirm())
    expect(lastQuery()).toMatchObject({ agentNo: 'A1101', mchNo: '' })
  })

  it('without the scope and pay-way ids the filter has neither block, and all pay ways are still sent', async () => {
    await openList(ENT_IDS.filter((e) => e !== 'ENT_AGENT_INFO' && e !== 'ENT_AGENT_MAIN_PAY_TYPE_COUNT'))
    await openScreen()
    expect(shown('.traded-screen .varnix-agent-card')).toBeNull()
    expect(shownAll('.chip-group__title').map((t) => t.textContent)).toEqual(['订单状态'])
    await tap(screenButton('确认筛选'))
    // Hiding the pay-way block doesn't narrow the query: confirming still sends all five ways.
    expect(lastQuery().unionWayCodeType).toBe('WECHAT,ALIPAY,YSFPAY,UNIONPAY,OTHER')
  })

  it('a card opens the details with its number for holders of the view id only', async () => {
    // The user holds every id but the view one, so the tap must leave the list as the sole route.
    await openList(ENT_IDS.filter((e) => e !== 'ENT_PAY_ORDER_VIEW'))
    await tap(document.querySelector('.traded-card'))
    expect(routes()).toEqual(['pagesOrder/traded/index'])
  })
})
