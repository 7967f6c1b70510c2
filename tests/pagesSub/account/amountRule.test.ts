import { describe, expect, it } from 'vitest'
import { amountAllowed, amountCents } from '@/pagesSub/account/amountRule'

describe('channel withdrawal amount', () => {
  it.each([
    // amount, allowed from a balance of 12345 cents
    ['123.45', true],
    ['007.50', true],
    ['0.01', true],
    ['123', true],
    ['123.4', true],
    ['123.46', false],
    ['124', false],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['1.', false],
    ['.5', false],
    ['', false],
    ['-1', false],
    ['1e2', false],
    [' 1', false],
  ])('%s from 123.45: %s', (amount, allowed) => {
    expect(amountAllowed(amount, 12345)).toBe(allowed)
  })

  it('compares in whole cents, where yuan arithmetic would round', () => {
    // 0.29 yuan is 28.999… cents as a floating-point product
    expect(amountCents('0.29')).toBe(29)
    expect(amountAllowed('0.29', 29)).toBe(true)
    expect(amountAllowed('0.30', 29)).toBe(false)
    expect(amountCents('00.07')).toBe(7)
  })

  it('refuses everything against a balance that is absent or not a number', () => {
    for (const balance of [undefined, null, 'abc', NaN]) expect(amountAllowed('0.01', balance)).toBe(false)
    // a balance in fractions of a cent is floored, as it is shown
    expect(amountAllowed('1.23', 123.9)).toBe(true)
    expect(amountAllowed('1.24', 123.9)).toBe(false)
  })
})
