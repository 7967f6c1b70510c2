/*
 * Checks the device home, the device lists and the binding of a plate in a browser, by what is
 * drawn and by the requests sent. The list tests follow one path: open a list, wait for its cards,
 * then search, scroll, tap or select and compare the queries or the route that results. The
 * binding tests go from the plate list through the details, the bind page and the choice page,
 * then back, to see whether the change shows at each stop. One shared handle holds the open app
 * and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectText, expectToast, openApp, topPage, waitForRoute, withoutEnts, snap, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

/**
 * Assigned by each test and read by the hook below, so a failed expectation still ends with the
 * app closed.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = 'pagesDeviceMgr/index/index'

/** List requests of devices and plates, with their queries. */
function listCalls(page: Page) {
  // Filled by the listener for as long as the page lives, in the order the requests are sent.
  // Attach it before the list is opened, or the first page's request is missed and calls[0] is a
  // different one.
  const calls: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (r.method() === 'GET' && (url.pathname === '/api/store/device' || url.pathname === '/api/mchQrCodes')) {
      // Query values are strings, which is why the tests expect pageNumber '1' and not 1. A query
      // key that occurs twice would keep its last value.
      calls.push({ path: url.pathname, ...Object.fromEntries(url.searchParams) })
    }
  })
  return calls
}

const cards = (a: AppHandle) => topPage(a.page).locator('.device-card')
/**
 * Filters by the number element inside the card, so the same text elsewhere in a card does not
 * count.
 */
const cardOf = (a: AppHandle, number: string) => cards(a).filter({ has: a.page.locator('.device-card__number', { hasText: number }) })

/**
 * Returns once the route is reached, when the page may already have sent its first requests. Tests
 * that need to record those call openApp themselves, attach the listener and only then open the
 * page.
 */
async function openPage(path: string, as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open(`/${path}`)
  await waitForRoute(a.page, path)
  return a
}

/**
 * Typing and searching are two steps: the text counts only once the button is tapped, which the
 * paging test below relies on. It returns without waiting for results, so callers poll for them.
 */
async function search(a: AppHandle, text: string): Promise<void> {
  const list = topPage(a.page)
  await list.locator('input').fill(text)
  await list.getByRole('button', { name: '搜索' }).click()
}

describe('device home', () => {
  // The first value of a row is the user signed in and also fills %s in the test name. The second
  // is the full list of tile titles in their order on the page, so an extra, missing or moved tile
  // fails.
  it.each([
    ['demo', ['码牌管理', '云喇叭管理', '云打印管理', '扫码POS管理', '收单设备管理', '辅助终端设备', '收银插件管理', '刷脸设备', '如意Lite管理']],
    ['expander', ['码牌管理', '云喇叭管理']],
    ['shop', ['码牌管理', '云喇叭管理', '云打印管理']],
    ['noent', []],
  ])('shows %s only the tiles of the entitlements held', async (user, titles) => {
    app = await openPage(HOME, user)
    const home = topPage(app.page)
    await expectText(home.locator('.varnix-navbar__title'), '设备管理')
    await expect.poll(() => home.locator('.device-home__title').allInnerTexts()).toEqual(titles)
    if (user === 'demo') await snap(app.page, 'devices-home')
  })

  it('opens the list of a tapped tile', async () => {
    app = await openPage(HOME)
    await topPage(app.page).getByRole('button', { name: '云打印管理' }).click()
    await waitForRoute(app.page, 'pagesDeviceMgr/print/index')
    await expectText(topPage(app!.page).locator('.varnix-navbar__title'), '云打印管理')
    // Seven records fit in one page of ten, so the exact count can be expected here.
    await expect.poll(() => cards(app!).count()).toBe(7)
  })
})

