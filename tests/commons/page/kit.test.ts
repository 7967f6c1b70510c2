// The page kit's own behaviours, on pages of the real page stack over fake calls.
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, onUpdated, ref } from 'vue'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { navigateBack } = await import('@/platform')
const { useListPage, useRecordDetails, useRecordForm } = await import('@/commons/page')
const { deferred, listenFor, routes, settle, settleFrame, usePageStack } = await import('../../support')
type RecordFormOptions = import('@/commons/page').UseRecordFormOptions<{ name: string }>

const HOME = '/pages/index/index'
const FORM = '/kit/form'
const DETAILS = '/kit/details'
const LIST = '/kit/list'
const stack = usePageStack(HOME)

type Form = { name: string }

/** A form page over the options, its return handed out once it has been set up. */
async function openForm(url: string, opts: Partial<RecordFormOptions>) {
  let model!: ReturnType<typeof useRecordForm<Form>>
  const Page = defineComponent(() => {
    model = useRecordForm<Form>({
      idKey: 'id',
      initial: () => ({ name: '' }),
      check: (form) => (form.name ? Promise.resolve({ ...form }) : Promise.reject(new Error('empty'))),
      messages: { create: '创建成功', save: '保存成功' },
      events: { create: ['refreshStore'], save: ['refreshStoreDetails', 'refreshStore'] },
      titles: { edit: '修改', create: '新建' },
      ...opts,
    } as RecordFormOptions)
    return () => h('div')
  })
  clearToasts()
  await stack.open({ [FORM]: Page }, url)
  return model
}

