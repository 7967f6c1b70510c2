/*
 * Drives the plate details page and the plate form in a browser, and checks both what the page
 * shows and what it sends. A test opens one plate through openDetails as the signed-in demo user
 * and keeps the handle in `app`, which the hook after it closes. From there it acts through role
 * and class locators and waits for the page to follow. Tests that save also collect request bodies
 * with plateSaves, which has to listen before the first save. Within a test the steps build on
 * each other: a later one starts from the plate state the earlier one left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, snap, topPage, touchLongPress, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
// The optional call covers a test that failed before `app` was assigned, and the reset keeps the
// next hook from closing the same handle twice.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Routes without a leading slash, the form waitForRoute is given; openDetails puts the slash in
 * front when it builds an address.
 */
const DETAILS = 'pagesDeviceMgr/code/details'
const EDIT = 'pagesDeviceMgr/code/edit'

/** Bodies of the saves of one plate. */
function plateSaves(page: Page, qrcId: string) {
  // Handed back while still empty and filled as requests leave, so call this before the action
  // under test and read the array after the page has shown the result.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // Only the path is compared, so host and query do not matter, and a read of the same plate is
    // left out by its method.
    if (r.method() === 'PUT' && new URL(r.url()).pathname === `/api/mchQrCodes/${qrcId}`) bodies.push(r.postDataJSON())
  })
  return bodies
}

async function openDetails(qrcId: string): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open(`/${DETAILS}?qrcId=${qrcId}`)
  await waitForRoute(a.page, DETAILS)
  return a
}

/**
 * The pattern is anchored at both ends, so a label has to match whole and not as part of a longer
 * one. It is built from the label as it stands: characters with a meaning in a pattern would need
 * escaping. The locator is looked up anew on each use, so it also follows a cell that is redrawn.
 */
