// Handing a payment to its page or app in a top-level window of its own: a
// payment page cannot be relied on inside a frame, and a browser opens a
// window only while a tap still counts. Where the browser tells how long that
// is, the window opens with the payment address once the server has answered,
// or, for an answer that is slow to come, is reserved while the tap still counts;
// elsewhere it is reserved within the tap. A reserved window is pointed at the
// payment address once the server has answered.

/** schemes a payment address may have: the web's and the payment apps' own */
export const PAY_SCHEMES: readonly string[] = ['https:', 'http:', 'weixin:', 'alipays:', 'alipay:']

export function isPayAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return PAY_SCHEMES.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

let reserved: Window | null = null
/** the reservation put off in the hope that the address comes first */
let reserving: ReturnType<typeof setTimeout> | null = null
/** the address the reserved window was sent to ahead of the page that stands for it */
let sentAhead: string | null = null

/**
 * How long a window waits for its address before it is reserved, ms: well within
 * the time a tap counts for in any browser that tells it, and past most answers.
 */
export const RESERVE_AFTER_MS = 300

/** The tap that asked for the payment still lets the app open a window; null where the browser does not tell. */
function tapStillCounts(): boolean | null {
  const activation = typeof navigator === 'undefined' ? undefined : (navigator as { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : null
}

function reserveNow(): void {
  reserved = window.open('', '_blank')
  if (reserved) reserved.opener = null
}

function stopReserving(): void {
  if (reserving !== null) clearTimeout(reserving)
  reserving = null
}

/** The app is behind another window, such as a payment's just opened. */
export function appIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/**
 * Within a tap: makes sure a window can be opened for a payment address that is
 * still to come. Opening one costs the tap a long while, so where the browser tells
 * how long the tap counts, it is put off: the address usually comes first.
 */
export function reservePayWindow(): void {
  releasePayWindow()
  sentAhead = null
  if (tapStillCounts() === null) return reserveNow()
  reserving = setTimeout(() => {
    reserving = null
    if (tapStillCounts()) reserveNow()
  }, RESERVE_AFTER_MS)
}

/** Closes a reserved window that no payment came to. */
export function releasePayWindow(): void {
  stopReserving()
  if (reserved && !reserved.closed) reserved.close()
  reserved = null
}

/** Opens the payment address in the reserved window or, within a tap, a new one; anything else is refused. */
export function openPayAddress(url: unknown): boolean {
  if (!isPayAddress(url)) {
    releasePayWindow()
    return false
  }
  stopReserving()
  const w = reserved && !reserved.closed ? reserved : null
  reserved = null
  if (w) {
    w.location.href = url
    return true
  }
  // with noopener the browser hands back no window, opened or not
  window.open(url, '_blank', 'noopener')
  return true
}

/**
 * Opens the payment address as soon as the server has given it, ahead of the page
 * that stands for the payment: in the reserved window, or in a new one while the
 * tap still counts; false, with nothing opened, for an address that is no
 * payment's or when no window can be had.
 */
export function sendPayWindowAhead(url: unknown): boolean {
  if (!isPayAddress(url)) return false
  stopReserving()
  if (reserved && !reserved.closed) reserved.location.href = url
  else if (tapStillCounts()) window.open(url, '_blank', 'noopener')
  else return false
  reserved = null
  sentAhead = url
  return true
}

/** True once when the window was sent ahead to this address: the payment page's own open is done. */
export function takePayWindowSentAhead(url: string): boolean {
  if (!sentAhead || sentAhead !== url) return false
  sentAhead = null
  return true
}
