/*
 * Pins how amounts pass between whole cents and yuan text or numbers. Three of the helpers start
 * from cents and differ in what they give for absent values and in whether the result is text or a
 * number. The other two start from yuan: one turns an amount into display text with a numeric 0
 * for nothing, the other parses strict input text back into cents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { centToYuan, formatAmount, heldYuanText, yuanText, yuanToCents } from '@/commons/utils/money'

afterEach(() => vi.useRealTimers())

describe('formatAmount', () => {
  // Fractions of a cent are floored, not cut off: 123.9 becomes 123 and reads 1.23, while -150.5
  // becomes -151 and reads -1.51. Empty text counts as 0, null and undefined give '--', and text
  // that is no number comes back unchanged.
  it.each([
    [12345, false, '123.45'],
    [5, false, '0.05'],
    [100, false, '1.00'],
    [123.9, false, '1.23'],
    [-1, false, '-0.01'],
    [-150.5, false, '-1.51'],
    ['250', false, '2.50'],
    ['', false, '0.00'],
    [0, false, '0.00'],
    [null, false, '--'],
    [undefined, false, '--'],
    ['abc', false, 'abc'],
    [100, true, 1],
    [150, true, 1.5],
    [12345, true, 123.45],
    [-1, true, -0.01],
  ])('%j (as number: %s) gives %j', (amount, asNumber, expected) => {
    expect(formatAmount(amount, asNumber)).toBe(expected)
  })

  it('builds the text from whole cents, free of floating-point rounding', () => {
    expect(formatAmount(1005)).toBe('10.05')
    expect(formatAmount(29)).toBe('0.29')
    expect(formatAmount(123456789012)).toBe('1234567890.12')
    // near the largest exact integer, cents / 100 is no longer the decimal it stands for
    // and toFixed(2) rounds off by a cent
    expect(formatAmount(9007199254640993)).toBe('90071992546409.93')
    expect(formatAmount(9007199254641001)).toBe('90071992546410.01')
    expect(formatAmount(-9007199254640996)).toBe('-90071992546409.96')
  })
})

describe('centToYuan', () => {
  // Absent cents give the number 0 even when the long text form is asked for, so a caller can get
  // a number where it expects text.
  it.each([
    [0, true, 0],
    [undefined, true, 0],
    [null, false, 0],
    [120, true, 1.2],
    [400, true, 4],
    [120, false, '1.20'],
    [12345, false, '123.45'],
  ])('%s cents (short %s) read %j', (cents, short, yuan) => expect(centToYuan(cents, short)).toBe(yuan))
})

describe('yuanText', () => {
  it.each([
    [16000, '￥160.00'],
    [5, '￥0.05'],
    [0, '￥0.00'],
    [undefined, '￥--'],
  ])('%j cents read %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})

describe('heldYuanText', () => {
  // Zero in whatever form, and input that is no amount, gives the number 0, which is falsy; other
  // amounts give text with two decimals. The sign is kept, so -0.05 stays '-0.05'.
  it.each([
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [NaN, 0],
    [40, '40.00'],
    [12.5, '12.50'],
    ['37.50', '37.50'],
    [-3, '-3.00'],
    [-0.05, '-0.05'],
    // a float remainder is no amount
    [170 - 160 - 10 - 1e-12, 0],
    [0.1 + 0.2, '0.30'],
  ])('%s gives %s', (value, text) => {
    expect(heldYuanText(value)).toBe(text)
  })
})

describe('yuanToCents', () => {
  // Only plain text with at most two decimals is read. Leading zeros, a bare point, a sign or a
  // real number give null, which keeps a refused input apart from a valid 0.
  it.each([
    ['0', 0],
    ['10', 1000],
    ['10.5', 1050],
    ['0.01', 1],
    ['12145.67', 1214567],
    ['01', null],
    ['.5', null],
    ['1.', null],
    ['1.234', null],
    ['-1', null],
    ['', null],
    [12, null],
  ])('%j reads %j cents', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents)
  })
})
