import { afterEach, describe, expect, it } from 'vitest'
import type { Frame, Page, Request } from 'playwright-core'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LIST = 'pagesApply/applyList/index'
const H5 = 'pagesApply/applyH5/index'

/** Application list requests the page sent, with their queries. */
function listCalls(page: Page) {
  const calls: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/mchApplyments' && r.method() === 'GET') calls.push(Object.fromEntries(url.searchParams))
  })
  return calls
}

const cards = (a: AppHandle) => topPage(a.page).locator('.apply-card')
const cardOf = (a: AppHandle, applyId: string) => cards(a).filter({ hasText: applyId })
const texts = (a: AppHandle, selector: string) => topPage(a.page).locator(selector).allInnerTexts()

async function openList(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open('/pagesApply/applyList/index')
  await waitForRoute(a.page, LIST)
  await expect.poll(() => cards(a).count()).toBe(10)
  return a
}

/** The frame of the web view on the top page, once its document has the text. */
async function webFrame(a: AppHandle, text: string): Promise<Frame> {
  const frame = topPage(a.page).locator('iframe.qv-webview')
  await frame.waitFor()
  await frame.contentFrame().getByText(text).first().waitFor()
  const handle = await frame.elementHandle()
  return (await handle!.contentFrame())!
}

/** What the hosted page was given, key by key. */
async function givenOf(frame: Frame): Promise<Record<string, string>> {
  return frame.evaluate(() =>
    Object.fromEntries([...document.querySelectorAll('dd[data-key]')].map((dd) => [dd.getAttribute('data-key'), dd.textContent])),
  )
}

describe('application list', () => {
  it('lists by state tab and by search text, each from the first page', async () => {
    app = await openList()
    const calls = listCalls(app.page)
    const list = topPage(app.page)
    await expect.poll(() => list.locator('.varnix-navbar__title').innerText()).toBe('进件管理')
    await expect.poll(() => list.locator('input').getAttribute('placeholder')).toBe('搜索商户名、商户号、进件单号')
    await expect.poll(() => texts(app!, '.van-tab')).toEqual(['全部', '成功', '审核', '驳回'])
    await list.getByRole('button', { name: '发起进件' }).waitFor()
    await app.page.screenshot({ path: '/tmp/apply-list.png' })

    // "全部" pages through every state
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(app!).count()).toBe(14)

    await list.locator('.van-tab', { hasText: '审核' }).click()
    await expect.poll(() => texts(app!, '.apply-card__state-text')).toEqual(['审核中', '审核中'])
    expect(calls.at(-1)).toMatchObject({ pageNumber: '1', state: '1', unionSearchInfo: '' })

    await list.locator('.van-tab', { hasText: '驳回' }).click()
    await expect.poll(() => texts(app!, '.apply-card__state-text')).toEqual(['申请被驳回', '申请被驳回'])

    // the search keeps the tab
    await list.locator('input').fill('AP20240714')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(() => cards(app!).count()).toBe(1)
    expect(calls.at(-1)).toMatchObject({ pageNumber: '1', state: '3', unionSearchInfo: 'AP20240714' })

    // a tap on the chosen tab asks again too
    const before = calls.length
    await list.locator('.van-tab', { hasText: '驳回' }).click()
    await expect.poll(() => calls.length).toBe(before + 1)

    await list.locator('.van-tab', { hasText: '全部' }).click()
    await expect.poll(() => calls.at(-1)).toMatchObject({ pageNumber: '1', state: '', unionSearchInfo: 'AP20240714' })
    await expect.poll(() => cards(app!).count()).toBe(1)
  })

  it('shows the rejection of a rejected application and opens it editable in the hosted form', async () => {
    app = await openList()
    const rejected = cardOf(app, 'AP20240714')
    await expect.poll(() => rejected.locator('.apply-card__reject').innerText()).toBe('驳回原因：营业执照照片不清晰，请重新上传')
    await expect.poll(() => rejected.locator('.apply-card__action').allInnerTexts()).toEqual(['创建副本'])
    await expect.poll(() => rejected.locator('.apply-card__time').innerText()).toBe('2024/07/15 10:24:00')
    // an opened application offers its configuration and signing
    await expect.poll(() => cardOf(app!, 'AP20240711').locator('.apply-card__action').allInnerTexts()).toEqual(['创建副本', '参数配置', '签约开通'])

    await rejected.click()
    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '修改进件资料')
    const given = await givenOf(frame)
    expect(Object.keys(given)).toEqual(['isView', 'varnixToken', 'applyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'])
    expect(given).toEqual({ isView: '0', varnixToken: '已验证', applyId: 'AP20240714', uploadImgSize: '', autoConfigMchAppId: '', newAppObject: '' })
    await app.page.screenshot({ path: '/tmp/apply-h5-edit.png' })

    // resubmitting sends the user back to the list, which shows the new state
    await frame.getByRole('button', { name: '提交进件' }).click()
    await waitForRoute(app.page, LIST)
    await expect.poll(() => cardOf(app!, 'AP20240714').locator('.apply-card__state-text').innerText()).toBe('审核中')
  })

  it('opens an opened application view only, and reloads the list when the page is left by the back action', async () => {
    app = await openList()
    const calls = listCalls(app.page)
    await cardOf(app, 'AP20240711').click()
    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '进件详情')
    expect(await givenOf(frame)).toMatchObject({ isView: '1', applyId: 'AP20240711' })
    await expect.poll(() => frame.getByRole('button', { name: '提交进件' }).count()).toBe(0)
    await app.page.goBack()
    await waitForRoute(app.page, LIST)
    await expect.poll(() => calls.filter((c) => c.pageNumber === '1').length).toBe(1)
  })
})
