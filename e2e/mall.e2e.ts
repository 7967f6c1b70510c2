/*
 * Covers the shop: its menu, the catalogue with sorting and search, the product pages and the
 * cart. `openPage` starts a test on a given page, and small locator functions (`card`,
 * `shownNames`, `bar`) take the handle and look at whichever page is on top at that moment. Cart
 * tests compare what is drawn with `app.sim.db.mallCarts`, where the demo account's cart is kept
 * under A1001. The shared `app` is closed after each test, so a cart filled in one test is opened
 * anew by the next through its own app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectText, expectToast, expectToastGone, openApp, snap, textOf, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MENU = 'pagesMall/index/index'
const CATALOGUE = 'pagesMall/mall/index'
const DETAILS = 'pagesMall/mall/details'

/**
 * `path` has no leading slash and may carry a query. Only the part before "?" is compared as the
 * route, e.g. "pagesMall/mall/details" from "pagesMall/mall/details?prodId=102".
 */
async function openPage(path: string, as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open(`/${path}`)
  await waitForRoute(a.page, path.split('?')[0])
  return a
}

const catalogue = (a: AppHandle) => topPage(a.page).locator('.mall-content')
/**
 * The locator given to `has` is searched from inside the card, so it starts at the bare page.
 * Built on `topPage` it would look for the whole page within a card and match nothing.
 */
const card = (a: AppHandle, name: string) => topPage(a.page).locator('.product-card', { has: a.page.locator('.product-card__name', { hasText: name }) })
/**
 * Reads once without waiting, so callers wrap it in `expect.poll`.
 */
const shownNames = (a: AppHandle) => catalogue(a).locator('.product-card__name').allTextContents()
const bar = (a: AppHandle) => topPage(a.page).locator('.mall-index__cart .mall-cart')

describe('mall menu', () => {
  it('leads to the catalogue', async () => {
    app = await openPage(MENU)
    const menu = topPage(app.page)
    await expectText(menu.locator('.varnix-navbar__title'), '商品采购')
    await expect.poll(() => menu.locator('.mall-menu__title').allTextContents()).toEqual(['采购中心', '采购订单', '收货地址管理'])
    await expectAccessible(app.page)
    await snap(app.page, 'mall-menu')
    await menu.getByRole('button', { name: '采购中心' }).click()
    await waitForRoute(app.page, CATALOGUE)
  })
})

