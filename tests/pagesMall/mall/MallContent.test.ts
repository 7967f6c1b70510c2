/*
 * Mounts the mall's product list against a fake server and checks what reaches the DOM and the
 * shared cart state, and at which moment. The hooks sign in and register a small catalogue, an
 * empty list of discount levels and a cart; a test that needs other data registers its own answer
 * for a path before it mounts. Timing is steered by holding an answer back in a deferred, by
 * collecting animation frame callbacks to run by hand, and by faking chosen timers. Components are
 * attached to the real document.body and some checks query the whole document, so a wrapper left
 * mounted would disturb later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { isVNode, type VNode } from 'vue'
import MallContent from '@/pagesMall/mall/components/MallContent.vue'
import ProductCard from '@/pagesMall/mall/components/ProductCard.vue'
import { firstScreenCards } from '@/pagesMall/mall/components/useCatalogue'
import { cartState, prodPool } from '@/pagesMall/cart/cartState'
import { countLayoutReads, deferred, fakeServer, resetSession, settle, signIn, type FakeServer, type Reply } from '../../support'

const CATALOGUE = '/api/malls/allProds'

const product = (prodId: number, prodName: string, stockAllCount = 5) => ({
  prodId,
  tid: 1,
  prodName,
  prodImg: '',
  agentProdAmount: 1000,
  agentProdOriginAmount: 1000,
  prodJoinDiscount: 1,
  stockAllCount,
})

let server: FakeServer
beforeEach(() => {
  signIn()
  server = fakeServer()
  // Product 1 has the default stock of 5 and product 2 has none. Only product 1's card is expected
  // to hold a stepper, so the first '.cart-stepper__count' found belongs to it.
  server.on(CATALOGUE, { data: [{ tid: 1, typeName: '设备', prodList: [product(1, '智能POS'), product(2, '刷脸机', 0)] }] })
  server.on('/api/malls/activityAndConfigs', { data: { actProdDiscountLevel: [] } })
  server.on('/api/shoppingCart', { data: { mallProductList: [{ prodId: 1, buyCount: 2 }, { prodId: 99, buyCount: 1 }] } })
})
afterEach(() => {
  // Real timers come back here even when a test that faked setTimeout fails half way; later tests
  // would otherwise wait on a clock nobody advances.
  vi.useRealTimers()
  resetSession()
})

const refresher = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-pull-refresh' })

/**
 * Emits what a finished pull would: first the model turning true, so the indicator is on, then the
 * event that starts the reload. Where setTimeout is faked, the caller must still advance the clock
 * before the indicator can end.
 */
async function pullDown(w: ReturnType<typeof mount>): Promise<void> {
  refresher(w).vm.$emit('update:modelValue', true)
  refresher(w).vm.$emit('refresh')
  await settle()
}

