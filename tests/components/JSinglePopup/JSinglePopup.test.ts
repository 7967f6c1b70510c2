/*
 * Drives the option sheet through its exposed open() and checks colours, emitted entries and the
 * follow-up question. open() takes the current value, a tap closes the sheet, and the entry is
 * then emitted, run through its own fun, or held back until its confirmText is confirmed. Sheets
 * are looked up in the whole document, so every wrapper is attached to the body and unmounted
 * after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import JSinglePopup from '@/components/JSinglePopup/JSinglePopup.vue'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import type { SinglePopupEntry, SinglePopupExpose } from '@/components/JSinglePopup/types'
import { confirmSheet, settle, shown, shownAll, tap } from '../../support'

enableAutoUnmount(afterEach)

describe('JSinglePopup', () => {
  const payWays = (): SinglePopupEntry[] => [
    { label: '微信支付', value: 'WX', color: '#09BB07' },
    { label: '支付宝支付', value: 'ALI' },
  ]

  function mountPopup(list: SinglePopupEntry[], props: Record<string, unknown> = {}) {
    const w = mount(JSinglePopup, { props: { list, ...props }, attachTo: document.body })
    // The cast gives the tests the typed open() of the component's exposed interface.
    return { w, vm: w.vm as unknown as SinglePopupExpose }
  }

  // The cancel line is filtered out so that indexes here match those of the list passed in.
  const items = () => shownAll('.j-single-popup__item:not(.j-single-popup__cancel)')

  it('draws the current entry in the active colour and the others in their own', async () => {
    const { vm } = mountPopup(payWays(), { title: '选择支付方式' })
    vm.open('ALI')
    await settle()
    expect(shown('.j-single-popup__title')?.textContent).toBe('选择支付方式')
    const [wx, ali] = items()
    // The pattern takes either notation, since a DOM may keep the hex text or serialise it:
    // #09BB07 is rgb(9, 187, 7).
    expect(wx.style.color).toMatch(/#09BB07|rgb\(9, 187, 7\)/i)
    expect(ali.style.color).toMatch(/#2980FD|rgb\(41, 128, 253\)/i)
  })

  it('with no entry matching the current value draws every entry in its own colour', async () => {
    const { vm } = mountPopup(payWays())
    vm.open('NONE')
    await settle()
    const [wx, ali] = items()
    expect(wx.style.color).toMatch(/#09BB07|rgb\(9, 187, 7\)/i)
    // An entry without a colour of its own gets no inline colour, so the active colour has not
    // leaked onto it.
    expect(ali.style.color).toBe('')
  })

  it('entries without a value are never drawn as current when opened without one', async () => {
    const { vm } = mountPopup([{ label: '编辑', color: '#333333' }, { label: '删除' }])
    // The current value and both entries' values are undefined here, so a bare equality test would
    // mark both entries as current.
    vm.open(undefined)
    await settle()
    const [edit, del] = items()
    expect(edit.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i)
    expect(del.style.color).toBe('')
  })

  it('uses the label and value keys it is given', async () => {
    const { w, vm } = mountPopup(
      [
        { name: '仅打印', mode: 1 },
        { name: '仅播报', mode: 2 },
      ],
      { label: 'name', value: 'mode', activeColor: '#FF5B4C' },
    )
    // The 2 is compared with the mode key, which makes the second entry current.
    vm.open(2)
    await settle()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['仅打印', '仅播报'])
    expect(items()[1].style.color).toMatch(/#FF5B4C|rgb\(255, 91, 76\)/i)
    await tap(items()[0])
    // The whole entry is emitted under its original keys. The outer array lists the events and the
    // inner one the arguments of that event.
    expect(w.emitted('confirm')).toEqual([[{ name: '仅打印', mode: 1 }]])
    expect(shown('.j-single-popup')).toBeNull()
  })

  it('"取消" and the dimmed area only close it', async () => {
    const { w, vm } = mountPopup(payWays())
    vm.open()
    await settle()
    await tap(shown('.j-single-popup__cancel'))
    expect(shown('.j-single-popup')).toBeNull()
    // The cancel line has closed the sheet, so it is opened again to try the overlay.
    vm.open()
    await settle()
    await tap(confirmSheet.overlay())
    expect(shown('.j-single-popup')).toBeNull()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('an entry with its own action runs it instead of emitting', async () => {
    const fun = vi.fn()
    const { w, vm } = mountPopup([{ label: '编辑', fun }])
    vm.open()
    await settle()
    await tap(items()[0])
    expect(fun).toHaveBeenCalledTimes(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(confirmSheet.isOpen()).toBe(false)
  })

  it('an action with a question runs only once confirmed', async () => {
    const fun = vi.fn()
    const { w, vm } = mountPopup([{ label: '删除', value: 'del', fun, confirmText: '确定删除该配置？' }])
    vm.open()
    await settle()
    // the question's sheet is drawn when first asked, not with the list
    expect(w.findComponent(VarnixPopupConfirm).exists()).toBe(false)
    await tap(items()[0])
    // The list closes as soon as the question is asked, while fun still waits for the answer.
    expect(shown('.j-single-popup')).toBeNull()
    expect(confirmSheet.title()?.textContent).toBe('确定删除该配置？')
    expect(fun).not.toHaveBeenCalled()
    await tap(confirmSheet.confirmLine())
    expect(fun).toHaveBeenCalledTimes(1)
  })

  it('declining the question opens the sheet again with the same current value', async () => {
    const fun = vi.fn()
    const { vm } = mountPopup([
      { label: '收回', value: 'back', fun, confirmText: '确定收回？' },
      { label: '划拨', value: 'allot' },
    ])
    vm.open('allot')
    await settle()
    // The tapped entry is not the current one, so the highlight on the second entry afterwards
    // shows that the value given to open() was kept, not the tapped one.
    await tap(items()[0])
    await tap(confirmSheet.cancelLine())
    expect(fun).not.toHaveBeenCalled()
    expect(shown('.j-single-popup')).not.toBeNull()
    expect(items()[1].style.color).toMatch(/#2980FD|rgb\(41, 128, 253\)/i)
  })

  it('shows labels as text, never as markup', async () => {
    const { vm } = mountPopup([{ label: '<b>商户</b>', value: 1 }])
    vm.open()
    await settle()
    expect(items()[0].querySelector('b')).toBeNull()
    // Rendered as markup, the text would lose its tags and a b element would exist.
    expect(items()[0].textContent?.trim()).toBe('<b>商户</b>')
  })
})
