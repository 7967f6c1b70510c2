/*
 * Mounts the address list and the address form in a page host against a fake server, and judges
 * them by rendered text, the page stack and the requests received. Before each test the stack,
 * sign-in, server rows, area replies, toasts and routes are set up anew, and a stub order page is
 * launched at the bottom of the stack. The tests push pages over it and act on the topmost one.
 * Pages and tests also meet through the addressSelect and addressChange events, so a test that
 * listens takes its listener off again at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

type Row = Record<string, unknown>

// vi.mock is hoisted above the imports, so the factory imports the helper itself instead of
// relying on the static import below.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { PageHost, $on, $off, reLaunch } = await import('@/platform')
const { configure, resetStack } = await import('@/platform/router/stack')
const { ENT_IDS } = await import('@/commons/ent')
const { byText, confirmSheet, fakeServer, pickOption, pushPage, routes, settle, signIn, tap } = await import('../../support')
const ListPage = (await import('@/pagesMall/address/index.vue')).default
const FormPage = (await import('@/pagesMall/address/add.vue')).default

const LIST = '/pagesMall/address/index'
const FORM = '/pagesMall/address/add'
const ORDER = '/pagesMall/submitOnOrder/index'
const RESOURCE = '/api/mallUserAddress'
const AREAS = '/api/anon/govAreacodes/listByPid/'

const Stub = defineComponent({ render: () => h('div', 'stub') })

/**
 * The aid is repeated in the street text so that the cards can be told apart. addressIdList is
 * JSON text here, as the server delivers it, while the form sends a real array when it saves.
 */
const address = (aid: string, extra: Row = {}): Row => ({
  aid,
  addressLocation: '浙江省杭州市西湖区',
  addressIdList: '["330000","330100","330106"]',
  addressDetail: `文三路${aid}号`,
  contacts: '王小明',
  sex: 1,
  telphone: '13700001111',
  defaultFlag: 0,
  ...extra,
})

/**
 * Children by parent id. An id without an entry ends its branch: 西湖区 closes a choice of three
 * levels, 东莞市 one of only two.
 */
const TREE: Record<string, [string, string][]> = {
  '0': [['330000', '浙江省'], ['440000', '广东省']],
  '330000': [['330100', '杭州市']],
  '440000': [['441900', '东莞市']],
  '330100': [['330106', '西湖区']],
}

let host: VueWrapper
let server: ReturnType<typeof fakeServer>
let rows: Row[]
beforeEach(async () => {
  resetStack()
  signIn()
  server = fakeServer()
  // The returned array is the server's live data, so a row pushed later appears in the next
  // listing. The slash in "A/2" makes an id that is not encoded show up in the query and the path.
  rows = server.resource(RESOURCE, [address('A1', { defaultFlag: 1 }), address('A/2', { sex: 2 })], { idKey: 'aid' })
  // The two leaf ids get a reply as well, an empty list, because TREE has no entry for them.
  for (const pid of ['0', '330000', '440000', '330100', '330106', '441900']) {
    server.on(AREAS + pid, { data: (TREE[pid] ?? []).map(([id, areaName]) => ({ id, areaName, pid })) })
  }
  clearToasts()
  configure({
    routes: [
      { path: ORDER, load: () => Promise.resolve(Stub) },
      { path: LIST, load: () => Promise.resolve(ListPage), customNav: true },
      { path: FORM, load: () => Promise.resolve(FormPage), customNav: true },
    ],
  })
  host = mount(PageHost, { attachTo: document.body })
  // The stub gives the pages something to go back to, so stack checks begin with ORDER.
  await reLaunch(ORDER)
})

afterEach(async () => {
  // Some tests end with setTimeout still faked, so the real timers return before the relaunch and
  // the unmount.
  vi.useRealTimers()
  await reLaunch(ORDER)
  host.unmount()
})

const open = pushPage
const stack = () => routes().map((r) => '/' + r)
/**
 * The last page element is the one on top. It is looked up on each call, so a query made after a
 * navigation does not hit the page below.
 */
const top = () => host.findAll('.qv-page').at(-1)!
const cards = () => top().findAll('.address-card')
/**
 * Everything but GET, in the order sent, so loading never disturbs the comparison and an empty
 * array proves that nothing was saved or deleted.
 */
const writes = () => server.sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body])
const field = (placeholder: string) => top().find(`[placeholder="${placeholder}"]`)
/**
 * Matches the whole label and gives undefined when there is no such button, which the tests use to
 * check absence.
 */
const button = (text: string) => top().findAll('.van-button').find((b) => b.text() === text)

