/*
 * Types into the hidden-digit field through a small parent that owns the model, so each test can
 * compare three views of one value: the text in the native input, the updates emitted, and the
 * dots drawn. Input goes from the DOM field to the component, out as `update:pas`, and back down
 * as the `pas` prop. The last cases run the other way, with the parent clearing the model, and
 * check where the digits must not turn up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { getStorageKeys } from '@/platform/storage'
import PasswordInput from '@/components/PasswordInput/PasswordInput.vue'
import { settle } from '../../support'

enableAutoUnmount(afterEach)

describe('PasswordInput', () => {
  function mountInput() {
    const pas = ref('')
    const emitted: string[] = []
    // A parent component is mounted rather than the input itself because the prop has to follow
    // each emit; with a fixed prop the field would be compared with a stale model.
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(PasswordInput, {
            pas: pas.value,
            'onUpdate:pas': (v: string) => {
              emitted.push(v)
              pas.value = v
            },
          }),
      }),
      { attachTo: document.body },
    )
    const field = w.find('input')
    const type = async (text: string) => {
      ;(field.element as HTMLInputElement).value = text
      // Setting `value` from script fires no event, so the input event is triggered by hand and
      // awaited until Vue has re-rendered.
      await field.trigger('input')
    }
    // All six icons are in the DOM from the start, so filled boxes are counted by visibility and
    // not by presence.
    const dots = () => w.findAll('li i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length
    return { w, pas, emitted, field, type, dots }
  }

  it('shows one dot per digit and never the digits themselves', async () => {
    const { w, type, dots, emitted } = mountInput()
    expect(w.findAll('li')).toHaveLength(6)
    await type('123')
    expect(dots()).toBe(3)
    expect(emitted).toEqual(['123'])
    expect(w.find('.password-input__boxes').text()).toBe('')
  })

  it('refuses a seventh digit and anything that is not a digit', async () => {
    const { type, dots, emitted, field } = mountInput()
    await type('123456')
    await type('1234567')
    expect((field.element as HTMLInputElement).value).toBe('123456')
    // The seventh digit is cut off, which leaves the value equal to the model, so no second update
    // is emitted.
    expect(emitted).toEqual(['123456'])
    await type('12a3')
    // The letter is dropped and the rest closes up: "12a3" becomes "123", hence three dots.
    expect(emitted[emitted.length - 1]).toBe('123')
    expect(dots()).toBe(3)
  })

  it('emits the five remaining digits when one is deleted', async () => {
    const { type, emitted, dots } = mountInput()
    await type('123456')
    await type('12345')
    expect(emitted).toEqual(['123456', '12345'])
    expect(dots()).toBe(5)
  })

  it('follows a page that clears the model', async () => {
    const { type, pas, field, dots } = mountInput()
    await type('1234')
    pas.value = ''
    await settle()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(dots()).toBe(0)
  })

  it('keeps the digits out of storage, the address and the console', async () => {
    // The spies are installed before mounting so that output during setup would be caught too.
    const log = vi.spyOn(console, 'log')
    const info = vi.spyOn(console, 'info')
    const { type, field } = mountInput()
    const before = location.href
    await type('135790')
    const el = field.element as HTMLInputElement
    expect(el.getAttribute('name')).toBeNull()
    expect(el.getAttribute('autocomplete')).toBe('off')
    expect(el.getAttribute('inputmode')).toBe('numeric')
    expect(el.closest('form')).toBeNull()
    expect(location.href).toBe(before)
    expect(getStorageKeys()).toEqual([])
    expect(JSON.stringify({ ...localStorage })).not.toContain('135790')
    expect(log).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })
})
