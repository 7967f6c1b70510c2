// Searches in trees of nodes that hold their children in `children`.

export interface TreeNode {
  value: string
  text: string
  children?: TreeNode[]
}

export interface FoundNode<T> {
  node: T
  /** null for a node at the top level */
  parent: T | null
}

type Tree<T> = { children?: T[] }

function findWithParent<T extends Tree<T>>(nodes: readonly T[], match: (node: T) => boolean, parent: T | null = null): FoundNode<T> | null {
  for (const node of nodes) {
    if (match(node)) return { node, parent }
    if (node.children?.length) {
      const found = findWithParent(node.children, match, node)
      if (found) return found
    }
  }
  return null
}

/** The path from the top level down to the first node that matches, or null. */
function findPath<T extends Tree<T>>(nodes: readonly T[], match: (node: T) => boolean): T[] | null {
  for (const node of nodes) {
    if (match(node)) return [node]
    if (node.children?.length) {
      const below = findPath(node.children, match)
      if (below) return [node, ...below]
    }
  }
  return null
}

export const treeUtil = {
  /** The first node (depth first) that matches, with its parent. */
  findWithParent,
  findPath,
  /** findWithParent by the node's `value`. */
  findByValue<T extends Tree<T> & { value: unknown }>(nodes: readonly T[], value: unknown): FoundNode<T> | null {
    return findWithParent(nodes, (n) => n.value === value)
  },
}
