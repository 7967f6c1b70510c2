/*
 * Checks how an application's state decides what the list offers. Each state goes through
 * applyActionsFor, which also asks a predicate about entitlements, and through isViewOf, which
 * gives the flag for opening the application. The predicate is passed in, so no session or page is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import type { EntitlementId } from '@/commons/ent'
import { applyActionsFor, applyStateOf, isViewOf } from '@/pagesApply/applyList/applyStates'

const every = () => true
const texts = (state: unknown, held: (e: EntitlementId) => boolean = every) => applyActionsFor(state, held).map((a) => a.text)

describe('application states on the list', () => {
  it.each([
    [0, ['创建副本'], 0],
    [1, ['创建副本', '获取最新结果', '签约开通'], 1],
    [2, ['创建副本', '参数配置', '签约开通'], 1],
    [3, ['创建副本'], 0],
    [4, ['创建副本', '获取最新结果', '签约开通'], 1],
    [5, ['创建副本', '获取最新结果', '签约开通'], 1],
    [6, ['创建副本', '签约开通'], 1],
    [7, ['创建副本'], 1],
    [8, ['创建副本'], 0],
    // the server may send the state as text
    ['2', ['创建副本', '参数配置', '签约开通'], 1],
    ['3', ['创建副本'], 0],
  ])('state %j offers %j and opens with isView %i', (state, buttons, isView) => {
    expect(texts(state)).toEqual(buttons)
    expect(isViewOf(state)).toBe(isView)
  })

  // State 2 has three buttons, so a predicate that accepts a single id must leave just the
  // matching one, and a predicate that refuses everything leaves an empty list.
  it('shows each button only with its own entitlement', () => {
    expect(texts(2, () => false)).toEqual([])
    expect(texts(2, (e) => e === 'ENT_MCH_APPLYMENT_SIGN')).toEqual(['签约开通'])
    expect(texts(1, (e) => e === 'ENT_MCH_APPLYMENT_GET_INFO')).toEqual(['获取最新结果'])
    expect(texts(2, (e) => e === 'ENT_MCH_APPLYMENT_PAY_CONFIG')).toEqual(['参数配置'])
  })

  it('knows states 0 to 8 only; state 6 shows its icon without text', () => {
    expect(applyStateOf(6)).toEqual({ text: '', icon: '/static/iconImg/icon-checked.svg' })
    expect(applyStateOf('7')?.text).toBe('等待预审')
    // Number('') and Number(null) are both 0, so a bare numeric conversion would take these two
    // for state 0.
    for (const unknown of [9, -1, 1.5, '', null, undefined, 'x']) expect(applyStateOf(unknown)).toBeNull()
  })
})
