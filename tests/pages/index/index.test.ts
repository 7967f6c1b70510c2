/*
 * Runs the home tab against a fake server and checks what it draws, which requests it sends and
 * where it navigates. A typical test signs in, installs canned replies with serve, opens the tab
 * through openHome, then acts on the real DOM and waits with settle before reading it again. The
 * replies, the request log and the helpers share one server variable, so serve has to run before
 * the page opens. The later groups follow the agent's state, which decides whether the tab stays
 * or a review page takes its place. Deferred replies hold a request open so that the moment before
 * its answer can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { switchTab, whenIdle } from '@/platform'
import { getCurrentAgent } from '@/commons/api'
import { appStorage } from '@/commons/storage/appStorage'
import { pageRouter } from '@/commons/pages/pageRouter'
import { ENT_IDS } from '@/commons/ent'
import { buildProviderDict, deviceProviderDict, isIos } from '@/commons/utils/dicts'
import { homeGridRows, navMenuList } from '@/pages/index/navMenuList'
import HomeTab, { pictures } from '@/pages/index/index.vue'
import ReviewForm from '@/pagesUser/examine/index.vue'
import Withdrawal from '@/pagesOrder/withdrawal/index.vue'
import ReadOnlyView from '@/pagesUser/examine/readOnly.vue'
import PromiseFilePopup from '@/pagesUser/examine/components/PromiseFilePopup.vue'
import SelectedAgentTypePopup from '@/pagesUser/examine/components/SelectedAgentTypePopup.vue'
import JSinglePopup from '@/components/JSinglePopup/JSinglePopup.vue'
import { configurePages, deferred, fakeServer, firePage, openPage, routes, settle, settleFrame, signIn, topPage, type FakeServer, type Reply } from '../../support'

const HOME = '/pages/index/index'
/**
 * Amounts are whole hundredths: 1234567 is drawn as 12345.67 and 8806 as 88.06. The set is
 * consistent in itself, since 1234567 less the frozen 20000 gives the 1214567 that may be
 * withdrawn.
 */
const WALLET = {
  availableBalanceAmount: 1234567,
  unAmount: 50000,
  auditProfitAmount: 8806,
  freezeAmount: 20000,
  allowTakeAmount: 1214567,
}

/**
 * Replaced by each serve call. Helpers that read it when called, such as agentAsks and tabOwn,
 * therefore count requests on the newest server only.
 */
let server: FakeServer


/**
 * An override may be a fixed reply or a function. The function runs on each request, so a test can
 * change a captured variable between two loads or return a promise that it settles later.
 */
function serve(overrides: Record<string, Reply | ((q: Record<string, string>) => Reply | Promise<Reply>)> = {}): void {
  server = fakeServer()
  const defaults: Record<string, Reply> = {
    '/api/current/agent': { data: { state: 1 } },
    '/api/sysDict/list/speaker': { data: [{ dictValue: 'xinye', dictName: '芯叶云音箱' }] },
    '/api/sysDict/list/printer': { data: [{ dictValue: 'xinye', dictName: '芯叶云打印' }, { dictValue: 'yinma', dictName: '印码' }] },
    '/api/sysDict/list/plugin': { data: [] },
    '/api/sysDict/list/pos': { data: [{ dictValue: 'lanka', dictName: '蓝卡' }] },
    '/api/anon/advert/list': { data: [] },
    '/api/mainChart/count': { data: WALLET },
    '/api/agentInfo': { data: { settAccountInfoFlag: true } },
    '/api/agentConfig/hasSipwValidate': { data: true },
    '/api/articles': {
      data: {
        records: [
          { articleId: 7, title: '最新一条', createdAt: '2024-05-28 09:05:00' },
          { articleId: 6, title: '第二条', createdAt: '2024-05-26 18:30:59' },
          { articleId: 5, title: '第三条', createdAt: '2024-05-01 00:00:00' },
        ],
        hasNext: true,
      },
    },
  }
  // Overrides come last in the spread and replace the whole default reply for a path; nothing is
  // merged. A test that changes one wallet field has to spread WALLET into its own reply.
  for (const [path, reply] of Object.entries({ ...defaults, ...overrides })) {
    server.on(path, typeof reply === 'function' ? (req) => reply(req.query) : reply)
  }
}

/**
 * Registers the tab plus the page components a test wants really drawn. Tests that only check
 * routes() can leave the target page out, as the plain withdrawal test does.
 */
