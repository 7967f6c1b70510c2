// The length rules of the SMS steps and their messages.
import { showToast } from '@/platform'

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
/** seconds before another code may be asked */
export const COUNTDOWN_SECONDS = 60

export const PHONE_MSG = '请输入正确手机号。'
export const CODE_MSG = '请输入正确邀验证码。'

export const isPhone = (phone: string) => phone.length === PHONE_LENGTH
export const isCode = (code: string) => code.length === CODE_LENGTH

/** The toast of the SMS steps: no icon, two seconds. */
export function smsToast(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}
