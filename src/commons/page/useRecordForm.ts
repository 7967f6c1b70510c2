// The form of one record, for create and edit: an id in the query means edit, from the
// first render on. The edit form sends only once its record is in; a record that failed
// to load is asked for again in place, and the form never turns into a create form.
import { computed, reactive, ref, type ComputedRef, type Ref, type UnwrapRef } from 'vue'
import { $emit, getCurrentPages, useCurrentPage, type PageQuery as RouteQuery } from '@/platform'
import { delayToast, feedbackUtil } from '../utils/feedback'
import { onOpened } from './onOpened'
import { useDrawnWithAnswer } from './useDrawnWithAnswer'
import type { AppEventMap, AppEventName } from '../events/appEvents'
import { goBackFrom } from './goBackFrom'

/** An event that carries nothing: the refresh of a list or of a details page. */
export type RefreshEvent = AppEventName<[]>

/** An event that may be sent without its payload (a details page's own key). */
export type BareEvent = { [K in AppEventName]: [] extends AppEventMap[K] ? K : never }[AppEventName]

export interface UseRecordFormOptions<F extends object, R = Partial<F>, B = F> {
  /** the query key of the record's id; an id there makes the form an edit form. None on a form that is no record (it only sends) */
  idKey?: string
  /**
   * The form edits an existing record only: without an id it loads nothing and sends nothing.
   * @default false
   */
  editOnly?: boolean
  /**
   * The id that the loaded record carries, for an edit form of a record that the query does
   * not name (the signed-in agent's own): it loads without an id, and sends nothing until the
   * loaded record has named itself.
   */
  idOf?: (record: Partial<R>) => unknown
  /** a new form */
  initial: () => F
  /** loads the record to edit; its answer's `bizData` is the record */
  get?: (id: string) => Promise<{ bizData?: R | null }>
  /**
   * The fields the loaded record gives the form, merged into it.
   * @default the record itself
   */
  fromRecord?: (record: Partial<R>) => Partial<F>
  /** runs after the loaded record has been merged in */
  afterLoad?: (form: F) => void
  /** the checked copy of the form; a rejection (its refusal shown) sends nothing */
  check: (form: F) => Promise<F>
  /**
   * The body sent, from the checked copy.
   * @default the checked copy
   */
  body?: (checked: F, isEdit: boolean) => B
  /** sends a new record; none on an edit-only form */
  create?: (body: B) => Promise<unknown>
  /** sends the edited record; none on a form that only sends */
  update?: (id: string, body: B) => Promise<unknown>
  /** the message after a create and after a save; none where `afterSend` takes over */
  messages?: { create?: string; save: string }
  /**
   * `'now'` shows the message at once; `'afterBack'` shows it on the page gone back to.
   * @default 'afterBack'
   */
  messageWhen?: 'now' | 'afterBack'
  /** events after a create and after a save, in order; none where `afterSend` takes over */
  events?: { create?: RefreshEvent[]; save: RefreshEvent[] }
  /** an event the opening page named in the query (checked by the caller), sent first after a save */
  queryEvent?: (query: RouteQuery) => BareEvent | null
  /**
   * What follows an accepted send in place of the message, the events and going back
   * (a payment hands over to its result); it runs only while the page is on top, and the
   * form may be sent again once it has settled.
   */
  afterSend?: (answer: unknown) => Promise<void> | void
  /** the titles of the two modes */
  titles: { edit: string; create: string }
  /**
   * The pages a create goes back (past the pages that led to the form).
   * @default 1
   */
  createBackPages?: number
  /**
   * The texts of the submit button.
   * @default { edit: '保存', create: '创建' }
   */
  submitTexts?: { edit: string; create: string }
}

/** What a form page shows and runs. */
export interface FormPageModel {
  form: object
  isEdit: boolean
  /** the edit form's record has arrived */
  loaded: Ref<boolean>
  /** the edit form's record failed to load; `reload` asks again in place */
  loadFailed: Ref<boolean>
  /**
   * the rows may be built: the form asks for no record, or its first load has settled or
   * its wait is over; a page opened on top stays out of sight until then
   */
  drawn: Readonly<Ref<boolean>>
  reload: () => void
  canSubmit: Readonly<Ref<boolean>>
  title: string
  submitText: string
  submit: () => Promise<void>
}

