/*
 * Drives the shared choice page in a browser, reached in two ways: by tapping the merchant row of
 * the store form, and by writing its address into the hash over a page that is already open. The
 * tests then confirm a row and look at what the page below received, or read the recorded requests
 * to see what the list asked the server for. The open app is held in `app`, shared with the hook
 * that closes it after each test, even when an assertion has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, waitForRoute, type AppHandle, expectText, snap } from './fixture'

let app: AppHandle | null = null
// `?.` covers a test that failed before it had an app, and the null keeps the next run of the hook
// from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = null
})

const CHOICE = 'pages/publicChoice/index'

/** Opens the home tab, then the choice page over it by address; with `leaves`, waits for it to have come and gone. */
async function openChoiceOverHome(query: string, leaves = false): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  // Home has to be up before the address changes: it is the page the choice goes back to, and the
  // last address the `leaves` wait looks for.
  await a.open('/pages/index/index')
  await waitForRoute(a.page, 'pages/index/index')
  // a page that goes straight back may be gone before a frame shows its address: every address is kept
  await a.page.evaluate((q) => {
    // One array is both `seen` and `window.__routes`, so the wait below reads what the listener
    // pushes. The listener is added before the hash is set, or the first change could be missed.
    const seen: string[] = ((window as unknown as { __routes: string[] }).__routes = [])
    addEventListener('hashchange', () => seen.push(location.hash.replace(/^#\/?/, '').split('?')[0]))
    location.hash = `#/pages/publicChoice/index?${q}`
  }, query)
  if (!leaves) await waitForRoute(a.page, CHOICE)
  else
    await a.page.waitForFunction(
      ([choice, home]) => {
        // The array starts empty and records only changes, so home in last place means a return to
        // it, not the first opening.
        const seen = (window as unknown as { __routes: string[] }).__routes
        return seen.includes(choice) && seen[seen.length - 1] === home
      },
      [CHOICE, 'pages/index/index'],
    )
  return a
}

/**
 * Query parameters of each merchant list request in sending order: `[0]` is the first load,
 * `.at(-1)` the latest.
 */
const listRequests = (a: AppHandle) => a.requests.filter((r) => new URL(r.url).pathname === '/api/mchSelects').map((r) => new URL(r.url).searchParams)

describe('shared choice page', () => {
  it('lists merchants, pages on, searches and returns a merchant to the store form', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesSub/store/edit')
    await waitForRoute(app.page, 'pagesSub/store/edit')
    await topPage(app.page).getByText('请选择商户').click()
    await waitForRoute(app.page, CHOICE)
    const page = topPage(app.page)
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(10)
    await expectText(page.locator('.varnix-navbar__title'), '选择商户')
    // The whole object is compared, so an extra parameter fails too; an empty search is sent as ''
    // and not left out.
    expect(Object.fromEntries(listRequests(app)[0])).toEqual({ pageNumber: '1', pageSize: '10', mchName: '' })
    await snap(app.page, 'choice-list')

    // the next page arrives when the list is scrolled to its end
    await page.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 15 is the 10 rows of page one plus 5 more: the second page is added to the rows, not put in
    // their place.
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(15)
    await page.getByText('暂无更多数据').waitFor()

    await page.locator('.varnix-search-input input').fill('咖啡')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(1)
    // The search starts again at page 1 although page 2 had been loaded. The single row is awaited
    // first, so this request has been sent by now.
    expect(Object.fromEntries(listRequests(app).at(-1)!)).toEqual({ pageNumber: '1', pageSize: '10', mchName: '咖啡' })

    const row = page.locator('.public-choice__row').first()
    await expectText(row.locator('.public-choice__name'), '杭州云栖咖啡有限公司')
    await row.click()
    // A tap only ticks the row; the form gets the merchant on "确认".
    await row.locator('.public-choice__tick').waitFor()
    await snap(app.page, 'choice-ticked')

    await page.getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, 'pagesSub/store/edit')
    const form = topPage(app.page)
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__name'), '杭州云栖咖啡有限公司')
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__id'), 'M16800001')
    await snap(app.page, 'choice-back-on-form')
  })

  it('an answer event from the address that is no choice\'s does nothing: the page below does not reload', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesDeviceMgr/code/details?qrcId=QR00000001')
    await waitForRoute(app.page, 'pagesDeviceMgr/code/details')
    await app.settled()
    const reads = () => app!.requests.filter((r) => new URL(r.url).pathname === '/api/mchQrCodes/QR00000001').length
    const before = reads()
    // Without this, a wrong path would count 0 before and 0 after, and the test would pass without
    // checking a thing.
    expect(before).toBeGreaterThan(0)
    await app.page.evaluate(() => {
      location.hash = '#/pages/publicChoice/index?type=mch&emitsKey=refreshCodeDetails&searchObj=%7B%7D&activeVal='
    })
    await waitForRoute(app.page, CHOICE)
    const page = topPage(app.page)
    await page.locator('.public-choice__row').first().click()
    await page.getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, 'pagesDeviceMgr/code/details')
    // A reload set off by the confirmation would come late, so requests must settle before they
    // are counted again.
    await app.settled()
    expect(reads()).toBe(before)
  })

  it('opened again from the form, ticks the chosen merchant; confirming at once keeps it', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesSub/store/edit')
    await waitForRoute(app.page, 'pagesSub/store/edit')
    // Kept across both trips to the choice page: a Playwright locator is looked up anew at each
    // use.
    const form = topPage(app.page)
    await form.getByText('请选择商户').click()
    await waitForRoute(app.page, CHOICE)
    // `nth` counts from 0, so this is the third row, M16800003.
    await topPage(app.page).locator('.public-choice__row').nth(2).click()
    await topPage(app.page).getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, 'pagesSub/store/edit')
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__id'), 'M16800003')

    await form.locator('.mch-pick-row').click()
    await waitForRoute(app.page, CHOICE)
    const hash = await app.page.evaluate(() => location.hash)
    // The query sits inside the hash, where `location.search` does not see it, hence the split at
    // "?".
    expect(new URLSearchParams(hash.split('?')[1]).get('activeVal')).toBe('M16800003')
    const page = topPage(app.page)
    // The `has` locator is matched inside each row, so it is built from the root page; one built
    // from `page` would need the whole page to be found within a row.
    const ticked = page.locator('.public-choice__row', { has: app.page.locator('.public-choice__tick') })
    await expect.poll(() => ticked.count()).toBe(1)
    await expectText(ticked.locator('.public-choice__key'), 'M16800003')
    // No row is tapped this time: what is confirmed is the tick that came from `activeVal`.
    await page.getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, 'pagesSub/store/edit')
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__name'), '北京胡同小馆')
  })

  it('lists the scan POS of the caller\'s merchant only', async () => {
    // Encoded because the JSON travels as one query value. Its fields come out below as separate
    // request parameters, the number 3 as the string '3'.
    const obj = encodeURIComponent(JSON.stringify({ mchNo: 'M16800001', deviceType: 3 }))
    app = await openChoiceOverHome(`type=scanPos&emitsKey=onSelecteScanPos&searchObj=${obj}&activeVal=`)
    const page = topPage(app.page)
    await expect.poll(() => page.locator('.public-choice__row').count()).toBe(3)
    await expectText(page.locator('.varnix-navbar__title'), '选择扫码POS')
    const req = app.requests.find((r) => new URL(r.url).pathname === '/api/store/device')!
    expect(Object.fromEntries(new URL(req.url).searchParams)).toEqual({
      pageNumber: '1', pageSize: '10', appSearchData: '', mchNo: 'M16800001', deviceType: '3',
    })
  })

  it('goes back without a request for a kind it does not list', async () => {
    app = await openChoiceOverHome('type=device&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=', true)
    // The choice page has already come and gone here, so a request it made on opening would be in
    // the record. Comparing with [] prints the offending requests on failure.
    expect(app.requests.filter((r) => /\/api\/(mchSelects|mchApps|userTeams|store\/device|mchStore)\b/.test(r.url))).toEqual([])
  })
})
