/*
 * Checks that ids still have the version-4 form when the platform offers no randomUUID.
 */
import { describe, expect, it } from 'vitest'
import { uuidV4 } from '@/commons/utils/uuid'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('uuidV4', () => {
  it('falls back to getRandomValues where randomUUID is missing, still in the version-4 form', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID')
    // An own property with the value undefined hides the built-in; it must be configurable, or it
    // could not be removed afterwards.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = new Set(Array.from({ length: 50 }, () => uuidV4()))
      ids.forEach((id) => expect(id).toMatch(UUID_V4))
      expect(ids.size).toBe(50)
    } finally {
      // There is no own descriptor when randomUUID is inherited from the prototype; deleting the
      // property then uncovers the inherited one again.
      if (original) Object.defineProperty(globalThis.crypto, 'randomUUID', original)
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID
    }
  })
})
