// The store form: its new record and its rules.
import type { Store } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'

export { MCH_CHOICE_EVENT, applyMchChoice } from '../components/mchChoice'

/**
 * Both merchant fields are mandatory here, though the rest is partial, so the form fits the
 * `MchPick` that `applyMchChoice` writes into.
 */
export type StoreForm = Partial<Store> & { mchNo: string; mchName: string }

export function newStoreForm(): StoreForm {
  return { mchNo: '', mchName: '' }
}

/**
 * Only `mchNo` is checked for the merchant: a choice may come without a name, leaving `mchName`
 * empty.
 */
export const storeRules: ValidationRules = {
  mchNo: { type: 'required', msg: '请选择商户' },
  storeName: { type: 'required', msg: '请输入门店名称' },
  contactPhone: { type: 'phone', msg: '请输入联系人手机号' },
  address: { type: 'required', msg: '请输入门店地址' },
  areaCode: { type: 'requiredArray', msg: '请选择省市区' },
}

export { coordinatesText } from '@/commons/utils/coordinates'
