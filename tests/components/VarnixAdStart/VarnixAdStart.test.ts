/*
 * Covers the hand-over between the start advertisement and its page: on mounting, the component
 * emits `openInt` with a function, and nothing is drawn until the page calls it. The countdown
 * then runs on fake timers, and the platform's navigation and splash calls are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const plat = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  closeSplashscreen: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

import VarnixAdStart from '@/components/VarnixAdStart/VarnixAdStart.vue'
// the pictures' slider is a chunk of its own: loaded here, it is there before the first picture is drawn
import '@/components/VarnixAdStart/AdStartSlides.vue'

const item = (n: number, linkUrl = '') => ({ imgUrl: `https://img.example/${n}.png`, linkUrl })

beforeEach(() => {
  vi.useFakeTimers()
  // The spies are created once for the whole module, so their recorded calls are cleared before
  // each test.
  Object.values(plat).forEach((f) => f.mockClear())
})
afterEach(() => vi.useRealTimers())

describe('VarnixAdStart', () => {
  it('hands over its start function once and shows nothing until started', async () => {
    const w = mount(VarnixAdStart, { props: { list: [item(1)], time: 6, url: '/pages/index/index' } })
    const emitted = w.emitted('openInt') as [() => void][]
    expect(emitted).toHaveLength(1)
    expect(w.find('.varnix-ad-start').exists()).toBe(false)
    // First emission, first argument: the start function itself.
    emitted[0][0]()
    await flushPromises()
    expect(w.find('.varnix-ad-start').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Three of the six seconds given as `time` have passed, which leaves 3.
    expect(w.find('.varnix-ad-start__skip').text()).toBe('跳过 3s')
  })
})
