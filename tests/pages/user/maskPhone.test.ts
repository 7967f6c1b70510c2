/*
 * Checks that maskPhone hides the middle four digits of the first eleven-digit run and turns a
 * missing phone into empty text.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from '@/pages/user/maskPhone'

describe('maskPhone', () => {
  // In 1380000123456 digits four to seven are hidden and the remaining six stay.
  it.each([
    ['an eleven-digit mobile number', '13800001234', '138****1234'],
    ['the first eleven of a longer run', '1380000123456', '138****123456'],
    ['only the first run, inside a text', 'tel 13800001234 / 13900005678', 'tel 138****1234 / 13900005678'],
    ['a text without such a run', '0571-8888', '0571-8888'],
    ['an empty phone', '', ''],
    ['a missing phone', undefined, ''],
    ['a null phone', null, ''],
  ])('%s', (_case, telphone, shown) => {
    expect(maskPhone(telphone)).toBe(shown)
  })
})
