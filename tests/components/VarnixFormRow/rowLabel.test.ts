// Controls inside a labelled row take the row's label into their accessible names.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VarnixFormRow from '@/components/VarnixFormRow/VarnixFormRow.vue'
import VarnixCell from '@/components/VarnixCell/VarnixCell.vue'
import VarnixUploadImg from '@/components/VarnixUploadImg/VarnixUploadImg.vue'
import JSwitch from '@/components/JSwitch/JSwitch.vue'

enableAutoUnmount(afterEach)

const PIC = 'https://example.test/logo.png'

/**
 * Puts an upload into the row's default slot. The label goes to the row alone, so finding it in
 * the upload's names proves that it was passed down.
 */
function inRow(label: string, src: string) {
  return mount(defineComponent(() => () => h(VarnixFormRow, { label, top: true }, () => h(VarnixUploadImg, { src }))))
}

describe('row labels', () => {
  // The label takes a different place in each name: before the action on the empty box, alone on
  // the picture, and after the verb on the delete button.
  it.each([
    ['empty upload', '', '[role="button"]', 'aria-label', '门店logo，上传图片'],
    ['uploaded picture', PIC, 'img.varnix-upload-img__pic', 'alt', '门店logo'],
    ['its delete button', PIC, '.varnix-upload-img__del', 'alt', '删除门店logo'],
  ])('an upload in a form row names its %s by the row', async (_what, src, selector, attr, name) => {
    const w = inRow('门店logo', src)
    expect(w.find(selector).attributes(attr)).toBe(name)
  })

  it('an upload outside a row keeps its general names', () => {
    // With no row around it there is no label to add, so the general wording must stand on its
    // own.
    expect(mount(VarnixUploadImg).find('[role="button"]').attributes('aria-label')).toBe('上传图片')
    expect(mount(VarnixUploadImg, { props: { src: PIC } }).find('img.varnix-upload-img__pic').attributes('alt')).toBe('图片')
  })

  it('a switch in a details cell is named by the cell, unless it has a label of its own', () => {
    // Puts a switch with the given props into the cell's right slot; without a `label` among them,
    // its name can only come from the cell.
    const cell = (sw: Record<string, unknown>) =>
      mount(defineComponent(() => () => h(VarnixCell, { label: '是否默认门店', centerY: true }, { right: () => h(JSwitch, sw) })))
    expect(cell({ bol: false }).find('[role="switch"]').attributes('aria-label')).toBe('是否默认门店')
    // The switch's own label wins outright and is not joined to the cell's.
    expect(cell({ bol: false, label: '启用' }).find('[role="switch"]').attributes('aria-label')).toBe('启用')
  })
})
