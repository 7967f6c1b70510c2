import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

type Row = Record<string, unknown>
type Call = { op: string; path: string; args: unknown[] }

const server = vi.hoisted(() => {
  const state = {
    calls: [] as Call[],
    stores: [] as Record<string, unknown>[],
    /** per operation: an answer in place of the in-memory one */
    override: {} as Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>,
  }
  const answer = (bizData: unknown) => Promise.resolve({ bizData, code: 0 })
  const run = (op: string, path: string, args: unknown[], fallback: () => Promise<unknown>) => {
    state.calls.push({ op, path, args: JSON.parse(JSON.stringify(args)) })
    const o = state.override[op]
    return o ? o(...args) : fallback()
  }
  const find = (id: unknown) => state.stores.find((s) => s.storeId === id)
  const restApi = {
    list: (path: string, params: Record<string, unknown>) =>
      run('list', path, [params], () => {
        const n = Number(params.pageNumber)
        const size = Number(params.pageSize)
        const q = String(params.unionStoreInfo ?? '')
        const rows = state.stores.filter((s) => !q || String(s.storeName).includes(q) || String(s.storeId).includes(q))
        return answer({ records: rows.slice((n - 1) * size, n * size), total: rows.length, hasNext: n * size < rows.length })
      }),
    getById: (path: string, id: string) => run('getById', path, [id], () => answer(JSON.parse(JSON.stringify(find(id) ?? null)))),
    add: (path: string, body: Record<string, unknown>) =>
      run('add', path, [body], () => {
        state.stores.unshift({ ...body, storeId: `NEW${state.stores.length}` })
        return answer(null)
      }),
    updateById: (path: string, id: string, body: Record<string, unknown>) =>
      run('updateById', path, [id, body], () => {
        Object.assign(find(id) ?? {}, body)
        return answer(null)
      }),
    delById: (path: string, id: string) =>
      run('delById', path, [id], () => {
        state.stores = state.stores.filter((s) => s.storeId !== id)
        return answer(null)
      }),
  }
  return { state, restApi }
})
vi.mock('@/commons/api/restApi', () => ({ restApi: server.restApi }))

const toasts = vi.hoisted(() => [] as { title: string; icon?: string; at: number }[])
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: { title: string; icon?: string }) => toasts.push({ title: o.title, icon: o.icon, at: Date.now() }),
}))

const { PageHost, $emit, $on, $off, getCurrentPages, navigateBack, navigateTo, reLaunch } = await import('@/platform')
const { configure, fire, resetStack } = await import('@/platform/router/stack')
const { appStorage } = await import('@/commons/storage/appStorage')
const { ENT_IDS } = await import('@/commons/ent')
const { confirmSheet, tap } = await import('../../support')
const ListPage = (await import('@/pagesSub/store/index.vue')).default
const DetailsPage = (await import('@/pagesSub/store/details.vue')).default
const EditPage = (await import('@/pagesSub/store/edit.vue')).default

const LIST = '/pagesSub/store/index'
const DETAILS = '/pagesSub/store/details'
const EDIT = '/pagesSub/store/edit'
const CHOICE = '/pages/publicChoice/index'

const Stub = defineComponent({ render: () => h('div', 'stub') })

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

function signIn(ents: readonly string[] = ENT_IDS): void {
  appStorage.userInfo({ sysUserId: 'u1', userType: 1, entIdList: [...ents] })
}

let host: VueWrapper
beforeEach(async () => {
  resetStack()
  appStorage.token('tok')
  signIn()
  server.state.calls.length = 0
  server.state.override = {}
  server.state.stores = Array.from({ length: 13 }, (_, i) => store(13 - i))
  toasts.length = 0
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
  await reLaunch('/p/home')
})

afterEach(async () => {
  vi.useRealTimers()
  // unload every page, so that no listener outlives its test
  await reLaunch('/p/home')
  host.unmount()
})

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

const routes = () => getCurrentPages().map((p) => '/' + p.route)
const top = () => host.findAll('.qv-page').at(-1)!
const calls = (op: string) => server.state.calls.filter((c) => c.op === op)
const cards = () => top().findAll('.store-card')
const titles = () => toasts.map((t) => t.title)

function cell(label: string) {
  const found = top().findAll('.varnix-cell').find((c) => c.find('.varnix-cell__label').text() === label)
  if (!found) throw new Error(`no cell ${label}`)
  return found.find('.varnix-cell__value')
}

