/*
 * Checks the rules of the change-password form by running them through the shared validateForm.
 * The new password must pass a fixed character check, then the rule delivered by the server, and
 * must match its confirmation; the old one only has to be present. Each case looks at both the
 * outcome and the toasts, since a form can also be refused without a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('@/platform', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const { validateForm } = await import('@/commons/utils/validate')
const { PWD_CHARACTERS_MSG } = await import('@/pagesUser/forgotPassword/pwdRules')
const { editPasswordRules } = await import('@/pagesUser/editPassword/pwdForm')

/**
 * Asks for at least one letter and one digit in 8 to 20 characters. "abcdefgh" is long enough but
 * has no digit and fails; "Fresh2027pw" with its 11 characters passes.
 */
const PWD_RULES = { regexpRules: '^(?=.*[A-Za-z])(?=.*\\d).{8,20}$', errTips: '密码须为8到20位字母和数字' }

beforeEach(() => {
  toasts.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * The confirmation defaults to the new password, so a case names it only when the two should
 * differ. Passing null for the rules stands for the time before the server has answered.
 */
async function firstMessage(oldPassword: string, newPassword: string, confirmPassword = newPassword, pwdRules: typeof PWD_RULES | null = PWD_RULES) {
  const passed = await validateForm({ oldPassword, newPassword, confirmPassword }, editPasswordRules(pwdRules)).then(
    () => true,
    () => false,
  )
  // Returns a copy, because the shared array is emptied before the next test.
  return { passed, shown: [...toasts] }
}

describe('change-password rules, fields in the order old, new, confirmation', () => {
  // Where several rules are broken, the first one speaks: "ab 1" is also too short for the
  // server's rule, but the space is reported. The differing confirmation has valid characters
  // throughout, so only the comparison can refuse it.
  it.each<[string, string, string, string, string]>([
    ['nothing typed', '', '', '', '请输入原密码'],
    ['no old password, before a bad new one', '', 'a b', 'x', '请输入原密码'],
    ['no new password', 'Old12345', '', '', '请输入新密码'],
    ['a space, before the server rule', 'Old12345', 'ab 1', 'ab 1', PWD_CHARACTERS_MSG],
    ['a Chinese character', 'Old12345', 'Abc密12345', 'Abc密12345', PWD_CHARACTERS_MSG],
    ['a full-width sign', 'Old12345', 'Abc！12345', 'Abc！12345', PWD_CHARACTERS_MSG],
    ["outside the server's rule", 'Old12345', 'abcdefgh', 'abcdefgh', PWD_RULES.errTips],
    ['a differing confirmation, told on the new password', 'Old12345', 'Fresh2027pw', 'Fresh2027px', '两次密码不一致'],
  ])('%s', async (_name, old, pwd, confirm, expected) => {
    expect(await firstMessage(old, pwd, confirm)).toEqual({ passed: false, shown: [expected] })
  })

  // "ab" would fail the current server rule and "old pass 1" the character check. Applying either
  // to the old password would lock out users whose password dates from another rule.
  it.each([
    ['an old password under an older rule', 'ab'],
    ['an old password with a space', 'old pass 1'],
  ])('%s is only required: the server judges it', async (_name, old) => {
    expect(await firstMessage(old, 'Fresh2027pw')).toEqual({ passed: true, shown: [] })
  })

  // Refused although nothing is shown: without the rule the password cannot be judged, so the form
  // must not go through, and the user has made no mistake to be told about.
  it("before the server's rule arrives a new password is not passed", async () => {
    expect(await firstMessage('Old12345', 'Fresh2027pw', 'Fresh2027pw', null)).toEqual({ passed: false, shown: [] })
  })
})
