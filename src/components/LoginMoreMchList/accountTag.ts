// The tag of an account in the account choice.
import type { AccountChoice } from '@/commons/api'

export type AccountListType = 'login' | 'register' | 'fotget'

export const LIST_TITLES: Record<AccountListType, string> = {
  login: '当前手机号已关联以下账户，请选择一个账户登录。',
  fotget: '当前手机号已关联以下账户，请选择一个账户找回密码。',
  register: '当前手机号已关联以下账户，是否继续注册？',
}

export const REGISTER_NOTE = '如继续注册，该手机号将同时关联已有账户和新注册的账户。'

const TYPE_TAGS: Record<number, string> = { 1: '超级管理员', 3: '拓展员', 11: '店长' }

/** "初始账户" for an agent's initial super administrator, else the user type's name; "" for none. */
export function accountTag(a: Pick<AccountChoice, 'userType' | 'initUser'>): string {
  const type = Number(a.userType)
  if (type === 1 && a.initUser) return '初始账户'
  return TYPE_TAGS[type] ?? ''
}
