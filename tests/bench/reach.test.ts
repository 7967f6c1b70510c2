/*
 * Checks the page bench without a browser: opens, requests and timings are written by hand as
 * plain objects, while the page cases come from the real table of ways to a page. A row of that
 * table becomes a case, an open records the requests it sent, one of those is chosen as the page's
 * anchor and packed into an address, and the timings of page and anchor end as ratios in printed
 * lines. The last group runs one open against a driver that writes down its calls, since the order
 * of steps is what counts there.
 */
import { describe, expect, it } from 'vitest'
import { allPages } from '@/commons/pages/pageRegistry'
import { pageFiles } from '@/routes'
import { REACH, ROW, pageCases, reachProblem, reachProblems, type Reach } from '../../bench/reach'
import { ANCHOR_PAGE, anchorOf, anchorLine, chooseCall, genericWhy, openPage, ratiosOf, reportPages, type AnchorTimes, type PageResult } from '../../bench/pages'
import { appHeaders, type Call, type Driver, type Open } from '../../bench/drive'
import type { Simulator } from '../../simulator/server'
import { addressShown, anchorAddress, fieldsOf, readAnchorAddress, recordsOf, withCode } from '../../bench/anchor/call'

describe('the page road reaches every built page', () => {
  it('every page with a file has a row the bench accepts, and the road takes them all', () => {
    // The key is put together as buildRoutes does it, so "built" means the same here as in the
    // app. pages/adStart/index.vue is kept out of the glob and so is not in this list.
    const built = allPages().filter((p) => pageFiles[`.${p.fullPath}.vue`])
    // Without this floor a glob that matched nothing would leave the list empty, and the filters
    // below would pass with no page checked.
    expect(built.length).toBeGreaterThan(90)
    // Comparing ids with an empty list, not counts, makes a failure name the pages that lack a
    // row.
    expect(built.filter((p) => !REACH[p.pageId]).map((p) => p.pageId)).toEqual([])
    expect(reachProblems()).toEqual([])
    // A row alone is not enough: the road has to turn it into a case as well, so the ids are
    // compared once more from that side.
    const road = new Set(pageCases('').map((c) => c.pageId))
    expect(built.filter((p) => !road.has(p.pageId)).map((p) => p.pageId)).toEqual([])
    // The choice of pages is a comma-separated list and may have a space after the comma. Routes
    // come without the leading slash that fullPath has.
    expect(pageCases('PAGES_STORE, PAGES_MALL').map((c) => c.route)).toEqual(['pagesSub/store/index', 'pagesMall/index/index'])
  })

  // A row needs exactly one way in, taps or an address, unless it names a road, which brings its
  // own steps. An empty list of taps counts as no taps, a tap of blanks or a bare "css:" as an
  // empty step.
  it.each<[string, Reach | undefined, string | null]>([
    ['no row', undefined, 'no row'],
    ['an empty row', {}, 'neither taps nor an address, or both'],
    ['no taps', { taps: [] }, 'neither taps nor an address, or both'],
    ['taps and an address', { taps: ['门店管理'], address: 'pagesSub/store/index' }, 'neither taps nor an address, or both'],
    ['an empty tap', { taps: ['门店管理', ' '] }, 'an empty step'],
    ['a selector without one', { taps: ['css:'] }, 'an empty step'],
    ['an address that is a whole URL', { address: 'http://x/#/pagesSub/store/index' }, 'an address that is not a page path with a query'],
    ['a road page with taps', { road: 'opening', taps: ['登录/注册'] }, 'a road page with steps of its own'],
    ['taps through a list', { taps: ['门店管理', ROW] }, null],
    ['an address with its query', { address: 'pagesDeviceMgr/code/details?qrcId=QR00000001' }, null],
    ['a page of a start-up road', { road: 'sign-in' }, null],
  ])('%s', (_, reach, problem) => {
    expect(reachProblem(reach)).toBe(problem)
  })
})

