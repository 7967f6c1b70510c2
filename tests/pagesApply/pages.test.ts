/*
 * Drives three web pages of the merchant application section on a simulated page stack, with a
 * fake server behind the list page and synthetic window messages in place of the framed site.
 * Before each test the user is signed in with the full set of entitlements, the server gets its
 * list answer and the pages are registered; a test then opens or stacks pages, acts on the top
 * one, and reads routes, recorded requests or frame addresses. Opening, tapping or emitting must
 * be followed by settling before the result is read, because requests and navigation finish
 * asynchronously. The "refresh" event links the two halves: the web pages emit it on unload and
 * the list answers it by loading again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { $emit, $off, $on, getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { ENT_IDS, type EntitlementId } from '@/commons/ent'
import { appConfig } from '@/commons/config/appConfig'
import ListPage from '@/pagesApply/applyList/index.vue'
import H5Page from '@/pagesApply/applyH5/index.vue'
import OptionsPage from '@/pagesApply/applyH5/applyH5Options.vue'
import { configurePages, fakeServer, firePage, openPage, routes, settle, signIn as signInAs, tap, type FakeServer } from '../support'
import { firstWebViewSrc } from '../support/webView'

const HOME = '/pages/index/index'
const LIST = '/pagesApply/applyList/index'
const APPLY = '/pagesApply/applyList/apply'
const H5 = '/pagesApply/applyH5/index'
const OPTIONS = '/pagesApply/applyH5/applyH5Options'

enableAutoUnmount(afterEach)

let server: FakeServer

/**
 * Rows differ in id and state alone, so a card that behaves differently from its neighbour does so
 * because of `state`.
 */
function row(applyId: string, state: number) {
  return { applyId, mchNo: 'M1', mchFullName: '商户一', ifCode: 'wxpay', ifName: '微信支付', icon: '', bgColor: '#04be02', state, applyErrorInfo: '', createdAt: '2024-07-01 10:00:00' }
}

/**
 * Tests that need fewer entitlements call this again before opening the page, which overrides the
 * full set given in `beforeEach`.
 */
function signIn(ents: readonly EntitlementId[] = ENT_IDS): void {
  signInAs({ userNo: 'U1', entIdList: ents })
}

beforeEach(() => {
  signIn()
  server = fakeServer()
  // Query values arrive as strings, hence the comparison with '1'. Any later page is empty, so a
  // wrong page number shows up as missing cards.
  server.on('/api/mchApplyments', (req) => ({
    data: { records: req.query.pageNumber === '1' ? [row('AP1', 1), row('AP2', 2), row('AP3', 3)] : [], hasNext: false },
  }))
  configurePages({ [LIST]: ListPage, [H5]: H5Page, [OPTIONS]: OptionsPage })
})

/**
 * Pages lower in the stack stay in the document marked `aria-hidden`, so a plain `.qv-page` query
 * could pick a covered page.
 */
const top = () => document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')[0]
const cards = () => [...top().querySelectorAll<HTMLElement>('.apply-card')]
const topPath = () => getCurrentPages().at(-1)!.fullPath
const listCalls = () => server.to('/api/mchApplyments').map((r) => r.query)

/**
 * The text must match exactly; a card without that button yields undefined.
 */
const buttonOf = (card: HTMLElement, text: string) => [...card.querySelectorAll('button')].find((b) => b.textContent === text)

describe('application list page', () => {
  it('answers "获取最新结果" by listing again from page 1, without opening the application', async () => {
    await openPage(LIST)
    expect(listCalls()).toEqual([{ pageNumber: '1', pageSize: '10', state: '', unionSearchInfo: '' }])
    await tap(buttonOf(cards()[0], '获取最新结果'))
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ pageNumber: '1' })
    // The button sits inside a card that is itself tappable. An unchanged route shows that the tap
    // on the button did not count as a tap on the card too.
    expect(routes()).toEqual(['pagesApply/applyList/index'])
  })

  it('opens the application by a card tap and the other pages by the buttons, each with its query', async () => {
    await openPage(LIST)
    await tap(cards()[2])
    expect(routes().at(-1)).toBe('pagesApply/applyH5/index')
    expect(topPath()).toContain('?applyId=AP3&isView=0')
    // Relaunching drops the web page opened above, so the next `routes()` holds just the list and
    // the page the button opens.
    await reLaunch(LIST)
    await settle()
    await tap(buttonOf(cards()[1], '参数配置'))
    expect(routes()).toEqual(['pagesApply/applyList/index', 'pagesApply/applyH5/applyH5Options'])
    expect(topPath()).toContain('?applyId=AP2&configPage=APP_CONFIG')
  })

  it('shows no buttons and no filing button to a user without their entitlements, and still opens the application', async () => {
    signIn(['ENT_MCH_APPLYMENT'])
    await openPage(LIST)
    // Checked first, because an empty list would also have no buttons and the next expectation
    // would pass for the wrong reason.
    expect(cards()).toHaveLength(3)
    expect(top().querySelectorAll('.apply-card__actions, .varnix-footer-button')).toHaveLength(0)
    await tap(cards()[1])
    expect(topPath()).toContain('?applyId=AP2&isView=1')
  })

  it('reloads from page 1 with its tab and search on "refresh" until it unloads', async () => {
    await openPage(LIST)
    const input = top().querySelector('input')!
    input.value = '商户'
    // Assigning `value` from script fires no event, so the page would not notice the search text
    // without this one.
    input.dispatchEvent(new Event('input'))
    await tap([...top().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('驳回')))
    $emit('refresh')
    await settle()
    expect(listCalls().at(-1)).toEqual({ pageNumber: '1', pageSize: '10', state: '3', unionSearchInfo: '商户' })
    // Relaunching to another page unloads the list. The count is taken after that, so any request
    // caused by the second "refresh" would raise it.
    await reLaunch(HOME)
    await settle()
    const count = listCalls().length
    $emit('refresh')
    await settle()
    expect(listCalls()).toHaveLength(count)
  })
})

