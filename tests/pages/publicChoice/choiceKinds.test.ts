/*
 * Covers the helpers behind the shared choice page, from the query an opening page builds to the
 * row that goes back when the user confirms. A kind from the table supplies the list request, the
 * key and name fields, the search field and the event name, and the other helpers work from that
 * kind. The cases centre on input from the page address, which may be malformed or name an unknown
 * kind. Apart from the list requests in the first block these are plain function calls, so no page
 * is mounted.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, signIn } from '../../support'
import {
  buildChoiceQuery, choiceResult, choiceSearchData, choiceTypeConfig, parseChoiceQuery, parseSearchObj,
} from '@/pages/publicChoice/choiceKinds'

describe('kind table', () => {
  // The event names must match letter for letter, "onSelecteStore" and "onSelecteScanPos"
  // included, since sender and listener meet through this text. Scan POS searches by
  // appSearchData, not by its name field.
  it.each([
    ['mch', '/api/mchSelects', 'mchNo', 'mchName', 'mchName', 'onSelectedMch'],
    ['app', '/api/mchApps', 'appId', 'appName', 'appName', 'onSelectedApp'],
    ['team', '/api/userTeams', 'teamId', 'teamName', 'teamName', 'onSelectedTeam'],
    ['store', '/api/mchStore', 'storeId', 'storeName', 'storeName', 'onSelecteStore'],
    ['scanPos', '/api/store/device', 'deviceId', 'deviceName', 'appSearchData', 'onSelecteScanPos'],
  ] as const)('%s lists %s by %s', async (type, path, key, name, searchKey, emitsKey) => {
    expect(choiceTypeConfig[type]).toMatchObject({ key, name, searchKey, emitsKey })
    signIn()
    const server = fakeServer()
    server.on(path, { data: { records: [], total: 0 } })
    await choiceTypeConfig[type].list({ pageNumber: 1, pageSize: 10 })
    // Comparing the whole list of sent paths also shows that no second request went out.
    expect(server.sent.map((r) => r.path)).toEqual([path])
  })
})

describe('reading the page query', () => {
  // A missing or unreadable filter text becomes an empty object and a missing value becomes empty
  // text. An event name has two outcomes: absent, it falls back to the kind's own; present but not
  // a choice event, it becomes null.
  it.each<[string, Record<string, string>, ReturnType<typeof summary>]>([
    [
      'a merchant choice',
      { type: 'mch', emitsKey: 'onSelectedMch', searchObj: '{}', activeVal: 'M001' },
      { type: 'mch', emitsKey: 'onSelectedMch', searchObj: {}, activeVal: 'M001' },
    ],
    [
      'scan POS with the caller filters',
      { type: 'scanPos', emitsKey: 'onSelecteScanPos', searchObj: '{"mchNo":"M001","deviceType":3}', activeVal: '' },
      { type: 'scanPos', emitsKey: 'onSelecteScanPos', searchObj: { mchNo: 'M001', deviceType: 3 }, activeVal: '' },
    ],
    [
      'filters that are not JSON read as none',
      { type: 'app', emitsKey: 'onSelectedApp', searchObj: '{mchNo:M001', activeVal: 'a1' },
      { type: 'app', emitsKey: 'onSelectedApp', searchObj: {}, activeVal: 'a1' },
    ],
    ['JSON that is a list reads as none', { type: 'app', emitsKey: 'onSelectedApp', searchObj: '["M001"]' }, { type: 'app', emitsKey: 'onSelectedApp', searchObj: {}, activeVal: '' }],
    ['JSON null reads as none', { type: 'team', emitsKey: 'onSelectedTeam', searchObj: 'null' }, { type: 'team', emitsKey: 'onSelectedTeam', searchObj: {}, activeVal: '' }],
    ['an event name that is no choice\'s answers nothing', { type: 'mch', emitsKey: 'refreshCodeDetails' }, { type: 'mch', emitsKey: null, searchObj: {}, activeVal: '' }],
    ['an unknown event name answers nothing', { type: 'app', emitsKey: 'x' }, { type: 'app', emitsKey: null, searchObj: {}, activeVal: '' }],
    ['no filters and no value', { type: 'store', emitsKey: 'onSelecteStore' }, { type: 'store', emitsKey: 'onSelecteStore', searchObj: {}, activeVal: '' }],
    ['no event name falls back to the kind\'s own', { type: 'team', searchObj: '{}' }, { type: 'team', emitsKey: 'onSelectedTeam', searchObj: {}, activeVal: '' }],
  ])('%s', (_name, query, expected) => {
    expect(summary(parseChoiceQuery(query))).toEqual(expected)
  })

  // "toString" and "__proto__" can be read from any plain object through its prototype, so a bare
  // lookup in the table would find something for them. "MCH" shows that case counts.
  it.each([[{}], [{ type: 'device' }], [{ type: 'toString' }], [{ type: '__proto__' }], [{ type: 'MCH' }]])(
    'a kind outside the table (%j) is refused',
    (query) => {
      expect(parseChoiceQuery(query as Record<string, string>)).toBeNull()
    },
  )

  it('"__proto__" in the filters stays a plain key and changes no prototype', () => {
    // JSON.parse creates "__proto__" as an own key, but assigning that key while copying would
    // swap the prototype of the copy.
    const obj = parseSearchObj('{"__proto__":{"polluted":1},"mchNo":"M1"}')
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype)
    // A fresh object is checked as well, because a change to Object.prototype would show on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(obj.mchNo).toBe('M1')
  })
})

/**
 * The kind carries functions, so it is reduced to its type for comparing; a refused query stays
 * null.
 */
