/*
 * Mounts the cashout filter popup and drives it only through the rendered page: chips, time
 * options, buttons and the mask. openScreen calls the popup's open method, keeps whatever its
 * promise resolves to, and hands each test readers for the visible state. The cases then compare
 * the chips shown with the time and state numbers answered on confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CashoutScreenPopup from '@/pagesOrder/cashout/components/CashoutScreenPopup.vue'
import { byText, settle, shownAll, tap } from '../../support'

/**
 * The factory given to vi.mock runs before ordinary module constants are initialised, so the spy
 * has to be created in vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/commons/utils/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), toastText: toast }))

enableAutoUnmount(afterEach)

async function openScreen(current = {}) {
  const w = mount(CashoutScreenPopup, { attachTo: document.body })
  let answer: unknown = 'none'
  // Not awaited, because the promise settles only once the popup is confirmed; awaiting it here
  // would hang. Until then the answer stays 'none', which the mask test relies on.
  void (w.vm as unknown as { open: (c: object) => Promise<unknown> }).open(current).then((a) => (answer = a))
  await settle()
  const chip = (text: string) => byText('.cashout-screen__chip', text)
  const chosen = () => shownAll('.cashout-screen__chip[aria-pressed="true"]').map((c) => c.textContent?.trim())
  const activeTime = () => shownAll('.varnix-time-screen__option--active').map((o) => o.textContent?.trim())
  const confirm = async () => {
    await tap(byText('.van-button', '确认筛选'))
    return answer
  }
  return { w, chip, chosen, activeTime, confirm, answer: () => answer }
}

const ALL = ['审核中', '审核失败', '结算中', '结算成功', '结算失败']

describe('cashout filter', () => {
  it('first shows "全部" and all five states; confirming at once answers them all and no time', async () => {
    const s = await openScreen()
    expect(shownAll('.varnix-time-screen__option').map((o) => o.textContent?.trim())).toEqual(['全部', '今天', '昨天', '近七天', '近30天', '自定义'])
    expect(s.activeTime()).toEqual(['全部'])
    expect(s.chosen()).toEqual(ALL)
    expect(await s.confirm()).toEqual({ time: '', state: [1, 2, 3, 4, 5] })
  })

  it('keeps at least one state: the last one stays and says so', async () => {
    const s = await openScreen()
    for (const text of ['审核中', '审核失败', '结算中', '结算成功']) await tap(s.chip(text))
    expect(s.chosen()).toEqual(['结算失败'])
    // Nothing in this file clears the spy, so a toast caused by an earlier test would show up here
    // too.
    expect(toast).not.toHaveBeenCalled()
    await tap(s.chip('结算失败'))
    expect(s.chosen()).toEqual(['结算失败'])
    expect(toast).toHaveBeenCalledWith('至少保留一个状态')
    // an unchosen chip is chosen again, in the chips' order
    await tap(s.chip('审核中'))
    expect(await s.confirm()).toEqual({ time: '', state: [1, 5] })
  })

  it('answers the chosen time; "重置" brings back "全部" and every state', async () => {
    const s = await openScreen()
    await tap(byText('.varnix-time-screen__option', '昨天'))
    await tap(s.chip('审核中'))
    await tap(s.chip('结算中'))
    expect(await s.confirm()).toEqual({ time: 'yesterday', state: [2, 4, 5] })
    // Both popups attach to document.body and are found by class, so the first one goes before the
    // second opens.
    s.w.unmount()

    const again = await openScreen()
    await tap(byText('.varnix-time-screen__option', '昨天'))
    await tap(again.chip('审核中'))
    await tap(byText('.van-button', '重置'))
    expect(again.activeTime()).toEqual(['全部'])
    expect(await again.confirm()).toEqual({ time: '', state: [1, 2, 3, 4, 5] })
  })

  it('opens with the states it is given, and "自定义" without a picked range answers no time', async () => {
    // Given as [4, 2], the states come back as [2, 4]: the answer follows the order of the chips,
    // not that of the input.
    const s = await openScreen({ state: [4, 2] })
    expect(s.chosen()).toEqual(['审核失败', '结算成功'])
    await tap(byText('.varnix-time-screen__option', '今天'))
    await tap(byText('.varnix-time-screen__option', '自定义'))
    // Moving from "今天" to "自定义" must also drop the earlier time, hence the empty string.
    expect(await s.confirm()).toEqual({ time: '', state: [2, 4] })
  })

  it('settles nothing when left by the mask', async () => {
    const s = await openScreen()
    const overlays = shownAll('.van-overlay')
    // The last overlay in the document belongs to the popup opened last.
    await tap(overlays[overlays.length - 1])
    expect(s.answer()).toBe('none')
  })
})
