import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getCaptchaPuzzle: vi.fn(),
  checkCaptcha: vi.fn(),
}))
vi.mock('@/commons/api', async (orig) => ({ ...(await orig<object>()), ...api }))

import VarnixCaptchaVerifySlider from '@/components/VarnixCaptchaVerifySlider/VarnixCaptchaVerifySlider.vue'
import { SLIDER_UID_KEY } from '@/components/VarnixCaptcha/sliderUid'
import { getStorageSync } from '@/platform'

const UID_FORM = /^slider-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const puzzle = (id = 'p1') => ({ id, bgImg: 'data:image/svg+xml;base64,AA==', pieceImg: 'data:image/svg+xml;base64,AA==', y: 40, width: 310, height: 155, pieceSize: 44 })

beforeEach(() => {
  api.getCaptchaPuzzle.mockReset().mockImplementation(() => Promise.resolve({ bizData: puzzle(), code: 0 }))
  api.checkCaptcha.mockReset()
})

function pointer(target: EventTarget, type: string, clientX: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX, bubbles: true, cancelable: true }))
}

async function slide(wrapper: ReturnType<typeof mount>, by: number): Promise<void> {
  const block = wrapper.find('[role="slider"]').element
  pointer(block, 'pointerdown', 10)
  pointer(window, 'pointermove', 10 + by / 2)
  pointer(window, 'pointermove', 10 + by)
  pointer(window, 'pointerup', 10 + by)
  await flushPromises()
}

describe('VarnixCaptchaVerifySlider', () => {
  it('sends the offset with the identifier and reports a passed check once, with id and offset', async () => {
    vi.useFakeTimers()
    api.checkCaptcha.mockResolvedValue({ bizData: { passed: true }, code: 0 })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    expect(api.getCaptchaPuzzle).toHaveBeenCalledWith(expect.stringMatching(UID_FORM))
    await slide(w, 120)
    expect(api.checkCaptcha).toHaveBeenCalledWith({ id: 'p1', offset: 120, clientUid: getStorageSync(SLIDER_UID_KEY) })
    expect(w.text()).toContain('验证成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('success')).toEqual([[{ id: 'p1', offset: 120 }]])
    vi.useRealTimers()
  })

  it('a failed check reports nothing and loads a new puzzle', async () => {
    vi.useFakeTimers()
    api.checkCaptcha.mockResolvedValue({ bizData: { passed: false }, code: 0 })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    await slide(w, 80)
    expect(w.text()).toContain('验证失败')
    api.getCaptchaPuzzle.mockResolvedValue({ bizData: puzzle('p2'), code: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getCaptchaPuzzle).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('向右滑动完成验证')
    expect(w.emitted('success')).toBeUndefined()
    vi.useRealTimers()
  })

  it('keeps the piece inside the picture and sends no check for a slide that did not move', async () => {
    api.checkCaptcha.mockResolvedValue({ bizData: { passed: false }, code: 0 })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    await slide(w, 0)
    expect(api.checkCaptcha).not.toHaveBeenCalled()
    await slide(w, 1000)
    expect(api.checkCaptcha).toHaveBeenCalledWith(expect.objectContaining({ offset: 310 - 44 }))
  })
})
