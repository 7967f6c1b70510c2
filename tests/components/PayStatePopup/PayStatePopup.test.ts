/*
 * Opens the payment result popup on a real page stack and follows it through query, refresh and
 * closing. open() waits a second, calls reqFunc with the order number, reads the field named by
 * stateKey and shows the matching title. The shared payState holds the state and the refresh
 * countdown, and is emptied on closing. Time is faked, so tests call answer() to let a query run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { getMallOrder } from '@/commons/api'
import { payState, type PayStateOpenArgs } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { feedbackUtil } from '@/commons/utils/feedback'
import PayStatePopup from '@/components/PayStatePopup/PayStatePopup.vue'
import { BlankPage, configurePages, fakeServer, openPage, pushPage, routes, settle } from '../../support'

enableAutoUnmount(afterEach)

/**
 * A hidden popup can stay in the document with display none, so that counts as not shown.
 */
const shownPopup = () => {
  const el = document.querySelector<HTMLElement>('.pay-state-popup')
  return el && el.style.display !== 'none' ? el : null
}
/**
 * Gives undefined for a hidden popup as well as for a missing part.
 */
const part = (key: string) => shownPopup()?.querySelector(`[data-key="${key}"]`)?.textContent?.trim()
/**
 * The label must match exactly, so "刷新" does not find the button while it reads "刷新5s".
 */
const button = (text: string) =>
  Array.from(shownPopup()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === text)

describe('PayStatePopup', () => {
  const popup = ref<InstanceType<typeof PayStatePopup> | null>(null)
  const events: string[] = []
  const page = defineComponent({
    setup: () => () =>
      h(PayStatePopup, {
        ref: popup,
        onAgain: () => events.push('again'),
        onToOrderList: () => events.push('toOrderList'),
        onSuccessBack: () => events.push('successBack'),
      }),
  })
  // A queue of answers: each call of reqFunc takes the next state from the front, so a test lists
  // one per expected query.
  let states: unknown[]
  const reqFunc = vi.fn((orderNo: string) => Promise.resolve({ bizData: { state: states.shift(), errMsg: `no ${orderNo}` } }))
  const args = (extra: Partial<PayStateOpenArgs> = {}): PayStateOpenArgs => ({ orderNo: 'P1', amount: '12.50', stateKey: 'state', reqFunc, ...extra })
  /** lets the query's second pass and its answer arrive */
  const answer = async () => {
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }

  beforeEach(async () => {
    // Timers are faked before the page is mounted, so that whatever the popup schedules runs on
    // the fake clock.
    vi.useFakeTimers()
    events.length = 0
    reqFunc.mockClear()
    payState.value = {}
    appStorage.token('token-1')
    configurePages({ '/test/home': BlankPage, '/test/paying': page })
    // The home page lies beneath the paying page, which gives "返回" somewhere to go back to.
    await openPage('/test/home')
    await pushPage('/test/paying')
  })
  afterEach(() => vi.useRealTimers())

  it('queries a second after open behind the loading text, even when a state was handed back', async () => {
    const loading = vi.spyOn(feedbackUtil, 'showLoading')
    const hidden = vi.spyOn(feedbackUtil, 'hideLoading')
    payState.value = { state: 2, payer: 'kept' }
    states = [1]
    popup.value!.open(args())
    await settle()
    expect(loading).toHaveBeenCalledWith('请稍后正在查询订单...')
    expect(reqFunc).not.toHaveBeenCalled()
    expect(shownPopup()).toBeNull()
    await answer()
    expect(reqFunc).toHaveBeenCalledWith('P1')
    expect(hidden).toHaveBeenCalled()
    expect(part('title')).toBe('支付中')
    expect(part('orderNo')).toBe('订单号：P1')
    expect(part('body')).toBe('暂未查询到支付结果，请刷新或重新支付。')
    // The answer is merged into the state handed back: payer survives, while state changes from 2
    // to 1.
    expect(payState.value).toMatchObject({ payer: 'kept', state: 1, timeOut: 0 })
  })

  it('"刷新" asks once within 5 s, counts down, and asks again after', async () => {
    states = [0, 1, 3]
    popup.value!.open(args())
    await answer()
    expect(part('title')).toBe('未查询到支付结果')
    button('刷新')!.click()
    await settle()
    expect(part('refresh')).toBe('刷新5s')
    button('刷新5s')!.click()
    await answer()
    // One query came from open() and one from the first refresh. The tap during the countdown
    // added none.
    expect(reqFunc).toHaveBeenCalledTimes(2)
    expect(part('title')).toBe('支付中')
    // The countdown began at 5 and answer() advanced the clock by one second, leaving 4.
    expect(part('refresh')).toBe('刷新4s')
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    expect(part('refresh')).toBe('刷新')
    button('刷新')!.click()
    await answer()
    expect(reqFunc).toHaveBeenCalledTimes(3)
    expect(part('title')).toBe('支付失败')
    expect(part('body')).toBe('失败原因：no P1')
    expect(part('refresh')).toBeUndefined()
  })

  it('a success by the resource shows the amount; "返回" reports, closes, empties the state and goes back', async () => {
    const server = fakeServer()
    // The space in the order number "M 1" is percent-encoded in the request path.
    server.on('/api/mallOrders/M%201', { data: { mchOrderNo: 'M 1', orderState: 2 } })
    popup.value!.open(args({ orderNo: 'M 1', stateKey: 'orderState', reqFunc: getMallOrder }))
    await answer()
    expect(part('title')).toBe('支付成功')
    expect(part('body')).toBe('支付金额￥12.50')
    expect(button('前往订单列表')).toBeDefined()
    button('返回')!.click()
    await settle()
    // Timers still pending are run so that closing and going back have finished before the checks.
    await vi.runAllTimersAsync()
    await settle()
    expect(events).toEqual(['successBack'])
    expect(shownPopup()).toBeNull()
    expect(payState.value).toEqual({})
    expect(routes()).toEqual(['test/home'])
  })

  it.each([
    ['取消', []],
    ['重新支付', ['again']],
  ])('"%s" closes, stops the countdown and empties the state', async (text, emitted) => {
    states = [0]
    popup.value!.open(args())
    await answer()
    button('刷新')!.click()
    button(text)!.click()
    // Six seconds outlast the 5 s countdown, so a tick still running would have written timeOut
    // back into the emptied payState.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(events).toEqual(emitted)
    expect(shownPopup()).toBeNull()
    expect(payState.value).toEqual({})
    // Unlike "返回" after a success, these buttons leave the paying page open.
    expect(routes()).toEqual(['test/home', 'test/paying'])
  })

  it('an order still being paid offers "重新支付" only once "刷新" has asked again', async () => {
    // One answer each for the first open, the refresh and the second open.
    states = [1, 1, 1]
    popup.value!.open(args())
    await answer()
    expect(part('title')).toBe('支付中')
    expect(button('重新支付')).toBeUndefined()
    expect(button('取消')).toBeDefined()
    button('刷新')!.click()
    await settle()
    // asked, not yet answered
    expect(button('重新支付')).toBeUndefined()
    await answer()
    expect(part('title')).toBe('支付中')
    button('重新支付')!.click()
    await settle()
    expect(events).toEqual(['again'])
    // the next payment starts without it
    popup.value!.open(args())
    await answer()
    // Having refreshed during the previous payment does not carry over to a new open().
    expect(button('重新支付')).toBeUndefined()
  })

  it('a failed query opens nothing', async () => {
    reqFunc.mockRejectedValueOnce(new Error('net'))
    popup.value!.open(args())
    await answer()
    expect(shownPopup()).toBeNull()
  })
})
