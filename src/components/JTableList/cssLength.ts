/** A length for CSS; rpx are a 750th of the screen width. */
export function cssLength(length: string | number): string {
  if (typeof length === 'number') return `${length}px`
  const m = /^\s*(-?\d*\.?\d+)\s*rpx\s*$/.exec(length)
  if (m) return `calc(${m[1]} * 100vw / 750)`
  return /^\s*-?\d*\.?\d+\s*$/.test(length) ? `${length.trim()}px` : length
}
