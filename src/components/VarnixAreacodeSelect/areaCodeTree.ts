// The national area tree the app carries: province, city, district. Its data is
// fetched the first time a field needs it, to name a chosen district or to open
// the cascade, not with the page.
import type { TreeNode } from '@/commons/utils/treeUtil'

let tree: TreeNode[] | null = null
let loading: Promise<TreeNode[]> | null = null

/** The tree when it is there already, else null. */
export function loadedAreaCodeTree(): TreeNode[] | null {
  return tree
}

/** The tree, fetched once; a failed fetch is tried again on the next call. */
export function loadAreaCodeTree(): Promise<TreeNode[]> {
  loading ??= import('@vant/area-data').then(
    (m) => (tree = m.useCascaderAreaData()),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
