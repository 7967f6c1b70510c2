// The merchant form: its levels, its new record and its rules.
import type { AccountOpening, Merchant, MchLevel } from '@/commons/api'
import type { SinglePopupEntry } from '@/components/JSinglePopup/types'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'
import { CONTACT_TEL_RULE, loginNameRule, newAccountOpening } from '../components/accountOpening'

export const MCH_LEVELS: (SinglePopupEntry & { label: string; value: MchLevel })[] = [
  { label: 'M0商户', value: 'M0' },
  { label: 'M1商户', value: 'M1' },
]

export type MchForm = Partial<Merchant> & AccountOpening

export function newMchForm(): MchForm {
  return { mchName: '', mchShortName: '', mchLevel: '', contactName: '', contactTel: '', contactEmail: '', remark: '', ...newAccountOpening() }
}

/**
 * The rules in checking order. The login name, the contact phone and the custom
 * password are shown in create mode only, and checked only then.
 */
export function mchRules(isEdit: boolean, passwordRule: ValidationRule): ValidationRules {
  return {
    mchName: { type: 'required', msg: '请输入商户全称' },
    mchShortName: { type: 'required', msg: '请输入商户简称' },
    ...(isEdit ? {} : { loginUsername: loginNameRule('mch') }),
    mchLevel: { type: 'required', msg: '请选择商户级别' },
    contactName: { type: 'required', msg: '请输入联系人姓名' },
    ...(isEdit ? {} : { contactTel: CONTACT_TEL_RULE, loginPassword: passwordRule }),
  }
}
