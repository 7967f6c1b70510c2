/*
 * Checks the logic behind the review form without mounting a component. The validator is run with
 * rules built from the form itself, because the account type decides which fields are required.
 * The second half calls the functions that change a form in place when a type is chosen or an
 * agent is merged in, then compares the fields. The sample forms are shared between the cases, so
 * they are spread into new objects and not changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Vitest hoists this call above the array, so the factory may touch toasts only inside showToast,
// which runs later.
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

const { validateForm } = await import('@/commons/utils/validate')
const review = await import('@/pagesUser/examine/review')
const { accountTypeChoices, chooseAccountType, chooseAgentType, licenceMissing, mergeAgent, reviewRules, startReviewForm } = review

beforeEach(() => {
  toasts.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * A complete individual with an Alipay account. The other account types are spread over it and
 * replace only what differs.
 */
const PERSON = {
  agentType: 1,
  agentName: '赵六',
  agentShortName: '赵六',
  contactName: '赵六',
  idcard1Img: 'https://x/1.png',
  idcard2Img: 'https://x/2.png',
  idcardInHandImg: 'https://x/3.png',
  settAccountType: 'ALIPAY_CASH',
  settAccountName: '赵六',
  settAccountNo: 'zhao@alipay.example',
}
const PUBLIC = { settAccountType: 'BANK_PUBLIC', permitImg: 'https://x/p.png', settAccountNo: '3301', settAccountBank: '招行', settAccountSubBank: '杭州分行' }
const PRIVATE = { settAccountType: 'BANK_PRIVATE', bankCardImg: 'https://x/c.png', settAccountBank: '工行', settAccountNo: '6222' }

/** The message of each field when it and every field after it are empty: the rule order. */
async function messagesUntilValid(form: Record<string, unknown>, order: string[]): Promise<string[]> {
  // One entry per field of the order, so a wrong message can be traced to its field by index.
  const seen: string[] = []
  // With the order name, permit, number, the first round empties all three and expects the message
  // for name, the second empties permit and number and expects the one for permit. Two rules in
  // the wrong order would show the later message too early.
  for (const [i] of order.entries()) {
    // the whole form with the i-th field and every later one emptied
    const probe = { ...form }
    for (const k of order.slice(i)) probe[k] = ''
    // Both outcomes push an entry. A probe that passes unexpectedly leaves "(passed)" in its
    // place, so the following messages do not move up.
    await validateForm(probe, reviewRules(probe)).then(
      () => seen.push('(passed)'),
      (m: string) => seen.push(m),
    )
  }
  return seen
}

describe('review rules', () => {
  // Each case holds a name, a valid form, the fields in the order they should be asked for and
  // their messages in that same order.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'Alipay',
      PERSON,
      ['agentName', 'agentShortName', 'contactName', 'idcard1Img', 'idcard2Img', 'idcardInHandImg', 'settAccountName', 'settAccountNo'],
      ['请输入代理商全称', '请输入代理商简称', '请输入联系人姓名', '请上传联系人身份证人像面', '请上传联系人身份证国徽面', '请上传联系人手持承诺函照片', '请输入账户姓名', '请输入支付宝账号'],
    ],
    [
      'corporate account, by its label rows',
      { ...PERSON, agentType: 2, ...PUBLIC },
      ['settAccountName', 'permitImg', 'settAccountNo', 'settAccountBank', 'settAccountSubBank'],
      ['请输入账户姓名', '请上传开户许可证照片', '请输入对公账号', '请输入开户银行名称', '请输入开户行支行名称'],
    ],
    [
      'bank card, by its label rows',
      { ...PERSON, ...PRIVATE },
      ['settAccountName', 'bankCardImg', 'settAccountBank', 'settAccountNo'],
      ['请输入账户姓名', '请上传收款银行卡照片', '请输入开户银行名称', '请输入收款银行卡号'],
    ],
  ])('%s: each missing field in its order', async (_name, form, order, messages) => {
    expect(await messagesUntilValid(form, order)).toEqual(messages)
    // The untouched form has to pass, which shows that the messages above came from the emptied
    // fields alone.
    await expect(validateForm(form, reviewRules(form))).resolves.toBeTruthy()
  })

  it('the licence is no rule of the validator', () => {
    // The licence has its own check, licenceMissing, tested further down, so a form can pass the
    // validator and still lack it.
    expect(Object.keys(reviewRules({ settAccountType: 'BANK_PUBLIC' }))).not.toContain('licenseImg')
  })

  it('no account type stops before the account name; "WX_CASH" asks the name only', async () => {
    // Type and name are both empty here, so the message shows which of the two is asked for first.
    await expect(validateForm({ ...PERSON, settAccountType: '', settAccountName: '' }, reviewRules({ settAccountType: '' }))).rejects.toBe('请选择收款账户类型')
    // The account number is emptied on purpose: for this type the form still has to pass.
    const wx = { ...PERSON, settAccountType: 'WX_CASH', settAccountNo: '' }
    await expect(validateForm(wx, reviewRules(wx))).resolves.toBeTruthy()
    await expect(validateForm({ ...wx, settAccountName: '' }, reviewRules(wx))).rejects.toBe('请输入账户姓名')
  })

  it.each([
    [{ agentType: 2, licenseImg: '' }, true],
    [{ agentType: '2', licenseImg: undefined }, true],
    [{ agentType: 2, licenseImg: 'https://x/l.png' }, false],
    [{ agentType: 1, licenseImg: '' }, false],
  ])('a company without its licence (%j) is stopped after every other rule: %s', (form, missing) => {
    // The second case gives the agent type as the string "2" and the licence as undefined; both
    // must count like the number 2 and an empty string.
    expect(licenceMissing(form)).toBe(missing)
  })
})