async function openHome(pages: Record<string, Component> = {}) {
  configurePages({ [HOME]: HomeTab, ...pages })
  return openPage(HOME)
}

const text = () => topPage().el?.textContent ?? ''
/**
 * Gives undefined when the element is missing, which keeps an absent figure apart from one drawn
 * as "--" or as asterisks.
 */
const figure = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent?.trim()
const eye = () => document.querySelector<HTMLImageElement>('.home__eye')
const gridTitles = () => Array.from(document.querySelectorAll('.home__grid .van-grid-item__text')).map((e) => e.textContent?.trim())
/**
 * Compares the whole trimmed text, so '提现' does not match a longer label such as '提现记录'. The
 * result is undefined when nothing matches, which some tests assert directly.
 */
const byText = (selector: string, t: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === t)

// The helpers search the whole document, so a component left mounted by one test could answer the
// queries of the next.
enableAutoUnmount(afterEach)
// The dictionary lives in an imported module and outlasts a test. Emptying it keeps names loaded
// by one test from satisfying another.
beforeEach(() => {
  deviceProviderDict.value = {}
})

describe('home tab: wallet', () => {
  it('masks every figure after the load and shows them behind the eye', async () => {
    signIn()
    serve()
    await openHome()
    expect(figure('availableBalanceAmount')).toBe('******')
    expect(figure('freezeAmount')).toBe('******')
    expect(eye()!.getAttribute('src')).toBe('/static/iconImg/close-eye-white.svg')

    // A native click does not wait for Vue to redraw, hence the settle before the figures are
    // read.
    eye()!.click()
    await settle()
    expect([figure('availableBalanceAmount'), figure('unAmount'), figure('auditProfitAmount'), figure('freezeAmount')]).toEqual([
      '12345.67',
      '500.00',
      '88.06',
      '200.00',
    ])
    expect(eye()!.getAttribute('src')).toBe('/static/iconImg/open-eye-white.svg')
    eye()!.click()
    await settle()
    expect(figure('unAmount')).toBe('******')
  })

  it('reads "--" before the first answer and for a key the answer lacks; zero is "0.00"', async () => {
    signIn()
    // Holding the wallet answer back keeps the tab in its state before any data, which a ready
    // reply would pass through too quickly to observe.
    const answer = deferred<Reply>()
    serve({ '/api/mainChart/count': () => answer.promise })
    await openHome()
    expect(figure('availableBalanceAmount')).toBe('--')
    // Leaves out freezeAmount on purpose. After the eye opens, 0 reads 0.00 and 1 reads 0.01,
    // while the missing key stays "--", so a zero must not be treated as absent.
    answer.resolve({ data: { availableBalanceAmount: 0, unAmount: 1, auditProfitAmount: 99 } })
    await settle()
    eye()!.click()
    await settle()
    expect(figure('availableBalanceAmount')).toBe('0.00')
    expect(figure('unAmount')).toBe('0.01')
    expect(figure('freezeAmount')).toBe('--')
  })

  it('a pull-down refresh stops at once, reloads, masks the figures again and closes the eye', async () => {
    signIn()
    // The reply function reads this variable on each request, so changing it from 100 to 250 turns
    // 1.00 into 2.50 only if the refresh really asks again.
    let balance = 100
    serve({ '/api/mainChart/count': () => ({ data: { ...WALLET, availableBalanceAmount: balance } }) })
    await openHome()
    eye()!.click()
    await settle()
    expect(figure('availableBalanceAmount')).toBe('1.00')

    balance = 250
    const before = server.to('/api/anon/advert/list').length
    // Raised by hand first, so that finding it false afterwards shows the page's own handler
    // lowered it.
    topPage().refreshing.value = true
    await firePage('pullDownRefresh')
    expect(topPage().refreshing.value).toBe(false)
    expect(server.to('/api/anon/advert/list')).toHaveLength(before + 1)
    expect(figure('availableBalanceAmount')).toBe('******')
    expect(eye()!.getAttribute('src')).toBe('/static/iconImg/close-eye-white.svg')
    eye()!.click()
    await settle()
    expect(figure('availableBalanceAmount')).toBe('2.50')
  })

  it('explains the frozen amount with what may be withdrawn now, and the reason when one is known', async () => {
    signIn()
    serve({ '/api/mainChart/count': { data: { ...WALLET, freezeDesc: '交易风险核查中' } } })
    await openHome()
    document.querySelector<HTMLElement>('.home__help')!.click()
    await settle()
    // A function rather than a stored string, because the sheet's text is read again after the eye
    // has changed.
    const sheet = () => document.querySelector('.tips-popup')!.textContent!
    expect(sheet()).toContain('冻结金额释义')
    expect(sheet()).toContain('描述：冻结金额为不可提现金额')
    expect(sheet()).toContain('当前可提现金额为：******元')
    expect(sheet()).toContain('冻结原因：交易风险核查中。请尽快处理。')
    byText('.tips-popup button', '我知道了')!.click()
    await settle()
    // The sheet was dismissed just before, yet its element is still in the document and follows
    // the eye: the masked amount becomes 12145.67, from 1214567.
    eye()!.click()
    await settle()
    expect(sheet()).toContain('当前可提现金额为：12145.67元')
  })

  // All four rows send the same freezeDesc, so the frozen amount alone decides whether the reason
  // appears. The eye is varied to show that it has no influence.
  it.each([
    { frozen: 20000, eyeOpen: false, reason: true },
    { frozen: 20000, eyeOpen: true, reason: true },
    { frozen: 0, eyeOpen: false, reason: false },
    { frozen: 0, eyeOpen: true, reason: false },
  ])('the opened explanation with $frozen frozen and the eye open $eyeOpen shows the reason: $reason', async ({ frozen, eyeOpen, reason }) => {
    signIn()
    serve({ '/api/mainChart/count': { data: { ...WALLET, freezeAmount: frozen, freezeDesc: '交易风险核查中' } } })
    await openHome()
    if (eyeOpen) {
      eye()!.click()
      await settle()
    }
    document.querySelector<HTMLElement>('.home__help')!.click()
    await settle()
    const sheet = document.querySelector('.tips-popup')!.textContent!
    expect(sheet).toContain('描述：冻结金额为不可提现金额')
    expect(sheet.includes('冻结原因')).toBe(reason)
  })

  it('draws neither sheet with the tab: each comes on its first ask and stays for the next', async () => {
    signIn()
    // A negative pay-password answer makes the withdrawal button open its sheet instead of leaving
    // the tab, so both sheets can be opened from the same page.
    serve({ '/api/agentConfig/hasSipwValidate': { data: false } })
    await openHome()
    expect(document.querySelector('.tips-popup')).toBeNull()
    expect(document.body.textContent).not.toContain('暂未设置支付密码')
    document.querySelector<HTMLElement>('.home__help')!.click()
    await settle()
    expect(document.querySelector('.tips-popup')!.textContent).toContain('冻结金额释义')
    byText('.home__withdraw button', '提现')!.click()
    await settle()
    // The second tap sends the question again, giving two requests, but must reuse the sheet
    // already drawn, so one .check-pay-pwd element remains.
    byText('.home__withdraw button', '提现')!.click()
    await settle()
    expect(server.to('/api/agentConfig/hasSipwValidate')).toHaveLength(2)
    expect(document.querySelectorAll('.check-pay-pwd')).toHaveLength(1)
  })

  it('an expander sees no wallet but still the withdrawal block', async () => {
    // For this user type the wallet goes, and the eye with it, while the withdrawal block must not
    // depend on the wallet being drawn.
    signIn({ userType: 3 })
    serve()
    await openHome()
    expect(document.querySelector('.home__wallet')).toBeNull()
    expect(eye()).toBeNull()
    expect(byText('.home__withdraw button', '提现')).toBeDefined()
  })
})

