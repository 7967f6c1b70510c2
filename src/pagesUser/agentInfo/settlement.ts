// The settlement account: agent and account types, the rows each type shows,
// the copied texts and the rules of the completion form.
import type { AgentInfo, SettAccountType, SettlementAccount } from '@/commons/api'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'

export const AGENT_TYPE_INDIVIDUAL = 1
export const AGENT_TYPE_COMPANY = 2

export const isIndividual = (agentType: unknown): boolean => Number(agentType) === AGENT_TYPE_INDIVIDUAL

/** "个人" for 1, "企业" for 2, nothing for another value. */
export function agentTypeText(agentType: unknown): string {
  const n = Number(agentType)
  return n === AGENT_TYPE_INDIVIDUAL ? '个人' : n === AGENT_TYPE_COMPANY ? '企业' : ''
}

export interface AccountTypeOption {
  value: SettAccountType
  text: string
}

const ALIPAY: AccountTypeOption = { value: 'ALIPAY_CASH', text: '个人支付宝' }
const BANK_PRIVATE: AccountTypeOption = { value: 'BANK_PRIVATE', text: '对私账户' }
const BANK_PUBLIC: AccountTypeOption = { value: 'BANK_PUBLIC', text: '对公账户' }

/** The account types an agent of the type may choose: the corporate account for companies only. */
export function accountTypeOptions(agentType: unknown): AccountTypeOption[] {
  return isIndividual(agentType) ? [ALIPAY, BANK_PRIVATE] : [ALIPAY, BANK_PRIVATE, BANK_PUBLIC]
}

/** The account type as the agent may hold it, or empty text ("WX_CASH", or a corporate account of an individual). */
export function offeredAccountType(account: SettlementAccount): SettAccountType | '' {
  return accountTypeOptions(account.agentType).find((o) => o.value === account.settAccountType)?.value ?? ''
}

/** The shown text of the account type; empty when the agent may not hold it. */
export function accountTypeText(account: SettlementAccount): string {
  const type = offeredAccountType(account)
  return accountTypeOptions(account.agentType).find((o) => o.value === type)?.text ?? ''
}

type TextKey = 'settAccountName' | 'settAccountNo' | 'settAccountBank' | 'settAccountSubBank'
type PictureKey = 'bankCardImg' | 'permitImg'

export interface AccountRow {
  key: TextKey | PictureKey
  label: string
  /** a picture address rather than a text */
  picture?: boolean
  /** offers "复制" when it holds a value */
  copy?: boolean
}

/** The rows of the account, by type, in display order. */
export function accountRows(account: SettlementAccount): AccountRow[] {
  switch (account.settAccountType) {
    case 'ALIPAY_CASH':
      return [
        { key: 'settAccountName', label: '账户姓名' },
        { key: 'settAccountNo', label: '支付宝账号', copy: true },
      ]
    case 'BANK_PRIVATE':
      return [
        { key: 'settAccountName', label: '账户姓名' },
        { key: 'settAccountNo', label: '收款银行卡号', copy: true },
        { key: 'settAccountBank', label: '开户银行名称' },
        { key: 'bankCardImg', label: '银行卡照片', picture: true },
      ]
    case 'BANK_PUBLIC':
      return [
        { key: 'settAccountName', label: '对公账户名称' },
        { key: 'settAccountNo', label: '对公账号', copy: true },
        { key: 'settAccountBank', label: '开户银行名称' },
        { key: 'settAccountSubBank', label: '开户行支行名称' },
        ...(isIndividual(account.agentType) ? [] : [{ key: 'permitImg' as const, label: '开户许可证照片', picture: true }]),
      ]
    default:
      return []
  }
}

export interface BaseRow {
  key: 'agentName' | 'agentShortName' | 'agentNo' | 'pid' | 'isvNo' | 'createdAt'
  label: string
  copy?: boolean
}

