/*
 * Mounts the footer button once with a label and once with a replacement slot, checking the click
 * event in the first case and the absence of the built-in button in the second.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'

const { default: VarnixFooterButton } = await import('@/components/VarnixFooterButton/VarnixFooterButton.vue')

enableAutoUnmount(afterEach)

describe('VarnixFooterButton', () => {
  it('emits click with its label, and customBut replaces the button', async () => {
    const w = mount(VarnixFooterButton, { slots: { default: () => '新建门店' } })
    expect(w.find('button').text()).toBe('新建门店')
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    const custom = mount(VarnixFooterButton, { slots: { customBut: () => h('a', { class: 'own' }, '自定义') } })
    expect(custom.find('button').exists()).toBe(false)
    expect(custom.find('.own').exists()).toBe(true)
  })
})
