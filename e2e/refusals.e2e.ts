// The server is the authority: what the app still offers from a stale sign-in,
// the server refuses, and the page shows the refusal.
import { afterEach, describe, expect, it } from 'vitest'
import { STORAGE_PREFIX, expectToast, openApp, signIn, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const DETAILS = 'pagesSub/store/details'

describe('refusals of the server', () => {
  it('limited, whose store rights were withdrawn after signing in, opens a store by address: the load and the delete are refused, nothing is deleted', async () => {
    app = await openApp()
    const { sim, page } = app
    const limited = sim.db.users.find((u) => u.loginName === 'limited')!
    // Keeps the original array. The next assignment builds a new one instead of pushing into it,
    // so this reference still holds the rights without the two store ids and can be put back after
    // the sign-in.
    const granted = limited.entIdList
    // signed in while holding the view and delete ids, withdrawn since
    limited.entIdList = [...granted, 'ENT_MCH_STORE_VIEW', 'ENT_MCH_STORE_DELETE']
    const stored = await signIn(sim, 'limited')
    limited.entIdList = granted
    await page.addInitScript(
      ({ entries, prefix }) => {
        // An init script runs again on each page load. The mark in sessionStorage limits the
        // seeding to the first, so a reload would not undo what the app has stored since.
        if (sessionStorage.getItem('__stale_seeded')) return
        sessionStorage.setItem('__stale_seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
      },
      { entries: stored, prefix: STORAGE_PREFIX },
    )

    // Registered before the page opens, so the response cannot be missed. The method is checked
    // because the delete uses the same address.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/mchStore/ST100024') && r.request().method() === 'GET')
    await app.open(`/${DETAILS}?storeId=ST100024`)
    await waitForRoute(page, DETAILS)
    expect(await (await loaded).json()).toMatchObject({ code: 1, msg: '没有权限' })
    await expectToast(page, '没有权限')
    const refusalShown = page.locator('.van-toast', { hasText: '没有权限' }).filter({ visible: true })
    // The first refusal must have vanished, or the count of 1 after the delete could be met by the
    // old toast.
    await expect.poll(() => refusalShown.count(), { timeout: 5000 }).toBe(0)

    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/mchStore/ST100024') && r.request().method() === 'DELETE')
    await topPage(page).getByRole('button', { name: '删除门店' }).click()
    await page.locator('.varnix-popup-confirm__confirm').filter({ visible: true }).click()
    expect(await (await deleted).json()).toMatchObject({ code: 1, msg: '没有权限' })
    await expect.poll(() => refusalShown.count()).toBe(1)
    await waitForRoute(page, DETAILS)
    // Looks into the simulator's own data, since the message alone does not prove that the store
    // survived.
    expect(sim.db.stores.some((s) => s.storeId === 'ST100024')).toBe(true)
  })
})
