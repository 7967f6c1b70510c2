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

/** The app is behind another window, such as a payment's just opened. */
export function appIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/** Within a tap: opens an empty window for a payment address that is still to come. */
export function reservePayWindow(): void {
  releasePayWindow()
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
