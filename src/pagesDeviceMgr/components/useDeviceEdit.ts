// An edit page of a device: the record by the query's `deviceId`, the form made from it,
// the checked update, then the details page's key, the list event and back. It drives
// the form page of the entity families.
import { computed, reactive, ref, type UnwrapRef } from 'vue'
import { $emit, onLoad, useCurrentPage } from '@/platform'
import { getStoreDevice, updateStoreDevice, type StoreDevice, type StoreDeviceUpdate } from '@/commons/api'
import { goBackFrom } from '@/commons/entity/navigate'
import { validateForm, type ValidationRules } from '@/commons/utils/validate'
import type { DeviceListEvent } from '../devices'
import { isDetailsKey, type DetailsKey } from './useDeviceBinding'

export interface DeviceEditOptions<F extends object> {
  initial: () => F
  /** fills the form from the loaded record */
  fromRecord: (record: Partial<StoreDevice>) => F
  rules: ValidationRules
  /** the update, from the checked copy of the form */
  body: (checked: F) => StoreDeviceUpdate
  listEvent: DeviceListEvent
  /** tells the user the save went through */
  saved: () => void
}

export function useDeviceEdit<F extends object>(opts: DeviceEditOptions<F>) {
  const form = reactive(opts.initial())
  const page = useCurrentPage()
  const deviceId = ref('')
  /** only a details page's own key is sent back: an address cannot name another event */
  let emitsKey: DetailsKey | null = null
  const loaded = ref(false)
  const loadFailed = ref(false)
  const submitting = ref(false)
  const canSubmit = computed(() => loaded.value && !submitting.value)

  function load(): void {
    if (!deviceId.value) return
    loadFailed.value = false
    getStoreDevice(deviceId.value).then(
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
    deviceId.value = query.deviceId ?? ''
    emitsKey = isDetailsKey(query.emitsKey) ? query.emitsKey : null
    load()
  })

  function submit(): Promise<void> {
    if (!canSubmit.value) return Promise.resolve()
    submitting.value = true
    return validateForm(form as F, opts.rules).then(
      (checked) =>
        updateStoreDevice(deviceId.value, opts.body(checked)).then(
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

  return { form, deviceId, loaded, loadFailed, canSubmit, reload: load, submit, isEdit: true, title: '编辑设备信息', submitText: '保存' }
}
