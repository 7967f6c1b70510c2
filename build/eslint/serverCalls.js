// Pages and components call the server through the named, typed calls of
// commons/api: no generic REST helper, no path constant, no "/api/..." string.
import path from 'node:path'
import { resolve } from './importBoundaries.js'

/** the generic helpers that take a path */
const GENERIC = new Set(['reqList', 'reqGetById', 'reqAdd', 'reqUpdateById', 'reqDelById', 'restApi', 'recordCalls'])
/** the modules of commons/api that only the typed calls use */
const INTERNAL = new Set(['restApi', 'paths'])
const PATH_CONSTANT = /^(API|\w+Url)$/
const API_PATH = /^\/api(\/|\?|$)/

/** The module of commons/api that a specifier names ('' for the barrel), or null. */
function apiModule(src, file, spec) {
  const target = resolve(src, file, spec)
  if (!target) return null
  const rel = path.relative(path.join(src, 'commons', 'api'), target)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  return rel.replace(/\.ts$/, '').replace(/^index$/, '')
}

/** @type {import('eslint').Rule.RuleModule} */
export const serverCalls = {
  meta: {
    type: 'problem',
    docs: { description: 'pages and components call the server through the typed calls of @/commons/api only' },
    schema: [
      {
        type: 'object',
        properties: { src: { type: 'string' } },
        required: ['src'],
        additionalProperties: false,
      },
    ],
    messages: {
      genericHelper: "'{{name}}' takes a path: call a typed function of src/commons/api/<area>.ts instead.",
      pathConstant: "'{{name}}' is a server path: call a typed function of src/commons/api/<area>.ts instead.",
      internalModule: "'{{spec}}' is for the typed calls only: import them from '@/commons/api'.",
      pathString: 'A server path belongs in src/commons/api: call a typed function of its area.',
    },
  },
  create(context) {
    const src = path.resolve(context.options[0].src)
    const file = context.filename

    function checkPath(node, text) {
      if (typeof text === 'string' && API_PATH.test(text)) context.report({ node, messageId: 'pathString' })
    }

    return {
      ImportDeclaration(node) {
        const spec = node.source.value
        if (typeof spec !== 'string') return
        const mod = apiModule(src, file, spec)
        if (mod === null) return
        if (INTERNAL.has(mod)) {
          context.report({ node: node.source, messageId: 'internalModule', data: { spec } })
          return
        }
        for (const s of node.specifiers) {
          if (s.type !== 'ImportSpecifier') continue
          const name = s.imported.type === 'Identifier' ? s.imported.name : String(s.imported.value)
          if (GENERIC.has(name)) context.report({ node: s, messageId: 'genericHelper', data: { name } })
          else if (PATH_CONSTANT.test(name)) context.report({ node: s, messageId: 'pathConstant', data: { name } })
        }
      },
      Literal(node) {
        checkPath(node, node.value)
      },
      TemplateLiteral(node) {
        checkPath(node, node.quasis[0]?.value.cooked)
      },
    }
  },
}
