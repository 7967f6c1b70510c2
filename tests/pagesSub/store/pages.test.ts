/*
 * Drives the store list, details and form pages through the real page stack, against a fake server
 * that holds thirteen stores. Each test navigates from a plain home page, acts on the topmost page
 * and then checks what is drawn, which requests were sent and which toasts appeared. The pages
 * talk to each other over the event bus: refreshStore goes out when a store has changed, and
 * onSelectedMch brings a merchant choice into the form. Stack, server, sign-in and toasts are set
 * up anew before each test, and the pages are unloaded afterwards because their listeners would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

type Row = Record<string, unknown>

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { PageHost, $emit, $on, $off, getCurrentPages, navigateBack, navigateTo, reLaunch } = await import('@/platform')
const { configure, resetStack } = await import('@/platform/router/stack')
const { ENT_IDS } = await import('@/commons/ent')
const { confirmSheet, fakeServer, settle, signIn, tap } = await import('../../support')
const ListPage = (await import('@/pagesSub/store/index.vue')).default
const DetailsPage = (await import('@/pagesSub/store/details.vue')).default
const EditPage = (await import('@/pagesSub/store/edit.vue')).default

const LIST = '/pagesSub/store/index'
const DETAILS = '/pagesSub/store/details'
const EDIT = '/pagesSub/store/edit'
const CHOICE = '/pages/publicChoice/index'

/**
 * Stands in for pages whose content does not matter here: the home page and the merchant choice
 * page, which only need to be reachable.
 */
const Stub = defineComponent({ render: () => h('div', 'stub') })

/**
 * Builds store number n, for example ST13 named 门店13. The extra fields are spread last, so they
 * override the defaults.
 */
function store(n: number, extra: Row = {}): Row {
  return {
    storeId: `ST${n}`,
    storeName: `门店${n}`,
    mchNo: 'M1',
    mchName: '商户一',
    contactPhone: '13700000001',
    address: '文三路1号',
    areaCode: ['330000', '330100', '330106'],
    lng: 120.1,
    lat: 30.2,
    storeLogo: '',
    defaultFlag: 0,
    createdAt: '2024-06-01 09:05:07',
    ...extra,
  }
}

const RESOURCE = '/api/mchStore'

let host: VueWrapper
let server: ReturnType<typeof fakeServer>
let stores: Row[]
beforeEach(async () => {
  resetStack()
  signIn()
  server = fakeServer()
  // Rows run from ST13 down to ST1, so index 0 is ST13 and index 1 is ST12. The returned array is
  // the server's own data: a test that changes a row before opening a page sees the change in the
  // answers.
  stores = server.resource(RESOURCE, Array.from({ length: 13 }, (_, i) => store(13 - i)), { idKey: 'storeId', searchKey: 'unionStoreInfo', searchFields: ['storeName'] })
  clearToasts()
  configure({
    routes: [
      { path: '/p/home', load: () => Promise.resolve(Stub) },
      { path: LIST, load: () => Promise.resolve(ListPage), customNav: true },
      { path: DETAILS, load: () => Promise.resolve(DetailsPage), customNav: true },
      { path: EDIT, load: () => Promise.resolve(EditPage), customNav: true },
      { path: CHOICE, load: () => Promise.resolve(Stub), customNav: true },
    ],
  })
  host = mount(PageHost, { attachTo: document.body })
  // A page below the tested ones gives the stack a bottom, so going back from a store page has
  // somewhere to land.
  await reLaunch('/p/home')
})

afterEach(async () => {
  // Some tests leave setTimeout faked; the real one is restored first so that the relaunch below
  // does not depend on a clock that stands still.
  vi.useRealTimers()
  // unload every page, so that no listener outlives its test
  await reLaunch('/p/home')
  host.unmount()
})

/**
 * Settling after the navigation lets the requests made by the opened page finish before anything
 * is checked.
 */
async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * Pages underneath stay mounted, so a search over the whole host could hit the list below a
 * details page. The last page element is the one on top.
 */
const top = () => host.findAll('.qv-page').at(-1)!
/**
 * Lists the requests that are not GETs with their bodies, so comparing the full list also proves
 * that nothing else was written.
 */
const writes = () => server.sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body])
const cards = () => top().findAll('.store-card')
const titles = () => shownToasts.map((t) => t.title)

/**
 * Finds a cell by its exact label and returns its value part. Throwing on an unknown label names
 * the label at fault, instead of failing later on an empty wrapper.
 */
function cell(label: string) {
  const found = top().findAll('.varnix-cell').find((c) => c.find('.varnix-cell__label').text() === label)
  if (!found) throw new Error(`no cell ${label}`)
  return found.find('.varnix-cell__value')
}

