/*
 * Checks the toast and dialog helpers against mocked platform functions. The helpers fill in
 * defaults and turn durations given in seconds into milliseconds. Their promises differ in timing:
 * msg and its icon variants resolve when the toast's time is over, while delayToast resolves at
 * once and shows its text later. showModal turns a cancelled dialog into a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...ui }))

import { delayToast, feedbackUtil, toastText } from '@/commons/utils/feedback'

// mockReset drops the answers given to showModal as well as the recorded calls, so each dialog
// test has to set its own.
beforeEach(() => Object.values(ui).forEach((f) => f.mockReset()))
afterEach(() => vi.useRealTimers())

describe('feedbackUtil.msg', () => {
  it('shows a masked toast without icon and resolves after 3000 ms for a duration of 3, not earlier', async () => {
    vi.useFakeTimers()
    let done = false
    // Not awaited, since the fake clock stands still and the promise could not resolve before the
    // lines below move it.
    void feedbackUtil.msg('密码修改成功 即将前往登录', 3).then(() => (done = true))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '密码修改成功 即将前往登录', icon: 'none', mask: true, duration: 3000 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it.each([
    ['successMsg', 'success'],
    ['errorMsg', 'error'],
  ] as const)('%s uses the %s icon and 1.5 s by default', async (fn, icon) => {
    vi.useFakeTimers()
    // The toast is shown during the call, so it can be checked before any time passes; the promise
    // waits for the 1.5 s.
    const p = feedbackUtil[fn]('已保存')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已保存', icon, duration: 1500 }))
    await vi.advanceTimersByTimeAsync(1500)
    await expect(p).resolves.toBeUndefined()
  })
})

describe('feedbackUtil.showModal', () => {
  it('with an empty cancel text shows the confirm button only', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // Awaited without a catch: a confirmed dialog must resolve, and a rejection here would fail
    // the test.
    await feedbackUtil.showModal('确定删除门店A？', '确定', '')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确定删除门店A？', confirmText: '确定', showCancel: false }))
  })

  it('shows both buttons by default, merges the settings over them, and rejects on cancel', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    // The two undefined arguments bring in the default button texts 确定 and 取消. The settings object
    // adds content, a field that has no parameter of its own.
    await expect(feedbackUtil.showModal('提示', undefined, undefined, { content: '确定修改状态？' })).rejects.toBeTruthy()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', confirmText: '确定', cancelText: '取消', showCancel: true, content: '确定修改状态？' })
  })
})

describe('toast helpers', () => {
  it('toastText shows a text or a rule message and returns it', () => {
    expect(toastText('请输入登录名')).toBe('请输入登录名')
    // A rule message is an object, yet what comes back is its text, the same string that was
    // shown.
    expect(toastText({ msg: '请输入手机号' })).toBe('请输入手机号')
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '请输入登录名', icon: 'none', duration: 1500 },
      { title: '请输入手机号', icon: 'none', duration: 1500 },
    ])
  })

  it('delayToast resolves at once and shows the text one second later', async () => {
    vi.useFakeTimers()
    let resolved = false
    void delayToast('登录成功').then(() => (resolved = true))
    // One microtask with the clock standing still is enough, so the promise doesn't depend on the
    // timer that shows the toast. A caller that awaits delayToast goes on before the text appears.
    await Promise.resolve()
    expect(resolved).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 1500 })

    // a success held two seconds over a mask
    void delayToast('提交成功', { icon: 'success', mask: true, duration: 2 })
    // The default delay of one second applies again. The duration is given in seconds, so 2
    // becomes 2000 in the call.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success', mask: true, duration: 2000 })

    // a delay of its own
    ui.showToast.mockClear()
    void delayToast('转账成功', { icon: 'success', mask: true, delay: 500 })
    // Unlike duration, delay is in milliseconds: 500 means half a second, so at 499 nothing is
    // shown yet. The toast's duration keeps its default of 1500.
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '转账成功', icon: 'success', mask: true, duration: 1500 })
  })
})