export interface UseRecordFormReturn<F extends object> extends FormPageModel {
  form: F
  /** the id of the record being edited; empty in create mode */
  recordId: Ref<string>
  isEdit: boolean
  /** the edit form's record has arrived */
  loaded: Ref<boolean>
  loadFailed: Ref<boolean>
  /** a send is under way or done (the page is on its way back); other sends of the page take it too */
  busy: Ref<boolean>
  /** the form may be sent: not busy, and in edit mode its record is in */
  canSubmit: ComputedRef<boolean>
  reload: () => void
  submit: () => Promise<void>
}

export function useRecordForm<F extends object, R = Partial<F>, B = F>(opts: UseRecordFormOptions<F, R, B>): UseRecordFormReturn<F> {
  const form = reactive(opts.initial()) as F
  const page = useCurrentPage()
  const idKey = opts.idKey
  const recordId = ref((idKey && page?.query[idKey]) || '')
  const ownRecord = typeof opts.idOf === 'function'
  const isEdit = opts.editOnly === true || ownRecord || recordId.value !== ''
  const loaded = ref(false)
  const loadFailed = ref(false)
  const busy = ref(false)
  let queryEvent: BareEvent | null = null
  // an edit form never sends before its record is in: it would otherwise send a
  // create, or a save without the loaded fields
  const canSubmit = computed(() => !busy.value && (!isEdit || (loaded.value && recordId.value !== '')))

  let loading = false
  function load(): void {
    if (!isEdit || (!recordId.value && !ownRecord) || !opts.get || loaded.value || loading) return
    loading = true
    loadFailed.value = false
    opts.get(recordId.value).then(
      ({ bizData }) => {
        loading = false
        const record = (bizData && typeof bizData === 'object' ? bizData : {}) as Partial<R>
        Object.assign(form, (opts.fromRecord ? opts.fromRecord(record) : record) as UnwrapRef<F>)
        if (opts.idOf) {
          const id = opts.idOf(record)
          recordId.value = id === undefined || id === null ? '' : String(id)
        }
        opts.afterLoad?.(form)
        loaded.value = true
      },
      () => {
        // told by the request layer; the form offers to load it again
        loading = false
        loadFailed.value = true
      },
    )
  }

  // an edit form that has a record to ask for is built with its answer
  const asks = () => isEdit && !!opts.get && (ownRecord || recordId.value !== '')
  const drawn = useDrawnWithAnswer(() => !asks() || loaded.value || loadFailed.value)

  onOpened((query) => {
    if (idKey) recordId.value = query[idKey] ?? recordId.value
    queryEvent = opts.queryEvent?.(query) ?? null
    load()
  })

  function send(checked: F): Promise<unknown> {
    const body = opts.body ? opts.body(checked, isEdit) : (checked as unknown as B)
    const sent = isEdit ? opts.update?.(recordId.value, body) : opts.create?.(body)
    return sent ?? Promise.reject(new Error(isEdit ? 'no update' : 'no create'))
  }

  function done(answer: unknown): Promise<void> {
    if (opts.afterSend) {
      const pages = getCurrentPages()
      // the form is free again once the hand-over has settled
      const release = () => {
        busy.value = false
      }
      return Promise.resolve(page && pages[pages.length - 1] !== page ? undefined : opts.afterSend(answer)).then(release, release)
    }
    const messages = opts.messages
    const message = messages && (isEdit ? messages.save : (messages.create ?? messages.save))
    if (message) void (opts.messageWhen === 'now' ? feedbackUtil.successMsg(message) : delayToast(message))
    if (isEdit && queryEvent) $emit(queryEvent)
    for (const name of (isEdit ? opts.events?.save : opts.events?.create) ?? []) $emit(name)
    return goBackFrom(page, isEdit ? 1 : (opts.createBackPages ?? 1))
  }

  function submit(): Promise<void> {
    if (!canSubmit.value) return Promise.resolve()
    // taken at once, so that a second tap in the same turn finds the form busy
    busy.value = true
    return opts.check(form).then(
      (checked) =>
        send(checked).then(
          // stays busy: the page is on its way back, or was left already
          done,
          () => {
            busy.value = false
          },
        ),
      () => {
        busy.value = false
      },
    )
  }

  const texts = opts.submitTexts ?? { edit: '保存', create: '创建' }
  return {
    form,
    recordId,
    isEdit,
    loaded,
    loadFailed,
    drawn,
    busy,
    canSubmit,
    reload: load,
    title: isEdit ? opts.titles.edit : opts.titles.create,
    submitText: isEdit ? texts.edit : texts.create,
    submit,
  }
}