describe('the address list', () => {
  it('shows the default tag, the receiver and a tick on the address it was given', async () => {
    await open(`${LIST}?type=selected&aid=${encodeURIComponent('A/2')}`)
    expect(cards().map((c) => c.find('.address-card__detail').text())).toEqual(['默认 文三路A1号', '文三路A/2号'])
    expect(cards().map((c) => c.find('.address-card__person').text())).toEqual(['王小明先生13700001111', '王小明女士13700001111'])
    expect(cards().map((c) => c.find('.address-card__tick').exists())).toEqual([false, true])
  })

  it('marks nothing when opened with an empty aid', async () => {
    await open(`${LIST}?type=selected&aid=`)
    expect(top().findAll('.address-card__tick')).toHaveLength(0)
  })

  it.each([
    ['in select mode, without the view right, hands the address back and goes back', '?type=selected', [], [ORDER]],
    ['outside select mode, with the view right, opens the form', '', ['ENT_MALL_ADDRESS_VIEW'], [ORDER, LIST, FORM]],
    ['outside select mode, without the view right, does nothing', '', [], [ORDER, LIST]],
  ])('a tap %s', async (_case, query, extra, pages) => {
    // The view right is first taken out of the full list and then added back by the case, so the
    // cases differ in that right alone.
    signIn({ entIdList: [...ENT_IDS.filter((id) => id !== 'ENT_MALL_ADDRESS_VIEW'), ...extra] })
    const chosen = vi.fn()
    $on('addressSelect', chosen)
    await open(LIST + query)
    await tap(cards()[1].element)
    expect(stack()).toEqual(pages)
    // The query doubles as the select-mode flag: only a non-empty one expects the event, fired
    // once with the tapped record.
    expect(chosen.mock.calls).toEqual(query ? [[expect.objectContaining({ aid: 'A/2' })]] : [])
    $off('addressSelect', chosen)
  })

  it('offers the add link only with the add right, and reloads on a change', async () => {
    signIn({ entIdList: ENT_IDS.filter((id) => id !== 'ENT_MALL_ADDRESS_ADD') })
    await open(LIST)
    expect(top().find('.address-list__add').exists()).toBe(false)
    // The row goes straight into the server's data, so the page can learn of it only by loading
    // again after the event.
    rows.push(address('A3'))
    const { $emit } = await import('@/platform')
    $emit('addressChange')
    await settle()
    expect(cards()).toHaveLength(3)
    expect(server.to(`GET ${RESOURCE}`).at(-1)!.query.pageNumber).toBe('1')
  })
})

