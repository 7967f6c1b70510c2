/*
 * Drives the application list, the filing page and the hosted form and options pages in a browser,
 * checking what is shown as well as what is sent. Each test begins with openList, which leaves ten
 * cards loaded, and keeps its handle in the shared app variable for afterEach to close. From there
 * a test moves by route, finds the hosted document with webFrame, reads its parameters with
 * givenOf and presses its buttons with press. Most flows end back on the list, where the card's
 * new state shows that the action took effect. Listeners such as listCalls have to be attached
 * before the action they observe.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Frame, Page, Request } from 'playwright-core'
import { openApp, topPage, waitForRoute, snap, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

/**
 * Kept outside the tests so that afterEach can close the app even when an assertion throws.
 * Callbacks inside the tests write app! because TypeScript drops the narrowing of a reassignable
 * variable there.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Route names carry no leading slash: this is the form that waitForRoute takes and that the page's
 * data-route attribute holds, while open is given a path with the slash.
 */
const LIST = 'pagesApply/applyList/index'
const H5 = 'pagesApply/applyH5/index'

/** Application list requests the page sent, with their queries. */
function listCalls(page: Page) {
  // The array is live and starts empty: requests sent before this call are missing, later ones are
  // appended in the order they go out. Called after openList, it leaves out the first page loaded
  // on opening, so counts in a test start from zero.
  const calls: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The path must match exactly, so requests to longer paths below it are not counted, and
    // neither are writes to the same path.
    if (url.pathname === '/api/mchApplyments' && r.method() === 'GET') calls.push(Object.fromEntries(url.searchParams))
  })
  return calls
}

const cards = (a: AppHandle) => topPage(a.page).locator('.apply-card')
/**
 * hasText matches a substring anywhere in the card, so an application id is enough to pick out its
 * card.
 */
const cardOf = (a: AppHandle, applyId: string) => cards(a).filter({ hasText: applyId })
/**
 * Reads the texts once, without waiting for any element to appear, which is why callers wrap it in
 * expect.poll.
 */
const texts = (a: AppHandle, selector: string) => topPage(a.page).locator(selector).allInnerTexts()

async function openList(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open('/pagesApply/applyList/index')
  await waitForRoute(a.page, LIST)
  // Waiting for the full first page of ten matters beyond the cards themselves: a listener
  // attached afterwards will not pick up the opening request.
  await expect.poll(() => cards(a).count()).toBe(10)
  return a
}

/** The frame of the web view on the top page, once its document has the text. */
async function webFrame(a: AppHandle, text: string): Promise<Frame> {
  const frame = topPage(a.page).locator('iframe.qv-webview')
  await frame.waitFor()
  // contentFrame() on a locator gives a frame locator, which retries while the document loads.
  // Waiting for the text here means that the one-shot read in givenOf does not run on a document
  // still blank.
  await frame.contentFrame().getByText(text).first().waitFor()
  // A frame locator cannot evaluate script, so the real Frame is fetched through the element
  // handle. Both non-null assertions rely on the waits above having found the iframe and its
  // document.
  const handle = await frame.elementHandle()
  return (await handle!.contentFrame())!
}

/** The hosted page fills the screen, no bar above it, and its frame is titled. */
async function expectFullScreenFrame(a: AppHandle): Promise<void> {
  const frame = topPage(a.page).locator('iframe.qv-webview')
  // The comparison is exact: a bar above the frame would push y over 0 or take height from the
  // 844, and either fails here.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
  expect(await topPage(a.page).locator('.varnix-navbar').count()).toBe(0)
  expect(await frame.getAttribute('title')).toBeTruthy()
  await expectAccessible(a.page)
}

/**
 * Presses a button of the hosted page from the keyboard: the page runs sandboxed in
 * a process of its own, whose position a pointer click can misjudge on a busy machine.
 */
async function press(frame: Frame, name: string): Promise<void> {
  const button = frame.getByRole('button', { name })
  // Enter activates whichever element has the focus, so no screen position is involved.
  await button.focus()
  await button.press('Enter')
}

