// The rules of a new login password: given, free of Chinese characters, spaces
// and full-width punctuation, the server's rule, and the same twice.
import type { PwdRules, RetrieveForm } from '@/commons/api'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'

/** One or more characters, none a CJK ideograph, a white space, the ideographic space or a full-width form. */
export const PWD_CHARACTERS = /^[^\u4e00-\u9fa5\s\u3000\uff01-\uff5e]+$/
export const PWD_CHARACTERS_MSG = '密码不能包含中文 空格 中文标点符号'

type PwdField = keyof Pick<RetrieveForm, 'newPassword' | 'confirmPassword'>

/**
 * The rules in checking order. Until the server's rule is given the character
 * and server rules hold no pattern, and a check stops there without a message.
 */
export function newPasswordRules(pwdRules?: PwdRules | null): ValidationRules {
  const characters: ValidationRule = { type: 'reg', reg: pwdRules ? PWD_CHARACTERS : null, msg: PWD_CHARACTERS_MSG }
  const server: ValidationRule = { type: 'reg', reg: pwdRules?.regexpRules || null, msg: pwdRules?.errTips ?? '' }
  const field = (requiredMsg: string, other: PwdField): ValidationRule[] => [
    { type: 'required', msg: requiredMsg },
    characters,
    server,
    { type: 'contrast', dataKey: other, msg: '两次密码不一致' },
  ]
  return {
    newPassword: field('请输入新密码', 'confirmPassword'),
    confirmPassword: field('请再次输入新密码', 'newPassword'),
  }
}
