/*
 * Walks through the store pages in a browser: paging the list, viewing, editing, creating and
 * deleting a store, switching the default one, and using the list with limited rights. Tests that
 * start from openList begin with ten cards drawn, and those that check traffic attach storeCalls
 * afterwards, so the first load is not among the recorded requests. Locators start from the top
 * page, because a page can stay mounted below the one opened over it. Most checks pair the visible
 * result with the request behind it. The app in use sits in a shared variable and is closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { choosePicture, expectToast, openApp, recordToasts, topPage, waitForRoute, type AppHandle, expectText, textOf, expectToastGone, snap } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  // The hook also runs after a failed test, and the optional call covers the case where opening
  // the app itself failed and nothing was assigned.
  await app?.close()
  app = null
})

const LIST = 'pagesSub/store/index'
const DETAILS = 'pagesSub/store/details'
const EDIT = 'pagesSub/store/edit'
const CHOICE = 'pages/publicChoice/index'

/** Store requests the page sent, with their bodies. */
function storeCalls(page: Page) {
  // The returned array is live: it fills while the test runs, so it must be read after the step of
  // interest, often by polling.
  const calls: { method: string; path: string; query: Record<string, string>; body: unknown }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The prefix takes in the list path as well as paths with an id, such as
    // /api/mchStore/ST100024, and drops all other traffic.
    if (!url.pathname.startsWith('/api/mchStore')) return
    let body: unknown = null
    try {
      body = r.postData() ? JSON.parse(r.postData()!) : null
    } catch {
      // A body that is not JSON is kept as raw text, so that parsing it cannot throw inside the
      // event listener. A request without a body gets null.
      body = r.postData()
    }
    // Query values stay strings, which is why page numbers are compared with '2' and not 2.
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body })
  })
  return calls
}

const cards = (app: AppHandle) => topPage(app.page).locator('.store-card')
/**
 * The text is matched as a substring anywhere in the card, so a name contained in another card's
 * text would match both cards, and a click on the result would then fail.
 */
const cardNamed = (app: AppHandle, name: string) => cards(app).filter({ hasText: name })

async function openList(as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open('/pagesSub/store/index')
  await waitForRoute(a.page, LIST)
  // Ten cards make up the first page. Waiting for them lets callers pick cards by index and keeps
  // this load out of a recorder attached later.
  await expect.poll(() => cards(a).count()).toBe(10)
  return a
}

async function openDetailsOf(a: AppHandle, storeName: string): Promise<void> {
  await cardNamed(a, storeName).click()
  await waitForRoute(a.page, DETAILS)
  // The route changes before the store has necessarily loaded, so the name is awaited as proof
  // that the details belong to the tapped card.
  await topPage(a.page).locator('.entity-details-page__name', { hasText: storeName }).waitFor()
}