/** What the hosted page was given, key by key. */
async function givenOf(frame: Frame): Promise<Record<string, string>> {
  // The function runs inside the frame and returns plain strings. Keys come out in document order,
  // and a parameter with no text arrives as an empty string rather than being left out.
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
    await expect.poll(() => texts(app!, '[role="tab"]')).toEqual(['全部', '成功', '审核', '驳回'])
    await list.getByRole('button', { name: '发起进件' }).waitFor()
    await snap(app.page, 'apply-list')

    // "全部" pages through every state
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten cards from the first page plus four from the second make fourteen. Reaching that count
    // also guarantees that both chunks exist before their styles are read.
    await expect.poll(() => cards(app!).count()).toBe(14)
    // the rows in sight on opening are laid out once: only the chunks after the first
    // are skipped while out of sight
    const chunkLook = () => list.locator('.varnix-list-chunk').evaluateAll((els) => els.map((e) => getComputedStyle(e).contentVisibility))
    await expect(chunkLook()).resolves.toEqual(['visible', 'auto'])
    // the channel pictures, loaded lazily, are drawn
    await list.evaluate((el) => el.scrollTo(0, 0))
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to prove that the picture was decoded.
    await expect.poll(() => list.locator('.pay-icon img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await list.getByRole('tab', { name: '审核' }).click()
    await expect.poll(() => texts(app!, '.apply-card__state-text')).toEqual(['审核中', '审核中'])
    // Read without polling: the two cards in the new state are already drawn, so the request that
    // brought them must be in the array.
    expect(calls.at(-1)).toMatchObject({ pageNumber: '1', state: '1', unionSearchInfo: '' })

    // This tab sends state 3, which is checked together with the search text further down.
    await list.getByRole('tab', { name: '驳回' }).click()
    await expect.poll(() => texts(app!, '.apply-card__state-text')).toEqual(['申请被驳回', '申请被驳回'])

    // the search keeps the tab
    await list.locator('input').fill('AP20240714')
    await list.getByText('搜索', { exact: true }).click()
    // The count drops from two rejected cards to one, so it cannot pass on the rows from before
    // the search.
    await expect.poll(() => cards(app!).count()).toBe(1)
    expect(calls.at(-1)).toMatchObject({ pageNumber: '1', state: '3', unionSearchInfo: 'AP20240714' })

    // a tap on the chosen tab asks again too
    const before = calls.length
    await list.getByRole('tab', { name: '驳回' }).click()
    // Polled because nothing on screen changes when the same tab is asked again; the request
    // itself is the only sign.
    await expect.poll(() => calls.length).toBe(before + 1)

    await list.getByRole('tab', { name: '全部' }).click()
    // One card is shown both before and after this tap, so the card count alone would pass too
    // early. Polling the last request first proves that the state was cleared while the search
    // text stayed.
    await expect.poll(() => calls.at(-1)).toMatchObject({ pageNumber: '1', state: '', unionSearchInfo: 'AP20240714' })
    await expect.poll(() => cards(app!).count()).toBe(1)
  })

  it('shows the rejection of a rejected application and opens it editable in the hosted form', async () => {
    app = await openList()
    const rejected = cardOf(app, 'AP20240714')
    await expect.poll(() => rejected.locator('.apply-card__reject').innerText()).toBe('驳回原因：营业执照照片不清晰，请重新上传')
    // A rejected application offers just the copy action, compared with three actions on the
    // opened one below. The whole array is compared, so an extra button fails too.
    await expect.poll(() => rejected.locator('.apply-card__action').allInnerTexts()).toEqual(['创建副本'])
    await expect.poll(() => rejected.locator('.apply-card__time').innerText()).toBe('2024/07/15 10:24:00')
    // an opened application offers its configuration and signing
    await expect.poll(() => cardOf(app!, 'AP20240711').locator('.apply-card__action').allInnerTexts()).toEqual(['创建副本', '参数配置', '签约开通'])

    await rejected.click()
    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '修改进件资料')
    const given = await givenOf(frame)
    // toEqual ignores the order of object keys, so the order in which the parameters are handed
    // over is checked separately, on the key list.
    expect(Object.keys(given)).toEqual(['isView', 'varnixToken', 'applyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'])
    expect(given).toEqual({ isView: '0', varnixToken: '已验证', applyId: 'AP20240714', uploadImgSize: '', autoConfigMchAppId: '', newAppObject: '' })
    await expectFullScreenFrame(app)

    // resubmitting sends the user back to the list, which shows the new state
    await press(frame, '提交进件')
    await waitForRoute(app.page, LIST)
    await expect.poll(() => cardOf(app!, 'AP20240714').locator('.apply-card__state-text').innerText()).toBe('审核中')
  })

  it('opens an opened application view only, and reloads the list when the page is left by the back action', async () => {
    app = await openList()
    // Attached once the list is loaded, so a first-page request recorded from here on comes from
    // the return to the list.
    const calls = listCalls(app.page)
    await cardOf(app, 'AP20240711').click()
    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '进件详情')
    expect(await givenOf(frame)).toMatchObject({ isView: '1', applyId: 'AP20240711' })
    // The form's heading has already been waited for in webFrame, so a count of zero means that
    // the button is left out, not that the document is still loading.
    await expect.poll(() => frame.getByRole('button', { name: '提交进件' }).count()).toBe(0)
    await app.page.goBack()
    await waitForRoute(app.page, LIST)
    // Filtering on page 1 singles out a reload from the top: scrolling to the card before the tap
    // may already have asked for page 2.
    await expect.poll(() => calls.filter((c) => c.pageNumber === '1').length).toBe(1)
  })
})

