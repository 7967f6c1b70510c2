// The pictures a list's rows draw come with its code while the home tab idles: a
// first open of the list draws its rows without waiting for them or reading them.
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LISTS = [
  { entry: '进件管理', route: 'pagesApply/applyList/index', row: '.apply-card' },
  { entry: '提现记录', route: 'pagesOrder/cashout/index', row: '.cashout-card' },
  { entry: '代理商管理', route: 'pagesSub/agent/index', row: '.record-card' },
  { entry: '商户管理', route: 'pagesSub/mch/index', row: '.record-card' },
  { entry: '门店管理', route: 'pagesSub/store/index', row: '.store-card' },
  { entry: '拓展员管理', route: 'pagesSub/expand/index', row: '.record-card' },
  { entry: '应用管理', route: 'pagesSub/appMgr/index', row: '.record-card' },
]

describe('list pictures', () => {
  it('every picture a list draws on its first open was fetched before the tap', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const pictures: string[] = []
    app.page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
    })
    await app.open('/pages/index/index')
    await waitForRoute(app.page, 'pages/index/index')
    // the home tab loads the code behind its grid, one page in each idle moment
    // (the apps' list, the last of these in the grid, names a picture of its own)
    await expect.poll(() => pictures.includes('/static/iconImg/icon-mch-black.svg'), { timeout: 10000 }).toBe(true)
    await app.settled()

    for (const list of LISTS) {
      const before = [...pictures]
      await topPage(app.page).getByText(list.entry, { exact: true }).click()
      await waitForRoute(app.page, list.route)
      const rows = topPage(app.page).locator(list.row)
      await rows.first().waitFor()
      await app.settled()
      const drawn = await rows.locator('img').evaluateAll((imgs) =>
        [...new Set((imgs as HTMLImageElement[]).map((i) => i.src).filter((s) => !s.startsWith('data:')).map((s) => new URL(s).pathname))],
      )
      expect(drawn.length, list.entry).toBeGreaterThan(0)
      expect(
        drawn.filter((p) => !before.includes(p)),
        list.entry,
      ).toEqual([])
      await app.page.goBack()
      await waitForRoute(app.page, 'pages/index/index')
      await app.settled()
    }
  })
})
