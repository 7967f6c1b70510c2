// The automatic-cashout configuration of a channel account: read as JSON text,
// checked while scheduled cashout is on, sent back as exactly its seven fields.
import type { CashoutSwitch, ChannelCashoutConfig } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'

const TEXT_FIELDS = ['keepAmount', 'minCashoutAmount', 'maxCashoutAmount', 'startTime', 'endTime'] as const

/** No stored configuration: both switches off, every field empty. */
export function defaultCashoutConfig(): ChannelCashoutConfig {
  return { isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 0, keepAmount: '', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' }
}

const switchOf = (v: unknown): CashoutSwitch => (String(v) === '1' ? 1 : 0)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function objectOf(answer: unknown): Record<string, unknown> | null {
  let value = answer
  if (typeof answer === 'string') {
    if (!answer.trim()) return null
    try {
      value = JSON.parse(answer)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * The configuration the server answered, over the defaults. An empty answer, or one
 * that is not a JSON object, is no configuration.
 */
export function parseCashoutConfig(answer: unknown): ChannelCashoutConfig {
  const config = defaultCashoutConfig()
  const stored = objectOf(answer)
  if (!stored) return config
  if ('isOpenMchOrderCashout' in stored) config.isOpenMchOrderCashout = switchOf(stored.isOpenMchOrderCashout)
  if ('isOpenMchTaskCashout' in stored) config.isOpenMchTaskCashout = switchOf(stored.isOpenMchTaskCashout)
  for (const key of TEXT_FIELDS) if (key in stored) config[key] = textOf(stored[key])
  return config
}

/** The body of a save: the seven fields and nothing else. */
export function cashoutConfigBody(form: ChannelCashoutConfig): ChannelCashoutConfig {
  const body = { isOpenMchOrderCashout: switchOf(form.isOpenMchOrderCashout), isOpenMchTaskCashout: switchOf(form.isOpenMchTaskCashout) }
  return { ...body, ...Object.fromEntries(TEXT_FIELDS.map((key) => [key, textOf(form[key])])) } as ChannelCashoutConfig
}

/** Checked in this order, only while scheduled cashout is on. */
export const SCHEDULED_CASHOUT_RULES: ValidationRules = {
  startTime: { type: 'required', msg: '请选择开始时间' },
  endTime: { type: 'required', msg: '请选择结束时间' },
  keepAmount: { type: 'required', msg: '请输入保留金额' },
  minCashoutAmount: { type: 'required', msg: '请输入最小提现金额' },
  maxCashoutAmount: { type: 'required', msg: '请输入最大提现金额' },
}

/** The rules of a save: none while scheduled cashout is off. */
export const cashoutConfigRules = (form: ChannelCashoutConfig): ValidationRules =>
  form.isOpenMchTaskCashout === 1 ? SCHEDULED_CASHOUT_RULES : {}
