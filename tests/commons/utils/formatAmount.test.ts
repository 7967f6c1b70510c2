/*
 * Fixes how formatAmount turns an amount in cents into text with two decimals, or into a number
 * when the second argument is true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatAmount } from '@/commons/utils/formatAmount'

afterEach(() => vi.useRealTimers())

describe('formatAmount', () => {
  // Fractions of a cent are rounded towards minus infinity: 123.9 becomes 123 and '1.23', -150.5
  // becomes -151 and '-1.51'. Empty text counts as 0, while text that is no number comes back
  // unchanged.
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
    // The last two digits are 01, so the leading zero of the cents has to survive.
    expect(formatAmount(9007199254641001)).toBe('90071992546410.01')
    expect(formatAmount(-9007199254640996)).toBe('-90071992546409.96')
  })
})
