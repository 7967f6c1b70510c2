// The secret of a new app: 128 characters drawn uniformly from 0-9, a-z and A-Z.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
export const APP_SECRET_LENGTH = 128

/** Fills the array with random bytes, as `crypto.getRandomValues` does. */
export type RandomSource = (bytes: Uint8Array) => Uint8Array

const cryptoSource: RandomSource = (bytes) => crypto.getRandomValues(bytes)

// the largest multiple of 62 a byte holds: bytes at or above it are drawn again, so
// that every character is equally likely
const LIMIT = 256 - (256 % ALPHABET.length)

export function makeAppSecret(random: RandomSource = cryptoSource): string {
  let out = ''
  const bytes = new Uint8Array(APP_SECRET_LENGTH)
  while (out.length < APP_SECRET_LENGTH) {
    random(bytes)
    for (const b of bytes) {
      if (b >= LIMIT) continue
      out += ALPHABET[b % ALPHABET.length]
      if (out.length === APP_SECRET_LENGTH) break
    }
  }
  return out
}
