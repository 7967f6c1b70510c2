/*
 * Checks that the wrapper draws its slot when the signed-in user holds the given id and adds no
 * element otherwise. The id travels as an attribute name with an empty value, and signIn runs
 * before mount so the list is in place at the first render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { signIn } from '../../support'
import JHasEntId from '@/components/JHasEntId/JHasEntId.vue'


describe('JHasEntId', () => {
  const host = (id: string) =>
    defineComponent({ render: () => h('div', { class: 'host' }, [h(JHasEntId, { [id]: '' }, { default: () => h('span', 'inside') })]) })

  it('renders its content for a held id and nothing at all otherwise', () => {
    signIn({ userType: 1, entIdList: ['ENT_MCH_STORE_ADD'] })
    expect(mount(host('ENT_MCH_STORE_ADD')).html()).toContain('inside')
    const w = mount(host('ENT_MCH_STORE_DELETE'))
    expect(w.find('.host').element.children.length).toBe(0)
    expect(w.text()).toBe('')
  })

  it('resolves only the attribute it is given, not one prop for every known id', () => {
    signIn({ userType: 1, entIdList: ['ENT_MALL_CART_ADD'] })
    const w = mount(host('ENT_MALL_CART_ADD'))
    const wrapper = w.findComponent({ name: 'JHasEntId' })
    expect(w.text()).toBe('inside')
    // An undeclared attribute lands in $attrs, while one declared prop per id would show up here.
    expect(Object.keys(wrapper.vm.$props)).toEqual([])
    expect(Object.keys(wrapper.vm.$attrs)).toEqual(['ENT_MALL_CART_ADD'])
  })
})
