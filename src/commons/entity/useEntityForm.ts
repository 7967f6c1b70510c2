// The one form of an entity family, for create and edit: the record form of the page kit
// over the family's calls, ids, events and titles.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { recordCalls } from '../api/restApi'
import { validateForm, type ValidationRules } from '../utils/validate'
import type { AppEventName, ChoiceRecord } from '../events/appEvents'
import { usePageEvent, useRecordForm, type RefreshEvent, type UseRecordFormReturn } from '../page'
import type { EntityFamily, EntityRecord } from './families'
import { familyCalls } from './calls'

export type { EntityRecord }
export type { FormPageModel } from '../page'

export interface UseEntityFormOptions<T extends EntityRecord> {
  /** a new form record */
  initial: () => T
  /** checked in order over the whole record, in both modes */
  rules: MaybeRefOrGetter<ValidationRules>
  /** the check around the rules (`validate`): a test before them, a step after; a rejection sends nothing */
  check?: (form: T, validate: () => Promise<T>) => Promise<T>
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
  events?: { create: RefreshEvent[]; save: RefreshEvent[] }
}

export interface UseEntityFormReturn<T extends EntityRecord = EntityRecord> extends UseRecordFormReturn<T> {
  family: EntityFamily
  /** the id of the record being edited; empty in create mode */
  editId: string
}

export function useEntityForm<T extends EntityRecord>(family: EntityFamily, opts: UseEntityFormOptions<T>): UseEntityFormReturn<T> {
  const calls = opts.resource ? recordCalls<T>(opts.resource) : familyCalls(family)
  const recordForm = useRecordForm<T, Partial<T>, T>({
    idKey: opts.idKey ?? family.idKey,
    initial: opts.initial,
    get: (id) => calls.get(id) as Promise<{ bizData?: Partial<T> | null }>,
    afterLoad: opts.afterLoad,
    check: (form) => {
      const validate = () => validateForm(form, toValue(opts.rules))
      return opts.check ? opts.check(form, validate) : validate()
    },
    body: (checked, isEdit) => (!isEdit && opts.beforeCreate ? opts.beforeCreate(checked) : checked),
    create: (body) => calls.add(body),
    update: (id, body) => calls.update(id, body),
    messages: { create: '创建成功', save: '保存成功' },
    events: opts.events ?? { create: [family.events.list], save: [family.events.details, family.events.list] },
    titles: opts.titles ?? { edit: family.texts.formTitleEdit, create: family.texts.formTitleCreate },
    createBackPages: family.create?.backPages,
  })

  const choices = opts.choices ?? {}
  for (const name of Object.keys(choices) as AppEventName<[ChoiceRecord]>[]) {
    const apply = choices[name]!
    usePageEvent(name, (payload) => {
      if (payload && typeof payload === 'object') apply(payload as EntityRecord, recordForm.form)
    })
  }

  return { ...recordForm, family, editId: recordForm.recordId.value }
}