describe('record form', () => {
  it('never turns an edit form whose record failed to load into a create form, and sends once it loads again', async () => {
    const get = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue({ bizData: { name: '旧名' } })
    const create = vi.fn(() => Promise.resolve({}))
    const update = vi.fn(() => Promise.resolve({}))
    const form = await openForm(`${FORM}?id=R1`, { get, create, update })
    expect([form.isEdit, form.title, form.loadFailed.value, form.canSubmit.value]).toEqual([true, '修改', true, false])
    await form.submit()
    expect([create.mock.calls.length, update.mock.calls.length]).toEqual([0, 0])

    form.reload()
    await settle()
    expect([form.form.name, form.loadFailed.value, form.canSubmit.value]).toEqual(['旧名', false, true])
    // the message after a save waits a second: it is shown within this test, not in a later one
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    await Promise.all([form.submit(), form.submit()])
    await vi.runAllTimersAsync()
    expect(update.mock.calls).toEqual([['R1', { name: '旧名' }]])
    expect(create).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['保存成功'])
  })

  it('sends nothing from an edit-only form opened without an id', async () => {
    const update = vi.fn(() => Promise.resolve({}))
    const form = await openForm(FORM, { editOnly: true, get: vi.fn(), update })
    form.form.name = '名'
    await form.submit()
    expect([form.isEdit, form.canSubmit.value, update.mock.calls.length]).toEqual([true, false, 0])
  })

  it.each([
    ['a record that names itself', { bizData: { name: '旧名', no: 'A1' } }, [['A1', { name: '旧名', no: 'A1' }]]],
    ['a record without its id', { bizData: { name: '旧名' } }, []],
  ])('an own record the query does not name is loaded without an id and sent by the id it carries: %s', async (_name, answer, sent) => {
    const get = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue(answer)
    const update = vi.fn(() => Promise.resolve({}))
    const form = await openForm(FORM, { idKey: undefined, idOf: (r: { no?: string }) => r.no, get, update } as Partial<RecordFormOptions>)
    expect([form.isEdit, form.loadFailed.value, form.canSubmit.value]).toEqual([true, true, false])
    await form.submit()
    form.reload()
    await settle()
    expect(get.mock.calls).toEqual([[''], ['']])
    // the message after a save waits a second: it is shown within this test
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    await form.submit()
    await vi.runAllTimersAsync()
    expect(update.mock.calls).toEqual(sent)
    expect(toastTitles()).toEqual(sent.length ? ['保存成功'] : [])
  })

  it.each([
    ['now', ['保存成功'], ['保存成功']],
    ['afterBack', [], ['保存成功']],
  ] as const)('says "保存成功" %s, sends the events in order with the key from the query first, and goes back', async (when, atOnce, later) => {
    const order: string[] = []
    for (const name of ['refreshCodeDetails', 'refreshStoreDetails', 'refreshStore'] as const) listenFor(name).mockImplementation(() => order.push(name))
    const form = await openForm(`${FORM}?id=R1&emitsKey=refreshCodeDetails`, {
      get: () => Promise.resolve({ bizData: { name: '名' } }),
      update: () => Promise.resolve({}),
      messageWhen: when,
      queryEvent: (q) => (q.emitsKey === 'refreshCodeDetails' ? 'refreshCodeDetails' : null),
    })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    const sent = form.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles()).toEqual(atOnce)
    await vi.runAllTimersAsync()
    await sent
    expect(toastTitles()).toEqual(later)
    expect(order).toEqual(['refreshCodeDetails', 'refreshStoreDetails', 'refreshStore'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('moves no page when the answer comes after the user went back, and hands a no-record send over in place of going back', async () => {
    const answer = deferred<unknown>()
    const form = await openForm(FORM, { create: () => answer.promise })
    form.form.name = '名'
    const sent = form.submit()
    await navigateBack()
    await settle()
    answer.resolve({})
    await sent
    expect(routes()).toEqual(['pages/index/index'])

    const afterSend = vi.fn()
    const paying = await openForm(FORM, { idKey: undefined, create: () => Promise.resolve({ bizData: 'P1' }), afterSend })
    paying.form.name = '名'
    await paying.submit()
    expect(afterSend).toHaveBeenCalledWith({ bizData: 'P1' })
    expect([toastTitles(), routes(), paying.busy.value]).toEqual([[], ['pages/index/index', 'kit/form'], false])
  })
})

describe('list page', () => {
  it('asks every page of one search with its text, whatever is typed meanwhile, and reloads on its events', async () => {
    let list!: ReturnType<typeof useListPage<Promise<{ bizData: { records: unknown[] } }>>>
    const request = vi.fn((_q: unknown, _search: string) => Promise.resolve({ bizData: { records: [] } }))
    const Page = defineComponent(() => {
      list = useListPage({ request, events: ['refreshStore'] })
      return () => h('div')
    })
    await stack.open({ [LIST]: Page }, LIST)
    const refTable = vi.fn(() => Promise.resolve())
    list.bindTable({ refTable })

    list.searchText.value = '门店'
    list.search()
    list.searchText.value = '门店二'
    void list.reqTableDataFunc({ pageNumber: 2, pageSize: 10 })
    expect(request.mock.calls.map(([, search]) => search)).toEqual(['门店'])
    const { $emit } = await import('@/platform')
    $emit('refreshStore')
    expect(refTable.mock.calls).toEqual([[true], [true]])
  })

  it("hands back the reload's promise, whose failure a caller may leave unawaited", async () => {
    let list!: ReturnType<typeof useListPage<Promise<unknown>>>
    const Page = defineComponent(() => {
      list = useListPage({ request: () => Promise.resolve({}), events: ['refreshStore'] })
      return () => h('div')
    })
    await stack.open({ [LIST]: Page }, LIST)
    await expect(list.reload()).resolves.toBeUndefined()
    const failed = new Error('offline')
    list.bindTable({ refTable: () => Promise.reject(failed) })
    await expect(list.reload()).rejects.toBe(failed)
    // left unawaited by search and the events: no unhandled rejection fails the run
    list.search()
    const { $emit } = await import('@/platform')
    $emit('refreshStore')
    await settle()
  })

  it('with its own list: asks page 1 at set-up with its filters and size, and every load with the typed text where so set', async () => {
    const { appStorage } = await import('@/commons/storage/appStorage')
    appStorage.token('token-1')
    onTestFinished(() => void appStorage.token('', true))
    let list!: ReturnType<typeof useListPage<Promise<{ bizData: { records: unknown[]; hasNext: boolean } }>>>
    const request = vi.fn((_q: unknown, _search: string) => Promise.resolve({ bizData: { records: [{ id: 1 }], hasNext: true } }))
    const Page = defineComponent(() => {
      list = useListPage({ request, searchAsTyped: true, list: { searchData: () => ({ state: '1' }), pageSize: 20 } })
      return () => h('div')
    })
    await stack.open({ [LIST]: Page }, LIST)
    expect(request.mock.calls).toEqual([[{ pageNumber: 1, pageSize: 20, state: '1' }, '']])
    await settle()
    expect(list.list!.loading.value).toBe(false)
    // typed, not searched: the next load asks with it
    list.searchText.value = '门店'
    void list.list!.loadNext()
    expect(request.mock.calls.at(-1)).toEqual([{ pageNumber: 2, pageSize: 20, state: '1' }, '门店'])
  })
})

describe('record details', () => {
  /** A details page whose record and alongside request answer when the test says. */
  async function openDetails() {
    const record = deferred<{ bizData: { id: string; name: string } }>()
    const side = deferred<number>()
    const asked: string[] = []
    let model!: ReturnType<typeof useRecordDetails<{ id: string; name: string }>>
    let figure = 0
    const Page = defineComponent(() => {
      model = useRecordDetails<{ id: string; name: string }>({ idKey: 'id', get: () => record.promise })
      model.onRecordLoading((id) => {
        asked.push(id)
        return side.promise.then((n) => void (figure = n))
      })
      return () => h('div')
    })
    await stack.open({ [DETAILS]: Page }, `${DETAILS}?id=R1`)
    return { record, side, asked, model, figure: () => figure }
  }

  it('asks alongside the record as it is sent, and draws the record with what answers by the next frame', async () => {
    const d = await openDetails()
    expect(d.asked).toEqual(['R1'])
    // the frame is not due yet
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    onTestFinished(() => frame.mockRestore())
    d.record.resolve({ bizData: { id: 'R1', name: '门店一' } })
    await settle()
    // the record waits for the answer on its way, to be drawn in the same render
    expect(d.model.loaded.value).toBe(false)
    d.side.resolve(7)
    await settle()
    expect([d.model.loaded.value, d.model.record.name, d.figure()]).toEqual([true, '门店一', 7])
  })

  it('does not wait past the next frame for an answer that is slow, nor for one that failed', async () => {
    const d = await openDetails()
    d.record.resolve({ bizData: { id: 'R1', name: '门店一' } })
    await settleFrame()
    expect([d.model.loaded.value, d.figure()]).toEqual([true, 0])

    const again = await openDetails()
    again.side.reject(new Error('offline'))
    again.record.resolve({ bizData: { id: 'R1', name: '门店二' } })
    await settle()
    expect(again.model.record.name).toBe('门店二')
  })
})

describe('the record of a page', () => {
  // asked before the page has drawn: the answer travels while the page mounts
  it.each([
    [
      'details',
      (get: () => Promise<{ bizData: { name: string } }>) => {
        useRecordDetails<{ name: string }>({ idKey: 'id', get })
      },
    ],
    [
      'form',
      (get: () => Promise<{ bizData: { name: string } }>) => {
        useRecordForm<Form>({ idKey: 'id', initial: () => ({ name: '' }), get, check: (f) => Promise.resolve(f), titles: { edit: '修改', create: '新建' } })
      },
    ],
  ])('a %s page asks for its record before it draws, once', async (_kind, use) => {
    const drawnWhenAsked: boolean[] = []
    const get = () => {
      drawnWhenAsked.push(document.querySelector('.kit-record-page') !== null)
      return Promise.resolve({ bizData: { name: '门店一' } })
    }
    const Page = defineComponent(() => {
      use(get)
      return () => h('div', { class: 'kit-record-page' })
    })
    await stack.open({ [DETAILS]: Page }, `${DETAILS}?id=R1`)
    expect(drawnWhenAsked).toEqual([false])
  })
})

describe('a page opened on top shows with its first content', () => {
  type Rows = { bizData: { records: { name: string }[] } }
  const frame = (route: string) => document.querySelector<HTMLElement>(`.qv-page[data-route="${route.slice(1)}"]`)!
  const held = (route: string) => frame(route).classList.contains('qv-page--held')

  /** Opens a page drawing `content()`; each of its renders after the first notes what it drew and whether its page was still held. */
  async function open(route: string, setUp: () => () => string) {
    const renders: { text: string; held: boolean }[] = []
    const Page = defineComponent(() => {
      const content = setUp()
      onUpdated(() => renders.push({ text: content(), held: held(route) }))
      return () => h('div', content())
    })
    await stack.open({ [route]: Page }, `${route}?id=R1`)
    return renders
  }

  const details = () => {
    const answer = deferred<{ bizData: { id: string; name: string } }>()
    const open$ = open(DETAILS, () => {
      const model = useRecordDetails<{ id: string; name: string }>({ idKey: 'id', get: () => answer.promise })
      return () => (model.drawn.value ? `record ${model.record.name ?? ''}` : '')
    })
    return { route: DETAILS, open$, arrive: () => answer.resolve({ bizData: { id: 'R1', name: '门店一' } }), fail: () => answer.reject(new Error('500')) }
  }
  /** An edit form by the id in the query, or a create form without `idKey`. */
  const form = (idKey?: string) => {
    const answer = deferred<{ bizData: Form }>()
    const open$ = open(FORM, () => {
      const model = useRecordForm<Form>({ idKey, initial: () => ({ name: '' }), get: () => answer.promise, check: (f) => Promise.resolve(f), titles: { edit: '修改', create: '新建' } })
      return () => (model.drawn.value ? `form ${model.form.name}` : '')
    })
    return { route: FORM, open$, arrive: () => answer.resolve({ bizData: { name: '门店一' } }), fail: () => answer.reject(new Error('500')) }
  }
  const list = (records: { name: string }[]) => {
    const answer = deferred<Rows>()
    const open$ = open(LIST, () => {
      const rows = ref<string[]>([])
      const page = useListPage({ request: () => answer.promise })
      // the list reads its first page as it asks it, at set-up
      page.reqTableDataFunc({ pageNumber: 1, pageSize: 10 }).then((r) => (rows.value = r.bizData.records.map((x) => x.name)), () => undefined)
      return () => `rows ${rows.value.join(',')}`
    })
    return { route: LIST, open$, arrive: () => answer.resolve({ bizData: { records } }), fail: () => answer.reject(new Error('500')) }
  }

  it.each([
    ['a details page with its record', details, 'record 门店一'],
    ['an edit form with its record', () => form('id'), 'form 门店一'],
    ['a list page with its first rows', () => list([{ name: '一' }, { name: '二' }]), 'rows 一,二'],
  ])('%s: the page below stays in sight until the content is in, drawn in the render that shows the page', async (_name, make, text) => {
    const page = make()
    const renders = await page.open$
    expect(held(page.route)).toBe(true)
    page.arrive()
    await settle()
    expect(renders[0]).toEqual({ text, held: false })
  })

  it.each([
    ['a details page whose record failed', () => details(), 'fail'],
    ['an edit form whose record failed', () => form('id'), 'fail'],
    ['a list page whose first page failed', () => list([]), 'fail'],
    ['a list page with no rows', () => list([]), 'arrive'],
  ] as const)('%s shows at once', async (_name, make, how) => {
    const page = make()
    await page.open$
    page[how]()
    await settle()
    expect(held(page.route)).toBe(false)
  })

  it('a create form holds nothing', async () => {
    await form().open$
    expect(held(FORM)).toBe(false)
  })

  it('a list page that asks nothing as it is set up holds nothing', async () => {
    await open(LIST, () => {
      useListPage({ request: () => new Promise(() => undefined) })
      return () => ''
    })
    expect(held(LIST)).toBe(false)
  })
})
