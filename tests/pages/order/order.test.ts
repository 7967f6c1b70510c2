/*
 * Opens the statistics tab in a simulated app with a chosen set of entitlement ids and compares
 * the queries it sends with the figures it shows. Signing in comes before opening, because the ids
 * decide which blocks appear and whether anything loads. Time range and scope changes each send a
 * new count query, and the tests read the last query and the rendered text. Replies held back as
 * deferred promises let a test settle them in an order of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'
import { enableAutoUnmount } from '@vue/test-utils'
import { ENT_IDS, type EntitlementId } from '@/commons/ent'
import { tabBarState } from '@/platform/router/stack'
import StatisticsTab from '@/pages/order/order.vue'
import { successRate } from '@/pages/order/statistics'
import { byText, configurePages, deferred, fakeServer, openPage, recordSheet, resetSession, routes, settle, shown, shownAll, signIn, tap, type FakeServer, type Reply } from '../../support'

const TAB = '/pages/order/order'
/**
 * Amounts are in hundredths, so 123456 shows as ￥1234.56. allCount stays at 4 and payCount varies,
 * which makes each answer recognisable by its rate: 3 gives 75.00%, 1 gives 25.00%.
 */
const count = (payCount: number) => ({
  orderCount: { payAmount: 123456, payCount, allCount: 4, refundCount: 1, refundAmount: 500 },
  mchCount: { mchTodayAddCount: 2, mchOnNetNewCount: 1, mchAllCount: 120, mchOnNetCount: 96 },
  agentCount: { agentNewCount: 1, agentAllCount: 8 },
  qrCodeCardAllCount: 60,
  ruyiLiteUnCount: 2,
})

let server: FakeServer
beforeEach(() => {
  clearToasts()
  resetSession()
  server = fakeServer()
  server.on('/api/mainChart/count', { data: count(3) })
  server.resource('/api/subAgents', [{ agentNo: 'A1101', agentName: '西湖代理' }, { agentNo: 'A1102', agentName: '鄞州代理' }], { idKey: 'agentNo' })
})
// The helpers search the whole document, so a page left mounted would be found by the next test.
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

async function openTab(ents: readonly EntitlementId[] = ENT_IDS) {
  signIn({ entIdList: ents })
  configurePages({ [TAB]: StatisticsTab })
  await openPage(TAB)
}

/**
 * In the cards the key sits on a wrapper around the value, while in the trade block it sits on the
 * value element itself, hence two selectors.
 */
const figure = (key: string) => document.querySelector(`[data-key="${key}"] .list-content__value, .order__trade [data-key="${key}"]`)?.textContent?.trim()
const queries = () => server.to('/api/mainChart/count').map((r) => r.query)
const cardTitles = () => Array.from(document.querySelectorAll('.list-content__title')).map((e) => e.textContent)
const scopeCard = () => document.querySelector('.order__scope')?.textContent?.trim()
/**
 * Compares the whole trimmed text, so an option that merely contains the words does not match.
 */
const scopeOption = (text: string) => shownAll('.varnix-scope-select__option').find((o) => o.textContent?.trim() === text)

describe('success rate', () => {
  // A zero total or a missing paid count gives 0.00% instead of NaN or Infinity, and 1 of 3 is cut
  // to two decimals.
  it.each([
    [0, 0, '0.00%'],
    [3, 4, '75.00%'],
    [1, 3, '33.33%'],
    [3, 0, '0.00%'],
    [undefined, 4, '0.00%'],
  ])('%s paid of %s: %s', (paid, all, rate) => {
    expect(successRate(paid, all)).toBe(rate)
  })
})