describe('choices', () => {
  // A function, because the choosing functions write into the form they are given. In the spread
  // the later parts win: PUBLIC replaces the Alipay number with 3301, and the name given after it
  // replaces that of PERSON.
  const filled = () => ({ ...startReviewForm(), ...PERSON, agentType: 2, agentTypeText: '企业', ...PUBLIC, settAccountTypeText: '对公账户', settAccountName: '青禾', licenseImg: 'https://x/l.png' })

  // The form starts with type 2, so the second case chooses what is already chosen and must clear
  // the account just the same.
  it.each([1, 2] as const)('choosing agent type %i (the same one too) empties the account type and the account, not the permit, branch or licence', (value) => {
    const form = filled()
    chooseAgentType(form, { value, text: value === 1 ? '个人' : '企业' })
    expect(form).toMatchObject({ agentType: value, agentTypeText: value === 1 ? '个人' : '企业', settAccountType: '', settAccountTypeText: '' })
    expect(form).toMatchObject({ settAccountName: '', bankCardImg: '', settAccountBank: '', settAccountNo: '' })
    // These values outlive the change of type, so they may still be in the form when the new type
    // does not use them.
    expect(form).toMatchObject({ permitImg: PUBLIC.permitImg, settAccountSubBank: PUBLIC.settAccountSubBank, licenseImg: 'https://x/l.png' })
  })

  it('choosing an account type sets it with its text and empties the account', () => {
    const form = filled()
    chooseAccountType(form, { label: '个人支付宝', value: 'ALIPAY_CASH' })
    expect(form).toMatchObject({ settAccountType: 'ALIPAY_CASH', settAccountTypeText: '个人支付宝', settAccountName: '', settAccountNo: '', settAccountBank: '' })
  })

  it('an individual is never offered the corporate account; a company sees it first', () => {
    // The type is passed once as a number and once as a string, and both forms have to be
    // understood.
    expect(accountTypeChoices(1).map((c) => c.label)).toEqual(['对私账户', '个人支付宝'])
    expect(accountTypeChoices('2').map((c) => c.value)).toEqual(['BANK_PUBLIC', 'BANK_PRIVATE', 'ALIPAY_CASH'])
  })

  // Type 3 reads as a company and an account type without a text gives an empty one. With null the
  // texts are those of an individual without an account type.
  it.each([
    [{ agentType: 2, settAccountType: 'BANK_PUBLIC' }, '企业', '对公账户'],
    [{ agentType: 1, settAccountType: 'WX_CASH' }, '个人', '个人微信'],
    [{ agentType: 3, settAccountType: 'OTHER' }, '企业', ''],
    [null, '个人', ''],
  ])('the agent %j merges in as "%s" / "%s"', (agent, agentText, accountText) => {
    const form = startReviewForm()
    mergeAgent(form, agent)
    expect(form).toMatchObject({ agentTypeText: agentText, settAccountTypeText: accountText })
  })
})