describe('the address form', () => {
  async function chooseArea(...names: string[]): Promise<void> {
    await tap(top().find('.varnix-cascade-selection').element)
    // The options of a level depend on the pick before, so each pick settles before the next name
    // is looked for.
    for (const name of names) {
      await pickOption(name)
      await settle()
    }
  }

  it('adds a new address through the cascade, goes back and says so a second later', async () => {
    const changed = vi.fn()
    $on('addressChange', changed)
    await open(LIST)
    await open(FORM)
    expect(top().find('.varnix-navbar__title').text()).toBe('新增收货地址')
    expect(button('删除地址')).toBeUndefined()
    await chooseArea('浙江省', '杭州市', '西湖区')
    await field('请输入详细街道及门牌号地址').setValue('文三路9号')
    await field('请填写收货人姓名').setValue('李丽')
    await tap(byText('.van-radio__label', '女士'))
    await field('请填写收货手机号').setValue('13900002222')
    await top().find('.van-switch').trigger('click')
    // Only setTimeout is faked, and only now, so that the page was filled in on real time and just
    // the delay of the toast is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button('新增地址')!.trigger('click')
    await settle()
    expect(writes()).toEqual([
      [
        'POST',
        RESOURCE,
        { addressLocation: '浙江省杭州市西湖区', addressIdList: ['330000', '330100', '330106'], addressDetail: '文三路9号', contacts: '李丽', telphone: '13900002222', sex: 2, defaultFlag: 1 },
      ],
    ])
    expect(changed).toHaveBeenCalledTimes(1)
    // The form has already closed and the event has fired while no toast is shown yet; it appears
    // once the 1000 ms have passed.
    expect(stack()).toEqual([ORDER, LIST])
    expect(toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['新增成功'])
    $off('addressChange', changed)
  })

  it('a city without districts completes the choice with two ids; two taps in one turn add once', async () => {
    await open(FORM)
    await chooseArea('广东省', '东莞市')
    await field('请输入详细街道及门牌号地址').setValue('鸿福路1号')
    await field('请填写收货人姓名').setValue('赵强')
    await field('请填写收货手机号').setValue('13900003333')
    // the delayed toast of this save must not reach the next test
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Native clicks on a held element run one after the other in the same turn, before Vue can
    // redraw the button, so a disabled state on screen could not stop the second.
    const el = button('新增地址')!.element as HTMLButtonElement
    el.click()
    el.click()
    await settle()
    expect(writes()).toHaveLength(1)
    expect(writes()[0][2]).toMatchObject({ addressLocation: '广东省东莞市', addressIdList: ['440000', '441900'] })
  })

  it('loads an address with its id list from JSON text and saves the whole record with the list', async () => {
    await open(LIST)
    await open(`${FORM}?aid=${encodeURIComponent('A/2')}`)
    expect(server.to(`GET ${RESOURCE}/A%2F2`)).toHaveLength(1)
    expect(top().find('.varnix-navbar__title').text()).toBe('修改收货地址')
    expect(top().find('.varnix-cascade-selection__text').text()).toBe('浙江省杭州市西湖区')
    expect((field('请填写收货人姓名').element as HTMLInputElement).value).toBe('王小明')
    await field('请填写收货人姓名').setValue('王大明')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button('保存地址')!.trigger('click')
    await settle()
    // The PUT carries the record as loaded, fields the form does not show included. Only the name
    // differs, and the id list has turned from text into an array.
    expect(writes()).toEqual([['PUT', `${RESOURCE}/A%2F2`, { ...address('A/2', { sex: 2 }), contacts: '王大明', addressIdList: ['330000', '330100', '330106'] }]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['修改成功'])
  })

  it('stays an edit form when the record does not come: it saves nothing and loads again on a tap', async () => {
    server.on(`GET ${RESOURCE}/A1`, { code: 1, msg: '地址不存在' })
    await open(`${FORM}?aid=A1`)
    expect(top().find('.varnix-navbar__title').text()).toBe('修改收货地址')
    expect(button('新增地址')).toBeUndefined()
    const reload = top().find('.varnix-load-failed')
    expect(reload.text()).toBe('加载失败，点击刷新')
    for (const name of ['保存地址', '删除地址']) {
      expect(button(name)!.attributes('disabled')).toBeDefined()
      await button(name)!.trigger('click')
    }
    await settle()
    expect(writes()).toEqual([])

    // Without this override the resource answers for A1 again, so the same reload element now
    // succeeds.
    server.off(`GET ${RESOURCE}/A1`)
    await reload.trigger('click')
    await settle()
    expect(field('请填写收货人姓名').element).toHaveProperty('value', '王小明')
    expect(top().find('.varnix-load-failed').exists()).toBe(false)
    expect(button('保存地址')!.attributes('disabled')).toBeUndefined()
  })

  it('opens without asking for areas or measuring the address; the address is sized to its text once the form is drawn', async () => {
    // The spy still calls the original getter and merely records that a height was read.
    const measured = vi.spyOn(Element.prototype, 'scrollHeight', 'get')
    const areaAsks = () => server.sent.filter((r) => r.path.startsWith(AREAS))
    await open(`${FORM}?aid=A1`)
    expect(field('请填写收货人姓名').element).toHaveProperty('value', '王小明')
    expect(areaAsks()).toEqual([])
    expect(measured).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(measured).toHaveBeenCalled())
    measured.mockRestore()
    await tap(top().find('.varnix-cascade-selection').element)
    // Only the root level is asked for, and only on the tap, although the address already carries
    // three ids.
    expect(areaAsks().map((r) => r.path)).toEqual([AREAS + '0'])
  })

  it('refuses a bad phone number with its message and sends nothing', async () => {
    await open(`${FORM}?aid=A1`)
    await field('请填写收货手机号').setValue('1370000')
    await button('保存地址')!.trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['手机号格式不正确'])
    expect(writes()).toEqual([])
  })

  it('deletes after the confirmation only, and says so on the page below', async () => {
    const changed = vi.fn()
    $on('addressChange', changed)
    await open(LIST)
    await open(`${FORM}?aid=A1`)
    await button('删除地址')!.trigger('click')
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('是否确认删除该地址？')
    // The first round is cancelled to show that opening the sheet sends nothing by itself; the
    // second round confirms.
    await tap(confirmSheet.cancelLine())
    expect(writes()).toEqual([])

    await button('删除地址')!.trigger('click')
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(confirmSheet.confirmLine())
    expect(writes()).toEqual([['DELETE', `${RESOURCE}/A1`, {}]])
    expect(changed).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual([ORDER, LIST])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['删除成功'])
    $off('addressChange', changed)
  })

  it.each([
    ['删除地址', 'ENT_MALL_ADDRESS_DEL'],
    ['保存地址', 'ENT_MALL_ADDRESS_EDIT'],
  ])('hides "%s" without %s', async (text, ent) => {
    // Every right but one is granted, and the form opens on an existing address, where both
    // buttons would otherwise be drawn.
    signIn({ entIdList: ENT_IDS.filter((id) => id !== ent) })
    await open(`${FORM}?aid=A1`)
    expect(button(text)).toBeUndefined()
  })
})