describe('the page report', () => {
  // Only the time and the loaded files matter to the report tests; the other fields describe an
  // open that sent, drew and was refused nothing.
  const open = (ms: number, files: string[] = []): Open => ({ ms, files, longest: 0, refusals: [], calls: [], rows: 0, cells: 0 })
  // Round figures make the ratios easy to read: a first open of 150 ms is 1.50 of the anchor, a
  // second one of 70 ms is 1.40.
  const anchors: AnchorTimes = { list: { first: [100, 100], second: [50, 50], rows: 10 }, form: { first: [100], second: [50] } }
  const cases = Object.fromEntries(pageCases('PAGES_STORE,PAGES_SYSTEM,PAGES_MALL').map((c) => [c.pageId, c]))

  it('lists a page that was not measured at its head and counts it against every aim; the rest worst first', () => {
    // Given in an order the report must change: 1.10 for both opens of the first, no runs for the
    // second, 1.50 and 1.40 for the third. The failed page has to move to the head and the slowest
    // measured one to follow it.
    const results: PageResult[] = [
      { c: cases.PAGES_SYSTEM, first: [open(110)], second: [open(55)], unused: [] },
      { c: cases.PAGES_MALL, first: [], second: [], unused: [], failure: 'not usable in 8 s: on pages/user/index' },
      { c: cases.PAGES_STORE, first: [open(150, ['http://x/assets/store-AbCdEf12.js'])], second: [open(70)], unused: [] },
    ]
    const lines: string[] = []
    expect(reportPages(results, anchors, [], (l) => lines.push(l))).toBe(false)
    // Verdict lines are indented by two spaces too, so the page id is what picks out the rows.
    const pageLines = lines.filter((l) => /^ {2}PAGES_/.test(l))
    expect(pageLines[0]).toMatch(/^ {2}PAGES_MALL +NOT MEASURED: not usable in 8 s/)
    // One run gives the same lowest and highest ratio, hence 1.50-1.50. The result carries no
    // anchor of its own, so the row is marked as measured against the generic one.
    expect(pageLines[1]).toMatch(/^ {2}PAGES_STORE +list +150ms +1\.50 +1\.50-1\.50 +70ms +1\.40 +1\.40-1\.40 .* gen +- +tap /)
    expect(pageLines[2]).toMatch(/^ {2}PAGES_SYSTEM +form/)
    expect(lines).toContain('  every page measured: NOT met (PAGES_MALL)')
    // The store's 70 / 50 = 1.40 is over 1.3 and is named; the system page's 55 / 50 = 1.10 is
    // not. The unmeasured page is listed apart from those that were too slow.
    expect(lines.find((l) => l.includes('every second open'))).toBe('  every second open within 1.3 of the anchor: NOT met (PAGES_STORE); not measured (PAGES_MALL)')
    // The slowest measured first open, 1.50, is within 1.6, so no page is named as too slow: the
    // missing measurement alone fails this aim.
    expect(lines.find((l) => l.includes('every first open'))).toBe('  every first open within 1.6 of the anchor: NOT met; not measured (PAGES_MALL)')
  })

  it('holds every aim met when every page is measured within them', () => {
    const lines: string[] = []
    // The runs are out of order on purpose. Their medians are 110 and 55 ms, which is 1.10 of the
    // anchor for both opens.
    const results: PageResult[] = [{ c: cases.PAGES_SYSTEM, first: [open(110), open(150), open(90)], second: [open(55), open(60), open(40)], unused: [] }]
    expect(reportPages(results, anchors, [], (l) => lines.push(l))).toBe(true)
    expect(lines.filter((l) => l.includes('NOT'))).toEqual([])
  })
})

