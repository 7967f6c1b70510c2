// The amount rules of a transfer and of a custom recharge, and the transfer fee.
// Everything is counted in whole hundredths: one bean (or one yuan) is 100.
import type { TransFeeConfig } from '@/commons/api'
import { formatAmount, yuanToCents } from '@/commons/utils/money'

export const AMOUNT_FORMAT_MSG = '请输入正确转账金额 最多两位小数'
export const UNDER_LIMIT_MSG = '转账金额小于最低转账金额'
export const NO_RECEIVER_MSG = '请选择转账接受方信息'
export const OVER_BALANCE_MSG = '余额不足 无法进行转账'

/** Plain decimal digits, leading zeros taken ("01.5"), at most two decimals. */
const TRANSFER_TEXT = /^\d{1,12}(?:\.\d{1,2})?$/

function plainHundredths(text: string): number {
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** The fee settings in hundredths (`feeRate` a fraction, `maxFee` −1 for none); null unless every one is a number. */
export interface FeeSettings {
  applyLimit: number
  fixFee: number
  feeRate: number
  minFee: number
  maxFee: number
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export function readFeeSettings(config: TransFeeConfig | null | undefined): FeeSettings | null {
  if (!config) return null
  const { applyLimit, fixFee, feeRate, minFee, maxFee } = config
  const values = [applyLimit, fixFee, feeRate, minFee, maxFee]
  if (!values.every(finite)) return null
  return { applyLimit: applyLimit!, fixFee: fixFee!, feeRate: feeRate!, minFee: minFee!, maxFee: maxFee! }
}

/** The rate as shown: the percentage with two decimals (0.006 shows 0.60). */
export const ratePercent = (feeRate: number): string => (Math.round(Number((feeRate * 10000).toPrecision(12))) / 100).toFixed(2)

export interface TransferFee {
  /** the proportional part, hundredths */
  rateFee: number
  /** the fee charged, hundredths */
  fee: number
}

/** Fixed part plus the rate's part (rounded half up), then the minimum and the maximum. */
export function transferFee(cents: number, s: FeeSettings): TransferFee {
  const rateFee = Math.round(Number((cents * s.feeRate).toPrecision(12)))
  let fee = s.fixFee + rateFee
  if (fee < s.minFee) fee = s.minFee
  if (s.maxFee !== -1 && fee > s.maxFee) fee = s.maxFee
  return { rateFee, fee }
}

/** The transfer amount in hundredths, or the message that refuses it. */
export function transferAmount(text: string, applyLimit: number): number | string {
  if (text === '') return applyLimit > 0 ? UNDER_LIMIT_MSG : AMOUNT_FORMAT_MSG
  if (!TRANSFER_TEXT.test(text)) return AMOUNT_FORMAT_MSG
  const cents = plainHundredths(text)
  if (cents <= 0) return AMOUNT_FORMAT_MSG
  return cents < applyLimit ? UNDER_LIMIT_MSG : cents
}

export interface TransferCheck {
  hasReceiver: boolean
  amountText: string
  settings: FeeSettings
  /** hundredths */
  balance: number
}

export interface CheckedTransfer extends TransferFee {
  cents: number
  /** the fee as sent: two decimals */
  feeAmount: string
}

/** The checks of "发起转账" in their order: the first refusal's message, or the transfer with its fee. */
export function checkTransfer({ hasReceiver, amountText, settings, balance }: TransferCheck): CheckedTransfer | string {
  if (!hasReceiver) return NO_RECEIVER_MSG
  const cents = transferAmount(amountText, settings.applyLimit)
  if (typeof cents === 'string') return cents
  const fee = transferFee(cents, settings)
  if (cents + fee.fee > balance) return OVER_BALANCE_MSG
  return { cents, ...fee, feeAmount: String(formatAmount(fee.fee)) }
}

export const NO_AMOUNT_MSG = '请选择充值金额'
export const NO_CUSTOM_MSG = '请输入自定义充值金额'

/** A custom recharge in cents, or the message that refuses it; `lowest` in cents, checked when custom amounts are allowed. */
export function customRecharge(text: string, lowest: number | null): number | string {
  if (text === '') return NO_CUSTOM_MSG
  const cents = yuanToCents(text)
  if (cents === null || cents <= 0) return AMOUNT_FORMAT_MSG
  if (lowest !== null && cents < lowest) return `最低充值金额为${formatAmount(lowest, true)}元`
  return cents
}
