/*
 * Checks which new passwords the form accepts and which single message a refused one shows. The
 * character pattern is tried alone first, then the whole rule list runs through validateForm with
 * the toasts captured instead of drawn. The captured toasts are shared by the tests and have to be
 * emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the factory imports its helper itself rather than using
// a static import.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { validateForm } = await import('@/commons/utils/validate')
const { PWD_CHARACTERS, PWD_CHARACTERS_MSG, newPasswordRules } = await import('@/pagesUser/forgotPassword/pwdRules')

// the server's rule lets every printable character through, so that the character rule shows alone
const PWD_RULES = { regexpRules: '^.{8,20}$', errTips: '密码须为8到20位' }

beforeEach(() => {
  clearToasts()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * Leaving out confirmPassword repeats the new password. A null for pwdRules is kept, because a
 * default replaces undefined only; that is how a test says the server's rule is not there yet.
 */
async function messageOf(newPassword: string, confirmPassword = newPassword, pwdRules: typeof PWD_RULES | null = PWD_RULES) {
  const form = { phone: '13800000001', code: '123456', userId: '', newPassword, confirmPassword }
  // Both outcomes become a boolean, so a refusal does not throw before the toasts are read.
  const passed = await validateForm(form, newPasswordRules(pwdRules)).then(
    () => true,
    () => false,
  )
  return { passed, shown: toastTitles() }
}

describe('the character rule', () => {
  it.each([
    ['ASCII letters, digits and symbols', 'Abc123!@#', true],
    ['an ASCII comma', 'Abc,12345', true],
    ['a space', 'Abc 12345', false],
    ['a tab', 'Abc\t12345', false],
    ['a Chinese character', 'Abc密12345', false],
    ['the ideographic space', 'Abc\u300012345', false],
    ['a full-width comma', 'Abc，12345', false],
    ['a full-width letter', 'Abc\uff21' + '12345', false],
    ['empty text', '', false],
  ])('%s: %s', (_name, text, passes) => {
    expect(PWD_CHARACTERS.test(text)).toBe(passes)
  })
})

describe('new password rules, in their order', () => {
  // Each row breaks a rule while satisfying those before it; "Ab1", for instance, has fine
  // characters but is shorter than 8. The expected list has one entry, so the first failure must
  // stop the later rules.
  it.each<[string, string, string, string]>([
    ['no new password', '', '', '请输入新密码'],
    ['no confirmation', 'Abc12345', '', '两次密码不一致'],
    ['a space', 'Abc 12345', 'Abc 12345', PWD_CHARACTERS_MSG],
    ['a full-width comma', 'Abc，12345', 'Abc，12345', PWD_CHARACTERS_MSG],
    ["outside the server's rule", 'Ab1', 'Ab1', PWD_RULES.errTips],
    ['two different passwords', 'Abc12345', 'Abc12346', '两次密码不一致'],
  ])('%s: "%s"', async (_name, pwd, confirm, expected) => {
    expect(await messageOf(pwd, confirm)).toEqual({ passed: false, shown: [expected] })
  })

  it('the same valid password twice passes', async () => {
    expect(await messageOf('Abc,12345')).toEqual({ passed: true, shown: [] })
  })

  it("before the server's rule arrives a check stops without a message", async () => {
    // The text holds a space, which would bring up the character message if that rule were
    // reached. An empty list shows the check stopped before it.
    expect(await messageOf('Abc 12345', 'Abc 12345', null)).toEqual({ passed: false, shown: [] })
  })
})
