/*
 * Checks how random bytes become a secret of 128 characters. A scripted byte source makes the
 * mapping and the rejection of surplus bytes predictable, and the last test runs the default
 * source.
 */
import { describe, expect, it } from 'vitest'
import { makeAppSecret } from '@/pagesSub/appMgr/appSecret'

/** A source that hands out the scripted bytes in order, then zeros. */
function scripted(values: number[]) {
  // The position is shared by all calls, so a second fill continues where the first one stopped.
  let i = 0
  let calls = 0
  const source = (bytes: Uint8Array) => {
    calls++
    for (let k = 0; k < bytes.length; k++) bytes[k] = i < values.length ? values[i++] : 0
    return bytes
  }
  return { source, calls: () => calls }
}

describe('makeAppSecret', () => {
  it('maps bytes onto 0-9, a-z, A-Z in order', () => {
    // With 62 characters, 62 wraps to index 0 ('0'), while 123 = 62 + 61 and 247 = 3 × 62 + 61
    // both give 'Z'.
    const { source } = scripted([0, 9, 10, 35, 36, 61, 62, 123, 247])
    expect(makeAppSecret(source).slice(0, 9)).toBe('09azAZ0ZZ')
  })

  // 248 is 4 × 62, so bytes below it cover each character four times. Folding the last eight would
  // make '0' to '7' more likely than the rest.
  it('draws again for the bytes 248 to 255 instead of folding them onto the first characters', () => {
    // a first fill of nothing but rejected bytes, then one good byte
    const { source, calls } = scripted([...Array.from({ length: 128 }, (_, i) => 248 + (i % 8)), 61])
    const secret = makeAppSecret(source)
    // The first fill yields no character at all; the second begins with 61 ('Z') and goes on with
    // zeros.
    expect(calls()).toBe(2)
    expect(secret).toHaveLength(128)
    expect(secret[0]).toBe('Z')
    expect(secret.slice(1)).toBe('0'.repeat(127))
  })

  it('makes 128 characters of the alphabet from the secure source, a new one each time', () => {
    const a = makeAppSecret()
    const b = makeAppSecret()
    for (const s of [a, b]) expect(s).toMatch(/^[0-9a-zA-Z]{128}$/)
    expect(a).not.toBe(b)
  })
})