describe('home tab: withdrawal block', () => {
  it('a sole agent never sees it', async () => {
    signIn({ isSole: 1 })
    serve()
    await openHome()
    expect(document.querySelector('.home__withdraw')).toBeNull()
  })

  it('without the entitlement it is absent', async () => {
    // Takes one entitlement out of the full list, so the missing block can be put down to that id
    // and not to a user without rights.
    signIn({ entIdList: ENT_IDS.filter((id) => id !== 'ENT_CASHOUT_RECORD_SETT') })
    serve()
    await openHome()
    expect(document.querySelector('.home__withdraw')).toBeNull()
  })

  it('with a pay password " 提现 " opens the withdrawal page', async () => {
    signIn()
    serve()
    await openHome()
    byText('.home__withdraw button', '提现')!.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesOrder/withdrawal/index'])
  })

  it('the withdrawal page\'s agent and wallet are asked alongside the pay-password question, and the page asks them no more', async () => {
    signIn()
    // With the question unanswered, the requests already sent can be checked before the page is
    // allowed to open.
    const question = deferred<Reply>()
    serve({ '/api/agentConfig/hasSipwValidate': () => question.promise })
    await openHome({ '/pagesOrder/withdrawal/index': Withdrawal })
    // Opening the tab has already asked for both, so the later checks compare with these counts.
    // One more of each means the tap fetched them and the withdrawal page reused the answers.
    const before = { agent: server.to('/api/current/agent').length, wallet: server.to('/api/mainChart/count').length }
    const sentBefore = server.sent.length
    byText('.home__withdraw button', '提现')!.click()
    await settle()
    // sent first, they are answered by the time the question lets the page open
    expect(server.sent.slice(sentBefore).map((r) => r.path)).toEqual(['/api/current/agent', '/api/mainChart/count', '/api/agentConfig/hasSipwValidate'])
    expect(routes()).toEqual(['pages/index/index'])
    question.resolve({ data: true })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesOrder/withdrawal/index'])
    expect(server.to('/api/current/agent')).toHaveLength(before.agent + 1)
    expect(server.to('/api/mainChart/count')).toHaveLength(before.wallet + 1)
    // The withdrawal page draws the amount unmasked, 1214567 as 12145.67, which also shows that
    // the answer fetched by the tap reached it.
    expect(document.querySelector('[data-key="allowTakeAmount"]')!.textContent).toBe('12145.67')
  })

  it('without a pay password the sheet shows and the withdrawal page does not open', async () => {
    signIn()
    serve({ '/api/agentConfig/hasSipwValidate': { data: false } })
    await openHome()
    byText('.home__withdraw button', '提现')!.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(document.body.textContent).toContain('暂未设置支付密码，无法执行当前操作')
  })

  it('an incomplete settlement account offers "去完善资料", and the block turns into the button on return', async () => {
    signIn()
    // Captured by the reply function. Flipping it while the improve page is open lets the same
    // path answer differently on return.
    let complete = false
    serve({ '/api/agentInfo': () => ({ data: { settAccountInfoFlag: complete } }) })
    await openHome()
    expect(text()).toContain('当前代理商结算账户信息未完善，暂无法提现。')
    expect(byText('.home__withdraw button', '提现')).toBeUndefined()
    byText('.home__improve', '去完善资料')!.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesUser/agentInfo/improve'])

    complete = true
    // Going back to the tab has to make it ask for the agent's information again; otherwise the
    // old hint would stay in place of the button.
    await switchTab(HOME)
    await settle()
    expect(text()).not.toContain('暂无法提现')
    expect(byText('.home__withdraw button', '提现')).toBeDefined()
  })
})

