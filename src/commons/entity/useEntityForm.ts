// The one form of an entity family, for create and edit. An id in the query means
// edit, from the first render on; the edit form submits only once its record is in.
import { computed, reactive, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { $emit, onLoad, useCurrentPage } from '@/platform'
import { restApi } from '../api/restApi'
import { delayToast } from '../utils/feedback'
import { validateForm, type ValidationRules } from '../utils/validate'
import type { AppEventName, ChoiceRecord } from '../events/appEvents'
import type { EntityFamily } from './families'
import { goBackFrom } from './navigate'
import { usePageEvent } from './usePageEvent'
import type { EntityRecord } from './useEntityDetails'

export type { EntityRecord }

export interface EntityFormOptions<T extends EntityRecord> {
  /** a new form record */
  initial: () => T
  /** checked in order over the whole record, in both modes */
  rules: MaybeRefOrGetter<ValidationRules>
  /** choice events of the pick rows, listened to from load to unload */
  choices?: Partial<Record<AppEventName<[ChoiceRecord]>, (payload: EntityRecord, form: T) => void>>
  /** runs after the loaded record has been merged in */
  afterLoad?: (form: T) => void
  /** the body of a create, made from the checked copy */
  beforeCreate?: (body: T) => T
  /** a resource and id key of their own (a form beside the family's own, such as the team form) */
  resource?: string
  idKey?: string
  titles?: { edit: string; create: string }
  /** events after a create and after a save, in order */
  events?: { create: AppEventName<[]>[]; save: AppEventName<[]>[] }
}

/** What the form page shows and runs: an entity form, or another form of the same shape. */
export interface FormPageModel {
  form: object
  isEdit: boolean
  loadFailed: Ref<boolean>
  reload: () => void
  canSubmit: Readonly<Ref<boolean>>
  title: string
  submitText: string
  submit: () => Promise<void>
}

export interface EntityForm<T extends EntityRecord = EntityRecord> extends FormPageModel {
  family: EntityFamily
  form: T
  /** the id of the record being edited; empty in create mode */
  editId: string
  isEdit: boolean
  /** the edit form's record has arrived */
  loaded: Ref<boolean>
  /** the edit form's record failed to load; `reload` asks again in place */
  loadFailed: Ref<boolean>
  reload: () => void
  canSubmit: ComputedRef<boolean>
  title: string
  submitText: string
  submit: () => Promise<void>
}

export function useEntityForm<T extends EntityRecord>(family: EntityFamily, opts: EntityFormOptions<T>): EntityForm<T> {
  const resource = opts.resource ?? family.resource
  const idKey = opts.idKey ?? family.idKey
  const events: { create: AppEventName<[]>[]; save: AppEventName<[]>[] } = opts.events ?? {
    create: [family.events.list],
    save: [family.events.details, family.events.list],
  }
  const titles = opts.titles ?? { edit: family.texts.formTitleEdit, create: family.texts.formTitleCreate }

  const form = reactive(opts.initial()) as T
  const page = useCurrentPage()
  const editId = page?.query[idKey] ?? ''
  const isEdit = editId !== ''
  const loaded = ref(false)
  const loadFailed = ref(false)
  const submitting = ref(false)
  // an edit form never submits before its record is in: it would otherwise send a
  // create, or a save without the loaded fields
  const canSubmit = computed(() => !submitting.value && (!isEdit || loaded.value))

  let loading = false
  function load(): void {
    if (!isEdit || loaded.value || loading) return
    loading = true
    loadFailed.value = false
    restApi.getById<Partial<T>>(resource, editId).then(
      ({ bizData }) => {
        loading = false
        if (bizData && typeof bizData === 'object') Object.assign(form, bizData)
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
  onLoad(load)

  const choices = opts.choices ?? {}
  for (const name of Object.keys(choices) as AppEventName<[ChoiceRecord]>[]) {
    const apply = choices[name]!
    usePageEvent(name, (payload) => {
      if (payload && typeof payload === 'object') apply(payload as EntityRecord, form)
    })
  }

  function send(body: T) {
    return isEdit ? restApi.updateById(resource, editId, body) : restApi.add(resource, opts.beforeCreate ? opts.beforeCreate(body) : body)
  }

  function submit(): Promise<void> {
    if (!canSubmit.value) return Promise.resolve()
    // taken at once, so that a second tap in the same turn finds the form busy
    submitting.value = true
    return validateForm(form, toValue(opts.rules)).then(
      (body) =>
        send(body).then(
          () => {
            // stays submitting: the page is on its way back, or was left already
            void delayToast(isEdit ? '保存成功' : '创建成功')
            for (const name of isEdit ? events.save : events.create) $emit(name)
            return goBackFrom(page)
          },
          () => {
            submitting.value = false
          },
        ),
      () => {
        submitting.value = false
      },
    )
  }

  return {
    family,
    form,
    editId,
    isEdit,
    loaded,
    loadFailed,
    reload: load,
    canSubmit,
    title: isEdit ? titles.edit : titles.create,
    submitText: isEdit ? '保存' : '创建',
    submit,
  }
}
