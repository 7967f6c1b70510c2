// The figures of a details page over the chosen range: asked with the last range,
// only the newest answer applied, a failure keeping what was shown.
import { describe, expect, it } from 'vitest'
import { deferred, fakeServer, settle, type Reply } from '../../support'
import { useRangeFigures } from '@/pagesSub/components/useRangeFigures'

const COUNT = '/api/mainChart/count'

/**
 * The figures scale with `n`, so a value on screen shows which answer it came from: `payCount` is
 * `n` itself.
 */
const answer = (n: number, mch = true): Reply => ({
  data: {
    orderCount: { payAmount: 12345 * n, payCount: n, refundAmount: 100 * n, refundCount: 0 },
    ...(mch ? { mchCount: { mchAllCount: 120, mchTodayAddCount: n } } : {}),
  },
})

describe('range figures', () => {
  it('asks with the scope and the last range the screen emitted; the merchant counts are copied', async () => {
    const server = fakeServer()
    // 'today' gets the answer for 1 and any other range the answer for 9, so the figures reveal
    // which range was asked.
    server.on(COUNT, (req) => answer(req.query.queryDateRange === 'today' ? 1 : 9))
    const figures = useRangeFigures(() => ({ agentNo: 'A1101', countType: 3 }))
    // Before the first answer the shown values are dashes, not zeros, so missing figures are not
    // mistaken for real ones.
    expect(figures.shown.value).toEqual({ payAmount: '--', payCount: '--', refundAmount: '--', refundCount: '--', mchAllCount: '--', mchTodayAddCount: '--' })

    await figures.load()
    // Without a chosen range the request falls back to 'today'. `countType` is a number in the
    // scope but text in the query.
    expect(server.to(COUNT)[0].query).toEqual({ agentNo: 'A1101', countType: '3', queryDateRange: 'today' })
    // Amounts are counted in hundredths: 12345 is shown as 123.45 and 100 as 1.00. Counts are
    // shown without decimals.
    expect(figures.shown.value).toEqual({ payAmount: '123.45', payCount: '1', refundAmount: '1.00', refundCount: '0', mchAllCount: '120', mchTodayAddCount: '1' })

    const custom = 'customDateTime_2024-05-01 08:30:00_2024-05-02 18:00:00'
    await figures.onRangeChange(custom)
    // a reload of the record asks the same range again
    await figures.load()
    // The second load repeats the custom range, so the composable remembers the last range itself
    // and `load` takes none.
    expect(server.to(COUNT).map((r) => r.query.queryDateRange)).toEqual(['today', custom, custom])
    expect(figures.shown.value.mchTodayAddCount).toBe('9')
  })

  it('applies only the newest answer, whichever comes last', async () => {
    const server = fakeServer()
    const slow = deferred<Reply>()
    // The first range stays open while the second is answered at once, so the older answer arrives
    // last.
    server.on(COUNT, (req) => (req.query.queryDateRange === 'yesterday' ? slow.promise : answer(5)))
    const figures = useRangeFigures(() => ({ mchNo: 'M1' }))
    const first = figures.onRangeChange('yesterday')
    await figures.onRangeChange('currMonth')
    slow.resolve(answer(2))
    // The overtaken call still settles, so whoever awaits it is not left hanging. Its answer, with
    // a count of 2, is dropped.
    await first
    expect(figures.range.value).toBe('currMonth')
    expect(figures.figures.payCount).toBe(5)
  })

  it('keeps the figures when a request fails, and field by field when an answer lacks some', async () => {
    const server = fakeServer()
    server.on(COUNT, answer(3))
    const figures = useRangeFigures(() => ({ mchNo: 'M1' }))
    await figures.load()
    // The route now refuses, so the figures checked below must be left over from the first load.
    server.on(COUNT, { code: 1, msg: '服务繁忙' })
    await figures.onRangeChange('prevMonth')
    await settle()
    expect(figures.figures).toMatchObject({ payCount: 3, mchTodayAddCount: 3 })
    server.on(COUNT, { data: { orderCount: { payCount: 7 } } })
    await figures.load()
    // The answer holds `payCount` alone, so that becomes 7 while the amount stays at 3 × 12345 =
    // 37035. `figures` holds the raw numbers, unlike the formatted `shown`.
    expect(figures.figures).toMatchObject({ payCount: 7, payAmount: 3 * 12345, mchTodayAddCount: 3 })
  })

  it('asks nothing before it knows whose figures', async () => {
    const server = fakeServer()
    // A null scope means the owner is not known yet. `load` then resolves without a request
    // instead of asking for figures that belong to nobody.
    await useRangeFigures(() => null).load()
    expect(server.to(COUNT)).toHaveLength(0)
  })
})
