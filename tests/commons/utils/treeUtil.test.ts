/*
 * Checks depth-first lookup in a region tree, by value and by predicate.
 */
import { describe, expect, it } from 'vitest'
import { treeUtil } from '@/commons/utils/treeUtil'
import { AREA_TREE } from '../../support'

describe('treeUtil', () => {
  it('finds the first match depth first, with its parent', () => {
    expect(treeUtil.findByValue(AREA_TREE, '110201')).toEqual({ node: { value: '110201', text: '南区' }, parent: AREA_TREE[0].children![1] })
    // A top-level node has a null parent; had nothing been found, the optional chain would give
    // undefined and fail here.
    expect(treeUtil.findByValue(AREA_TREE, '12')?.parent).toBeNull()
    expect(treeUtil.findByValue(AREA_TREE, '99')).toBeNull()
    expect(treeUtil.findPath(AREA_TREE, (n) => n.value === '120101')?.map((n) => n.text)).toEqual(['乙省', '乙一市', '北区'])
  })
})
