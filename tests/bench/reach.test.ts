import { describe, expect, it } from 'vitest'
import { allPages } from '@/commons/pages/pageRegistry'
import { pageFiles } from '@/routes'
import { REACH, ROW, pageCases, reachProblem, reachProblems, type Reach } from '../../bench/reach'
import { reportPages, type AnchorTimes, type PageResult } from '../../bench/pages'
import type { Open } from '../../bench/drive'

describe('the page road reaches every built page', () => {
  it('every page with a file has a row the bench accepts, and the road takes them all', () => {
    const built = allPages().filter((p) => pageFiles[`.${p.fullPath}.vue`])
    expect(built.length).toBeGreaterThan(90)
    expect(built.filter((p) => !REACH[p.pageId]).map((p) => p.pageId)).toEqual([])
    expect(reachProblems()).toEqual([])
    const road = new Set(pageCases('').map((c) => c.pageId))
    expect(built.filter((p) => !road.has(p.pageId)).map((p) => p.pageId)).toEqual([])
    expect(pageCases('PAGES_STORE, PAGES_MALL').map((c) => c.route)).toEqual(['pagesSub/store/index', 'pagesMall/index/index'])
  })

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
  const open = (ms: number, files: string[] = []): Open => ({ ms, files, longest: 0, refusals: [], calls: [], rows: 0, cells: 0 })
  const anchors: AnchorTimes = { list: { first: [100, 100], second: [50, 50], rows: 10 }, form: { first: [100], second: [50] } }
  const cases = Object.fromEntries(pageCases('PAGES_STORE,PAGES_SYSTEM,PAGES_MALL').map((c) => [c.pageId, c]))

  it('lists a page that was not measured at its head and counts it against every aim; the rest worst first', () => {
    const results: PageResult[] = [
      { c: cases.PAGES_SYSTEM, first: [open(110)], second: [open(55)], unused: [] },
      { c: cases.PAGES_MALL, first: [], second: [], unused: [], failure: 'not usable in 8 s: on pages/user/index' },
      { c: cases.PAGES_STORE, first: [open(150, ['http://x/assets/store-AbCdEf12.js'])], second: [open(70)], unused: [] },
    ]
    const lines: string[] = []
    expect(reportPages(results, anchors, [], (l) => lines.push(l))).toBe(false)
    const pageLines = lines.filter((l) => /^ {2}PAGES_/.test(l))
    expect(pageLines[0]).toMatch(/^ {2}PAGES_MALL +NOT MEASURED: not usable in 8 s/)
    expect(pageLines[1]).toMatch(/^ {2}PAGES_STORE +list +150ms +1\.50 +70ms +1\.40/)
    expect(pageLines[2]).toMatch(/^ {2}PAGES_SYSTEM +form/)
    expect(lines).toContain('  every page measured: NOT met (PAGES_MALL)')
    expect(lines.find((l) => l.includes('every second open'))).toBe('  every second open within 1.3 of the anchor: NOT met (PAGES_STORE); not measured (PAGES_MALL)')
    expect(lines.find((l) => l.includes('every first open'))).toBe('  every first open within 1.6 of the anchor: NOT met; not measured (PAGES_MALL)')
  })

  it('holds every aim met when every page is measured within them', () => {
    const lines: string[] = []
    const results: PageResult[] = [{ c: cases.PAGES_SYSTEM, first: [open(110), open(150), open(90)], second: [open(55), open(60), open(40)], unused: [] }]
    expect(reportPages(results, anchors, [], (l) => lines.push(l))).toBe(true)
    expect(lines.filter((l) => l.includes('NOT'))).toEqual([])
  })
})
