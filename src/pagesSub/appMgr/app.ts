// The app form: its new record, its rules and the body of a create.
import type { MchApp } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'
import { makeAppSecret, type RandomSource } from './appSecret'

export type AppForm = Partial<MchApp> & { mchNo: string; mchName: string; defaultFlag: number; state: number }

export function newAppForm(): AppForm {
  return { mchNo: '', mchName: '', defaultFlag: 1, state: 1 }
}

export const appRules: ValidationRules = {
  mchNo: { type: 'required', msg: '请选择商户' },
  appName: { type: 'required', msg: '请输入应用名称' },
}

/**
 * A create's body: the checked copy with the signing type and a secret made for this
 * attempt; the form itself never holds the secret, so a save cannot send one.
 */
export function createBody(checked: AppForm, random?: RandomSource): AppForm {
  return { ...checked, appSignType: 'MD5', appSecret: makeAppSecret(random) }
}
