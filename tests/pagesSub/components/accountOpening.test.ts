// The merchant and sub-agent forms: their rules in both modes, the account-opening
// fields with the server's password rule, and the body a create sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Captures the toasts so that the tests can compare the messages shown with the messages rejected.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { validateForm } = await import('@/commons/utils/validate')
const { encodeCredential } = await import('@/commons/api')
const { accountOpeningBody, customPasswordRule, newAccountOpening, serverPattern, usePasswordRule, ACCOUNT_OPENING_FORMS } = await import('@/pagesSub/components/accountOpening')
const { mchRules, newMchForm, MCH_LEVELS } = await import('@/pagesSub/mch/mchForm')
const { subAgentRules, newSubAgentForm } = await import('@/pagesSub/agent/agentForm')
const { fakeServer, settle } = await import('../../support')

/**
 * The doubled backslash leaves `\d` in the expression. It asks for 8 to 20 characters with at
 * least one letter and one digit, so 'abcdefgh' fails for want of a digit and 'abcd1234' passes.
 */
const PWD_RULES = { regexpRules: '^(?=.*[A-Za-z])(?=.*\\d).{8,20}$', errTips: '密码须为8到20位字母和数字' }

/**
 * A form that passes every create rule. Each case changes only the fields it is about, so a
 * rejection can be traced to that change.
 */
const MCH = {
  ...newMchForm(),
  mchName: '杭州云栖咖啡有限公司',
  mchShortName: '云栖咖啡',
  loginUsername: 'yunqi01',
  mchLevel: 'M0',
  contactName: '张三',
  contactTel: '13700000001',
}
/**
 * The sub-agent counterpart of `MCH`, valid in the same way, with its own name fields.
 */
const AGENT = {
  ...newSubAgentForm(),
  agentName: '杭州西湖区代理',
  agentShortName: '西湖代理',
  loginUsername: 'xihu01',
  contactName: '李四',
  contactTel: '13700000002',
}

/**
 * Each row holds a valid form, a rule builder that takes the edit flag, and the login-name
 * message. The two families share all the cases below and differ in that message.
 */
const FAMILIES = [
  ['merchant', MCH, (edit: boolean) => mchRules(edit, customPasswordRule(PWD_RULES)), '商户登录名不正确'],
  ['sub-agent', AGENT, (edit: boolean) => subAgentRules(edit, customPasswordRule(PWD_RULES)), '请输入代理商登录名字母开头6到18位'],
] as const

beforeEach(() => {
  clearToasts()
  // Silences debug output for the tests; nothing below checks it.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe.each(FAMILIES)('%s form rules', (_family, valid, rules, loginNameMsg) => {
  // Lays the change over the valid form and builds new rules for the mode, so cases do not affect
  // one another.
  const check = (change: Record<string, unknown>, edit = false) => validateForm({ ...valid, ...change }, rules(edit))

  // The login-name cases sit on the limits of 6 and 18 characters: 'abcde' has 5 and is refused,
  // 'abcdef' has 6 and passes; a letter with 17 more passes, and one more fails.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a login name that begins with a digit', { loginUsername: '1abcde' }, loginNameMsg],
    ['a login name of five characters', { loginUsername: 'abcde' }, loginNameMsg],
    ['a login name of six letters', { loginUsername: 'abcdef' }, null],
    ['a login name of a letter and 17 letters or digits', { loginUsername: 'a1234567890abcdefg' }, null],
    ['a login name of 19 characters', { loginUsername: 'a1234567890abcdefgh' }, loginNameMsg],
    ['an empty login name', { loginUsername: '' }, loginNameMsg],
    ['an empty phone', { contactTel: '' }, '请输入电话号码'],
    ['a phone of ten digits', { contactTel: '1370000000' }, '联系人手机号格式不正确'],
    ['the default password and no custom one', { defaultPass: 1, loginPassword: '' }, null],
    ['an empty custom password', { defaultPass: 0, loginPassword: '' }, '请输入自定义密码'],
    ["a custom password the server's rule refuses", { defaultPass: 0, loginPassword: 'abcdefgh' }, PWD_RULES.errTips],
    ["a custom password by the server's rule", { defaultPass: 0, loginPassword: 'abcd1234' }, null],
  ])('create with %s', async (_case, change, msg) => {
    // The promise rejects with the message string itself, not with an Error, hence `toBe`.
    if (msg) await expect(check(change)).rejects.toBe(msg)
    else await expect(check(change)).resolves.toMatchObject(change)
    // A refusal shows exactly one toast, even if further fields were also wrong.
    expect(toastTitles()).toEqual(msg ? [msg] : [])
  })

  it('an edit checks none of the fields it does not show', async () => {
    // Each of these values breaks a create rule: a leading digit, no phone, and an empty custom
    // password. Old records may hold such data, and an edit must still be able to save.
    const stored = { loginUsername: '2waitan', contactTel: '', defaultPass: 0, loginPassword: '' }
    await expect(check(stored, true)).resolves.toMatchObject(stored)
    await expect(check(stored)).rejects.toBe(loginNameMsg)
    // The edit added no toast; the single message comes from the create check before it.
    expect(toastTitles()).toEqual([loginNameMsg])
  })

  it('checks in the order of the rows: the names first, the custom password last', async () => {
    const names = Object.keys(rules(false))
    // Validation stops at the first failing rule, so the key order of the rules object decides
    // which message the user sees. Moving a key changes behaviour.
    expect(names.slice(-1)).toEqual(['loginPassword'])
    expect(names.indexOf('loginUsername')).toBe(2)
    // The contact name and the custom password are both missing, and the contact name is reported
    // because its rule comes earlier.
    await expect(check({ contactName: '', defaultPass: 0, loginPassword: '' })).rejects.toBe('请输入联系人姓名')
  })
})

