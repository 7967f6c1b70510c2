// The web-console code that the me tab has just reported as scanned, handed to the
// confirmation page (another package) in memory only.
let held: string | null = null

export const scanLogin = {
  /** Holds the code the server took as "scaned". */
  hold(code: string): void {
    held = code
  },
  /** Takes the held code when it is `code`: true once, and the holder is then empty. */
  take(code: string | undefined): boolean {
    if (!code || held === null || held !== code) return false
    held = null
    return true
  },
}