describe('home tab: function grid', () => {
  it('shows the home rows the user holds, in table order, never a me-tab row', async () => {
    signIn()
    serve()
    await openHome()
    expect(gridTitles()).toEqual(['进件管理', '代理商管理', '商户管理', '门店管理', '拓展员管理', '设备管理', '交易记录', '提现记录', '应用管理', '投诉处理'])
    byText('.home__grid .van-grid-item__text', '门店管理')!.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesSub/store/index'])
  })

  it('a user without entitlements sees no grid row and no notice block', async () => {
    // With no entitlements the notice block is not merely hidden: its articles must not be
    // requested either.
    signIn({ entIdList: [] })
    serve()
    await openHome()
    expect(gridTitles()).toEqual([])
    expect(text()).not.toContain('最新公告')
    expect(text()).not.toContain('设置')
    expect(server.to('/api/articles')).toHaveLength(0)
  })

  it('leaves out a row marked for iOS', () => {
    signIn()
    // Copies the matching row instead of changing it, because navMenuList is shared with the other
    // tests. One of the ten home rows is marked, so nine remain.
    const rows = navMenuList.map((r) => (r.url === 'PAGES_EXPAND' ? { ...r, isIos: true } : r))
    expect(homeGridRows(rows).map((r) => r.title)).not.toContain('拓展员管理')
    expect(homeGridRows(rows)).toHaveLength(9)
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', false],
  ])('isIos for %s is %s, and the table marks the expander row once at start', async (ua, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(isIos()).toBe(expected)
    // The iOS mark is worked out while the menu module is evaluated. Clearing the module cache and
    // importing again makes that happen under the mocked user agent; the static import above keeps
    // its earlier value.
    vi.resetModules()
    const fresh = await import('@/pages/index/navMenuList')
    // Filters on undefined rather than on truth, so a row marked false still counts as marked. The
    // expected list then proves that a single row carries the mark on either platform.
    expect(fresh.navMenuList.filter((r) => r.isIos !== undefined).map((r) => [r.title, r.isIos])).toEqual([['拓展员管理', expected]])
  })
})

