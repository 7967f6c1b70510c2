/*
 * Runs the registration rules through the real validateForm and reads the outcome from captured
 * toasts. Each case changes a few fields of a valid form, so the message shown points at the rule
 * that failed first. The captured toasts are cleared before each test, because messageOf counts
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { validateForm } = await import('@/commons/utils/validate')
const { emptyRegisterForm, registerRules } = await import('@/pages/login/registerForm')

/**
 * At least one letter, one digit and 8 to 20 characters: Fresh2027pw has 11 and passes, short1 has
 * 6 and fails on length alone.
 */
const PWD_RULES = { regexpRules: '^(?=.*[A-Za-z])(?=.*\\d).{8,20}$', errTips: '密码须为8到20位且含字母和数字' }

beforeEach(() => {
  clearToasts()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

const valid = () => ({
  ...emptyRegisterForm({ phone: '13711112222', code: '123456' }),
  agentName: '杭州新芽科技有限公司',
  agentShortName: '新芽科技',
  contactName: '陈新',
  loginUserName: 'xinya01',
  pwd: 'Fresh2027pw',
  confirmPwd: 'Fresh2027pw',
})

/** the one message the check shows, or "" when it passes */
async function messageOf(change: Partial<ReturnType<typeof valid>>, pwdRules: typeof PWD_RULES | null = PWD_RULES): Promise<string> {
  // The two handlers turn resolve and reject into a boolean. A null pwdRules reaches registerRules
  // as null, since a default parameter replaces only undefined.
  const passed = await validateForm({ ...valid(), ...change }, registerRules(pwdRules)).then(
    () => true,
    () => false,
  )
  // One toast at most, even when several fields are wrong, which shows that checking reports just
  // the first failure.
  expect(toastTitles().length).toBe(passed ? 0 : 1)
  return toastTitles()[0] ?? ''
}

describe('registration rules, in their order', () => {
  // Order matters in the password rows: an empty confirmation differs from the password and gives
  // the mismatch, while two empty values match and get as far as the missing password message.
  it.each<[string, Partial<ReturnType<typeof valid>>, string]>([
    ['everything empty: the full name first', emptyRegisterForm({ phone: '', code: '' }), '请输入代理商名称全称'],
    ['no short name', { agentShortName: '' }, '请输入代理商名称简称'],
    ['no contact', { contactName: '' }, '请输入联系人姓名'],
    ['a login name beginning with a digit', { loginUserName: '1xinya01' }, '请输入登录名 字母开头6到18位不能包含中文'],
    ['a login name with a Chinese character', { loginUserName: 'xinya新芽' }, '请输入登录名 字母开头6到18位不能包含中文'],
    ['a password without its confirmation: the mismatch comes first', { confirmPwd: '' }, '两次密码输入不一致'],
    ['no password at all', { pwd: '', confirmPwd: '' }, '请输入登录密码'],
    ["a password outside the server's rule", { pwd: 'short1', confirmPwd: 'short1' }, PWD_RULES.errTips],
    ['two different passwords', { confirmPwd: 'Fresh2027px' }, '两次密码输入不一致'],
    ['no invitation code: checked by the page, not here', { inviteCode: '' }, ''],
    ['all valid', {}, ''],
  ])('%s', async (_name, change, expected) => {
    expect(await messageOf(change)).toBe(expected)
  })

  it("before the server's rule arrives the passwords need only be given", async () => {
    expect(await messageOf({ pwd: 'a', confirmPwd: 'a' }, null)).toBe('')
    expect(await messageOf({ pwd: '', confirmPwd: '' }, null)).toBe('请输入登录密码')
  })

  it('resolves with a copy carrying the phone and code', async () => {
    const form = valid()
    const copy = await validateForm(form, registerRules(PWD_RULES))
    // Equal content in a different object, so changing the result leaves the page's form alone.
    expect(copy).toEqual(form)
    expect(copy).not.toBe(form)
  })
})
