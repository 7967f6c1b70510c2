// One toast on screen at a time: a message keeps its time, and a loading mask
// asked for meanwhile shows only once the message has gone.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created through
 * vi.hoisted; an ordinary constant would not be set yet.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
// The real module is kept and only these three functions are replaced.
vi.mock('vant/es/toast', async (orig) => ({ ...(await orig<object>()), ...kit }))

import { hideLoading, hideToast, loadToastKit, showLoading, showToast } from '@/platform/ui'

// With the kit loaded first, calls reach the mocks directly; the last group covers calls made
// before that.
beforeAll(() => loadToastKit())

beforeEach(() => {
  vi.useFakeTimers()
  // Ends a message left over from the test before. The mocks are reset afterwards, so that a close
  // made here is not counted.
  hideToast()
  Object.values(kit).forEach((f) => f.mockReset())
})
afterEach(() => vi.useRealTimers())

describe('a message and the loading mask', () => {
  it('a mask asked for while an error shows waits until the error has had its time', () => {
    const t0 = Date.now()
    showToast({ title: '服务器异常', icon: 'error', duration: 1500, mask: true })
    vi.advanceTimersByTime(200)
    showLoading({ title: '请稍后', mask: true })
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
    // 200 + 1299 = 1499 ms, one short of the message's time. The next millisecond reaches 1500 and
    // lets the waiting mask show.
    vi.advanceTimersByTime(1299)
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(kit.showLoadingToast.mock.calls[0][0]).toMatchObject({ message: '请稍后', forbidClick: true })
    expect(Date.now() - t0).toBe(1500)
  })

  it('a mask hidden before the message has gone never shows, and the message is not closed', () => {
    showToast({ title: '余额不足', duration: 1500 })
    showLoading({ title: '请稍后' })
    vi.advanceTimersByTime(300)
    hideLoading()
    // Runs far past the end of the message to prove that the waiting mask was dropped, not just
    // delayed.
    vi.advanceTimersByTime(5000)
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
    expect(kit.closeToast).not.toHaveBeenCalled()
  })

  it('without a message the mask shows at once and hides on request', () => {
    showLoading({ title: '请稍后' })
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1)
    hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('a message replaces a shown mask, and hiding the mask afterwards leaves the message', () => {
    showLoading({ title: '请稍后' })
    showToast({ title: '保存成功', duration: 1500 })
    // The message has taken the mask's place, so closing now would cut the message short.
    hideLoading()
    expect(kit.closeToast).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('the kit arriving after the first call', () => {
  it('what was asked for before it arrived is done once it has, in the order asked', async () => {
    // Gives a fresh copy of the ui module whose kit has not been loaded, unlike the one imported
    // above. The hoisted mocks still stand in for the kit.
    vi.resetModules()
    const ui = await import('@/platform/ui')
    Object.values(kit).forEach((f) => f.mockReset())
    ui.showToast({ title: '保存成功', duration: 1500 })
    ui.hideToast()
    expect(kit.showToast).not.toHaveBeenCalled()
    await ui.loadToastKit()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    // invocationCallOrder counts across all mocks, so the numbers of two different ones can be
    // compared: show must come before close.
    expect(kit.showToast.mock.invocationCallOrder[0]).toBeLessThan(kit.closeToast.mock.invocationCallOrder[0])
  })
})