/** Posts data to the app as the page in the web view would: from the opaque origin a page of the app's own origin runs in. */
function post(data: unknown, origin = 'null'): void {
  // `source` is the frame's own window, as with a real message, so a listener that compares the
  // sender with its iframe accepts it. An opaque origin is reported as the string 'null', not the
  // value null.
  const frame = top().querySelector('iframe')!
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }))
}

/**
 * Messages come as an array of entries. The same entry posted bare, outside an array, is ignored,
 * as a test below checks.
 */
const BACK = [{ ctrl: 'toApplymentListAndRef' }]

describe('application web pages', () => {
  // Starts from a single home page and pushes the paths one after another, so the depth is one
  // more than the number of paths: `stack(LIST, H5)` gives three routes.
  async function stack(...paths: string[]): Promise<void> {
    await reLaunch(HOME)
    for (const p of paths) await navigateTo(p)
    await settle()
  }

  it('the application page draws its frame with the page, at its first render', async () => {
    // Called before the page opens so that it can record the first render; the function it returns
    // is read afterwards.
    const srcAtFirstRender = firstWebViewSrc()
    await openPage(HOME)
    await stack(`${H5}?applyId=AP1`)
    expect(top().querySelector('iframe')).not.toBeNull()
    expect(srcAtFirstRender()).toBeTruthy()
  })

  it('goes back past the filing page when opened to add, once however many messages arrive', async () => {
    await openPage(HOME)
    await stack(LIST, APPLY, `${H5}?mchNo=M1&ifCode=wxpay`)
    expect(top().querySelector('iframe')!.getAttribute('src')).toContain('/h5MchApplyment?isView=0&varnixToken=token-1&mchNo=M1&ifCode=wxpay&')
    post([{ ctrl: 'other' }, ...BACK])
    // Sent before the first message has settled. Four pages are open and two must remain; acting
    // on this one as well would leave fewer.
    post(BACK)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesApply/applyList/index'])
  })

  it('goes back one page from an existing application; other origins and other messages are ignored', async () => {
    await openPage(HOME)
    await stack(LIST, `${H5}?applyId=AP1&isView=1`)
    post(BACK, 'https://elsewhere.example')
    // the app's origin itself is not the framed page's
    post(BACK, new URL(appConfig.env.VARNIX_BASE_URL).origin)
    post([{ ctrl: 'other' }])
    post({ ctrl: 'toApplymentListAndRef' })
    await settle()
    // Four posts were refused: two for their origin, one for its `ctrl`, one for not being an
    // array. The valid post that follows shows the page was listening all along.
    expect(routes()).toHaveLength(3)
    post(BACK)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesApply/applyList/index'])
  })

  it.each([
    ['application', `${H5}?applyId=AP1&isView=0`],
    ['options', `${OPTIONS}?applyId=AP1&configPage=NEXT_BIZS`],
  ])('the %s page emits "refresh" when it unloads, also by the back action', async (_name, path) => {
    const refresh = vi.fn()
    $on('refresh', refresh)
    await openPage(HOME)
    await stack(path)
    expect(refresh).not.toHaveBeenCalled()
    await firePage('unload')
    expect(refresh).toHaveBeenCalledTimes(1)
    $off('refresh', refresh)
  })

  it('the options page opens its address and does not act on messages', async () => {
    await openPage(HOME)
    await stack(LIST, `${OPTIONS}?applyId=AP%201&configPage=APP_CONFIG`)
    // The id "AP 1" arrives as `AP%201` and must leave the same way, neither as a bare space nor
    // encoded twice as `AP%25201`.
    expect(top().querySelector('iframe')!.getAttribute('src')).toBe(
      `${appConfig.env.VARNIX_BASE_URL}/h5MchApplymentOption?configPage=APP_CONFIG&varnixToken=token-1&applyId=AP%201&uploadImgSize=`,
    )
    post(BACK)
    await settle()
    expect(routes()).toHaveLength(3)
  })

  it('the options page draws its frame in its first render, not a render after its opening', async () => {
    // Stays null if the wrapper never mounts, so the final `toBe(true)` fails for that case as
    // well as for a missing frame.
    let framedAtMount: boolean | null = null
    const Watched = defineComponent(() => {
      // Vue runs a parent's mounted hook after its children are mounted but before any re-render
      // they queue, so the iframe is found here just when the first render drew it. The route
      // attribute has no leading slash, hence `slice(1)`.
      onMounted(() => (framedAtMount = document.querySelector(`[data-route="${OPTIONS.slice(1)}"] iframe`) !== null))
      return () => h(OptionsPage)
    })
    configurePages({ [LIST]: ListPage, [OPTIONS]: Watched })
    await openPage(HOME)
    await stack(`${OPTIONS}?applyId=AP1&configPage=APP_CONFIG`)
    expect(framedAtMount).toBe(true)
  })
})
