// Money: the server's whole cents, the yuan texts the pages show, and yuan as typed or held.

/** Yuan as typed: "0", "10", "10.5", "0.01"; never "01", ".5", "1." or "1.2." */
export const YUAN_PATTERN = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** Cents to yuan with two decimals, built from whole cents ("--" when absent). */
export function formatAmount(amount: unknown, asNumber = false): string | number {
  if (amount === undefined || amount === null) return '--'
  const n = typeof amount === 'number' ? amount : Number(amount)
  if (typeof amount === 'boolean' || Number.isNaN(n) || (typeof amount === 'object' && !Array.isArray(amount))) return amount as string
  const cents = Math.floor(n)
  if (!Number.isFinite(cents)) return amount as string
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const text = `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return asNumber ? Number(text) : text
}

/** A figure in whole cents not below zero, as a number or its text; null for anything else. */
export function wholeCents(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** Cents as yuan (`short`: as a number, "1.20" read 1.2); the number 0 for none. */
export function centToYuan(cents: unknown, short: true): number
export function centToYuan(cents: unknown, short?: boolean): number | string
export function centToYuan(cents: unknown, short = false): number | string {
  if (!cents) return 0
  return formatAmount(cents, short)
}

/** Cents as a two-decimal yuan text after "￥" ("￥--" when absent). */
export const yuanText = (cents: unknown): string => `￥${formatAmount(cents)}`

/** Typed yuan in whole cents, or null for a text that is not a yuan amount. */
export function yuanToCents(text: unknown): number | null {
  if (typeof text !== 'string' || !YUAN_PATTERN.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Yuan as held (a number, or a text with two decimals) in whole cents; NaN for what is not a number. */
export function heldYuanToCents(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN
  if (typeof value === 'string' && value.trim() === '') return NaN
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Held yuan with exactly two decimals, sign kept; the number 0 for 0 or what is not a number. */
export const heldYuanText = (value: unknown): number | string => centToYuan(heldYuanToCents(value))
