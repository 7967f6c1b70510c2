/*
 * Checks the rows of the family table against the page registry, the API paths and the entitlement
 * ids, so that a mistyped reference fails here and not on a page. It also pins the wording of the
 * questions built from a row.
 */
import { describe, expect, it } from 'vitest'
import { ENTITY_FAMILIES, deleteQuestion, stateQuestion } from '@/commons/entity/families'
import { pagePathMap } from '@/commons/pages/pageRegistry'
import { ENT_IDS } from '@/commons/ent'
import * as paths from '@/commons/api/paths'

const families = Object.values(ENTITY_FAMILIES)

describe('entity family table', () => {
  it.each(families.map((f) => [f.key, f] as const))('%s names registered pages, a known resource and known ids', (_key, f) => {
    for (const id of Object.values(f.pages)) expect(pagePathMap[id], id).toBeTruthy()
    expect(Object.values(paths)).toContain(f.resource)
    for (const ent of Object.values(f.ents)) expect(ENT_IDS, ent).toContain(ent)
  })

  it('gives each family its own events', () => {
    // A name used twice would let one family's change reload another family's pages; the set is
    // then shorter than the list.
    const names = families.flatMap((f) => [f.events.list, f.events.details])
    expect(new Set(names).size).toBe(names.length)
  })

  // Only state 1, as number or text, asks about disabling; 0, 2 and undefined ask about enabling.
  it.each([
    ['mch', 1, '是否禁用商户？'],
    ['mch', 0, '是否启用商户？'],
    ['agent', '1', '是否禁用代理商？'],
    ['app', 2, '是否启用应用？'],
    ['expand', undefined, '是否启用拓展员？'],
  ] as const)('state question of %s in state %j: %s', (key, state, text) => {
    expect(stateQuestion(ENTITY_FAMILIES[key], state)).toBe(text)
  })

  it('the delete question carries the family name field as text', () => {
    expect(deleteQuestion(ENTITY_FAMILIES.store, { storeName: '<b>店</b>' })).toBe('确定删除<b>店</b>？')
    expect(deleteQuestion(ENTITY_FAMILIES.expand, { realname: '小王' })).toBe('确定删除小王？')
    expect(deleteQuestion(ENTITY_FAMILIES.mch, {})).toBe('确定删除？')
  })
})
