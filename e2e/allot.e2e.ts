/*
 * Drives the plate list through a batch allotment to a sub-agent and then the recovery of the same
 * two plates. The page's own requests are recorded from before the list opens, the steps go
 * through visible buttons and cards, and the recorded bodies are compared once at the end. The
 * recovery builds on the allotment before it, because it starts from plates that already have a
 * holder. The app handle sits at module level so that the hook can close it even when a test stops
 * midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectText, expectToast, openApp, topPage, waitForRoute, type AppHandle, snap } from './fixture'

let app: AppHandle | null = null
// The optional call covers a run in which openApp failed before the handle was set. Resetting to
// null keeps a later hook from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = null
})

const PLATES = 'pagesDeviceMgr/code/index'

/**
 * The number is matched as a substring, so pass it in full to hit one card. The locator is
 * resolved at each use and so follows the list when it is redrawn.
 */
const cardOf = (a: AppHandle, number: string) =>
  topPage(a.page).locator('.device-card').filter({ has: a.page.locator('.device-card__number', { hasText: number }) })

/** Bodies of the plate allot requests. */
function allotBodies(page: Page) {
  // The caller gets this array at once and the listener fills it later, so requests sent before
  // the call are missing from it.
  const bodies: unknown[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/mchQrCodes/allotQrc') bodies.push(r.postDataJSON())
  })
  return bodies
}

describe('batch allotment and recovery', () => {
  it('allots two plates to a sub-agent from the list, then recovers them', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const bodies = allotBodies(app.page)
    await app.open(`/${PLATES}`)
    await waitForRoute(app.page, PLATES)
    const list = topPage(app.page)
    await cardOf(app, 'QR00000003').waitFor()

    await list.getByRole('button', { name: '划拨' }).click()
    // Going on with nothing chosen must leave selection mode on, since the next taps pick cards.
    await list.getByRole('button', { name: '下一步' }).click()
    await expectToast(app.page, '请选择设备')
    await cardOf(app, 'QR00000002').click()
    await cardOf(app, 'QR00000003').click()
    await expect.poll(() => cardOf(app!, 'QR00000003').getAttribute('aria-pressed')).toBe('true')
    await snap(app.page, 'allot-selecting')
    await list.getByRole('button', { name: '下一步' }).click()
    await app.page.getByRole('button', { name: '划拨已选设备至代理商' }).click()
    const sheet = app.page.locator('.varnix-record-sheet')
    await expectText(sheet.locator('.varnix-record-sheet__title'), '选择代理商')
    const confirm = sheet.getByRole('button', { name: '确认' })
    // No agent is chosen yet, so confirming must be impossible until a row is tapped.
    await expect.poll(() => confirm.isDisabled()).toBe(true)
    await sheet.locator('.sheet-row', { hasText: 'A1102' }).click()
    await expect.poll(() => confirm.isDisabled()).toBe(false)
    await snap(app.page, 'allot-agent')
    await confirm.click()
    await expectToast(app.page, '划拨成功')
    // the list leaves selection mode and shows the new holder
    for (const id of ['QR00000002', 'QR00000003']) await expectText(cardOf(app, id).locator('.device-card__agent'), /宁波鄞州区代理\s*A1102/)
    await expect.poll(() => list.locator('.device-card__check').count()).toBe(0)

    await list.getByRole('button', { name: '划拨' }).click()
    await cardOf(app, 'QR00000002').click()
    await cardOf(app, 'QR00000003').click()
    await list.getByRole('button', { name: '下一步' }).click()
    await app.page.getByRole('button', { name: '收回所有已选择设备' }).click()
    await expectText(app.page.locator('.varnix-popup-confirm__title'), '收回后代理商将无法使用该设备！确定收回吗')
    await app.page.locator('.varnix-popup-confirm__confirm').click()
    await expectToast(app.page, '收回成功')
    await expect.poll(() => cardOf(app!, 'QR00000002').locator('.device-card__agent').count()).toBe(0)
    await expect.poll(() => cardOf(app!, 'QR00000003').locator('.device-card__agent').count()).toBe(0)
    // Exact equality in sending order also shows that the early tap without a choice sent nothing,
    // and that a recovery names no agent.
    expect(bodies).toEqual([
      { allotIds: 'QR00000002,QR00000003', agentNo: 'A1102', allotOrRecover: 'allot', allotType: 'select' },
      { allotIds: 'QR00000002,QR00000003', allotOrRecover: 'recover', allotType: 'select' },
    ])
  })
})
