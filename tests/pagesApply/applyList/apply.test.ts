/*
 * Walks the filing page from choosing a merchant, an optional app and a channel to the web page
 * that receives the application. Choices made on other pages arrive as events, while the channel
 * comes from a sheet on the page itself. "下一步" first checks the choices, then asks about existing
 * parameters if the app switch is on, then runs the pre-check, and navigates when all of them
 * pass. The tests follow this chain through the requests sent, the toasts and the query of the web
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { FakeServer, Reply } from '../../support'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { $emit, getCurrentPages, navigateBack, navigateTo } = await import('@/platform')
const FilingPage = (await import('@/pagesApply/applyList/apply.vue')).default
const { configurePages, deferred, fakeServer, openPage, routes, settle, shownAll, signIn, tap } = await import('../../support')

const LIST = '/pagesApply/applyList/index'
const FILING = '/pagesApply/applyList/apply'
const H5_ROUTE = 'pagesApply/applyH5/index'

enableAutoUnmount(afterEach)

const WX = { ifCode: 'wxpay', ifName: '微信支付', icon: 'data:image/svg+xml,x', bgColor: '#04be02', remark: '官方通道' }
const ALI = { ifCode: 'alipay', ifName: '支付宝', icon: '', bgColor: '#1677ff', remark: '支付宝通道' }

let server: FakeServer

/**
 * The function form serves replies that depend on the query or that are held back until the test
 * resolves them.
 */
type Answer = Reply | ((req: { query: Record<string, string> }) => Reply | Promise<Reply>)

/**
 * Each call starts a new fake server with an empty request log, so counts begin again at zero.
 * Overrides are spread after the defaults and replace them path by path.
 */
function serve(overrides: Record<string, Answer> = {}): void {
  server = fakeServer()
  // M1 is the one merchant with an app. APP1 already holds wxpay but not alipay, so the choice of
  // channel decides whether the new-app popup appears.
  const defaults: Record<string, Answer> = {
    '/api/payConfig/ifCodes': { data: [WX, ALI] },
    '/api/mchApps': (req) => ({ data: { records: req.query.mchNo === 'M1' ? [{ appId: 'APP1', appName: '默认应用一' }] : [], hasNext: false } }),
    '/api/mchSelects/M2': { data: { mchNo: 'M2', mchName: '商户二' } },
    '/api/payConfig/existPayParams/APP1/wxpay': { data: { existMchParams: true, newAppCount: 2 } },
    '/api/payConfig/existPayParams/APP1/alipay': { data: { existMchParams: false, newAppCount: 2 } },
    '/api/mchApplyments/applyPreCheck/M1/wxpay': { data: null },
    '/api/mchApplyments/applyPreCheck/M1/alipay': { data: null },
    '/api/mchApplyments/applyPreCheck/M2/wxpay': { data: null },
  }
  for (const [path, reply] of Object.entries({ ...defaults, ...overrides })) server.on(path, reply)
}

beforeEach(() => {
  signIn({ userNo: 'U1' })
  clearToasts()
  serve()
  configurePages({ [FILING]: FilingPage })
})

/**
 * Covered pages stay in the document with aria-hidden set, so lookups are limited to the page on
 * top.
 */
const top = () => document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')[0]
/**
 * A row's name and number are separate elements whose texts join without a space, as in "商户一M1".
 */
const rows = () => [...top().querySelectorAll<HTMLElement>('.pick-row')].map((r) => r.textContent!.trim())
const shown = shownAll
const preChecks = () => server.sent.filter((r) => r.path.startsWith('/api/mchApplyments/applyPreCheck/'))
const existChecks = () => server.sent.filter((r) => r.path.startsWith('/api/payConfig/existPayParams/'))
/**
 * Gives null unless the web page is on top, so it also tells whether the filing page was left.
 */
const h5Query = () => {
  const page = getCurrentPages().at(-1)!
  return page.route === H5_ROUTE ? page.query : null
}

async function openFiling(query = ''): Promise<void> {
  await openPage(LIST)
  await navigateTo(FILING + query)
  await settle()
}

/**
 * Sends the event that the merchant choice page would send, so that page need not be opened.
 */
async function chooseMch(choice: Record<string, unknown>): Promise<void> {
  $emit('onSelectedMch', choice)
  await settle()
}

/**
 * The channel is the last row whether or not the app row is showing, so its index is counted from
 * the end.
 */
async function chooseChannel(name: string): Promise<void> {
  await tap(top().querySelectorAll('.pick-row')[top().querySelectorAll('.pick-row').length - 1])
  await tap(shown('.selected-pay__row').find((r) => r.textContent?.includes(name)))
}

const switchOn = () => tap(top().querySelector('.van-switch'))
const next = () => tap([...top().querySelectorAll('button')].find((b) => b.textContent === '下一步'))

/** Merchant M1 with its default app configured, the channel, and "下一步". */
async function fileWithApp(channel: string): Promise<void> {
  await openFiling()
  await chooseMch({ mchNo: 'M1', mchName: '商户一' })
  await switchOn()
  await chooseChannel(channel)
  await next()
}