const FILING = 'pagesApply/applyList/apply'
const CHOICE = 'pages/publicChoice/index'

/** Picks a row on the shared choice page and confirms it. */
async function choose(a: AppHandle, name: string): Promise<void> {
  // Both ends of the trip are awaited, but by different hands: this helper waits for the choice
  // page, and the caller waits for the page that follows the confirmation.
  await waitForRoute(a.page, CHOICE)
  const choice = topPage(a.page)
  await choice.locator('.public-choice__row', { hasText: name }).click()
  await choice.getByRole('button', { name: '确认' }).click()
}

async function chooseChannel(a: AppHandle, name: string): Promise<void> {
  // The channel row is the last one whether the page shows two rows or, with the app switch on,
  // three, so last() holds in both layouts.
  await topPage(a.page).locator('.pick-row').last().click()
  const sheet = a.page.getByRole('dialog', { name: '选择渠道' })
  await sheet.locator('.selected-pay__row', { hasText: name }).click()
  // Waiting for the name on the row makes sure that the choice has reached the filing page before
  // the caller presses the next button. Just the name element is compared, since the row may carry
  // a description too.
  await expect.poll(() => topPage(a.page).locator('.pick-row').last().locator('.pick-row__name').innerText()).toBe(name)
}

describe('filing an application', () => {
  it('files for a merchant, its app and a channel on the hosted form, and comes back to the refreshed list', async () => {
    app = await openList()
    await topPage(app.page).getByRole('button', { name: '发起进件' }).click()
    await waitForRoute(app.page, FILING)
    const filing = topPage(app.page)
    await expect.poll(() => filing.locator('.varnix-navbar__title').innerText()).toBe('发起进件')
    // The app row is absent while its switch is off, so two prompts are expected here and three
    // rows after the switch is turned on.
    await expect.poll(() => filing.locator('.pick-row').allInnerTexts()).toEqual(['请选择商户', '请选择渠道'])
    await expectAccessible(app.page)
    await snap(app.page, 'apply-filing-empty')

    await filing.getByRole('button', { name: '请选择商户' }).click()
    await choose(app, '杭州云栖咖啡有限公司')
    await waitForRoute(app.page, FILING)
    // the merchant's default app is picked at once, shown once the switch is on
    await filing.getByRole('switch', { name: '自动配置到应用' }).click()
    // innerText puts a line break between the name and the number of a row, hence the \n inside
    // each entry.
    await expect.poll(() => filing.locator('.pick-row').allInnerTexts()).toEqual([
      '杭州云栖咖啡有限公司\nM16800001',
      '杭州云栖咖啡默认应用\n66a0c1e20000000100000001',
      '请选择渠道',
    ])
    // The steps of chooseChannel are spelled out here because the open sheet is captured halfway,
    // once its first row has appeared.
    await filing.locator('.pick-row').last().click()
    await app.page.getByRole('dialog', { name: '选择渠道' }).locator('.selected-pay__row').first().waitFor()
    await snap(app.page, 'apply-channel-sheet')
    await app.page.getByRole('dialog', { name: '选择渠道' }).locator('.selected-pay__row', { hasText: '微信支付' }).click()
    await expect.poll(() => filing.locator('.pick-row').last().innerText()).toBe('微信支付\n微信官方服务商通道')
    await expectAccessible(app.page)
    await snap(app.page, 'apply-filing-filled')

    // the app already holds the channel's parameters: the new-app popup asks first
    await filing.getByRole('button', { name: '下一步' }).click()
    const popup = app.page.getByRole('dialog', { name: '应用已有渠道参数' })
    // The suggested name is left as it is and turns up again as appName in the newAppObject given
    // to the form.
    await expect.poll(() => popup.getByLabel('新应用名称').inputValue()).toBe('微信支付应用3')
    await snap(app.page, 'apply-app-config')
    await popup.getByRole('button', { name: '确定' }).click()

    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '填写进件资料')
    // The full set is compared, so an additional parameter fails as well. newAppObject is a JSON
    // string and is compared as text, which makes its key order and spacing count.
    expect(await givenOf(frame)).toEqual({
      isView: '0',
      varnixToken: '已验证',
      mchNo: 'M16800001',
      ifCode: 'wxpay',
      copyInfoSourceApplyId: '',
      uploadImgSize: '',
      autoConfigMchAppId: '66a0c1e20000000100000001',
      newAppObject: '{"createNewApp":1,"appName":"微信支付应用3"}',
    })
    await snap(app.page, 'apply-h5-new')
    await press(frame, '提交进件')

    // past the filing page to the list, which shows the new application first
    await waitForRoute(app.page, LIST)
    // The values are read in card order: merchant name, merchant number, application id. The id
    // shows that the first card is the new application and not an older one of the same merchant.
    await expect.poll(() => cards(app!).first().locator('.apply-card__value').allInnerTexts()).toEqual(['杭州云栖咖啡有限公司', 'M16800001', 'AP20240715'])
    await expect.poll(() => cards(app!).first().locator('.apply-card__state-text').innerText()).toBe('审核中')
  })

  it('"创建副本" opens the filing page with the merchant filled in and files the copy', async () => {
    app = await openList()
    await cardOf(app, 'AP20240713').getByRole('button', { name: '创建副本' }).click()
    await waitForRoute(app.page, FILING)
    const filing = topPage(app.page)
    // The merchant comes from the copied application. With two rows shown, the app switch is off,
    // which is why autoConfigMchAppId and newAppObject end up empty below.
    await expect.poll(() => filing.locator('.pick-row').allInnerTexts()).toEqual(['上海外滩餐饮管理有限公司\nM16800002', '请选择渠道'])
    // the channel is always chosen here
    await filing.getByRole('button', { name: '下一步' }).click()
    await app.page.locator('.van-toast', { hasText: '请选择渠道' }).waitFor()
    await chooseChannel(app, '云闪付')
    await filing.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(app.page, H5)
    const frame = await webFrame(app, '填写进件资料')
    // The source id travels as copyInfoSourceApplyId, which is empty for an application filed from
    // scratch.
    expect(await givenOf(frame)).toMatchObject({ mchNo: 'M16800002', ifCode: 'ysfpay', copyInfoSourceApplyId: 'AP20240713', autoConfigMchAppId: '', newAppObject: '' })
  })

  it('stays on the filing page when the pre-check refuses', async () => {
    app = await openList()
    await topPage(app.page).getByRole('button', { name: '发起进件' }).click()
    await waitForRoute(app.page, FILING)
    await topPage(app.page).getByRole('button', { name: '请选择商户' }).click()
    await choose(app, '成都宽窄巷子火锅店')
    await waitForRoute(app.page, FILING)
    await chooseChannel(app, '支付宝')
    await topPage(app.page).getByRole('button', { name: '下一步' }).click()
    await app.page.locator('.van-toast', { hasText: '商户状态异常，暂不能进件' }).waitFor()
    // Checked after the toast, because the route is the filing page before the answer too; an
    // earlier check would say nothing about the refusal.
    await expect.poll(() => topPage(app!.page).getAttribute('data-route')).toBe(FILING)
  })

  it('ignores a message from another page and origin', async () => {
    app = await openList()
    // The request is answered inside the browser context, so no real host is needed. The script
    // posts to "*", which delivers the message whatever origin the parent has.
    await app.context.route('http://foreign.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<script>parent.postMessage([{ ctrl: "toApplymentListAndRef" }], "*")</script>' }),
    )
    await cardOf(app, 'AP20240713').click()
    await waitForRoute(app.page, H5)
    const form = await webFrame(app, '修改进件资料')
    // The record lives on the window and is read afresh at each call. It outlasts the move back to
    // the list because that changes the route without loading a new document. An opaque origin is
    // reported as the string 'null'.
    const origins = () => app!.page.evaluate(() => (window as unknown as { __origins: string[] }).__origins)
    await app.page.evaluate(() => {
      const w = window as unknown as { __origins: string[] }
      w.__origins = []
      // Registered before the iframe is added, otherwise its message could arrive unrecorded.
      // Messages from all origins are kept, so the exact arrays compared later also show that no
      // others came in.
      window.addEventListener('message', (e) => w.__origins.push(e.origin))
      // a page of another origin, embedded beside the web view, asks to go back
      const foreign = document.createElement('iframe')
      foreign.src = 'http://foreign.example/'
      foreign.title = 'foreign'
      document.body.appendChild(foreign)
    })
    await expect.poll(origins).toEqual(['http://foreign.example'])
    // The foreign message has been received by now, so still being on the form's route means that
    // it was not acted on.
    await expect.poll(() => topPage(app!.page).getAttribute('data-route')).toBe(H5)
    // the form's own message, after it, still takes the user back once
    await press(form, '提交进件')
    await waitForRoute(app.page, LIST)
    // the form, of the app's own origin, runs sandboxed in an opaque origin
    expect(await origins()).toEqual(['http://foreign.example', 'null'])
    await expect.poll(() => cardOf(app!, 'AP20240713').locator('.apply-card__state-text').innerText()).toBe('审核中')
  })
})