describe('home tab: creation', () => {
  it('names every picture its first frame draws, so that they can be fetched with its code', async () => {
    signIn()
    serve()
    await openHome()
    const drawn = Array.from(topPage().el!.querySelectorAll('img')).map((i) => i.getAttribute('src'))
    // Guards the next check, which would pass without proving anything if no picture had been
    // drawn.
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.filter((src) => !pictures().includes(src!))).toEqual([])
  })

  it('asks for the agent, the dictionaries, the advertisements and the wallet before the page is drawn', async () => {
    signIn()
    serve()
    // as the entry page leaves it: the agent known to belong on the tab
    await getCurrentAgent()
    // Drops the request made just above, so the positions compared below belong to the opening of
    // the tab.
    server.sent.length = 0
    await openHome()
    // Gives -1 for a path that was never asked. The check for non-negative positions must come
    // with the order check, since a leading -1 would still look sorted.
    const first = (path: string) => server.sent.findIndex((r) => r.path === path)
    const order = ['/api/current/agent', '/api/sysDict/list/speaker', '/api/anon/advert/list', '/api/mainChart/count', '/api/articles'].map(first)
    expect(order.every((i) => i >= 0)).toBe(true)
    // Sorts a copy, because sort works in place and the original order is what is being tested.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it.each([
    [2, 'pagesUser/examine/readOnly'],
    [3, 'pagesUser/examine/index'],
    [4, 'pagesUser/examine/index'],
    [1, 'pages/index/index'],
  ])('agent state %i lands on %s', async (state, route) => {
    signIn()
    serve({ '/api/current/agent': { data: { state } } })
    await openHome()
    await settle()
    // A single entry means the review page took the tab's place in the page stack, so there is no
    // home tab to go back to.
    expect(routes()).toEqual([route])
    expect(topPage().query).toEqual({})
  })

  it('builds the provider dictionary from the four lists, a later list naming a shared code', async () => {
    signIn()
    serve()
    await openHome()
    expect(server.sent.filter((r) => r.path.startsWith('/api/sysDict/list/')).map((r) => r.path)).toEqual([
      '/api/sysDict/list/speaker',
      '/api/sysDict/list/printer',
      '/api/sysDict/list/plugin',
      '/api/sysDict/list/pos',
    ])
    // The code xinye comes from both the speaker and the printer list. The printer list is later,
    // so its name stays.
    expect(deviceProviderDict.value).toEqual({ xinye: '芯叶云打印', yinma: '印码', lanka: '蓝卡' })
  })

  it('keeps the dictionary as it was when one list fails', async () => {
    // Set before the tab opens. Three of the four lists still answer, so the unchanged value shows
    // that a partial result is not written.
    deviceProviderDict.value = { old: '旧' }
    signIn()
    serve({ '/api/sysDict/list/plugin': { status: 500 } })
    await openHome()
    expect(deviceProviderDict.value).toEqual({ old: '旧' })
  })

  it('buildProviderDict replaces an earlier name and skips missing lists', () => {
    expect(buildProviderDict([[{ dictValue: 'a', dictName: '1' }], null, [{ dictValue: 'a', dictName: '2' }]])).toEqual({ a: '2' })
  })
})

