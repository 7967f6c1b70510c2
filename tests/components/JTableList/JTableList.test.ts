/*
 * Covers a scrolling list that loads its rows page by page through a function supplied by the
 * page. scriptedFetch records each request and leaves its promise open, so a test decides when and
 * how a page arrives: it answers the last call, lets the component settle, then looks at rows and
 * further requests. The test DOM does no layout, so the end of the area counts as in sight and
 * loading goes on by itself while more pages are promised; several tests rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { PageQuery, PageResult } from '@/commons/utils/usePagedList'
import JTableList from '@/components/JTableList/JTableList.vue'
import { cssLength } from '@/components/JTableList/cssLength'
import { scriptedFetch as scripted, settle } from '../../support'

type Answer = { bizData: PageResult }

const scriptedFetch = () => scripted<Answer>()

/**
 * Mounts the list with a row slot that prints only the record's name, so the rows can be compared
 * as short texts.
 */
function mountList(fn: (q: PageQuery) => Promise<Answer>, props: Record<string, unknown> = {}) {
  return mount(JTableList, {
    props: { reqTableDataFunc: fn, ...props },
    slots: { tableBody: ({ record }: { record: Record<string, unknown> }) => h('div', { class: 'row' }, String(record.name)) },
  })
}

enableAutoUnmount(afterEach)
// One test switches to fake timers; resetting here keeps them from reaching a later test even if
// that one fails midway.
beforeEach(() => {
  vi.useRealTimers()
})

describe('JTableList', () => {
  // The area is 65vh less the given height. rpx units are converted on a 750-wide basis, so 88rpx
  // becomes 88 * 100vw / 750, while other units such as vh go in unchanged.
  it.each([
    ['88rpx', 'calc(65vh - calc(88 * 100vw / 750))'],
    ['20vh', 'calc(65vh - 20vh)'],
    ['306rpx', 'calc(65vh - calc(306 * 100vw / 750))'],
  ])('a height of %s gives the area %s', (height, expected) => {
    // Compares the helper's text first, then the style of the mounted element, so a failure shows
    // which of the two is off.
    expect(`calc(65vh - ${cssLength(height)})`).toBe(expected)
    const w = mountList(scriptedFetch().fn, { height })
    expect((w.element as HTMLElement).style.height).toBe(expected)
  })

  it('loads without a sign-in token and appends the next page at the end of its area', async () => {
    const f = scriptedFetch()
    const w = mountList(f.fn)
    // The first page is requested while mounting, before anything has been awaited.
    expect(f.calls[0].query).toEqual({ pageNumber: 1, pageSize: 10 })
    f.last().answer.resolve({ bizData: { records: [{ name: 'a' }], hasNext: true } })
    await settle()
    const list = w.findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    // Two load events in a row must lead to one request, because the second comes while page 2 is
    // already on its way.
    list.vm.$emit('load')
    await settle()
    expect(f.calls).toHaveLength(2)
    expect(f.last().query.pageNumber).toBe(2)
    f.last().answer.resolve({ bizData: { records: [{ name: 'b' }], hasNext: false } })
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(w.text()).toContain('暂无更多数据')
  })

  it('a failed next page is not asked again until the user leaves the end of the area and comes back', async () => {
    const f = scriptedFetch()
    const w = mountList(f.fn)
    f.last().answer.resolve({ bizData: { records: [{ name: 'a' }], hasNext: true } })
    // nothing is laid out here, so the end of the area is in sight and the list asks by itself
    await settle()
    expect(f.last().query.pageNumber).toBe(2)
    f.last().answer.reject(new Error('offline'))
    // Several rounds are waited because a retry loop would need a few turns to show itself: the
    // list is still at its end after the failure and could ask again each time.
    for (let i = 0; i < 5; i++) await settle()
    expect(f.calls).toHaveLength(2)

    // still at the end: nothing
    const area = w.element as HTMLElement
    // The sizes are read-only and zero in a DOM without layout, so they are defined by hand on the
    // element; configurable lets the second call define them again.
    const metrics = (scrollTop: number) => {
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 1000 })
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: 300 })
      area.scrollTop = scrollTop
    }
    // 690 + 300 = 990 of 1000, so this is still the end of the area, and scrolling there must not
    // repeat the failed request.
    metrics(690)
    await w.trigger('scroll')
    for (let i = 0; i < 3; i++) await settle()
    expect(f.calls).toHaveLength(2)

    // away from the end; with nothing laid out the end is in sight again at once
    metrics(200)
    // 200 + 300 = 500 of 1000 is well away from the end, which lifts the block. The same page 2 is
    // then asked for again, so no page is skipped after a failure.
    await w.trigger('scroll')
    await settle()
    expect(f.calls).toHaveLength(3)
    expect(f.last().query.pageNumber).toBe(2)
    f.last().answer.resolve({ bizData: { records: [{ name: 'b' }], hasNext: false } })
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
  })

  it('checks again after each appended page: while the end of the area stays in sight the pages follow by themselves', async () => {
    const f = scriptedFetch()
    const w = mountList(f.fn)
    // with nothing laid out the end of the area is always in sight
    for (let n = 1; n <= 3; n++) {
      // Before the nth answer exactly the pages 1 to n have been requested, in order and one at a
      // time.
      expect(f.calls.map((c) => c.query.pageNumber)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
      // hasNext is true for pages 1 and 2 and false for page 3, which is what ends the chain.
      f.last().answer.resolve({ bizData: { records: [{ name: `p${n}` }], hasNext: n < 3 } })
      await settle()
    }
    expect(f.calls).toHaveLength(3)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['p1', 'p2', 'p3'])
  })

  it('turns its refresh indicator off 300 ms after a good reload and at once after a failed one', async () => {
    vi.useFakeTimers()
    const f = scriptedFetch()
    const w = mountList(f.fn, { refresh: true })
    f.last().answer.resolve({ bizData: { records: [{ name: 'a' }], hasNext: false } })
    await settle()
    const refresher = w.findComponent({ name: 'van-pull-refresh' })
    expect(refresher.props('disabled')).toBe(false)

    // Vant's component would send these two events on a pull: the first turns the indicator on,
    // the second starts the reload.
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await settle()
    expect(f.last().query.pageNumber).toBe(1)
    f.last().answer.resolve({ bizData: { records: [{ name: 'b' }], hasNext: false } })
    await settle()
    // The data has arrived but the indicator stays on until the 300 ms are over; fake timers make
    // both sides of that moment visible.
    expect(refresher.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(300)
    await settle()
    expect(refresher.props('modelValue')).toBe(false)
    // A reload starts from page 1 and replaces the rows, so 'a' is gone and not followed by 'b'.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['b'])

    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    f.last().answer.reject(new Error('offline'))
    await settle()
    // No clock is advanced here, so the indicator must go off without the delay when the reload
    // fails.
    expect(refresher.props('modelValue')).toBe(false)
  })

  it('cannot be pulled without refresh', () => {
    const w = mountList(scriptedFetch().fn)
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })
})
