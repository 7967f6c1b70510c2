// The amount of a manual withdrawal from a channel account: yuan as typed,
// checked as text and compared with the balance in whole cents.

/** Digits, then optionally a point and one or two digits; leading zeros are taken ("007.50"). */
const AMOUNT_PATTERN = /^\d+(?:\.\d{1,2})?$/

export const AMOUNT_PROBLEM = '提现金额最多两位小数 且大于0 且小于等于余额'

/** The amount in whole cents, or null for a text that is not such an amount. */
export function amountCents(text: string): number | null {
  if (!AMOUNT_PATTERN.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Whether the amount may be withdrawn from a balance of `balanceCents`: above zero and not above it. */
export function amountAllowed(text: string, balanceCents: unknown): boolean {
  const cents = amountCents(text)
  const balance = Math.floor(Number(balanceCents))
  return cents !== null && cents > 0 && Number.isFinite(balance) && cents <= balance
}