describe('home tab: hand-over to the review pages', () => {
  const READ_ONLY = '/pagesUser/examine/readOnly'
  const FORM = '/pagesUser/examine/index'
  const agentAsks = () => server.to('/api/current/agent').length
  // the form's inputs, and the read-only view's texts
  const fieldValues = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-field__control, .review-text__value')).map((e) => (e instanceof HTMLInputElement ? e.value : e.textContent))

  // Both review pages are registered as real components here, because these tests read what the
  // pages draw and not just the route.
  async function openHomeWithReview() {
    configurePages({ [HOME]: HomeTab, [READ_ONLY]: ReadOnlyView, [FORM]: ReviewForm })
    return openPage(HOME)
  }

  it.each([
    [2, 'pagesUser/examine/readOnly'],
    [3, 'pagesUser/examine/index'],
  ])('state %i: the review page draws the record the tab read, and asks for it no more', async (state, route) => {
    signIn()
    serve({ '/api/current/agent': { data: { state, agentType: 1, agentName: '赵六代理', contactName: '赵六' } } })
    await openHomeWithReview()
    await settle()
    expect(routes()).toEqual([route])
    expect(fieldValues()).toEqual(expect.arrayContaining(['赵六代理', '赵六']))
    // The one request is the tab's own. A second would mean the review page fetched the record
    // again instead of taking over the one already read.
    expect(agentAsks()).toBe(1)
  })

  it('once an answer put the agent on the review pages, the tab draws and asks nothing of its own until the next answer decides', async () => {
    signIn()
    // This first round only prepares the state: an answer of 2 has sent the agent to review. The
    // two rounds below open the tab again with that answer behind it.
    serve({ '/api/current/agent': { data: { state: 2 } } })
    await openHomeWithReview()
    await settle()
    expect(routes()).toEqual(['pagesUser/examine/readOnly'])

    // again under review: nothing of the tab is drawn on the way
    const underReview = deferred<Reply>()
    serve({ '/api/current/agent': () => underReview.promise })
    await openHomeWithReview()
    expect(routes()).toEqual(['pages/index/index'])
    expect(document.querySelector('.home__top, .home__grid')).toBeNull()
    // Looks at the server in use when called, so it starts empty after each serve. The result
    // keeps the order of this list, not the order of sending, and so tells which paths were asked.
    const tabOwn = () =>
      ['/api/sysDict/list/speaker', '/api/anon/advert/list', '/api/mainChart/count', '/api/agentInfo', '/api/articles'].filter((path) => server.to(path).length)
    expect(tabOwn()).toEqual([])
    underReview.resolve({ data: { state: 2, agentName: '赵六代理' } })
    await settle()
    expect(routes()).toEqual(['pagesUser/examine/readOnly'])
    expect(fieldValues()).toContain('赵六代理')

    // passed meanwhile: the tab is drawn once the answer says so
    const passed = deferred<Reply>()
    serve({ '/api/current/agent': () => passed.promise })
    await openHomeWithReview()
    expect(document.querySelector('.home__top')).toBeNull()
    passed.resolve({ data: { state: 1 } })
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(figure('availableBalanceAmount')).toBe('******')
    expect(document.querySelector('.home__grid')).not.toBeNull()
    expect(tabOwn()).toEqual(['/api/sysDict/list/speaker', '/api/anon/advert/list', '/api/mainChart/count', '/api/agentInfo', '/api/articles'])
  })

  it('the review form draws its sheets only when first asked for', async () => {
    signIn()
    serve({ '/api/current/agent': { data: { state: 3, agentType: 1, agentName: '赵六代理' } } })
    const host = await openHomeWithReview()
    await settle()
    expect(routes()).toEqual(['pagesUser/examine/index'])
    // The booleans below follow this order. Pressing the select button must turn only the first
    // one true, which shows that the sheets are created separately.
    const sheets = [SelectedAgentTypePopup, JSinglePopup, PromiseFilePopup]
    expect(sheets.map((c) => host.findComponent(c).exists())).toEqual([false, false, false])
    document.querySelector<HTMLElement>('.varnix-select-field__button')!.click()
    await settle()
    expect(sheets.map((c) => host.findComponent(c).exists())).toEqual([true, false, false])
    expect(document.querySelector('.choice-sheet')?.textContent).toContain('企业')
  })

  describe('before any answer of this sign-in', () => {
    const tabDrawn = () => !!document.querySelector('.home__top, .home__grid')
    // Waits for one idle callback and then for the work it started. Tests that expect no loading
    // need it, since background loading may wait for idle time.
    const idleMoment = () => new Promise<void>((resolve) => whenIdle(() => resolve())).then(settle)
    /** A spy on the page code's preloads, once the tabs of the tests before have finished their own loading. */
    async function quietPreload() {
      const preload = vi.spyOn(pageRouter, 'preload')
      // Repeats until an idle moment adds no further call. With counts of 0, 2 and 2 it stops
      // after the second wait; the start value of -1 forces a first round, and 50 rounds are the
      // limit.
      for (let calls = -1, i = 0; calls !== preload.mock.calls.length && i < 50; i++) {
        calls = preload.mock.calls.length
        await idleMoment()
      }
      // Forgets the calls counted while waiting but leaves the spy in place, so the test sees only
      // what its own page loads.
      preload.mockClear()
      return preload
    }
    let signIns = 0
    // Each call stores a token not used before in this group, so the tab meets a sign-in for which
    // no agent answer has been seen yet.
    function newSignIn(answer: Promise<Reply>) {
      signIn()
      appStorage.token(`token-of-sign-in-${++signIns}`)
      serve({ '/api/current/agent': () => answer })
    }

    it.each([
      [3, 'pagesUser/examine/index'],
      [2, 'pagesUser/examine/readOnly'],
    ])('state %i: the tab asks for what it shows, draws none of it, and the review page comes instead', async (state, route) => {
      const answer = deferred<Reply>()
      newSignIn(answer.promise)
      await openHomeWithReview()
      expect(tabDrawn()).toBe(false)
      expect(server.to('/api/mainChart/count')).toHaveLength(1)
      // The wallet is asked at once, but the dictionaries are held back until the tab is known to
      // stay.
      expect(server.to('/api/sysDict/list/speaker')).toHaveLength(0)
      answer.resolve({ data: { state, agentType: 1, agentName: '钱七代理' } })
      await settle()
      expect(routes()).toEqual([route])
      expect(fieldValues()).toContain('钱七代理')
    })

    it('sent on, the tab loads none of the code behind its entries once its own answers are in', async () => {
      const preload = await quietPreload()
      newSignIn(Promise.resolve({ data: { state: 3 } }))
      await openHomeWithReview()
      await settle()
      expect(routes()).toEqual(['pagesUser/examine/index'])
      for (let i = 0; i < 4; i++) await settleFrame()
      await idleMoment()
      await idleMoment()
      const entries = homeGridRows().map((row) => row.url)
      // Only the pages behind the grid entries matter. Other preloads are allowed, so the calls
      // are filtered by their first argument.
      expect(preload.mock.calls.filter(([id]) => entries.includes(id))).toEqual([])
    })

    // The kept row is the counterpart of the other: with the same waiting it must see entry loads,
    // which shows that the wait is long enough for the empty result to mean something.
    it.each([
      ['sent on', 3, false],
      ['kept', 1, true],
    ])('an agent answer slower than the tab\'s own: %s, the code behind its entries loads only once the answer keeps the agent', async (_, state, loads) => {
      const preload = await quietPreload()
      const answer = deferred<Reply>()
      newSignIn(answer.promise)
      await openHomeWithReview()
      // the tab's own answers are in, drawn and idle moments gone by: the agent's is still out
      for (let i = 0; i < 4; i++) await settleFrame()
      await idleMoment()
      await idleMoment()
      const entries = homeGridRows().map((row) => row.url)
      const entryLoads = () => preload.mock.calls.filter(([id]) => entries.includes(id))
      expect(entryLoads()).toEqual([])
      answer.resolve({ data: { state } })
      await settle()
      for (let i = 0; i < 4; i++) await settleFrame()
      await idleMoment()
      await idleMoment()
      expect(entryLoads().length > 0).toBe(loads)
    })

    it('passed: the tab is drawn with the answer', async () => {
      const passed = deferred<Reply>()
      newSignIn(passed.promise)
      await openHomeWithReview()
      expect(tabDrawn()).toBe(false)
      passed.resolve({ data: { state: 1 } })
      await settle()
      expect(tabDrawn()).toBe(true)
      expect(server.to('/api/agentInfo')).toHaveLength(1)
      // One request each shows that the part held back starts with the answer and does not run
      // twice.
      expect(server.to('/api/sysDict/list/speaker')).toHaveLength(1)
    })

    it('an answer slower than a moment finds the tab drawn, and still sends the agent on', async () => {
      const slow = deferred<Reply>()
      newSignIn(slow.promise)
      await openHomeWithReview()
      expect(tabDrawn()).toBe(false)
      // The answer is still open, so only the passing of time can draw the tab. Polling for up to
      // two seconds avoids tying the test to the exact delay.
      await vi.waitFor(() => expect(tabDrawn()).toBe(true), { timeout: 2000 })
      expect(server.to('/api/agentInfo')).toHaveLength(1)
      slow.resolve({ data: { state: 2 } })
      await settle()
      expect(routes()).toEqual(['pagesUser/examine/readOnly'])
    })
  })

  it('a failed answer shows the tab', async () => {
    signIn()
    // Starts by sending the agent to review, so that the second opening holds the tab back until
    // an answer comes. The failure must then end that wait and not leave the page blank.
    serve({ '/api/current/agent': { data: { state: 4 } } })
    await openHomeWithReview()
    await settle()
    serve({ '/api/current/agent': { status: 500 } })
    await openHomeWithReview()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(figure('availableBalanceAmount')).toBe('******')
  })
})