describe('device lists', () => {
  // Each row runs as its own test. The filter is spread into both query checks: plates expect
  // none, and autoPos expects two types in one parameter, '4,8'. The search texts cover a name
  // (分销), a device number (FAC000004) and a merchant number (M16800002).
  it.each([
    // page, title, kind filter sent, records on the first page, a search and the numbers it finds
    ['code/index', '码牌管理', {}, 10, '分销', ['QR00000013', 'QR00000014']],
    ['speaker/index', '云喇叭管理', { deviceType: '1' }, 10, '仓库云喇叭6', ['SPK000016']],
    ['print/index', '云打印管理', { deviceType: '2' }, 7, '吧台', ['PRT000002']],
    ['scanPos/index', '扫码POS管理', { deviceType: '3' }, 7, '外卖', ['POS000003']],
    ['autoPos/index', '收单设备管理', { unionDeviceType: '4,8' }, 10, '收款码', ['AQR000001', 'AQR000002']],
    ['face/index', '刷脸设备管理', { deviceType: '6' }, 7, 'FAC000004', ['FAC000004']],
    ['lite/index', '如意Lite管理', { deviceType: '7' }, 7, '分销如意Lite乙', ['LIT000007']],
    ['cashierPlugin/index', '收银插件管理', { deviceType: '5' }, 7, 'M16800002', ['PLG000002']],
  ])('%s: lists its kind and searches it', async (page, title, filter, firstPage, text, found) => {
    app = await openApp({ signedInAs: 'demo' })
    // Attached before the list opens, so that calls[0] below is the request for its first page.
    const calls = listCalls(app.page)
    await app.open(`/pagesDeviceMgr/${page}`)
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), title)
    // a list whose end stays in sight may go on to its next page by itself
    await expect.poll(() => cards(app!).count()).toBeGreaterThanOrEqual(firstPage)
    await expect(list.locator('input').getAttribute('placeholder')).resolves.toBe('搜索设备名称、设备号、商户号')
    expect(calls[0]).toMatchObject({ pageNumber: '1', pageSize: '10', appSearchData: '', ...filter })

    await search(app, text)
    // The whole array has to match, so cards left from the unsearched list keep the poll waiting
    // until the results replace them.
    await expect.poll(() => cards(app!).locator('.device-card__number').allInnerTexts()).toEqual(found)
    // The last call, not the second: the list may have fetched its page 2 before the search began.
    expect(calls.at(-1)).toMatchObject({ pageNumber: '1', appSearchData: text, ...filter })
    await expectAccessible(app.page)
    if (page === 'autoPos/index') await snap(app.page, 'devices-autopos')
  })

  it('pages on with the search text taken when the search started', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = listCalls(app.page)
    await app.open('/pagesDeviceMgr/speaker/index')
    await expect.poll(() => cards(app!).count()).toBe(10)
    await search(app, '云喇叭')
    // The list shows ten cards both before and after the search, so the count of cards cannot tell
    // that it ran. The second request does: one for opening, one for the search.
    await expect.poll(() => calls.length).toBe(2)
    await expect.poll(() => cards(app!).count()).toBe(10)
    // typed but not searched: the next page still belongs to the search under way
    await topPage(app.page).locator('input').fill('停用')
    await topPage(app.page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten from the first page and two from the second, which is therefore the last.
    await expect.poll(() => cards(app!).count()).toBe(12)
    expect(calls.at(-1)).toMatchObject({ pageNumber: '2', appSearchData: '云喇叭', deviceType: '1' })
    await expectText(topPage(app.page).locator('.varnix-list-end'), '暂无更多数据')
  })

  it('draws bound, own and sub-agent records apart, and opens a card by its number', async () => {
    app = await openPage('pagesDeviceMgr/autoPos/index')
    await expect.poll(() => cards(app!).count()).toBeGreaterThanOrEqual(10)
    const bound = cardOf(app, 'ATP000001')
    // The \s* accepts the name and the number side by side or on separate lines.
    await expectText(bound.locator('.device-card__mch'), /杭州云栖咖啡有限公司\s*M16800001/)
    // Read once without polling, which works because the line above has already waited for this
    // card to be drawn.
    await expect(bound.locator('.device-card__agent').count()).resolves.toBe(0)
    const held = cardOf(app, 'ATP000006')
    await expectText(held.locator('.device-card__agent'), /杭州西湖区代理\s*A1101/)
    await expect(held.locator('.device-card__mch').count()).resolves.toBe(0)
    const unnamed = cardOf(app, 'ATP000005')
    await expectText(unnamed.locator('.device-card__name'), '未命名')
    await expect(unnamed.locator('.device-card__line').count()).resolves.toBe(0)
    // state tags, and a payment QR device drawn with the plate icons
    await expectText(cardOf(app!, 'ATP000004').locator('.device-card__state'), '已禁用')
    await expectText(cardOf(app!, 'ATP000003').locator('.device-card__state'), '已启用')
    await expect(cardOf(app, 'ATP000003').locator('.device-card__icon').getAttribute('src')).resolves.toBe('/pagesDeviceMgr/static/iconImg/icon-pos.svg')
    await expect(cardOf(app, 'AQR000001').locator('.device-card__icon').getAttribute('src')).resolves.toBe('/pagesDeviceMgr/static/iconImg/icon-code.svg')
    await expect(cardOf(app, 'AQR000002').locator('.device-card__icon').getAttribute('src')).resolves.toBe('/pagesDeviceMgr/static/iconImg/icon-code-disable.svg')

    await cardOf(app, 'AQR000001').click()
    await waitForRoute(app.page, 'pagesDeviceMgr/autoPos/autoqr')
    // The route lives in the hash of the address, so the device number is looked for there and not
    // in the query.
    await expect.poll(() => app!.page.evaluate(() => location.hash)).toContain('deviceId=AQR000001')
    await app.page.goBack()
    await waitForRoute(app.page, 'pagesDeviceMgr/autoPos/index')
    await cardOf(app, 'ATP000003').click()
    await waitForRoute(app.page, 'pagesDeviceMgr/autoPos/details')
    await expect.poll(() => app!.page.evaluate(() => location.hash)).toContain('deviceId=ATP000003')
    await topPage(app.page).getByText('ATP000003').first().waitFor()
    await expectAccessible(app.page)
  })

  it('opens no details without the card entitlement, and shows the allot switch only with its own', async () => {
    app = await openPage('pagesDeviceMgr/speaker/index')
    // Seen first with the full entitlements, so that its absence below can be put down to their
    // removal.
    await topPage(app.page).getByRole('button', { name: '划拨' }).waitFor()
    await withoutEnts(app, ['ENT_DEVICE_SPEAKER_DEVICE_VIEW', 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT'])
    // Waits for the cards to be back before looking for the missing button; on a page not yet
    // drawn the count would be zero for the wrong reason.
    await expect.poll(() => cards(app!).count()).toBe(10)
    await expect(topPage(app.page).getByRole('button', { name: '划拨' }).count()).resolves.toBe(0)
    await cardOf(app, 'SPK000003').click()
    // the tap is handled at once; the list is still the top page after the next frame
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The $ rules out a query or a further path after the list's own route.
    await expect.poll(() => app!.page.evaluate(() => location.hash)).toMatch(/speaker\/index$/)
  })

  it('in selection mode ticks free records in order and locks bound ones', async () => {
    app = await openPage('pagesDeviceMgr/speaker/index')
    await expect.poll(() => cards(app!).count()).toBe(10)
    const list = topPage(app.page)
    await expect(list.locator('.device-card__check').count()).resolves.toBe(0)
    // The 划拨 button turns selection mode on; before this tap no card has a tick image, after it
    // each of the ten does.
    await list.getByRole('button', { name: '划拨' }).click()
    await expect.poll(() => list.locator('.device-card__check').count()).toBe(10)
    await cardOf(app, 'SPK000003').click()
    // The free record is tapped first and the bound one second, so a selection that wrongly moved
    // to the last tapped card would show in the checks below.
    await cardOf(app, 'SPK000001').click()
    await expect.poll(() => cardOf(app!, 'SPK000003').getAttribute('aria-pressed')).toBe('true')
    // a bound record keeps its lock and stays unselected
    await expect(cardOf(app, 'SPK000001').getAttribute('aria-pressed')).resolves.toBe('false')
    await expect(cardOf(app, 'SPK000001').locator('.device-card__check').getAttribute('src')).resolves.toBe('/static/iconImg/checke-disabled.svg')
    await snap(app.page, 'devices-selecting')
    // a tap while selecting opens nothing
    await waitForRoute(app.page, 'pagesDeviceMgr/speaker/index')
  })
})

