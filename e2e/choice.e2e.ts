import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const CHOICE = 'pages/publicChoice/index'

/** Opens the home tab, then the choice page over it by address. */
async function openChoiceOverHome(query: string): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open('/pages/index/index')
  await waitForRoute(a.page, 'pages/index/index')
  await a.page.evaluate((q) => (location.hash = `#/pages/publicChoice/index?${q}`), query)
  await waitForRoute(a.page, CHOICE)
  return a
}

const listRequests = (a: AppHandle) => a.requests.filter((r) => new URL(r.url).pathname === '/api/mchSelects').map((r) => new URL(r.url).searchParams)

describe('shared choice page', () => {
  it('lists merchants, pages on, searches and returns a merchant to the waiting page', async () => {
    app = await openChoiceOverHome('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=')
    const page = topPage(app.page)
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(10)
    await expect(page.locator('.varnix-navbar__title').innerText()).resolves.toBe('选择商户')
    expect(Object.fromEntries(listRequests(app)[0])).toEqual({ pageNumber: '1', pageSize: '10', mchName: '' })
    await app.page.screenshot({ path: '/tmp/choice-list.png' })

    // the next page arrives when the list is scrolled to its end
    await page.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(15)
    await page.getByText('暂无更多数据').waitFor()

    await page.locator('.varnix-search-input input').fill('咖啡')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(1)
    expect(Object.fromEntries(listRequests(app).at(-1)!)).toEqual({ pageNumber: '1', pageSize: '10', mchName: '咖啡' })

    const row = page.locator('.public-choice__row').first()
    await expect(row.locator('.public-choice__name').innerText()).resolves.toBe('杭州云栖咖啡有限公司')
    await row.click()
    await row.locator('.public-choice__tick').waitFor()
    await app.page.screenshot({ path: '/tmp/choice-ticked.png' })

    const sent = app.requests.length
    await page.getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, 'pages/index/index')
    // confirming sends nothing to the server
    expect(app.requests.slice(sent).filter((r) => new URL(r.url).pathname === '/api/mchSelects')).toEqual([])
  })

  it('ticks the opening page\'s merchant before any tap', async () => {
    app = await openChoiceOverHome('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M16800003')
    const page = topPage(app.page)
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(10)
    const ticked = page.locator('.public-choice__row', { has: app.page.locator('.public-choice__tick') })
    await expect.poll(() => ticked.count()).toBe(1)
    await expect(ticked.locator('.public-choice__key').innerText()).resolves.toBe('M16800003')
  })

  it('lists the scan POS of the caller\'s merchant only', async () => {
    const obj = encodeURIComponent(JSON.stringify({ mchNo: 'M16800001', deviceType: 3 }))
    app = await openChoiceOverHome(`type=scanPos&emitsKey=onSelecteScanPos&searchObj=${obj}&activeVal=`)
    const page = topPage(app.page)
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(3)
    await expect(page.locator('.varnix-navbar__title').innerText()).resolves.toBe('选择扫码POS')
    const req = app.requests.find((r) => new URL(r.url).pathname === '/api/store/device')!
    expect(Object.fromEntries(new URL(req.url).searchParams)).toEqual({
      pageNumber: '1', pageSize: '10', appSearchData: '', mchNo: 'M16800001', deviceType: '3',
    })
  })

  it('goes back without a request for a kind it does not list', async () => {
    app = await openChoiceOverHome('type=device&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=')
    await waitForRoute(app.page, 'pages/index/index')
    expect(app.requests.filter((r) => /\/api\/(mchSelects|mchApps|userTeams|store\/device|mchStore)\b/.test(r.url))).toEqual([])
  })
})
