// The store form: its new record and its rules.
import type { Store } from '@/commons/api'
import type { AppEventName, ChoiceRecord } from '@/commons/events/appEvents'
import type { ValidationRules } from '@/commons/utils/validate'

export type StoreForm = Partial<Store> & { mchNo: string; mchName: string }

export function newStoreForm(): StoreForm {
  return { mchNo: '', mchName: '' }
}

export const storeRules: ValidationRules = {
  mchNo: { type: 'required', msg: '请选择商户' },
  storeName: { type: 'required', msg: '请输入门店名称' },
  contactPhone: { type: 'phone', msg: '请输入联系人手机号' },
  address: { type: 'required', msg: '请输入门店地址' },
  areaCode: { type: 'requiredArray', msg: '请选择省市区' },
}

/** the event of the merchant picked on the choice page */
export const MCH_CHOICE_EVENT = 'onSelectedMch' satisfies AppEventName<[ChoiceRecord]>

/** Takes the picked merchant; a choice without a name keeps the name the form holds. */
export function applyMchChoice(form: StoreForm, choice: Record<string, unknown>): void {
  if (choice.mchNo !== undefined && choice.mchNo !== null) form.mchNo = String(choice.mchNo)
  if (choice.mchName !== undefined && choice.mchName !== null && choice.mchName !== '') form.mchName = String(choice.mchName)
}

export { coordinatesText } from '@/commons/utils/coordinates'
