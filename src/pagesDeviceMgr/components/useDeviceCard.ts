// What a device card draws and does, for one record of one kind.
import { computed } from 'vue'
import { pageRouter } from '@/commons/pages/pageRouter'
import type { EntitlementId } from '@/commons/ent'
import { rememberOpenedRow } from './openedRow'
import { PAYMENT_QR_DEVICE_TYPE, deviceKindFields, paymentQrDevice, type DeviceObjKey } from '../devices'

export type DeviceRecord = Record<string, unknown>

/**
 * Zero and false count as given, so a state of 0 is not mistaken for a missing one.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Bound to a merchant: such a record cannot be selected. */
export const isBound = (record: DeviceRecord) => given(record.mchNo) && Number(record.bindState) === 1

/** The state's text and dot; nothing for a state that is neither 0 nor 1. */
export const STATE_TAGS: Record<number, { text: string; kind: 'on' | 'off' }> = {
  0: { text: '已禁用', kind: 'off' },
  1: { text: '已启用', kind: 'on' },
}

export interface DeviceCardProps {
  record: DeviceRecord
  objKey: DeviceObjKey
  showCheck: boolean
  value: readonly string[]
  showAgent: boolean
  entId: EntitlementId | ''
}

export function useDeviceCard(props: DeviceCardProps, emitValue: (value: string[]) => void) {
  // the kind is taken once: a card keeps it for its life
  const kind = deviceKindFields[props.objKey] ?? deviceKindFields.code
  // Number() lets a type sent as the text "8" match too. The record is read at each call, so a
  // changed record is followed, unlike the kind.
  const isPaymentQr = () => Number(props.record.deviceType) === PAYMENT_QR_DEVICE_TYPE

  const number = computed(() => String(props.record[kind.numberKey] ?? ''))
  const name = computed(() => (given(props.record[kind.nameKey]) ? String(props.record[kind.nameKey]) : '未命名'))
  // An absent state becomes NaN because Number('') and Number(null) are both 0, which would show
  // the record as disabled.
  const state = computed(() => {
    const raw = props.record[kind.stateKey]
    return given(raw) ? Number(raw) : NaN
  })
  const stateIcon = computed(() => {
    if (state.value !== 0 && state.value !== 1) return ''
    return (isPaymentQr() ? paymentQrDevice.icons : kind.icons)[state.value]
  })
  const stateTag = computed(() => STATE_TAGS[state.value] ?? null)
  const bound = computed(() => isBound(props.record))
  // Only a boolean true in isSelf hides the line; a missing flag or a 1 does not.
  const showAgentLine = computed(() => props.showAgent && given(props.record.agentNo) && props.record.isSelf !== true)
  const checked = computed(() => props.value.includes(number.value))

  function tap(): void {
    if (props.showCheck) {
      if (bound.value) return
      // The selection belongs to the parent, so a new array is emitted and the prop stays
      // untouched. With ['a', 'b'], tapping a emits ['b'] and tapping c emits ['a', 'b', 'c'],
      // keeping the order of ticking.
      const next = props.value.filter((n) => n !== number.value)
      emitValue(checked.value ? next : [...props.value, number.value])
      return
    }
    // The key names both the record's field and the page's parameter: a plate sends qrcId, a
    // terminal trmId, a payment QR device deviceId.
    const [page, key] = isPaymentQr() ? [paymentQrDevice.page, 'deviceId'] : [kind.details, kind.numberKey]
    // The row is stored before the page opens, so that the details page can already look it up
    // while it loads.
    rememberOpenedRow(page, String(props.record[key] ?? ''), props.record)
    pageRouter.go(page, { [key]: props.record[key] as string }, '', { entId: props.entId })
  }

  return { name, number, stateIcon, stateTag, bound, showAgentLine, checked, tap }
}
