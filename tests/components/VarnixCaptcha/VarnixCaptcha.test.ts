import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getCaptchaPuzzle: vi.fn(),
  checkCaptcha: vi.fn(),
}))
vi.mock('@/commons/api', async (orig) => ({ ...(await orig<object>()), ...api }))

import VarnixCaptcha from '@/components/VarnixCaptcha/VarnixCaptcha.vue'
import { SLIDER_UID_KEY, uuidV4 } from '@/components/VarnixCaptcha/sliderUid'
import { appStorage } from '@/commons/storage/appStorage'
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

describe('slider identifier', () => {
  it('is "slider-" and a version-4 UUID, written once when missing, and anew after a sign-out', () => {
    mount(VarnixCaptcha)
    const first = getStorageSync(SLIDER_UID_KEY)
    expect(first).toMatch(UID_FORM)
    mount(VarnixCaptcha)
    expect(getStorageSync(SLIDER_UID_KEY)).toBe(first)
    appStorage.cleanByLogout()
    expect(getStorageSync(SLIDER_UID_KEY)).toBe('')
    mount(VarnixCaptcha)
    const next = getStorageSync(SLIDER_UID_KEY)
    expect(next).toMatch(UID_FORM)
    expect(next).not.toBe(first)
  })

  it('falls back to getRandomValues where randomUUID is missing, still in the version-4 form', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID')
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = new Set(Array.from({ length: 50 }, () => 'slider-' + uuidV4()))
      ids.forEach((id) => expect(id).toMatch(UID_FORM))
      expect(ids.size).toBe(50)
    } finally {
      if (original) Object.defineProperty(globalThis.crypto, 'randomUUID', original)
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID
    }
  })
})

describe('VarnixCaptcha', () => {
  it('shows the box on show, and on success hides it and emits the check data unchanged', async () => {
    vi.useFakeTimers()
    api.checkCaptcha.mockResolvedValue({ bizData: { passed: true }, code: 0 })
    const w = mount(VarnixCaptcha)
    expect(w.find('.varnix-captcha').exists()).toBe(false)
    w.vm.show()
    await flushPromises()
    expect(w.text()).toContain('请完成安全验证')
    await slide(w, 150)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('success')).toEqual([[{ id: 'p1', offset: 150 }]])
    expect(w.find('.varnix-captcha').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('the close icon hides the box and emits nothing; inline mode has no header', async () => {
    const w = mount(VarnixCaptcha)
    w.vm.show()
    await flushPromises()
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.find('.varnix-captcha').exists()).toBe(false)
    expect(w.emitted('success')).toBeUndefined()

    const inline = mount(VarnixCaptcha, { props: { mode: 'fixed' } })
    inline.vm.show()
    await flushPromises()
    expect(inline.find('.varnix-captcha--pop').exists()).toBe(false)
    expect(inline.text()).not.toContain('请完成安全验证')
    expect(inline.find('[role="slider"]').exists()).toBe(true)
  })
})
