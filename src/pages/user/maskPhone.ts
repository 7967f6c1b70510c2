// The phone number as the me tab shows it.

const MOBILE_RUN = /(\d{3})\d{4}(\d{4})/

/** The first run of eleven digits shows its first three and last four around "****"; other texts stay, none shows nothing. */
export function maskPhone(telphone: unknown): string {
  if (telphone === undefined || telphone === null) return ''
  return String(telphone).replace(MOBILE_RUN, '$1****$2')
}
