// The entity shells' own behaviours, once for every family of the family table:
// each family's pages are the bare shells, driven by its row alone.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Reply } from '../../support'
import type { AppEventName } from '@/commons/events/appEvents'
import type { EntitlementId } from '@/commons/ent'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

/**
 * The app's modules are loaded here by top-level await, after the toast capture is declared, so
 * the shells report into shownToasts.
 */
const { $emit, $off, $on, getCurrentPages, navigateBack, reLaunch } = await import('@/platform')
const { ENT_IDS } = await import('@/commons/ent')
const { ENTITY_FAMILIES, deleteQuestion, stateQuestion } = await import('@/commons/entity/families')
const { useEntityList } = await import('@/commons/entity/useEntityList')
const { useEntityDetails } = await import('@/commons/entity/useEntityDetails')
const { useEntityForm } = await import('@/commons/entity/useEntityForm')
const EntityListPage = (await import('@/components/EntityListPage/EntityListPage.vue')).default
const EntityDetailsPage = (await import('@/components/EntityDetailsPage/EntityDetailsPage.vue')).default
const EntityFormPage = (await import('@/components/EntityFormPage/EntityFormPage.vue')).default
const { configurePages, confirmSheet, deferred, fakeServer, firePage, listenFor, openPage, pushPage, settle, signIn, tap } = await import('../../support')

type Row = Record<string, unknown>
type Family = (typeof ENTITY_FAMILIES)[keyof typeof ENTITY_FAMILIES]

/**
 * What the server and the page registry hold for each family, written out here: the shells
 * are checked against these values, not against the family rows they are driven by.
 */
const CONTRACT = {
  store: {
    path: '/api/mchStore', filterKey: 'unionStoreInfo', fixedFilters: {}, idKey: 'storeId',
    pages: { list: '/pagesSub/store/index', details: '/pagesSub/store/details', form: '/pagesSub/store/edit' },
    events: { list: 'refreshStore', details: 'refreshStoreDetails' },
    ents: { add: 'ENT_MCH_STORE_ADD', view: 'ENT_MCH_STORE_VIEW', edit: 'ENT_MCH_STORE_EDIT', delete: 'ENT_MCH_STORE_DELETE' },
  },
  mch: {
    path: '/api/mchInfo', filterKey: 'unionMchInfo', fixedFilters: {}, idKey: 'mchNo',
    pages: { list: '/pagesSub/mch/index', details: '/pagesSub/mch/details', form: '/pagesSub/mch/edit' },
    events: { list: 'refreshMch', details: 'refreshMchDetails' },
    ents: { add: 'ENT_MCH_INFO_ADD', view: 'ENT_MCH_INFO_VIEW', edit: 'ENT_MCH_INFO_EDIT', delete: 'ENT_MCH_INFO_DEL' },
  },
  agent: {
    path: '/api/subAgents', filterKey: 'unionAgentInfo', fixedFilters: {}, idKey: 'agentNo',
    pages: { list: '/pagesSub/agent/index', details: '/pagesSub/agent/details', form: '/pagesSub/agent/edit' },
    events: { list: 'refreshAgent', details: 'refreshAgentDetails' },
    ents: { add: 'ENT_AGENT_INFO_ADD', view: 'ENT_AGENT_INFO_VIEW', edit: 'ENT_AGENT_INFO_EDIT', delete: 'ENT_AGENT_INFO_DEL' },
  },
  app: {
    path: '/api/mchApps', filterKey: 'unionSearchId', fixedFilters: {}, idKey: 'appId',
    pages: { list: '/pagesSub/appMgr/index', details: '/pagesSub/appMgr/details', form: '/pagesSub/appMgr/edit' },
    events: { list: 'refreshApp', details: 'refreshAppDetails' },
    ents: { add: 'ENT_MCH_APP_ADD', view: 'ENT_MCH_APP_VIEW', edit: 'ENT_MCH_APP_EDIT', delete: undefined },
  },
  expand: {
    path: '/api/sysUsers', filterKey: 'queryNameOrPhone', fixedFilters: { userType: '3' }, idKey: 'sysUserId',
    pages: { list: '/pagesSub/expand/index', details: '/pagesSub/expand/expandDetails', form: '/pagesSub/expand/addExpand' },
    events: { list: 'refreshExpand', details: 'refreshExpandDetails' },
    ents: { add: 'ENT_UR_USER_ADD', view: 'ENT_UR_USER_VIEW', edit: 'ENT_UR_USER_EDIT', delete: 'ENT_UR_USER_DELETE' },
  },
  terminal: {
    path: '/api/mchTerminals', filterKey: 'unionSearchId', fixedFilters: {}, idKey: 'trmId',
    pages: { list: '/pagesDeviceMgr/terminal/index', details: '/pagesDeviceMgr/terminal/details', form: '/pagesDeviceMgr/terminal/edit' },
    events: { list: 'refreshTerminal', details: 'refreshTerminalDetails' },
    ents: { add: 'ENT_TERMINAL_ADD', view: 'ENT_TERMINAL_VIEW', edit: 'ENT_TERMINAL_EDIT', delete: 'ENT_TERMINAL_DEL' },
    deleteQuestion: '是否删除该终端设备？', solidBarOffset: 0, createStart: '/pagesDeviceMgr/terminal/firstEdit',
  },
} as const satisfies Record<Family['key'], Contract>

