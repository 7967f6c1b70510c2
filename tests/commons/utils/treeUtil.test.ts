import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { TreeNode } from '@/commons/utils/treeUtil'
import { treeUtil } from '@/commons/utils/treeUtil'

const FIXTURE: TreeNode[] = [
  {
    value: '11',
    text: '甲省',
    children: [
      { value: '1101', text: '甲一市', children: [{ value: '110101', text: '东区' }, { value: '110102', text: '西区' }] },
      { value: '1102', text: '甲二市', children: [{ value: '110201', text: '南区' }] },
    ],
  },
  { value: '12', text: '乙省', children: [{ value: '1201', text: '乙一市', children: [{ value: '120101', text: '北区' }] }] },
  // a city without districts
  { value: '13', text: '丙省', children: [{ value: '1301', text: '丙一市' }] },
]

const tree = vi.hoisted(() => ({ nodes: null as TreeNode[] | null }))
vi.mock('@/components/VarnixAreacodeSelect/areaCodeTree', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/VarnixAreacodeSelect/areaCodeTree')>()
  return { getAreaCodeTree: () => tree.nodes ?? real.getAreaCodeTree() }
})
const geo = vi.hoisted(() => ({ queryAddress: vi.fn() }))
vi.mock('@/commons/utils/queryAddress', () => geo)


enableAutoUnmount(afterEach)

describe('treeUtil', () => {
  it('finds the first match depth first, with its parent', () => {
    expect(treeUtil.findByValue(FIXTURE, '110201')).toEqual({ node: { value: '110201', text: '南区' }, parent: FIXTURE[0].children![1] })
    expect(treeUtil.findByValue(FIXTURE, '12')?.parent).toBeNull()
    expect(treeUtil.findByValue(FIXTURE, '99')).toBeNull()
    expect(treeUtil.findPath(FIXTURE, (n) => n.value === '120101')?.map((n) => n.text)).toEqual(['乙省', '乙一市', '北区'])
  })
})
