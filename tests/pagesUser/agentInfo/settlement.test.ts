/*
 * Checks how an agent's settlement account is validated, displayed and copied as text. Agent type
 * and account type together decide which rules apply, which rows appear and whether the type has a
 * readable name. The same three sample accounts run through all of these functions, so their
 * expectations can be compared side by side. Validation goes through the shared validateForm, with
 * toasts collected in a local array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Replaces the whole platform module by its toast function. The array is only touched when a toast
// is shown, which is after its declaration has run, so the hoisting of this call does no harm.
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

const { validateForm } = await import('@/commons/utils/validate')
const { accountCopyText, accountRows, accountTypeOptions, accountTypeText, baseCopyText, completionRules } = await import('@/pagesUser/agentInfo/settlement')

beforeEach(() => {
  // Emptied in place, since the mocked function holds on to this very array.
  toasts.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/** Complete accounts of each type. */
const ALIPAY = { agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '张三', settAccountNo: 'a@b.example' }
/**
 * A bank card needs bank, number and photo, but no branch.
 */
const PRIVATE = { agentType: 1, settAccountType: 'BANK_PRIVATE', settAccountName: '王五', settAccountBank: '工行', settAccountNo: '6222', bankCardImg: 'https://x/card.png' }
/**
 * Belongs to agent type 2; the cases that set agentType to 1 use it as an account the agent may
 * not have.
 */
const PUBLIC = {
  agentType: 2,
  settAccountType: 'BANK_PUBLIC',
  settAccountName: '青禾科技',
  settAccountNo: '3301',
  settAccountBank: '招行',
  settAccountSubBank: '杭州分行',
  permitImg: 'https://x/permit.png',
}

describe('completion rules', () => {
  // A null message means the form passes. The order of the rules shows where two fields are wrong
  // at once: agent type comes before account type, a bank card asks for the bank before the
  // number, and a corporate account asks for the number before the bank.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a complete Alipay account', ALIPAY, null],
    ['a complete bank card', PRIVATE, null],
    ['a complete corporate account', PUBLIC, null],
    ['no agent type, before anything else', { ...ALIPAY, agentType: '', settAccountType: '' }, '请选择代理商类型'],
    ['no account type', { ...ALIPAY, settAccountType: '' }, '请选择收款账户类型'],
    ['a WeChat account, which no one is offered', { ...ALIPAY, settAccountType: 'WX_CASH' }, '请选择收款账户类型'],
    ['a corporate account of an individual', { ...PUBLIC, agentType: 1 }, '请选择收款账户类型'],
    ['Alipay: no holder', { ...ALIPAY, settAccountName: '' }, '请输入账户姓名'],
    ['Alipay: no account', { ...ALIPAY, settAccountNo: '' }, '请输入个人账号/银行卡号/支付宝账号'],
    ['bank card: no bank, checked before the number', { ...PRIVATE, settAccountBank: '', settAccountNo: '' }, '请输入银行名称'],
    ['bank card: no number', { ...PRIVATE, settAccountNo: '' }, '请输入银行卡号'],
    ['bank card: no photo', { ...PRIVATE, bankCardImg: '' }, '请上传银行卡照片'],
    ['corporate: no name', { ...PUBLIC, settAccountName: '' }, '请输入对公账户名称'],
    ['corporate: no number, checked before the bank', { ...PUBLIC, settAccountNo: '', settAccountBank: '' }, '请输入银行卡号'],
    ['corporate: no branch', { ...PUBLIC, settAccountSubBank: '' }, '请输入开户行支行名称'],
    ['corporate: no permit', { ...PUBLIC, permitImg: '' }, '请上传开户许可证照片'],
    ['the agent type as text', { ...PUBLIC, agentType: '2', permitImg: '' }, '请上传开户许可证照片'],
    ['a bank card without a permit (none is asked)', { ...PRIVATE, permitImg: '' }, null],
  ])('%s', async (_name, form, message) => {
    // The rules are built from the form they will check, because the account type decides which
    // fields are asked for. A changed type therefore needs newly built rules.
    const checked = validateForm(form, completionRules(form))
    // A pass resolves with the form's own values, unchanged.
    if (message === null) await expect(checked).resolves.toEqual(form)
    else await expect(checked).rejects.toBe(message)
    expect(toasts).toEqual(message === null ? [] : [message])
  })
})

