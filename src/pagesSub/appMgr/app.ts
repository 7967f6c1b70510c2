// The app form: its new record, its rules, the body of a create; the card's state labels.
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

/** The state labels of an app, with the token of each state's dot. */
export const APP_STATES: Record<number, { text: string; colour: string }> = {
  0: { text: '已禁用', colour: 'var(--qv-state-disabled)' },
  1: { text: '已启用', colour: 'var(--qv-state-enabled)' },
  2: { text: '认证中', colour: 'var(--qv-state-certifying)' },
  3: { text: '认证驳回', colour: 'var(--qv-state-rejected)' },
  4: { text: '待认证', colour: 'var(--qv-state-uncertified)' },
}

export function appState(state: unknown): { text: string; colour: string } | null {
  return APP_STATES[Number(state)] ?? null
}
