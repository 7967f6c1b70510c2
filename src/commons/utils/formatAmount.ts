/** Cents to yuan with two decimals, built from whole cents ("--" when absent). */
export function formatAmount(amount: unknown, asNumber = false): string | number {
  if (amount === undefined || amount === null) return '--'
  const n = typeof amount === 'number' ? amount : Number(amount)
  // Unreadable input is returned unchanged; booleans need their own test because Number(true) is
  // 1.
  if (typeof amount === 'boolean' || Number.isNaN(n) || (typeof amount === 'object' && !Array.isArray(amount))) return amount as string
  const cents = Math.floor(n)
  if (!Number.isFinite(cents)) return amount as string
  // The sign is split off before dividing: -5 gives "-0.05", whereas flooring -5 / 100 would give
  // -1.
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const text = `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return asNumber ? Number(text) : text
}
