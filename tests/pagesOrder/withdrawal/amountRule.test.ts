import { describe, expect, it } from 'vitest'
import { amountProblem, limitAmountInput } from '@/pagesOrder/withdrawal/amountRule'

const BELOW = '提现金额不能小于0.01'
const MALFORMED = '请输入正确的提现金额'

describe('withdrawal amount check', () => {
  it.each([
    // amount, withdrawable, problem
    ['0.01', '12145.67', null],
    ['10', '12145.67', null],
    ['10.5', '12145.67', null],
    ['', '12145.67', BELOW],
    ['0', '12145.67', BELOW],
    ['0.00', '12145.67', BELOW],
    ['01', '12145.67', MALFORMED],
    ['1.234', '12145.67', MALFORMED],
    ['.5', '12145.67', MALFORMED],
    ['1.', '12145.67', MALFORMED],
    ['1.2.', '12145.67', MALFORMED],
    ['.', '12145.67', MALFORMED],
    ['-1', '12145.67', MALFORMED],
    ['1e3', '12145.67', MALFORMED],
    // at and over the withdrawable amount, compared in cents
    ['12145.67', '12145.67', null],
    ['0.3', '0.30', null],
    ['100', '100.00', null],
    ['12145.68', '12145.67', '提现金额不能大于12145.67'],
    ['100.01', '100.00', '提现金额不能大于100.00'],
    ['0.01', '0.00', '提现金额不能大于0.00'],
    // without a known withdrawable amount there is no maximum
    ['99999999.99', '', null],
  ])('"%s" with %s withdrawable: %s', (amount, allowTake, problem) => {
    expect(amountProblem(amount, allowTake)).toBe(problem)
  })
})

describe('withdrawal amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['12345678901', '1234567890'],
    ['1234567890.123', '1234567890.12'],
    ['0.5', '0.5'],
    // the limit counts characters only: the check refuses what it lets through
    ['1.2.', '1.2.'],
  ])('"%s" is taken as "%s"', (typed, taken) => {
    expect(limitAmountInput(typed)).toBe(taken)
  })
})
