/*
 * Exercises the confirm sheet through its exposed open call, checking both the texts it shows and
 * how the returned promise ends. A case opens the sheet with openSheet, reads or taps it through
 * confirmSheet, then compares the tracked promise's status. Auto-unmount clears the wrapper after
 * each case, so a sheet attached to document.body does not remain for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import type { PopupConfirmExpose } from '@/components/VarnixPopupConfirm/types'
import { confirmSheet, settle, tap, track } from '../../support'

enableAutoUnmount(afterEach)

describe('VarnixPopupConfirm', () => {
  // Takes its parameters from the type of open, so a changed signature shows up here at type
  // check. The promise comes back tracked because a status can be read without awaiting; awaiting
  // one that stays pending would hang the case.
  async function openSheet(...args: Parameters<PopupConfirmExpose['open']>) {
    const w = mount(VarnixPopupConfirm, { attachTo: document.body })
    const p = track((w.vm as unknown as PopupConfirmExpose).open(...args))
    await settle()
    return { w, p, vm: w.vm as unknown as PopupConfirmExpose }
  }

  it('with only a title shows "确认" and "取消"', async () => {
    await openSheet('确定删除门店A？')
    expect(confirmSheet.title()?.textContent).toBe('确定删除门店A？')
    expect(confirmSheet.confirmLine()?.textContent?.trim()).toBe('确认')
    expect(confirmSheet.cancelLine()?.textContent?.trim()).toBe('取消')
  })

  it('takes labels as texts, or settings from an options object over the arguments', async () => {
    const { vm } = await openSheet('问题', '好的', '算了')
    expect(confirmSheet.confirmLine()?.textContent?.trim()).toBe('好的')
    expect(confirmSheet.cancelLine()?.textContent?.trim()).toBe('算了')
    // The options object sits in the confirm text's place and wins over its neighbours: '新问题'
    // replaces '问题', and '再想想' replaces the third argument '不用'.
    void vm.open('问题', { title: '新问题', confirmText: '删除', cancelText: '再想想', confirmColor: '#FF5B4C' }, '不用')
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('新问题')
    expect(confirmSheet.confirmLine()?.textContent?.trim()).toBe('删除')
    // A DOM may hand the colour back as written or converted, so both forms pass: FF, 5B and 4C
    // are 255, 91 and 76.
    expect(confirmSheet.confirmLine()?.style.color).toMatch(/#FF5B4C|rgb\(255, 91, 76\)/i)
    expect(confirmSheet.cancelLine()?.textContent?.trim()).toBe('再想想')
  })

  it('shows the title as text, never as markup', async () => {
    await openSheet('<img src=x onerror="alert(1)">商户')
    expect(confirmSheet.title()?.querySelector('img')).toBeNull()
    expect(confirmSheet.title()?.textContent).toBe('<img src=x onerror="alert(1)">商户')
  })

  // Targets are functions because this table is built while tests are collected, before a sheet
  // exists to be looked up.
  it.each([
    ['the confirm line', 'resolved', () => confirmSheet.confirmLine()],
    ['the cancel line', 'rejected', () => confirmSheet.cancelLine()],
    ['the dimmed area', 'rejected', () => confirmSheet.overlay()],
  ])('a tap on %s closes the sheet and the promise is %s', async (_name, status, target) => {
    const { p } = await openSheet('问题')
    await tap(target())
    expect(confirmSheet.isOpen()).toBe(false)
    expect(p.status).toBe(status)
    if (status === 'rejected') expect(p.reason).toBeUndefined()
  })

  it('a second open replaces the texts; the first promise never settles', async () => {
    const { p: first, vm } = await openSheet('第一个问题')
    const second = track(vm.open('第二个问题'))
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('第二个问题')
    await tap(confirmSheet.confirmLine())
    expect(second.status).toBe('resolved')
    // The replaced call stays pending even after the sheet is confirmed, so code awaiting it does
    // not resume.
    expect(first.status).toBe('pending')
  })
})
