/*
 * Exercises the plain functions behind a plate's details and edit pages, with no component mounted
 * and no server. A loaded plate carries its fixed amount in cents; plateForm turns that into yuan
 * text for editing, PLATE_AMOUNT_PATTERN and plateFormError set which text is accepted, and
 * plateSaveBody puts the text back into the whole record. plateView stands apart from the amounts
 * and derives situation, edit right and actions from binding, holder and entitlements.
 */
import { describe, expect, it } from 'vitest'
import type { EntitlementId } from '@/commons/ent'
import {
  PLATE_AMOUNT_PATTERN,
  plateAmountText,
  plateForm,
  plateFormError,
  plateSaveBody,
  plateView,
} from '@/pagesDeviceMgr/code/plate'

describe('plate amount pattern', () => {
  it.each([
    ['0.01', true],
    ['10', true],
    ['10.5', true],
    ['12.34', true],
    ['0.5', true],
    ['0', false],
    ['0.0', false],
    ['0.00', false],
    ['00', false],
    ['01', false],
    ['1.234', false],
    ['.5', false],
    ['1.', false],
    ['-1', false],
    ['1e3', false],
    [' 1', false],
  ])('"%s" → %s', (text, ok) => {
    // The pattern does not trim, so ' 1' fails here, while plateSaveBody turns ' 12.5 ' into
    // '12.5' before it is sent.
    expect(PLATE_AMOUNT_PATTERN.test(text)).toBe(ok)
  })
})

describe('plate details: sections and actions by situation and entitlement', () => {
  const bound = { bindState: 1, isSelf: true }
  const own = { bindState: 0, isSelf: true }
  const held = { bindState: 0, isSelf: false, agentNo: 'A1101' }
  const ALL: EntitlementId[] = ['ENT_DEVICE_QRC_EDIT', 'ENT_DEVICE_QRC_ALLOT']

  // The rows differ in one thing at a time. The edit flag follows ENT_DEVICE_QRC_EDIT alone;
  // allot, recover and reallot need ENT_DEVICE_QRC_ALLOT; 'bind' is offered on an own plate even
  // with no entitlement.
  it.each([
    ['bound', bound, ALL, true, []],
    ['bound', bound, [], false, []],
    ['own', own, ALL, true, ['bind', 'allot']],
    ['own', own, ['ENT_DEVICE_QRC_EDIT'], true, ['bind']],
    ['own', own, [], false, ['bind']],
    ['held', held, ALL, true, ['recover', 'reallot']],
    ['held', held, ['ENT_DEVICE_QRC_ALLOT'], false, ['recover', 'reallot']],
    ['held', held, ['ENT_DEVICE_QRC_EDIT'], true, []],
  ] as const)('%s plate with %j: edit link and state row %s, actions %j', (situation, plate, ents, editable, actions) => {
    // plateView asks for entitlements through a callback, so each row grants exactly its own ids.
    // The cast widens the literal tuples, whose includes would otherwise refuse a general id.
    const view = plateView(plate, (id) => (ents as readonly string[]).includes(id))
    expect(view).toEqual({ situation, editable, actions })
  })

  it('a bound plate that the agent does not hold is still bound', () => {
    expect(plateView({ bindState: 1, isSelf: false }, () => true).situation).toBe('bound')
  })
})

describe('plate amount between server and form', () => {
  it.each([
    [{ fixedFlag: 1, fixedPayAmount: 1234 }, '12.34'],
    [{ fixedFlag: 1, fixedPayAmount: 5 }, '0.05'],
    [{ fixedFlag: 1, fixedPayAmount: 1250 }, '12.50'],
    [{ fixedFlag: 0, fixedPayAmount: 0 }, '任意金额'],
  ])('details show %j as "%s"', (plate, text) => {
    expect(plateAmountText(plate)).toBe(text)
  })

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    // zero or absent stays as it is
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('the form takes %s cents as "%s"', (cents, yuan) => {
    // The cast lets null and undefined past the number type. Zero becomes '0', not '0.00', and
    // plateFormError refuses that text while fixedFlag is 1.
    expect(plateForm({ qrcId: 'QR1', fixedFlag: 1, fixedPayAmount: cents as number }).fixedPayAmount).toBe(yuan)
  })

  it('a loaded plate saved unchanged sends its yuan text and the whole record, leaving the form alone', () => {
    const loaded = { qrcId: 'QR1', qrcAlias: '前台', qrcState: 1, fixedFlag: 1, fixedPayAmount: 1234, bindState: 0 }
    const form = plateForm(loaded)
    const body = plateSaveBody({ ...form, fixedPayAmount: ' 12.5 ' })
    expect(body).toEqual({ ...loaded, fixedPayAmount: '12.5' })
    // The body keeps yuan text: 1234 cents leave as '12.34' and are not turned back into cents.
    // Using form again after the first body was built also shows that building one did not alter
    // it.
    expect(plateSaveBody(form)).toEqual({ ...loaded, fixedPayAmount: '12.34' })
    expect(loaded.fixedPayAmount).toBe(1234)
  })

  // An empty result lets the save go on. Blank text, spaces included, gets the "enter an amount"
  // message before the format is judged.
  it.each([
    [1, '', '请输入自定义金额'],
    [1, '  ', '请输入自定义金额'],
    [1, '0', '请输入正确的金额'],
    [1, '1.234', '请输入正确的金额'],
    [1, '12.5', ''],
    // an open amount checks nothing
    [0, '', ''],
    [0, 'abc', ''],
  ])('fixedFlag %i with "%s" stops the save with "%s"', (fixedFlag, fixedPayAmount, msg) => {
    expect(plateFormError({ fixedFlag, fixedPayAmount })).toBe(msg)
  })
})
