// Small records shared by tests.
import type { TreeNode } from '@/commons/utils/treeUtil'

/** Three provinces: two with cities and districts, one city without districts. */
export const AREA_TREE: TreeNode[] = [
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

/** A slider puzzle as the server hands it out. */
export const sliderPuzzle = (id = 'p1') => ({
  id,
  bgImg: 'data:image/svg+xml;base64,AA==',
  pieceImg: 'data:image/svg+xml;base64,AA==',
  y: 40,
  width: 310,
  height: 155,
  pieceSize: 44,
})

/** Two sub-agents of the signed-in agent, as the sub-agent list answers them. */
export const SUB_AGENTS = [
  { agentNo: 'A1101', agentName: '西湖代理' },
  { agentNo: 'A1102', agentName: '鄞州代理' },
]
