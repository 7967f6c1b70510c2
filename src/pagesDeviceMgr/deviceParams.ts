// The settings a device record carries as JSON text: a printer's print settings,
// a payment QR device's address. Empty or broken text is read as "no settings".
import type { ValidationRules } from '@/commons/utils/validate'

/** The object in the JSON text; null for empty text, text that is not JSON, or JSON that is no object. */
export function parseJsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The address a payment QR device's code encodes; "" when there is none. */
export function requestUrlOf(deviceParams: unknown): string {
  const url = parseJsonObject(deviceParams)?.requestUrl
  return typeof url === 'string' ? url.trim() : ''
}

export const PRINT_MODES = [
  { label: '仅打印', value: 1 },
  { label: '仅播报', value: 2 },
  { label: '播报并打印', value: 3 },
] as const


export const NO_MODE_TEXT = '请选择'

export interface PrintSettingsView {
  /** the settings could be read */
  readable: boolean
  /** the count as stored; "" when absent */
  printNum: string
  /** the stored mode; undefined when absent */
  printMode?: number
}

/** The print settings of a printer record. */
export function printSettingsOf(bizConfigParams: unknown): PrintSettingsView {
  const settings = parseJsonObject(bizConfigParams)
  if (!settings) return { readable: false, printNum: '' }
  const { printNum, printMode } = settings
  const count = typeof printNum === 'number' || typeof printNum === 'string' ? String(printNum) : ''
  const mode = printMode === undefined || printMode === null || printMode === '' ? undefined : Number(printMode)
  return { readable: true, printNum: count, printMode: mode }
}

/** The mode as the details page reads it: 1 and 2 by name, any other mode "播报并打印"; empty (the cell's "--") with none. */
export function printModeDetailsText(mode: number | undefined): string {
  if (mode === undefined || Number.isNaN(mode)) return ''
  if (mode === 1) return '仅打印'
  if (mode === 2) return '仅播报'
  return '播报并打印'
}

/** The label of the edit page's entry for the mode; "请选择" when no entry has it. */
export function printModeEntryText(mode: number | undefined): string {
  return PRINT_MODES.find((m) => m.value === mode)?.label ?? NO_MODE_TEXT
}

/** The printer form's rules, checked in this order. */
export const printFormRules: ValidationRules = {
  deviceName: { type: 'required', msg: '请输入设备名称' },
  printNum: { type: 'integer', msg: '打印联数' },
  printMode: { type: 'reg', reg: '^[123]$', msg: '请选择打印参数' },
}
