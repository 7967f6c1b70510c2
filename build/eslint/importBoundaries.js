// Import boundaries inside src/. Layers point downward only:
// platform < commons < components < page packages < the app's own top-level files.
// Each page package (pages/ and every pagesXxx/ sub-package, a lazy chunk of its
// own) imports from no other one: what two packages share lives in commons/ or
// components/. The platform is reached through its barrel, or for the key-value
// store alone through '@/platform/storage' (which needs no Vue), so that no chunk
// holds half of a module the barrel re-exports.
import path from 'node:path'

const LAYERS = ['platform', 'commons', 'components']
const PAGE_PACKAGE = /^pages([A-Z]\w*)?$/
const TOP = LAYERS.length + 1
/** what other layers may import of the platform: its barrel and its key-value store */
const PLATFORM_ENTRIES = ['', 'storage']

/** Layer rank and package of a file under src/, or null outside the checked folders. */
function placeOf(src, file) {
  const rel = path.relative(src, file)
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null
  const first = rel.split(path.sep)[0]
  const layer = LAYERS.indexOf(first)
  if (layer >= 0) return { rank: layer, pkg: first }
  if (PAGE_PACKAGE.test(first)) return { rank: LAYERS.length, pkg: first }
  // src/app.ts, src/routes.ts, ...; a folder (src/assets/) is not checked
  return first === rel ? { rank: TOP, pkg: first } : null
}

/** The file an import specifier names ('@/...' or relative), or null for a package. */
export function resolve(src, file, spec) {
  if (spec === '@' || spec.startsWith('@/')) return path.join(src, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(file), spec)
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'layers import downward only; page packages import from no other page package' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, required: ['src'], additionalProperties: false }],
    messages: {
      upward: "'{{from}}' may not import from '{{to}}': imports point down platform < commons < components < pages.",
      otherPackage: "'{{from}}' may not import from '{{to}}': each page package is a chunk of its own; move what both use to commons/ or components/.",
      platformDeep: "Import the platform through '@/platform' (or '@/platform/storage'), not '{{spec}}'.",
    },
  },
  create(context) {
    const src = path.resolve(context.options[0].src)
    const file = context.filename
    const from = placeOf(src, file)
    if (!from) return {}

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const spec = node.value
      const target = resolve(src, file, spec)
      if (!target) return
      const to = placeOf(src, target)
      if (!to) return
      const data = { from: from.pkg, to: to.pkg, spec }
      if (to.rank > from.rank) context.report({ node, messageId: 'upward', data })
      else if (to.rank === from.rank && to.pkg !== from.pkg && PAGE_PACKAGE.test(from.pkg)) {
        context.report({ node, messageId: 'otherPackage', data })
      } else if (to.pkg === 'platform' && from.pkg !== 'platform' && !PLATFORM_ENTRIES.includes(path.relative(path.join(src, 'platform'), target))) {
        context.report({ node, messageId: 'platformDeep', data })
      }
    }

    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}
