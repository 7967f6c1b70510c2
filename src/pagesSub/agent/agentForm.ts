// The sub-agent form: its new record and its rules.
import type { AccountOpening, SubAgent } from '@/commons/api'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'
import { CONTACT_TEL_RULE, loginNameRule, newAccountOpening } from '../components/accountOpening'

export type SubAgentForm = Partial<SubAgent> & AccountOpening

/** A new sub-agent may develop agents under itself and starts enabled. */
export function newSubAgentForm(): SubAgentForm {
  return {
    agentName: '',
    agentShortName: '',
    addAgentFlag: 1,
    state: 1,
    contactName: '',
    contactTel: '',
    contactEmail: '',
    remark: '',
    ...newAccountOpening(),
  }
}

/**
 * The rules in checking order. The login name, the contact phone and the custom
 * password are shown in create mode only, and checked only then.
 */
export function subAgentRules(isEdit: boolean, passwordRule: ValidationRule): ValidationRules {
  return {
    agentName: { type: 'required', msg: '请输入代理商全称' },
    agentShortName: { type: 'required', msg: '请输入代理商简称' },
    ...(isEdit ? {} : { loginUsername: loginNameRule('agent') }),
    contactName: { type: 'required', msg: '请输入联系人姓名' },
    ...(isEdit ? {} : { contactTel: CONTACT_TEL_RULE, loginPassword: passwordRule }),
  }
}
