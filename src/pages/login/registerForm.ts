// The registration form of a new agent: its fields in order and their rules.
import type { PwdRules, RegisterForm } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'

export type RegisterField = Exclude<keyof RegisterForm, 'phone' | 'code'>

export interface RegisterFieldRow {
  key: RegisterField
  label: string
  placeholder: string
  /** masked, with its own "显示" / "隐藏" toggle */
  secret?: boolean
  maxLength?: number
}

export const REGISTER_FIELDS: readonly RegisterFieldRow[] = [
  { key: 'agentName', label: '代理商全称', placeholder: '请输入代理商名称全称', maxLength: 64 },
  { key: 'agentShortName', label: '代理商简称', placeholder: '请输入代理商名称简称', maxLength: 64 },
  { key: 'contactName', label: '联系人姓名', placeholder: '请输入联系人姓名', maxLength: 64 },
  { key: 'inviteCode', label: '邀请码', placeholder: '', maxLength: 64 },
  { key: 'loginUserName', label: '登录名', placeholder: '请输入登录名', maxLength: 18 },
  { key: 'pwd', label: '登录密码', placeholder: '请输入登录密码', secret: true },
  { key: 'confirmPwd', label: '确认登录密码', placeholder: '请再次输入登录密码', secret: true },
]

export function inviteCodePlaceholder(required: boolean): string {
  return `请输入邀请码（${required ? '必填' : '选填'}）`
}

export const INVITE_CODE_MSG = '请输入邀请码'

export function emptyRegisterForm(proof: { phone: string; code: string }): RegisterForm {
  return { ...proof, agentName: '', agentShortName: '', contactName: '', inviteCode: '', loginUserName: '', pwd: '', confirmPwd: '' }
}

/**
 * The rules in checking order. Without the server's password rule the two
 * passwords need only be given; the invitation code is checked after them.
 */
export function registerRules(pwdRules?: PwdRules | null): ValidationRules {
  const reg = pwdRules?.regexpRules || null
  const regMsg = pwdRules?.errTips ?? ''
  return {
    agentName: { type: 'required', msg: '请输入代理商名称全称' },
    agentShortName: { type: 'required', msg: '请输入代理商名称简称' },
    contactName: { type: 'required', msg: '请输入联系人姓名' },
    loginUserName: { type: 'loginName', msg: '请输入登录名 字母开头6到18位不能包含中文' },
    pwd: [
      { type: 'revCond', msg: '请输入登录密码', reg, regMsg },
      { type: 'contrast', dataKey: 'confirmPwd', msg: '两次密码输入不一致' },
    ],
    confirmPwd: [
      { type: 'revCond', msg: '请输入确认密码', reg, regMsg },
      { type: 'contrast', dataKey: 'pwd', msg: '两次密码输入不一致' },
    ],
  }
}