describe("each page's anchor", () => {
  // A finished, accepted GET for one record, none of whose values were seen on the page. A test
  // overrides just the fields its case turns on.
  const call = (path: string, more: Partial<Call> = {}): Call => ({ method: 'GET', path, headers: {}, start: 0, end: 20, ok: true, shape: 'record', fields: 10, shown: 0, ...more })
  // With 30 records this array is longer than the page of 10 it competes with below, so choosing
  // by length alone would pick the wrong answer.
  const dict = call('/api/dict/speaker', { shape: 'array', records: 30, fields: 90 })
  const page = (path: string, records: number, more: Partial<Call> = {}) => call(path, { shape: 'page', records, fields: records * 5, ...more })
  const open = (calls: Call[], rows = 0, cells = 0): Open => ({ ms: 50, files: [], longest: 0, refusals: [], calls, rows, cells })

  // Shape and shown values both count. For a list, a page of records beats a longer array, and
  // between two pages the one with 12 shown values beats the one with more records. For a form, a
  // record with 3 shown values beats a page with 9, yet an array with 12 beats a record with 1.
  // Refused and unfinished answers are passed over, and so is a form's answer without fields.
  it.each<[string, 'list' | 'form', Call[], string | null]>([
    ['a list: its page of records, not a longer array of options', 'list', [dict, page('/api/mchStore?pageNumber=1', 10)], '/api/mchStore?pageNumber=1'],
    ['a list: the page whose values it showed', 'list', [page('/api/a', 20), page('/api/b', 10, { shown: 12 })], '/api/b'],
    ['a list without a page: the array', 'list', [call('/api/current/agent'), dict], '/api/dict/speaker'],
    ['a list: not a refused or unfinished answer', 'list', [page('/api/refused', 10, { ok: false }), page('/api/late', 10, { end: undefined })], null],
    ['a form: its record, not a page of devices it showed more of', 'form', [page('/api/store/device', 10, { shown: 9 }), call('/api/mchQrCodes/QR1', { shown: 3 })], '/api/mchQrCodes/QR1'],
    ['a form: of two records, the one whose values it showed', 'form', [call('/api/mchInfo/M1', { shown: 6 }), call('/api/mainChart/count', { fields: 30, shown: 1 })], '/api/mchInfo/M1'],
    ['a form: the array of products it showed, not a record of settings', 'form', [call('/api/malls/allProds', { shape: 'array', records: 6, fields: 40, shown: 12 }), call('/api/malls/configs', { shown: 1 })], '/api/malls/allProds'],
    ['a form: on a tie, the later to end', 'form', [call('/api/a', { end: 40 }), call('/api/b', { end: 30 })], '/api/a'],
    ['a form: an answer without fields is none', 'form', [call('/api/ok', { shape: 'value', fields: 0 })], null],
  ])('chooses %s', (_, kind, calls, path) => {
    // Turns "no call chosen" into null, so that the table can state it like any other expected
    // path.
    expect(chooseCall(calls, kind)?.path ?? null).toBe(path)
  })

  // For a form the count is the number of cells drawn, raised to 8 and then capped by the fields
  // in the answer: 3 cells of 30 fields give 8, 14 give 14, and 14 cells of 5 fields give 5.
  it('sends what the page sent and draws what it drew: the rows of a list, at least 8 fields of a form and no more than the answer holds', () => {
    const headers = { itoken: 'T1', oemagentno: 'OEM', 'content-type': 'application/json' }
    const list = anchorOf('list', open([page('/api/mchStore?pageNumber=1&pageSize=20', 20, { method: 'POST', body: '{"a":1}', headers })], 20))!
    expect(list.call).toEqual({ method: 'POST', path: '/api/mchStore?pageNumber=1&pageSize=20', body: '{"a":1}', headers, count: 20 })
    // Four rows were drawn but the answer holds three records, and the anchor cannot draw more
    // than it receives.
    expect(anchorOf('list', open([page('/api/x', 3)], 4))!.call!.count).toBe(3)
    expect(anchorOf('form', open([call('/api/r', { fields: 30 })], 0, 3))!.call!.count).toBe(8)
    expect(anchorOf('form', open([call('/api/r', { fields: 30 })], 0, 14))!.call!.count).toBe(14)
    expect(anchorOf('form', open([call('/api/r', { fields: 5 })], 0, 14))!.call!.count).toBe(5)
    // A request sent without a body must not gain one on its way into the anchor.
    expect(anchorOf('form', open([call('/api/r', { fields: 30 })], 0, 14))!.call).not.toHaveProperty('body')
  })

  it("sends a list's next pages the page asked for after its first, in order, and draws their rows too", () => {
    // Page 3 is the short last page with a single record, which brings the three pages to 10 + 10
    // + 1 = 21 rows.
    const at = (n: number, start: number, more: Partial<Call> = {}) => page(`/api/accountHistory?pageNumber=${n}&pageSize=10&range=today`, n === 3 ? 1 : 10, { start, end: start + 20, ...more })
    // Page 3 is recorded ahead of page 2, so the order has to come from the requests and not from
    // the array. The times leave gaps, 0-20, 22-42 and 45-65 ms: a next page starts after the one
    // before it has ended.
    const calls = [at(1, 0), call('/api/dict', { start: 1, end: 15 }), at(3, 45), at(2, 22)]
    const list = anchorOf('list', open(calls, 21))!
    expect(list.call!.next).toEqual(['/api/accountHistory?pageNumber=2&pageSize=10&range=today', '/api/accountHistory?pageNumber=3&pageSize=10&range=today'])
    expect(list.call!.count).toBe(21)
    // The dictionary request ran during the open but is no page of the list, so it is printed
    // under "also" and not among the next pages.
    expect(anchorLine({ c: pageCases('PAGES_STORE')[0], first: [], second: [], unused: [], anchor: list })).toMatch(/21 rows; then its next pages: GET \S+pageNumber=2\S+ \[22-42 ms\], GET \S+pageNumber=3\S+ \[45-65 ms\]; also: GET \/api\/dict /)
    // not a next page: sent alongside the first, refused, another query apart, or a page skipped
    for (const other of [at(2, 5), at(2, 22, { ok: false }), page('/api/accountHistory?pageNumber=2&pageSize=10&range=week', 10, { start: 22 }), at(3, 22)])
      expect(anchorOf('list', open([at(1, 0), other], 20))!.call).not.toHaveProperty('next')
  })

  it('keeps the headers the app set, not those the browser sets', () => {
    const sent = { itoken: 'T1', oemagentno: '', 'content-type': 'application/json', accept: '*/*', 'user-agent': 'x', referer: 'http://x/', 'sec-ch-ua-mobile': '?1' }
    // Compares the whole object: a browser header let through fails the test just as a lost app
    // header does.
    expect(appHeaders(sent)).toEqual({ itoken: 'T1', oemagentno: '', 'content-type': 'application/json' })
  })

  it("carries the request in the address's fragment, whole, on the page's own path", () => {
    // The path and the body hold %2C, &, = and #, which would cut the request short or change it
    // if they went into the fragment unescaped.
    const list = { method: 'POST', path: '/api/payOrders?unionOrderState=2%2C5&x=a#b', body: '{"q":"a&b=#c"}', headers: { itoken: 'T1' }, count: 10 }
    const address = anchorAddress(`http://127.0.0.1:9/${ANCHOR_PAGE.slice(1)}`, { list })
    const url = new URL(address)
    // The empty search shows that nothing of the request spilled into the query, which, unlike a
    // fragment, a browser sends to the server.
    expect([url.pathname, url.search]).toEqual([ANCHOR_PAGE, ''])
    // toEqual treats an undefined form like a missing one, so an address made for a list alone
    // matches.
    expect(readAnchorAddress(url.hash)).toEqual({ list, form: undefined })
  })

  it('reads an answer into records and fields as the anchor draws them', () => {
    expect(recordsOf({ records: [1, 2], total: 2 })).toEqual([1, 2])
    expect(recordsOf([3])).toEqual([3])
    // Null tells an answer that has no records at all from one whose list of records is empty.
    expect(recordsOf({ total: 2 })).toBeNull()
    // Nested names are joined with dots, array items by their index, and null becomes empty text.
    // c.e.0, three names deep, is kept, while the value four names deep under f is dropped.
    expect(fieldsOf({ a: 1, b: null, c: { d: 'x', e: [true] }, f: { g: { h: { i: 'too deep' } } } })).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c.d', 'x'],
      ['c.e.0', 'true'],
    ])
    expect(fieldsOf('plain')).toEqual([])
  })

  it('leaves a page whose open sends nothing, and a framed page or a window not seen, to the generic anchor', () => {
    const [store] = pageCases('PAGES_STORE')
    // A store case reshaped by its shows value, with any kind of its own cleared, so that shows is
    // what sets this case and the next apart.
    const framed = { ...store, reach: { ...store.reach, kind: undefined, shows: 'frame' } }
    const windowed = { ...store, reach: { ...store.reach, kind: undefined, shows: 'window' } }
    // A list that would do for the store page. The framed and the windowed case must still be
    // turned down with it, since neither is measured by its requests.
    const withList = open([page('/api/mchStore', 10)], 10)
    const seen = { ...open([]), frame: { address: 'http://x/doc', sandbox: 'allow-scripts' }, window: 'http://pay/x' }
    expect([genericWhy(framed, withList), genericWhy(windowed, withList), genericWhy(store, open([])), genericWhy(store, withList)]).toEqual([
      'a framed page, its frame not seen',
      'a window, its address not seen',
      'its open sends no request',
      null,
    ])
    // a framed page or a window needs no request of its own
    expect([genericWhy(framed, seen), genericWhy(windowed, seen)]).toEqual([null, null])
    // Here a request was sent, but it is one record and the store page is a list, so the reason
    // differs from that of an open without requests.
    expect(genericWhy(store, open([call('/api/current/agent')]))).toBe('no list answer to draw')
  })

  it("measures a page reached by a photo of a code against a photo's anchor: the request that carried the code, the anchor's own code in its place", () => {
    const [scan] = pageCases('PAGES_SCANQRCODE')
    const body = '{"qrcodeNo":"QVLOGIN-bench-42-7","qrcodeStatus":"scaned"}'
    // An answer without fields would be no anchor for a form. Here the request is picked by the
    // code it carried, so it is chosen all the same, with a count of 0.
    const status = call('/api/qrcodeLogin/status', { method: 'POST', body, shape: 'value', fields: 0 })
    // The ads request comes first and brings records, yet it must lose to the one with the code.
    const opened = open([call('/api/ads/list', { shape: 'array', records: 2 }), status], 0, 3)
    expect([genericWhy(scan, opened), genericWhy(scan, open([call('/api/ads/list')]))]).toEqual([null, "no request with the photo's code"])
    const photo = anchorOf('photo', opened)!
    expect(photo.call).toMatchObject({ method: 'POST', path: '/api/qrcodeLogin/status', body, code: 'QVLOGIN-bench-42-7', count: 0 })
    // The code is exchanged inside the body and the rest of the text stays as it was. The next
    // case has the code in the path and no body, so both places are covered.
    expect(withCode(photo.call!, 'QVLOGIN-bench-42-8')).toMatchObject({ path: '/api/qrcodeLogin/status', body: '{"qrcodeNo":"QVLOGIN-bench-42-8","qrcodeStatus":"scaned"}' })
    expect(withCode({ ...photo.call!, path: '/api/qr/QVLOGIN-bench-42-7', body: undefined }, 'C2').path).toBe('/api/qr/C2')
  })

  it('opens what a framed page or a window opened: the same address, the frame its sandbox (or none), carried whole in the fragment', () => {
    // The conditional spreads leave the key out altogether when nothing was seen, instead of
    // setting it to undefined.
    const shown = (frame?: Open['frame'], window?: string): Open => ({ ...open([call('/api/x')]), ...(frame && { frame }), ...(window && { window }) })
    const frame = { address: 'http://127.0.0.1:9/doc.html?token=S3CRET&id=1#top', sandbox: 'allow-scripts allow-forms' }
    expect(anchorOf('frame', shown(frame))).toMatchObject({ kind: 'frame', target: frame })
    // A frame without a sandbox keeps null, so that the anchor's frame can go without one as well.
    expect(anchorOf('frame', shown({ address: 'http://x/', sandbox: null }))!.target).toEqual({ address: 'http://x/', sandbox: null })
    expect(anchorOf('window', shown(undefined, 'https://pay.example/cashier?order=1'))).toMatchObject({ kind: 'window', target: { address: 'https://pay.example/cashier?order=1' } })
    // What was seen has to match the kind asked for: an open that saw a frame gives no window
    // anchor.
    expect([anchorOf('frame', shown()), anchorOf('window', shown(frame))]).toEqual([null, null])
    // The framed address has a query and a fragment of its own; both must come back from inside
    // the anchor's fragment, values included.
    const url = new URL(anchorAddress(`http://127.0.0.1:9${ANCHOR_PAGE}`, { frame, window: { address: frame.address } }))
    expect([url.pathname, url.search]).toEqual([ANCHOR_PAGE, ''])
    expect(readAnchorAddress(url.hash)).toEqual({ frame, window: { address: frame.address } })
  })

  // Keys stay so that a reader can still tell addresses apart; the values go, in the fragment's
  // query as well as in the main one. A fragment without a query is printed as it is.
  it.each([
    ['a token in the query', 'https://h/pay?token=S3CRET&amount=100', 'https://h/pay?token&amount'],
    ['a query in the fragment too', 'http://h/app/?t=1#/doc?secret=S3CRET&x=a%3Db', 'http://h/app/?t#/doc?secret&x'],
    ['a fragment without a query', 'http://h/doc?k=v#top', 'http://h/doc?k#top'],
    ['no query at all', 'http://h/doc.html', 'http://h/doc.html'],
    ['a key without a value', 'http://h/doc?flag', 'http://h/doc?flag'],
  ])('prints an address with its queries cut to their keys: %s', (_, address, printed) => {
    expect(addressShown(address)).toBe(printed)
  })

  it("takes a page's ratios over the runs paired with its own anchor's, to the generic one of its kind where its own never ran, and lists what its anchor sent", () => {
    const [store] = pageCases('PAGES_STORE')
    const generic = { list: { first: 100, second: 50 }, form: { first: 120, second: 60 } }
    const own = anchorOf('list', open([page('/api/mchStore?pageNumber=1&pageSize=20', 20, { start: 12, end: 45 }), dict], 20))!
    // the page's two slow runs (1 and 3) fall on its anchor's slow first and fast second and third
    const ms = (xs: number[]) => xs.map((m) => ({ ...open([]), ms: m }))
    // The page's runs are fixed and the anchor's are passed in, so the cases below differ only in
    // how the anchor ran.
    const result = (first: number[], second: number[]): PageResult => ({
      c: store,
      first: ms([132, 100, 132]),
      second: ms([66, 50, 66]),
      unused: [],
      anchor: { ...own, first, second },
    })
    // Run by run this gives 132 / 100 = 1.32, 100 / 68 = 1.47 and 132 / 68 = 1.94 for the first
    // opens, and the same ratios for the second. The middle one, 1.47, is the result.
    const paired = ratiosOf(result([100, 68, 68], [50, 34, 34]), generic)
    expect(paired).toMatchObject({ own: true, first: 132, second: 66, anchor: { first: 68, second: 34 } })
    expect([paired.rf, paired.f!.min, paired.f!.max, paired.f!.runs]).toEqual([100 / 68, 1.32, 132 / 68, 3])
    expect([paired.rs, paired.s!.min, paired.s!.max]).toEqual([50 / 34, 1.32, 66 / 34])
    // the median over the median would be 1.94, over the aims
    expect(paired.first / paired.anchor.first).toBeCloseTo(1.94, 2)
    // With no anchor runs to pair, the page's medians go over the generic figures: 132 / 100 and
    // 66 / 50, both 1.32. The lowest is the fast run, 100 / 100 = 1.
    expect(ratiosOf(result([], []), generic)).toMatchObject({ own: false, anchor: generic.list, rf: 1.32, rs: 1.32, f: { min: 1, max: 1.32, runs: 3 } })
    // two second opens a run, each over its anchor's of the same number: the slow ones fall on its anchor's slow ones
    const twice = { ...result([100, 68, 68], [68, 34, 34, 68, 50, 34]), second: ms([90, 45, 45, 90, 66, 45]) }
    // Five of the six pairs come to 45 / 34, among them 90 / 68, and the fifth is 66 / 50 = 1.32.
    // Pairing by number is what keeps the slow opens from showing as a spread.
    expect(ratiosOf(twice, generic).s).toEqual({ ratio: 45 / 34, min: 1.32, max: 45 / 34, runs: 6 })
    const lines: string[] = []
    const anchors: AnchorTimes = { list: { first: [100], second: [50], rows: 10 }, form: { first: [120], second: [60] } }
    // The second result has a page id of its own so that its row can be found, and an anchor with
    // two runs against the page's three.
    reportPages([result([100, 68, 68], [50, 34, 34]), { ...result([100, 68], [50, 34]), c: { ...store, pageId: 'PAGES_STORE_EDIT' } }], anchors, [], (l) => lines.push(l))
    expect(lines[0]).toMatch(/each ratio the median over the opens of the page's open \/ its anchor's open of the same number, run right after it in the same worker/)
    expect(lines[0]).toMatch(/a page against the generic anchor: its median over the generic anchor's median/)
    expect(lines.find((l) => /^ {2}PAGES_STORE +list/.test(l))).toMatch(/ 132ms +1\.47 +1\.32-1\.94 +66ms +1\.47 +1\.32-1\.94 +0ms +68\/ +34ms +20 +3 {2}tap 门店管理$/)
    // its anchor's third run missing: two pairs of three runs
    expect(lines.find((l) => /^ {2}PAGES_STORE_EDIT +list/.test(l))).toMatch(/ 132ms +1\.40 +1\.32-1\.47 +66ms +1\.40 +1\.32-1\.47 +0ms +84\/ +42ms +20 +2\/3 {2}tap /)
    // Requests are listed after the verdicts, one line for a page, so the first of the two pages
    // is next to last. The times in brackets are the start and end given to the calls above.
    expect(lines.at(-2)).toBe('  PAGES_STORE                        GET /api/mchStore?pageNumber=1&pageSize=20 [12-45 ms], 20 rows; also: GET /api/dict/speaker [0-20 ms]')
  })

  it('shows a framed page against its own frame anchor, and lists its address without the query values', () => {
    const [framedCase] = pageCases('PAGES_APPLY_OPTIONS')
    const [payCase] = pageCases('PAGES_PAYH5_H5')
    const times = (ms: number[]) => ms.map((m) => ({ ...open([]), ms: m }))
    const frame = { address: 'http://127.0.0.1:9/doc?token=S3CRET&id=7', sandbox: 'allow-scripts allow-forms allow-popups' }
    // The ratios are 90 / 60 = 1.50 and 60 / 30 = 2.00 here, and 2.00 twice for the window. In the
    // rows below, the word frame or window stands where a list has its number of rows.
    const framed: PageResult = { c: framedCase, first: times([90]), second: times([60]), unused: [], anchor: { ...anchorOf('frame', { ...open([]), frame })!, first: [60], second: [30] } }
    const paid: PageResult = { c: payCase, first: times([100]), second: times([80]), unused: [], anchor: { ...anchorOf('window', { ...open([]), window: 'https://pay.example/c?code=S3CRET' })!, first: [50], second: [40] } }
    const lines: string[] = []
    const anchors: AnchorTimes = { list: { first: [100], second: [50], rows: 10 }, form: { first: [120], second: [60] } }
    reportPages([framed, paid], anchors, [], (l) => lines.push(l))
    expect(lines.find((l) => /^ {2}PAGES_APPLY_OPTIONS +form/.test(l))).toMatch(/ 90ms +1\.50 +1\.50-1\.50 +60ms +2\.00 +2\.00-2\.00 +0ms +60\/ +30ms +frame +1 {2}tap /)
    expect(lines.find((l) => /^ {2}PAGES_PAYH5_H5 +form/.test(l))).toMatch(/ 100ms +2\.00 +2\.00-2\.00 +80ms +2\.00 +2\.00-2\.00 +0ms +50\/ +40ms +window +1 {2}tap /)
    expect(lines.slice(-2)).toEqual([
      '  PAGES_APPLY_OPTIONS                frame http://127.0.0.1:9/doc?token&id, sandbox "allow-scripts allow-forms allow-popups"',
      '  PAGES_PAYH5_H5                     window https://pay.example/c?code',
    ])
    // The targets still hold the full addresses, so the whole output is searched: a value could
    // slip out through a line the checks above don't read.
    expect(lines.join('\n')).not.toContain('S3CRET')
  })
})

