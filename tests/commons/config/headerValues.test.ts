// Header values: an OEM agent number or token that no request could carry is
// refused when typed and dropped from the store at start-up.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

import { dropUnsendableStored, isSendableOemAgentNo, TOKEN_MAX_LENGTH } from '@/commons/config/headerValues'
import { sessionCache } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import VarnixSwitchEnv from '@/components/VarnixSwitchEnv/VarnixSwitchEnv.vue'

beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage alone is not enough: a token kept in the session cache would outlive it
  // and reach the next test.
  sessionCache.tokenVal = null
  document.body.innerHTML = ''
  ui.showToast.mockClear()
})

/**
 * The last row is the length case and has to stay last, because the token test below cuts it off
 * by position.
 */
const UNSENDABLE = [
  ['non-ASCII text', '代理商01'],
  ['a newline', 'A10\n01'],
  ['a tab', 'A10\t01'],
  ['a control character', 'A10\u000701'],
  ['Latin-1 beyond ASCII', 'Agent\u00e901'],
  ['33 characters', 'A'.repeat(33)],
]

describe('OEM agent numbers', () => {
  it.each(UNSENDABLE)('%s cannot be sent', (_name, value) => {
    expect(isSendableOemAgentNo(value)).toBe(false)
  })

  // 32 characters pass and the 33 in the table above fail, which fixes the limit from both sides.
  it.each([['A1001'], ['OEM-001_x.y'], ['A'.repeat(32)]])('%s can be sent', (value) => {
    expect(isSendableOemAgentNo(value)).toBe(true)
  })

  it('typed in the switch: refused with a message and not stored; a sendable one is stored', async () => {
    appStorage.oemAgentNo('A1001')
    const w = mount(VarnixSwitchEnv, { attachTo: document.body })
    // Ten taps bring up the hidden input; it is in the document only after the next render.
    for (let i = 0; i < 10; i++) w.vm.tapFunc()
    await w.vm.$nextTick()
    const input = document.querySelector<HTMLInputElement>('.varnix-switch-env__input')!
    // Sets the value, then sends input and blur, as a user who types and leaves the field would
    // cause.
    const type = (value: string) => {
      input.value = value
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
    }
    type('代理商01')
    // The number stored before typing survives a refused one.
    expect(appStorage.oemAgentNo()).toBe('A1001')
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast.mock.calls[0][0]).toMatchObject({ title: 'oem代理商号格式有误', icon: 'none' })
    type('A2002')
    expect(appStorage.oemAgentNo()).toBe('A2002')
    // Still one call, so the accepted number raised no message.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('stored values at start-up', () => {
  // Only the first five rows apply to tokens, whose limit is TOKEN_MAX_LENGTH rather than 32. The
  // last row is one character over that limit, the 64 KB row 65536 characters long.
  it.each([...UNSENDABLE.slice(0, 5), ['64 KB', 'x'.repeat(64 * 1024)], ['just too long', 'x'.repeat(TOKEN_MAX_LENGTH + 1)]])(
    'a token with %s is dropped',
    (_name, token) => {
      // Written straight to localStorage as JSON, as a value left by an earlier run would be
      // found.
      localStorage.setItem('qv:iToken', JSON.stringify(token))
      dropUnsendableStored()
      expect(appStorage.token()).toBe('')
      expect(localStorage.getItem('qv:iToken')).toBeNull()
    },
  )

  it.each(UNSENDABLE)('an OEM agent number with %s is dropped', (_name, oem) => {
    localStorage.setItem('qv:oemAgentNo', JSON.stringify(oem))
    dropUnsendableStored()
    expect(appStorage.oemAgentNo()).toBe('')
  })

  // Valid JSON of the wrong type: even the number 1001 is dropped rather than turned into text.
  it.each([
    ['an object', { no: 'A1001' }],
    ['a list', ['A1001']],
    ['a number', 1001],
  ])('an OEM agent number or token that is %s is dropped', (_name, value) => {
    localStorage.setItem('qv:oemAgentNo', JSON.stringify(value))
    localStorage.setItem('qv:iToken', JSON.stringify(value))
    sessionCache.tokenVal = null
    dropUnsendableStored()
    expect(localStorage.getItem('qv:oemAgentNo')).toBeNull()
    expect(localStorage.getItem('qv:iToken')).toBeNull()
    expect(appStorage.token()).toBe('')
  })

  // The third column is what must remain, null meaning that the key is gone. In the last row the
  // null and 'x' entries are removed from goodsArr, while the good row and subAmount stay.
  it.each([
    ['a list', [{ prodId: 1 }], null],
    ['a basket without goods', { subAmount: 1 }, null],
    ['a basket with null rows', { goodsArr: [null, { prodId: 1, num: 2 }, 'x'], subAmount: 1 }, { goodsArr: [{ prodId: 1, num: 2 }], subAmount: 1 }],
  ])('a stored basket that is %s is dropped or cleaned', (_name, basket, kept) => {
    localStorage.setItem('qv:mallInfo', JSON.stringify(basket))
    dropUnsendableStored()
    const stored = localStorage.getItem('qv:mallInfo')
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept)
  })

  it('sendable values stay', () => {
    appStorage.token('tok-1.abc_DEF=')
    appStorage.oemAgentNo('A1001')
    // Emptied so that the token read below has to come from the store and not from the copy in
    // memory.
    sessionCache.tokenVal = null
    dropUnsendableStored()
    expect(appStorage.token()).toBe('tok-1.abc_DEF=')
    expect(appStorage.oemAgentNo()).toBe('A1001')
  })
})
