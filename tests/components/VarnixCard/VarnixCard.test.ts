/*
 * Mounts the card with different props and slots and checks which optional parts are drawn and
 * which events they emit. Wrappers are unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'

const { default: VarnixCard } = await import('@/components/VarnixCard/VarnixCard.vue')

enableAutoUnmount(afterEach)

describe('VarnixCard', () => {
  it('draws the title block and the edit bar only when given, with their events', async () => {
    // With neither title nor editText, both blocks must be absent from the DOM, not merely empty.
    const bare = mount(VarnixCard, { slots: { default: () => '内容' } })
    expect(bare.find('.varnix-card__head').exists()).toBe(false)
    expect(bare.find('.varnix-card__edit').exists()).toBe(false)

    const w = mount(VarnixCard, { props: { title: '提现方式', subtitle: '说明', editText: '编辑' } })
    expect(w.find('.varnix-card__title').text()).toBe('提现方式')
    expect(w.find('.varnix-card__subtitle').text()).toBe('说明')
    await w.find('.varnix-card__head').trigger('click')
    await w.find('.varnix-card__edit').trigger('click')
    // One tap on each part gives one entry for each event, so neither tap sets off the other's
    // event.
    expect(w.emitted('clickTitle')).toHaveLength(1)
    expect(w.emitted('editTap')).toHaveLength(1)
    expect(w.find('.varnix-card__edit-icon').attributes('src')).toBe('/static/iconImg/icon-edit.svg')
  })

  it('the editContent slot replaces the edit bar', () => {
    // editText is passed as well, to show that the slot wins over the prop.
    const w = mount(VarnixCard, { props: { editText: '编辑' }, slots: { editContent: () => h('i', { class: 'own' }) } })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.varnix-card__edit').exists()).toBe(false)
  })
})
