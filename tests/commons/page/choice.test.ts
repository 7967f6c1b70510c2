/*
 * Checks both ends of picking a record on another page: the address `openChoice` navigates to, and
 * how `takeChoice` writes the picked id and name into a form. Navigation is mocked, so the first
 * is judged by the URL alone; the second needs no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is lifted above ordinary constants and its factory reads `nav`.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const { openChoice, takeChoice } = await import('@/commons/page')

// `toHaveBeenCalledWith` accepts any recorded call, so one left from an earlier case could satisfy
// a later one.
beforeEach(() => nav.navigateTo.mockClear())

describe('openChoice', () => {
  it.each([
    ['the id ticked', () => openChoice('mch', 'onSelectedMch', { activeVal: 'M/1' }), '?type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M%2F1'],
    ['nothing ticked yet, said so', () => openChoice('team', 'onSelectedTeam', { activeVal: '' }), '?type=team&emitsKey=onSelectedTeam&searchObj=%7B%7D&activeVal='],
    ['filters and no id', () => openChoice('store', 'onSelecteStore', { filters: { mchNo: 'M1' } }), '?type=store&emitsKey=onSelecteStore&searchObj=%7B%22mchNo%22%3A%22M1%22%7D'],
  ])('%s', (_name, open, query) => {
    open()
    // Values arrive URI-encoded (`M/1` as `M%2F1`), and an empty `activeVal` is still sent, while
    // an omitted one leaves no key.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/publicChoice/index' + query)
  })
})

describe('takeChoice', () => {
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
    // The result reports a changed id, not a changed name: renaming `M1` updates the form yet
    // returns false.
    expect(takeChoice(form, choice, 'mchNo', 'mchName')).toBe(changed)
    expect(form).toEqual(after)
  })

  it('fills a form that holds no id yet', () => {
    const form: { deviceId?: string; deviceName?: string } = {}
    expect(takeChoice(form, { deviceId: 'POS1', deviceName: '前台' }, 'deviceId', 'deviceName')).toBe(true)
    expect(form).toEqual({ deviceId: 'POS1', deviceName: '前台' })
  })
})
