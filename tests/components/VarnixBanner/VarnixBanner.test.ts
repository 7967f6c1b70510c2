/*
 * Checks two ways of showing an advertisement list, a sliding banner and a card, and what a tap on
 * either does. Tap tests render the component inside a routed page, because the outcome is read
 * from the page on top of the stack. Layout and slider settings are read from a plain mount, with
 * no routing involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { type AdItem } from '@/commons/utils/adList'
import VarnixBanner from '@/components/VarnixBanner/VarnixBanner.vue'
import VarnixAdCard from '@/components/VarnixAdCard/VarnixAdCard.vue'
import { configurePages, openPage, settle, topPage } from '../../support'

const item = (n: number, linkUrl = ''): AdItem => ({ imgUrl: `/img/${n}.png`, linkUrl })

describe('VarnixBanner and VarnixAdCard', () => {
  enableAutoUnmount(afterEach)

  // The component becomes the whole content of a test page, so a tap that navigates changes
  // `topPage()` and one that does not leaves `test/ads` on top.
  async function onPage(component: Component, props: Record<string, unknown>) {
    configurePages({ '/test/ads': defineComponent({ setup: () => () => h(component, props) }) })
    await openPage('/test/ads')
  }

  // Contains `?`, `&` and `#` on purpose: unless it is encoded when put into the page address,
  // `b=2` would split off as a parameter of its own and `#top` would be lost from `url`.
  const link = 'https://ads.example/p?a=1&b=2#top'

  it.each([
    ['banner slide', VarnixBanner, '.van-swipe-item'],
    ['single card', VarnixAdCard, '.varnix-ad-card--single'],
  ])('a tapped %s with a link opens the advertisement page with the whole link as its url', async (_n, component, selector) => {
    await onPage(component, { list: [item(1, link)] })
    document.querySelector<HTMLElement>(selector)!.click()
    await settle()
    expect(topPage().route).toBe('pages/adH5/adH5')
    expect(topPage().query.url).toBe(link)
  })

  it.each([
    ['banner slide', VarnixBanner, '.van-swipe-item'],
    ['card', VarnixAdCard, '.varnix-ad-card__item'],
  ])('a tapped %s without a link does nothing', async (_n, component, selector) => {
    // Two items are needed for the card, since a single one is drawn as `--single` and not in the
    // item columns this selector looks for.
    await onPage(component, { list: [item(1), item(2)] })
    document.querySelector<HTMLElement>(selector)!.click()
    await settle()
    expect(topPage().route).toBe('test/ads')
  })

  it.each([
    [undefined, 3000],
    [5, 5000],
    ['2', 2000],
    ['', 3000],
    [0, 3000],
  ])('a banner with interval %s plays every %i ms, looping, with 500 ms slides', (interval, autoplay) => {
    const w = mount(VarnixBanner, { props: { list: [item(1), item(2)], interval } })
    const swipe = w.findComponent({ name: 'van-swipe' })
    // The interval is given in seconds, as number or string, and multiplied to milliseconds: "2"
    // gives 2000. Undefined, blank and 0 fall back to 3000, so zero does not switch autoplay off.
    expect(swipe.props('autoplay')).toBe(autoplay)
    expect(swipe.props('duration')).toBe(500)
    expect(swipe.props('loop')).toBe(true)
    expect(swipe.props('showIndicators')).toBe(true)
  })

  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
  ])('a card list of %i items draws %i half-width items', (count, shown) => {
    const w = mount(VarnixAdCard, { props: { list: Array.from({ length: count }, (_, i) => item(i)) } })
    // The column layout applies to counts other than one, and an empty list still renders its
    // container with no items in it.
    expect(w.find('.varnix-ad-card--columns').exists()).toBe(true)
    expect(w.findAll('.varnix-ad-card__item')).toHaveLength(shown)
  })

  it('a single item is one wide card', () => {
    const w = mount(VarnixAdCard, { props: { list: [item(1)] } })
    expect(w.find('.varnix-ad-card--single img').attributes('src')).toBe('/img/1.png')
    expect(w.find('.varnix-ad-card--columns').exists()).toBe(false)
  })
})