describe('account-opening fields', () => {
  it('a new form sends no opening notice and takes the default password; the sub-agent may develop agents and starts enabled', () => {
    expect(newAccountOpening()).toEqual({ loginUsername: '', isNotify: 0, defaultPass: 1, loginPassword: '' })
    // Both forms include the shared account-opening defaults, so a change to those defaults
    // reaches both.
    expect(newMchForm()).toMatchObject(newAccountOpening())
    expect(newSubAgentForm()).toMatchObject({ ...newAccountOpening(), addAgentFlag: 1, state: 1 })
  })

  it('each form has its login-name label and message; the expander input takes at most 18 characters', () => {
    expect(ACCOUNT_OPENING_FORMS).toEqual({
      mch: { loginNameLabel: '*商户登录名', loginNameMsg: '商户登录名不正确' },
      agent: { loginNameLabel: '*代理商登录名', loginNameMsg: '请输入代理商登录名字母开头6到18位' },
      expand: { loginNameLabel: '*登录名', loginNameMsg: '请输入登录名', loginNameMaxLength: 18 },
    })
    expect(MCH_LEVELS.map((l) => [l.label, l.value])).toEqual([['M0商户', 'M0'], ['M1商户', 'M1']])
  })

  // With `defaultPass` 1 the typed password is left out of the body altogether, even if the field
  // still holds text. With 0 it is sent through `encodeCredential`, and the third case shows that
  // characters outside ASCII go the same way.
  it.each([
    ['the default password', { defaultPass: 1, loginPassword: 'abcd1234' }, { defaultPass: 1 }],
    ['a custom password', { defaultPass: 0, loginPassword: 'abcd1234' }, { defaultPass: 0, loginPassword: encodeCredential('abcd1234') }],
    ['a custom password of other characters', { defaultPass: 0, loginPassword: '密码ab12' }, { defaultPass: 0, loginPassword: encodeCredential('密码ab12') }],
  ] as const)('a create with %s sends it encoded, or not at all', (_case, body, sent) => {
    // `as const` keeps `isNotify` at the literal type 0; otherwise it would widen to number.
    const form = { loginUsername: 'abcdef', isNotify: 0 as const, ...body }
    // `toEqual` ignores keys whose value is undefined, so this would also accept `loginPassword:
    // undefined`.
    expect(accountOpeningBody(form)).toEqual({ loginUsername: 'abcdef', isNotify: 0, ...sent })
    // the form keeps what was typed
    expect(form.loginPassword).toBe(body.loginPassword)
  })

  it('compiles the server expression without flags, and takes none that does not compile', () => {
    // Without the `i` flag the case of letters counts, so '^[a-z]+$' does not accept capitals.
    expect(serverPattern({ regexpRules: '^[a-z]+$', errTips: '' })?.flags).toBe('')
    // '([' is not a valid expression and would throw in the RegExp constructor; the helper turns
    // that into null.
    expect(serverPattern({ regexpRules: '([', errTips: 'x' })).toBeNull()
    // The server's text goes together with its pattern: when the pattern cannot be used, the
    // message is emptied as well, and the check that a password was given remains.
    expect(customPasswordRule({ regexpRules: '([', errTips: 'x' })).toMatchObject({ type: 'revCond', reg: null, regMsg: '' })
    expect(customPasswordRule(null)).toMatchObject({ type: 'revCond', condKey: 'defaultPass', msg: '请输入自定义密码', reg: null })
  })

  it("asks the server's rule once, when asked; until it has come, and when it fails, a custom password need only be given", async () => {
    const server = fakeServer()
    server.on('/api/anon/cipher/pwdRulesRegexp', { data: PWD_RULES })
    const { rule, ask } = usePasswordRule()
    // Gives a request made on creation the time to show up, so the zero count below means that
    // none was sent.
    await settle()
    expect(server.to('/api/anon/cipher/pwdRulesRegexp')).toHaveLength(0)
    expect(rule.value.reg).toBeNull()
    // Two calls at once must share one request, and the later call must reuse the finished answer.
    // Together they leave the count at 1.
    await Promise.all([ask(), ask()])
    await ask()
    expect(server.to('/api/anon/cipher/pwdRulesRegexp')).toHaveLength(1)
    expect(rule.value).toMatchObject({ regMsg: PWD_RULES.errTips })
    // `rule` is reactive, so the form rules have to be built from its current value after the
    // answer. Rules built earlier would hold the version without a pattern.
    await expect(validateForm({ ...MCH, defaultPass: 0, loginPassword: 'abcdefgh' }, mchRules(false, rule.value))).rejects.toBe(PWD_RULES.errTips)

    clearToasts()
    server.on('/api/anon/cipher/pwdRulesRegexp', { code: 1, msg: '服务不可用' })
    // A second use keeps its own state: its pattern is still null although the first use has
    // received one.
    const without = usePasswordRule()
    // `ask` resolves even when the server refuses, so callers need no catch.
    await without.ask()
    expect(without.rule.value.reg).toBeNull()
    clearToasts()
    // The password that was refused a moment ago now passes, since only its presence is checked. A
    // failed rule request does not block creating an account.
    await expect(validateForm({ ...MCH, defaultPass: 0, loginPassword: 'abcdefgh' }, mchRules(false, without.rule.value))).resolves.toBeTruthy()
  })
})
