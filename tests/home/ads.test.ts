/*
 * Tests the path of an advertisement from server record to tap: the parser turns JSON text into
 * picture lists, and a banner and a card component draw such lists and open a page for a tapped
 * link. Parser tests use plain data, while tap tests run inside a configured page so that
 * navigation can be read from the top page. Layout and timing tests mount the components directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { parseAdRecords, type AdItem } from '@/commons/utils/adList'
import VarnixBanner from '@/components/VarnixBanner/VarnixBanner.vue'
import VarnixAdCard from '@/components/VarnixAdCard/VarnixAdCard.vue'
import { configurePages, openPage, settle, topPage } from './pageHarness'

const item = (n: number, linkUrl = ''): AdItem => ({ imgUrl: `/img/${n}.png`, linkUrl })

describe('parseAdRecords', () => {
  it('decodes each slot in order', () => {
    const out = parseAdRecords([
      { adverId: 1, appPlaceType: 2, changeTime: 4, appContent: JSON.stringify([item(1), item(2, 'https://a.example/x')]) },
      { adverId: 2, appPlaceType: 1, appContent: JSON.stringify([item(3)]) },
    ])
    expect(out.map((r) => [r.adverId, r.appPlaceType, r.changeTime, r.appContent.map((i) => i.imgUrl)])).toEqual([
      [1, 2, 4, ['/img/1.png', '/img/2.png']],
      [2, 1, undefined, ['/img/3.png']],
    ])
    expect(out[0].appContent[1].linkUrl).toBe('https://a.example/x')
  })

  // An object and the number 42 are valid JSON, so catching parse errors alone wouldn't skip them;
  // the decoded content must also be an array.
  it.each([
    ['text that is not JSON', '[{"imgUrl": "broken"'],
    ['a JSON object', JSON.stringify(item(9))],
    ['a JSON number', '42'],
    ['nothing', undefined],
  ])('skips a slot whose content is %s and keeps the others', (_name, appContent) => {
    const out = parseAdRecords([
      { adverId: 1, appPlaceType: 2, appContent },
      { adverId: 2, appPlaceType: 1, appContent: JSON.stringify([item(3)]) },
    ])
    expect(out.map((r) => r.adverId)).toEqual([2])
  })

  it('drops pictures without an address and reads a missing link as empty', () => {
    // Three entries go in and one comes out: null and the entry without imgUrl are dropped, and
    // the last gains an empty linkUrl.
    const [rec] = parseAdRecords([{ adverId: 1, appPlaceType: 1, appContent: JSON.stringify([null, { linkUrl: 'x' }, { imgUrl: '/a.png' }]) }])
    expect(rec.appContent).toEqual([{ imgUrl: '/a.png', linkUrl: '' }])
  })

  // Here the records themselves are not an array, and the result is still an empty list, so
  // callers can map over it without a check.
  it.each([null, undefined, {}, 'text'])('reads %s as no slots', (records) => {
    expect(parseAdRecords(records)).toEqual([])
  })
})

describe('VarnixBanner and VarnixAdCard', () => {
  enableAutoUnmount(afterEach)

  // Registers a one-route page that renders just the component, then opens it. A tap can then
  // navigate as in the app, and topPage shows where it ended up.
  async function onPage(component: Component, props: Record<string, unknown>) {
    configurePages({ '/test/ads': defineComponent({ setup: () => () => h(component, props) }) })
    await openPage('/test/ads')
  }

  beforeEach(() => {
    document.body.innerHTML = ''
  })

  // Contains ?, & and #, which would cut the address short if it were put into a query without
  // encoding.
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
    // Two items, so the card component uses its column layout, whose item class the table looks
    // for.
    await onPage(component, { list: [item(1), item(2)] })
    document.querySelector<HTMLElement>(selector)!.click()
    await settle()
    expect(topPage().route).toBe('test/ads')
  })

  // The interval is in seconds and may be text: '2' becomes 2000. Missing, empty and zero values
  // fall back to 3000, so 0 doesn't switch autoplay off.
  it.each([
    [undefined, 3000],
    [5, 5000],
    ['2', 2000],
    ['', 3000],
    [0, 3000],
  ])('a banner with interval %s plays every %i ms, looping, with 500 ms slides', (interval, autoplay) => {
    const w = mount(VarnixBanner, { props: { list: [item(1), item(2)], interval } })
    // Reads the props handed to the inner swipe, which checks the timing without waiting for
    // slides to move.
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(autoplay)
    expect(swipe.props('duration')).toBe(500)
    expect(swipe.props('loop')).toBe(true)
    expect(swipe.props('showIndicators')).toBe(true)
  })

  // One is absent from this table because a single item has its own wide layout, tested below. An
  // empty list still draws the column container, with no items in it.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
  ])('a card list of %i items draws %i half-width items', (count, shown) => {
    const w = mount(VarnixAdCard, { props: { list: Array.from({ length: count }, (_, i) => item(i)) } })
    expect(w.find('.varnix-ad-card--columns').exists()).toBe(true)
    expect(w.findAll('.varnix-ad-card__item')).toHaveLength(shown)
  })

  it('a single item is one wide card', () => {
    const w = mount(VarnixAdCard, { props: { list: [item(1)] } })
    expect(w.find('.varnix-ad-card--single img').attributes('src')).toBe('/img/1.png')
    expect(w.find('.varnix-ad-card--columns').exists()).toBe(false)
  })
})
