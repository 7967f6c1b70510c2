/*
 * Runs the captcha against a fake server set up anew for each test, with the puzzle answer already
 * in place. One group follows the slider identifier through storage; the other opens the box by
 * its `show` method, drags the slider or closes the box, and checks the events and what stays
 * drawn. Each `show` is followed by a flush, so that the puzzle's promises settle before the box
 * is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import VarnixCaptcha from '@/components/VarnixCaptcha/VarnixCaptcha.vue'
import { SLIDER_UID_KEY } from '@/components/VarnixCaptcha/sliderUid'
import { appStorage } from '@/commons/storage/appStorage'
import { getStorageSync } from '@/platform/storage'
import { API } from '@/commons/api'
import { dragSlider, fakeServer, sliderPuzzle, type FakeServer } from '../../support'

/**
 * The fixed 4 is the UUID's version digit, and the [89ab] that opens the next group is its
 * variant.
 */
const UID_FORM = /^slider-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  server.on(API.captchaPuzzle, { data: sliderPuzzle() })
})

describe('slider identifier', () => {
  it('is "slider-" and a version-4 UUID, written once when missing, and anew after a sign-out', () => {
    mount(VarnixCaptcha)
    const first = getStorageSync(SLIDER_UID_KEY)
    expect(first).toMatch(UID_FORM)
    mount(VarnixCaptcha)
    expect(getStorageSync(SLIDER_UID_KEY)).toBe(first)
    appStorage.cleanByLogout()
    // After the sign-out the key reads as an empty string, which the next mount must treat as
    // missing.
    expect(getStorageSync(SLIDER_UID_KEY)).toBe('')
    mount(VarnixCaptcha)
    const next = getStorageSync(SLIDER_UID_KEY)
    expect(next).toMatch(UID_FORM)
    expect(next).not.toBe(first)
  })
})

describe('VarnixCaptcha', () => {
  it('shows the box on show, and on success hides it and emits the check data unchanged', async () => {
    // Set before the mount, so that the second after the drag can be passed by hand below.
    vi.useFakeTimers()
    server.on(API.captchaCheck, { data: { passed: true } })
    const w = mount(VarnixCaptcha)
    expect(w.find('.varnix-captcha').exists()).toBe(false)
    w.vm.show()
    await flushPromises()
    expect(w.text()).toContain('请完成安全验证')
    await dragSlider(w, 150)
    await vi.advanceTimersByTimeAsync(1000)
    // One event with one argument: the drag of 150 arrives as offset 150.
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
