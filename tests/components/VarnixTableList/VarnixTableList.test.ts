/*
 * Tests the paged list inside a page opened through the test router, with a scripted fetch whose
 * answers the test resolves or rejects by hand. That control makes it possible to hold a load
 * open, let a reset overtake it, and deliver the late answer afterwards. Page events such as
 * reachBottom and pullDownRefresh, or scroll events on a faked layout, ask for further pages. The
 * list is run in two forms: loading by itself, or following a list its page created during set-up.
 * Filters, extra props and the list handle are shared module state, restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { appStorage } from '@/commons/storage/appStorage'
import type { PageQuery, PageResult } from '@/commons/utils/usePagedList'
import VarnixTableList from '@/components/VarnixTableList/VarnixTableList.vue'
import { useListPage, type TableListHandle } from '@/commons/page'
import { configurePages, firePage, openPage, scriptedFetch as scripted, settle, settleFrame, topPage } from '../../support'

type Answer = { bizData: PageResult<{ name: string }> | null }

/**
 * rows(10, 3) gives r10, r11 and r12, so a name tells which page a record came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `r${from + i}` }))

const scriptedFetch = () => scripted<Answer>()

/**
 * The filters and extra props are reactive and shared by the page components below; a test sets
 * listProps before opening the page and may change search while it is open.
 */
const search = reactive<Record<string, unknown>>({})
const listRef = ref<TableListHandle | null>(null)
const listProps = reactive<Record<string, unknown>>({})

function listPage(fetch: (q: PageQuery) => Promise<Answer>) {
  return defineComponent({
    setup() {
      // The render function reads listProps on every run and spreads it last, so a test's props
      // win over the ones named here.
      return () =>
        h(
          VarnixTableList,
          { ref: listRef, reqTableDataFunc: fetch, searchData: search, ...listProps },
          { tableBody: ({ record, index }: { record: { name: string }; index: number }) => h('div', { class: 'row' }, `${index}:${record.name}`) },
        )
    },
  })
}

/**
 * The text joins the slot's index and the record's name, so one comparison checks both the
 * position and the record, as in "12:r12".
 */
const shownRows = () => Array.from(document.querySelectorAll('.row')).map((e) => e.textContent)
const endLineShown = () => document.body.textContent!.includes('暂无更多数据')

async function openList(fetch: (q: PageQuery) => Promise<Answer>) {
  // The route must be registered before openPage can open it.
  configurePages({ '/test/list': listPage(fetch) })
  return openPage('/test/list')
}

/** A page that makes its paged list at set-up, with `above` drawn before the list. */
function pageListPage(fetch: (q: PageQuery) => Promise<Answer>, above?: ReturnType<typeof defineComponent>) {
  return defineComponent(() => {
    // Called in set-up, this already sends the first request. The list component then gets the
    // finished list as a prop, and bindTable as its ref ties the two together.
    const { bindTable, list } = useListPage({ request: fetch, list: { searchData: () => search } })
    return () => [
      above ? h(above) : null,
      h(VarnixTableList, { ref: bindTable, list }, { tableBody: ({ record, index }: { record: { name: string }; index: number }) => h('div', { class: 'row' }, `${index}:${record.name}`) }),
    ]
  })
}

/**
 * Takes the same argument as openList, so a parameterised test can run either form.
 */
async function openPageList(fetch: (q: PageQuery) => Promise<Answer>) {
  configurePages({ '/test/list': pageListPage(fetch) })
  return openPage('/test/list')
}

beforeEach(() => {
  // The list sends nothing without a token, so the tests need one unless they are about its
  // absence.
  appStorage.token('token-1')
  // Keys are deleted in place because the page components hold this very object; a replacement
  // would not reach them.
  for (const k of Object.keys(search)) delete search[k]
  for (const k of Object.keys(listProps)) delete listProps[k]
  search.mchName = '小店'
})
enableAutoUnmount(afterEach)
afterEach(() => {
  listRef.value = null
})