describe('statistics tab', () => {
  it('loads today for the agent and all sub-agents and fills the trade block and the three cards', async () => {
    await openTab()
    // countType 2 goes with the scope of the agent and all sub-agents; further down 3 goes with a
    // single sub-agent and 1 with the agent alone.
    expect(queries()).toEqual([{ queryDateRange: 'today', countType: '2' }])
    expect(figure('payAmount')).toBe('￥1234.56')
    expect(figure('paySuccessRate')).toBe('75.00%')
    expect(figure('refundAmount')).toBe('￥5.00')
    expect(cardTitles()).toEqual(['商户统计', '代理商统计', '设备统计'])
    expect(figure('mchAllCount')).toBe('120')
    expect(figure('agentAllCount')).toBe('8')
    expect(figure('qrCodeCardAllCount')).toBe('60')
    expect(document.body.textContent).toContain('设备统计不受筛选参数影响，仅统计自己数据')
    expect(scopeCard()).toBe('我与全部子代理')
  })

  it('before the first answer the amounts read "--" and the counts are blank', async () => {
    const answer = deferred<Reply>()
    // This promise is left unresolved, so the page stays in its state before any answer.
    server.on('/api/mainChart/count', () => answer.promise)
    await openTab()
    expect([figure('payAmount'), figure('payCount'), figure('paySuccessRate'), figure('mchAllCount')]).toEqual(['￥--', '', '', ''])
  })

  it('applies only the newest answer; a failed newest request shows "--"', async () => {
    await openTab()
    // One deferred reply per request, in sending order, so the newer request can be answered
    // before the older one.
    const answers: ReturnType<typeof deferred<Reply>>[] = []
    server.on('/api/mainChart/count', () => {
      answers.push(deferred<Reply>())
      return answers.at(-1)!.promise
    })
    await tap(byText('.varnix-time-screen__option', '昨天'))
    await tap(byText('.varnix-time-screen__option', '本月'))
    // The first query belongs to opening the tab and was answered by the reply set in beforeEach.
    expect(queries().slice(1).map((q) => q.queryDateRange)).toEqual(['yesterday', 'currMonth'])
    answers[1].resolve({ data: count(1) })
    await settle()
    answers[0].resolve({ data: count(4) })
    await settle()
    // The newest answer has 1 of 4 paid. The older one arrives last with 4 of 4 and would show
    // 100.00% if it were applied.
    expect(figure('paySuccessRate')).toBe('25.00%')

    await tap(byText('.varnix-time-screen__option', '上月'))
    answers[2].resolve({ code: 1, msg: '服务繁忙' })
    await settle()
    // After a failure the counts read "--" too, unlike the blanks before the first answer, and the
    // earlier 25.00% is gone.
    expect([figure('payAmount'), figure('payCount'), figure('paySuccessRate'), figure('mchAllCount')]).toEqual(['￥--', '--', '--', '--'])
  })

  it('scope: one sub-agent through the picker, then "仅我自己" clears the number; cancelling the picker reopens the scope sheet', async () => {
    await openTab()
    document.querySelector<HTMLElement>('.order__scope')!.click()
    await settle()
    // In the starting scope neither option of the sheet is marked as selected.
    expect(shownAll('.varnix-scope-select__option[aria-selected="true"]')).toHaveLength(0)
    expect(shown('.varnix-scope-select__pick')?.textContent).toContain('选择代理商')

    // With no sub-agent chosen yet this option leads straight to the picker, which hides the tab
    // bar while it is open.
    await tap(scopeOption('单个子代理商'))
    expect(tabBarState.hidden).toBe(true)
    await tap(shown('.varnix-record-sheet__back'))
    expect(shown('.varnix-scope-select')).not.toBeNull()
    expect(tabBarState.hidden).toBe(false)

    await tap(shown('.varnix-scope-select__pick'))
    await tap(recordSheet.row('鄞州代理'))
    await tap(recordSheet.confirm())
    expect(queries().at(-1)).toEqual({ queryDateRange: 'today', countType: '3', agentNo: 'A1102' })
    expect(scopeCard()).toBe('鄞州代理A1102')

    document.querySelector<HTMLElement>('.order__scope')!.click()
    await settle()
    expect(scopeOption('单个子代理商')?.getAttribute('aria-selected')).toBe('true')
    expect(shown('.varnix-scope-select .varnix-agent-card')?.textContent?.trim()).toBe('鄞州代理A1102')
    await tap(scopeOption('仅我自己'))
    // agentNo goes out as empty text, so A1102 from the previous choice does not narrow the new
    // query.
    expect(queries().at(-1)).toEqual({ queryDateRange: 'today', countType: '1', agentNo: '' })
    expect(scopeCard()).toBe('仅我自己')
  })

  it('"取消" of the scope sheet changes nothing', async () => {
    await openTab()
    document.querySelector<HTMLElement>('.order__scope')!.click()
    await settle()
    await tap(shown('.varnix-scope-select__cancel'))
    expect(shown('.varnix-scope-select')).toBeNull()
    // The single query is the one from opening the tab; closing the sheet adds none.
    expect(queries()).toHaveLength(1)
  })

  it('without the trade id there is no time screen or scope card, and the cards held still load on the first query', async () => {
    // The id for the agent card is left out and ENT_AGENT_INFO does not stand in for it, so two
    // cards remain.
    await openTab(['ENT_ORDER_STATISTIC', 'ENT_STATISTIC_MCH', 'ENT_STATISTIC_DEVICE', 'ENT_AGENT_INFO'])
    expect(document.querySelector('.varnix-time-screen')).toBeNull()
    expect(document.querySelector('.order__scope')).toBeNull()
    expect(cardTitles()).toEqual(['商户统计', '设备统计'])
    expect(queries()).toEqual([{ queryDateRange: 'today', countType: '2' }])
  })

  it('without the statistics id it loads nothing, goes back to the home tab and says so a second later', async () => {
    // Just setTimeout is faked, and before the tab opens, because the delayed message is scheduled
    // during opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openTab(['ENT_STATISTIC_MCH'])
    expect(routes()).toEqual(['pages/index/index'])
    expect(queries()).toHaveLength(0)
    // 999 ms shows nothing and one more reaches 1000, which pins the delay to the exact second.
    await vi.advanceTimersByTimeAsync(999)
    expect(shownToasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shownToasts).toEqual([expect.objectContaining({ title: '您没有权限查看该页面', icon: 'none' })])
  })
})