/**
 * The shape that each CONTRACT entry must satisfy. CONTRACT is checked against a record keyed by
 * the family keys, so a family added to the table without an entry there is a type error. A family
 * without a delete id has to say so with undefined, as app does.
 */
interface Contract {
  path: string
  filterKey: string
  fixedFilters: Record<string, string>
  idKey: string
  pages: { list: string; details: string; form: string }
  events: { list: AppEventName<[]>; details: AppEventName<[]> }
  ents: { add: EntitlementId; view: EntitlementId; edit: EntitlementId; delete: EntitlementId | undefined }
  /** the delete question; by default "确定删除" and the name */
  deleteQuestion?: string
  /** the details bar is solid past this offset; by default 20 */
  solidBarOffset?: number
  /** the page a create starts on, before the form; the form's create goes back past it */
  createStart?: string
}

/**
 * The page at the bottom of the stack in each test; it is also where the cleanup relaunches to.
 */
const HOME = '/pages/index/index'
const NAME_RULE_MSG = '请输入名称'

/** The family's three pages, as bare shells: cards show the name, the form has one name field. */
function shellPages(f: Family) {
  // The card only passes its record to list.openDetails; whether the details page really opens is
  // decided there, by the view id.
  const List = defineComponent(() => {
    const list = useEntityList(f)
    return () =>
      h(EntityListPage, { list }, { card: ({ record }: { record: Row }) => h('div', { class: 'card', onClick: () => list.openDetails(record) }, String(record[f.nameKey])) })
  })
  const Details = defineComponent(() => {
    const details = useEntityDetails(f)
    return () => h(EntityDetailsPage, { details })
  })
  const Form = defineComponent(() => {
    // The form starts from an empty object made anew for each page, and the name is its one
    // required field. A create therefore sends just the name, which the create test below relies
    // on.
    const entityForm = useEntityForm<Row>(f, { initial: () => ({}), rules: { [f.nameKey]: { type: 'required', msg: NAME_RULE_MSG } } })
    return () =>
      h(EntityFormPage, { entityForm }, () =>
        h('input', {
          class: 'name',
          value: entityForm.form[f.nameKey] ?? '',
          onInput: (e: Event) => (entityForm.form[f.nameKey] = (e.target as HTMLInputElement).value),
        }),
      )
  })
  // Typed as the wide Contract, so that the optional fields can be read for each family, although
  // only terminal sets them.
  const c: Contract = CONTRACT[f.key]
  const Start = defineComponent(() => () => h('div', { class: 'start' }))
  // The page a create starts on is registered only for a family that has one; the other families
  // get three pages.
  return { [c.pages.list]: List, [c.pages.details]: Details, [c.pages.form]: Form, ...(c.createStart ? { [c.createStart]: Start } : {}) }
}

/**
 * Builds a server row in the family's own field names. For store, n = 13 gives storeId 'ID13', the
 * name '名13', state 1 and note '备注13'. Fields in extra come last and win over these.
 */
