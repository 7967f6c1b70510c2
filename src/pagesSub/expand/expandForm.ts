// The expander and team forms: new records, rules, the sex texts and a team choice.
import type { AccountOpening, SysUser, TeamForm } from '@/commons/api'
import type { ChoiceRecord } from '@/commons/events/appEvents'
import type { SinglePopupEntry } from '@/components/JSinglePopup/types'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'
import { loginNameRule, newAccountOpening } from '../components/accountOpening'

export const SEXES: (SinglePopupEntry & { label: string; value: string })[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]

/** "男", "女", or empty for a sex that is not set. */
export const sexText = (sex: unknown): string => SEXES.find((s) => s.value === String(sex ?? ''))?.label ?? ''

export type ExpandForm = Partial<SysUser> & AccountOpening & { sexText?: string; [key: string]: unknown }

export function newExpandForm(): ExpandForm {
  return { realname: '', userNo: '', telphone: '', teamId: '', teamName: '', state: 1, userType: 3, isTeamLeader: 0, ...newAccountOpening() }
}

/** The rules in checking order; the login name and the custom password exist on create only. */
export function expandRules(isEdit: boolean, passwordRule: ValidationRule): ValidationRules {
  return {
    realname: { type: 'required', msg: '请输入拓展员姓名' },
    userNo: { type: 'required', msg: '请输入拓展员编号' },
    ...(isEdit ? {} : { loginUsername: loginNameRule('expand') }),
    telphone: { type: 'required', msg: '请输入拓展员手机号' },
    ...(isEdit ? {} : { loginPassword: passwordRule }),
  }
}

/** The team chosen on the choice page; a choice without a name keeps the name held. */
export function chooseTeam(form: Pick<ExpandForm, 'teamId' | 'teamName'>, chosen: ChoiceRecord): void {
  if (chosen.teamId === undefined || chosen.teamId === null) return
  form.teamId = chosen.teamId as string | number
  if (typeof chosen.teamName === 'string' && chosen.teamName !== '') form.teamName = chosen.teamName
}

export function newTeamForm(): TeamForm {
  return { teamName: '', teamNo: '', remark: '' }
}

export const TEAM_RULES: ValidationRules = {
  teamName: { type: 'required', msg: '请输入团队名称' },
  teamNo: { type: 'required', msg: '请输入团队编号' },
}
