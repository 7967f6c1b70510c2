import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../support'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
const { clearToasts, shownToasts, toastTitles } = await import('../../support/toasts')
const geo = vi.hoisted(() => ({ queryAddress: vi.fn() }))
vi.mock('@/commons/utils/queryAddress', () => geo)
const area = vi.hoisted(() => ({ fetched: 0 }))
vi.mock('@/components/VarnixAreacodeSelect/areaCodeTree', async (orig) => {
  const real = await orig<typeof import('@/components/VarnixAreacodeSelect/areaCodeTree')>()
  return { ...real, loadAreaCodeTree: () => (area.fetched++, real.loadAreaCodeTree()) }
})

const { $emit, getCurrentPages } = await import('@/platform')
const { ENT_IDS } = await import('@/commons/ent')
const { confirmSheet, deferred, fakeServer, pushPage, settle, signIn, tap, usePageStack } = await import('../../support')
const { applyScanPosChoice, cutCoordinate, parseAreacode, reportState, requestedState } = await import('@/pagesDeviceMgr/terminal/terminal')
const FirstEdit = (await import('@/pagesDeviceMgr/terminal/firstEdit.vue')).default
const Edit = (await import('@/pagesDeviceMgr/terminal/edit.vue')).default
const Details = (await import('@/pagesDeviceMgr/terminal/details.vue')).default

const FIRST = '/pagesDeviceMgr/terminal/firstEdit'
const EDIT = '/pagesDeviceMgr/terminal/edit'
const DETAILS = '/pagesDeviceMgr/terminal/details'
const RESOURCE = '/api/mchTerminals'

describe('terminal helpers', () => {
  it.each([
    [116.4073969, '116.407396'],
    ['39.9999999', '39.999999'],
    [116, '116'],
    ['116', '116'],
    [-73.98765432, '-73.987654'],
    [0.5, '0.5'],
    ['', ''],
    [null, ''],
  ])('cutCoordinate(%s) is %j, cut and never rounded', (value, text) => {
    expect(cutCoordinate(value)).toBe(text)
  })

  it.each([
    ['["330000","330100","330106"]', ['330000', '330100', '330106']],
    ['', []],
    ['   ', []],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
    [['110000', 3], ['110000']],
  ])('parseAreacode(%j) reads %j', (stored, codes) => {
    expect(parseAreacode(stored)).toEqual(codes)
  })

  it.each([
    [{ state: 0 }, 0, 1],
    [{ state: 1 }, 1, 0],
    [{ state: 2 }, 2, 1],
    [null, 0, 1],
    [{ state: 7 }, 0, 1],
  ])('a report entry in %j shows state %i and asks for %i', (channelBindInfo, shown, asked) => {
    const entry = { ifCode: 'wxpay', ifName: '微信支付', icon: '', bgColor: '', channelBindInfo }
    expect(reportState(entry)).toBe(shown)
    expect(requestedState(entry)).toBe(asked)
  })

  it('a scan POS choice without a name keeps the held one; another device without a name empties it', () => {
    const form = { trmType: '2', trmTypeText: '扫码POS', state: 1, defaultFlag: 0, areaCode: [], deviceId: 'POS1', deviceName: '前台' }
    applyScanPosChoice(form, { deviceId: 'POS1' })
    expect(form).toMatchObject({ deviceId: 'POS1', deviceName: '前台' })
    applyScanPosChoice(form, { deviceId: 'POS2' })
    expect(form).toMatchObject({ deviceId: 'POS2', deviceName: '' })
    applyScanPosChoice(form, { deviceId: 'POS3', deviceName: '吧台' })
    expect(form).toMatchObject({ deviceId: 'POS3', deviceName: '吧台' })
  })
})

const stack = usePageStack('/pages/index/index')
let server: ReturnType<typeof fakeServer>
let rows: Record<string, unknown>[]

const top = () => document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')[0]
const byText = (text: string, sel = '[role="button"], button') => [...top().querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.includes(text))
const writes = () => server.sent.filter((r) => r.method !== 'GET')
const routeList = () => getCurrentPages().map((p) => '/' + p.route)

const terminal = (extra: Record<string, unknown> = {}) => ({
  trmId: 'T/1',
  trmName: '前台终端',
  trmNo: 'SN1',
  trmType: 1,
  state: 1,
  defaultFlag: 0,
  detailAddress: '文三路1号',
  lng: '120.1',
  lat: '30.2',
  areacode: '["330000","330100","330106"]',
  mchNo: 'M1',
  storeId: 'ST1',
  ...extra,
})

beforeEach(() => {
  signIn()
  clearToasts()
  geo.queryAddress.mockReset()
  server = fakeServer()
  rows = server.resource(RESOURCE, [terminal()], { idKey: 'trmId', searchKey: 'unionSearchId', searchFields: ['trmName'] })
})
afterEach(() => vi.useRealTimers())

