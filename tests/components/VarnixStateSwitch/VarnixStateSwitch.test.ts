/*
 * Checks the state switch both as a plain icon and as a control that may ask for confirmation and
 * call an update function before accepting a change. A tap goes through the confirm sheet, then
 * updateStateFunc, and only after both succeed is update:state emitted. The cases stop that path
 * at each step and check that the shown position goes back to the old state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixStateSwitch from '@/components/VarnixStateSwitch/VarnixStateSwitch.vue'
import { confirmSheet, tap } from '../../support'

enableAutoUnmount(afterEach)

describe('VarnixStateSwitch', () => {
  // Reads the position from the class the switch library puts on its element, so it reflects what
  // the user sees rather than a prop.
  const isOn = (w: ReturnType<typeof mount>) => w.find('.van-switch').classes().includes('van-switch--on')
  const toggle = (w: ReturnType<typeof mount>) => tap(w.find('.van-switch').element)

  it('as a read-only icon shows the state', async () => {
    const w = mount(VarnixStateSwitch, { props: { state: 1 } })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/icon-default.svg')
    await w.setProps({ state: 0 })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/icon-noDefault.svg')
    expect(w.find('.van-switch').exists()).toBe(false)
  })

  // Just 1, as number or text, counts as on. A value such as 2 is off, so the test is for equality
  // with 1 and not for being truthy.
  it.each<[number | string, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('state %j is shown %s', (state, on) => {
    const w = mount(VarnixStateSwitch, { props: { state, showSwitchType: true } })
    expect(isOn(w)).toBe(on)
  })

  it('cancelled: shows the old state, updates nothing, emits nothing', async () => {
    const updateStateFunc = vi.fn(() => Promise.resolve())
    const w = mount(VarnixStateSwitch, { props: { state: 1, showSwitchType: true, updateStateFunc }, attachTo: document.body })
    await toggle(w)
    expect(confirmSheet.title()?.textContent).toBe('确定修改状态？')
    await tap(confirmSheet.cancelLine())
    expect(isOn(w)).toBe(true)
    expect(updateStateFunc).not.toHaveBeenCalled()
    expect(w.emitted('update:state')).toBeUndefined()
  })

  it('confirmed but the update fails: shows the previous state and emits nothing', async () => {
    const updateStateFunc = vi.fn(() => Promise.reject(new Error('fail')))
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true, updateStateFunc }, attachTo: document.body })
    await toggle(w)
    await tap(confirmSheet.confirmLine())
    // The function receives the state being asked for, here 1 because the switch stood at 0, not
    // the current one.
    expect(updateStateFunc).toHaveBeenCalledWith(1)
    // After the rejection the switch is back at 0, and the page hears nothing, so its own value
    // stays in step.
    expect(isOn(w)).toBe(false)
    expect(w.emitted('update:state')).toBeUndefined()
  })

  it('confirmed and updated: emits the new state and shows it', async () => {
    const updateStateFunc = vi.fn(() => Promise.resolve())
    const w = mount(VarnixStateSwitch, {
      props: { state: 1, showSwitchType: true, confirmTitle: '确定停用？', updateStateFunc },
      attachTo: document.body,
    })
    await toggle(w)
    expect(confirmSheet.title()?.textContent).toBe('确定停用？')
    await tap(confirmSheet.confirmLine())
    expect(updateStateFunc).toHaveBeenCalledWith(0)
    // One event with the single argument 0. The parent here does not write it back into the prop,
    // which stays 1, so the off position checked next comes from the component's own state.
    expect(w.emitted('update:state')).toEqual([[0]])
    expect(isOn(w)).toBe(false)
  })

  it('without confirmation or update function the change is accepted at once', async () => {
    // With confirm false and no updateStateFunc, neither step stands in the way, and the tap leads
    // straight to the event.
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true, confirm: false }, attachTo: document.body })
    await toggle(w)
    expect(confirmSheet.isOpen()).toBe(false)
    expect(w.emitted('update:state')).toEqual([[1]])
    expect(isOn(w)).toBe(true)
  })

  it('follows the state the page sets', async () => {
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true } })
    // A prop change moves the switch without a tap, so the state it holds itself must follow the
    // prop after mounting too.
    await w.setProps({ state: 1 })
    expect(isOn(w)).toBe(true)
  })
})
