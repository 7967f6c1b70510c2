// The withdrawal amount: what the field takes while typing, and the check before the application.
import { yuanToCents } from '@/commons/utils/money'

const MAX_DIGITS = 10
const MIN_AMOUNT = '0.01'
const STEM = '提现金额'

/** Ten digits at most; after a point, at most two more characters. */
export function limitAmountInput(text: string): string {
  const point = text.indexOf('.')
  return point < 0 ? text.slice(0, MAX_DIGITS) : text.slice(0, point + 3)
}

/**
 * Why the amount cannot be applied for, or null when it can: a yuan amount above
 * zero and, when the withdrawable amount is known, not above it (compared in cents).
 */
export function amountProblem(amount: string, allowTakeAmount: string): string | null {
  if (amount === '') return `${STEM}不能小于${MIN_AMOUNT}`
  const cents = yuanToCents(amount)
  if (cents === null) return `请输入正确的${STEM}`
  if (cents < 1) return `${STEM}不能小于${MIN_AMOUNT}`
  const max = yuanToCents(allowTakeAmount)
  if (max !== null && cents > max) return `${STEM}不能大于${allowTakeAmount}`
  return null
}