describe('first step', () => {
  it('"下一步" waits for a merchant and a store; another merchant clears store and app', async () => {
    await stack.open({ [FIRST]: FirstEdit, [EDIT]: Edit }, FIRST)
    const next = () => byText('下一步')!
    await tap(next())
    expect(routeList().at(-1)).toBe(FIRST)
    $emit('onSelectedMch', { mchNo: 'M1', mchName: '商户一' })
    $emit('onSelecteStore', { storeId: 'ST1', storeName: '一号店' })
    $emit('onSelectedApp', { appId: 'APP1', appName: '应用一' })
    await settle()
    expect(next().getAttribute('aria-disabled')).toBe('false')
    $emit('onSelectedMch', { mchNo: 'M2', mchName: '商户二' })
    await settle()
    expect(top().textContent).toContain('请选择门店')
    expect(top().textContent).toContain('请选择应用')
    await tap(next())
    expect(routeList().at(-1)).toBe(FIRST)
    // the app is optional
    $emit('onSelecteStore', { storeId: 'ST2', storeName: '二号店' })
    await settle()
    await tap(next())
    await settle()
    expect(routeList().at(-1)).toBe(EDIT)
    expect(getCurrentPages().at(-1)!.query).toEqual({ mchNo: 'M2', storeId: 'ST2', appId: '' })
  })
})

describe('form', () => {
  async function chooseType(text: string) {
    await tap(byText('请选择'))
    await tap([...document.querySelectorAll<HTMLElement>('.j-single-popup__item')].find((e) => e.textContent?.trim() === text))
  }
  const field = (placeholder: string) => top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const type = async (placeholder: string, value: string) => {
    field(placeholder).value = value
    field(placeholder).dispatchEvent(new Event('input'))
    await settle()
  }

  it('a scan POS without a device stops the save with "请选择扫码POS" a second later', async () => {
    await stack.open({ [EDIT]: Edit }, `${EDIT}?mchNo=M1&storeId=ST1&appId=`)
    await chooseType('扫码POS')
    expect(top().textContent).toContain('请选择扫码POS')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(byText('创建', 'button'))
    expect(shownToasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['请选择扫码POS'])
    expect(writes()).toEqual([])
  })

  it('creates with the picked placement and area, the area names, and goes back past the first step', async () => {
    geo.queryAddress.mockResolvedValue({ code: '330106', text: '西湖区', location: '120.1303969,30.2592421' })
    await stack.open({ [FIRST]: FirstEdit, [EDIT]: Edit }, FIRST)
    await pushPage(`${EDIT}?mchNo=M1&storeId=ST1&appId=APP1`)
    await chooseType('终端')
    await type('请输入设备名称', '新终端')
    await type('请输入设备号', 'SN9')
    await tap(byText('请选择位置'))
    const sheet = document.querySelector<HTMLTextAreaElement>('.location-sheet textarea')!
    sheet.value = '杭州市西湖区文三路9号'
    sheet.dispatchEvent(new Event('input'))
    await settle()
    await tap(document.querySelector('.location-sheet__confirm'))
    await settle()
    expect(geo.queryAddress).toHaveBeenCalledWith('杭州市西湖区文三路9号')
    expect(top().textContent).toContain('120.130396/30.259242')
    // named once the area data has come
    await vi.waitFor(() => expect(top().textContent).toContain('浙江省/杭州市/西湖区'))

    await tap(byText('创建', 'button'))
    await settle()
    expect(writes().map((r) => [r.method, r.path])).toEqual([['POST', RESOURCE]])
    expect(writes()[0].body).toMatchObject({
      mchNo: 'M1', storeId: 'ST1', appId: 'APP1', trmType: '1', trmTypeText: '终端', trmName: '新终端', trmNo: 'SN9', defaultFlag: 0, state: 1,
      detailAddress: '杭州市西湖区文三路9号', lng: '120.130396', lat: '30.259242', areaCode: ['330000', '330100', '330106'], areacodeNames: ['浙江省', '杭州市', '西湖区'],
    })
    expect(routeList()).toEqual(['/pages/index/index'])
  })

  it('an edit asks for the area data with the terminal, not once its district has come; a create does not', async () => {
    const answer = deferred<Reply>()
    server.on(`GET ${RESOURCE}/T%2F1`, () => answer.promise)
    const before = area.fetched
    await stack.open({ [EDIT]: Edit }, `${EDIT}?trmId=${encodeURIComponent('T/1')}`)
    expect(area.fetched).toBe(before + 1)
    answer.resolve({ data: rows[0] })
    await vi.waitFor(() => expect(top().textContent).toContain('浙江省/杭州市/西湖区'))
    const edited = area.fetched
    await stack.open({ [EDIT]: Edit }, `${EDIT}?mchNo=M1&storeId=ST1&appId=`)
    expect(area.fetched).toBe(edited)
  })

  it('an empty or unreadable areacode opens with no area and asks for one; a loaded scan POS keeps its row', async () => {
    rows[0].areacode = 'not json'
    rows[0].trmType = '2'
    rows[0].deviceId = 'POS1'
    rows[0].deviceName = '前台POS'
    await stack.open({ [EDIT]: Edit }, `${EDIT}?trmId=${encodeURIComponent('T/1')}`)
    expect(server.to(`${RESOURCE}/T%2F1`)).toHaveLength(1)
    expect(top().textContent).toContain('扫码POS')
    expect(top().textContent).toContain('前台POS')
    await tap(byText('保存', 'button'))
    expect(toastTitles()).toEqual(['请选择省市区'])
    expect(writes()).toEqual([])
  })

  it('area codes whose names cannot be found stop the save', async () => {
    rows[0].areacode = '["999999","999900","999901"]'
    await stack.open({ [EDIT]: Edit }, `${EDIT}?trmId=${encodeURIComponent('T/1')}`)
    await tap(byText('保存', 'button'))
    expect(toastTitles()).toEqual(['请选择省市区'])
    expect(writes()).toEqual([])
  })
})

