/*
 * Checks the navigation bar's background, its back arrow and its left slot, with the platform's
 * step back replaced by a spy. One test also counts layout reads during a mount, since a bar is
 * built whenever a page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * Hoisted because the mock factory below uses it. It returns a resolved promise, so a caller may
 * await it or chain on it.
 */
const plat = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...plat }))

import VarnixNavbar from '@/components/VarnixNavbar/VarnixNavbar.vue'
import { countLayoutReads } from '../../support'

beforeEach(() => plat.navigateBack.mockClear())

const bar = (w: ReturnType<typeof mount>) => w.find('.varnix-navbar').element as HTMLElement

describe('VarnixNavbar', () => {
  // Without props the bar is white, `bgColor` replaces that, and `primaryBgColor` wins when both
  // are given.
  it.each([
    [{}, '#fff'],
    [{ bgColor: '#f2f2f2' }, '#f2f2f2'],
    [{ primaryBgColor: true, bgColor: '#f2f2f2' }, '#7737fe'],
  ])('props %j give the background %s', (props, background) => {
    expect(bar(mount(VarnixNavbar, { props })).style.background).toBe(background)
  })

  it('is built without reading the layout (every page builds one as it opens)', () => {
    const layout = countLayoutReads()
    // The `finally` ends the counting even if the mount throws, so it cannot run on into later
    // tests. The reads are checked after the stop.
    try {
      mount(VarnixNavbar, { props: { fixed: true }, slots: { default: () => '标题' } })
    } finally {
      layout.stop()
    }
    expect(layout.reads()).toEqual([])
  })

  it('is plain elements: the arrow is the icon font\'s glyph in the bar\'s colour, no component of its own', () => {
    const w = mount(VarnixNavbar, { props: { color: '#fff' }, slots: { default: () => '标题' } })
    const arrow = w.find('[aria-label="返回"] .van-icon-arrow-left')
    expect((arrow.element as HTMLElement).style.color).toBe('#fff')
    expect(w.findAllComponents({ name: 'van-icon' })).toHaveLength(0)
  })

  it('the back arrow emits back and then goes back one page itself', async () => {
    const onBack = vi.fn()
    const w = mount(VarnixNavbar, { props: { onBack }, slots: { default: () => '标题' } })
    expect(w.find('.varnix-navbar__title').text()).toBe('标题')
    await w.find('[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // Both counts are 1: the page's listener runs in addition to the bar's own step back and does
    // not replace it.
    expect(plat.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the left slot replaces the arrow; back false shows none', () => {
    const slotted = mount(VarnixNavbar, { slots: { left: () => h('span', { class: 'mine' }, 'x') } })
    expect(slotted.find('.mine').exists()).toBe(true)
    // The arrow must be gone, not merely covered, or the bar would hold two controls on the left.
    expect(slotted.find('[aria-label="返回"]').exists()).toBe(false)
    expect(mount(VarnixNavbar, { props: { back: false } }).find('[aria-label="返回"]').exists()).toBe(false)
  })
})