describe('MallContent', () => {
  it('loads the catalogue and fills the cart from it: the card of a product in the server cart shows its count', async () => {
    const w = mount(MallContent, { attachTo: document.body })
    await settle()
    expect(w.findAll('.product-card__name').map((n) => n.text())).toEqual(['智能POS', '刷脸机'])
    // the pictures below the screen are fetched and drawn once they come into sight
    expect(w.findAll('.product-card__img').map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy'])
    expect(prodPool.map((p) => p.prodId)).toEqual([1, 2])
    // the entry of a product outside the catalogue is skipped
    expect(cartState.goodsArr.map((g) => [g.prodId, g.num])).toEqual([[1, 2]])
    expect(w.find('.cart-stepper__count').text()).toBe('2')
    expect(w.find('.van-sidebar-item--select').text()).toBe('设备')
    w.unmount()
  })

  it('draws the catalogue without measuring it; the titles are measured at the first scroll after each drawing', async () => {
    const layout = countLayoutReads()
    try {
      const w = mount(MallContent, { attachTo: document.body })
      await settle()
      // Filters for position reads alone, so any other kind of layout read during the drawing does
      // not count here.
      const positions = () => layout.reads().filter((r) => r === 'getBoundingClientRect').length
      expect(positions()).toBe(0)
      const right = w.find('.mall-content__right').element
      right.dispatchEvent(new Event('scroll'))
      const measured = positions()
      // the list and its one title
      expect(measured).toBe(2)
      right.dispatchEvent(new Event('scroll'))
      // A second scroll over the same drawing adds no reads. The reload draws again, so the scroll
      // after it measures once more and the total goes from 2 to 4.
      expect(positions()).toBe(measured)
      await pullDown(w)
      right.dispatchEvent(new Event('scroll'))
      expect(positions()).toBe(2 * measured)
      w.unmount()
    } finally {
      layout.stop()
    }
  })

  it('draws a card light: its picture is lazy before it is given its address, and only tags and stepper are components of their own', async () => {
    // Climbs the prototype chain to the object that really owns the src accessor. Its getter and
    // setter are kept, because the replacement below has to hand each address on to them.
    let proto: object | null = HTMLImageElement.prototype
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'src')) proto = Object.getPrototypeOf(proto)
    const src = Object.getOwnPropertyDescriptor(proto!, 'src')!
    const loadingAtSrc: (string | null)[] = []
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get: src.get,
      set(this: HTMLImageElement, v: string) {
        // Notes the loading attribute at the moment the address arrives. Were src set first,
        // getAttribute would still give null and the expected pair of 'lazy' would not match.
        if (this.classList.contains('product-card__img')) loadingAtSrc.push(this.getAttribute('loading'))
        src.set!.call(this, v)
      },
    })
    try {
      const w = mount(MallContent, { attachTo: document.body })
      await settle()
      // an address given first starts the fetch at once, wherever the picture is
      expect(loadingAtSrc).toEqual(['lazy', 'lazy'])
      // Walks a rendered tree depth first. A component node gives its name and then those inside
      // its own subtree; an element is searched through its child nodes, and text children give
      // nothing. The name falls back to __name, which single-file components with script setup
      // carry.
      const components = (v: VNode): string[] => {
        if (v.component) return [String(v.component.type.name ?? v.component.type.__name), ...components(v.component.subTree)]
        return Array.isArray(v.children) ? v.children.flatMap((c) => (isVNode(c) ? components(c) : [])) : []
      }
      // The walk starts inside each card, so ProductCard itself is not listed. The second card is
      // the one without stock, hence tags only.
      expect(w.findAllComponents(ProductCard).map((c) => components(c.vm.$.subTree))).toEqual([['ProductTags', 'CartStepper'], ['ProductTags']])
      w.unmount()
    } finally {
      // Deleting the override uncovers an inherited accessor again. If HTMLImageElement.prototype
      // owned the accessor itself, the override had replaced it and the delete leaves nothing, so
      // the kept descriptor is defined anew.
      delete (HTMLImageElement.prototype as { src?: string }).src
      if (proto !== HTMLImageElement.prototype) expect(Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')).toBeUndefined()
      else Object.defineProperty(proto, 'src', src)
    }
  })

  it('asks for the catalogue, the discount levels and the cart together, and shows them as they come', async () => {
    const CONFIG = '/api/malls/activityAndConfigs'
    const CART = '/api/shoppingCart'
    const answers = { [CATALOGUE]: deferred<Reply>(), [CONFIG]: deferred<Reply>(), [CART]: deferred<Reply>() }
    // Each path gets a function that returns a pending promise, so the test decides when and in
    // which order the answers arrive.
    for (const [path, answer] of Object.entries(answers)) server.on(path, () => answer.promise)
    const w = mount(MallContent, { attachTo: document.body })
    // All three requests are out while none has been answered, which shows that no request waits
    // for the result of another.
    await vi.waitFor(() => expect(server.sent.map((r) => r.path)).toEqual([CATALOGUE, CONFIG, CART]))
    // the cart is answered first: it waits for the goods it counts
    answers[CART].resolve({ data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } })
    await settle()
    answers[CATALOGUE].resolve({ data: [{ tid: 1, typeName: '设备', prodList: [product(1, '智能POS')] }] })
    // the levels do not come: the goods are drawn all the same, after the frame after the next
    await vi.waitFor(() => expect(w.findAll('.product-card__name').map((n) => n.text())).toEqual(['智能POS']))
    answers[CONFIG].resolve({ data: { actProdDiscountLevel: [{ order: 1000, discount: 100 }] } })
    await settle()
    // The count was answered before the goods existed, so this 2 shows that the early cart answer
    // was kept and applied later.
    expect(w.find('.cart-stepper__count').text()).toBe('2')
    expect([cartState.totalNum, cartState.levelIndex]).toEqual([2, 0])
    w.unmount()
  })

  it('reads no layout while it draws the catalogue it is answered, the window size known from before', async () => {
    // Called ahead of the count so that a window size read made here cannot show up among the
    // reads recorded below.
    firstScreenCards()
    const answer = deferred<Reply>()
    server.on(CATALOGUE, () => answer.promise)
    const w = mount(MallContent, { attachTo: document.body })
    await settle()
    // Counting starts after the mount has settled and stops before the unmount, so it covers just
    // the drawing caused by the catalogue's answer.
    const layout = countLayoutReads()
    answer.resolve({ data: [{ tid: 1, typeName: '设备', prodList: [product(1, '智能POS')] }] })
    await vi.waitFor(() => expect(w.findAll('.product-card__name')).toHaveLength(1))
    layout.stop()
    expect(layout.reads()).toEqual([])
    w.unmount()
  })

  it('draws the goods with their counts in one go when the cart is answered with them', async () => {
    const firstDrawn: string[][] = []
    const seen = new MutationObserver(() => {
      // Only the first batch of changes that contains a card is recorded. Had the cards been drawn
      // before their counts, that record would lack the 2, and a later correction could not hide
      // it.
      if (firstDrawn.length || !document.querySelector('.product-card')) return
      firstDrawn.push([...document.querySelectorAll('.cart-stepper__count')].map((n) => n.textContent ?? ''))
    })
    // Must be observing before the mount, or the first drawing could go by unseen.
    seen.observe(document.body, { childList: true, subtree: true })
    const w = mount(MallContent, { attachTo: document.body })
    await vi.waitFor(() => expect(firstDrawn).toHaveLength(1))
    seen.disconnect()
    expect(firstDrawn[0]).toEqual(['2'])
    w.unmount()
  })

  it('draws the goods with the counts of a cart answered just after the next frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are only collected, never run by themselves. push returns the new length, which
    // serves as a nonzero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    // With setTimeout faked as well, a timer cannot draw the goods while the cart's answer is
    // still held back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const cart = deferred<Reply>()
    server.on('/api/shoppingCart', () => cart.promise)
    const firstDrawn: string[][] = []
    const seen = new MutationObserver(() => {
      if (firstDrawn.length || !document.querySelector('.product-card')) return
      firstDrawn.push([...document.querySelectorAll('.cart-stepper__count')].map((n) => n.textContent ?? ''))
    })
    seen.observe(document.body, { childList: true, subtree: true })
    try {
      const w = mount(MallContent, { attachTo: document.body })
      await settle()
      // a frame comes after the goods are in and before the cart's answer is read
      frames.splice(0).forEach((cb) => cb(performance.now()))
      await settle()
      cart.resolve({ data: { mallProductList: [{ prodId: 1, buyCount: 3 }] } })
      await settle()
      await vi.waitFor(() => expect(firstDrawn).toHaveLength(1))
      // The default cart would show 2, so 3 proves that the held back answer is the one drawn.
      expect(firstDrawn[0]).toEqual(['3'])
      w.unmount()
    } finally {
      seen.disconnect()
      vi.restoreAllMocks()
    }
  })

  it('skips categories, goods and cart entries that are no record and shows the rest', async () => {
    // Covers null and a string among the categories, and null and a number among the goods.
    // Category 2 has null for its goods: it keeps its entry in the left column but adds no card.
    server.on(CATALOGUE, { data: [null, { tid: 1, typeName: '设备', prodList: [null, product(1, '智能POS'), 7] }, 'x', { tid: 2, typeName: '配件', prodList: null }] })
    server.on('/api/shoppingCart', { data: { mallProductList: [null, { prodId: 1, buyCount: 2 }] } })
    const w = mount(MallContent, { attachTo: document.body })
    await settle()
    expect(w.findAll('.product-card__name').map((n) => n.text())).toEqual(['智能POS'])
    expect(w.findAll('.van-sidebar-item').map((n) => n.text())).toEqual(['设备', '配件'])
    expect(cartState.goodsArr.map((g) => [g.prodId, g.num])).toEqual([[1, 2]])
    w.unmount()
  })

  it('ends the refresh indicator 500 ms after a reload is drawn, and at once when the reload fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mount(MallContent, { attachTo: document.body })
    await settle()
    await pullDown(w)
    // One request from the mount and one from the pull.
    expect(server.to(CATALOGUE)).toHaveLength(2)
    expect(refresher(w).props('modelValue')).toBe(true)
    // 499 ms and then 1 ms more pin the delay from both sides: still on just before 500, off
    // exactly there.
    vi.advanceTimersByTime(499)
    await settle()
    expect(refresher(w).props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(refresher(w).props('modelValue')).toBe(false)

    // The clock is not advanced after this failing reload, so the indicator can only have ended
    // without the 500 ms timer.
    server.on(CATALOGUE, { code: 1, msg: '没有权限' })
    await pullDown(w)
    expect(refresher(w).props('modelValue')).toBe(false)
    // what was shown stays
    expect(w.findAll('.product-card__name')).toHaveLength(2)
    w.unmount()
  })

  describe('a catalogue longer than a screen', () => {
    const names = (w: ReturnType<typeof mount>) => w.findAll('.product-card__name').map((n) => n.text())
    let frames: FrameRequestCallback[]
    beforeEach(() => {
      frames = []
      // Idle callbacks are faked too, so the cards beyond the first screen cannot be drawn until
      // frameUp or a user's action brings them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] })
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
      // Gives ids 10 to 14, 20 to 24 and 30 to 34, fifteen goods in all. tid comes after the
      // spread because product() sets it to 1.
      const goods = (tid: number) => Array.from({ length: 5 }, (_, i) => ({ ...product(tid * 10 + i, `货${tid}-${i}`), tid }))
      server.on(CATALOGUE, { data: [1, 2, 3].map((tid) => ({ tid, typeName: `类${tid}`, prodList: goods(tid) })) })
    })
    afterEach(() => vi.restoreAllMocks())
    const frameUp = async () => {
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // is kept for the next call. The 300 ms afterwards let the faked timers and idle callbacks
      // fire.
      frames.splice(0).forEach((cb) => cb(performance.now()))
      vi.advanceTimersByTime(300)
      await settle()
    }

    it("draws the first screen's cards with the answer and the rest once they are on screen", async () => {
      const w = mount(MallContent, { attachTo: document.body })
      await settle()
      const screen = firstScreenCards()
      // Guards the test itself: if the first screen held all 15 cards, there would be no rest left
      // to draw later.
      expect(screen).toBeLessThan(15)
      expect(names(w)).toHaveLength(screen)
      expect(w.findAll('.van-sidebar-item').map((n) => n.text())).toEqual(['类1', '类2', '类3'])
      await frameUp()
      expect(names(w)).toHaveLength(15)
      // a reload patches what is drawn: every card stays
      await pullDown(w)
      expect(names(w)).toHaveLength(15)
      w.unmount()
    })

    it('a category tapped, a scroll or a search before the rest is drawn draws it at once', async () => {
      for (const act of [
        (w: ReturnType<typeof mount>) => w.findAll('.van-sidebar-item')[2].trigger('click'),
        (w: ReturnType<typeof mount>) => w.find('.mall-content__right').element.dispatchEvent(new Event('scroll')),
        (w: ReturnType<typeof mount>) => (w.vm as unknown as { searchFunc: (t: string) => void }).searchFunc('货'),
      ]) {
        const w = mount(MallContent, { attachTo: document.body })
        await settle()
        expect(names(w).length).toBeLessThan(15)
        // frameUp is not called in this loop, so the missing cards can only come from the action.
        // The last category's five are checked because they are last in catalogue order; the
        // search text matches every name.
        await act(w)
        await settle()
        expect(names(w).filter((n) => n.startsWith('货3'))).toHaveLength(5)
        w.unmount()
      }
    })
  })

  it('searches through the exposed searchFunc: no left column and no refresh while a search is shown', async () => {
    const w = mount(MallContent, { attachTo: document.body })
    await settle()
    ;(w.vm as unknown as { searchFunc: (t: string) => void }).searchFunc('POS')
    // An empty search text, given further down, ends the search and brings back the left column
    // and the refresh.
    await settle()
    expect(w.find('.van-sidebar').exists()).toBe(false)
    expect(refresher(w).props('disabled')).toBe(true)
    expect(w.findAll('.product-card__name').map((n) => n.text())).toEqual(['智能POS'])
    ;(w.vm as unknown as { searchFunc: (t: string) => void }).searchFunc('')
    await settle()
    expect(w.find('.van-sidebar').exists()).toBe(true)
    expect(refresher(w).props('disabled')).toBe(false)
    w.unmount()
  })
})
