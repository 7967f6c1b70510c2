// The review of an agent: its states, the review form's texts and choices, what
// a choice empties, and the rules of a submission in their order.
import type { CurrentAgent, SettAccountType } from '@/commons/api'
import type { ValidationRule, ValidationRules } from '@/commons/utils/validate'

export const STATE_PASSED = 1
export const STATE_REVIEWING = 2
export const STATE_REJECTED = 3
export const STATE_UNSUBMITTED = 4

/** The review is over or under way: the form is no place for the agent. */
export const isPastForm = (state: unknown): boolean => [STATE_PASSED, STATE_REVIEWING].includes(Number(state))

export type StateLook = 'passed' | 'pending' | 'rejected' | 'plain'

/** The colour family of the form's bar: red once rejected, grey otherwise. */
export const formLook = (state: unknown): StateLook => (Number(state) === STATE_REJECTED ? 'rejected' : 'plain')
/** The colour family of the read-only view: green once passed, yellow otherwise. */
export const readOnlyLook = (state: unknown): StateLook => (Number(state) === STATE_PASSED ? 'passed' : 'pending')

export const SETT_ACCOUNT_TYPE_TEXT: Record<SettAccountType, string> = {
  BANK_PRIVATE: '对私账户',
  BANK_PUBLIC: '对公账户',
  WX_CASH: '个人微信',
  ALIPAY_CASH: '个人支付宝',
}

export const settAccountTypeTextOf = (type: unknown): string => SETT_ACCOUNT_TYPE_TEXT[type as SettAccountType] ?? ''
export const agentTypeTextOf = (agentType: unknown): string => (Number(agentType) === 1 ? '个人' : '企业')

type BankField = 'bankCardImg' | 'settAccountBank' | 'settAccountNo' | 'permitImg' | 'settAccountSubBank'

export interface SettAccountLabel {
  label: string
  field: BankField
  /** a picture row */
  picture?: boolean
  placeholder?: string
  msg: string
}

const textRow = (label: string, field: BankField): SettAccountLabel => ({ label, field, placeholder: `请输入${label}`, msg: `请输入${label}` })

/** The rows after "*账户姓名" of each bank type, in display and checking order. */
export const settAccountLabels: Partial<Record<SettAccountType, SettAccountLabel[]>> = {
  BANK_PRIVATE: [
    { label: '收款银行卡照片', field: 'bankCardImg', picture: true, msg: '请上传收款银行卡照片' },
    textRow('开户银行名称', 'settAccountBank'),
    textRow('收款银行卡号', 'settAccountNo'),
  ],
  BANK_PUBLIC: [
    { label: '开户许可证照片', field: 'permitImg', picture: true, msg: '请上传开户许可证照片' },
    textRow('对公账号', 'settAccountNo'),
    textRow('开户银行名称', 'settAccountBank'),
    textRow('开户行支行名称', 'settAccountSubBank'),
  ],
}

export const bankRowsOf = (type: unknown): SettAccountLabel[] => settAccountLabels[type as SettAccountType] ?? []

export interface AccountTypeChoice {
  [key: string]: unknown
  label: string
  value: SettAccountType
}

const choice = (value: SettAccountType): AccountTypeChoice => ({ label: SETT_ACCOUNT_TYPE_TEXT[value], value })

/** The account types of the form's sheet: the corporate account first, for companies only. */
export function accountTypeChoices(agentType: unknown): AccountTypeChoice[] {
  const own = [choice('BANK_PRIVATE'), choice('ALIPAY_CASH')]
  return Number(agentType) === 1 ? own : [choice('BANK_PUBLIC'), ...own]
}

export interface AgentTypeChoice {
  text: string
  value: 1 | 2
  icon: string
  activeIcon: string
}

const IMAGES = '/pagesUser/static/Images/'

export const AGENT_TYPE_CHOICES: AgentTypeChoice[] = [
  { text: '个人', value: 1, icon: `${IMAGES}user.svg`, activeIcon: `${IMAGES}user-active.svg` },
  { text: '企业', value: 2, icon: `${IMAGES}enterprise.svg`, activeIcon: `${IMAGES}enterprise-active.svg` },
]

export const REVIEW_PICTURES = {
  empty: `${IMAGES}empty.svg`,
  striped: `${IMAGES}icon-striped.svg`,
  examine: `${IMAGES}icon-examine.svg`,
} as const

/** The record the review pages hold: the agent's record with its two display texts. */
export interface ReviewForm extends CurrentAgent {
  agentTypeText: string
  settAccountTypeText: string
}

export const startReviewForm = (): ReviewForm => ({ agentTypeText: '个人', agentType: 1, settAccountTypeText: '' })

/** The agent's record merged over the form, with its display texts. */
export function mergeAgent(form: ReviewForm, agent: CurrentAgent | null | undefined): void {
  Object.assign(form, agent ?? {}, {
    agentTypeText: agentTypeTextOf(agent?.agentType ?? form.agentType),
    settAccountTypeText: settAccountTypeTextOf(agent?.settAccountType ?? form.settAccountType),
  })
}

/** Emptied by every choice of a type: the account as the other type knew it. */
function clearAccount(form: ReviewForm): void {
  form.settAccountName = ''
  form.bankCardImg = ''
  form.settAccountBank = ''
  form.settAccountNo = ''
}

/** A chosen agent type (even the same one again) empties the account type and the account. */
export function chooseAgentType(form: ReviewForm, entry: Pick<AgentTypeChoice, 'text' | 'value'>): void {
  form.agentType = entry.value
  form.agentTypeText = entry.text
  form.settAccountType = ''
  form.settAccountTypeText = ''
  clearAccount(form)
}

export function chooseAccountType(form: ReviewForm, entry: AccountTypeChoice): void {
  form.settAccountType = entry.value
  form.settAccountTypeText = entry.label
  clearAccount(form)
}

const required = (msg: string): ValidationRule => ({ type: 'required', msg })

/** The rules of a submission in checking order; the licence is checked after them (`licenceMissing`). */
export function reviewRules(form: Pick<CurrentAgent, 'settAccountType'>): ValidationRules {
  const rules: ValidationRules = {
    agentName: required('请输入代理商全称'),
    agentShortName: required('请输入代理商简称'),
    contactName: required('请输入联系人姓名'),
    idcard1Img: required('请上传联系人身份证人像面'),
    idcard2Img: required('请上传联系人身份证国徽面'),
    idcardInHandImg: required('请上传联系人手持承诺函照片'),
    settAccountType: required('请选择收款账户类型'),
    settAccountName: required('请输入账户姓名'),
  }
  if (form.settAccountType === 'ALIPAY_CASH') rules.settAccountNo = required('请输入支付宝账号')
  for (const row of bankRowsOf(form.settAccountType)) rules[row.field] = required(row.msg)
  return rules
}

export const LICENCE_MISSING = '请上传营业执照'

/** A company must upload its business licence. */
export const licenceMissing = (form: Pick<CurrentAgent, 'agentType' | 'licenseImg'>): boolean => Number(form.agentType) === 2 && !form.licenseImg
