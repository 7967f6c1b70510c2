/*
 * Drives the device details and edit pages in a browser and checks what they show against what
 * they send. Each test opens its own signed-in app, starts recording PUT bodies where it needs
 * them before anything is tapped, then works through the pages by route and by label. A saved
 * change is checked twice: in the recorded request body and in the page that shows the value
 * afterwards. The open app sits in one shared variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectText, expectToast, openApp, snap, topPage, touchLongPress, waitForRoute, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

/**
 * Held outside the tests so that the hook can close the app even when a test stops at a failed
 * expectation. It stays null when openApp itself throws, which the optional call allows for.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Cleared so that a later test failing in openApp does not make the hook close the same handle
  // twice.
  app = null
})

const SPEAKER = 'pagesDeviceMgr/speaker/details'
const PRINTER = 'pagesDeviceMgr/print/details'
const PRINTER_EDIT = 'pagesDeviceMgr/print/edit'
const SPEAKER_EDIT = 'pagesDeviceMgr/speaker/edit'
const PAYMENT_QR = 'pagesDeviceMgr/autoPos/autoqr'

/** Bodies of the PUT requests to a path. */
function putBodies(page: Page, path: string) {
  // The array is live: the listener goes on pushing after it is returned. A caller takes it once,
  // before the action that sends, and reads it again later.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // The path is compared whole, without host or query, so a recorder for
    // /api/store/device/SPK000001 would not count a PUT to /api/store/device/bind/SPK000001.
    if (r.method() === 'PUT' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON())
  })
  return bodies
}

/**
 * A string in hasText matches any part of the text, so a label that is contained in another label
 * of the same page would select both cells.
 */
const cell = (page: Page, label: string) => topPage(page).locator('.varnix-cell', { has: page.locator('.varnix-cell__label', { hasText: label }) }).locator('.varnix-cell__value')
const plateRow = (page: Page, qrcId: string) => topPage(page).locator('.speaker-plates__plate', { hasText: qrcId })
const plateSwitch = (page: Page, qrcId: string) => plateRow(page, qrcId).getByRole('switch')