/**
 * Gives undefined when no button has the text; the permission cases rely on that to see that the
 * delete button is absent.
 */
function buttonNamed(text: string) {
  return top().findAll('button').find((b) => b.text() === text)
}

// What the store pages add to the entity shells (whose own behaviours are tested over every family)

describe('store list', () => {
  it('shows the default tag on the default store only', async () => {
    stores[1].defaultFlag = 1
    await open(LIST)
    // Ten cards for thirteen stores: the list draws its first page only, and the tag sits on the
    // second card, ST12.
    expect(cards().map((c) => c.find('.varnix-tag').exists())).toEqual([false, true, ...Array(8).fill(false)])
    expect(cards()[1].find('.varnix-tag').text()).toBe('默认门店')
    expect(cards()[1].find('.store-card__id').text()).toBe('ST12')
  })

  it('a card opens the details of its store, the create button the empty form', async () => {
    await open(LIST)
    await tap(cards()[2].element)
    await settle()
    expect(routes().at(-1)).toBe(DETAILS)
    // The third card is ST11, counting down from ST13, and the id is the only thing handed to the
    // details page.
    expect(getCurrentPages().at(-1)!.query).toEqual({ storeId: 'ST11' })
    await navigateBack()
    await settle()
    await tap(buttonNamed('创建门店')!.element)
    await settle()
    expect(routes().at(-1)).toBe(EDIT)
    expect(top().find('.varnix-navbar__title').text()).toBe('创建门店')
    expect(titles()).toEqual([])
  })
})