export const BASE_ROWS: BaseRow[] = [
  { key: 'agentName', label: '代理商名称', copy: true },
  { key: 'agentShortName', label: '代理商简称' },
  { key: 'agentNo', label: '代理商号', copy: true },
  { key: 'pid', label: '上级代理商号' },
  { key: 'isvNo', label: '服务商号' },
  { key: 'createdAt', label: '注册时间' },
]

/**
 * Pairs as compact JSON without the outer braces: "代理商名称":"…","代理商号":"…".
 * Absent values are left out; a value holding a brace is kept whole.
 */
export function copyPairsText(pairs: [string, unknown][]): string {
  const record: Record<string, string> = {}
  for (const [label, value] of pairs) {
    if (value !== undefined && value !== null) record[label] = String(value)
  }
  return JSON.stringify(record).slice(1, -1)
}

/** What "复制全部信息" of the basic block copies. */
export function baseCopyText(info: AgentInfo): string {
  return copyPairsText(BASE_ROWS.map((r) => [r.label, info[r.key]]))
}

// the copied order of the account fields, which differs from the shown one for bank cards
const COPY_ORDER: Partial<Record<string, [TextKey | PictureKey, string][]>> = {
  ALIPAY_CASH: [
    ['settAccountName', '账户姓名'],
    ['settAccountNo', '支付宝账号'],
  ],
  BANK_PRIVATE: [
    ['settAccountName', '账户姓名'],
    ['settAccountBank', '开户银行名称'],
    ['settAccountNo', '收款银行卡号'],
    ['bankCardImg', '银行卡照片'],
  ],
  BANK_PUBLIC: [
    ['settAccountName', '对公账户名称'],
    ['settAccountNo', '对公账号'],
    ['settAccountBank', '开户银行名称'],
    ['settAccountSubBank', '开户行支行名称'],
    ['permitImg', '开户许可证照片'],
  ],
}

/** What "复制全部信息" of the settlement block copies. */
export function accountCopyText(info: AgentInfo): string {
  const fields = (COPY_ORDER[String(info.settAccountType)] ?? []).filter(([key]) => key !== 'permitImg' || !isIndividual(info.agentType))
  return copyPairsText([
    ['代理商类型', isIndividual(info.agentType) ? '个人' : '企业'],
    ['收款账户类型', accountTypeText(info)],
    ...fields.map(([key, label]): [string, unknown] => [label, info[key]]),
  ])
}

const required = (msg: string): ValidationRule => ({ type: 'required', msg })

const CHOOSE_ACCOUNT_TYPE = '请选择收款账户类型'

/** The rules of the completion form for the agent and account type it holds, in checking order. */
export function completionRules(account: SettlementAccount): ValidationRules {
  const offered = accountTypeOptions(account.agentType).map((o) => o.value)
  const rules: ValidationRules = {
    agentType: required('请选择代理商类型'),
    // a type the agent may not hold ("WX_CASH", a corporate account of an individual) counts as none
    settAccountType: [required(CHOOSE_ACCOUNT_TYPE), { type: 'reg', reg: new RegExp(`^(${offered.join('|')})$`), msg: CHOOSE_ACCOUNT_TYPE }],
  }
  switch (account.settAccountType) {
    case 'ALIPAY_CASH':
      return { ...rules, settAccountName: required('请输入账户姓名'), settAccountNo: required('请输入个人账号/银行卡号/支付宝账号') }
    case 'BANK_PRIVATE':
      return {
        ...rules,
        settAccountName: required('请输入账户姓名'),
        settAccountBank: required('请输入银行名称'),
        settAccountNo: required('请输入银行卡号'),
        bankCardImg: required('请上传银行卡照片'),
      }
    case 'BANK_PUBLIC':
      return {
        ...rules,
        settAccountName: required('请输入对公账户名称'),
        settAccountNo: required('请输入银行卡号'),
        settAccountBank: required('请输入银行名称'),
        settAccountSubBank: required('请输入开户行支行名称'),
        ...(isIndividual(account.agentType) ? {} : { permitImg: required('请上传开户许可证照片') }),
      }
    default:
      return rules
  }
}
