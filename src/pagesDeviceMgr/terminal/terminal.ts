// Auxiliary terminals: report states, the form's record and rules, and the placement's coordinates.
import type { ChannelBindEntry, ReportState, Terminal } from '@/commons/api'
import type { ValidationRules } from '@/commons/utils/validate'
import { takeChoice } from '@/commons/page'

export interface ReportStateText {
  text: string
  color: string
  /** the action that the report popup offers */
  action: string
}

/** What each report state shows, and the action offered on it. */
export const reportStateTable: Record<ReportState, ReportStateText> = {
  0: { text: '未报备', color: 'var(--qv-report-none)', action: '报备' },
  1: { text: '报备成功', color: 'var(--qv-report-done)', action: '注销' },
  2: { text: '报备失败', color: 'var(--qv-report-failed)', action: '重新报备' },
}

/** The entry's report state; anything but 1 or 2 is not reported. */
export function reportState(entry: ChannelBindEntry): ReportState {
  const s = Number(entry.channelBindInfo?.state)
  return s === 1 || s === 2 ? s : 0
}

/** The state a report request asks for: a reported channel is cancelled, any other is reported. */
export const requestedState = (entry: ChannelBindEntry): 0 | 1 => (reportState(entry) === 1 ? 0 : 1)

/**
 * A coordinate as text with at most six decimals, cut and never rounded; a coordinate
 * without decimals keeps its whole-number text. Nothing gives the empty text.
 */
export function cutCoordinate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value).trim()
  const dot = text.indexOf('.')
  return dot < 0 ? text : `${text.slice(0, dot)}.${text.slice(dot + 1, dot + 7)}`
}

/** The area codes of a stored `areacode`: an empty text, or one that is not a JSON list of texts, is no area. */
export function parseAreacode(areacode: unknown): string[] {
  if (Array.isArray(areacode)) return areacode.filter((c): c is string => typeof c === 'string')
  if (typeof areacode !== 'string' || !areacode.trim()) return []
  try {
    const list: unknown = JSON.parse(areacode)
    return Array.isArray(list) ? list.filter((c) => typeof c === 'string' || typeof c === 'number').map(String) : []
  } catch {
    return []
  }
}

export const TERMINAL_TYPES = [
  { text: '终端', value: '1' },
  { text: '扫码POS', value: '2' },
] as const

/** The shown text of a type, compared as text: "终端" for 1, "扫码POS" for any other set type. */
export const typeText = (trmType: unknown): string => (trmType === undefined || trmType === null || trmType === '' ? '' : String(trmType) === '1' ? '终端' : '扫码POS')

export const isScanPos = (trmType: unknown): boolean => String(trmType ?? '') === '2'

export type TerminalForm = Partial<Terminal> & {
  trmType: string | number
  trmTypeText: string
  state: number
  defaultFlag: number
  areaCode: string[]
}

export function newTerminalForm(query: Record<string, string | undefined> = {}): TerminalForm {
  const form: TerminalForm = { trmType: '', trmTypeText: '', state: 1, defaultFlag: 0, areaCode: [] }
  if (query.mchNo) Object.assign(form, { mchNo: query.mchNo, storeId: query.storeId ?? '', appId: query.appId ?? '' })
  return form
}

/** A loaded terminal into the form: its type text and its area codes. */
export function fromLoadedTerminal(form: TerminalForm): void {
  form.trmTypeText = typeText(form.trmType)
  form.areaCode = parseAreacode(form.areacode)
}

/** Takes a picked scan POS; a choice without a name keeps the name held. */
export function applyScanPosChoice(form: TerminalForm, choice: Record<string, unknown>): void {
  takeChoice(form, choice, 'deviceId', 'deviceName')
}

export const terminalRules: ValidationRules = {
  trmType: { type: 'required', msg: '请选择终端类型' },
  trmName: { type: 'required', msg: '请输入设备名称' },
  trmNo: { type: 'required', msg: '请输入设备号' },
  detailAddress: { type: 'required', msg: '请选择布放位置' },
  areaCode: { type: 'requiredArray', msg: '请选择省市区' },
}