describe('store details', () => {
  it('shows the cells, "--" for missing coordinates and the server name as text', async () => {
    // Covers both forms of a missing coordinate, null and an empty string, along with a name that
    // contains markup.
    stores[0] = store(13, { storeName: '<img src=x onerror="alert(1)">店', lng: null, lat: '' })
    await open(`${DETAILS}?storeId=ST13`)
    expect(server.to(`GET ${RESOURCE}/ST13`)).toHaveLength(1)
    expect(top().find('.varnix-navbar__title').text()).toBe('门店详情')
    expect(top().find('.entity-details-page__name').text()).toBe('<img src=x onerror="alert(1)">店')
    // Had the name been inserted as HTML, an image with this source would exist; the text check
    // alone would not tell the two apart as clearly.
    expect(top().find('.varnix-details-shell__body img[src="x"]').exists()).toBe(false)
    expect(top().find('.entity-details-page__subtitle').text()).toBe('ST13')
    expect(cell('经纬度').text()).toBe('--')
    expect(cell('门店ID').text()).toBe('ST13')
    expect(cell('所属商户').text()).toBe('商户一')
    // The server's dashes in the date are shown as slashes, with the time unchanged.
    expect(cell('创建时间').text()).toBe('2024/06/01 09:05:07')
    // A store without a logo falls back to the default picture instead of an empty image source.
    expect(cell('门店logo').find('img').attributes('src')).toBe('/static/iconImg/defaultImg.svg')
  })

  it('shows coordinates as lng/lat', async () => {
    await open(`${DETAILS}?storeId=ST13`)
    expect(cell('经纬度').text()).toBe('120.1/30.2')
  })

  // Once a store is the default there is nothing to switch, so the row offers plain text and no
  // way to unset it.
  it('a default store shows "是" without a switch', async () => {
    stores[0].defaultFlag = 1
    await open(`${DETAILS}?storeId=ST13`)
    expect(cell('是否默认门店').text()).toBe('是')
    expect(cell('是否默认门店').find('.van-switch').exists()).toBe(false)
  })

  it('the default switch asks, sends only {defaultFlag: 1}, tells, reloads the list and the record', async () => {
    const listEvents = vi.fn()
    $on('refreshStore', listEvents)
    await open(`${DETAILS}?storeId=ST13`)
    // Looked up afresh on each use, because the page redraws between the taps and an older wrapper
    // could point at a replaced element.
    const sw = () => cell('是否默认门店').find('.van-switch')

    await tap(sw().element)
    expect(confirmSheet.title()!.textContent).toBe('是否改为默认门店？')
    await tap(confirmSheet.cancelLine())
    // Cancelling must leave the switch as it was and send nothing; the switch moves only after the
    // change has been confirmed.
    expect(sw().classes()).not.toContain('van-switch--on')
    expect(writes()).toEqual([])

    await tap(sw().element)
    await tap(confirmSheet.confirmLine())
    await settle()
    // Only the changed flag travels, unlike the edit form, which sends the whole record.
    expect(writes()).toEqual([['PUT', `${RESOURCE}/ST13`, { defaultFlag: 1 }]])
    expect(shownToasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(listEvents).toHaveBeenCalledTimes(1)
    // One load when the page opened and one after the change; the "是" below comes from that fresh
    // record.
    expect(server.to(`GET ${RESOURCE}/ST13`)).toHaveLength(2)
    expect(cell('是否默认门店').text()).toBe('是')
    // The bus outlives the test, and removal needs the same function that was registered.
    $off('refreshStore', listEvents)
  })

  it('a refused default change puts the switch back and emits nothing', async () => {
    const listEvents = vi.fn()
    $on('refreshStore', listEvents)
    await open(`${DETAILS}?storeId=ST13`)
    // Overrides the resource's own PUT with a refusal, set after the page has loaded so that only
    // the change is affected.
    server.on(`PUT ${RESOURCE}/ST13`, { code: 1, msg: 'refused' })
    await tap(cell('是否默认门店').find('.van-switch').element)
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(cell('是否默认门店').find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(listEvents).not.toHaveBeenCalled()
    // Still just the initial load: a refusal reloads neither the record nor, as no event is
    // emitted, the list.
    expect(server.to(`GET ${RESOURCE}/ST13`)).toHaveLength(1)
    $off('refreshStore', listEvents)
  })

  it.each([
    { name: 'all ids', ents: ENT_IDS, edit: true, del: true },
    { name: 'no edit id', ents: ENT_IDS.filter((e) => e !== 'ENT_MCH_STORE_EDIT'), edit: false, del: true },
    { name: 'no delete id', ents: ENT_IDS.filter((e) => e !== 'ENT_MCH_STORE_DELETE'), edit: true, del: false },
  ])('with $name: edit link and default row $edit, delete $del', async ({ ents, edit, del }) => {
    // Signs in again over the setup's account, before the page opens, so that it is drawn with the
    // reduced set of permission ids.
    signIn({ entIdList: ents })
    await open(`${DETAILS}?storeId=ST13`)
    expect(top().find('.entity-details-page__edit').exists()).toBe(edit)
    // The row for the default store follows the edit permission, as changing it is an edit; the
    // delete button depends on its own id alone.
    expect(top().findAll('.varnix-cell__label').some((l) => l.text() === '是否默认门店')).toBe(edit)
    expect(!!buttonNamed('删除门店')).toBe(del)
  })

  it('deletes after "确定删除" with the store name and "？"', async () => {
    await open(LIST)
    await tap(cards()[0].element)
    await settle()
    await tap(buttonNamed('删除门店')!.element)
    // The question is built from the prefix, the store's name and a full-width question mark.
    expect(confirmSheet.title()!.textContent).toBe('确定删除门店13？')
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(writes().map(([method, path]) => `${method} ${path}`)).toEqual([`DELETE ${RESOURCE}/ST13`])
    expect(routes().at(-1)).toBe(LIST)
    // Back on the list, ST13 is gone and 门店12 has moved to the top, so the list was refreshed and
    // does not show its old rows.
    expect(cards()[0].find('.store-card__name').text()).toBe('门店12')
  })
})

describe('store form', () => {
  const field = (placeholder: string) => top().find(`input[placeholder="${placeholder}"]`)
  const submitButton = () => top().find('.entity-form-page__submit button')

  // Fills all required fields of an empty form. The merchant comes in as the event the choice page
  // would send, and the area is emitted by its select component, so neither picker has to be
  // operated.
  async function fillNew(): Promise<void> {
    // The extra state field shows that only the number and name are taken over: it does not turn
    // up in the POST body of the create test.
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九', state: 1 })
    await field('请输入门店名称').setValue('新店')
    await field('请输入联系人手机号').setValue('13900001111')
    await field('请输入门店地址').setValue('南山路8号')
    top().findComponent({ name: 'VarnixAreacodeSelect' }).vm.$emit('update:areacodeList', ['330000', '330100', '330106'])
    await settle()
  }

  it('an existing store has no merchant row; the loaded store fills the fields', async () => {
    await open(`${EDIT}?storeId=ST13`)
    // The same page serves create and edit; the storeId in its address makes it an edit, which
    // changes the title and drops the merchant row.
    expect(top().find('.varnix-navbar__title').text()).toBe('修改门店信息')
    expect(top().find('.mch-pick-row').exists()).toBe(false)
    expect((field('请输入门店名称').element as HTMLInputElement).value).toBe('门店13')
    expect((field('请输入联系人手机号').element as HTMLInputElement).value).toBe('13700000001')
  })

  it('saves the whole store record with the change', async () => {
    // The form has no field for this flag, so finding it in the PUT body proves that untouched
    // values of the record are sent back too.
    stores[0].defaultFlag = 1
    // The details page is opened first so that saving has it to return to.
    await open(`${DETAILS}?storeId=ST13`)
    await open(`${EDIT}?storeId=ST13`)
    await field('请输入门店名称').setValue('改名店')
    // Only setTimeout is faked, and before the submit, so that a timer started by saving is under
    // the test's control while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submitButton().trigger('click')
    await settle()
    expect(writes()).toEqual([['PUT', `${RESOURCE}/ST13`, { ...store(13, { defaultFlag: 1 }), storeName: '改名店' }]])
    expect(routes().at(-1)).toBe(DETAILS)
    // Moves the faked clock on by a second, after which exactly one success message must have been
    // shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual(['保存成功'])
  })

  it('creates with the picked merchant, emits only the list event and goes back', async () => {
    const onDetails = vi.fn()
    const onList = vi.fn()
    $on('refreshStoreDetails', onDetails)
    $on('refreshStore', onList)
    await open(LIST)
    await open(EDIT)
    expect(top().find('.varnix-navbar__title').text()).toBe('创建门店')
    expect(submitButton().text()).toBe('创建')
    expect(top().find('.mch-pick-row .varnix-pick-row__none').text()).toBe('请选择商户')
    await fillNew()
    expect(top().find('.mch-pick-row .varnix-pick-row__name').text()).toBe('商户九')
    expect(top().find('.mch-pick-row .varnix-pick-row__id').text()).toBe('M9')

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submitButton().trigger('click')
    await settle()
    // The body has no storeId: the server assigns it. It holds what was filled in plus the
    // merchant's number and name, nothing more.
    expect(writes()).toEqual([
      ['POST', RESOURCE, { mchNo: 'M9', mchName: '商户九', storeName: '新店', contactPhone: '13900001111', address: '南山路8号', areaCode: ['330000', '330100', '330106'] }],
    ])
    expect(onList).toHaveBeenCalledTimes(1)
    // A new store has no open details page to refresh, so only the list is told.
    expect(onDetails).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(LIST)
    // The list shows the new store first without being reopened, which it can only do by reacting
    // to refreshStore.
    expect(cards()[0].find('.store-card__name').text()).toBe('新店')
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual(['创建成功'])
    $off('refreshStoreDetails', onDetails)
    $off('refreshStore', onList)
  })

  it('the store rules run in order: a picked merchant and no name says only "请输入门店名称"', async () => {
    await open(EDIT)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await settle()
    await submitButton().trigger('click')
    await settle()
    // Phone, address and area are empty as well, yet only the first failing rule after the
    // merchant speaks up.
    expect(titles()).toEqual(['请输入门店名称'])
    expect(writes()).toEqual([])
  })

  it('two taps in one turn send once, after a refused tap for the missing merchant as well', async () => {
    await open(EDIT)
    // Fetches the current element on each call, as the form may redraw between the two halves of
    // the test.
    const el = () => submitButton().element as HTMLButtonElement
    // Both clicks happen without an await between them, so the second arrives before a redraw
    // could disable the button. The block has to be in force synchronously from the first click.
    el().click()
    el().click()
    await settle()
    expect(titles()).toEqual(['请选择商户'])
    // The refused attempt must release that block again, otherwise the now complete form could not
    // be sent.
    await fillNew()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    el().click()
    el().click()
    await settle()
    expect(server.to(`POST ${RESOURCE}`)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
  })

  it('the merchant row opens the choice page with the current merchant; a choice without a name keeps the name', async () => {
    await open(EDIT)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await settle()
    await tap(top().find('.mch-pick-row').element)
    await settle()
    expect(routes().at(-1)).toBe(CHOICE)
    // emitsKey names the event the choice comes back on, searchObj is an empty object as JSON
    // text, and activeVal lets the page mark the merchant already held.
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'mch', emitsKey: 'onSelectedMch', searchObj: '{}', activeVal: 'M9' })
    // confirming without a tap sends the key alone
    $emit('onSelectedMch', { mchNo: 'M9' })
    await navigateBack()
    await settle()
    // The choice carried only the number M9, so the name 商户九 must survive; a blank name here would
    // look like no merchant.
    expect(top().find('.mch-pick-row .varnix-pick-row__name').text()).toBe('商户九')
    expect(top().find('.mch-pick-row .varnix-pick-row__id').text()).toBe('M9')
    $emit('onSelectedMch', { mchNo: 'M7', mchName: '商户七' })
    await settle()
    expect(top().find('.mch-pick-row .varnix-pick-row__name').text()).toBe('商户七')
  })

  it('an edit form ignores merchant choices', async () => {
    await open(`${EDIT}?storeId=ST13`)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await submitButton().trigger('click')
    await settle()
    // The sent record keeps its own merchant M1, although the event carried M9: a store cannot
    // change hands through the edit form.
    expect((server.to(`PUT ${RESOURCE}/ST13`)[0].body as Row).mchNo).toBe('M1')
  })
})