describe('VarnixTableList paging', () => {
  it('appends a second page on reach bottom and stops after the last', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    expect(f.calls).toHaveLength(1)
    // The query is the page number and size merged with the filters; 10 is the size used when
    // neither props nor filters give one.
    expect(f.calls[0].query).toEqual({ pageNumber: 1, pageSize: 10, mchName: '小店' })
    // no end line before the first page: its rows would push it down
    expect(endLineShown()).toBe(false)
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 10), total: 13, hasNext: true } })
    await settle()
    expect(shownRows()).toHaveLength(10)
    expect(endLineShown()).toBe(false)

    await firePage('reachBottom')
    expect(f.calls).toHaveLength(2)
    expect(f.calls[1].query).toEqual({ pageNumber: 2, pageSize: 10, mchName: '小店' })
    f.calls[1].answer.resolve({ bizData: { records: rows(10, 3), total: 13, hasNext: false } })
    await settle()
    expect(shownRows()).toHaveLength(13)
    // The index runs on across pages: the last of 10 + 3 rows has index 12.
    expect(shownRows()[12]).toBe('12:r12')
    expect(endLineShown()).toBe(true)

    // The second answer had hasNext false, so reaching the bottom again sends nothing.
    await firePage('reachBottom')
    expect(f.calls).toHaveLength(2)
  })

  it('given the least height of a row, opens with the rows that fill the screen and draws the rest once that frame is drawn; later pages whole', async () => {
    // A quarter of the window height per row means four rows fill the screen: at 800 px the least
    // height is 200 px, and 800 / 200 = 4.
    listProps.rowMinPx = window.innerHeight / 4
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), total: 13, hasNext: true } })
    await settle()
    expect(shownRows()).toEqual(['0:r0', '1:r1', '2:r2', '3:r3'])
    // The other six rows come after the first frame, so the test polls for them instead of
    // expecting them right after settle.
    await vi.waitFor(() => expect(shownRows()).toHaveLength(10))
    await firePage('reachBottom')
    f.last().answer.resolve({ bizData: { records: rows(10, 3), total: 13, hasNext: false } })
    await settle()
    expect(shownRows()).toHaveLength(13)
    // a first page no longer than the screen is drawn whole
    await firePage('pullDownRefresh')
    f.last().answer.resolve({ bizData: { records: rows(0, 4), total: 4, hasNext: false } })
    await settle()
    expect(shownRows()).toEqual(['0:r0', '1:r1', '2:r2', '3:r3'])
  })

  it('an answer without records appends nothing but still updates the paging state', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { total: 0, hasNext: true } })
    await settle()
    expect(shownRows()).toEqual([])
    expect(endLineShown()).toBe(false)
    await firePage('reachBottom')
    // hasNext was true, so the page counter moves on to 2 although page 1 brought no rows.
    expect(f.last().query.pageNumber).toBe(2)
  })

  // Both answers end the list: hasNext false says so directly, and a missing hasNext counts as no
  // further page.
  it.each([
    ['an empty first page', { records: [], total: 0, hasNext: false }],
    ['an answer without hasNext', { records: rows(0, 2), total: 2 }],
  ])('%s shows the end line', async (_name, bizData) => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData })
    await settle()
    expect(endLineShown()).toBe(true)
    await firePage('reachBottom')
    expect(f.calls).toHaveLength(1)
  })

  it('a reset with changed filters empties the rows at once and asks page 1 with the new filters', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), hasNext: true } })
    await settle()
    await firePage('reachBottom')
    f.last().answer.resolve({ bizData: { records: rows(10, 10), hasNext: true } })
    await settle()
    expect(shownRows()).toHaveLength(20)

    search.mchName = '大店'
    // The promise is kept and not awaited here, because it settles with the answer and the emptied
    // list has to be seen before that.
    const done = listRef.value!.refTable(true)
    await settle()
    expect(shownRows()).toEqual([])
    expect(endLineShown()).toBe(false)
    expect(f.last().query).toEqual({ pageNumber: 1, pageSize: 10, mchName: '大店' })
    f.last().answer.resolve({ bizData: { records: [{ name: 'new' }], hasNext: false } })
    await done
    await settle()
    expect(shownRows()).toEqual(['0:new'])
    expect(endLineShown()).toBe(true)
  })

  it('a pageSize in the filters replaces the component size', async () => {
    const f = scriptedFetch()
    listProps.pageSize = 20
    // The filter's size beats both the prop of 20 and the default of 10, and it is sent as the
    // string it is, without conversion to a number.
    search.pageSize = '-1'
    await openList(f.fn)
    expect(f.calls[0].query).toEqual({ pageNumber: 1, pageSize: '-1', mchName: '小店' })
  })

  it('never appends a stale answer after a reset, and sends nothing on reach bottom while a load is pending', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), hasNext: true } })
    await settle()
    await firePage('reachBottom')
    // Page 2 is kept unanswered, to be delivered after the reset has finished.
    const stale = f.last()
    expect(stale.query.pageNumber).toBe(2)
    await firePage('reachBottom')
    expect(f.calls).toHaveLength(2)

    // Unlike reaching the bottom, a reset does not wait for the load under way; it sends page 1 at
    // once.
    const reset = listRef.value!.refTable(true)
    const fresh = f.last()
    expect(fresh.query.pageNumber).toBe(1)
    // Names starting at r100 tell the fresh rows from the stale ones, r10 to r19.
    fresh.answer.resolve({ bizData: { records: rows(100, 10), hasNext: true } })
    await reset
    stale.answer.resolve({ bizData: { records: rows(10, 10), hasNext: false } })
    await settle()
    expect(shownRows()).toEqual(rows(100, 10).map((r, i) => `${i}:${r.name}`))
    // the stale answer did not end the list either
    expect(endLineShown()).toBe(false)
    await firePage('reachBottom')
    // Page 2 follows the fresh page 1. Had the stale answer been counted, this would ask for page
    // 3 or, with its hasNext false, for nothing.
    expect(f.last().query.pageNumber).toBe(2)
  })

  it('a stale answer that fails after a reset does not reject the new load', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    const first = f.last()
    // The first load is still open here, so two requests for page 1 are under way and the later
    // one decides the result.
    const reset = listRef.value!.refTable(true)
    f.last().answer.resolve({ bizData: { records: rows(0, 1), hasNext: false } })
    first.answer.reject(new Error('late failure'))
    await expect(reset).resolves.toBeUndefined()
    await settle()
    expect(shownRows()).toEqual(['0:r0'])
  })

  it('a failed next page keeps the rows, rejects, and is asked again on the next reach bottom', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), hasNext: true } })
    await settle()
    await firePage('reachBottom')
    f.last().answer.reject(new Error('offline'))
    await settle()
    expect(shownRows()).toHaveLength(10)
    await firePage('reachBottom')
    // The page number advances on success alone, so the retry asks for page 2 again and no records
    // are skipped.
    expect(f.last().query.pageNumber).toBe(2)

    f.last().answer.resolve({ bizData: { records: rows(10, 10), hasNext: true } })
    await settle()

    const failing = listRef.value!.refTable(true)
    f.last().answer.reject(new Error('offline'))
    // The failure reaches whoever called refTable. The old rows were dropped when the reset began
    // and do not come back.
    await expect(failing).rejects.toThrow('offline')
    await settle()
    expect(shownRows()).toEqual([])
    // the first page of the reset never came: it is the one asked next, not page 2
    await firePage('reachBottom')
    expect(f.last().query.pageNumber).toBe(1)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), hasNext: true } })
    await settle()
    expect(shownRows()[0]).toBe('0:r0')
  })

  it('pull-down refresh reloads from page 1 and stops the indicator, also after a failure', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.last().answer.resolve({ bizData: { records: rows(0, 10), hasNext: true } })
    await settle()

    // The test raises the flag itself; what is checked is that the list lowers it when the load
    // ends, and not before.
    topPage().refreshing.value = true
    await firePage('pullDownRefresh')
    expect(f.last().query.pageNumber).toBe(1)
    expect(topPage().refreshing.value).toBe(true)
    f.last().answer.reject(new Error('offline'))
    await settle()
    expect(topPage().refreshing.value).toBe(false)

    topPage().refreshing.value = true
    await firePage('pullDownRefresh')
    f.last().answer.resolve({ bizData: { records: rows(50, 2), hasNext: false } })
    await settle()
    expect(topPage().refreshing.value).toBe(false)
    expect(shownRows()).toEqual(['0:r50', '1:r51'])
  })

  it('without a sign-in token sends nothing and shows only the end line', async () => {
    appStorage.token('', true)
    const f = scriptedFetch()
    await openList(f.fn)
    // Without a token the reset resolves instead of rejecting or hanging, so a page that awaits it
    // carries on.
    await expect(listRef.value!.refTable(true)).resolves.toBeUndefined()
    await firePage('reachBottom')
    expect(f.fn).not.toHaveBeenCalled()
    expect(endLineShown()).toBe(true)
  })

  it('asks for the first page before the list is drawn, so that its answer can land in the first frame', async () => {
    // Records, at the moment of the call, whether the list's root element exists. The single false
    // shows one request, sent before the first drawing.
    const drawnAtCall: boolean[] = []
    const f = scriptedFetch()
    await openList((q) => {
      drawnAtCall.push(document.querySelector('.varnix-table-list') !== null)
      return f.fn(q)
    })
    expect(drawnAtCall).toEqual([false])
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 2), total: 2, hasNext: false } })
    await settle()
    expect(shownRows()).toEqual(['0:r0', '1:r1'])
  })

  it('with initData false waits for the page to load it', async () => {
    const f = scriptedFetch()
    listProps.initData = false
    // Turns off the end line too, which would otherwise claim an empty list before the page has
    // loaded anything.
    listProps.showListNull = false
    await openList(f.fn)
    expect(f.fn).not.toHaveBeenCalled()
    expect(endLineShown()).toBe(false)
    // The answer is left open, so the promise is not awaited; the call count is checked at once
    // because the request goes out during this call.
    void listRef.value!.refTable(true)
    expect(f.fn).toHaveBeenCalledTimes(1)
  })
})

