// The catalogue page asks for its catalogue and the cart at its own set-up, before any of its
// parts (bar, search box, catalogue) is built, and draws them as before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import MallIndex from '@/pagesMall/mall/index.vue'
import { deferred, fakeServer, resetSession, settle, signIn, type FakeServer, type Reply } from '../../support'

/**
 * The order counts twice: the handlers below pick their path by index, and the test compares the
 * sent requests with this list position by position.
 */
const ASKED = ['/api/malls/allProds', '/api/malls/activityAndConfigs', '/api/shoppingCart']

let server: FakeServer
beforeEach(() => {
  signIn()
  server = fakeServer()
  server.on(ASKED[0], { data: [{ tid: 1, typeName: '设备', prodList: [{ prodId: 1, tid: 1, prodName: '智能POS', prodImg: '', agentProdAmount: 1000, stockAllCount: 5 }] }] })
  server.on(ASKED[1], { data: { actProdDiscountLevel: [] } })
  server.on(ASKED[2], { data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } })
})
afterEach(() => resetSession())

describe('catalogue page', () => {
  it('has asked for the catalogue and the cart when its bar is built, and draws them', async () => {
    // Bar's setup copies the paths sent up to the moment it is built. A request that a later part
    // made would be missing from the copy.
    let askedAtBar: string[] = []
    const Bar = defineComponent({
      setup(_, { slots }) {
        askedAtBar = server.sent.map((r) => r.path)
        return () => h('div', slots.default?.())
      },
    })
    const w = mount(MallIndex, { attachTo: document.body, global: { stubs: { VarnixNavbar: Bar } } })
    // Nothing is awaited between the mount and this check, so all three requests must leave within
    // the synchronous set-up.
    expect(askedAtBar).toEqual(ASKED)
    await settle()
    // Still the same three after settling: no part asks again for what the page has already
    // fetched.
    expect(server.sent.map((r) => r.path)).toEqual(ASKED)
    expect(w.find('.product-card__name').text()).toBe('智能POS')
    expect(w.find('.cart-stepper__count').text()).toBe('2')
    w.unmount()
  })

  it('builds its cart bar with the cart\'s answer, never empty before it', async () => {
    const held = deferred<Reply>()
    // Replaces the cart reply from beforeEach with one the test holds back, while the two
    // catalogue requests are answered normally.
    server.on(ASKED[2], () => held.promise)
    const w = mount(MallIndex, { attachTo: document.body })
    await settle()
    expect(w.find('.mall-cart').exists()).toBe(false)
    held.resolve({ data: { mallProductList: [{ prodId: 1, buyCount: 2 }] } })
    await settle()
    expect(w.find('.mall-cart__icon').attributes('aria-label')).toBe('购物车，2件商品')
    w.unmount()
  })
})