describe('application options', () => {
  it('signs an application on the hosted options page and shows its new state once the page is left', async () => {
    app = await openList()
    // AP20240709 waits for its signing
    const waiting = cardOf(app, 'AP20240709')
    await expect.poll(() => waiting.locator('.apply-card__state-text').innerText()).toBe('待签约')
    await waiting.getByRole('button', { name: '签约开通' }).click()
    await waitForRoute(app.page, 'pagesApply/applyH5/applyH5Options')
    const frame = await webFrame(app, '签约开通')
    // The options page gets a parameter set of its own: configPage names the step, and there is no
    // isView.
    expect(await givenOf(frame)).toEqual({ configPage: 'NEXT_BIZS', varnixToken: '已验证', applyId: 'AP20240709', uploadImgSize: '' })
    await expectFullScreenFrame(app)
    await press(frame, '确认签约')
    // Going back before the form reports success could reload the list while the signing is still
    // under way, and the old state would be shown.
    await frame.getByText('提交成功').waitFor()
    // the options page is left by the back action only
    await expect.poll(() => topPage(app!.page).getAttribute('data-route')).toBe('pagesApply/applyH5/applyH5Options')
    await app.page.goBack()
    await waitForRoute(app.page, LIST)
    // The same card read 待签约 at the start, so the changed text also shows that the list was loaded
    // again on return.
    await expect.poll(() => cardOf(app!, 'AP20240709').locator('.apply-card__state-text').innerText()).toBe('已开通')
  })
})