describe('filing page', () => {
  it('asks the channels once, on the first opening of their sheet, for the signed-in user and shows the merchant, app and channel it was given', async () => {
    await openFiling()
    // Opening the page alone does not load the channels; the request waits for the sheet.
    expect(server.to('/api/payConfig/ifCodes')).toHaveLength(0)
    expect(rows()).toEqual(['请选择商户', '请选择渠道'])
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    // the default app is picked at once; its row shows with the switch
    expect(rows()).toEqual(['商户一M1', '请选择渠道'])
    await switchOn()
    expect(rows()).toEqual(['商户一M1', '默认应用一APP1', '请选择渠道'])
    await chooseChannel('支付宝')
    expect(server.to('/api/payConfig/ifCodes').map((r) => r.query)).toEqual([{ infoId: 'U1', configMode: 'agentApplyment' }])
    expect(rows().at(-1)).toBe('支付宝支付宝通道')
    // the sheet ticks the current channel
    await tap(top().querySelectorAll('.pick-row')[2])
    // The sheet lists the channels in server order, so the second one, 支付宝, is pressed.
    expect(shown('.selected-pay__row').map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    expect(server.to('/api/payConfig/ifCodes')).toHaveLength(1)
  })

  // The page checks the merchant before the channel: with nothing chosen the merchant message is
  // the single toast.
  it.each([
    ['no merchant', async () => undefined, '请选择商户'],
    ['no channel', async () => chooseMch({ mchNo: 'M1', mchName: '商户一' }), '请选择渠道'],
  ])('with %s "下一步" shows the message and sends nothing', async (_case, arrange, message) => {
    await openFiling()
    await arrange()
    await next()
    expect(toastTitles()).toEqual([message])
    expect(preChecks()).toHaveLength(0)
    expect(h5Query()).toBeNull()
  })

  it('with the switch off asks no existing-parameters query and sends no app, even one picked before', async () => {
    await openFiling()
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    // On and then off again, after APP1 was picked as the default, so an app is held while the
    // switch is off.
    await switchOn()
    await switchOn()
    await chooseChannel('微信支付')
    await next()
    expect(existChecks()).toHaveLength(0)
    // autoConfigMchAppId is empty although the page still had APP1, so the switch decides and not
    // the stored choice.
    expect(h5Query()).toEqual({ mchNo: 'M1', ifCode: 'wxpay', newAppObject: '', autoConfigMchAppId: '', copyInfoSourceApplyId: '' })
  })

  it('with the switch on and no app shows "请选择应用", also after an earlier filing with the switch off', async () => {
    // With no apps for the merchant there is no default to pick, which leaves the app empty once
    // the switch is on.
    serve({ '/api/mchApps': { data: { records: [], hasNext: false } } })
    await openFiling()
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    await chooseChannel('微信支付')
    await next()
    expect(h5Query()).not.toBeNull()
    // back from the web page by the back action
    await navigateBack()
    await settle()
    await switchOn()
    await next()
    expect(toastTitles()).toEqual(['请选择应用'])
    expect(existChecks()).toHaveLength(0)
    // The one pre-check comes from the first filing; the second attempt stops at the missing app
    // before any request.
    expect(preChecks()).toHaveLength(1)
  })

  it('sends the new-app settings when the app already holds the channel, and stops when the popup is cancelled', async () => {
    await fileWithApp('微信支付')
    // The existing-parameters query runs first and its answer opens the popup; the pre-check waits
    // for the user's decision.
    expect(existChecks().map((r) => r.path)).toEqual(['/api/payConfig/existPayParams/APP1/wxpay'])
    expect(shown('.app-config-popup__tip')[0].textContent).toContain('2 个应用')
    await tap(shown('.app-config-popup__button').find((b) => b.textContent === '取消'))
    // Cancelling ends the attempt before the pre-check, and the choices stay so that "下一步" works
    // again.
    expect(preChecks()).toHaveLength(0)
    expect(h5Query()).toBeNull()

    await next()
    await tap(shown('.app-config-popup__button').find((b) => b.textContent === '确定'))
    // newAppCount is 2, so the suggested name takes the next number: 微信支付 plus 应用 plus 3. The
    // settings travel as JSON text because a page query holds text.
    expect(h5Query()).toEqual({
      mchNo: 'M1',
      ifCode: 'wxpay',
      newAppObject: JSON.stringify({ createNewApp: 1, appName: '微信支付应用3' }),
      autoConfigMchAppId: 'APP1',
      copyInfoSourceApplyId: '',
    })
  })

  it('files without settings when the app does not hold the channel', async () => {
    await fileWithApp('支付宝')
    expect(shown('.app-config-popup')).toHaveLength(0)
    // The app id is still sent, since the switch is on; just the settings for a new app are left
    // out.
    expect(h5Query()).toMatchObject({ newAppObject: '', autoConfigMchAppId: 'APP1' })
  })

  it('does nothing on "下一步" while its checks are running', async () => {
    // Holding the pre-check open keeps the page between its two states while "下一步" is tapped
    // again.
    const answer = deferred<Reply>()
    serve({ '/api/mchApplyments/applyPreCheck/M1/wxpay': () => answer.promise })
    await openFiling()
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    await chooseChannel('微信支付')
    await next()
    await next()
    expect(preChecks()).toHaveLength(1)
    answer.resolve({ data: null })
    await settle()
    // A single web page on the stack shows that the second tap was dropped and not queued.
    expect(routes()).toEqual(['pagesApply/applyList/index', 'pagesApply/applyList/apply', H5_ROUTE])
  })

  it('stays with its choices when the pre-check is refused', async () => {
    serve({ '/api/mchApplyments/applyPreCheck/M1/wxpay': { code: 1, msg: '商户状态异常' } })
    await openFiling()
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    await chooseChannel('微信支付')
    await next()
    expect(toastTitles()).toEqual(['商户状态异常'])
    expect(h5Query()).toBeNull()
    // The refusal leaves merchant and channel in place, so the user need not choose them again.
    expect(rows()).toEqual(['商户一M1', '微信支付官方通道'])
    // and can try again
    serve()
    // The fresh server accepts the pre-check, which also shows that the failed attempt released
    // the button.
    await next()
    expect(h5Query()).not.toBeNull()
  })

  it("clears the app on a change of merchant, so another merchant's app is never filed", async () => {
    // M1's app list is held back so that it can arrive after the merchant has changed to M3.
    const lateM1 = deferred<Reply>()
    serve({
      '/api/mchApps': (req) => (req.query.mchNo === 'M1' ? lateM1.promise : { data: { records: [], hasNext: false } }),
      '/api/mchApplyments/applyPreCheck/M3/wxpay': { data: null },
    })
    await openFiling()
    await chooseMch({ mchNo: 'M1', mchName: '商户一' })
    // An app chosen by hand is held when the merchant changes, so the test covers both a picked
    // app and a late default.
    $emit('onSelectedApp', { appId: 'APP9', appName: '手选应用' })
    await chooseMch({ mchNo: 'M3', mchName: '商户三' })
    await switchOn()
    expect(rows()).toEqual(['商户三M3', '请选择应用', '请选择渠道'])
    // the first merchant's default app answers late and is not taken
    lateM1.resolve({ data: { records: [{ appId: 'APP1', appName: '默认应用一' }] } })
    await settle()
    // APP1 belongs to M1 and the page now shows M3, so the late answer must not fill the row.
    expect(rows()[1]).toBe('请选择应用')
    await chooseChannel('微信支付')
    await next()
    expect(toastTitles()).toEqual(['请选择应用'])
  })

  it('starts a copy from the copied merchant with no channel, and files it as a copy', async () => {
    // The address names alipay as the copied channel, but the page does not preselect it; the
    // number of the copied application is kept for the final query.
    await openFiling('?applyId=AP7&mchNo=M2&ifCode=alipay')
    expect(server.to('/api/mchSelects/M2')).toHaveLength(1)
    expect(rows()).toEqual(['商户二M2', '请选择渠道'])
    await chooseChannel('微信支付')
    await next()
    expect(h5Query()).toMatchObject({ mchNo: 'M2', ifCode: 'wxpay', copyInfoSourceApplyId: 'AP7' })
  })

  it('leaves the merchant unchosen when the copied merchant cannot be loaded, and opens an empty sheet without channels', async () => {
    // Two kinds of failure: a refusal with a message for the merchant and an HTTP 500 for the
    // channels.
    serve({ '/api/mchSelects/M2': { code: 1, msg: '商户不存在' }, '/api/payConfig/ifCodes': { status: 500 } })
    await openFiling('?applyId=AP7&mchNo=M2&ifCode=alipay')
    expect(rows()).toEqual(['请选择商户', '请选择渠道'])
    // The app row is hidden while the switch is off, so the channel row has index 1 here.
    await tap(top().querySelectorAll('.pick-row')[1])
    expect(shown('.selected-pay__row')).toHaveLength(0)
    await tap(shown('.selected-pay__cancel')[0])
    expect(rows()).toEqual(['请选择商户', '请选择渠道'])

    // the next opening asks again, showing the loading mark until the answer
    const answer = deferred<Reply>()
    // The failed load is not kept as an empty list, so opening the sheet again sends a new
    // request.
    server.on('/api/payConfig/ifCodes', () => answer.promise)
    await tap(top().querySelectorAll('.pick-row')[1])
    expect(shown('.selected-pay__loading')).toHaveLength(1)
    answer.resolve({ data: [WX, ALI] })
    await settle()
    expect(shown('.selected-pay__loading')).toHaveLength(0)
    expect(shown('.selected-pay__row').map((r) => r.textContent?.trim())).toEqual(['微信支付官方通道', '支付宝支付宝通道'])
    // One failed request and one repeated. After a successful load, as in the first test,
    // reopening the sheet sends none.
    expect(server.to('/api/payConfig/ifCodes')).toHaveLength(2)
  })
})
