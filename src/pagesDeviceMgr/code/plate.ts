// A QR code plate on its pages: its situation, what each user may do with it, and its
// amount between the server (cents) and the edit form (yuan as typed).
import type { EntitlementId } from '@/commons/ent'
import type { QrCodePlate } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'

/** A fixed amount: "0" or a number without leading zero, at most two decimals, not all zeros. */
export const PLATE_AMOUNT_PATTERN = /^(?!0+(?:\.0+)?$)(?:[1-9]\d*|0)(?:\.\d{1,2})?$/

export const PLATE_EDIT: EntitlementId = 'ENT_DEVICE_QRC_EDIT'
export const PLATE_ALLOT: EntitlementId = 'ENT_DEVICE_QRC_ALLOT'

/** bound to a merchant; held by the signed-in agent; or held by one of its sub-agents */
export type PlateSituation = 'bound' | 'own' | 'held'

export function plateSituation(plate: Partial<QrCodePlate>): PlateSituation {
  if (Number(plate.bindState) === 1) return 'bound'
  return plate.isSelf ? 'own' : 'held'
}

export type PlateAction = 'bind' | 'allot' | 'recover' | 'reallot'

export interface PlateView {
  situation: PlateSituation
  /** the "编辑信息" link and the state row */
  editable: boolean
  actions: PlateAction[]
}

/** What the details page shows of the plate to a user holding the ids `held` passes. */
export function plateView(plate: Partial<QrCodePlate>, held: (id: EntitlementId) => boolean): PlateView {
  const situation = plateSituation(plate)
  const allot = held(PLATE_ALLOT)
  const actions: PlateAction[] =
    situation === 'own' ? ['bind', ...(allot ? (['allot'] as const) : [])] : situation === 'held' && allot ? ['recover', 'reallot'] : []
  return { situation, editable: held(PLATE_EDIT), actions }
}

export const plateName = (plate: Partial<QrCodePlate>) => plate.qrcAlias || '未命名'

/** "码牌金额": the fixed amount in yuan, or "任意金额" */
export function plateAmountText(plate: Partial<QrCodePlate>): string {
  return Number(plate.fixedFlag) === 1 ? String(formatAmount(plate.fixedPayAmount)) : '任意金额'
}

export interface PlateForm extends Partial<QrCodePlate> {
  qrcAlias: string
  fixedFlag: number
  /** yuan as text while in the form */
  fixedPayAmount: string
}

/** The form of a loaded plate: a copy, a non-zero amount in cents turned into yuan text. */
export function plateForm(plate: Partial<QrCodePlate>): PlateForm {
  const cents = Number(plate.fixedPayAmount)
  const amount = plate.fixedPayAmount
  const yuan = amount !== undefined && amount !== null && amount !== '' && cents !== 0 && Number.isFinite(cents) ? String(formatAmount(cents)) : amount
  return {
    ...plate,
    qrcAlias: plate.qrcAlias ?? '',
    fixedFlag: Number(plate.fixedFlag) === 1 ? 1 : 0,
    fixedPayAmount: yuan === undefined || yuan === null ? '' : String(yuan),
  }
}

/** The message that stops a save, or "" when the form may be sent; only a fixed amount is checked. */
export function plateFormError(form: Pick<PlateForm, 'fixedFlag' | 'fixedPayAmount'>): string {
  if (form.fixedFlag !== 1) return ''
  const amount = String(form.fixedPayAmount ?? '').trim()
  if (!amount) return '请输入自定义金额'
  return PLATE_AMOUNT_PATTERN.test(amount) ? '' : '请输入正确的金额'
}

/** What a save sends: a copy of the whole form, the amount as the yuan text it holds. */
export function plateSaveBody(form: PlateForm): PlateForm {
  return { ...form, fixedPayAmount: String(form.fixedPayAmount ?? '').trim() }
}
