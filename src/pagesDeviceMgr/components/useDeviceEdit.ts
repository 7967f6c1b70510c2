// The edit page of a device: the record form of the page kit over the device calls, by the
// query's `deviceId`; after a save the details page's key, the kind's list event and back.
import { getStoreDevice, updateStoreDevice, type StoreDevice, type StoreDeviceUpdate } from '@/commons/api'
import { useRecordForm, type UseRecordFormReturn } from '@/commons/page'
import { validateForm, type ValidationRules } from '@/commons/utils/validate'
import type { DeviceListEvent } from '../devices'
import { isDetailsKey } from './useDeviceBinding'

export interface UseDeviceEditOptions<F extends object> {
  initial: () => F
  /** fills the form from the loaded record */
  fromRecord: (record: Partial<StoreDevice>) => F
  rules: ValidationRules
  /** the update, from the checked copy of the form */
  body: (checked: F) => StoreDeviceUpdate
  listEvent: DeviceListEvent
  /** "保存成功" at once, or on the page gone back to */
  messageWhen: 'now' | 'afterBack'
}

/** Only a details page's own key is sent back: an address cannot name another event. */
export const detailsKeyOf = (query: Record<string, string>) => (isDetailsKey(query.emitsKey) ? query.emitsKey : null)

/** A device's edit page, by the query's `deviceId`, checked by form rules. */
export function useDeviceEdit<F extends object>(opts: UseDeviceEditOptions<F>): UseRecordFormReturn<F> {
  return useRecordForm<F, StoreDevice, StoreDeviceUpdate>({
    idKey: 'deviceId',
    editOnly: true,
    initial: opts.initial,
    get: getStoreDevice,
    fromRecord: opts.fromRecord,
    check: (form) => validateForm(form, opts.rules),
    body: opts.body,
    update: updateStoreDevice,
    messages: { save: '保存成功' },
    messageWhen: opts.messageWhen,
    events: { save: [opts.listEvent] },
    queryEvent: detailsKeyOf,
    titles: { edit: '编辑设备信息', create: '编辑设备信息' },
  })
}
