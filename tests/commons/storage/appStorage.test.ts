/*
 * Exercises appStorage against localStorage: reading, writing and clearing keys, the projection of
 * a user record, and what a sign-out leaves behind. The accessors are single functions whose
 * arguments choose the action: no argument reads, a value normally writes, and a second argument
 * clears the token or removes a name. Stored keys carry the prefix 'qv:', which is how the last
 * case tells the app's own entries from foreign ones.
 */
import { describe, expect, it } from 'vitest'
import { appStorage, projectUser } from '@/commons/storage/appStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('token', () => {
  it('reads empty text with nothing stored, and a written token without reading the store again', () => {
    expect(appStorage.token()).toBe('')
    appStorage.token('t-1')
    // Empties the store behind appStorage's back: the read below can then only come from a copy
    // held in memory.
    localStorage.clear()
    expect(appStorage.token()).toBe('t-1')
  })

  it('is empty after a clear', () => {
    appStorage.token('t-1')
    appStorage.token('', true)
    expect(appStorage.token()).toBe('')
    // Reads the store by its own key, since the accessor could answer from memory and hide a value
    // left behind.
    expect(getStorageSync('iToken')).toBe('')
  })
})

describe('user projection', () => {
  it('reads empty text with nothing stored', () => {
    expect(appStorage.userInfo()).toBe('')
  })

  // Type counts as well as value: only the number 3 gives true, the text '3' does not.
  it.each([
    [3, true],
    ['3', false],
    [1, false],
  ])('userType %j gives isEpUuser %j', (userType, expected) => {
    expect((appStorage.userInfo({ userType, sysUserId: 'u1' }) as { isEpUuser: boolean }).isEpUuser).toBe(expected)
  })

  it('maps the renamed fields and drops the rest', () => {
    const p = projectUser({ sysUserId: 'S1', shortName: 'Shop', isSole: 1, password: 'x', userType: 1, entIdList: ['ENT_MCH'] })
    expect(p.mchNo).toBe('S1')
    expect(p.mchShortName).toBe('Shop')
    expect(p.isSoleAgent).toBe(1)
    expect(Object.keys(p)).not.toContain('password')
    // Comparing the arrays also fixes the key order. Fields the input lacks, such as inviteCode,
    // still appear as keys, so the projection has the same shape whatever the server sends.
    expect(Object.keys(p)).toEqual([
      'isEpUuser', 'state', 'userNo', 'realname', 'avatarUrl', 'telphone', 'userType', 'inviteCode', 'inviteCodeUrl',
      'mchNo', 'mchShortName', 'mchType', 'mchLevel', 'isHasMemberEnt', 'entIdList', 'isSoleAgent',
    ])
  })
})

describe('plain keys', () => {
  it('uploadImgSize given 0 stores nothing and returns the previous value', () => {
    appStorage.uploadImgSize(5)
    expect(appStorage.uploadImgSize(0)).toBe(5)
  })

  it('a corrupt stored value reads as empty text', () => {
    // Written straight to localStorage under the prefixed key, to plant text that is not valid
    // JSON.
    localStorage.setItem('qv:siteInfos', '{not json')
    expect(appStorage.siteInfos()).toBe('')
  })

  it('loggedInUser keeps the last five and ignores a name already present', () => {
    // Six names go into a list of five, so 'a', the oldest, falls out. Adding 'c' again returns
    // false and does not move it to the end; passing it as the second argument removes it and
    // leaves four.
    for (const n of ['a', 'b', 'c', 'd', 'e', 'f']) appStorage.loggedInUser(n)
    expect(appStorage.loggedInUser()).toEqual(['b', 'c', 'd', 'e', 'f'])
    expect(appStorage.loggedInUser('c')).toBe(false)
    expect(appStorage.loggedInUser()).toEqual(['b', 'c', 'd', 'e', 'f'])
    expect(appStorage.loggedInUser(undefined, 'c')).toBe(false)
    expect(appStorage.loggedInUser()).toEqual(['b', 'd', 'e', 'f'])
  })
})

describe('cleanByLogout', () => {
  it('leaves only the environment name, and clears no key of other apps', () => {
    appStorage.env('demo')
    appStorage.token('t')
    appStorage.userInfo({ userType: 1, sysUserId: 'x' })
    appStorage.siteInfos({ companyName: 'c' })
    appStorage.oemAgentNo('OEM1')
    // These two keys are written through the platform store and not through an appStorage
    // accessor; the clean-up has to reach them too.
    setStorageSync('varnixCaptchaSliderUID', 'uid')
    setStorageSync('mallInfo', { a: 1 })
    localStorage.setItem('other-app', 'kept')
    appStorage.cleanByLogout()
    const mine = Object.keys(localStorage).filter((k) => k.startsWith('qv:'))
    expect(mine).toEqual(['qv:varnixEnvName'])
    expect(appStorage.env()).toBe('demo')
    expect(localStorage.getItem('other-app')).toBe('kept')
    expect(appStorage.token()).toBe('')
    expect(appStorage.userInfo()).toBe('')
  })
})
