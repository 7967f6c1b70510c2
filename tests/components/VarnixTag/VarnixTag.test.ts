/*
 * Checks how the tag picks its look: a preset class named after the type, green by default, or the
 * caller's own styles in place of a preset. Each case reads the classes of the root element, where
 * a preset shows as a class starting with "varnix-tag--".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

const { default: VarnixTag } = await import('@/components/VarnixTag/VarnixTag.vue')

enableAutoUnmount(afterEach)

describe('VarnixTag', () => {
  it.each(['purple', 'green', 'blue', 'green-rgba'])('preset %s', (type) => {
    const w = mount(VarnixTag, { props: { type }, slots: { default: () => '默认门店' } })
    expect(w.classes()).toContain(`varnix-tag--${type}`)
    expect(w.text()).toBe('默认门店')
  })

  it('is green without a type', () => {
    expect(mount(VarnixTag).classes()).toContain('varnix-tag--green')
  })

  it('non-empty styles are applied and the type is ignored', () => {
    const w = mount(VarnixTag, { props: { type: 'blue', styles: { background: 'red' } } })
    // Tests the prefix and not just the blue class, so falling back to the default green would
    // fail too.
    expect(w.classes().some((c) => c.startsWith('varnix-tag--'))).toBe(false)
    expect((w.element as HTMLElement).style.background).toBe('red')
  })

  it('an unknown type gets no preset and logs the four presets', () => {
    // Records the call and keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(VarnixTag, { props: { type: 'red' } })
    expect(w.classes().some((c) => c.startsWith('varnix-tag--'))).toBe(false)
    expect(error.mock.calls[0][0]).toMatch(/purple.*green.*blue.*green-rgba/)
  })
})