describe('device details', () => {
  it('names the maker after a reload, straight from the dictionaries; a code they lack stays as it is', async () => {
    app = await openApp({ signedInAs: 'demo' })
    for (const [path, deviceId, maker] of [
      [SPEAKER, 'SPK000001', '声讯科技'],
      [PRINTER, 'PRT000001', '芯叶云打印'],
      ['pagesDeviceMgr/face/details', 'FAC000001', '青颜刷脸'],
      ['pagesDeviceMgr/lite/details', 'LIT000001', '如意终端'],
      ['pagesDeviceMgr/lite/details', 'LIT000003', 'zhongke'],
    ]) {
      await app.open(`/${path}?deviceId=${deviceId}`)
      // The reload drops what the app held in memory, so the maker's name has to come from what
      // the details page loads for itself.
      await app.page.reload()
      await waitForRoute(app.page, path)
      await expectText(cell(app.page, '设备厂商'), maker)
      await expectAccessible(app.page)
    }
  })

  it('a bound speaker announces chosen plates of its store; one more plate switched on is sent and shown', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const binds = putBodies(app.page, '/api/store/device/bind/SPK000001')
    await app.open(`/${SPEAKER}?deviceId=SPK000001`)
    await waitForRoute(app.page, SPEAKER)
    // A constant, because TypeScript forgets inside callbacks that the reassignable app is not
    // null; the polls below can use page without an assertion.
    const page = app.page
    await expectText(topPage(page).locator('.speaker-plates__bind-value'), '码牌')
    // count() reads once and does not wait for the plates to load, so it is polled.
    await expect.poll(() => topPage(page).locator('.speaker-plates__plate').count()).toBe(4)
    await expect.poll(() => plateSwitch(page, 'QR00000001').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => plateSwitch(page, 'QR00000051').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => plateSwitch(page, 'QR00000052').getAttribute('aria-checked')).toBe('false')
    await app.settled()
    await snap(page, 'device-speaker-details')
    await expectAccessible(page)

    // the plate the speaker was bound with stays
    await plateSwitch(page, 'QR00000001').click()
    await expectToast(page, '初始绑定码牌 不能进行绑定解绑操作。')
    // Checked only after the toast, which shows that the tap has been answered. Straight after the
    // click the list would be empty in any case.
    expect(binds).toEqual([])

    await plateSwitch(page, 'QR00000052').click()
    await expect.poll(() => binds.length).toBe(1)
    // The body carries the full list of chosen plates, not just the change: 01 and 51 were already
    // on, and tapping 52 makes three. Array length and order must match, while other fields of the
    // body are let through.
    expect(binds[0]).toMatchObject({ deviceId: 'SPK000001', mchNo: 'M16800001', storeId: 'ST100025', bindType: 1, qrcIdList: ['QR00000001', 'QR00000051', 'QR00000052'] })
    await expect.poll(() => plateSwitch(page, 'QR00000052').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => plateRow(page, 'QR00000052').getAttribute('class')).not.toContain('--off')

    // to the whole store and back: the list goes, and comes back with the plates kept
    await topPage(page).getByRole('button', { name: '绑定至' }).click()
    // A locator is looked up at each use, so this one also serves the second opening of the sheet
    // further down.
    const sheet = page.getByRole('dialog', { name: '绑定至' })
    await expectText(sheet.locator('.choice-sheet__entry--active'), '绑定至码牌')
    await snap(page, 'device-speaker-bind-tips')
    await sheet.getByRole('button', { name: '绑定至门店' }).click()
    await expectText(topPage(page).locator('.speaker-plates__bind-value'), '门店')
    await expect.poll(() => topPage(page).locator('.speaker-plates__plate').count()).toBe(0)
    await topPage(page).getByRole('button', { name: '绑定至' }).click()
    await sheet.getByRole('button', { name: '绑定至码牌' }).click()
    // Nobody tapped this plate again after the switch to the store and back, so being on shows
    // that the choice was kept.
    await expect.poll(() => plateSwitch(page, 'QR00000052').getAttribute('aria-checked')).toBe('true')
    // One request for each change: the plate switched on (1), the whole store (0), back to plates
    // (1). The refused tap on the first plate added none.
    expect(binds.map((b) => b.bindType)).toEqual([1, 0, 1])
  })

  it("saves a printer's count and mode, and the details page shows them", async () => {
    app = await openApp({ signedInAs: 'demo' })
    const updates = putBodies(app.page, '/api/store/device/PRT000002')
    await app.open(`/${PRINTER}?deviceId=PRT000002`)
    await waitForRoute(app.page, PRINTER)
    const page = app.page
    await expectText(cell(page, '打印联数'), '1')
    await expectText(cell(page, '打印参数'), '--')
    await app.settled()
    await snap(page, 'device-print-details')
    await expectAccessible(page)

    await topPage(page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(page, PRINTER_EDIT)
    const form = topPage(page)
    const count = form.getByLabel('打印联数')
    // Waits for the stored count to reach the form. A value typed before that could be overwritten
    // when the record arrives.
    await expect.poll(() => count.inputValue()).toBe('1')
    // Matched by the start of its name, so the same locator holds whether the button reads 请选择 or
    // the chosen mode.
    const mode = form.getByRole('button', { name: /^打印参数/ })
    await expectText(mode, '请选择')
    await app.settled()
    await snap(page, 'device-print-edit')
    await expectAccessible(page)
    await count.fill('3')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请选择打印参数')
    expect(updates).toEqual([])

    await mode.click()
    await page.locator('.j-single-popup__item', { hasText: '仅播报' }).click()
    await expectText(mode, '仅播报')
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, PRINTER)
    await expectToast(page, '保存成功')
    // The count travels as the typed string '3', the mode as the number 2 for 仅播报, and the
    // untouched name goes along. toEqual compares the whole list, so a second PUT or an extra
    // field would fail here.
    expect(updates).toEqual([{ deviceName: '吧台云打印', bizConfigParams: { printNum: '3', printMode: 2 } }])
    await expectText(cell(page, '打印联数'), '3')
    await expectText(cell(page, '打印参数'), '仅播报')
  })

  it('renames a speaker from its details page, refusing an empty name', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const updates = putBodies(app.page, '/api/store/device/SPK000003')
    await app.open(`/${SPEAKER}?deviceId=SPK000003`)
    await waitForRoute(app.page, SPEAKER)
    const page = app.page
    await expectText(topPage(page).locator('.device-details-page__name'), '备用云喇叭')
    await topPage(page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(page, SPEAKER_EDIT)
    const name = topPage(page).getByLabel('设备名称')
    await expect.poll(() => name.inputValue()).toBe('备用云喇叭')
    await app.settled()
    await snap(page, 'device-speaker-edit')
    await expectAccessible(page)
    await name.fill('')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请输入设备名称')
    await name.fill('收银台云喇叭')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    await waitForRoute(page, SPEAKER)
    await expectText(topPage(page).locator('.device-details-page__name'), '收银台云喇叭')
    // A single body also shows that the refused empty name sent nothing.
    expect(updates).toEqual([{ deviceName: '收银台云喇叭' }])
  })

  it('a payment QR device shows the QR of its address and saves it on a long press', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open(`/${PAYMENT_QR}?deviceId=AQR000001`)
    await waitForRoute(app.page, PAYMENT_QR)
    const page = app.page
    await expectText(cell(page, '设备sn号'), 'SN8000000001')
    const qr = topPage(page).getByRole('button', { name: /收款码二维码/ })
    await qr.waitFor()
    await app.settled()
    await snap(page, 'device-payment-qr')
    await expectAccessible(page)
    // the question comes once the finger lifts: one drawn under the finger would be tapped by the lift
    await touchLongPress(page, qr, async () => {
      // and() demands that the QR button itself carries the held class. Waiting for it first
      // matters, since isVisible() answers at once and would say false before the press had
      // registered.
      await qr.and(page.locator('.qr-image--held')).waitFor()
      expect(await page.locator('.varnix-popup-confirm__title').isVisible()).toBe(false)
    })
    await expectText(page.locator('.varnix-popup-confirm__title'), '是否保存码牌二维码？')
    // the lift taps nothing: the question stays
    await app.settled()
    expect(await page.locator('.varnix-popup-confirm__title').isVisible()).toBe(true)
    await page.locator('.varnix-popup-confirm__confirm').click()
    await expectToast(page, '保存成功')
  })
})