function summary(p: ReturnType<typeof parseChoiceQuery>) {
  return p && { type: p.kind.type, emitsKey: p.emitsKey, searchObj: p.searchObj, activeVal: p.activeVal }
}

describe('list filters', () => {
  // The caller's filters are laid over the search field: typed text gives appName "typed", then
  // the filter turns it into "fixed". Filters under other names are simply added.
  it.each<[string, keyof typeof choiceTypeConfig, string, Record<string, unknown>, Record<string, unknown>]>([
    ['empty search', 'mch', '', {}, { mchName: '' }],
    ['scan POS search with the caller filters', 'scanPos', 'abc', { mchNo: 'M001', deviceType: 3 }, { appSearchData: 'abc', mchNo: 'M001', deviceType: 3 }],
    ['a caller filter named as the search key wins', 'app', 'typed', { appName: 'fixed' }, { appName: 'fixed' }],
    ['store of the chosen merchant', 'store', '总店', { mchNo: 'M002' }, { storeName: '总店', mchNo: 'M002' }],
  ])('%s', (_name, type, text, searchObj, expected) => {
    expect(choiceSearchData(choiceTypeConfig[type], text, searchObj)).toEqual(expected)
  })
})

describe('what confirming sends back', () => {
  const kind = choiceTypeConfig.mch
  const rows = [
    { mchNo: 'M001', mchName: '一号商户' },
    { mchNo: 'M002', mchName: '二号商户' },
  ]
  // The tapped row comes first, then the loaded row whose key equals the current value, then an
  // object with the key alone. M002 is in the rows and brings its name; M009 is not, so just {
  // mchNo: 'M009' } goes back.
  it.each<[string, Record<string, unknown> | null, string, Record<string, unknown>[], Record<string, unknown>]>([
    ['the tapped row, whole', { mchNo: 'M002', mchName: '二号商户', state: 1 }, 'M001', rows, { mchNo: 'M002', mchName: '二号商户', state: 1 }],
    ['no tap: the listed row of the current value, name included', null, 'M002', rows, { mchNo: 'M002', mchName: '二号商户' }],
    ['no tap, value not listed: the key alone', null, 'M009', rows, { mchNo: 'M009' }],
    ['no tap, nothing loaded: the key alone', null, 'M001', [], { mchNo: 'M001' }],
    ['no tap, no value: the empty key', null, '', rows, { mchNo: '' }],
  ])('%s', (_name, tapped, activeVal, loaded, expected) => {
    expect(choiceResult(kind, tapped, activeVal, loaded)).toEqual(expected)
  })

  it('a numeric key on the server matches the text value of the address', () => {
    // The address can carry text only, so '7' has to match the number 7; the result keeps the
    // row's own numeric key.
    const teams = [{ teamId: 7, teamName: '华东团队' }]
    expect(choiceResult(choiceTypeConfig.team, null, '7', teams)).toEqual({ teamId: 7, teamName: '华东团队' })
  })

  it('sends a copy, not the list row itself', () => {
    const out = choiceResult(kind, null, 'M001', rows)
    // Writing to the result shows whether it shares the row; the name in the list must stay as it
    // was.
    out.mchName = 'changed'
    expect(rows[0].mchName).toBe('一号商户')
  })
})

describe('the query an opening page passes', () => {
  it('encodes the filters as JSON text and the value as text', () => {
    // Address values are text, so 12 becomes '12' and the filters become JSON that
    // parseChoiceQuery can read back.
    expect(buildChoiceQuery('scanPos', 12, { mchNo: 'M1', deviceType: 3 })).toEqual({
      type: 'scanPos', emitsKey: 'onSelecteScanPos', searchObj: '{"mchNo":"M1","deviceType":3}', activeVal: '12',
    })
    // Without a value or filters the query still carries both keys, as '' and '{}'.
    expect(buildChoiceQuery('mch', undefined)).toEqual({ type: 'mch', emitsKey: 'onSelectedMch', searchObj: '{}', activeVal: '' })
  })
})
