/*
 * Checks the reading of advertisement records whose appContent is a JSON text with a list of
 * pictures. parseAdRecords decodes that text and leaves out what it can't use instead of throwing.
 * It also remembers the links it has parsed, and isGivenAdLink answers from that memory, so the
 * two share state that outlasts a single call.
 */
import { describe, expect, it } from 'vitest'
import { isGivenAdLink, parseAdRecords, type AdItem } from '@/commons/utils/adList'

const item = (n: number, linkUrl = ''): AdItem => ({ imgUrl: `/img/${n}.png`, linkUrl })

describe('parseAdRecords', () => {
  it('decodes each slot in order', () => {
    const out = parseAdRecords([
      { adverId: 1, appPlaceType: 2, changeTime: 4, appContent: JSON.stringify([item(1), item(2, 'https://a.example/x')]) },
      { adverId: 2, appPlaceType: 1, appContent: JSON.stringify([item(3)]) },
    ])
    expect(out.map((r) => [r.adverId, r.appPlaceType, r.changeTime, r.appContent.map((i) => i.imgUrl)])).toEqual([
      [1, 2, 4, ['/img/1.png', '/img/2.png']],
      [2, 1, undefined, ['/img/3.png']],
    ])
    expect(out[0].appContent[1].linkUrl).toBe('https://a.example/x')
  })

  // Valid JSON is not enough: an object and a number parse without error, but the slot counts only
  // if its content is a list.
  it.each([
    ['text that is not JSON', '[{"imgUrl": "broken"'],
    ['a JSON object', JSON.stringify(item(9))],
    ['a JSON number', '42'],
    ['nothing', undefined],
  ])('skips a slot whose content is %s and keeps the others', (_name, appContent) => {
    const out = parseAdRecords([
      { adverId: 1, appPlaceType: 2, appContent },
      { adverId: 2, appPlaceType: 1, appContent: JSON.stringify([item(3)]) },
    ])
    expect(out.map((r) => r.adverId)).toEqual([2])
  })

  it('drops pictures without an address and reads a missing link as empty', () => {
    // Of the three entries, null and the one without imgUrl are dropped, and neither takes the
    // slot down with it.
    const [rec] = parseAdRecords([{ adverId: 1, appPlaceType: 1, appContent: JSON.stringify([null, { linkUrl: 'x' }, { imgUrl: '/a.png' }]) }])
    expect(rec.appContent).toEqual([{ imgUrl: '/a.png', linkUrl: '' }])
  })

  it.each([null, undefined, {}, 'text'])('reads %s as no slots', (records) => {
    expect(parseAdRecords(records)).toEqual([])
  })
})

describe('isGivenAdLink', () => {
  it('knows only the links of advertisements parsed since the start', () => {
    const link = 'https://ad.example/given?a=1'
    // Has to come before the parse below. The link also has to be one that no earlier test has
    // parsed, because the memory is kept between tests.
    expect(isGivenAdLink(link)).toBe(false)
    parseAdRecords([{ appContent: JSON.stringify([{ imgUrl: 'https://img.example/1.png', linkUrl: link }]) }])
    expect(isGivenAdLink(link)).toBe(true)
    // Differs from the known link in the query alone, so the whole address is compared, not just
    // its host or path.
    expect(isGivenAdLink('https://ad.example/given?a=2')).toBe(false)
    expect(isGivenAdLink(undefined)).toBe(false)
  })
})
