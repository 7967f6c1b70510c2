/*
 * Toggles the switch and follows the new value through the optional question to onConfirm. The
 * switch shows the new position before the question is answered, and returns to the old one on
 * cancel, on a tap outside or when onConfirm rejects. The question is found through document-wide
 * helpers, so wrappers are attached to the body and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import JSwitch from '@/components/JSwitch/JSwitch.vue'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import { confirmSheet, tap } from '../../support'

enableAutoUnmount(afterEach)

describe('JSwitch', () => {
  // Reads the displayed position from Vant's class, which can differ from bol while a change is
  // pending or after it succeeds.
  const isOn = (w: ReturnType<typeof mount>) => w.find('.van-switch').classes().includes('van-switch--on')
  const toggle = (w: ReturnType<typeof mount>) => tap(w.find('.van-switch').element)

  it('without confirmation reports the new value at once', async () => {
    const onConfirm = vi.fn()
    const w = mount(JSwitch, { props: { bol: false, confirmTips: false, onConfirm }, attachTo: document.body })
    await toggle(w)
    expect(onConfirm).toHaveBeenCalledWith(true)
    expect(isOn(w)).toBe(true)
    expect(w.emitted('click')).toHaveLength(1)
    expect(confirmSheet.isOpen()).toBe(false)
    expect(w.findComponent(VarnixPopupConfirm).exists()).toBe(false)
  })

  it('draws its question\'s sheet on the first change that asks, not with the switch', async () => {
    const w = mount(JSwitch, { props: { bol: false }, attachTo: document.body })
    expect(w.findComponent(VarnixPopupConfirm).exists()).toBe(false)
    await toggle(w)
    expect(w.findComponent(VarnixPopupConfirm).exists()).toBe(true)
    expect(confirmSheet.title()?.textContent).toBe('确定修改状态？')
  })

  it('asks "确定修改状态？" when the page gives no question, and its own question otherwise', async () => {
    const a = mount(JSwitch, { props: { bol: true }, attachTo: document.body })
    await toggle(a)
    expect(confirmSheet.title()?.textContent).toBe('确定修改状态？')
    // Both switches stay mounted until the test ends, so the first question is closed before the
    // second is asked.
    await tap(confirmSheet.cancelLine())
    const b = mount(JSwitch, { props: { bol: true, tips: '是否禁用设备？' }, attachTo: document.body })
    await toggle(b)
    expect(confirmSheet.title()?.textContent).toBe('是否禁用设备？')
  })

  it('toggled on and cancelled: shows off again and emits cancel with false', async () => {
    const onConfirm = vi.fn()
    const w = mount(JSwitch, { props: { bol: false, onConfirm }, attachTo: document.body })
    await toggle(w)
    expect(isOn(w)).toBe(true)
    await tap(confirmSheet.cancelLine())
    expect(isOn(w)).toBe(false)
    // The payload is the restored value, not the refused one: false was toggled to true, and the
    // cancel reports false.
    expect(w.emitted('cancel')).toEqual([[false]])
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('toggled off and dismissed outside: shows on again and emits cancel with true', async () => {
    const w = mount(JSwitch, { props: { bol: true }, attachTo: document.body })
    await toggle(w)
    await tap(confirmSheet.overlay())
    expect(isOn(w)).toBe(true)
    expect(w.emitted('cancel')).toEqual([[true]])
  })

  it('confirmed with a failing update: flips back; a succeeding update keeps the new value', async () => {
    // onConfirm is passed as a prop returning a promise, so the component can wait for the outcome
    // and see a rejection.
    const failing = mount(JSwitch, { props: { bol: true, onConfirm: () => Promise.reject(new Error('500')) }, attachTo: document.body })
    await toggle(failing)
    await tap(confirmSheet.confirmLine())
    // The position went from on to off with the tap, and the rejection brought it back to on.
    expect(isOn(failing)).toBe(true)

    const ok = mount(JSwitch, { props: { bol: true, onConfirm: () => Promise.resolve() }, attachTo: document.body })
    await toggle(ok)
    await tap(confirmSheet.confirmLine())
    // The bol prop is still true here, so the switch holds its own position after a successful
    // update.
    expect(isOn(ok)).toBe(false)
    expect(ok.emitted('cancel')).toBeUndefined()
  })

  it('follows every change of bol, and a disabled switch cannot be toggled', async () => {
    const onConfirm = vi.fn()
    const w = mount(JSwitch, { props: { bol: false, disabled: true, onConfirm }, attachTo: document.body })
    await toggle(w)
    expect(isOn(w)).toBe(false)
    expect(confirmSheet.isOpen()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
    // Being disabled blocks taps, yet a new value from the page is still shown.
    await w.setProps({ bol: true })
    expect(isOn(w)).toBe(true)
  })
})