const CHOICE = 'pages/publicChoice/index'
const BIND = 'pagesDeviceMgr/bindMch/index'
const PLATE_DETAILS = 'pagesDeviceMgr/code/details'
const PLATES = 'pagesDeviceMgr/code/index'

/** Picks the row named so on the choice page and confirms, back on the bind page. */
async function pick(a: AppHandle, rowLabel: string, name: string): Promise<void> {
  await topPage(a.page).getByRole('button', { name: rowLabel }).click()
  await waitForRoute(a.page, CHOICE)
  const choice = topPage(a.page)
  await choice.locator('.public-choice__row', { hasText: name }).click()
  // Waits for the tick, so that 确认 is tapped only after the choice has registered.
  await choice.locator('.public-choice__row', { hasText: name }).locator('.public-choice__tick').waitFor()
  await choice.getByRole('button', { name: '确认' }).click()
  await waitForRoute(a.page, BIND)
}

/** From the plate list: the plate's details, then its bind page with merchant, store and app chosen. */
async function bindThroughBindPage(a: AppHandle, qrcId: string): Promise<void> {
  await cardOf(a, qrcId).click()
  await waitForRoute(a.page, PLATE_DETAILS)
  await topPage(a.page).getByRole('button', { name: '绑定至商户' }).click()
  await waitForRoute(a.page, BIND)
  // Locators are looked up at each use, so bind and confirm still work after each trip to the
  // choice page and back.
  const bind = topPage(a.page)
  await expectText(bind.locator('.varnix-navbar__title'), '绑定码牌')
  const confirm = bind.getByRole('button', { name: '确认绑定' })
  await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('true')
  // an incomplete choice: the tap does nothing (forced: the button says it is disabled)
  await confirm.click({ force: true })
  await waitForRoute(a.page, BIND)
  await expectAccessible(a.page)

  await pick(a, '选择商户', '杭州云栖咖啡有限公司')
  await expectText(bind.locator('.mch-chooser__name').first(), '杭州云栖咖啡有限公司')
  await pick(a, '选择门店', '杭州云栖咖啡21号店')
  // A merchant and a store are not enough: the button stays disabled until an app is chosen as
  // well.
  await expect(confirm.getAttribute('aria-disabled')).resolves.toBe('true')
  await pick(a, '选择应用', '杭州云栖咖啡小程序收款')
  // The ids come in page order: merchant, store, app.
  await expect.poll(() => bind.locator('.mch-chooser__id').allTextContents()).toEqual(['M16800001', 'ST100021', '66a0c1e20000000100000002'])
  await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('false')
  await snap(a.page, `devices-bind-${qrcId}`)
  await expectAccessible(a.page)
  await confirm.click()
  await waitForRoute(a.page, PLATE_DETAILS)
}

