// The delivery address form: a new record, its rules, the area path chosen
// level by level in the cascade, and the area loader that feeds it.
import { listAreaChildren, type AreaId, type GovArea, type MallAddress } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'
import type { CascadeItem } from '@/components/VarnixCascadeSelection/types'

export const ADDRESS_SEX = [
  { value: 1, text: '先生' },
  { value: 2, text: '女士' },
] as const

/** The address as the form holds and sends it: the ids as a list. */
export interface AddressForm extends MallAddress {
  addressIdList: AreaId[]
}

export function newAddressForm(): AddressForm {
  return { addressLocation: '', addressIdList: [], addressDetail: '', contacts: '', telphone: '', sex: 1, defaultFlag: 0 }
}

/** Checked in this order; the first failure is shown. */
export const addressRules: ValidationRules = {
  addressLocation: { type: 'required', msg: '请选择省市区' },
  addressDetail: { type: 'required', msg: '请输入详细街道及门牌号地址' },
  contacts: { type: 'required', msg: '请输入联系人姓名' },
  telphone: { type: 'phone', msg: '手机号格式不正确' },
}

export { AREA_ROOT_ID as AREA_ROOT } from '@/commons/api'

/** One chosen level of the area path. */
export interface AreaStep {
  id: AreaId
  name: string
}

/** The path after a choice at `layer` (0 province, 1 city, 2 district): the levels above it, then the choice. */
export function chooseArea(path: readonly AreaStep[], layer: number, area: { id?: unknown; value?: unknown; areaName?: unknown; text?: unknown }): AreaStep[] {
  const id = (area.id ?? area.value) as AreaId
  const name = String(area.areaName ?? area.text ?? '')
  return [...path.slice(0, Math.max(0, layer)), { id, name }]
}

/** The form's fields for a path: the names run together and the ids. */
export function areaFields(path: readonly AreaStep[]): Pick<AddressForm, 'addressLocation' | 'addressIdList'> {
  return { addressLocation: path.map((s) => s.name).join(''), addressIdList: path.map((s) => s.id) }
}

/** The areas under an area as cascade items; an empty list ends the choice. */
export function loadAreaChildren(pid: AreaId): Promise<CascadeItem[]> {
  return listAreaChildren(pid).then(({ bizData }) =>
    (Array.isArray(bizData) ? bizData : []).map((a: GovArea) => ({ ...a, text: a.areaName, value: a.id })),
  )
}