describe('details', () => {
  const entries = [
    { ifCode: 'wxpay', ifName: '微信支付', icon: '', bgColor: '#04be02', channelBindInfo: { state: 0 } },
    { ifCode: 'alipay', ifName: '支付宝', icon: '', bgColor: '#1677ff', channelBindInfo: { state: 1 } },
  ]
  const reportsPath = '/api/mchTerminals/channelBindInfos/T%2F1'
  const sendupPath = '/api/mchTerminals/channelSendup/T%2F1'

  it('without the report id neither asks for nor shows the reports', async () => {
    signIn({ entIdList: ENT_IDS.filter((e) => e !== 'ENT_TERMINAL_SENDUP') })
    server.on(reportsPath, { data: entries })
    await stack.open({ [DETAILS]: Details }, `${DETAILS}?trmId=${encodeURIComponent('T/1')}`)
    expect(top().textContent).toContain('前台终端')
    expect(server.to(reportsPath)).toEqual([])
    expect(top().textContent).not.toContain('报备管理')
  })

  it('asks for the reports ahead of the terminal, not after its answer, and shows them only once the terminal is there', async () => {
    server.on(reportsPath, { data: entries })
    const answer = deferred<Reply>()
    server.on(`GET ${RESOURCE}/T%2F1`, () => answer.promise)
    await stack.open({ [DETAILS]: Details }, `${DETAILS}?trmId=${encodeURIComponent('T/1')}`)
    // sent first, so that its answer is in by the terminal's and both are drawn together
    expect(server.sent.filter((r) => r.path.startsWith('/api/mchTerminals')).map((r) => r.path)).toEqual([reportsPath, `${RESOURCE}/T%2F1`])
    expect(top().textContent).not.toContain('报备管理')
    answer.resolve({ data: terminal() })
    await settle()
    expect(top().textContent).toContain('前台终端')
    expect(top().textContent).toContain('报备管理')
  })

  it('an empty report list hides the block', async () => {
    server.on(reportsPath, { data: [] })
    await stack.open({ [DETAILS]: Details }, `${DETAILS}?trmId=${encodeURIComponent('T/1')}`)
    expect(server.to(reportsPath)).toHaveLength(1)
    expect(top().textContent).not.toContain('报备管理')
  })

  it('reports an unreported channel with state 1 and cancels a reported one with state 0, then lists again', async () => {
    server.on(reportsPath, { data: entries })
    server.on(sendupPath, { data: null })
    await stack.open({ [DETAILS]: Details }, `${DETAILS}?trmId=${encodeURIComponent('T/1')}`)
    expect(top().textContent).toContain('报备管理')
    for (const [name, question, action, state] of [
      ['微信支付', '是否对当前设备所选渠道进行报备？', '报备', 1],
      ['支付宝', '是否注销当前设备所选渠道的报备？', '注销', 0],
    ] as const) {
      await tap(byText(name, '.terminal-details__report'))
      expect(document.querySelector('.report-popup__question')!.textContent?.trim()).toBe(question)
      expect(document.querySelector('.report-popup__action')!.textContent).toBe(action)
      await tap(document.querySelector('.report-popup__action'))
      await settle()
      expect(server.to(sendupPath).at(-1)!.body).toEqual({ ifCode: entries.find((e) => e.ifName === name)!.ifCode, state })
      expect(shownToasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    }
    expect(server.to(reportsPath)).toHaveLength(3)

    // "取消" sends nothing
    await tap(byText('微信支付', '.terminal-details__report'))
    await tap(document.querySelector('.report-popup__close'))
    await settle()
    expect(server.to(sendupPath)).toHaveLength(2)
  })

  it('the default switch asks and sends only {defaultFlag: 1}; a default shows "是" and no switch', async () => {
    server.on(reportsPath, { data: [] })
    await stack.open({ [DETAILS]: Details }, `${DETAILS}?trmId=${encodeURIComponent('T/1')}`)
    const defaultRow = () => [...top().querySelectorAll('.varnix-cell')].find((c) => c.textContent?.includes('是否默认'))!
    await tap(defaultRow().querySelector('.van-switch'))
    expect(confirmSheet.title()!.textContent).toBe('是否门店默认？')
    await tap(confirmSheet.confirmLine())
    await settle()
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', `${RESOURCE}/T%2F1`, { defaultFlag: 1 }]])
    expect(defaultRow().querySelector('.van-switch')).toBeNull()
    expect(defaultRow().textContent).toContain('是')
  })
})