const cell = (a: AppHandle, label: string) =>
  topPage(a.page).locator('.varnix-cell').filter({ has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.varnix-cell__value')

describe('plate details', () => {
  it('switches a plate off and on, each after its question', async () => {
    app = await openDetails('QR00000002')
    const saves = plateSaves(app.page, 'QR00000002')
    const page = topPage(app.page)
    const stateSwitch = page.getByRole('switch', { name: '码牌状态' })
    await expectText(cell(app, '码牌状态'), '启用')
    await app.settled()
    await snap(app.page, 'plate-details-own')
    await expectAccessible(app.page)

    await stateSwitch.click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '是否禁用码牌？')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expectToast(app.page, '修改成功')
    await expectText(cell(app, '码牌状态'), '禁用')
    // The switch is checked apart from the cell text, with retries, because the two need not
    // change in the same instant.
    await expect.poll(() => stateSwitch.getAttribute('aria-checked')).toBe('false')

    await stateSwitch.click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '是否启用码牌？')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expectText(cell(app, '码牌状态'), '启用')
    await expect.poll(() => stateSwitch.getAttribute('aria-checked')).toBe('true')
    // Equality on the whole list: exactly two saves, off before on, each carrying the state alone.
    // A repeated save or a body with the full plate would fail here.
    expect(saves).toEqual([{ qrcState: 0 }, { qrcState: 1 }])
  })

  it('a bound plate shows its merchant, no action, its speakers (the disabled one dimmed), and saves its code on a long press', async () => {
    app = await openDetails('QR00000001')
    const page = topPage(app.page)
    await expectText(cell(app, '商户号'), 'M16800001')
    // Zero is also the count on a page that has not loaded, so this comes after the merchant
    // number, which proves the data is there.
    await expect.poll(() => page.locator('.varnix-cell-click').count()).toBe(0)
    const speakers = page.locator('.code-details__speaker')
    await expect.poll(() => speakers.count()).toBe(2)
    await expectText(speakers.nth(0).locator('.code-details__speaker-name'), '前台云喇叭')
    await expectText(speakers.nth(0).locator('.code-details__speaker-id'), 'SPK000001')
    await expect.poll(() => speakers.nth(1).getAttribute('class')).toContain('code-details__speaker--off')
    await app.settled()
    // the header picture ends in the page's own ground: no seam across the first card
    const edge = await app.page.locator('.varnix-details-shell__bg').evaluate(async (img: HTMLImageElement) => {
      // Without decoding first, the natural size could still be 0 and the canvas would stay empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      // At its natural size the picture is drawn unscaled, so the last canvas row holds its own
      // bottom pixels and no blend.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const row = ctx.getImageData(0, canvas.height - 1, canvas.width, 1).data
      // Takes the numbers out of the computed colour: "rgb(245, 246, 248)" gives [245, 246, 248].
      const ground = (getComputedStyle(img.parentElement!).backgroundColor.match(/\d+/g) ?? []).map(Number)
      let worst = 0
      // Four values make a pixel; the fourth, alpha, is skipped. A pixel 244, 246, 250 on the
      // ground 245, 246, 248 differs by 1, 0 and 2, so it counts as 2, and the largest such value
      // in the row is returned.
      for (let i = 0; i < row.length; i += 4) for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(row[i + c] - ground[c]))
      return worst
    })
    expect(edge).toBeLessThanOrEqual(3)
    await snap(app.page, 'plate-details-bound')
    await expectAccessible(app.page)

    const qr = page.getByRole('button', { name: '码牌二维码，长按保存' })
    // the question comes once the finger lifts: one drawn under the finger would be tapped by the lift
    const { page: win } = app
    await touchLongPress(win, qr, async () => {
      // The held class marks the moment the press has counted. Checking for the question before
      // that would prove nothing, as isVisible does not wait.
      await qr.and(win.locator('.qr-image--held')).waitFor()
      expect(await win.locator('.varnix-popup-confirm__title').isVisible()).toBe(false)
    })
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '是否保存码牌二维码？')
    // the lift taps nothing: the question stays
    await app.settled()
    expect(await app.page.locator('.varnix-popup-confirm__title').isVisible()).toBe(true)
    // Left unawaited on purpose of order: the wait has to be in place before the click, or a quick
    // download would be missed.
    const download = app.page.waitForEvent('download')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
    await expectToast(app.page, '保存成功')
  })

  it('allots an own plate from its details, offers its re-allotment only to another sub-agent, and recovers it', async () => {
    app = await openDetails('QR00000003')
    const page = topPage(app.page)
    // Looked up in the whole page and on each use, so the same two locators serve both openings of
    // the sheet.
    const sheet = app.page.locator('.varnix-record-sheet')
    const confirm = sheet.getByRole('button', { name: '确认' })
    await page.getByRole('button', { name: '划拨至代理商' }).click()
    await expectText(sheet.locator('.varnix-record-sheet__title'), '选择代理商')
    // Nothing is chosen yet, so there is nothing to confirm.
    await expect.poll(() => confirm.isDisabled()).toBe(true)
    await sheet.locator('.sheet-row', { hasText: 'A1101' }).click()
    await confirm.click()
    await expectToast(app.page, '划拨成功')
    await expectText(cell(app, '代理商号'), 'A1101')

    await page.getByRole('button', { name: '重新划拨' }).click()
    // The sheet opens on the present holder, here the agent chosen a moment ago.
    await expect.poll(() => sheet.locator('.sheet-row', { hasText: 'A1101' }).getAttribute('aria-selected')).toBe('true')
    // back to the holder is no allotment
    await expect.poll(() => confirm.isDisabled()).toBe(true)
    await sheet.locator('.sheet-row', { hasText: 'A1102' }).click()
    await confirm.click()
    await expectText(cell(app, '代理商号'), 'A1102')

    await page.getByRole('button', { name: '收回' }).click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '收回后代理商将无法使用该设备！')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expectToast(app.page, '收回成功')
    // The button carries this name only while the plate is not allotted, as the first step showed,
    // so its return proves the recovery reached the page.
    await expect.poll(() => page.getByRole('button', { name: '划拨至代理商' }).count()).toBe(1)
  })

  it('a plate without an address draws no code', async () => {
    app = await openDetails('QR00000015')
    const page = topPage(app.page)
    await expectText(page.locator('.code-details__name'), '空地址码牌')
    // The placeholder is awaited first; otherwise the zero below could just mean that nothing is
    // drawn yet.
    await expect.poll(() => page.getByRole('img', { name: '码牌二维码：暂无' }).count()).toBe(1)
    await expect.poll(() => page.locator('.qr-image__img').count()).toBe(0)
  })
})

