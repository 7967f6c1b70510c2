/*
 * Checks how an auto-cashout configuration travels between server text and form: parsing turns any
 * listed unusable answer into the defaults and merges a usable one over them, and the body builder
 * cuts the form back to the fields the server takes. The rules are then run through the real form
 * validator, which stops at the first missing field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cashoutConfigBody, cashoutConfigRules, defaultCashoutConfig, parseCashoutConfig } from '@/pagesSub/account/cashoutConfig'
import { validateForm } from '@/commons/utils/validate'
import type { ChannelCashoutConfig } from '@/commons/api'

const STORED: ChannelCashoutConfig = { isOpenMchOrderCashout: 0, isOpenMchTaskCashout: 1, keepAmount: '100', minCashoutAmount: '10.5', maxCashoutAmount: '50000', startTime: '09:00:00', endTime: '18:30:00' }

describe('auto-cashout configuration answer', () => {
  // Valid JSON isn't enough: null, a list, a number or a text parses without error, yet isn't a
  // configuration object and must give the defaults as well.
  it.each([
    ['empty text', ''],
    ['blank text', '  '],
    ['no answer', null],
    ['malformed JSON', '{"isOpenMchOrderCashout":1,'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
    ['a JSON text', '"on"'],
  ])('%s reads as no configuration', (_what, answer) => {
    expect(parseCashoutConfig(answer)).toEqual(defaultCashoutConfig())
  })

  // Values are also brought to the form's types: a switch "1" becomes 1, an amount 100 becomes
  // "100", and a null amount keeps its default.
  it('a stored configuration is merged over the defaults', () => {
    expect(parseCashoutConfig(JSON.stringify(STORED))).toEqual(STORED)
    expect(parseCashoutConfig('{"isOpenMchOrderCashout":1}')).toEqual({ ...defaultCashoutConfig(), isOpenMchOrderCashout: 1 })
    // switches as text, amounts as numbers, nulls
    expect(parseCashoutConfig('{"isOpenMchOrderCashout":"1","isOpenMchTaskCashout":"0","keepAmount":100,"minCashoutAmount":null}')).toEqual({
      ...defaultCashoutConfig(),
      isOpenMchOrderCashout: 1,
      keepAmount: '100',
    })
  })

  it('the body holds exactly the seven fields', () => {
    // The added id and extra must not reach the body.
    const form = { ...parseCashoutConfig(JSON.stringify(STORED)), id: 3001, extra: 'x' }
    expect(cashoutConfigBody(form)).toEqual(STORED)
    expect(cashoutConfigBody(defaultCashoutConfig())).toEqual({
      isOpenMchOrderCashout: 0,
      isOpenMchTaskCashout: 0,
      keepAmount: '',
      minCashoutAmount: '',
      maxCashoutAmount: '',
      startTime: '',
      endTime: '',
    })
  })
})

describe('auto-cashout configuration rules', () => {
  // the validator traces each rule
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  const scheduled = (patch: Partial<ChannelCashoutConfig>): ChannelCashoutConfig => ({ ...defaultCashoutConfig(), isOpenMchTaskCashout: 1, ...patch })

  // Each row fills one more field than the last, which fixes the order of the messages: start,
  // end, keep, minimum, maximum. A keep amount of "0" counts as filled in.
  it.each([
    ['everything empty', {}, '请选择开始时间'],
    ['a start time only', { startTime: '09:00:00' }, '请选择结束时间'],
    ['both times', { startTime: '09:00:00', endTime: '18:00:00' }, '请输入保留金额'],
    ['and a keep amount', { startTime: '09:00:00', endTime: '18:00:00', keepAmount: '0' }, '请输入最小提现金额'],
    ['and a minimum', { startTime: '09:00:00', endTime: '18:00:00', keepAmount: '0', minCashoutAmount: '1' }, '请输入最大提现金额'],
  ])('scheduled cashout with %s says the first missing field', async (_what, patch, msg) => {
    // The rules are built from the same form they check, since its switch decides whether they
    // apply. The rejection is the bare message text, not an Error.
    const form = scheduled(patch)
    await expect(validateForm(form, cashoutConfigRules(form))).rejects.toBe(msg)
  })

  it('checks nothing while scheduled cashout is off, and passes a full scheduled form', async () => {
    // The default form has its amounts and times empty and still passes, because the schedule
    // switch is 0.
    await expect(validateForm(defaultCashoutConfig(), cashoutConfigRules(defaultCashoutConfig()))).resolves.toEqual(defaultCashoutConfig())
    const full = scheduled(STORED)
    await expect(validateForm(full, cashoutConfigRules(full))).resolves.toEqual(full)
  })
})
