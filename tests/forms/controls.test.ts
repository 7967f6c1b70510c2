/*
 * Drives a confirm sheet, an option sheet and two kinds of switch through real DOM clicks, then
 * checks what is visible, how promises settled and which events were emitted. The sheets are
 * opened by calling a method on the component instance, while the switches bring up the confirm
 * sheet themselves when toggled. Sheets appear in the document body and not inside the wrapper, so
 * they are found through the shared helpers of ./dom, which pass over hidden popups. Each test
 * therefore acts, lets pending work settle, and only then reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import JSinglePopup from '@/components/JSinglePopup/JSinglePopup.vue'
import JSwitch from '@/components/JSwitch/JSwitch.vue'
import VarnixStateSwitch from '@/components/VarnixStateSwitch/VarnixStateSwitch.vue'
import type { PopupConfirmExpose } from '@/components/VarnixPopupConfirm/types'
import type { SinglePopupEntry, SinglePopupExpose } from '@/components/JSinglePopup/types'
import { confirmSheet, settle, shown, shownAll, tap } from './dom'

// Unmounts the wrappers of each test when it ends, so a sheet left open on purpose cannot be found
// by the next test's queries on the shared body.
enableAutoUnmount(afterEach)
beforeEach(() => {
  document.body.innerHTML = ''
})

/** Tracks how a promise settled, without waiting for it. */
function track(p: Promise<unknown>) {
  // The handlers below change this same object later, so read its fields after settling and don't
  // copy them early. The reason starts as 'none' so that a rejection carrying undefined can be
  // told apart from no rejection at all.
  const state = { status: 'pending' as 'pending' | 'resolved' | 'rejected', reason: 'none' as unknown }
  // Giving both handlers to a single then also marks a rejection as handled; otherwise cancelling
  // a sheet would surface as an unhandled rejection in the test run.
  p.then(
    () => (state.status = 'resolved'),
    (r) => {
      state.status = 'rejected'
      state.reason = r
    },
  )
  return state
}

describe('VarnixPopupConfirm', () => {
  // Returns the tracked state and doesn't await the promise of open: that promise settles only
  // after a tap, so waiting for it here would hang before the test could tap anything.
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
    // The options win on both sides: their title replaces the first argument, and cancelText '再想想'
    // replaces the third argument '不用'. The promise is deliberately left alone, since no tap
    // follows that would settle it.
    void vm.open('问题', { title: '新问题', confirmText: '删除', cancelText: '再想想', confirmColor: '#FF5B4C' }, '不用')
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('新问题')
    expect(confirmSheet.confirmLine()?.textContent?.trim()).toBe('删除')
    // Either notation passes, because a DOM implementation may keep the hex text or normalise it:
    // FF, 5B and 4C are 255, 91 and 76.
    expect(confirmSheet.confirmLine()?.style.color).toMatch(/#FF5B4C|rgb\(255, 91, 76\)/i)
    expect(confirmSheet.cancelLine()?.textContent?.trim()).toBe('再想想')
  })

  it('shows the title as text, never as markup', async () => {
    await openSheet('<img src=x onerror="alert(1)">商户')
    expect(confirmSheet.title()?.querySelector('img')).toBeNull()
    // Parsed markup would lose its angle brackets in textContent, so equality with the raw string
    // shows that the title was inserted as text.
    expect(confirmSheet.title()?.textContent).toBe('<img src=x onerror="alert(1)">商户')
  })

  // Targets are functions because this table is built while tests are collected, before any sheet
  // exists; each lookup has to wait until the sheet is open.
  it.each([
    ['the confirm line', 'resolved', () => confirmSheet.confirmLine()],
    ['the cancel line', 'rejected', () => confirmSheet.cancelLine()],
    ['the dimmed area', 'rejected', () => confirmSheet.overlay()],
  ])('a tap on %s closes the sheet and the promise is %s', async (_name, status, target) => {
    const { p } = await openSheet('问题')
    await tap(target())
    expect(confirmSheet.isOpen()).toBe(false)
    expect(p.status).toBe(status)
    // Since the tracked reason began as 'none', undefined here means the rejection handler really
    // ran and received no reason.
    if (status === 'rejected') expect(p.reason).toBeUndefined()
  })

  it('a second open replaces the texts; the first promise never settles', async () => {
    const { p: first, vm } = await openSheet('第一个问题')
    const second = track(vm.open('第二个问题'))
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('第二个问题')
    // One tap answers only the latest question. The first promise stays pending, so a caller still
    // awaiting it never continues, neither into its success path nor into its failure path.
    await tap(confirmSheet.confirmLine())
    expect(second.status).toBe('resolved')
    expect(first.status).toBe('pending')
  })
})

