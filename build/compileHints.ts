// Marks the chunks that start-up runs nearly all of (the entry page's), and the
// named ones, for eager compilation: the browser then compiles their functions
// while it streams the file, off the main thread, instead of one by one on
// first call.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunks and every chunk they import statically, with the chunks of the given names. */
export function hintedChunks(bundle: OutputBundle, names: string[]): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  const picked = new Set<OutputChunk>()
  const add = (c: OutputChunk | undefined): void => {
    if (!c || picked.has(c)) return
    picked.add(c)
    for (const f of c.imports) add(chunks.get(f))
  }
  for (const c of chunks.values()) if (c.isEntry || names.includes(c.name)) add(c)
  return [...picked]
}

/** The hint is one more line at the top: the chunk's source map, when there is one, moves down by a line. */
function shiftSourceMap(bundle: OutputBundle, c: OutputChunk): void {
  if (c.map) c.map.mappings = ';' + c.map.mappings
  const file = bundle[c.fileName + '.map']
  if (file?.type !== 'asset' || typeof file.source !== 'string') return
  const map = JSON.parse(file.source) as { mappings: string }
  map.mappings = ';' + map.mappings
  file.source = JSON.stringify(map)
}

export function compileHints(names: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const c of hintedChunks(bundle, names)) {
          if (c.code.startsWith(COMPILE_HINT)) continue
          c.code = COMPILE_HINT + c.code
          shiftSourceMap(bundle, c)
        }
      },
    },
  }
}