function buttonNamed(text: string) {
  return top().findAll('button').find((b) => b.text() === text)
}

describe('store list', () => {
  it('loads page 1 with an empty search text, pages on at the bottom, and searches from page 1', async () => {
    await open(LIST)
    expect(calls('list').map((c) => c.args[0])).toEqual([{ pageNumber: 1, pageSize: 10, unionStoreInfo: '' }])
    expect(cards()).toHaveLength(10)
    fire(getCurrentPages().at(-1)!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(13)

    await top().find('.varnix-search-input input').setValue('门店1')
    await tap(top().find('.varnix-search-input__action').element)
    expect(calls('list').at(-1)!.args[0]).toEqual({ pageNumber: 1, pageSize: 10, unionStoreInfo: '门店1' })
    // "取消" clears the text and lists every store again
    await tap(top().find('.varnix-search-input__action').element)
    await settle()
    expect(calls('list').at(-1)!.args[0]).toEqual({ pageNumber: 1, pageSize: 10, unionStoreInfo: '' })
    expect(cards()).toHaveLength(10)
  })

  it('shows the default tag on the default store only', async () => {
    server.state.stores[1].defaultFlag = 1
    await open(LIST)
    expect(cards().map((c) => c.find('.varnix-tag').exists())).toEqual([false, true, ...Array(8).fill(false)])
    expect(cards()[1].find('.varnix-tag').text()).toBe('默认门店')
    expect(cards()[1].find('.store-card__id').text()).toBe('ST12')
  })

  it('reloads from page 1 on "refreshStore" until it unloads, leaving other listeners of the event alone', async () => {
    const other = vi.fn()
    $on('refreshStore', other)
    await open(LIST)
    fire(getCurrentPages().at(-1)!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(13)
    server.state.stores.shift()
    $emit('refreshStore')
    await settle()
    expect(calls('list').at(-1)!.args[0]).toMatchObject({ pageNumber: 1 })
    expect(cards()).toHaveLength(10)
    expect(cards()[0].find('.store-card__name').text()).toBe('门店12')

    await tap(top().find('.varnix-navbar__back').element)
    await settle()
    const before = calls('list').length
    $emit('refreshStore')
    await settle()
    expect(calls('list')).toHaveLength(before)
    expect(other).toHaveBeenCalledTimes(2)
    $off('refreshStore', other)
  })

  it.each([
    { name: 'all ids', ents: ENT_IDS, button: true, opens: true },
    { name: 'no create id', ents: ENT_IDS.filter((e) => e !== 'ENT_MCH_STORE_ADD'), button: false, opens: true },
    { name: 'no view id', ents: ['ENT_MCH', 'ENT_MCH_STORE', 'ENT_MCH_INFO_VIEW'], button: false, opens: false },
  ])('with $name: create button $button, card opens the details $opens', async ({ ents, button, opens }) => {
    signIn(ents)
    await open(LIST)
    expect(!!buttonNamed('创建门店')).toBe(button)
    await tap(cards()[2].element)
    await settle()
    expect(routes().at(-1)).toBe(opens ? DETAILS : LIST)
    if (opens) expect(getCurrentPages().at(-1)!.query).toEqual({ storeId: 'ST11' })
    expect(titles()).toEqual([])
  })

  it('the create button opens the empty form', async () => {
    await open(LIST)
    await tap(buttonNamed('创建门店')!.element)
    await settle()
    expect(routes().at(-1)).toBe(EDIT)
    expect(getCurrentPages().at(-1)!.query).toEqual({})
    expect(top().find('.varnix-navbar__title').text()).toBe('创建门店')
  })
})

describe('store details', () => {
  it('shows the cells, "--" for missing coordinates and server names as text', async () => {
    server.state.stores[0] = store(13, { storeName: '<img src=x onerror="alert(1)">店', lng: null, lat: '' })
    await open(`${DETAILS}?storeId=ST13`)
    expect(calls('getById')).toEqual([{ op: 'getById', path: '/api/mchStore', args: ['ST13'] }])
    expect(top().find('.varnix-navbar__title').text()).toBe('门店详情')
    expect(top().find('.entity-details-page__name').text()).toBe('<img src=x onerror="alert(1)">店')
    expect(top().find('.entity-details-page__body img[src="x"]').exists()).toBe(false)
    expect(top().find('.entity-details-page__subtitle').text()).toBe('ST13')
    expect(cell('经纬度').text()).toBe('--')
    expect(cell('门店ID').text()).toBe('ST13')
    expect(cell('所属商户').text()).toBe('商户一')
    expect(cell('创建时间').text()).toBe('2024/06/01 09:05:07')
    expect(cell('门店logo').find('img').attributes('src')).toBe('/static/iconImg/defaultImg.svg')
  })

  it('shows coordinates as lng/lat', async () => {
    await open(`${DETAILS}?storeId=ST13`)
    expect(cell('经纬度').text()).toBe('120.1/30.2')
  })

  it('turns the bar solid past a scroll of 20 and transparent again at 20', async () => {
    await open(`${DETAILS}?storeId=ST13`)
    const bar = () => (top().find('.varnix-navbar').element as HTMLElement).style.background
    const page = getCurrentPages().at(-1)!
    expect(bar()).toBe('transparent')
    for (const [offset, solid] of [[21, true], [20, false], [300, true], [0, false]] as const) {
      fire(page, 'pageScroll', { scrollTop: offset })
      await nextTick()
      expect(bar()).toBe(solid ? '#7737fe' : 'transparent')
    }
  })

  it('reloads on "refreshStoreDetails", keeping fields a later answer lacks', async () => {
    await open(`${DETAILS}?storeId=ST13`)
    server.state.override.getById = () => Promise.resolve({ bizData: { storeId: 'ST13', storeName: '新名字' }, code: 0 })
    $emit('refreshStoreDetails')
    await settle()
    expect(calls('getById').at(-1)!.args).toEqual(['ST13'])
    expect(top().find('.entity-details-page__name').text()).toBe('新名字')
    expect(cell('所属商户').text()).toBe('商户一')
  })

  it('a default store shows "是" without a switch', async () => {
    server.state.stores[0].defaultFlag = 1
    await open(`${DETAILS}?storeId=ST13`)
    expect(cell('是否默认门店').text()).toBe('是')
    expect(cell('是否默认门店').find('.van-switch').exists()).toBe(false)
  })

  it('the default switch asks, sends only {defaultFlag: 1}, tells, reloads the list and the record', async () => {
    const listEvents = vi.fn()
    $on('refreshStore', listEvents)
    await open(`${DETAILS}?storeId=ST13`)
    const sw = () => cell('是否默认门店').find('.van-switch')

    await tap(sw().element)
    expect(confirmSheet.title()!.textContent).toBe('是否改为默认门店？')
    await tap(confirmSheet.cancelLine())
    expect(sw().classes()).not.toContain('van-switch--on')
    expect(calls('updateById')).toEqual([])

    await tap(sw().element)
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(calls('updateById')).toEqual([{ op: 'updateById', path: '/api/mchStore', args: ['ST13', { defaultFlag: 1 }] }])
    expect(toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(listEvents).toHaveBeenCalledTimes(1)
    expect(calls('getById')).toHaveLength(2)
    expect(cell('是否默认门店').text()).toBe('是')
    $off('refreshStore', listEvents)
  })

  it('a refused default change puts the switch back and emits nothing', async () => {
    const listEvents = vi.fn()
    $on('refreshStore', listEvents)
    await open(`${DETAILS}?storeId=ST13`)
    server.state.override.updateById = () => Promise.reject(new Error('refused'))
    await tap(cell('是否默认门店').find('.van-switch').element)
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(cell('是否默认门店').find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(listEvents).not.toHaveBeenCalled()
    expect(calls('getById')).toHaveLength(1)
    $off('refreshStore', listEvents)
  })

  it('deletes after "确定删除" with the name and "？", then tells, reloads the list and goes back', async () => {
    const listEvents = vi.fn()
    $on('refreshStore', listEvents)
    await open(LIST)
    await tap(cards()[0].element)
    await settle()
    await tap(buttonNamed('删除门店')!.element)
    expect(confirmSheet.title()!.textContent).toBe('确定删除门店13？')
    await tap(confirmSheet.cancelLine())
    expect(calls('delById')).toEqual([])

    await tap(buttonNamed('删除门店')!.element)
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(calls('delById')).toEqual([{ op: 'delById', path: '/api/mchStore', args: ['ST13'] }])
    expect(toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(listEvents).toHaveBeenCalledTimes(1)
    expect(routes().at(-1)).toBe(LIST)
    expect(cards()[0].find('.store-card__name').text()).toBe('门店12')
    $off('refreshStore', listEvents)
  })

  it('sends a delete once while it is on its way, and again after it failed', async () => {
    let settleDelete!: (ok: boolean) => void
    server.state.override.delById = () =>
      new Promise((resolve, reject) => (settleDelete = (ok) => (ok ? resolve({ bizData: null, code: 0 }) : reject(new Error('x')))))
    await open(LIST)
    await tap(cards()[0].element)
    await settle()
    for (let i = 0; i < 2; i++) {
      await tap(buttonNamed('删除门店')!.element)
      await tap(confirmSheet.confirmLine())
    }
    expect(calls('delById')).toHaveLength(1)
    settleDelete(false)
    await settle()
    await tap(buttonNamed('删除门店')!.element)
    await tap(confirmSheet.confirmLine())
    expect(calls('delById')).toHaveLength(2)
    settleDelete(true)
    await settle()
    expect(routes().at(-1)).toBe(LIST)
    server.state.override.delById = undefined
  })

  it.each([
    { name: 'all ids', ents: ENT_IDS, edit: true, del: true },
    { name: 'no edit id', ents: ENT_IDS.filter((e) => e !== 'ENT_MCH_STORE_EDIT'), edit: false, del: true },
    { name: 'no delete id', ents: ENT_IDS.filter((e) => e !== 'ENT_MCH_STORE_DELETE'), edit: true, del: false },
  ])('with $name: edit link and default row $edit, delete $del', async ({ ents, edit, del }) => {
    signIn(ents)
    await open(`${DETAILS}?storeId=ST13`)
    expect(top().find('.entity-details-page__edit').exists()).toBe(edit)
    expect(top().findAll('.varnix-cell__label').some((l) => l.text() === '是否默认门店')).toBe(edit)
    expect(!!buttonNamed('删除门店')).toBe(del)
  })

  it('"编辑信息" opens the form with the store id', async () => {
    await open(`${DETAILS}?storeId=ST13`)
    await tap(top().find('.entity-details-page__edit').element)
    await settle()
    expect(routes().at(-1)).toBe(EDIT)
    expect(getCurrentPages().at(-1)!.query).toEqual({ storeId: 'ST13' })
  })
})

describe('store form', () => {
  const field = (placeholder: string) => top().find(`input[placeholder="${placeholder}"]`)
  const submitButton = () => top().find('.entity-form-page__submit button')

  async function fillNew(): Promise<void> {
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九', state: 1 })
    await field('请输入门店名称').setValue('新店')
    await field('请输入联系人手机号').setValue('13900001111')
    await field('请输入门店地址').setValue('南山路8号')
    top().findComponent({ name: 'VarnixAreacodeSelect' }).vm.$emit('update:areacodeList', ['330000', '330100', '330106'])
    await settle()
  }

  it('with a store id it is the edit form from the first render, and submits only once the record is in', async () => {
    let release!: () => void
    server.state.override.getById = (id) =>
      new Promise((r) => (release = () => r({ bizData: JSON.parse(JSON.stringify(server.state.stores.find((s) => s.storeId === id))), code: 0 })))
    await open(`${EDIT}?storeId=ST13`)
    expect(top().find('.varnix-navbar__title').text()).toBe('修改门店信息')
    expect(submitButton().text()).toBe('保存')
    expect(submitButton().attributes('disabled')).toBeDefined()
    // no merchant row on an existing store
    expect(top().find('.store-edit__mch').exists()).toBe(false)
    await submitButton().trigger('click')
    await settle()
    expect(server.state.calls.filter((c) => c.op === 'add' || c.op === 'updateById')).toEqual([])

    release()
    await settle()
    expect((field('请输入门店名称').element as HTMLInputElement).value).toBe('门店13')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('a failed load leaves the edit form unable to submit', async () => {
    server.state.override.getById = () => Promise.reject(new Error('reported'))
    await open(`${EDIT}?storeId=ST13`)
    await submitButton().trigger('click')
    await settle()
    expect(submitButton().attributes('disabled')).toBeDefined()
    expect(server.state.calls.filter((c) => c.op !== 'getById')).toEqual([])
  })

  it('saves the whole record, emits the details then the list event, goes back, and says "保存成功" a second later', async () => {
    const order: string[] = []
    const onDetails = () => order.push('refreshStoreDetails')
    const onList = () => order.push('refreshStore')
    $on('refreshStoreDetails', onDetails)
    $on('refreshStore', onList)
    server.state.stores[0].defaultFlag = 1
    await open(`${DETAILS}?storeId=ST13`)
    await open(`${EDIT}?storeId=ST13`)
    await field('请输入门店名称').setValue('改名店')

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submitButton().trigger('click')
    await settle()
    const [id, body] = calls('updateById')[0].args as [string, Row]
    expect(id).toBe('ST13')
    expect(body).toEqual({ ...store(13, { defaultFlag: 1 }), storeName: '改名店' })
    expect(order).toEqual(['refreshStoreDetails', 'refreshStore'])
    expect(routes().at(-1)).toBe(DETAILS)
    expect(titles()).not.toContain('保存成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(titles()).not.toContain('保存成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toContain('保存成功')
    vi.useRealTimers()
    await settle()
    expect(top().find('.entity-details-page__name').text()).toBe('改名店')
    $off('refreshStoreDetails', onDetails)
    $off('refreshStore', onList)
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
    expect(top().find('.store-edit__mch-none').text()).toBe('请选择商户')
    await fillNew()
    expect(top().find('.store-edit__mch-name').text()).toBe('商户九')
    expect(top().find('.store-edit__mch-no').text()).toBe('M9')

    await submitButton().trigger('click')
    await settle()
    expect(calls('add')).toEqual([
      {
        op: 'add',
        path: '/api/mchStore',
        args: [{ mchNo: 'M9', mchName: '商户九', storeName: '新店', contactPhone: '13900001111', address: '南山路8号', areaCode: ['330000', '330100', '330106'] }],
      },
    ])
    expect(onList).toHaveBeenCalledTimes(1)
    expect(onDetails).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(LIST)
    expect(cards()[0].find('.store-card__name').text()).toBe('新店')
    await vi.waitFor(() => expect(titles()).toContain('创建成功'), { timeout: 3000 })
    $off('refreshStoreDetails', onDetails)
    $off('refreshStore', onList)
  })

  it('a failed create keeps the form, emits nothing and can be sent again', async () => {
    const onList = vi.fn()
    $on('refreshStore', onList)
    await open(EDIT)
    await fillNew()
    server.state.override.add = () => Promise.reject(new Error('reported'))
    await submitButton().trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(EDIT)
    expect(onList).not.toHaveBeenCalled()
    expect((field('请输入门店名称').element as HTMLInputElement).value).toBe('新店')
    server.state.override.add = undefined
    await submitButton().trigger('click')
    await settle()
    expect(calls('add')).toHaveLength(2)
    expect(routes().at(-1)).toBe('/p/home')
    // the delayed message shows within this test, not in a later one
    await vi.waitFor(() => expect(titles()).toContain('创建成功'), { timeout: 3000 })
    $off('refreshStore', onList)
  })

  it('a rule failure shows its one message and sends nothing', async () => {
    await open(EDIT)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await settle()
    await submitButton().trigger('click')
    await settle()
    expect(titles()).toEqual(['请输入门店名称'])
    expect(server.state.calls).toEqual([])
  })

  it('two taps in one turn send once, after a refused tap as well', async () => {
    await open(EDIT)
    const el = () => submitButton().element as HTMLButtonElement
    el().click()
    el().click()
    await settle()
    expect(titles()).toEqual(['请选择商户'])
    await fillNew()
    el().click()
    el().click()
    await settle()
    expect(calls('add')).toHaveLength(1)
  })

  it('the merchant row opens the choice page with the current merchant; a choice without a name keeps the name', async () => {
    await open(EDIT)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await settle()
    await tap(top().find('.store-edit__mch').element)
    await settle()
    expect(routes().at(-1)).toBe(CHOICE)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'mch', emitsKey: 'onSelectedMch', searchObj: '{}', activeVal: 'M9' })
    // confirming without a tap sends the key alone
    $emit('onSelectedMch', { mchNo: 'M9' })
    await navigateBack()
    await settle()
    expect(top().find('.store-edit__mch-name').text()).toBe('商户九')
    expect(top().find('.store-edit__mch-no').text()).toBe('M9')
    $emit('onSelectedMch', { mchNo: 'M7', mchName: '商户七' })
    await settle()
    expect(top().find('.store-edit__mch-name').text()).toBe('商户七')
  })

  it('an edit form ignores merchant choices', async () => {
    await open(`${EDIT}?storeId=ST13`)
    $emit('onSelectedMch', { mchNo: 'M9', mchName: '商户九' })
    await submitButton().trigger('click')
    await settle()
    expect((calls('updateById')[0].args[1] as Row).mchNo).toBe('M1')
  })
})