describe('catalogue', () => {
  it('browses by category, sorts one category, and searches by name and tag', async () => {
    app = await openPage(CATALOGUE)
    const page = topPage(app.page)
    const tabs = page.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['收款设备', '云喇叭', '耗材配件', '营销物料'])
    // The order matters below: the first three names belong to 收款设备 and the next two to 云喇叭, and
    // the sorting checks cut the list at those places.
    await expect.poll(() => shownNames(app!)).toEqual(['智能收款POS机', '扫码盒子', '刷脸支付一体机', '云喇叭Pro', '云喇叭标准版', '收款码牌', '打印纸(10卷)', '收银台展架', '门店海报(套)', '桌贴二维码'])
    // 80.00 is the price before the discount; at 7.5折 the product costs 80 × 0.75 = 60.00. The
    // cart test relies on both figures. The product after it has no discount and shows no list
    // price.
    await expectText(card(app, '智能收款POS机').locator('.product-card__list-price'), '7.5折￥80.00')
    await expectText(card(app, '扫码盒子').locator('.product-card__list-price'), '')
    await app.settled()
    await snap(app.page, 'mall-catalogue')
    await expectAccessible(app.page)

    // scrolled to the end by hand, the last category is marked, though its title never reaches the top
    const right = page.locator('.mall-content__right')
    await right.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // `scrollTop` can be a fraction while the heights are whole numbers, so the sum may stop just
    // short of the full height. One pixel of tolerance allows for that.
    await expect.poll(() => right.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
    await expectText(page.locator('.van-sidebar-item--select'), '营销物料')
    await right.evaluate((el) => el.scrollTo({ top: 0 }))
    await expectText(page.locator('.van-sidebar-item--select'), '收款设备')

    // a tap on a category scrolls its title up and keeps it active
    await tabs.filter({ hasText: '营销物料' }).click()
    await expectText(page.locator('.van-sidebar-item--select'), '营销物料')
    // once that scroll has ended, scrolling near the top makes the first category active again
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBe(await right.evaluate((el) => el.scrollHeight - el.clientHeight))
    await expectText(page.locator('.van-sidebar-item--select'), '营销物料')
    // Scrolling to the position already held fires no scroll event. The target therefore
    // alternates between 1 and 2 pixels, and every try of the poll gives the page a new event to
    // react to.
    let step = 0
    await expect
      .poll(async () => {
        await right.evaluate((el, top) => el.scrollTo({ top }), (step++ % 2) + 1)
        return textOf(page.locator('.van-sidebar-item--select'))
      })
      .toBe('收款设备')

    // Only the start of the name is matched, as the text behind the colon changes with the sort
    // order and the locator has to keep finding the same button.
    const sort = page.getByRole('button', { name: /^收款设备：/ })
    await sort.click()
    await expectText(sort, '按价格高到底')
    await expect.poll(() => shownNames(app!).then((n) => n.slice(0, 3))).toEqual(['刷脸支付一体机', '智能收款POS机', '扫码盒子'])
    // The button goes round three states: price from high to low, from low to high, and back to
    // the default order.
    await sort.click()
    await expect.poll(() => shownNames(app!).then((n) => n.slice(0, 3))).toEqual(['扫码盒子', '智能收款POS机', '刷脸支付一体机'])
    // the other categories keep their order
    await expect.poll(() => shownNames(app!).then((n) => n.slice(3, 5))).toEqual(['云喇叭Pro', '云喇叭标准版'])
    await sort.click()
    await expectText(sort, '默认排序')
    await expect.poll(() => shownNames(app!).then((n) => n.slice(0, 3))).toEqual(['智能收款POS机', '扫码盒子', '刷脸支付一体机'])

    const input = page.locator('.varnix-search-input input')
    await input.fill('包邮')
    await page.getByRole('button', { name: '搜索' }).click()
    // Neither name contains "包邮", so both products are found by their tag.
    await expect.poll(() => shownNames(app!)).toEqual(['智能收款POS机', '门店海报(套)'])
    await expectText(page.locator('.mall-content__name'), '包邮')
    // The category tabs disappear while results are shown. Their return to 4 is the sign that the
    // catalogue is back.
    await expect.poll(() => tabs.count()).toBe(0)
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => tabs.count()).toBe(4)
    await expect.poll(() => shownNames(app!).then((n) => n.length)).toBe(10)
    // a text deleted by hand restores the catalogue too
    await input.fill('码牌')
    await page.getByRole('button', { name: '搜索' }).click()
    // 收款码牌 matches by its name; 桌贴二维码 does not contain "码牌" and so must match by something other
    // than its name.
    await expect.poll(() => shownNames(app!)).toEqual(['收款码牌', '桌贴二维码'])
    await input.fill('')
    await expect.poll(() => tabs.count()).toBe(4)
  })

  it('shows an out-of-stock card under "无货", which opens nothing and offers no cart button', async () => {
    app = await openPage(CATALOGUE)
    const soldOut = card(app, '刷脸支付一体机')
    await expectText(soldOut.locator('.product-card__mask'), '无货')
    await expect.poll(() => soldOut.getByRole('button').count()).toBe(0)
    // If this click did open a page, the next one would not reach the catalogue, or the product id
    // checked at the end would not be 102.
    await soldOut.click()
    await card(app, '扫码盒子').getByRole('button', { name: '扫码盒子', exact: true }).click()
    await waitForRoute(app.page, DETAILS)
    // `URL` treats everything behind "#" as the fragment and would find no query there. Taking out
    // "#/" turns the route into an ordinary path whose query can be read.
    expect(new URL(app.page.url().replace('#/', '')).searchParams.get('prodId')).toBe('102')
  })

  it('adds from a product page and shows the figures on the cart bar and in the cart', async () => {
    app = await openPage(CATALOGUE)
    await expectText(bar(app).locator('.mall-cart__rules'), '满100元减 10元 满200元减 25元')
    await card(app, '智能收款POS机').getByRole('button', { name: '智能收款POS机', exact: true }).click()
    await waitForRoute(app.page, DETAILS)
    const details = topPage(app.page)
    await expectText(details.locator('.mall-details__name'), '智能收款POS机')
    await expect.poll(() => details.getByRole('img', { name: /^智能收款POS机图片/ }).count()).toBe(3)
    await expect.poll(() => details.getByRole('tab').allTextContents()).toEqual(['商品详情', '规格参数', '包装清单'])
    await details.getByRole('tab', { name: '规格参数' }).click()
    await expect.poll(() => details.locator('.mall-details__rich td').first().getAttribute('style')).toBe('border-collapse:collapse;border:1px solid #ccc')
    await details.getByRole('button', { name: '加入购物车' }).click()
    await expectToast(app.page, '添加成功')
    await details.getByRole('button', { name: '加入购物车' }).click()
    // Two additions of one product must end up as a count of 2 in its entry. The `?.` covers the
    // time before the server has stored a cart for this account.
    await expect.poll(() => app!.sim.db.mallCarts.A1001?.[0]?.buyCount).toBe(2)
    // The message has to be gone before the picture and the accessibility check, which would
    // otherwise depend on how long it stays.
    await expectToastGone(app.page, '添加成功')
    await app.settled()
    await snap(app.page, 'mall-details')
    await expectAccessible(app.page)

    await details.getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, CATALOGUE)
    await expectText(bar(app).locator('.van-badge'), '2')
    // Two pieces cost 2 × 60 = 120, which reaches the 100 step: 120 − 10 = 110.00 to pay. The
    // second figure is the list price, 2 × 80 = 160.
    await expectText(bar(app).locator('.mall-cart__amounts'), '￥110.00￥160')
    // The next step starts at 200, and 200 − 120 = 80 is still missing. It is counted from the sum
    // before the reduction, not from 110.
    await expectText(bar(app).locator('.mall-cart__rules'), '已减 10元 还差 80元可再减 25元')
    await expectText(card(app, '智能收款POS机').locator('.cart-stepper__count'), '2')

    // Matched by its beginning only, so that anything the button's name carries after "购物车" does
    // not matter.
    await bar(app).getByRole('button', { name: /^购物车/ }).click()
    const popup = app.page.locator('.cart-popup')
    await expectText(popup.locator('.cart-popup__count'), '共 2 件商品')
    await expectAccessible(app.page)
    await snap(app.page, 'mall-cart-popup')
    await popup.getByRole('button', { name: '减少智能收款POS机' }).click()
    await expectText(popup.locator('.cart-popup__count'), '共 1 件商品')
    await popup.getByRole('button', { name: '清空购物车' }).click()
    await expectText(popup.locator('.cart-popup__count'), '共 0 件商品')
    await expect.poll(() => popup.locator('.cart-popup__row').count()).toBe(0)
    // Clearing leaves an empty list on the server, not a missing cart.
    await expect.poll(() => app!.sim.db.mallCarts.A1001).toEqual([])
  })

  it('two quick taps, the first answered slowly, show the count the server holds', async () => {
    const a = (app = await openPage(CATALOGUE))
    const plate = card(a, '收款码牌')
    await plate.getByRole('button', { name: '增加收款码牌' }).waitFor()
    // the first add waits before the server takes it: the second is counted first
    await a.setSwitch({ path: '/api/shoppingCart', method: 'POST', delayMs: 600, times: 1 })
    await plate.getByRole('button', { name: '增加收款码牌' }).click()
    await plate.getByRole('button', { name: '增加收款码牌' }).click()
    // The product is looked up by id, so its place in the cart does not matter. The count reaches
    // 2 only when the delayed first addition has been taken.
    await expect.poll(() => a.sim.db.mallCarts.A1001?.find((e) => e.prodId === 301)?.buyCount).toBe(2)
    await a.settled()
    // The delayed first tap is the one that brings the count to 2. An app that kept only the
    // outcome of its latest request could be left showing 1, which is why this is read after
    // everything has settled.
    await expectText(plate.locator('.cart-stepper__count'), '2')
    await expectText(bar(a).locator('.van-badge'), '2')
  })

  it('shows a product description cleaned of scripts and handlers', async () => {
    app = await openPage(`${DETAILS}?prodId=102`)
    const rich = topPage(app.page).locator('.mall-details__rich')
    await expectText(rich, '即插即用的扫码盒子。查看说明')
    // The readable text has to survive, as checked above, while script elements and `onerror`
    // attributes are dropped.
    await expect.poll(() => rich.locator('script, [onerror]').count()).toBe(0)
    // The link element stays in the text but has lost its target, and the picture's style is
    // exactly the full width.
    expect(await rich.locator('a').getAttribute('href')).toBeNull()
    expect(await rich.locator('img').getAttribute('style')).toBe('width:100%')
    await app.settled()
    // Stays undefined as long as nothing in the description has run. It is read after settling, so
    // a handler that fires late, such as one on a picture that fails to load, would be noticed.
    // The cast is needed because `Window` does not declare the name.
    expect(await app.page.evaluate(() => (window as unknown as { __mallInjected?: number }).__mallInjected)).toBeUndefined()
  })

  it('keeps a hostile description in its box: nothing covers the navigation bar, links open outside or lead nowhere', async () => {
    app = await openPage(`${DETAILS}?prodId=403`)
    const page = topPage(app.page)
    const rich = page.locator('.mall-details__rich')
    await expectText(rich.locator('.cover'), '领取红包')
    // A fixed element is placed against the viewport and could lie over the navigation bar; with
    // another position it stays with the description.
    expect(await rich.locator('.cover').evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
    // the point at the middle of the navigation bar is the bar's own
    const bar = page.locator('.varnix-navbar').first()
    const box = (await bar.boundingBox())!
    // `elementFromPoint` returns the topmost element at that point, and `closest` climbs from
    // there. It finds the bar only if nothing else lies on top, so this tests what a finger would
    // hit, not just the styles.
    expect(await app.page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.varnix-navbar'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
    const links = rich.locator('a')
    // The first two links keep their text but lose target and `rel` along with the address. The
    // third opens in a new tab, where "noopener" keeps the opened page from getting hold of this
    // one.
    expect(await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
      [null, null, null],
      [null, null, null],
      ['https://example.com/guide', '_blank', 'noopener noreferrer'],
    ])
    // Remembered before the taps: neither of the two links without an address may change the
    // route.
    const route = await app.page.evaluate(() => location.hash)
    await rich.getByText('提现有礼').click()
    await rich.getByText('回到首页').click()
    await app.settled()
    expect(await app.page.evaluate(() => location.hash)).toBe(route)
  })

  it('offers no cart buttons on cards and product pages without the add-to-cart entitlement; the cart still does', async () => {
    const a = (app = await openPage(CATALOGUE))
    // The product is added while the entitlement is still held; without it there would be no
    // button here to fill the cart with.
    await card(a, '收款码牌').getByRole('button', { name: '增加收款码牌' }).click()
    await expectText(bar(a).locator('.van-badge'), '1')
    await withoutEnts(a, ['ENT_MALL_CART_ADD', 'ENT_MALL_BUY'])
    // The badge shows that the cart is drawn after the change. Only then do the zero counts below
    // speak about the entitlements.
    await expectText(bar(a).locator('.van-badge'), '1')
    // Limited to the catalogue, because the cart has buttons for the same product and those must
    // stay.
    await expect.poll(() => catalogue(a).locator('.cart-stepper').count()).toBe(0)
    await expect.poll(() => bar(a).getByRole('button', { name: '去结算' }).count()).toBe(0)
    await bar(a).getByRole('button', { name: /^购物车/ }).click()
    const popup = a.page.locator('.cart-popup')
    await popup.getByRole('button', { name: '增加收款码牌' }).waitFor({ state: 'visible' })
    await popup.getByRole('button', { name: '减少收款码牌' }).waitFor({ state: 'visible' })

    await a.open(`/${DETAILS}?prodId=301`)
    // The name is awaited first: polling for 0 buttons would succeed at once on a page that is
    // still empty.
    await expectText(topPage(a.page).locator('.mall-details__name'), '收款码牌')
    await expect.poll(() => topPage(a.page).getByRole('button', { name: '加入购物车' }).count()).toBe(0)
  })
})
