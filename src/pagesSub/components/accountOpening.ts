// The login account a merchant, sub-agent or expander is created with: its fields,
// the texts of each form, the rules and the body a create sends.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { encodeCredential, getPwdRules, type AccountOpening, type PwdRules } from '@/commons/api'
import type { EntityFamily, EntityRecord } from '@/commons/entity/families'
import { useEntityForm, type UseEntityFormReturn } from '@/commons/entity/useEntityForm'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'

export type AccountOpeningFormKey = 'mch' | 'agent' | 'expand'

export interface AccountOpeningTexts {
  loginNameLabel: string
  loginNameMsg: string
  /** the most characters the login-name input takes */
  loginNameMaxLength?: number
}

export const ACCOUNT_OPENING_FORMS: Record<AccountOpeningFormKey, AccountOpeningTexts> = {
  mch: { loginNameLabel: '*商户登录名', loginNameMsg: '商户登录名不正确' },
  agent: { loginNameLabel: '*代理商登录名', loginNameMsg: '请输入代理商登录名字母开头6到18位' },
  expand: { loginNameLabel: '*登录名', loginNameMsg: '请输入登录名', loginNameMaxLength: 18 },
}

export const LOGIN_NAME_PLACEHOLDER = '字母开头6到18位'
export const CUSTOM_PASSWORD_MSG = '请输入自定义密码'

/** A new form's account: no opening notice, the default password. */
export function newAccountOpening(): Required<AccountOpening> {
  return { loginUsername: '', isNotify: 0, defaultPass: 1, loginPassword: '' }
}

export function loginNameRule(form: AccountOpeningFormKey): ValidationRule {
  return { type: 'loginName', msg: ACCOUNT_OPENING_FORMS[form].loginNameMsg }
}

/** The contact phone of the merchant and sub-agent forms. */
export const CONTACT_TEL_RULE: ValidationRule = { type: 'phone', msg: '联系人手机号格式不正确' }

/** The server's expression compiled without flags; null when there is none or it does not compile. */
export function serverPattern(rules?: PwdRules | null): RegExp | null {
  if (!rules?.regexpRules) return null
  try {
    return new RegExp(rules.regexpRules)
  } catch {
    return null
  }
}

/**
 * The custom password, checked only without the default password: given and, once the
 * server's rule is known, matching it (its `errTips` the message).
 */
export function customPasswordRule(rules?: PwdRules | null): ValidationRule {
  const reg = serverPattern(rules)
  return { type: 'revCond', condKey: 'defaultPass', msg: CUSTOM_PASSWORD_MSG, reg, regMsg: reg ? (rules?.errTips ?? '') : '' }
}

export interface PasswordRule {
  /** the custom-password rule, completed by the server's rule once that has arrived */
  rule: ShallowRef<ValidationRule>
  /** asks the server's rule, once; settles when it has come or failed */
  ask: () => Promise<void>
}

export function usePasswordRule(): PasswordRule {
  const rule = shallowRef(customPasswordRule())
  let asked: Promise<void> | null = null
  const ask = () =>
    (asked ??= getPwdRules().then(
      ({ bizData }) => {
        if (bizData) rule.value = customPasswordRule(bizData)
      },
      // told by the request layer: the password then needs only to be given
      () => undefined,
    ))
  return { rule, ask }
}

/** The body of a create: the custom password encoded, and none at all with the default password. */
export function accountOpeningBody<T extends Partial<AccountOpening>>(body: T): T {
  const out = { ...body }
  if (Number(out.defaultPass) === 1 || !out.loginPassword) delete out.loginPassword
  else out.loginPassword = encodeCredential(out.loginPassword)
  return out
}

/**
 * The form of a family whose create opens an account: the rules of the mode with the
 * server's password rule, and the create's body with the password encoded.
 */
export function useAccountForm<T extends EntityRecord & AccountOpening>(
  family: EntityFamily,
  initial: () => T,
  rules: (isEdit: boolean, passwordRule: ValidationRule) => ValidationRules,
  opts: { afterLoad?: (form: T) => void } = {},
): UseEntityFormReturn<T> {
  const passwordRule = usePasswordRule()
  const customPassword = (form: T) => !entityForm.isEdit && Number(form.defaultPass) !== 1
  const entityForm: UseEntityFormReturn<T> = useEntityForm<T>(family, {
    initial,
    afterLoad: opts.afterLoad,
    rules: () => rules(entityForm.isEdit, passwordRule.rule.value),
    // a custom password is checked against the server's rule once that has come
    check: (form, validate) => (customPassword(form) ? passwordRule.ask() : Promise.resolve()).then(validate),
    beforeCreate: accountOpeningBody,
  })
  // the server's rule serves the custom password only: asked once that is wanted, not with the form
  watch(
    () => customPassword(entityForm.form),
    (wanted) => {
      if (wanted) void passwordRule.ask()
    },
    { immediate: true },
  )
  return entityForm
}
