/*
 * Drives a page whose `show` ref opens the sheet. A tap on the overlay makes the sheet send
 * cancel, and the page's handler sets the ref back to false. Reopening must then give the content
 * element that was there before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VarnixBottomSheet from '@/components/VarnixBottomSheet/VarnixBottomSheet.vue'
import { settle, shown } from '../../support'

enableAutoUnmount(afterEach)

const show = ref(false)
const Page = defineComponent(() => () => h(VarnixBottomSheet, { show: show.value, onCancel: () => (show.value = false) }, () => h('p', { class: 'sheet-body' }, '内容')))

describe('VarnixBottomSheet', () => {
  it('creates nothing until it first shows, then keeps its content through closing and opening', async () => {
    show.value = false
    const w = mount(Page, { attachTo: document.body })
    await settle()
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)

    show.value = true
    await settle()
    const body = shown('.sheet-body')
    expect(body?.textContent).toBe('内容')
    await settle()
    shown('.van-overlay')?.click()
    await settle()
    expect(show.value).toBe(false)
    show.value = true
    await settle()
    // `toBe` compares the element itself, so content built anew with the same text would fail
    // here.
    expect(shown('.sheet-body')).toBe(body)
  })
})
