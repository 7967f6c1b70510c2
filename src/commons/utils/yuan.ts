// Money typed in yuan: digits with at most two decimals, no leading zero, read into whole cents.

/** "0", "10", "10.5", "0.01"; never "01", ".5", "1." or "1.2." */
export const YUAN_PATTERN = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** The amount in whole cents, or null for a text that is not a yuan amount. */
export function yuanToCents(text: unknown): number | null {
  if (typeof text !== 'string' || !YUAN_PATTERN.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