describe('home tab: advertisements and notices', () => {
  // appContent is itself a JSON string. Of the four slots, the first gives a banner with two
  // pictures and the second a card; the text that does not parse and the type 9 slot draw nothing.
  const ads = [
    { adverId: 1, appPlaceType: 2, changeTime: 4, appContent: JSON.stringify([{ imgUrl: '/b1.png', linkUrl: '' }, { imgUrl: '/b2.png', linkUrl: '' }]) },
    { adverId: 2, appPlaceType: 1, appContent: JSON.stringify([{ imgUrl: '/c1.png', linkUrl: '' }]) },
    { adverId: 3, appPlaceType: 1, appContent: 'not json' },
    { adverId: 4, appPlaceType: 9, appContent: '[]' },
  ]

  it('draws a banner and a card for the slots of place 2 and skips a slot that does not parse', async () => {
    signIn()
    serve({ '/api/anon/advert/list': { data: ads } })
    await openHome()
    expect(server.to('/api/anon/advert/list')[0].query).toEqual({ appPlace: '2' })
    expect(document.querySelectorAll('.varnix-banner')).toHaveLength(1)
    expect(document.querySelectorAll('.varnix-banner img')).toHaveLength(2)
    expect(document.querySelectorAll('.varnix-ad-card')).toHaveLength(1)
    expect(document.querySelector('.varnix-ad-card img')!.getAttribute('src')).toBe('/c1.png')
  })

  // Covers a refused request, a body that cannot be parsed and a well-formed body of the wrong
  // shape, since each could break the handling at a different step.
  it.each<[string, Reply]>([
    ['fails', { status: 500 }],
    ['is not JSON', { raw: '<html>' }],
    ['is an object', { data: { records: [] } }],
  ])('when the advertisement answer %s the wallet still loads', async (_name, reply) => {
    signIn()
    serve({ '/api/anon/advert/list': reply })
    await openHome()
    expect(figure('availableBalanceAmount')).toBe('******')
  })

  it('an empty answer on refresh keeps the slots shown', async () => {
    signIn()
    let reply: Reply = { data: ads }
    serve({ '/api/anon/advert/list': () => reply })
    await openHome()
    // An answer without data must not be taken as an order to clear the slots, so the banner from
    // the first load has to survive the refresh.
    reply = { data: null }
    await firePage('pullDownRefresh')
    expect(document.querySelectorAll('.varnix-banner')).toHaveLength(1)
  })

  it('lists the three newest notices with their times and opens one', async () => {
    signIn()
    serve()
    await openHome()
    expect(server.to('/api/articles').map((r) => r.query)).toEqual([{ pageNumber: '1', pageSize: '3', articleType: '1' }])
    const rows = Array.from(document.querySelectorAll('.notice-list__row')).map((r) => [
      r.querySelector('.notice-list__name')!.textContent,
      r.querySelector('.notice-list__time')!.textContent,
    ])
    // Seconds are cut off, not rounded: 18:30:59 is listed as 18:30.
    expect(rows).toEqual([
      ['最新一条', '2024/05/28 09:05'],
      ['第二条', '2024/05/26 18:30'],
      ['第三条', '2024/05/01 00:00'],
    ])
    // Index 1 is the second row, whose articleId is 6. The id arrives in the page query as the
    // string '6'.
    document.querySelectorAll<HTMLElement>('.notice-list__row')[1].click()
    await settle()
    expect(topPage().route).toBe('pagesUser/notice/details')
    expect(topPage().query).toEqual({ id: '6' })
  })

  it('" 更多 " opens the notice list', async () => {
    signIn()
    serve()
    await openHome()
    document.querySelector<HTMLElement>('.notice-list__more')!.click()
    await settle()
    expect(topPage().route).toBe('pagesUser/notice/index')
  })
})
