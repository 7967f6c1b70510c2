/*
 * Pins down the money arithmetic of a transfer and a custom recharge: the fee, the text shown for
 * its rate, the reading of fee settings and the checks of typed amounts. Amounts typed as text are
 * in yuan, while settings, balances and results are whole hundredths, so "100" becomes 10000. The
 * two settings objects below are the base of the fee and transfer cases, which override single
 * fields. A check returns a message when it refuses and a value when it passes, so the same call
 * serves both tables.
 */
import { describe, expect, it } from 'vitest'
import {
  checkTransfer,
  customRecharge,
  ratePercent,
  readFeeSettings,
  transferFee,
  type FeeSettings,
} from '@/pagesUser/flowBeans/transferRules'

/**
 * A maxFee of -1 means no cap. feeRate is a fraction, so 0.006 is 0.60 %.
 */
const NO_MAX: FeeSettings = { applyLimit: 100, fixFee: 100, feeRate: 0.006, minFee: 200, maxFee: -1 }
const WITH_MAX: FeeSettings = { ...NO_MAX, maxFee: 500 }

describe('transfer fee', () => {
  // The minimum and maximum bound the sum of fixed and rate part: 10000 × 0.006 = 60, plus 100 is
  // 160, raised to 200. For 100000 the sum is 700, which WITH_MAX cuts to 500. rateFee stays the
  // rounded rate part before either bound, hence 600 beside a fee of 500.
  it.each([
    // settings, amount (hundredths), rate part, fee
    ['raised to the minimum', NO_MAX, 10000, 60, 200],
    ['above the minimum, no maximum', NO_MAX, 100000, 600, 700],
    ['capped by the maximum', WITH_MAX, 100000, 600, 500],
    ['fixed fee only', { ...NO_MAX, fixFee: 220, feeRate: 0, minFee: 0 }, 110, 0, 220],
    ['a rate part rounded half up', { ...NO_MAX, fixFee: 0, feeRate: 0.00385, minFee: 0 }, 10000, 39, 39],
    ['a rate part rounded down', { ...NO_MAX, fixFee: 0, feeRate: 0.00385, minFee: 0 }, 110, 0, 0],
    ['a rate whose product is not exact in floating point', { ...NO_MAX, fixFee: 0, feeRate: 0.006, minFee: 0 }, 25000, 150, 150],
  ])('%s', (_, settings, cents, rateFee, fee) => {
    expect(transferFee(cents, settings)).toEqual({ rateFee, fee })
  })

  it.each([
    [0.006, '0.60'],
    [0.00385, '0.39'],
    [0, '0.00'],
    [0.1, '10.00'],
  ])('shows the rate %s as %s %%', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown)
  })

  it('reads fee settings only when every field is a number', () => {
    expect(readFeeSettings(NO_MAX)).toEqual(NO_MAX)
    expect(readFeeSettings(null)).toBeNull()
    expect(readFeeSettings({ ...NO_MAX, feeRate: undefined })).toBeNull()
    // A numeric string is refused, not converted.
    expect(readFeeSettings({ ...NO_MAX, minFee: '2' as unknown as number })).toBeNull()
  })
})

describe('transfer checks', () => {
  // The balance of 3000.00 is ample for the small amounts, so a row meets the balance check only
  // by overriding it; extra is spread last for that.
  const check = (amountText: string, extra: Partial<Parameters<typeof checkTransfer>[0]> = {}) =>
    checkTransfer({ hasReceiver: true, amountText, settings: NO_MAX, balance: 300000, ...extra })

  // Empty text counts as below a minimum if there is one, but "0" is a malformed amount either
  // way. In the last row 10000 plus the fee of 200 is 10200, one more than the balance.
  it.each([
    ['no receiver', '100', { hasReceiver: false }, '请选择转账接受方信息'],
    ['hex', '0x10', {}, '请输入正确转账金额 最多两位小数'],
    ['exponent', '1e2', {}, '请输入正确转账金额 最多两位小数'],
    ['a leading blank', ' 5', {}, '请输入正确转账金额 最多两位小数'],
    ['three decimals', '1.234', {}, '请输入正确转账金额 最多两位小数'],
    ['a negative amount', '-5', {}, '请输入正确转账金额 最多两位小数'],
    ['0 under a minimum', '0', {}, '请输入正确转账金额 最多两位小数'],
    ['0 without a minimum', '0.00', { settings: { ...NO_MAX, applyLimit: 0 } }, '请输入正确转账金额 最多两位小数'],
    ['empty under a minimum', '', {}, '转账金额小于最低转账金额'],
    ['empty without a minimum', '', { settings: { ...NO_MAX, applyLimit: 0 } }, '请输入正确转账金额 最多两位小数'],
    ['under the minimum', '0.99', {}, '转账金额小于最低转账金额'],
    ['amount and fee one hundredth over', '100', { balance: 10199 }, '余额不足 无法进行转账'],
  ])('refuses %s', (_, text, extra, msg) => {
    expect(check(text, extra)).toBe(msg)
  })

  // Equality with the balance passes. The 3.30 row needs whole hundredths: 110 + 220 is exactly
  // 330, whereas 1.1 + 2.2 in floating point comes out above 3.3.
  it.each([
    ['amount and fee equal to the balance', '100', { balance: 10200 }, { cents: 10000, rateFee: 60, fee: 200, feeAmount: '2.00' }],
    ['a leading zero', '01.5', {}, { cents: 150, fee: 200 }],
    ['a fixed fee of 2.20 exactly within 3.30', '1.10', { balance: 330, settings: { ...NO_MAX, fixFee: 220, feeRate: 0, minFee: 0 } }, { cents: 110, fee: 220, feeAmount: '2.20' }],
    ['the maximum applied', '1000', { settings: WITH_MAX }, { cents: 100000, fee: 500, feeAmount: '5.00' }],
  ])('passes %s', (_, text, extra, expected) => {
    expect(check(text, extra)).toMatchObject(expected)
  })
})

describe('custom recharge amount', () => {
  // The lowest amount is in hundredths, null meaning none, and its message drops trailing zeros:
  // 1050 shows as 10.5. Unlike the transfer check, which takes "01.5", this one refuses a leading
  // zero.
  it.each([
    ['', 1000, '请输入自定义充值金额'],
    ['9.99', 1000, '最低充值金额为10元'],
    ['9.99', 1050, '最低充值金额为10.5元'],
    ['1.234', 1000, '请输入正确转账金额 最多两位小数'],
    ['01', 1000, '请输入正确转账金额 最多两位小数'],
    ['0', null, '请输入正确转账金额 最多两位小数'],
    ['0x10', null, '请输入正确转账金额 最多两位小数'],
    ['10.5', 1000, 1050],
    ['5', null, 500],
  ])('%j with a lowest of %s gives %s', (text, lowest, expected) => {
    expect(customRecharge(text, lowest)).toBe(expected)
  })
})
