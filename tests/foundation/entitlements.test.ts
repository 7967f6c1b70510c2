/*
 * Checks which entitlement ids the signed-in user passes and that a wrapper component renders its
 * slot only for a held id. User data goes in through the app storage, and both lookup functions
 * and the component read their answer from there, so each test signs in before asking.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ENT_IDS, entChecker, hasEntId } from '@/commons/ent'
import { appStorage } from '@/commons/storage/appStorage'
import { sessionCache } from '@/commons/config/appConfig'
import JHasEntId from '@/components/JHasEntId/JHasEntId.vue'

function signIn(userType: number | string, entIdList: string[]) {
  appStorage.userInfo({ sysUserId: 'u', userType, entIdList })
}

beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage isn't enough: a user cached in memory could carry over into the next
  // test.
  sessionCache.currentUser = null
})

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
    signIn(type, [])
    expect(hasEntId('isEpUuser')).toBe(expected)
  })

  // The held id begins with 'ENT_MCH', so a substring or prefix match would wrongly accept the
  // shorter one.
  it('matches whole entries only, and entChecker has no empty-id rule', () => {
    signIn(1, ['ENT_MCH_STORE'])
    expect(hasEntId('ENT_MCH')).toBe(false)
    expect(hasEntId('ENT_MCH_STORE')).toBe(true)
    expect(entChecker.has('ENT_MCH_STORE')).toBe(true)
    expect(entChecker.has('')).toBe(false)
  })
})

describe('JHasEntId', () => {
  // The id is passed as an attribute name with an empty value, so the wrapper has to read it from
  // the name.
  const host = (id: string) =>
    defineComponent({ render: () => h('div', { class: 'host' }, [h(JHasEntId, { [id]: '' }, { default: () => h('span', 'inside') })]) })

  it('renders its content for a held id and nothing at all otherwise', () => {
    signIn(1, ['ENT_MCH_STORE_ADD'])
    expect(mount(host('ENT_MCH_STORE_ADD')).html()).toContain('inside')
    const w = mount(host('ENT_MCH_STORE_DELETE'))
    expect(w.find('.host').element.children.length).toBe(0)
    expect(w.text()).toBe('')
  })
})
