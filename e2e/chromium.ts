// Finds Debian's chromium on PATH or in CHROMIUM_PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: if it names no existing file, the result is null and PATH is not
  // searched. An empty value counts as unset.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order comes before name order: google-chrome in an earlier PATH directory beats
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

export function requireChromium(): string {
  const p = findChromium()
  if (!p) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
  }
  return p
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
