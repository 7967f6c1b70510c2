// A bound speaker's announcements: the whole store or chosen plates of it, and one switch per plate.
import { computed, reactive, ref } from 'vue'
import { $emit } from '@/platform'
import { bindStoreDevice, listStorePlates, type QrCodePlate, type StoreDevice } from '@/commons/api'
import { feedbackUtil } from '@/commons/utils/feedback'
import { pageRecords } from '@/commons/utils/usePagedList'
import type { DeviceDetails } from './useDeviceDetails'
import { alongsideList, openedRow } from './openedRow'

/** announces every payment of the store / only those of the plates in `qrcIdList` */
export const BIND_TO_STORE = 0
export const BIND_TO_PLATES = 1

export const INITIAL_PLATE_LOCKED = '初始绑定码牌 不能进行绑定解绑操作。'

const idsOf = (record: Partial<StoreDevice>): string[] => (Array.isArray(record.qrcIdList) ? record.qrcIdList.map(String) : [])

/** The whole record with a new plate list: a copy, the shown record is left as it is. */
export function withPlate(record: Partial<StoreDevice>, qrcId: string, on: boolean): StoreDevice {
  const ids = idsOf(record)
  const next = on ? (ids.includes(qrcId) ? ids : [...ids, qrcId]) : ids.filter((id) => id !== qrcId)
  return { ...(record as StoreDevice), qrcIdList: next }
}

/** The whole record with a new bind type: a copy. */
export function withBindType(record: Partial<StoreDevice>, bindType: number): StoreDevice {
  return { ...(record as StoreDevice), qrcIdList: idsOf(record), bindType }
}

/** The store whose plates a speaker shows: only a bound one announcing chosen plates has any. */
export function platesStoreOf(r: Partial<StoreDevice> | Record<string, unknown> | null): string {
  if (!r || Number(r.bindState) !== 1 || Number(r.bindType) !== BIND_TO_PLATES || !r.storeId) return ''
  return String(r.storeId)
}

export function useSpeakerPlates(details: DeviceDetails) {
  const { record } = details
  const plates = ref<QrCodePlate[]>([])
  /** switches moved and waiting for the server: qrcId -> position */
  const pending = reactive(new Map<string, boolean>())

  const bound = computed(() => details.situation.value === 'bound')
  const bindType = computed(() => (Number(record.bindType) === BIND_TO_PLATES ? BIND_TO_PLATES : BIND_TO_STORE))
  /** plates are asked for and shown only for a bound speaker announcing chosen plates */
  const showsPlates = computed(() => bound.value && bindType.value === BIND_TO_PLATES && !!record.storeId)

  // asked with the speaker (ahead of it as the page opens) under the store it last had, or its list row had
  const storePlates = alongsideList({
    expected: (id) => platesStoreOf(String(record.deviceId ?? '') === id ? record : openedRow('PAGES_SPEAKER_DETAILS', id)),
    actual: platesStoreOf,
    ask: listStorePlates,
  })
  details.onRecordLoading(storePlates.start)

  function loadPlates(r: Partial<StoreDevice>): void {
    const answer = storePlates.settle(r)
    if (!answer) {
      plates.value = []
      return
    }
    answer.then(
      ({ bizData }) => {
        // rows that are no record are skipped, the rest shown
        plates.value = pageRecords<QrCodePlate>(bizData)
      },
      () => undefined,
    )
  }
  details.onRecordLoaded(loadPlates)

  const isOn = (qrcId: string) => pending.get(qrcId) ?? idsOf(record).includes(qrcId)
  const isInitial = (qrcId: string) => !!record.bindQrcId && String(record.bindQrcId) === qrcId

  /** Sends a whole record; either way the page then shows what the server holds. */
  function send(body: StoreDevice): Promise<boolean> {
    return bindStoreDevice(body).then(
      () => details.load().then(() => true, () => true),
      () => details.load().then(() => false, () => false),
    )
  }

  function setBindType(value: number): Promise<void> {
    return send(withBindType(record, value)).then(() => undefined)
  }

  function switchPlate(qrcId: string, on: boolean): Promise<void> {
    if (isInitial(qrcId)) {
      void feedbackUtil.msg(INITIAL_PLATE_LOCKED)
      return Promise.resolve()
    }
    if (pending.has(qrcId)) return Promise.resolve()
    const body = withPlate(record, qrcId, on)
    pending.set(qrcId, on)
    return send(body).then((ok) => {
      pending.delete(qrcId)
      if (ok) $emit('refreshSpeaker')
    })
  }

  return { plates, bindType, bound, showsPlates, isOn, isInitial, setBindType, switchPlate, sendAhead: storePlates.sendAhead }
}

export type SpeakerPlates = ReturnType<typeof useSpeakerPlates>
