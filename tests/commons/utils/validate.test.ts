/*
 * Checks form validation on two levels: a single rule applied to a value, and a whole form run
 * through its rules. A rule gives true when it passes or the message when it fails, and a failure
 * with a message also shows it as a toast. The form check goes through the rules in order, stops
 * at the first failure and rejects with that message, or resolves with a detached copy of the
 * form. Toasts are captured, so each test can compare the result with what the user saw; the
 * capture is emptied before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'

const { checkRule, validateForm } = await import('@/commons/utils/validate')
/**
 * A destructured dynamic import yields values only, so the type is fetched by an import type.
 */
type ValidationRule = import('@/commons/utils/validate').ValidationRule

beforeEach(() => {
  clearToasts()
  // Each check writes a debug line; silenced here to keep the output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/** the rule's verdict and the toastTitles() it showed */
function check(rule: ValidationRule, value: unknown, form: Record<string, unknown> = {}) {
  // The toasts are those shown since the test began, not only by this call, so a test that calls
  // check twice sees both messages in the second result.
  const result = checkRule(rule, value, form)
  return { result, shown: toastTitles() }
}

describe('checkRule: the rule table', () => {
  // A failed rule mostly returns its msg as given, but some build on it. The integer rule puts
  // words in front, one wording for empty text and another for a wrong number, and the phone rule
  // has a fixed text for an empty value. The required rule goes by truthiness, so 0 and false fail
  // while 1 passes. The length rules measure the value as text: 12 has two characters and misses a
  // minimum of 3, and null or undefined has none.
  it.each<[string, ValidationRule, unknown, true | string]>([
    ['required: text', { type: 'required', msg: '必填' }, 'a', true],
    ['required: empty text', { type: 'required', msg: '必填' }, '', '必填'],
    ['required: absent', { type: 'required', msg: '必填' }, undefined, '必填'],
    ['required: null', { type: 'required', msg: '必填' }, null, '必填'],
    ['required: 0', { type: 'required', msg: '必填' }, 0, '必填'],
    ['required: false', { type: 'required', msg: '必填' }, false, '必填'],
    ['required: 1', { type: 'required', msg: '必填' }, 1, true],
    ['min: long enough', { type: 'min', min: 3, msg: '太短' }, 'abc', true],
    ['min: too short', { type: 'min', min: 3, msg: '太短' }, 'ab', '太短'],
    ['min: counts characters, not bytes', { type: 'min', min: 3, msg: '太短' }, '商户名', true],
    ['min: absent is empty text', { type: 'min', min: 1, msg: '太短' }, undefined, '太短'],
    ['min: a number by its digits', { type: 'min', min: 3, msg: '太短' }, 12, '太短'],
    ['max: within', { type: 'max', max: 3, msg: '太长' }, 'abc', true],
    ['max: too long', { type: 'max', max: 3, msg: '太长' }, 'abcd', '太长'],
    ['max: a number by its digits', { type: 'max', max: 3, msg: '太长' }, 12345, '太长'],
    ['max: null is empty text', { type: 'max', max: 3, msg: '太长' }, null, true],
    ['minOrMax: within', { type: 'minOrMax', min: 2, max: 4, msg: '2到4位' }, 'abc', true],
    ['minOrMax: too short', { type: 'minOrMax', min: 2, max: 4, msg: '2到4位' }, 'a', '2到4位'],
    ['minOrMax: too long', { type: 'minOrMax', min: 2, max: 4, msg: '2到4位' }, 'abcde', '2到4位'],
    ['phone: 11 digits', { type: 'phone', msg: '电话号码格式错误' }, '13800000000', true],
    ['phone: 11 digits as a number', { type: 'phone', msg: '电话号码格式错误' }, 13800000000, true],
    ['phone: seven digits', { type: 'phone', msg: '电话号码格式错误' }, '8888888', '电话号码格式错误'],
    ['phone: empty text', { type: 'phone', msg: '电话号码格式错误' }, '', '请输入电话号码'],
    ['phone: absent', { type: 'phone', msg: '电话号码格式错误' }, undefined, '请输入电话号码'],
    ['requiredArray: a list', { type: 'requiredArray', msg: '请上传图片' }, ['a'], true],
    ['requiredArray: empty list', { type: 'requiredArray', msg: '请上传图片' }, [], '请上传图片'],
    ['loginName: letter and five digits', { type: 'loginName', msg: '登录名格式错误' }, 'a12345', true],
    ['loginName: letter and four digits', { type: 'loginName', msg: '登录名格式错误' }, 'a1234', '登录名格式错误'],
    ['loginName: begins with a digit', { type: 'loginName', msg: '登录名格式错误' }, '1abcdef', '登录名格式错误'],
    ['loginName: 18 letters', { type: 'loginName', msg: '登录名格式错误' }, 'a'.repeat(18), true],
    ['loginName: 19 letters', { type: 'loginName', msg: '登录名格式错误' }, 'a'.repeat(19), '登录名格式错误'],
    ['loginName: a Chinese character', { type: 'loginName', msg: '登录名格式错误' }, 'abcde商', '登录名格式错误'],
    ['loginName: an underscore', { type: 'loginName', msg: '登录名格式错误' }, 'abc_def', '登录名格式错误'],
    ['loginName: empty', { type: 'loginName', msg: '登录名格式错误' }, '', '登录名格式错误'],
    ['integer: 10', { type: 'integer', msg: '数量' }, '10', true],
    ['integer: the number 7', { type: 'integer', msg: '数量' }, 7, true],
    ['integer: 0', { type: 'integer', msg: '数量' }, '0', '请输入正确的数量'],
    ['integer: 01', { type: 'integer', msg: '数量' }, '01', '请输入正确的数量'],
    ['integer: -1', { type: 'integer', msg: '数量' }, '-1', '请输入正确的数量'],
    ['integer: 1.5', { type: 'integer', msg: '数量' }, '1.5', '请输入正确的数量'],
    ['integer: +1', { type: 'integer', msg: '数量' }, '+1', '请输入正确的数量'],
    ['integer: empty text', { type: 'integer', msg: '数量' }, '', '请输入数量'],
    ['pattern: matches', { type: 'reg', reg: /^\d{6}$/, msg: '请输入6位数字' }, '123456', true],
    ['pattern: does not match', { type: 'reg', reg: /^\d{6}$/, msg: '请输入6位数字' }, '12345', '请输入6位数字'],
    ['pattern: absent value is empty text', { type: 'reg', reg: /^\w+$/, msg: '格式错误' }, undefined, '格式错误'],
    ['pattern text: matches', { type: 'reg', reg: '^[a-z]+$', msg: '格式错误' }, 'abc', true],
    ['pattern text: does not match', { type: 'reg', reg: '^[a-z]+$', msg: '格式错误' }, 'ABC', '格式错误'],
    ['pattern text: invalid', { type: 'reg', reg: '([a-z', msg: '格式错误' }, 'abc', '格式错误'],
    ['any other type tests reg', { type: 'email', reg: /@/, msg: '邮箱格式错误' }, 'a.b', '邮箱格式错误'],
  ])('%s', (_name, rule, value, expected) => {
    const { result, shown } = check(rule, value)
    expect(result).toBe(expected)
    // The message shown must be the very text returned, and shown once; a passing rule shows
    // nothing.
    expect(shown).toEqual(expected === true ? [] : [expected])
  })

  // Both limits are inclusive. Empty text counts as 0 and so falls below 1. The text 'abc' is no
  // number, is neither below nor above a limit, and therefore passes; a field that must be numeric
  // needs another rule beside this one. The message is built from msg, the direction and the
  // limit.
  it.each<[unknown, true | string]>([
    [0.5, '金额不能小于1'],
    ['0.5', '金额不能小于1'],
    [150, '金额不能大于100'],
    [100, true],
    [1, true],
    ['', '金额不能小于1'],
    ['abc', true],
  ])('minOrMaxNum from 1 to 100: %j gives %j', (value, expected) => {
    const { result, shown } = check({ type: 'minOrMaxNum', min: 1, max: 100, msg: '金额' }, value)
    expect(result).toBe(expected)
    expect(shown).toEqual(expected === true ? [] : [expected])
  })

  it('minOrMaxNum compares numbers, not texts', () => {
    // Compared as texts, '10' would sort before '9' and fail the minimum. The limits may be given
    // as text as well.
    expect(check({ type: 'minOrMaxNum', min: '9', max: '100', msg: '数量' }, '10').result).toBe(true)
  })

  // The comparison is strict about type: 123 and '123' look the same to the user but do not match.
  it.each<[unknown, unknown, true | string]>([
    ['Abc123', 'Abc123', true],
    ['Abc123', 'Abc124', '两次密码不一致'],
    [123, '123', '两次密码不一致'],
    ['123', 123, '两次密码不一致'],
  ])('contrast %j against %j', (value, other, expected) => {
    // dataKey names the form field to compare with, so this rule needs the form as well as the
    // value.
    expect(check({ type: 'contrast', dataKey: 'pwd', msg: '两次密码不一致' }, value, { pwd: other }).result).toBe(expected)
  })

  it('requiredArray with something else than a list logs the type error and shows the message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A non-empty text has a length too, so the rule must look at the type and not just at the
    // length.
    expect(check({ type: 'requiredArray', msg: '请上传图片' }, 'a.png').result).toBe('请上传图片')
    expect(error).toHaveBeenCalledWith('数据类型非数组格式')
  })

  describe('revCond', () => {
    // condKey names another field that switches the rule off while it is set. Once the rule
    // applies, an empty value fails with msg, and a value that misses the pattern fails with
    // regMsg.
    const rule: ValidationRule = { type: 'revCond', condKey: 'defaultPass', msg: '请输入自定义密码', reg: /^\w{8,}$/, regMsg: '至少8位' }

    it.each<[string, Record<string, unknown>, unknown, true | string]>([
      ['condition set: skipped even when empty', { defaultPass: 1 }, '', true],
      ['condition set: skipped whatever the value', { defaultPass: 1 }, 'x', true],
      ['condition empty, value empty', { defaultPass: 0 }, '', '请输入自定义密码'],
      ['condition empty, pattern fails', { defaultPass: 0 }, 'short', '至少8位'],
      ['condition empty, pattern passes', { defaultPass: 0 }, 'longenough', true],
      ['condition field missing counts as empty', {}, '', '请输入自定义密码'],
    ])('%s', (_name, form, value, expected) => {
      // A defaultPass of 1 lets even an empty value through; 0 and a missing field both leave the
      // rule in force.
      expect(check(rule, value, form).result).toBe(expected)
    })

    it('without condKey the rule always applies', () => {
      expect(check({ type: 'revCond', msg: '必填' }, '').result).toBe('必填')
    })

    it.each([undefined, null, ''])('a pattern not yet set (%j) skips the pattern test', (reg) => {
      // 'short' has five characters and would fail the usual pattern of eight or more, so true
      // proves that the test was skipped.
      expect(check({ ...rule, reg }, 'short', { defaultPass: 0 }).result).toBe(true)
    })

    it('an invalid pattern text fails with the pattern message', () => {
      // The value has nine word characters and would satisfy the usual pattern; it fails only
      // because '[' cannot be compiled, and that does not throw.
      expect(check({ ...rule, reg: '[' }, 'whatever1', { defaultPass: 0 }).result).toBe('至少8位')
    })
  })

  it('a pattern rule whose pattern is not set yet stops without a message', () => {
    for (const reg of [undefined, null, '']) {
      const { result, shown } = check({ type: 'reg', reg, msg: '密码格式错误' }, 'abc')
      // The result is empty text, not true, so it still counts as a failure, only a silent one.
      // This differs from revCond, where a pattern that is not set lets the value pass.
      expect(result).toBe('')
      expect(shown).toEqual([])
    }
  })

  // With the g or y flag, test() starts at lastIndex and moves it on a match. After /^a/g has
  // matched 'abc', lastIndex would be 1 and the next check of the same text would fail, so every
  // second submit would be refused.
  it.each([/^a/g, /^a/y, /a/gy])('a %s pattern keeps no state from one check to the next', (reg) => {
    const rule: ValidationRule = { type: 'reg', reg, msg: '格式错误' }
    expect(checkRule(rule, 'abc', {})).toBe(true)
    expect(checkRule(rule, 'abc', {})).toBe(true)
    expect(checkRule(rule, 'abc', {})).toBe(true)
    // The caller's own pattern object is left as it was handed in.
    expect(reg.lastIndex).toBe(0)
  })
})

describe('validateForm', () => {
  it('stops at the first failure: one message, the rejection carries it', async () => {
    const rules = {
      agentName: { type: 'required', msg: '请输入代理商名称' },
      contactName: { type: 'required', msg: '请输入联系人姓名' },
    }
    // The rejection is the message text itself, not an Error. The second field is empty too, but
    // it is not reached.
    await expect(validateForm({ agentName: '', contactName: '' }, rules)).rejects.toBe('请输入代理商名称')
    expect(toastTitles()).toEqual(['请输入代理商名称'])
  })

  it('checks fields in the order of the rules, and each list in its order', async () => {
    const rules = {
      b: [
        { type: 'required', msg: 'b 必填' },
        { type: 'min', min: 3, msg: 'b 太短' },
      ],
      a: { type: 'required', msg: 'a 必填' },
    }
    // The form lists a first and the rules list b first, and the rules decide. The value 'x'
    // passes required, then fails the minimum of 3, and the empty a is not looked at.
    await expect(validateForm({ a: '', b: 'x' }, rules)).rejects.toBe('b 太短')
    expect(toastTitles()).toEqual(['b 太短'])
  })

  it('resolves with a copy that shares nothing with the form, and shows nothing', async () => {
    const form = { name: 'a', imgs: ['1.png'], extra: { n: 1 }, fn: () => 1, gone: undefined }
    const copy = (await validateForm(form, { name: { type: 'required', msg: '必填' } })) as Record<string, unknown>
    // toEqual treats a key holding undefined like a missing one, which is why the function field
    // is tested separately with in.
    expect(copy).toEqual({ name: 'a', imgs: ['1.png'], extra: { n: 1 } })
    expect('fn' in copy).toBe(false)
    ;(copy.imgs as string[]).push('2.png')
    ;(copy.extra as { n: number }).n = 2
    // The nested list and record of the copy were changed above; the form keeps its own, so a
    // caller may rework the result before sending it.
    expect(form.imgs).toEqual(['1.png'])
    expect(form.extra.n).toBe(1)
    expect(toastTitles()).toEqual([])
  })

  it('lets the rules see the copy: a function field is absent to them', async () => {
    // The function is truthy and would pass required if the rules were given the form itself.
    await expect(validateForm({ cb: () => 1 }, { cb: { type: 'required', msg: '缺少' } })).rejects.toBe('缺少')
  })

  it('a rule for a field the form lacks sees an absent value', async () => {
    // The walk goes by the keys of the rules, so a field missing from the form is still checked.
    await expect(validateForm({}, { phone: { type: 'phone', msg: '电话号码格式错误' } })).rejects.toBe('请输入电话号码')
  })

  it('is settled when returned', async () => {
    const order: string[] = []
    // The callback is queued at once only if the promise is already settled; it then runs before
    // the code after the first await. One more asynchronous turn inside validateForm would swap
    // the two entries.
    const p = validateForm({ a: 'x' }, { a: { type: 'required', msg: 'm' } }).then(() => order.push('resolved'))
    await Promise.resolve()
    order.push('after one turn')
    await p
    expect(order).toEqual(['resolved', 'after one turn'])
  })

  it('a pattern still missing rejects without a message and sends nothing', async () => {
    const rules = { loginPwd: [{ type: 'required', msg: '请输入密码' }, { type: 'reg', reg: null, msg: '密码格式错误' }] }
    // The required rule passes first, then the pattern that is null stops the form. Callers must
    // be ready for a rejection with empty text, which gives them no message to show.
    await expect(validateForm({ loginPwd: 'Secret1' }, rules)).rejects.toBe('')
    expect(toastTitles()).toEqual([])
  })

  it('logs which rule passed or failed, never the value', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const rules = { pwd: [{ type: 'required', msg: '请输入密码' }, { type: 'reg', reg: /^\d+$/, msg: '密码须为数字' }] }
    await expect(validateForm({ pwd: 'Hunter2secret' }, rules)).rejects.toBe('密码须为数字')
    // The arguments of each call are joined as the console would print them, so a value passed as
    // a separate argument would be found too.
    const logged = debug.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(logged).toContain('pwd required: passed')
    expect(logged).toContain('pwd reg: failed')
    // The value is a password, and debug output must not reveal it even when its rule fails.
    expect(logged).not.toContain('Hunter2secret')
  })
})
