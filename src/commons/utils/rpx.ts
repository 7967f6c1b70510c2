// Responsive lengths: 750rpx is the width of the screen.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every rpx length of a CSS value in vw ("0 -15rpx 0 0" → "0 -2vw 0 0"); other units pass. */
export function rpxToCss(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(RPX, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
}