/**
 * The label is matched from start to end, so 商户 does not also select a longer label such as 商户号.
 * It goes into a regular expression as it is, so a label with characters like brackets would need
 * escaping.
 */
const detailsCell = (a: AppHandle, label: string) =>
  topPage(a.page).locator('.varnix-cell', { has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.varnix-cell__value')

describe('binding a plate', () => {
  it('binds a plate to a merchant, store and app through the bind page; the details and the list show it', async () => {
    app = await openPage(PLATES)
    await expect.poll(() => cards(app!).count()).toBeGreaterThanOrEqual(10)
    // Shows that the plate starts out unbound, so the merchant seen on its card at the end comes
    // from this bind.
    await expect(cardOf(app, 'QR00000002').locator('.device-card__mch').count()).resolves.toBe(0)
    await bindThroughBindPage(app, 'QR00000002')
    await expectToast(app.page, '绑定成功')
    await expectText(detailsCell(app, '商户'), '杭州云栖咖啡有限公司')
    await expectText(detailsCell(app, '门店ID'), 'ST100021')
    await expectText(detailsCell(app, '应用名称'), '杭州云栖咖啡小程序收款')
    await expect(topPage(app.page).getByRole('button', { name: '绑定至商户' }).count()).resolves.toBe(0)
    await snap(app.page, 'devices-plate-bound')

    await app.page.goBack()
    await waitForRoute(app.page, PLATES)
    await expectText(cardOf(app, 'QR00000002').locator('.device-card__mch'), /杭州云栖咖啡有限公司\s*M16800001/)
  })

  it('a failed bind leaves the shown plate as it was and the list unchanged', async () => {
    app = await openPage(PLATES)
    await expect.poll(() => cards(app!).count()).toBeGreaterThanOrEqual(10)
    // Set before the bind page is reached and for this plate's path only. The answer's message is
    // what the toast must show later.
    await app.setSwitch({ path: '/api/mchQrCodes/bind/QR00000003', code: 1, msg: '门店暂停营业' })
    // Counts reads of this one plate; the path has to match exactly, so the bind request is not
    // among them.
    const reads = () => app!.requests.filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/api/mchQrCodes/QR00000003').length
    // reloads of the list from its first page
    const lists = () => app!.requests.filter((r) => new URL(r.url).pathname === '/api/mchQrCodes' && new URL(r.url).searchParams.get('pageNumber') === '1').length
    // Taken before the bind, as opening the list has already requested page 1.
    const listsBefore = lists()
    await bindThroughBindPage(app, 'QR00000003')
    await expectToast(app.page, '门店暂停营业')
    await topPage(app.page).getByRole('button', { name: '绑定至商户' }).waitFor()
    await expect(detailsCell(app, '商户').count()).resolves.toBe(0)
    // The one read is from opening the details. A second would mean that the failed bind made the
    // page fetch the plate again.
    expect(reads()).toBe(1)
    expect(lists()).toBe(listsBefore)

    await app.page.goBack()
    await waitForRoute(app.page, PLATES)
    await expect(cardOf(app, 'QR00000003').locator('.device-card__mch').count()).resolves.toBe(0)
  })
})
