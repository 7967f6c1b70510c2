/*
 * Covers the pure helpers behind the complaint pages: which footer buttons a state allows, which
 * picture addresses can be taken from loosely shaped data, and how states, tabs and operate types
 * turn into text or counts. No page is mounted and no request is made. A shared concern is that
 * unexpected server values give an empty result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { complaintFooter, complaintMedia, getComplainState, historyMedia, operateTypeText, tabCount } from '@/pagesSub/complaint/complain'

describe('the complaint details footer', () => {
  // State 3 has no footer even for a handler, and without the handler right there is none in the
  // listed states. Completing is offered in state 2 alone, whether it comes as a number or as
  // text.
  it.each([
    [1, true, { reply: true, complete: false }],
    [2, true, { reply: true, complete: true }],
    ['2', true, { reply: true, complete: true }],
    [3, true, null],
    [4, true, { reply: true, complete: false }],
    [5, true, { reply: true, complete: false }],
    [6, true, { reply: true, complete: false }],
    [7, true, { reply: true, complete: false }],
    [1, false, null],
    [2, false, null],
    [3, false, null],
  ])('state %s, handler %s', (state, canHandle, footer) => {
    expect(complaintFooter(state, canHandle)).toEqual(footer)
  })
})

describe('the pictures of a complaint', () => {
  it.each([
    ['entries whose first element is the address', JSON.stringify([['https://m/1', 'x'], ['https://m/2']]), ['https://m/1', 'https://m/2']],
    ['empty', '', []],
    ['text that does not parse', '[not json', []],
    ['a list whose entries are not lists', JSON.stringify(['https://m/1']), []],
    ['an object', JSON.stringify({ a: ['https://m/1'] }), []],
    ['entries without an address', JSON.stringify([[], [3]]), []],
  ])('%s', (_name, images, media) => {
    // The input is JSON text whose entries are lists with the address first. Anything of another
    // shape is dropped, so `[[], [3]]` gives no picture: one entry is empty and the other begins
    // with a number.
    expect(complaintMedia(images)).toEqual(media)
  })

  it('takes a history step\'s media list, none when it is absent', () => {
    // The empty string is filtered out, so no picture is drawn without an address.
    expect(historyMedia({ complaintMediaList: { mediaUrl: ['https://m/1', ''] } })).toEqual(['https://m/1'])
    expect(historyMedia({})).toEqual([])
    expect(historyMedia({ complaintMediaList: { mediaUrl: null } })).toEqual([])
  })
})

describe('states, tabs and operate types', () => {
  it('gives a known state its text and colour, any other value none', () => {
    expect(getComplainState(1)).toEqual({ text: '待处理', color: 'var(--qv-complain-waiting)' })
    expect(getComplainState('7').text).toBe('投诉关闭')
    // 0 and 8 lie just outside the known range 1 to 7. The result is an object with empty strings,
    // so callers can read `.text` without a check.
    for (const v of [0, 8, '', null, undefined, 'x']) expect(getComplainState(v)).toEqual({ text: '', color: '' })
  })

  it('counts a tab by the entry of its state, a number equal to its text, else 0', () => {
    // The states mix a number and a string, while the tab values are strings: '1' finds 4, '2' has
    // no entry and gives 0, '3' finds 2.
    const counts = [{ state: 1, totalCount: 4 }, { state: '3', totalCount: 2 }]
    expect(['1', '2', '3'].map((v) => tabCount(counts, v))).toEqual([4, 0, 2])
  })

  it('names operate types as the server spells them, an unknown one empty', () => {
    expect(operateTypeText('MERCHANT_REFUSE_RERUND')).toBe('商户拒绝退款申请')
    expect(operateTypeText('USER_COMFIRM_COMPLAINT')).toBe('用户确认投诉解决')
    // 'toString' exists on every plain object through its prototype, so a bare property lookup
    // would return a function here instead of no text.
    expect(operateTypeText('toString')).toBe('')
    expect(operateTypeText(undefined)).toBe('')
  })
})
