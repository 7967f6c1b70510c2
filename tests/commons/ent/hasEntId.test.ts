/*
 * Sets a user through signIn, or none, and compares what hasEntId and entChecker answer for the
 * same ids. The two differ on the empty id, which hasEntId lets pass and entChecker refuses.
 */
import { describe, expect, it } from 'vitest'
import { ENT_IDS, entChecker, hasEntId } from '@/commons/ent'
import { signIn } from '../../support'


describe('hasEntId and entChecker', () => {
  it('knows 116 distinct ids', () => {
    expect(new Set(ENT_IDS).size).toBe(116)
  })

  it('nobody signed in: only the empty id passes', () => {
    expect(hasEntId('')).toBe(true)
    expect(hasEntId(undefined)).toBe(true)
    expect(hasEntId('ENT_MCH')).toBe(false)
    expect(hasEntId('isEpUuser')).toBe(false)
    expect(entChecker.has('ENT_MCH')).toBe(false)
  })

  it.each([
    [3, false],
    ['3', false],
    [1, true],
    [11, true],
  ])('"isEpUuser" for userType %j is %j', (type, expected) => {
    signIn({ userType: type, entIdList: [] })
    expect(hasEntId('isEpUuser')).toBe(expected)
  })

  it('matches whole entries only, and entChecker has no empty-id rule', () => {
    // The held id starts with ENT_MCH, so a prefix or substring match would let the shorter id
    // pass.
    signIn({ userType: 1, entIdList: ['ENT_MCH_STORE'] })
    expect(hasEntId('ENT_MCH')).toBe(false)
    expect(hasEntId('ENT_MCH_STORE')).toBe(true)
    expect(entChecker.has('ENT_MCH_STORE')).toBe(true)
    expect(entChecker.has('')).toBe(false)
  })
})
