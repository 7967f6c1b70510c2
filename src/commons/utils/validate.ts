// The form validator: rules per field, checked in order over a JSON copy of the form.
import { toastText } from './feedback'

export type ValidationRuleType =
  | 'required'
  | 'min'
  | 'max'
  | 'minOrMax'
  | 'phone'
  | 'minOrMaxNum'
  | 'contrast'
  | 'requiredArray'
  | 'loginName'
  | 'revCond'
  | 'integer'
  // any other type tests `reg`; pages write "reg"
  | (string & Record<never, never>)

export interface ValidationRule {
  type: ValidationRuleType
  /** the message, or the stem of it for "minOrMaxNum" and "integer" */
  msg?: string
  min?: number | string
  max?: number | string
  /** "contrast": the field the value must be identical to */
  dataKey?: string
  /** "revCond": the rule applies only while this field is empty */
  condKey?: string
  /** a pattern, or its text (compiled without flags) */
  reg?: RegExp | string | null
  /** "revCond": the message for a failed `reg` */
  regMsg?: string
}

export type ValidationRules = Record<string, ValidationRule | ValidationRule[]>

type FormCopy = Record<string, unknown>

const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9]{5,17}$/
const POSITIVE_INTEGER = /^[1-9]\d*$/

/** absent, null, empty text, 0 or false */
function isEmpty(v: unknown): boolean {
  return !v
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function charCount(v: unknown): number {
  return Array.from(textOf(v)).length
}

/** A fresh pattern per check: no lastIndex survives between checks; null for an unusable text. */
function patternOf(reg: RegExp | string): RegExp | null {
  if (reg instanceof RegExp) return new RegExp(reg.source, reg.flags)
  try {
    return new RegExp(reg)
  } catch {
    return null
  }
}

function matches(reg: RegExp | string, value: unknown): boolean {
  const re = patternOf(reg)
  return !!re && re.test(textOf(value))
}

function hasPattern(reg: ValidationRule['reg']): reg is RegExp | string {
  return reg instanceof RegExp || (typeof reg === 'string' && reg !== '')
}

function fail(text: string): string {
  return toastText(text)
}

/** Checks one rule; true, or the failure text after it has been shown ("" when nothing can be checked yet). */
export function checkRule(rule: ValidationRule, value: unknown, form: FormCopy = {}): true | string {
  const msg = rule.msg ?? ''
  switch (rule.type) {
    case 'required':
      return isEmpty(value) ? fail(msg) : true
    case 'min':
      return charCount(value) < Number(rule.min) ? fail(msg) : true
    case 'max':
      return charCount(value) > Number(rule.max) ? fail(msg) : true
    case 'minOrMax': {
      const n = charCount(value)
      return n < Number(rule.min) || n > Number(rule.max) ? fail(msg) : true
    }
    case 'phone':
      if (isEmpty(value)) return fail('请输入电话号码')
      return charCount(value) !== 11 ? fail(msg) : true
    case 'minOrMaxNum': {
      const n = Number(value)
      if (n < Number(rule.min)) return fail(`${msg}不能小于${rule.min}`)
      if (n > Number(rule.max)) return fail(`${msg}不能大于${rule.max}`)
      return true
    }
    case 'contrast':
      return value !== form[rule.dataKey ?? ''] ? fail(msg) : true
    case 'requiredArray':
      if (!Array.isArray(value)) {
        console.error('数据类型非数组格式')
        return fail(msg)
      }
      return value.length === 0 ? fail(msg) : true
    case 'loginName':
      return isEmpty(value) || !LOGIN_NAME.test(textOf(value)) ? fail(msg) : true
    case 'revCond':
      if (rule.condKey && !isEmpty(form[rule.condKey])) return true
      if (isEmpty(value)) return fail(msg)
      if (hasPattern(rule.reg) && !matches(rule.reg, value)) return fail(rule.regMsg ?? '')
      return true
    case 'integer':
      if (isEmpty(value)) return fail(`请输入${msg}`)
      return POSITIVE_INTEGER.test(textOf(value)) ? true : fail(`请输入正确的${msg}`)
    default:
      // the pattern may still be on its way from the server: stop without a message
      if (!hasPattern(rule.reg)) return ''
      return matches(rule.reg, value) ? true : fail(msg)
  }
}

function logResult(field: string, rule: ValidationRule, result: true | string): void {
  console.debug(`[validate] ${field} ${rule.type}: ${result === true ? 'passed' : 'failed'}`)
}

/**
 * Checks the rules, field by field in the record's order, against a JSON copy of the form.
 * Resolves with the copy; rejects with the message of the first failing rule (already shown).
 * The returned promise is already settled.
 */
export function validateForm<T extends object>(form: T, rules: ValidationRules): Promise<T> {
  let copy: FormCopy
  try {
    copy = (JSON.parse(JSON.stringify(form ?? {})) ?? {}) as FormCopy
  } catch (e) {
    return Promise.reject(e)
  }
  for (const field of Object.keys(rules)) {
    const entry = rules[field]
    const list = Array.isArray(entry) ? entry : [entry]
    for (const rule of list) {
      if (!rule) continue
      const result = checkRule(rule, copy[field], copy)
      logResult(field, rule, result)
      if (result !== true) return Promise.reject(result)
    }
  }
  return Promise.resolve(copy as T)
}
