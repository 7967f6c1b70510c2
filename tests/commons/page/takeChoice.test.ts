/*
 * Checks how a picked record is written into the id and name fields of a form. takeChoice gets the
 * form, the choice and the names of the two fields, changes the form in place and returns a flag,
 * so the cases check both. The flag follows the id: a new name under the held id is stored, yet
 * gives false.
 */
import { describe, expect, it } from 'vitest'
import { takeChoice } from '@/commons/page'

describe('takeChoice', () => {
  // A function, so that each case starts from an object of its own; takeChoice writes into the
  // form it is given, and a shared one would carry a change into the next case.
  const held = () => ({ mchNo: 'M1', mchName: '商户一' })

  it.each([
    ['a tapped row', { mchNo: 'M2', mchName: '商户二' }, { mchNo: 'M2', mchName: '商户二' }, true],
    ['the held id confirmed without a tap keeps its name', { mchNo: 'M1' }, held(), false],
    ['the held id with an empty name keeps its name', { mchNo: 'M1', mchName: '' }, held(), false],
    ['the held id tapped again takes the new name', { mchNo: 'M1', mchName: '商户一（新）' }, { mchNo: 'M1', mchName: '商户一（新）' }, false],
    ['another id without a name empties the name', { mchNo: 'M2' }, { mchNo: 'M2', mchName: '' }, true],
    ['a number id is taken as text', { mchNo: 7, mchName: '七号' }, { mchNo: '7', mchName: '七号' }, true],
    ['no id changes nothing', { mchName: '商户二' }, held(), false],
    ['an empty id changes nothing', { mchNo: '', mchName: '商户二' }, held(), false],
  ])('%s', (_name, choice, after, changed) => {
    const form = held()
    expect(takeChoice(form, choice, 'mchNo', 'mchName')).toBe(changed)
    expect(form).toEqual(after)
  })

  it('fills a form that holds no id yet', () => {
    const form: { deviceId?: string; deviceName?: string } = {}
    expect(takeChoice(form, { deviceId: 'POS1', deviceName: '前台' }, 'deviceId', 'deviceName')).toBe(true)
    expect(form).toEqual({ deviceId: 'POS1', deviceName: '前台' })
  })
})
