// The bind page and the details-key protocol of a details page that binds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using the names imported below.
vi.mock('@/platform/ui', async (orig) => (await import('../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../support/toasts'

const { $emit, $on, $off, reLaunch } = await import('@/platform')
const { configurePages, fakeServer, openPage, pushPage, routes, settle, signIn, tap, topPage, byText, resetSession } = await import('../support')
const BindPage = (await import('@/pagesDeviceMgr/bindMch/index.vue')).default
const { useDeviceBinding, deviceBindBody } = await import('@/pagesDeviceMgr/components/useDeviceBinding')
const { applyMchChoice } = await import('@/pagesDeviceMgr/components/useMchStoreAppChoice')

const BIND = '/pagesDeviceMgr/bindMch/index'
const CHOICE = 'pages/publicChoice/index'
const MCH = { mchNo: 'M1', mchName: '商户一' }
const STORE = { storeId: 'ST1', storeName: '一号店' }
const APP = { appId: 'APP1', appName: '默认应用' }

let host: VueWrapper | null = null
const got: unknown[] = []
/**
 * Records undefined too when the event comes without a payload, so `got` counts events and not
 * just payloads. `void` drops the number that `push` returns.
 */
const listener = (payload?: unknown) => void got.push(payload)

beforeEach(() => {
  clearToasts()
  // Emptied in place, because `listener` keeps pushing to this same array.
  got.length = 0
  signIn()
  $on('refreshCodeDetails', listener)
})
afterEach(async () => {
  $off('refreshCodeDetails', listener)
  // the pages unload, dropping their listeners
  if (host) {
    await reLaunch('/pagesDeviceMgr/index/index')
    await settle()
  }
  host?.unmount()
  // Tests that mount nothing, such as those of `applyMchChoice`, leave this null, and the relaunch
  // above is then skipped.
  host = null
  resetSession()
})

/**
 * The bind page is pushed on top of the device index, so that there is a page to go back to: two
 * routes while binding, one after a confirmed bind. The query must already be percent-encoded.
 */
async function openBind(query: string): Promise<void> {
  configurePages({ [BIND]: BindPage })
  host = await openPage('/pagesDeviceMgr/index/index')
  await pushPage(`${BIND}?${query}`)
}

// a row by its name: "选择商户" is in "请选择商户" and in "选择商户：…"
const row = (label: string) =>
  (Array.from(document.querySelectorAll('.mch-chooser__row')).find((r) => r.textContent!.includes(label)) as HTMLElement | undefined) ?? null
const confirmButton = () => byText('button', '确认绑定')!
// what a row shows; a chosen row also tells assistive technology what it chooses
const rowTexts = () =>
  Array.from(document.querySelectorAll('.mch-chooser__row')).map((r) =>
    Array.from(r.querySelectorAll(':scope > :not(.qv-visually-hidden)'))
      .map((c) => c.textContent)
      .join('')
      .replace(/\s+/g, ''),
  )
const rowNames = () => Array.from(document.querySelectorAll('.mch-chooser__row')).map((r) => r.textContent!.replace(/\s+/g, ''))

/**
 * Emits the event that the choice page is told to answer with through `emitsKey`, so a choice can
 * be made without operating that page. `onSelecteStore` is spelled as the bind page sends it; a
 * corrected spelling would reach no listener.
 */
async function choose(event: 'onSelectedMch' | 'onSelecteStore' | 'onSelectedApp', record: Record<string, unknown>): Promise<void> {
  $emit(event, record)
  await settle()
}

describe('bind page', () => {
  it('with an app to choose: inactive until merchant, store and app are chosen, then hands the payload back', async () => {
    await openBind('title=%E7%BB%91%E5%AE%9A%E7%A0%81%E7%89%8C&emitsKey=refreshCodeDetails&type=code')
    expect(document.querySelector('.varnix-navbar__title')!.textContent).toBe('绑定码牌')
    expect(rowTexts()).toEqual(['请选择商户'])
    // With nothing chosen the tap must do nothing at all: no payload is emitted and the page stays
    // open, still two routes.
    await tap(confirmButton())
    expect(got).toEqual([])
    expect(routes()).toHaveLength(2)

    await choose('onSelectedMch', MCH)
    expect(rowTexts()).toEqual(['商户一M1', '请选择门店', '请选择应用'])
    // the name of a chosen row: what it chooses, then what it shows
    expect(rowNames()).toEqual(['选择商户：商户一M1', '请选择门店', '请选择应用'])
    await choose('onSelecteStore', STORE)
    // `type=code` makes the app mandatory, so a merchant and a store are not yet enough. The class
    // alone could be mere styling, which is why the tap after it also has to emit nothing.
    expect(confirmButton().classList.contains('bind-mch__confirm--inactive')).toBe(true)
    await tap(confirmButton())
    expect(got).toEqual([])

    await choose('onSelectedApp', APP)
    expect(confirmButton().classList.contains('bind-mch__confirm--inactive')).toBe(false)
    await tap(confirmButton())
    // The names are left behind and ids alone go back. `type: 'bind'` is what distinguishes this
    // payload from an edit page's signal on the same key.
    expect(got).toEqual([{ mchNo: 'M1', storeId: 'ST1', appId: 'APP1', type: 'bind' }])
    expect(routes()).toEqual(['pagesDeviceMgr/index/index'])
  })

  it('without an app: never shows the app row and sends no appId', async () => {
    // Without `type=code` in the query, merchant and store complete the form and the confirm
    // button works after two choices.
    await openBind('title=x&emitsKey=refreshCodeDetails')
    await choose('onSelectedMch', MCH)
    await choose('onSelecteStore', STORE)
    expect(rowTexts()).toEqual(['商户一M1', '一号店ST1'])
    await tap(confirmButton())
    expect(got).toEqual([{ mchNo: 'M1', storeId: 'ST1', type: 'bind' }])
  })

  it('answers only a details key: another event name gets nothing', async () => {
    await openBind('title=x&emitsKey=refreshStore')
    const other = vi.fn()
    // Listens on the very name passed as `emitsKey`, so silence here means that the page refused
    // to emit it. The page still goes back after the confirmation.
    $on('refreshStore', other)
    await choose('onSelectedMch', MCH)
    await choose('onSelecteStore', STORE)
    await tap(confirmButton())
    $off('refreshStore', other)
    expect(other).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pagesDeviceMgr/index/index'])
  })

  it('opens the choice page with the chosen value ticked and the merchant as the filter', async () => {
    await openBind('title=x&emitsKey=refreshCodeDetails&type=code')
    await tap(row('选择商户'))
    expect(topPage().route).toBe(CHOICE)
    // With no merchant chosen the filter is an empty object and `activeVal` is absent altogether,
    // not an empty string.
    expect(topPage().query).toEqual({ type: 'mch', emitsKey: 'onSelectedMch', searchObj: '{}' })
    await choose('onSelectedMch', MCH)
    await choose('onSelecteStore', STORE)
    await tap(row('选择门店'))
    // The store row now passes both its filter, M1, and its current value, ST1. The app row below
    // gets the same filter but no `activeVal`, since no app has been chosen.
    expect(topPage().query).toEqual({ type: 'store', emitsKey: 'onSelecteStore', searchObj: '{"mchNo":"M1"}', activeVal: 'ST1' })
    await tap(row('选择应用'))
    expect(topPage().query).toEqual({ type: 'app', emitsKey: 'onSelectedApp', searchObj: '{"mchNo":"M1"}' })
  })
})

describe('choices', () => {
  // Builds a fresh object on each call, because `applyMchChoice` changes its argument in place and
  // a shared one would carry one case into the next.
  const state = () => ({ ...MCH, ...STORE, ...APP })

  it.each([
    ['another merchant empties the store and the app', { mchNo: 'M2', mchName: '商户二' }, { mchNo: 'M2', mchName: '商户二', storeId: '', storeName: '', appId: '', appName: '' }],
    ['the same merchant confirmed without a tap keeps its name, store and app', { mchNo: 'M1' }, state()],
    ['the same merchant tapped again keeps its store and app', { mchNo: 'M1', mchName: '商户一（新）' }, { ...state(), mchName: '商户一（新）' }],
    ['a choice without a merchant changes nothing', { mchName: 'x' }, state()],
  ])('%s', (_, choice, after) => {
    const s = state()
    // The merchant number decides. M2 against the held M1 empties store and app; M1 again keeps
    // them and takes a new name if one is given; a choice without a number is dropped, even though
    // it carries a name.
    applyMchChoice(s, choice)
    expect(s).toEqual(after)
  })
})

describe('details key of a binding details page', () => {
  const record = { deviceId: 'D1', deviceName: '云喇叭', mchNo: '', storeId: '', appId: '', bindState: 0 }

  // Registers a page with no content of its own, so that the composable runs inside a real page
  // lifecycle. The caller still has to open the page, and gets the list spy back in order to check
  // it and remove it with `$off`.
  function mountDetails(sendBind: (p: unknown) => Promise<unknown>, reload: () => Promise<unknown>) {
    const listEvent = vi.fn()
    $on('refreshSpeaker', listEvent)
    const Details = defineComponent({
      setup() {
        useDeviceBinding({ detailsKey: 'refreshCodeDetails', listEvent: 'refreshSpeaker', reload, sendBind })
        return () => h('div')
      },
    })
    configurePages({ '/pagesDeviceMgr/speaker/details': Details })
    return listEvent
  }

  // After the title each case gives the payload, the expected number of binds, the expected number
  // of reloads and the toasts. The list event has no column because it must fire exactly as often
  // as a bind: once in the first case, not at all in the others.
  it.each([
    ['a bind payload binds, then reloads and refreshes the list', { mchNo: 'M1', storeId: 'ST1', type: 'bind' }, 1, 1, ['绑定成功']],
    ['an edit page\'s signal only reloads', undefined, 0, 1, []],
    ['a payload without a store only reloads', { mchNo: 'M1', type: 'bind' }, 0, 1, []],
  ])('%s', async (_, payload, binds, reloads, messages) => {
    const sendBind = vi.fn(() => Promise.resolve())
    const reload = vi.fn(() => Promise.resolve())
    const listEvent = mountDetails(sendBind, reload)
    host = await openPage('/pagesDeviceMgr/speaker/details?deviceId=D1')
    // Takes the file's recording listener off the key, leaving the mounted page to answer the
    // event. The `$off` in `afterEach` then finds nothing left to remove.
    $off('refreshCodeDetails', listener)
    $emit('refreshCodeDetails', payload as never)
    await settle()
    expect(sendBind).toHaveBeenCalledTimes(binds)
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(listEvent).toHaveBeenCalledTimes(binds)
    expect(toastTitles()).toEqual(messages)
    $off('refreshSpeaker', listEvent)
  })

  it('a failed bind neither reloads nor refreshes the list, and the record it was built from is unchanged', async () => {
    const server = fakeServer()
    server.on('PUT /api/store/device/bind/D1', { code: 1, msg: '门店不存在' })
    const { bindStoreDevice } = await import('@/commons/api')
    // A copy, so that `record` stays a reference to compare with if building the request body
    // should write to its argument.
    const shown = { ...record }
    const reload = vi.fn(() => Promise.resolve())
    // The real body builder and API call are used here instead of a spy, so the test covers the
    // request itself as well as the handling of its failure.
    const listEvent = mountDetails((p) => bindStoreDevice(deviceBindBody(shown, p as never, true)), reload)
    host = await openPage('/pagesDeviceMgr/speaker/details?deviceId=D1')
    $off('refreshCodeDetails', listener)
    $emit('refreshCodeDetails', { mchNo: 'M1', storeId: 'ST1', appId: 'A1', type: 'bind' })
    await settle()
    // The body is the whole record with the three ids replaced. `bindState` is still 0 in it: the
    // client does not mark the device as bound by itself.
    expect(server.to('PUT /api/store/device/bind/D1').map((r) => r.body)).toEqual([{ ...record, mchNo: 'M1', storeId: 'ST1', appId: 'A1' }])
    expect(shown).toEqual(record)
    expect(reload).not.toHaveBeenCalled()
    expect(listEvent).not.toHaveBeenCalled()
    // The one toast is the server's own message; a "绑定成功" beside it would fail this comparison.
    expect(toastTitles()).toEqual(['门店不存在'])
    $off('refreshSpeaker', listEvent)
  })
})
