/*
 * Mounts the content wrapper around one child and checks that a click on the child comes out once
 * as the wrapper's own event, and that the style string and the hover flag reach its root element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'

const { default: VarnixCellContent } = await import('@/components/VarnixCellContent/VarnixCellContent.vue')

enableAutoUnmount(afterEach)

describe('VarnixCellContent', () => {
  it('emits click anywhere in it and applies its style', async () => {
    const w = mount(VarnixCellContent, { props: { styles: 'padding: 4px', hover: true }, slots: { default: () => h('span', '行') } })
    await w.find('span').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect((w.element as HTMLElement).style.padding).toBe('4px')
    expect(w.classes()).toContain('varnix-cell-content--hover')
  })
})
