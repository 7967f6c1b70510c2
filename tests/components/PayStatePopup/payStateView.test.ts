/*
 * Tabulates how an order state becomes a title, a refresh flag and a kind: "2" reads like 2, while
 * null, undefined, blank and zero count as no result, and unlisted values such as 4, -1 or "x"
 * become a failure that can still be refreshed.
 */
import { describe, expect, it } from 'vitest'
import { payStateView } from '@/components/PayStatePopup/payStateView'

describe('payStateView', () => {
  it.each([
    [2, '支付成功', false, 'paid'],
    ['2', '支付成功', false, 'paid'],
    [1, '支付中', true, 'paying'],
    [3, '支付失败', false, 'failed'],
    [4, '支付失败', true, 'unknownFailed'],
    [-1, '支付失败', true, 'unknownFailed'],
    ['x', '支付失败', true, 'unknownFailed'],
    [undefined, '未查询到支付结果', true, 'none'],
    [null, '未查询到支付结果', true, 'none'],
    [0, '未查询到支付结果', true, 'none'],
    ['0', '未查询到支付结果', true, 'none'],
    ['', '未查询到支付结果', true, 'none'],
  ])('state %j: "%s", refresh %s', (state, title, refresh, kind) => {
    expect(payStateView(state)).toEqual({ title, refresh, kind })
  })
})
