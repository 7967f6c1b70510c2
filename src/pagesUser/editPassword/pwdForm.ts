// The change-password form and its rules: the old password is only required (the
// server judges it, and one set under an older rule must still be changeable); the
// new one twice under the rules of a new login password.
import type { PwdRules } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'
import { newPasswordRules } from '../forgotPassword/pwdRules'

export interface EditPasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export const emptyPasswordForm = (): EditPasswordForm => ({ oldPassword: '', newPassword: '', confirmPassword: '' })

/** The rules in checking order: old, new, confirmation; within a field in its order. */
export function editPasswordRules(pwdRules?: PwdRules | null): ValidationRules {
  return { oldPassword: [{ type: 'required', msg: '请输入原密码' }], ...newPasswordRules(pwdRules) }
}
