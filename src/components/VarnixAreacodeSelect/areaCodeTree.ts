// The national area tree the app carries: province, city, district.
import { useCascaderAreaData } from '@vant/area-data'
import type { TreeNode } from '@/commons/utils/treeUtil'

let tree: TreeNode[] | null = null

export function getAreaCodeTree(): TreeNode[] {
  tree ??= useCascaderAreaData()
  return tree
}