describe('JSinglePopup', () => {
  // Builds new entries per call, so no test shares objects with another. Only the first entry has
  // a colour, which lets the tests tell an entry's own colour from no colour at all.
  const payWays = (): SinglePopupEntry[] => [
    { label: '微信支付', value: 'WX', color: '#09BB07' },
    { label: '支付宝支付', value: 'ALI' },
  ]

  // Extra props are spread after list, so a test can add to the defaults or override them, for
  // example by renaming the label and value keys.
  function mountPopup(list: SinglePopupEntry[], props: Record<string, unknown> = {}) {
    const w = mount(JSinglePopup, { props: { list, ...props }, attachTo: document.body })
    return { w, vm: w.vm as unknown as SinglePopupExpose }
  }

  // Leaving out the cancel line keeps indexes equal to positions in the list, so items()[0] is the
  // first entry.
  const items = () => shownAll('.j-single-popup__item:not(.j-single-popup__cancel)')

  it('draws the current entry in the active colour and the others in their own', async () => {
    const { vm } = mountPopup(payWays(), { title: '选择支付方式' })
    vm.open('ALI')
    await settle()
    expect(shown('.j-single-popup__title')?.textContent).toBe('选择支付方式')
    const [wx, ali] = items()
    expect(wx.style.color).toMatch(/#09BB07|rgb\(9, 187, 7\)/i)
    // This entry has no colour of its own, so the blue comes from the popup's default active
    // colour. The first entry isn't current and keeps its green.
    expect(ali.style.color).toMatch(/#2980FD|rgb\(41, 128, 253\)/i)
  })

  it('with no entry matching the current value draws every entry in its own colour', async () => {
    const { vm } = mountPopup(payWays())
    vm.open('NONE')
    await settle()
    const [wx, ali] = items()
    expect(wx.style.color).toMatch(/#09BB07|rgb\(9, 187, 7\)/i)
    // An empty inline colour means the component set none, leaving the entry to the stylesheet.
    expect(ali.style.color).toBe('')
  })

  // Both entries lack a value and open receives undefined, so a bare equality test would match
  // undefined with undefined and paint both as current.
  it('entries without a value are never drawn as current when opened without one', async () => {
    const { vm } = mountPopup([{ label: '编辑', color: '#333333' }, { label: '删除' }])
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
    vm.open(2)
    await settle()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['仅打印', '仅播报'])
    expect(items()[1].style.color).toMatch(/#FF5B4C|rgb\(255, 91, 76\)/i)
    await tap(items()[0])
    // The outer array holds one item per emission and the inner one its arguments: a single event
    // carrying the whole entry, not just its mode.
    expect(w.emitted('confirm')).toEqual([[{ name: '仅打印', mode: 1 }]])
    expect(shown('.j-single-popup')).toBeNull()
  })

  it('"取消" and the dimmed area only close it', async () => {
    const { w, vm } = mountPopup(payWays())
    vm.open()
    await settle()
    await tap(shown('.j-single-popup__cancel'))
    expect(shown('.j-single-popup')).toBeNull()
    // Opening the same instance again shows that closing by the cancel line leaves it reusable,
    // and lets one test cover both ways out.
    vm.open()
    await settle()
    // The overlay lookup isn't tied to the confirm sheet: it takes the last visible overlay in the
    // body, which here belongs to this popup.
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
    // Without a confirmText there is no question to ask, so the action has to run directly from
    // the tap.
    expect(confirmSheet.isOpen()).toBe(false)
  })

  it('an action with a question runs only once confirmed', async () => {
    const fun = vi.fn()
    const { vm } = mountPopup([{ label: '删除', value: 'del', fun, confirmText: '确定删除该配置？' }])
    vm.open()
    await settle()
    await tap(items()[0])
    // The option sheet must be gone before the question is answered, and the action must not have
    // run yet; the call count changes only after the confirm line is tapped.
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
    await tap(items()[0])
    await tap(confirmSheet.cancelLine())
    expect(fun).not.toHaveBeenCalled()
    expect(shown('.j-single-popup')).not.toBeNull()
    // Tapping the first entry must not make it current. The popup was opened with 'allot', so
    // after the refusal the second entry is still the one in the active colour.
    expect(items()[1].style.color).toMatch(/#2980FD|rgb\(41, 128, 253\)/i)
  })

  it('shows labels as text, never as markup', async () => {
    const { vm } = mountPopup([{ label: '<b>商户</b>', value: 1 }])
    vm.open()
    await settle()
    expect(items()[0].querySelector('b')).toBeNull()
    expect(items()[0].textContent?.trim()).toBe('<b>商户</b>')
  })
})

describe('JSwitch', () => {
  // Looks the element up again on each call, so the answer reflects the latest render and not the
  // state at mounting.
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
  })

  it('asks "确定修改状态？" when the page gives no question, and its own question otherwise', async () => {
    const a = mount(JSwitch, { props: { bol: true }, attachTo: document.body })
    await toggle(a)
    expect(confirmSheet.title()?.textContent).toBe('确定修改状态？')
    // The first question has to be closed before the second switch is toggled: title() returns the
    // first visible match in the body, which could otherwise still be the old text.
    await tap(confirmSheet.cancelLine())
    const b = mount(JSwitch, { props: { bol: true, tips: '是否禁用设备？' }, attachTo: document.body })
    await toggle(b)
    expect(confirmSheet.title()?.textContent).toBe('是否禁用设备？')
  })

  it('toggled on and cancelled: shows off again and emits cancel with false', async () => {
    const onConfirm = vi.fn()
    const w = mount(JSwitch, { props: { bol: false, onConfirm }, attachTo: document.body })
    await toggle(w)
    // The switch moves before the question is answered, so cancelling has to undo a visible change
    // and not merely skip one.
    expect(isOn(w)).toBe(true)
    await tap(confirmSheet.cancelLine())
    expect(isOn(w)).toBe(false)
    // The event carries the value that was restored, not the one attempted: off, toggled to on,
    // cancelled, gives false.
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
    // The promise returned by onConfirm decides the outcome. On rejection the switch goes from on
    // to off and back to on, and tap waits long enough for that handling to finish.
    const failing = mount(JSwitch, { props: { bol: true, onConfirm: () => Promise.reject(new Error('500')) }, attachTo: document.body })
    await toggle(failing)
    await tap(confirmSheet.confirmLine())
    expect(isOn(failing)).toBe(true)

    const ok = mount(JSwitch, { props: { bol: true, onConfirm: () => Promise.resolve() }, attachTo: document.body })
    await toggle(ok)
    await tap(confirmSheet.confirmLine())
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
    // Being disabled blocks the user, not the page: a new bol still moves the switch.
    await w.setProps({ bol: true })
    expect(isOn(w)).toBe(true)
  })
})

describe('VarnixStateSwitch', () => {
  const isOn = (w: ReturnType<typeof mount>) => w.find('.van-switch').classes().includes('van-switch--on')
  const toggle = (w: ReturnType<typeof mount>) => tap(w.find('.van-switch').element)

  it('as a read-only icon shows the state', async () => {
    const w = mount(VarnixStateSwitch, { props: { state: 1 } })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/icon-default.svg')
    await w.setProps({ state: 0 })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/icon-noDefault.svg')
    expect(w.find('.van-switch').exists()).toBe(false)
  })

  // Only 1, as number or text, counts as on. The row with 2 rules out a plain truthiness check,
  // which would show it as on.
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
    // No update:state means a page binding the state keeps its old value, in line with what the
    // switch shows.
    expect(w.emitted('update:state')).toBeUndefined()
  })

  it('confirmed but the update fails: shows the previous state and emits nothing', async () => {
    const updateStateFunc = vi.fn(() => Promise.reject(new Error('fail')))
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true, updateStateFunc }, attachTo: document.body })
    await toggle(w)
    await tap(confirmSheet.confirmLine())
    // The function receives the state being requested: 0 was showing, so the toggle asks for 1.
    // After the rejection the switch must return to 0.
    expect(updateStateFunc).toHaveBeenCalledWith(1)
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
    expect(w.emitted('update:state')).toEqual([[0]])
    // The state prop is still 1 here, because this test doesn't feed the event back. The switch
    // showing off means the component keeps a shown value of its own.
    expect(isOn(w)).toBe(false)
  })

  it('without confirmation or update function the change is accepted at once', async () => {
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true, confirm: false }, attachTo: document.body })
    await toggle(w)
    expect(confirmSheet.isOpen()).toBe(false)
    // With no update function there is nothing to wait for, so the toggle from 0 emits 1 directly.
    expect(w.emitted('update:state')).toEqual([[1]])
    expect(isOn(w)).toBe(true)
  })

  it('follows the state the page sets', async () => {
    const w = mount(VarnixStateSwitch, { props: { state: 0, showSwitchType: true } })
    // Changes the prop after mounting, so a component that read the state only once at setup would
    // fail here.
    await w.setProps({ state: 1 })
    expect(isOn(w)).toBe(true)
  })
})
