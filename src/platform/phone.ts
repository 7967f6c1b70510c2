// Phone calls through the phone's dialler.

/** The number as a call address: digits, "+" and "-" only (white space dropped); empty for anything else. */
export function callAddress(phone: unknown): string {
  const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/\s+/g, '') : ''
  return /^[+\d-]*\d[+\d-]*$/.test(number) ? `tel:${number}` : ''
}

/** Hands the number to the dialler; a number that is no call address starts nothing. */
export function makePhoneCall(phone: unknown): boolean {
  const href = callAddress(phone)
  if (!href) return false
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  link.click()
  return true
}