describe('plate form', () => {
  it('a fixed amount saved in yuan shows back from cents on the details and in the form', async () => {
    app = await openDetails('QR00000002')
    // The listener belongs to the browser page, so it goes on collecting after the move from
    // details to form.
    const saves = plateSaves(app.page, 'QR00000002')
    await expectText(cell(app, '码牌金额'), '任意金额')
    await topPage(app.page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    // Waits for the loaded name before typing, since a late load could overwrite the input.
    // Without `exact` the name would match as a substring.
    await expect.poll(() => form.getByRole('textbox', { name: '码牌名称', exact: true }).inputValue()).toBe('收款码牌2号')
    await app.settled()
    await snap(app.page, 'plate-edit')
    await expectAccessible(app.page)

    await form.getByRole('button', { name: '收款金额' }).click()
    const sheet = app.page.getByRole('dialog', { name: '收款金额' })
    await expect.poll(() => sheet.getByRole('button', { pressed: true }).textContent()).toBe('任意金额')
    // A picture taken while the sheet still moves would differ from run to run. With no animations
    // at all the condition holds at once.
    await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await snap(app.page, 'plate-mode-sheet')
    await sheet.getByRole('button', { name: '自定义金额' }).click()
    const amount = form.getByRole('textbox', { name: '自定义金额', exact: true })
    // The divider is measured once, without retries, so the amount row has to be there already.
    await amount.waitFor()
    // a divider between "收款金额" and "自定义金额", as between the other rows
    const line = await form.locator('.varnix-form-row', { hasText: '收款金额' }).evaluate((row) => {
      // A pseudo-element cannot be located, only its computed style read. It is drawn when its
      // content is not "none" and its border has a width, "1px" parsing to 1.
      const after = getComputedStyle(row, '::after')
      return after.content !== 'none' && parseFloat(after.borderBottomWidth) > 0
    })
    expect(line).toBe(true)
    await form.getByRole('textbox', { name: '码牌名称', exact: true }).fill('前台定额码牌')
    // Three decimals are refused in the form itself; the single save counted further down shows
    // that this try sent nothing.
    await amount.fill('1.234')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast(app.page, '请输入正确的金额')
    await amount.fill('12.5')
    await form.getByRole('button', { name: '保存' }).click()

    await waitForRoute(app.page, DETAILS)
    await expectToast(app.page, '保存成功')
    // Typed as 12.5 yuan, held as 1250 cents, shown with two decimals.
    await expectText(cell(app, '码牌金额'), '12.50')
    await expectText(topPage(app.page).locator('.code-details__name'), '前台定额码牌')
    expect(saves).toHaveLength(1)
    // Further fields are allowed here. The amount leaves as the typed string, in yuan.
    expect(saves[0]).toMatchObject({ qrcId: 'QR00000002', qrcAlias: '前台定额码牌', fixedFlag: 1, fixedPayAmount: '12.5' })

    await topPage(app.page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    // The assertion on `app` is needed because TypeScript drops the narrowing of a `let` inside a
    // callback. The value 12.50, not the typed 12.5, shows that the form was filled from the saved
    // plate.
    await expect.poll(() => topPage(app!.page).getByRole('textbox', { name: '自定义金额', exact: true }).inputValue()).toBe('12.50')
  })
})
