// A device details page: its record, the situation that decides its binding section,
// and the changes it makes (state, bind, unbind, allot, recover).
import { computed } from 'vue'
import { bindStoreDevice, getStoreDevice, unbindStoreDevice, updateStoreDevice, type StoreDevice } from '@/commons/api'
import { useRecordDetails } from '@/commons/page'
import type { AllotAction } from '../allot'
import { detailsListEvent, type DeviceDetailsKind } from '../devices'
import { deviceBindBody, useDeviceBinding } from './useDeviceBinding'

/** bound to a merchant; not bound and held by the agent itself; not bound and held by a sub-agent */
export type DeviceSituation = 'bound' | 'own' | 'held'

export function situationOf(record: Partial<StoreDevice>): DeviceSituation {
  if (Number(record.bindState) === 1) return 'bound'
  return record.isSelf ? 'own' : 'held'
}

export interface DeviceDetailsDialogs {
  /** resolves on confirm, rejects on cancel */
  confirm(question: string): Promise<void>
  /** allot (or re-allot) and recover the record: each resolves once the server has accepted it */
  allot(): Promise<AllotAction>
  recover(): Promise<AllotAction>
}

export function useDeviceDetails(kind: DeviceDetailsKind, dialogs: DeviceDetailsDialogs) {
  // the record is the server's answer alone: a field the server dropped is not shown
  const details = useRecordDetails<StoreDevice>({ idKey: 'deviceId', get: getStoreDevice, mode: 'replace' })
  const { record, id: deviceId, loaded, load, reload } = details

  const binding = useDeviceBinding({
    detailsKey: kind.detailsKey,
    listEvent: detailsListEvent(kind),
    reload,
    sendBind: (payload) => bindStoreDevice(deviceBindBody(record as StoreDevice, payload, kind.bindPage.withApp)),
  })

  const situation = computed(() => situationOf(record))

  /** The confirmed state switch; a rejection puts the switch back. */
  function setState(on: boolean): Promise<void> {
    return updateStoreDevice(deviceId.value, { state: on ? 1 : 0 }).then(() => binding.changed('修改成功'))
  }

  function unbind(): Promise<void> {
    return binding.unbind(
      () => dialogs.confirm('解绑后商户将无法使用该设备！'),
      () => unbindStoreDevice(deviceId.value),
    )
  }

  const allot = () => dialogs.allot().then(binding.allotted)
  const recover = () => dialogs.recover().then(binding.allotted)

  return {
    kind,
    deviceId,
    record,
    loaded,
    situation,
    load,
    reload,
    onRecordLoaded: details.onRecordLoaded,
    onRecordLoading: details.onRecordLoading,
    setState,
    unbind,
    allot,
    recover,
    openBind: () => binding.openBind(kind.bindPage.title, kind.bindPage.withApp),
  }
}

export type DeviceDetails = ReturnType<typeof useDeviceDetails>