const record = (f: Family, n: number, extra: Row = {}): Row => ({ [CONTRACT[f.key].idKey]: `ID${n}`, [f.nameKey]: `名${n}`, state: 1, note: `备注${n}`, ...extra })

// The whole suite runs once per family. Expected values come from CONTRACT; the family row f
// supplies the texts and the name of the name field.
describe.each(Object.values(ENTITY_FAMILIES).map((f) => [f.key, f] as const))('entity shells of %s', (_key, f) => {
  const c: Contract = CONTRACT[f.key]
  const LIST = c.pages.list
  const DETAILS = c.pages.details
  const FORM = c.pages.form
  const RESOURCE = c.path
  const one = (id: string) => `${RESOURCE}/${id}`

  let server: ReturnType<typeof fakeServer>
  let rows: Row[]
  let host: VueWrapper

  // The first page not hidden by aria-hidden. The pages below it stay in the document with the
  // same class names, so the helpers here search inside this page. It is looked up on each call
  // because navigation changes it.
  const top = () => document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')[0]
  // Page routes carry no leading slash, while the paths in CONTRACT do.
  const routes = () => getCurrentPages().map((p) => '/' + p.route)
  const cards = () => [...top().querySelectorAll<HTMLElement>('.card')]
  const button = (text: string) => [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  const titles = () => shownToasts.map((t) => t.title)
  // The requests that are not a GET, so an empty list proves that nothing was changed on the
  // server.
  const writes = () => server.sent.filter((r) => r.method !== 'GET')
  // The query of each request to the collection path, in the order sent; the last one is the
  // latest listing.
  const listQueries = () => server.to(RESOURCE).map((r) => r.query)
  const submit = () => top().querySelector<HTMLButtonElement>('.entity-form-page__submit button')!
  const nameField = () => top().querySelector<HTMLInputElement>('input.name')!
  /** opens the form in create mode the way the create button leads to it */
  const pushCreateForm = async () => {
    if (c.createStart) await pushPage(c.createStart)
    await pushPage(FORM)
  }

  beforeEach(async () => {
    signIn()
    clearToasts()
    server = fakeServer()
    // Thirteen records from ID13 down to ID1, so with a page size of 10 the first page ends at ID4
    // and the second adds three. The returned rows are the server's live data: a test that changes
    // them changes later answers.
    rows = server.resource(RESOURCE, Array.from({ length: 13 }, (_, i) => record(f, 13 - i)), {
      idKey: c.idKey,
      searchKey: c.filterKey,
      searchFields: [f.nameKey],
    })
    // The family's pages must be registered before the first page is opened, as the tests push
    // them by path.
    configurePages(shellPages(f))
    host = await openPage(HOME)
  })

  afterEach(async () => {
    // Comes first, because a test that fails while setTimeout is faked would otherwise leave the
    // relaunch below with timers that never fire.
    vi.useRealTimers()
    // unload every page, so that no listener outlives its test
    await reLaunch(HOME)
    host.unmount()
  })

  const listen = listenFor

  describe('list', () => {
    it('loads page 1 with the empty search text and the fixed filters, pages on at the bottom, and searches from page 1', async () => {
      await pushPage(LIST)
      // The query as the server sees it, with each value as text. For expand the fixed filter adds
      // userType '3'; for the other families it adds nothing.
      const first = { pageNumber: '1', pageSize: '10', [c.filterKey]: '', ...Object.fromEntries(Object.entries(c.fixedFilters ?? {}).map(([k, v]) => [k, String(v)])) }
      expect(listQueries()).toEqual([first])
      expect(cards()).toHaveLength(10)
      await firePage('reachBottom')
      // Only the page number changes, and the three new cards are added to the ten already shown.
      expect(listQueries().at(-1)).toEqual({ ...first, pageNumber: '2' })
      expect(cards()).toHaveLength(13)

      const input = top().querySelector<HTMLInputElement>('.varnix-search-input input')!
      input.value = '名1'
      input.dispatchEvent(new Event('input'))
      await settle()
      // The same button searches now and, once a search is active, cancels it.
      await tap(top().querySelector('.varnix-search-input__action'))
      expect(listQueries().at(-1)).toEqual({ ...first, [c.filterKey]: '名1' })
      // The search matches part of the name: '名1' is found in 13, 12, 11, 10 and in 1 itself, five
      // of the thirteen.
      expect(cards().map((c) => c.textContent)).toEqual(['名13', '名12', '名11', '名10', '名1'])
      // "取消" clears the text and lists every record again
      await tap(top().querySelector('.varnix-search-input__action'))
      expect(listQueries().at(-1)).toEqual(first)
      expect(cards()).toHaveLength(10)
    })

    it('reloads from page 1 on its list event until it unloads, leaving other listeners of the event alone', async () => {
      // A second listener of the same event, to show that the list page removes only its own when
      // it unloads.
      const other = listen(c.events.list)
      await pushPage(LIST)
      await firePage('reachBottom')
      // Takes ID13 off the server without telling the page, so '名12' as the first card can only
      // come from a new request.
      rows.shift()
      $emit(c.events.list)
      await settle()
      expect(listQueries().at(-1)).toMatchObject({ pageNumber: '1' })
      expect(cards()[0].textContent).toBe('名12')

      await tap(top().querySelector('.varnix-navbar__back'))
      // Counted after the page is closed, so that a request caused by the next event would show.
      const before = listQueries().length
      $emit(c.events.list)
      await settle()
      expect(listQueries()).toHaveLength(before)
      // Once while the list was open and once after it was gone.
      expect(other).toHaveBeenCalledTimes(2)
    })

    // The rows differ in the ids taken from the user; create and opens say what must still be
    // possible.
    it.each([
      { name: 'every id', drop: [] as string[], create: true, opens: true },
      { name: 'no create id', drop: [c.ents.add], create: false, opens: true },
      { name: 'no view id', drop: [c.ents.view], create: false, opens: false },
    ])('with $name: create button $create, a card opens the details $opens', async ({ drop, create, opens }) => {
      // without the view id the create id goes too, as a user holding neither
      signIn({ entIdList: ENT_IDS.filter((e) => !drop.includes(e) && !(drop.includes(c.ents.view) && e === c.ents.add)) })
      await pushPage(LIST)
      expect(!!button(f.texts.createButton)).toBe(create)
      await tap(cards()[2])
      await settle()
      expect(routes().at(-1)).toBe(opens ? DETAILS : LIST)
      // The third card from the top is ID11, as the list starts at ID13. The id travels under the
      // family's own key, such as storeId.
      if (opens) expect(getCurrentPages().at(-1)!.query).toEqual({ [c.idKey]: 'ID11' })
    })

    it('the create button opens the empty form in create mode, or the page a create starts on', async () => {
      await pushPage(LIST)
      await tap(button(f.texts.createButton))
      await settle()
      // For terminal the button leads to the start page, again without a query; the test then
      // pushes the form itself, as that bare page has no way on.
      if (c.createStart) {
        expect(routes().at(-1)).toBe(c.createStart)
        expect(getCurrentPages().at(-1)!.query).toEqual({})
        await pushPage(FORM)
      }
      expect(routes().at(-1)).toBe(FORM)
      // An empty query is what makes the form a create form; with the id key in it, it would be an
      // edit form.
      expect(getCurrentPages().at(-1)!.query).toEqual({})
      expect(top().querySelector('.varnix-navbar__title')!.textContent).toBe(f.texts.formTitleCreate)
      expect(submit().textContent?.trim()).toBe('创建')
    })
  })

  describe('details', () => {
    it('loads the record by its id and shows name and id as text', async () => {
      // A name that would run as HTML if it were inserted unescaped. It must appear letter for
      // letter, and the page body must hold no image made from it.
      rows[0][f.nameKey] = '<img src=x onerror="alert(1)">名'
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      expect(server.to(one('ID13'))).toHaveLength(1)
      expect(top().querySelector('.varnix-navbar__title')!.textContent).toBe(f.texts.detailsTitle)
      expect(top().querySelector('.entity-details-page__name')!.textContent).toBe('<img src=x onerror="alert(1)">名')
      expect(top().querySelector('.varnix-details-shell__body img[src="x"]')).toBeNull()
      expect(top().querySelector('.entity-details-page__subtitle')!.textContent).toBe('ID13')
    })

    // The default is applied with ?? and not ||, because terminal's offset is 0, which || would
    // replace by 20.
    const solidFrom = c.solidBarOffset ?? 20
    it(`turns the bar solid past a scroll of ${solidFrom} and transparent again at ${solidFrom}`, async () => {
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      const bar = () => top().querySelector<HTMLElement>('.varnix-navbar')!.style.background
      expect(bar()).toBe('transparent')
      // The limit itself still counts as transparent. With 20 the bar is solid at 21, clear at 20,
      // solid at 300 and clear at 0; with 0 it is solid at 1 and clear at 0.
      for (const [offset, solid] of [[solidFrom + 1, true], [solidFrom, false], [300, true], [0, false]] as const) {
        await firePage('pageScroll', { scrollTop: offset })
        await nextTick()
        // An empty style would also differ from 'transparent' and pass as solid in the next check,
        // so it is ruled out first.
        expect(bar()).not.toBe('')
        expect(bar() !== 'transparent').toBe(solid)
      }
    })

    it('reloads on its details event, keeping the fields a later answer lacks', async () => {
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      // From here on the record's route answers with the id and the name only, without state and
      // note.
      server.on(`GET ${one('ID13')}`, { data: { [c.idKey]: 'ID13', [f.nameKey]: '新名字' } })
      $emit(c.events.details)
      await settle()
      expect(server.to(one('ID13'))).toHaveLength(2)
      expect(top().querySelector('.entity-details-page__name')!.textContent).toBe('新名字')
      expect(top().querySelector('.entity-details-page__subtitle')!.textContent).toBe('ID13')
    })

    it('"编辑信息" is there with the edit id only, and opens the form with the record id', async () => {
      signIn({ entIdList: ENT_IDS.filter((e) => e !== c.ents.edit) })
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      expect(top().querySelector('.entity-details-page__edit')).toBeNull()
      // Ends the page opened without the edit id, so that the page pushed next is built under the
      // new sign-in.
      await reLaunch(HOME)
      signIn()
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      await tap(top().querySelector('.entity-details-page__edit'))
      await settle()
      expect(routes().at(-1)).toBe(FORM)
      expect(getCurrentPages().at(-1)!.query).toEqual({ [c.idKey]: 'ID13' })
      expect(top().querySelector('.varnix-navbar__title')!.textContent).toBe(f.texts.formTitleEdit)
    })

    // Decided while the tests are being collected, so each family gets either the delete tests or
    // the one that expects no button. The app family has no delete id and takes the second way.
    if (f.texts.deleteButton && c.ents.delete) {
      // Copied into constants because TypeScript does not keep the narrowing of a property inside
      // the later callbacks.
      const deleteButton = f.texts.deleteButton
      const deleteEnt = c.ents.delete

      it('deletes after the question with the name, then tells, reloads the list and goes back', async () => {
        const listEvents = listen(c.events.list)
        await pushPage(LIST)
        await tap(cards()[0])
        await settle()
        await tap(button(deleteButton))
        expect(confirmSheet.title()!.textContent).toBe(deleteQuestion(f, rows[0]))
        // The question is compared with the app's own function and then with text written out
        // here, so a mistake in that function cannot hide. Only terminal has a question without
        // the name.
        expect(confirmSheet.title()!.textContent).toBe(c.deleteQuestion ?? '确定删除名13？')
        await tap(confirmSheet.cancelLine())
        // Closing the question by its cancel line must send nothing.
        expect(writes()).toEqual([])

        await tap(button(deleteButton))
        await tap(confirmSheet.confirmLine())
        await settle()
        expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${one('ID13')}`])
        expect(shownToasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
        expect(listEvents).toHaveBeenCalledTimes(1)
        expect(routes().at(-1)).toBe(LIST)
        // ID13 was the first card, so '名12' in its place shows that the list was loaded again
        // after the delete.
        expect(cards()[0].textContent).toBe('名12')
      })

      it('sends a delete once while it is on its way, and again after it failed', async () => {
        let answer = deferred<Reply>()
        // The handler reads the variable when a request comes in. Putting a new deferred into it
        // further down therefore serves the second delete, without registering the route again.
        server.on(`DELETE ${one('ID13')}`, () => answer.promise)
        await pushPage(LIST)
        await tap(cards()[0])
        await settle()
        // The second round confirms again while the first answer is still held back, and must not
        // lead to a second request.
        for (let i = 0; i < 2; i++) {
          await tap(button(deleteButton))
          await tap(confirmSheet.confirmLine())
        }
        expect(server.to(`DELETE ${one('ID13')}`)).toHaveLength(1)
        // A non-zero code is a failed answer: the page stays open and the delete may be sent
        // again.
        answer.resolve({ code: 1, msg: '删除失败' })
        await settle()
        answer = deferred<Reply>()
        await tap(button(deleteButton))
        await tap(confirmSheet.confirmLine())
        expect(server.to(`DELETE ${one('ID13')}`)).toHaveLength(2)
        answer.resolve({ data: null })
        await settle()
        expect(routes().at(-1)).toBe(LIST)
      })

      it('has no delete button without the delete id', async () => {
        signIn({ entIdList: ENT_IDS.filter((e) => e !== deleteEnt) })
        await pushPage(`${DETAILS}?${c.idKey}=ID13`)
        expect(top().querySelector('.entity-details-page__name')!.textContent).toBe('名13')
        expect(button(deleteButton)).toBeUndefined()
      })
    } else {
      it('has no delete button', async () => {
        await pushPage(`${DETAILS}?${c.idKey}=ID13`)
        expect(top().querySelector('.entity-details-page__delete')).toBeNull()
      })
    }

    if (f.texts.stateLabel) {
      const stateLabel = f.texts.stateLabel
      // Finds the cell by its label text and gives undefined when there is none, which is what the
      // test without the edit id looks for.
      const stateRow = () => [...top().querySelectorAll('.varnix-cell')].find((c) => c.querySelector('.varnix-cell__label')?.textContent === stateLabel)

      it('the state switch asks, sends only the new state, tells, reloads the list and the record', async () => {
        const listEvents = listen(c.events.list)
        await pushPage(`${DETAILS}?${c.idKey}=ID13`)
        expect(stateRow()!.textContent).toContain('启用')
        await tap(stateRow()!.querySelector('.van-switch'))
        // The record holds state 1, so this is the question for a switch that is on now.
        expect(confirmSheet.title()!.textContent).toBe(stateQuestion(f, 1))
        await tap(confirmSheet.cancelLine())
        expect(writes()).toEqual([])

        await tap(stateRow()!.querySelector('.van-switch'))
        await tap(confirmSheet.confirmLine())
        await settle()
        // The body is state 0 alone; sending the whole record here could overwrite fields changed
        // elsewhere in the meantime.
        expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', one('ID13'), { state: 0 }]])
        expect(shownToasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
        expect(listEvents).toHaveBeenCalledTimes(1)
        // One load on opening and one after the change; the text of the row then follows the new
        // state.
        expect(server.to(`GET ${one('ID13')}`)).toHaveLength(2)
        expect(stateRow()!.textContent).toContain('禁用')
      })

      it('has no state switch without the edit id', async () => {
        signIn({ entIdList: ENT_IDS.filter((e) => e !== c.ents.edit) })
        await pushPage(`${DETAILS}?${c.idKey}=ID13`)
        expect(stateRow()).toBeUndefined()
      })
    }
  })

  describe('form', () => {
    it('with an id it is the edit form from the first render, and submits only once the record is in', async () => {
      const answer = deferred<Reply>()
      // The answer is held back, so the form can be looked at while its record is still loading.
      server.on(`GET ${one('ID13')}`, () => answer.promise)
      await pushPage(`${FORM}?${c.idKey}=ID13`)
      // held out of sight while its record is on its way, the form is already the edit form
      const form = document.querySelector<HTMLElement>(`.qv-page[data-route="${FORM.slice(1)}"]`)!
      expect(form.querySelector('.varnix-navbar__title')!.textContent).toBe(f.texts.formTitleEdit)
      // and shows at the hold's limit with the record still on its way
      await vi.waitFor(() => expect(top()).toBe(form))
      expect(submit().textContent?.trim()).toBe('保存')
      expect(submit().disabled).toBe(true)
      // The tap on the disabled button must have no effect, since a save now would send a record
      // without its loaded fields.
      await tap(submit())
      expect(writes()).toEqual([])

      answer.resolve({ data: rows[0] })
      await settle()
      expect(nameField().value).toBe('名13')
      expect(submit().disabled).toBe(false)
    })

    it('a failed load leaves the edit form unable to submit', async () => {
      server.on(`GET ${one('ID13')}`, { code: 1, msg: '记录不存在' })
      await pushPage(`${FORM}?${c.idKey}=ID13`)
      await tap(submit())
      // With no record loaded there is nothing complete to save, so the button stays disabled
      // after the failure too.
      expect(submit().disabled).toBe(true)
      expect(writes()).toEqual([])
    })

    it('saves the whole record, emits the details then the list event, goes back, and says "保存成功" a second later', async () => {
      // Both listeners write to one array, because two separate mocks would show the number of
      // calls but not their order.
      const order: string[] = []
      const onDetails = () => order.push('details')
      const onList = () => order.push('list')
      $on(c.events.details, onDetails)
      $on(c.events.list, onList)
      // Registered before the first check that can fail, so the listeners are removed in that case
      // as well.
      onTestFinished(() => {
        $off(c.events.details, onDetails)
        $off(c.events.list, onList)
      })
      await pushPage(`${DETAILS}?${c.idKey}=ID13`)
      await pushPage(`${FORM}?${c.idKey}=ID13`)
      nameField().value = '改名'
      nameField().dispatchEvent(new Event('input'))

      // Only setTimeout is faked; promises still run, so the request and its answer go through
      // while the delayed message waits.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap(submit())
      // The body is the loaded record with the new name in it, state and note included, although
      // the form has a field for the name only.
      expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', one('ID13'), { ...record(f, 13), [f.nameKey]: '改名' }]])
      expect(order).toEqual(['details', 'list'])
      expect(routes().at(-1)).toBe(DETAILS)
      expect(titles()).not.toContain('保存成功')
      // 999 ms is not enough and one more is, which fixes the delay at exactly one second.
      await vi.advanceTimersByTimeAsync(999)
      expect(titles()).not.toContain('保存成功')
      await vi.advanceTimersByTimeAsync(1)
      expect(titles()).toContain('保存成功')
      vi.useRealTimers()
      await settle()
      // The details page below was refreshed by its event and shows the new name without being
      // opened again.
      expect(top().querySelector('.entity-details-page__name')!.textContent).toBe('改名')
    })

    it('creates, emits only the list event, goes back and says "创建成功" a second later', async () => {
      const onDetails = listen(c.events.details)
      const onList = listen(c.events.list)
      await pushPage(LIST)
      // The list lies below the form, and for terminal the start page lies between them. The
      // create must come back to the list in both cases, so it goes back two pages for terminal.
      await pushCreateForm()
      nameField().value = '新建'
      nameField().dispatchEvent(new Event('input'))
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap(submit())
      // A create posts to the collection path, and the body holds just what was typed: no id, no
      // state.
      expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['POST', RESOURCE, { [f.nameKey]: '新建' }]])
      expect(onList).toHaveBeenCalledTimes(1)
      expect(onDetails).not.toHaveBeenCalled()
      expect(routes().at(-1)).toBe(LIST)
      await vi.advanceTimersByTimeAsync(1000)
      expect(titles()).toContain('创建成功')
      vi.useRealTimers()
      await settle()
      expect(cards()[0].textContent).toBe('新建')
    })

    it('a failed create keeps the form, emits nothing and can be sent again', async () => {
      const onList = listen(c.events.list)
      // No list is opened here, so a successful create later leads back to the home page.
      await pushCreateForm()
      nameField().value = '新建'
      nameField().dispatchEvent(new Event('input'))
      server.on(`POST ${RESOURCE}`, { code: 1, msg: '创建失败' })
      await tap(submit())
      expect(routes().at(-1)).toBe(FORM)
      expect(onList).not.toHaveBeenCalled()
      expect(nameField().value).toBe('新建')
      // Removes the forced failure, so the resource set up in beforeEach answers the next create.
      server.off(`POST ${RESOURCE}`)
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap(submit())
      // The refused attempt and the accepted one; the name typed before was still in the field.
      expect(server.to(`POST ${RESOURCE}`)).toHaveLength(2)
      expect(routes().at(-1)).toBe(HOME)
      await vi.advanceTimersByTimeAsync(1000)
      expect(titles().at(-1)).toBe('创建成功')
    })

    it('a rule failure shows its one message and sends nothing; two taps in one turn send once, after a refused tap as well', async () => {
      await pushCreateForm()
      // Two plain clicks with no await between them fall in the same turn, before the page can
      // render a disabled button. The guard against a double submit must therefore not depend on
      // rendering.
      submit().click()
      submit().click()
      await settle()
      // One message for two clicks. The refused attempt must also release the guard, otherwise the
      // valid submit below would never be sent.
      expect(titles()).toEqual([NAME_RULE_MSG])
      expect(writes()).toEqual([])
      nameField().value = '新建'
      nameField().dispatchEvent(new Event('input'))
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      submit().click()
      submit().click()
      await settle()
      expect(server.to(`POST ${RESOURCE}`)).toHaveLength(1)
      // Lets the delayed success message come out here, so it does not appear in a later test.
      await vi.advanceTimersByTimeAsync(1000)
    })
  })

  describe('late answers', () => {
    // One write whose answer comes late. start opens the pages and sends it, request names the
    // route to hold back, from is the page stack expected after the user goes back, and events are
    // the refreshes still due.
    type Late = { from: string[]; request: string; start: () => Promise<void>; events: Family['events'][keyof Family['events']][] }
    const cases: [string, Late][] = [
      [
        'a save',
        {
          from: [HOME, LIST, DETAILS],
          request: `PUT ${one('ID13')}`,
          events: [c.events.details, c.events.list],
          start: async () => {
            await pushPage(`${DETAILS}?${c.idKey}=ID13`)
            await pushPage(`${FORM}?${c.idKey}=ID13`)
            await tap(submit())
          },
        },
      ],
      [
        'a create',
        {
          from: c.createStart ? [HOME, LIST, c.createStart] : [HOME, LIST],
          request: `POST ${RESOURCE}`,
          events: [c.events.list],
          start: async () => {
            await pushCreateForm()
            nameField().value = '新名'
            nameField().dispatchEvent(new Event('input'))
            await tap(submit())
          },
        },
      ],
    ]
    // Added only for families that can delete; for the others the table has just the save and the
    // create.
    if (f.texts.deleteButton && c.ents.delete) {
      const deleteButton = f.texts.deleteButton
      cases.push([
        'a delete',
        {
          from: [HOME, LIST],
          request: `DELETE ${one('ID13')}`,
          events: [c.events.list],
          start: async () => {
            await pushPage(`${DETAILS}?${c.idKey}=ID13`)
            await tap(button(deleteButton))
            await tap(confirmSheet.confirmLine())
          },
        },
      ])
    }

    // Inside this callback c is the late case and hides the family's contract of the same name.
    it.each(cases)('%s answered after the user went back moves no page, and still sends its refresh events', async (_name, c) => {
      const answer = deferred<Reply>()
      server.on(c.request, () => answer.promise)
      // The listeners are in place before the write starts, so no event can be missed.
      const heard = c.events.map((name) => listen(name))
      await pushPage(LIST)
      await c.start()
      // Makes sure that the write is really on its way before the user leaves; otherwise the rest
      // would prove nothing.
      expect(server.to(c.request)).toHaveLength(1)
      await navigateBack()
      await settle()
      expect(routes()).toEqual(c.from)

      // the message a second later stays inside this test
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      answer.resolve({ data: null })
      await settle()
      // The stack is unchanged by the answer. A second step back here would close a page the user
      // is now looking at, for a save the details page.
      expect(routes()).toEqual(c.from)
      // Exactly once each: the data on the server did change, so the open pages must still learn
      // of it.
      for (const fn of heard) expect(fn).toHaveBeenCalledTimes(1)
    })
  })
})