function cellValue(a: AppHandle, label: string) {
  // The label is anchored at both ends so that a longer label containing it does not match. It
  // goes into the pattern unescaped and must therefore hold no special characters of regular
  // expressions.
  return topPage(a.page).locator('.varnix-cell', { has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.varnix-cell__value')
}

async function confirmSheet(a: AppHandle): Promise<string> {
  const title = a.page.locator('.varnix-popup-confirm__title').filter({ visible: true })
  await title.waitFor()
  // The question is read before the tap, because the sheet closes on confirmation. Returning it
  // lets each caller check the wording after the action has started.
  const text = await textOf(title)
  await a.page.locator('.varnix-popup-confirm__confirm').filter({ visible: true }).click()
  return text
}

describe('store list, details and form', () => {
  it('jumps to the end while a page loads still lead on to the last page', async () => {
    app = await openList()
    const calls = storeCalls(app.page)
    const jumpToEnd = () => topPage(app!.page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Only the next list request is delayed, by half a second, which leaves time for a second jump
    // while page 2 is still loading.
    await app.setSwitch({ path: '/api/mchStore', method: 'GET', delayMs: 500, times: 1 })
    await jumpToEnd()
    await expect.poll(() => calls.length).toBe(1)
    // again while page 2 is on its way, and once it is drawn: no scroll away from the end in between
    await jumpToEnd()
    await expect.poll(() => cards(app!).count()).toBe(20)
    await jumpToEnd()
    await expect.poll(() => cards(app!).count()).toBe(25)
    // The 25 stores come as 10, 10 and 5. Exactly one request for each further page shows that the
    // extra jumps neither repeated page 2 nor kept page 3 from loading.
    expect(calls.map((c) => c.query.pageNumber)).toEqual(['2', '3'])
  })

  it('pages the list, opens a store, edits its name, and shows the new name on the details and the reloaded list', async () => {
    app = await openList()
    const calls = storeCalls(app.page)
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), '门店管理')
    await expect(list.locator('input').getAttribute('placeholder')).resolves.toBe('搜索门店名称、ID')
    // the default store carries its tag; the others do not
    await expectText(cards(app).first().locator('.varnix-tag'), '默认门店')
    await expect(cards(app).nth(1).locator('.varnix-tag').count()).resolves.toBe(0)
    await list.getByRole('button', { name: '创建门店' }).waitFor()
    await snap(app.page, 'stores-list')

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(app!).count()).toBe(20)

    // the store without coordinates
    const name = await textOf(cards(app).nth(1).locator('.store-card__name'))
    await openDetailsOf(app, name)
    const details = topPage(app.page)
    await expectText(details.locator('.varnix-navbar__title'), '门店详情')
    await expectText(cellValue(app, '经纬度'), '--')
    await expectText(cellValue(app, '门店ID'), 'ST100024')
    await expectText(cellValue(app, '创建时间'), /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    await snap(app.page, 'stores-details')

    await details.getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '修改门店信息')
    const nameInput = form.getByPlaceholder('请输入门店名称')
    // The form is drawn before its record arrives, so the field is polled until it holds the name
    // read from the card.
    await expect.poll(() => nameInput.inputValue()).toBe(name)
    // the merchant cannot change on an existing store
    await expect(form.getByText('请选择商户').count()).resolves.toBe(0)
    await expect(form.locator('.mch-pick-row').count()).resolves.toBe(0)
    await expect.poll(() => form.getByRole('button', { name: '保存' }).isDisabled()).toBe(false)
    await app.settled()
    await snap(app.page, 'stores-edit')

    await nameInput.fill('外滩旗舰店')
    // the message a second after the save, on the page's clock
    await app.page.clock.install()
    // The page's clock can only be moved forward, so the pause is set a minute ahead of the
    // present, leaving room for time that passes during the call itself.
    await app.page.clock.pauseAt(Date.now() + 60_000)
    const toasts = await recordToasts(app.page)
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(app.page, DETAILS)
    // With the clock paused, time on the page moves only through runFor: nothing may show at 900
    // ms, and the message must be there at 1100 ms. The speed of the machine does not affect the
    // outcome.
    await app.page.clock.runFor(900)
    expect(await toasts()).not.toContain('保存成功')
    await app.page.clock.runFor(200)
    await expectToast(app.page, '保存成功')
    await app.page.clock.resume()

    // the whole record went out, the loaded fields included
    const put = calls.find((c) => c.method === 'PUT')!
    expect(put.path).toBe('/api/mchStore/ST100024')
    // Only the name was typed in this test; the merchant, phone and area come from the loaded
    // record and must survive the save.
    expect(put.body).toMatchObject({ storeId: 'ST100024', storeName: '外滩旗舰店', mchNo: 'M16800002', contactPhone: '13700000024', areaCode: ['310000', '310100', '310101'] })

    await topPage(app.page).locator('.entity-details-page__name', { hasText: '外滩旗舰店' }).waitFor()
    await expectText(cellValue(app, '门店名称'), '外滩旗舰店')

    // the list below reloaded from its first page
    const after = calls.slice(calls.indexOf(put) + 1)
    expect(after.some((c) => c.method === 'GET' && c.path === '/api/mchStore' && c.query.pageNumber === '1')).toBe(true)
    await topPage(app.page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, LIST)
    // The list had grown to 20 cards before the edit, so falling back to 10 confirms that it
    // started over.
    await expect.poll(() => cards(app!).count()).toBe(10)
    await cardNamed(app, '外滩旗舰店').waitFor()
  })

  it('creates a store with a picked merchant, pictures and an area', async () => {
    app = await openList()
    const calls = storeCalls(app.page)
    await topPage(app.page).getByRole('button', { name: '创建门店' }).click()
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '创建门店')
    await form.getByText('请选择商户').click()

    await waitForRoute(app.page, CHOICE)
    const choice = topPage(app.page)
    await choice.locator('.public-choice__row', { hasText: '北京胡同小馆' }).click()
    await choice.getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, EDIT)
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__name'), '北京胡同小馆')
    await expectText(form.locator('.mch-pick-row .varnix-pick-row__id'), 'M16800003')

    await form.getByPlaceholder('请输入门店名称').fill('胡同二号店')
    await form.getByPlaceholder('请输入联系人手机号').fill('139000012345')
    // Twelve digits were entered and the field keeps the first eleven: 139000012345 becomes
    // 13900001234.
    await expect(form.getByPlaceholder('请输入联系人手机号').inputValue()).resolves.toBe('13900001234')
    const logoRow = form.locator('.varnix-form-row', { hasText: '门店logo' })
    await choosePicture(app.page, logoRow.getByRole('button', { name: '上传图片' }), 'logo.png')
    // The thumbnail marks the end of the upload step; the request checked below must carry a
    // picture address in storeLogo.
    await logoRow.locator('.varnix-upload-img__thumb img').first().waitFor()
    await form.getByPlaceholder('请输入门店地址').fill('北京市东城区南锣鼓巷2号')
    await form.locator('.varnix-form-row', { hasText: '省市区' }).getByText('请选择').click()
    // each pick opens the next level as the last tab
    for (const [level, place] of ['北京市', '北京市', '东城区'].entries()) {
      // Province and city share the name 北京市. Clicking before the second column exists would pick
      // the province again, so the loop waits for 1, 2 and then 3 columns before it uses the last
      // one.
      await expect.poll(() => app!.page.locator('.van-cascader__options').count()).toBe(level + 1)
      await app.page.locator('.van-cascader__options').last().locator('.van-cascader__option', { hasText: place }).first().click()
    }
    await form.getByText('北京市/北京市/东城区').waitFor()
    // The closing picker could still cover the page, so it must be hidden before the snapshot and
    // the tap on the create button.
    await app.page.locator('.van-cascader').waitFor({ state: 'hidden' })
    await snap(app.page, 'stores-create')

    await form.getByRole('button', { name: '创建' }).click()
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '创建成功', 3000)
    const post = calls.find((c) => c.method === 'POST')!
    expect(post.body).toMatchObject({
      mchNo: 'M16800003',
      mchName: '北京胡同小馆',
      storeName: '胡同二号店',
      contactPhone: '13900001234',
      address: '北京市东城区南锣鼓巷2号',
      areaCode: ['110000', '110100', '110101'],
    })
    expect((post.body as { storeLogo: string }).storeLogo).toMatch(/^http/)
    await cardNamed(app, '胡同二号店').waitFor()
    await expectText(cards(app).first().locator('.store-card__name'), '胡同二号店')
  })

  it('a form with a merchant but no name says only "请输入门店名称" and sends nothing', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pagesSub/store/edit')
    await waitForRoute(app.page, EDIT)
    const calls = storeCalls(app.page)
    const form = topPage(app.page)
    await form.getByText('请选择商户').click()
    await waitForRoute(app.page, CHOICE)
    await topPage(app.page).locator('.public-choice__row').first().click()
    await topPage(app.page).getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, EDIT)
    await form.locator('.mch-pick-row .varnix-pick-row__name').waitFor()

    const toasts = await recordToasts(app.page)
    await form.getByRole('button', { name: '创建' }).click()
    await expectToast(app.page, '请输入门店名称')
    // Waiting until the message is gone gives a second one time to appear, so the exact list below
    // would catch messages about other empty fields.
    await expectToastGone(app.page, '请输入门店名称')
    expect(await toasts()).toEqual(['请输入门店名称'])
    // Reads are left out because the page may load data freely; only a request that writes would
    // mean the incomplete form was sent.
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([])
  })

  it('makes a store the default after "是否改为默认门店？"', async () => {
    app = await openList()
    const calls = storeCalls(app.page)
    // a store of the same merchant as the current default
    const name = await textOf(cards(app).nth(4).locator('.store-card__name'))
    await openDetailsOf(app, name)
    const details = topPage(app.page)
    const row = details.locator('.varnix-cell', { hasText: '是否默认门店' })
    await row.locator('.van-switch').click()
    expect(await confirmSheet(app)).toBe('是否改为默认门店？')
    await expectToast(app.page, '修改成功')
    await expect.poll(() => row.locator('.varnix-cell__value').innerText()).toBe('是')
    // Once a store is the default, the switch gives way to plain text, so the flag cannot be taken
    // off from here.
    await expect(row.locator('.van-switch').count()).resolves.toBe(0)
    // Unlike the edit form, which sends the whole record, this change sends the flag alone; the
    // strict comparison rejects any further field.
    expect(calls.find((c) => c.method === 'PUT')!.body).toEqual({ defaultFlag: 1 })

    // the list reloaded: the merchant's former default lost its tag
    await details.getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, LIST)
    // The new tag is polled first, which proves that the reloaded list is drawn. Only then does
    // the single reading of the former default's card mean anything.
    await expect.poll(() => cardNamed(app!, name).locator('.varnix-tag').count()).toBe(1)
    await expect(cards(app).first().locator('.varnix-tag').count()).resolves.toBe(0)
  })

  it('deletes a store after "确定删除" with its name, and the list reloads without it', async () => {
    app = await openList()
    const name = await textOf(cards(app).nth(2).locator('.store-card__name'))
    await openDetailsOf(app, name)
    await topPage(app.page).getByRole('button', { name: '删除门店' }).click()
    expect(await confirmSheet(app)).toBe(`确定删除${name}？`)
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '删除成功')
    await expect.poll(() => cardNamed(app!, name).count()).toBe(0)
    // A list that is momentarily empty would also lack the deleted store, so the full first page
    // is awaited as well.
    await expect.poll(() => cards(app!).count()).toBe(10)
  })

  it('a user without the create and view ids sees no create button and opens no details', async () => {
    app = await openList('limited')
    const list = topPage(app.page)
    await expect(list.getByRole('button', { name: '创建门店' }).count()).resolves.toBe(0)
    const toasts = await recordToasts(app.page)
    await cards(app).first().click()
    // Settling gives a navigation or message time to happen; checking right after the tap would
    // pass even if one were on its way.
    await app.settled()
    await waitForRoute(app.page, LIST)
    expect(await toasts()).toEqual([])
  })

  it('a slow load of the edited store cannot create a store', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // The load uses up the single delay, so the PUT sent later to the same path is answered
    // without it.
    await app.setSwitch({ path: '/api/mchStore/ST100024', delayMs: 3000, times: 1 })
    const calls = storeCalls(app.page)
    await app.open('/pagesSub/store/edit?storeId=ST100024')
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    // the edit form from the first render, its submit inactive
    await expectText(form.locator('.varnix-navbar__title'), '修改门店信息')
    const save = form.getByRole('button', { name: '保存' })
    await expect(save.isDisabled()).resolves.toBe(true)
    // A normal click would wait for the button to become enabled and then succeed. Forcing it
    // sends the tap while the record is still loading.
    await save.click({ force: true })
    await app.settled()
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([])

    // The timeout has to exceed the three-second delay. A filled name shows that the record has
    // arrived, after which the button must be active.
    await expect.poll(() => form.getByPlaceholder('请输入门店名称').inputValue(), { timeout: 6000 }).not.toBe('')
    await expect(save.isDisabled()).resolves.toBe(false)
    await save.click()
    // The complete list of writes is compared, so a POST that created a second store would fail
    // the test even if the PUT were correct.
    await expect.poll(() => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`)).toEqual(['PUT /api/mchStore/ST100024'])
  })
})
