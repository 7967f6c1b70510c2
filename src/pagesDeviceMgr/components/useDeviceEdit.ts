// An edit page of a device or a plate: the record by its id in the query, the form made
// from it, the checked update, then the details page's key, the list event and back.
// The device preset drives the form page of the entity families.
import { computed, reactive, ref, type UnwrapRef } from 'vue'
import { $emit, onLoad, useCurrentPage } from '@/platform'
import { getStoreDevice, updateStoreDevice, type StoreDevice, type StoreDeviceUpdate } from '@/commons/api'
import { goBackFrom } from '@/commons/entity/navigate'
import { validateForm, type ValidationRules } from '@/commons/utils/validate'
import type { DeviceListEvent } from '../devices'
import { isDetailsKey, type DetailsKey } from './useDeviceBinding'

export interface RecordEditOptions<R, F extends object, B> {
  /** the query key of the record's id */
  idKey: string
  get: (id: string) => Promise<{ bizData: R | null | undefined }>
  update: (id: string, body: B) => Promise<unknown>
  initial: () => F
  /** fills the form from the loaded record */
  fromRecord: (record: Partial<R>) => F
  /** the checked copy of the form; a refusal has been shown and sends nothing */
  check: (form: F) => Promise<F>
  /** the update, from the checked copy of the form */
  body: (checked: F) => B
  listEvent: DeviceListEvent
  /** tells the user the save went through */
  saved: () => void
}

export function useRecordEdit<R, F extends object, B>(opts: RecordEditOptions<R, F, B>) {
  const form = reactive(opts.initial())
  const page = useCurrentPage()
  const recordId = ref('')
  /** only a details page's own key is sent back: an address cannot name another event */
  let emitsKey: DetailsKey | null = null
  const loaded = ref(false)
  const loadFailed = ref(false)
  const submitting = ref(false)
  const canSubmit = computed(() => loaded.value && !submitting.value)

  function load(): void {
    if (!recordId.value) return
    loadFailed.value = false
    opts.get(recordId.value).then(
      ({ bizData }) => {
        Object.assign(form, opts.fromRecord(bizData && typeof bizData === 'object' ? bizData : {}) as UnwrapRef<F>)
        loaded.value = true
      },
      () => {
        loadFailed.value = true
      },
    )
  }

  onLoad((query) => {
    recordId.value = query[opts.idKey] ?? ''
    emitsKey = isDetailsKey(query.emitsKey) ? query.emitsKey : null
    load()
  })

  function submit(): Promise<void> {
    if (!canSubmit.value) return Promise.resolve()
    submitting.value = true
    return opts.check(form as F).then(
      (checked) =>
        opts.update(recordId.value, opts.body(checked)).then(
          () => {
            opts.saved()
            if (emitsKey) $emit(emitsKey)
            $emit(opts.listEvent)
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

  return { form, recordId, loaded, loadFailed, submitting, canSubmit, reload: load, submit }
}

export interface DeviceEditOptions<F extends object> {
  initial: () => F
  fromRecord: (record: Partial<StoreDevice>) => F
  rules: ValidationRules
  body: (checked: F) => StoreDeviceUpdate
  listEvent: DeviceListEvent
  saved: () => void
}

/** A device's edit page, by the query's `deviceId`, checked by form rules. */
export function useDeviceEdit<F extends object>(opts: DeviceEditOptions<F>) {
  const edit = useRecordEdit<StoreDevice, F, StoreDeviceUpdate>({
    ...opts,
    idKey: 'deviceId',
    get: getStoreDevice,
    update: updateStoreDevice,
    check: (form) => validateForm(form, opts.rules),
  })
  return { ...edit, deviceId: edit.recordId, isEdit: true, title: '编辑设备信息', submitText: '保存' }
}
