// The chain of a district code in an area tree: [province, city, district].
import { treeUtil, type TreeNode } from '@/commons/utils/treeUtil'

/** The three nodes down to the code; false when a level is missing, undefined for an empty code. */
export function areaChainNodes(tree: readonly TreeNode[], code: string | null | undefined): TreeNode[] | false | undefined {
  if (!code) return undefined
  const found = treeUtil.findByValue(tree, code)
  if (!found?.parent) return false
  const up = treeUtil.findByValue(tree, found.parent.value)
  if (!up?.parent) return false
  return [up.parent, found.parent, found.node]
}

export function areaCodeChain(tree: readonly TreeNode[], code: string | null | undefined): string[] | false | undefined {
  const nodes = areaChainNodes(tree, code)
  return nodes ? nodes.map((n) => n.value) : nodes
}

export function areaNameChain(tree: readonly TreeNode[], code: string | null | undefined): string[] | false | undefined {
  const nodes = areaChainNodes(tree, code)
  return nodes ? nodes.map((n) => n.text) : nodes
}
