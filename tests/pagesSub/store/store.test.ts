/*
 * Checks the store form's rules and two small helpers directly, without mounting a page. The rules
 * go through the shared validateForm, which rejects with the first failing message and shows it as
 * a toast. The helpers take a merchant choice into a form and turn a store's position into text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { validateForm } = await import('@/commons/utils/validate')
const { storeRules, applyMchChoice, coordinatesText } = await import('@/pagesSub/store/store')

/**
 * Passes all rules as it stands, so a case that changes one field fails for that field alone;
 * cases changing two show which rule runs first.
 */
const valid = {
  mchNo: 'M1',
  mchName: '商户一',
  storeName: '一号店',
  contactPhone: '13700000001',
  address: '文三路1号',
  areaCode: ['330000', '330100', '330106'],
}

beforeEach(() => {
  clearToasts()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('store rules', () => {
  // The phone has two messages: one for an empty value, another for a wrong form such as ten
  // digits. The area must be a list with entries, so a plain string, an empty list and undefined
  // are refused alike.
  it.each<[string, Record<string, unknown>, string]>([
    ['no merchant, checked before the name', { mchNo: '', storeName: '' }, '请选择商户'],
    ['no name', { storeName: '' }, '请输入门店名称'],
    ['empty phone', { contactPhone: '' }, '请输入电话号码'],
    ['10-digit phone', { contactPhone: '1370000000' }, '请输入联系人手机号'],
    ['no address', { address: '' }, '请输入门店地址'],
    ['empty area', { areaCode: [] }, '请选择省市区'],
    ['an area that is not a list', { areaCode: '330106' }, '请选择省市区'],
    ['no area at all', { areaCode: undefined }, '请选择省市区'],
  ])('%s: only "%s"', async (_name, change, message) => {
    // The rejection value is the message string itself, not an Error, hence the plain comparison.
    await expect(validateForm({ ...valid, ...change }, storeRules)).rejects.toBe(message)
    expect(toastTitles()).toEqual([message])
  })

  it('a complete form passes with nothing shown', async () => {
    await expect(validateForm(valid, storeRules)).resolves.toEqual(valid)
    expect(toastTitles()).toEqual([])
  })
})

describe('merchant choice and coordinates', () => {
  it.each([
    ['a full choice', { mchNo: 'M2', mchName: '商户二' }, { mchNo: 'M2', mchName: '商户二' }],
    ['a choice without a name', { mchNo: 'M1' }, { mchNo: 'M1', mchName: '商户一' }],
    ['a choice with an empty name', { mchNo: 'M1', mchName: '' }, { mchNo: 'M1', mchName: '商户一' }],
  ])('%s', (_name, choice, expected) => {
    const form = { mchNo: 'M1', mchName: '商户一' }
    // Changes the given form in place. The number is taken over, while an absent or empty name
    // leaves the held one.
    applyMchChoice(form, choice)
    expect(form).toEqual(expected)
  })

  // Zero is a real coordinate and gives "0/0", so a mere truthiness check would be wrong here. If
  // either half is null, empty or absent the whole text is empty, as half a position is of no use.
  it.each([
    [{ lng: 120.1, lat: 30.2 }, '120.1/30.2'],
    [{ lng: 0, lat: 0 }, '0/0'],
    [{ lng: null, lat: 30.2 }, ''],
    [{ lng: '', lat: '' }, ''],
    [{}, ''],
  ])('coordinates of %j: %j', (store, text) => {
    expect(coordinatesText(store)).toBe(text)
  })
})