describe('VarnixTableList with the list of its page', () => {
  it('the first page is asked for in the page set-up, before anything above the list is set up or drawn', async () => {
    const f = scriptedFetch()
    const askedBefore: { header: number; drawn: boolean }[] = []
    // A child's set-up runs when its parent first renders, after the parent's own set-up. One call
    // counted here therefore means the page had asked before it drew.
    const Header = defineComponent(() => {
      askedBefore.push({ header: f.calls.length, drawn: document.querySelector('.varnix-table-list') !== null })
      return () => h('div', { class: 'header' })
    })
    configurePages({ '/test/list': pageListPage(f.fn, Header) })
    await openPage('/test/list')
    expect(askedBefore).toEqual([{ header: 1, drawn: false }])
    // asked once: the list follows the load under way instead of asking again
    expect(f.calls.map((c) => c.query)).toEqual([{ pageNumber: 1, pageSize: 10, mchName: '小店' }])
    expect(endLineShown()).toBe(false)
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 10), total: 12, hasNext: true } })
    await settle()
    expect(shownRows()).toHaveLength(10)
    // paging and the search data are the list's as for a list that loads itself
    await firePage('reachBottom')
    expect(f.calls[1].query).toEqual({ pageNumber: 2, pageSize: 10, mchName: '小店' })
    f.calls[1].answer.resolve({ bizData: { records: rows(10, 2), total: 12, hasNext: false } })
    await settle()
    expect(shownRows()).toHaveLength(12)
    expect(endLineShown()).toBe(true)
  })
})