describe('one open', () => {
  // a driver that notes what the open asks of it, in order
  const recorder = () => {
    const did: string[] = []
    const open: Open = { ms: 50, files: [], longest: 0, refusals: [], calls: [], rows: 0, cells: 0 }
    const driver = {
      arm: async (route: string, shows: string) => void did.push(`arm ${route} ${shows}`),
      slowDown: async (on: boolean) => void did.push(on ? 'slow' : 'full speed'),
      tap: async (step: string, timed = false) => void did.push(`tap ${step}${timed ? ' timed' : ''}`),
      calm: async () => void did.push('calm'),
      typeAddress: async (address: string) => void did.push(`address ${address}`),
      // Noted when the wait begins, not when a window comes. It has to stand before the tap, or a
      // window that opens at once could be missed.
      nextWindow: () => (did.push('next window'), Promise.resolve({})),
      windowShown: async () => (did.push('window shown'), open),
      usable: async (route: string) => (did.push(`usable ${route}`), open),
    }
    // Only the methods listed above exist, so an open that called another one would fail here,
    // which the cast hides from the type check.
    return { did, driver: driver as unknown as Driver }
  }
  const sim = {} as Simulator
  const [store] = pageCases('PAGES_STORE_DETAILS')

  // Taps before the last one are the way there: they run untimed and at full speed, and the page
  // is left to calm down before measuring is armed. The slowdown covers just the measured step and
  // is lifted at the end, so that it does not carry over into the next open.
  it.each<[string, Reach, string[]]>([
    [
      'taps: armed after the way there, before the timed tap',
      { taps: ['门店管理', ROW] },
      ['tap 门店管理', 'calm', 'arm pagesSub/store/details form', 'slow', `tap ${ROW} timed`, 'usable pagesSub/store/details', 'full speed'],
    ],
    ['an address: armed before it is typed', { address: 'pagesSub/store/details?id=1' }, ['arm pagesSub/store/details form', 'slow', 'address pagesSub/store/details?id=1', 'usable pagesSub/store/details', 'full speed']],
    ['a window: its load is the end, nothing armed', { taps: ['充值'], shows: 'window' }, ['slow', 'next window', 'tap 充值 timed', 'window shown', 'full speed']],
  ])('%s', async (_, reach, steps) => {
    const { did, driver } = recorder()
    await openPage(driver, sim, { ...store, reach })
    // An exact match of the list also catches a step too many, such as arming for a window.
    expect(did).toEqual(steps)
  })
})
