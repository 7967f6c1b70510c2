/*
 * Drives the slider captcha against a fake server that is renewed before each test and already
 * answers the puzzle request. A test sets the check reply, mounts, flushes so that the puzzle is
 * there, drags, and then reads the recorded requests, the shown text and the emitted events. Two
 * tests use fake timers to step over the wait between the shown outcome and what follows it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import VarnixCaptchaVerifySlider from '@/components/VarnixCaptchaVerifySlider/VarnixCaptchaVerifySlider.vue'
import { SLIDER_UID_KEY } from '@/components/VarnixCaptcha/sliderUid'
import { getStorageSync } from '@/platform/storage'
import { API } from '@/commons/api'
import { dragSlider, fakeServer, sliderPuzzle, type FakeServer } from '../../support'

/**
 * A version 4 UUID after the prefix: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UID_FORM = /^slider-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  server.on(API.captchaPuzzle, { data: sliderPuzzle() })
})
const puzzleCalls = () => server.to(API.captchaPuzzle)
const checks = () => server.to(API.captchaCheck).map((r) => r.body)

describe('VarnixCaptchaVerifySlider', () => {
  it('sends the offset with the identifier and reports a passed check once, with id and offset', async () => {
    vi.useFakeTimers()
    server.on(API.captchaCheck, { data: { passed: true } })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    expect(puzzleCalls().map((r) => r.query.clientUid)).toEqual([expect.stringMatching(UID_FORM)])
    await dragSlider(w, 120)
    expect(checks()).toEqual([{ id: 'p1', offset: 120, clientUid: getStorageSync(SLIDER_UID_KEY) }])
    expect(w.text()).toContain('验证成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('success')).toEqual([[{ id: 'p1', offset: 120 }]])
    vi.useRealTimers()
  })

  it('a failed check reports nothing and loads a new puzzle', async () => {
    vi.useFakeTimers()
    server.on(API.captchaCheck, { data: { passed: false } })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    await dragSlider(w, 80)
    expect(w.text()).toContain('验证失败')
    // Set before the clock moves, since the reload happens within the second advanced next.
    server.on(API.captchaPuzzle, { data: sliderPuzzle('p2') })
    await vi.advanceTimersByTimeAsync(1000)
    expect(puzzleCalls()).toHaveLength(2)
    expect(w.text()).toContain('向右滑动完成验证')
    expect(w.emitted('success')).toBeUndefined()
    vi.useRealTimers()
  })

  it('keeps the piece inside the picture and sends no check for a slide that did not move', async () => {
    server.on(API.captchaCheck, { data: { passed: false } })
    const w = mount(VarnixCaptchaVerifySlider)
    await flushPromises()
    await dragSlider(w, 0)
    expect(checks()).toEqual([])
    await dragSlider(w, 1000)
    // The drag of 1000 is capped at 310 - 44 = 266, the furthest offset that keeps the piece
    // inside the picture. The single entry also shows that the zero drag added no request.
    expect(checks()).toEqual([expect.objectContaining({ offset: 310 - 44 })])
  })
})