describe('VarnixTableList: the end still in sight after a page', () => {
  /** Gives the page a layout: a viewport of 800 px and 100 px per row, scrolled to `at` (or to the end). */
  function layout(at: 'end' | number) {
    // The heights are getters, so they follow the rows as they are drawn: 10 rows make 1000 px and
    // 'end' is scrollTop 200. scrollTop is set once and stays put when more rows arrive.
    const el = topPage().el!
    const height = () => shownRows().length * 100
    // configurable lets layout be called again on the same element; redefining the property would
    // throw without it.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(800, height()) })
    el.scrollTop = at === 'end' ? Math.max(0, height() - 800) : at
  }
  const scroll = () => topPage().el!.dispatchEvent(new Event('scroll'))

  it('a jump to the end while a page loads: the page after it is asked for without another scroll', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 10), total: 25, hasNext: true } })
    await settle()
    layout('end')
    scroll()
    await settle()
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2])
    // still at the old end when page 2 is drawn: its new end is 200 px further, in sight of a fast thumb
    f.calls[1].answer.resolve({ bizData: { records: rows(10, 10), total: 25, hasNext: true } })
    await settle()
    // scrollTop is still 200 with 20 rows, 2000 px, so 2000 - 800 - 200 = 1000 px lie below the
    // screen and page 3 is not asked for yet.
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2])
    layout('end')
    scroll()
    await settle()
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2, 3])
    f.calls[2].answer.resolve({ bizData: { records: rows(20, 5), total: 25, hasNext: false } })
    await settle()
    expect(shownRows()).toHaveLength(25)
  })

  it.each([
    ['a list that loads itself', openList],
    ['the list its page made', openPageList],
  ])('%s: a page that leaves the end in sight asks for the next one by itself, and stops when the end moves away or the list is done', async (_kind, open) => {
    const f = scriptedFetch()
    await open(f.fn)
    // a tall screen: two short pages fit on it
    const el = topPage().el!
    // The layout is put in place before the answer arrives, because the list measures soon after
    // drawing its rows.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(800, shownRows().length * 100) })
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 3), total: 20, hasNext: true } })
    await settle()
    // Three rows take 300 px of the 800, so there is nothing to scroll and no scroll event could
    // ask for page 2; the list has to do it. Six rows still leave the end in sight, which brings
    // page 3.
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2])
    f.calls[1].answer.resolve({ bizData: { records: rows(3, 3), total: 20, hasNext: true } })
    await settle()
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2, 3])
    // 16 rows: the end is 800 px below the screen
    f.calls[2].answer.resolve({ bizData: { records: rows(6, 10), total: 20, hasNext: true } })
    await settle()
    expect(f.calls).toHaveLength(3)
    // 800 px scrolled plus 800 px visible reach the end of the 1600 px, so this scroll asks for
    // page 4.
    el.scrollTop = 800
    scroll()
    await settle()
    expect(f.calls).toHaveLength(4)
    f.calls[3].answer.resolve({ bizData: { records: rows(16, 4), total: 20, hasNext: false } })
    await settle()
    expect(f.calls).toHaveLength(4)
    expect(shownRows()).toHaveLength(20)
  })

  it('measures the end in the frame after the rows are drawn, not in the task that drew them', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    const el = topPage().el!
    let reads = 0
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
    // The comma expression counts the read and then returns 800, so a measurement is noticed
    // whenever it happens.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => (reads++, 800) })
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 3), total: 20, hasNext: true } })
    // what the answer's task runs: its promises and the render
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await nextTick()
    expect(shownRows()).toHaveLength(3)
    // The rows are in the DOM but not yet measured. Reading scrollHeight right after a change
    // makes the browser lay out the page at once, a cost that waiting for the next frame avoids.
    expect(reads).toBe(0)
    await settleFrame()
    expect(reads).toBeGreaterThan(0)
    expect(f.calls.map((c) => c.query.pageNumber)).toEqual([1, 2])
  })

  it('a failed page is not asked again by itself while the end stays in sight', async () => {
    const f = scriptedFetch()
    await openList(f.fn)
    layout('end')
    f.calls[0].answer.resolve({ bizData: { records: rows(0, 3), total: 20, hasNext: true } })
    await settle()
    // The three rows leave the end in sight, so page 2 was asked for without a scroll; that is the
    // request that fails next.
    expect(f.calls).toHaveLength(2)
    f.calls[1].answer.reject(new Error('down'))
    await settle()
    // Retrying by itself here would loop for as long as the server fails, since the end stays in
    // sight.
    expect(f.calls).toHaveLength(2)
  })
})
