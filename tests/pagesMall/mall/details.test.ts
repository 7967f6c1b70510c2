/*
 * Opens the product details page by its route, with the product answered by a fake server, and
 * checks both the finished DOM and the stages in which it is drawn. The name and prices come with
 * the answer, while the carousel, tabs and description follow later, so checks on those wait with
 * vi.waitFor. No product answer is registered in the hooks: each test sets one, mostly through
 * open(), before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Details from '@/pagesMall/mall/details.vue'
import * as richText from '@/commons/utils/richText'
import { configurePages, countLayoutReads, deferred, fakeServer, firePage, openPage, resetSession, settle, signIn, type FakeServer, type Reply } from '../../support'

// Unmounts what test-utils has mounted after each test. The checks search the whole document,
// where a page left over from an earlier test could be found first.
enableAutoUnmount(afterEach)

/**
 * The id holds a slash on purpose: unencoded it would split the request path in two, encoded it is
 * A%2F1.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  prodId: 'A/1',
  tid: 1,
  prodName: '智能POS',
  prodImg: 'https://img/main.png',
  agentProdAmount: 9999,
  agentProdOriginAmount: 10000,
  prodJoinDiscount: 1,
  stockAllCount: 5,
  saleAllCount: 3,
  tagList: '热销',
  ...fields,
})

let server: FakeServer
beforeEach(() => {
  signIn()
  server = fakeServer()
  configurePages({ '/pagesMall/mall/details': Details })
})
afterEach(resetSession)

/**
 * The answer has to be registered before the page opens, since opening it sends the request. The
 * id is encoded for the query here, and the page must encode it again for the request path.
 */
async function open(fields: Record<string, unknown>) {
  server.on('/api/malls/allProds/A%2F1', { data: record(fields) })
  await openPage('/pagesMall/mall/details?prodId=' + encodeURIComponent('A/1'))
  return document.querySelector('.mall-details')!
}

const texts = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('product details', () => {
  it('asks for the product under its encoded id and shows pictures, tags, prices and the first tab', async () => {
    const page = await open({
      prodImgArray: 'https://img/b.png,https://img/c.png',
      prodContent: '<p>主图文</p><img src="https://img/d.png">',
      extTabArray: JSON.stringify([{ title: '参数', content: '<td>x</td>' }]),
    })
    // Compares the whole list of requests, so a second or an extra request would fail as well.
    expect(server.sent.map((r) => r.path)).toEqual(['/api/malls/allProds/A%2F1'])
    await vi.waitFor(() => expect(page.querySelector('.van-swipe')).not.toBeNull())
    // The main picture leads, followed by the comma-separated ones in their given order.
    expect([...page.querySelectorAll('.mall-details__img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img/main.png',
      'https://img/b.png',
      'https://img/c.png',
    ])
    // no "满减" here
    expect(texts(page, '.product-tags span')).toEqual(['已售：3', '热销'])
    expect(page.querySelector('.mall-details__price')?.textContent).toBe('￥99.99')
    // 9999 against 10000 reads 10.0: no badge, the struck list price still
    expect(page.querySelector('.discount-badge')).toBeNull()
    expect(page.querySelector('.mall-details__struck')?.textContent).toBe('￥100.00')
    // the tabs come in an idle moment of their own, after the carousel's
    await vi.waitFor(() => expect(texts(page, '.van-tab')).toEqual(['商品详情', '参数']))
    // the description is drawn once its cleaner has come
    await vi.waitFor(() => expect(page.querySelector('.mall-details__rich img')?.getAttribute('style')).toBe('width:100%'))
  })

  it('without any tab content shows an empty strip and no description, the main picture still first', async () => {
    // Both sources of tabs are empty: the description is '' and the one extra tab has a title but
    // no content, so not even its title is shown.
    const page = await open({ prodContent: '', extTabArray: JSON.stringify([{ title: '参数', content: '' }]), prodImgArray: undefined })
    await vi.waitFor(() => expect(page.querySelector('.van-swipe')).not.toBeNull())
    expect(page.querySelectorAll('.van-tab')).toHaveLength(0)
    expect(page.querySelector('.mall-details__rich')).toBeNull()
    expect([...page.querySelectorAll('.mall-details__img')].map((i) => i.getAttribute('src'))).toEqual(['https://img/main.png'])
  })

  it('draws its first frame, before the product is in, without measuring the page', async () => {
    const answer = deferred<Reply>()
    // The answer is held back so that the reads counted belong to the frame drawn without a
    // product.
    server.on('/api/malls/allProds/A%2F1', () => answer.promise)
    const layout = countLayoutReads()
    try {
      await openPage('/pagesMall/mall/details?prodId=' + encodeURIComponent('A/1'))
      expect(layout.reads()).toEqual([])
    } finally {
      layout.stop()
    }
    // Answering afterwards shows that the page does go on from that empty frame, to the main
    // picture and one more.
    answer.resolve({ data: record({ prodImgArray: 'https://img/b.png' }) })
    await vi.waitFor(() => expect(document.querySelectorAll('.mall-details__img')).toHaveLength(2))
  })

  it('draws the name and prices in the frame of the answer, the carousel and the description once that frame is up', async () => {
    // Frame callbacks pile up here until the test runs them, which holds the page in the state it
    // has right after the answer.
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    // The spy still calls the real function, so the description checked at the end has really been
    // through it.
    const clean = vi.spyOn(richText, 'shownRichText')
    try {
      const page = await open({ prodImgArray: 'https://img/b.png', prodContent: '<p>主图文</p>' })
      await vi.waitFor(() => expect(page.querySelector('.mall-details__name')?.textContent).toBe('智能POS'))
      // Gives anything drawn too early the chance to appear before its absence is checked.
      await settle()
      expect(page.querySelector('.mall-details__price')?.textContent).toBe('￥99.99')
      // nothing measured, cleaned or parsed yet; the main picture stands in, fetched at once
      expect(page.querySelector('.van-swipe')).toBeNull()
      expect(page.querySelector('.van-tabs')).toBeNull()
      expect(clean).not.toHaveBeenCalled()
      expect(page.querySelector('.mall-details__cover')?.getAttribute('src')).toBe('https://img/main.png')
      for (const cb of frames.splice(0)) cb(performance.now())
      await vi.waitFor(() => expect(page.querySelectorAll('.van-swipe .mall-details__img')).toHaveLength(2))
      expect(page.querySelector('.mall-details__cover')).toBeNull()
      await vi.waitFor(() => expect(page.querySelector('.mall-details__rich')?.textContent).toBe('主图文'))
    } finally {
      // Both spies sit on shared objects, so they are taken off even when a check fails.
      raf.mockRestore()
      clean.mockRestore()
    }
  })

  it('turns the bar white only once the page has scrolled past 100', async () => {
    const page = await open({ prodContent: 'x' })
    const bar = () => (page.querySelector('.varnix-navbar') as HTMLElement).style.background
    expect(bar()).toBe('transparent')
    // The limit is strict: 100 stays transparent and 101 does not. Scrolling back to 50 must undo
    // the change, so the bar follows the current offset, not the furthest one reached.
    await firePage('pageScroll', { scrollTop: 100 })
    expect(bar()).toBe('transparent')
    await firePage('pageScroll', { scrollTop: 101 })
    expect(bar()).not.toBe('transparent')
    await firePage('pageScroll', { scrollTop: 50 })
    expect(bar()).toBe('transparent')
  })
})