describe('account types and rows', () => {
  it('an individual is never offered the corporate account; any other type is', () => {
    expect(accountTypeOptions(1).map((o) => o.value)).toEqual(['ALIPAY_CASH', 'BANK_PRIVATE'])
    expect(accountTypeOptions('1').map((o) => o.text)).toEqual(['个人支付宝', '对私账户'])
    // Only type 1, as number or text, narrows the list. An absent type or the unknown 3 still gets
    // all three options.
    for (const type of [2, '2', undefined, 3]) expect(accountTypeOptions(type).map((o) => o.value)).toEqual(['ALIPAY_CASH', 'BANK_PRIVATE', 'BANK_PUBLIC'])
  })

  // The rows follow the account type, but its name follows what the agent is offered. A corporate
  // account held by type 1 thus has an empty name and loses the permit row, yet keeps the other
  // four; an unknown account type has no rows.
  it.each([
    [ALIPAY, '个人支付宝', ['账户姓名', '支付宝账号']],
    [PRIVATE, '对私账户', ['账户姓名', '收款银行卡号', '开户银行名称', '银行卡照片']],
    [PUBLIC, '对公账户', ['对公账户名称', '对公账号', '开户银行名称', '开户行支行名称', '开户许可证照片']],
    [{ ...PUBLIC, agentType: 1 }, '', ['对公账户名称', '对公账号', '开户银行名称', '开户行支行名称']],
    [{ ...ALIPAY, settAccountType: 'WX_CASH' }, '', []],
  ])('%j reads "%s" with its rows', (account, text, labels) => {
    expect(accountTypeText(account)).toBe(text)
    expect(accountRows(account).map((r) => r.label)).toEqual(labels)
  })

  it('offers "复制" on the account numbers only', () => {
    // Name, bank and branch rows carry no copy mark, although they too are filled in.
    expect(accountRows(PUBLIC).filter((r) => r.copy).map((r) => r.key)).toEqual(['settAccountNo'])
    expect(accountRows(PRIVATE).filter((r) => r.copy).map((r) => r.label)).toEqual(['收款银行卡号'])
  })
})

describe('copied texts', () => {
  const BASE = { agentName: '演示代理商', agentShortName: '演示', agentNo: 'A1001', pid: 'A0001', isvNo: 'ISV1', createdAt: '2023-03-15 10:20:30' }

  // Each pair is written as "label":"value" and joined by commas, with no braces around the whole.
  // Null and undefined drop their pair, an empty string keeps it, and quotes inside a value are
  // escaped as in JSON: "乙" becomes \"乙\". Braces in a value must come through untouched, so they
  // cannot simply be stripped from the finished text.
  it.each<[string, Record<string, unknown>, string]>([
    ['every basic field', BASE, '"代理商名称":"演示代理商","代理商简称":"演示","代理商号":"A1001","上级代理商号":"A0001","服务商号":"ISV1","注册时间":"2023-03-15 10:20:30"'],
    ['missing values left out, empty ones kept', { ...BASE, pid: undefined, isvNo: null, agentShortName: '' }, '"代理商名称":"演示代理商","代理商简称":"","代理商号":"A1001","注册时间":"2023-03-15 10:20:30"'],
    ['a value holding braces and quotes kept whole', { agentName: '{甲}"乙"}', agentNo: 'A1' }, '"代理商名称":"{甲}\\"乙\\"}","代理商号":"A1"'],
    ['nothing at all', {}, ''],
  ])('basic block: %s', (_name, info, text) => {
    expect(baseCopyText(info)).toBe(text)
  })

  // The block starts with agent type and account type, then the account's fields. A bank card is
  // copied with the bank before the number, the reverse of the order on screen. An account type
  // that is not offered stays in the text with an empty value, whereas an undefined holder is left
  // out altogether.
  it.each<[string, Record<string, unknown>, string]>([
    ['Alipay', ALIPAY, '"代理商类型":"个人","收款账户类型":"个人支付宝","账户姓名":"张三","支付宝账号":"a@b.example"'],
    ['bank card, in its copied order', PRIVATE, '"代理商类型":"个人","收款账户类型":"对私账户","账户姓名":"王五","开户银行名称":"工行","收款银行卡号":"6222","银行卡照片":"https://x/card.png"'],
    [
      'corporate account of a company',
      PUBLIC,
      '"代理商类型":"企业","收款账户类型":"对公账户","对公账户名称":"青禾科技","对公账号":"3301","开户银行名称":"招行","开户行支行名称":"杭州分行","开户许可证照片":"https://x/permit.png"',
    ],
    ['corporate account of an individual: no type text, no permit', { ...PUBLIC, agentType: 1 }, '"代理商类型":"个人","收款账户类型":"","对公账户名称":"青禾科技","对公账号":"3301","开户银行名称":"招行","开户行支行名称":"杭州分行"'],
    ['an account with a missing value and one holding "}"', { ...ALIPAY, settAccountName: undefined, settAccountNo: 'x}y}' }, '"代理商类型":"个人","收款账户类型":"个人支付宝","支付宝账号":"x}y}"'],
    ['WeChat, of no other type', { agentType: 1, settAccountType: 'WX_CASH', settAccountName: '孙七' }, '"代理商类型":"个人","收款账户类型":""'],
  ])('settlement block: %s', (_name, info, text) => {
    // For the WeChat account even the given holder is absent: without rows for its type, only the
    // two type entries remain.
    expect(accountCopyText(info)).toBe(text)
  })
})
