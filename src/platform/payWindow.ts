// Handing a payment to its page or app in a top-level window of its own: a
// payment page cannot be relied on inside a frame, and a browser opens a
// window only within a tap, so a paying page reserves one in the tap and
// points it at the payment address once the server has answered.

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
/** the address the reserved window was sent to ahead of the page that stands for it */
let sentAhead: string | null = null

/** The app is behind another window, such as a payment's just opened. */
export function appIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/** Within a tap: opens an empty window for a payment address that is still to come. */
export function reservePayWindow(): void {
  releasePayWindow()
  sentAhead = null
  reserved = window.open('', '_blank')
  if (reserved) reserved.opener = null
}

/** Closes a reserved window that no payment came to. */
export function releasePayWindow(): void {
  if (reserved && !reserved.closed) reserved.close()
  reserved = null
}

/** Opens the payment address in the reserved window or, within a tap, a new one; anything else is refused. */
export function openPayAddress(url: unknown): boolean {
  if (!isPayAddress(url)) {
    releasePayWindow()
    return false
  }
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
 * Points the reserved window at the payment address as soon as the server has
 * given it, ahead of the page that stands for the payment; false, with nothing
 * opened, for an address that is no payment's or without a reserved window.
 */
export function sendPayWindowAhead(url: unknown): boolean {
  if (!isPayAddress(url) || !reserved || reserved.closed) return false
  reserved.location.href = url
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
