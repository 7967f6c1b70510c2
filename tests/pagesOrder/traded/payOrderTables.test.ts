/*
 * Checks the pure functions behind the trade pages with tables of inputs and results: the text and
 * dot colour of an order, the refund test, the remaining amount, the date format and the toggling
 * of filter chips. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { hasRefund, remainingAmount, slashDate, stateLook } from '@/pagesOrder/traded/payOrderTables'
import { toggleChip } from '@/pagesOrder/traded/components/tradedFilter'

describe('pay order looks', () => {
  // A refundState of 1 or 2 decides the text before state is looked at; with 0, 3 or null the
  // state decides, so state 2 with refundState 3 reads as paid.
  it.each([
    [{ state: 2, refundState: 1 }, '部分退款', 'var(--qv-pay-refund)'],
    [{ state: 5, refundState: 2 }, '全额退款', 'var(--qv-pay-refund)'],
    [{ state: 5, refundState: 0 }, '已退款', 'var(--qv-pay-returned)'],
    [{ state: 2, refundState: 3 }, '支付成功', 'var(--qv-pay-paid)'],
    [{ state: 6, refundState: null }, '订单关闭', 'var(--qv-pay-closed)'],
  ])('%o reads %s', (order, text, dot) => {
    expect(stateLook(order)).toEqual({ text, dot })
  })

  it('the refund test counts only a partial or full refund', () => {
    expect([0, 1, 2, 3, null, undefined, '1'].map(hasRefund)).toEqual([false, true, true, false, false, false, false])
  })

  it.each([
    [5000, 1999, '30.01'],
    // a float subtraction in yuan would give 0.06999…
    [1007, 1000, '0.07'],
    [8800, 8800, '0.00'],
    [undefined, 100, '--'],
  ])('%s less %s refunded leaves %s', (amount, refundAmount, left) => {
    expect(remainingAmount({ amount, refundAmount })).toBe(left)
  })

  it('dates read with slashes', () => {
    expect(slashDate('2024-05-01 10:00:00')).toBe('2024/05/01 10:00:00')
  })
})

describe('filter chips', () => {
  const ORDER = ['a', 'b', 'c'] as const
  // A chip switched on takes its place from ORDER, so 'b' lands between 'a' and 'c'. Taking away
  // the last chosen one gives false instead of an empty list, so callers must check for it.
  it.each([
    [['a', 'c'], 'b', ['a', 'b', 'c']],
    [['a', 'c'], 'a', ['c']],
    [['c'], 'c', false],
  ] as const)('%o toggling %s gives %o', (chosen, chip, next) => {
    expect(toggleChip([...chosen], chip, ORDER)).toEqual(next)
  })
})
