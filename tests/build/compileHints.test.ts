/*
 * Checks a build plugin that puts a compile hint at the head of chosen chunks, using hand-made
 * bundles instead of a real build. The choice of chunks is tested through hintedChunks, the
 * rewriting through runHints, which calls the plugin's generateBundle handler directly. That
 * handler changes the bundle object it is given, so the tests read the results back from the same
 * object and build a new bundle each time.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileHints, COMPILE_HINT, hintedChunks } from '../../build/compileHints'

function chunk(fileName: string, name: string, imports: string[] = [], isEntry = false): Rollup.OutputChunk {
  return { type: 'chunk', fileName, name, imports, isEntry, code: `/* ${name} */` } as unknown as Rollup.OutputChunk
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  const b: Record<string, unknown> = { 'assets/app.css': { type: 'asset', fileName: 'assets/app.css' } }
  for (const c of chunks) b[c.fileName] = c
  return b as Rollup.OutputBundle
}

/** Runs the plugin's bundle step on `b`, as the build does. */
function runHints(names: string[], b: Rollup.OutputBundle): void {
  ;(compileHints(names).generateBundle as { handler: (o: unknown, b: Rollup.OutputBundle) => void }).handler({}, b)
}

describe('compile hints', () => {
  const bundle = () =>
    bundleOf(
      chunk('index.js', 'index', ['runtime.js', 'start.js'], true),
      chunk('runtime.js', 'runtime'),
      chunk('start.js', 'start', ['runtime.js']),
      chunk('signin.js', 'signin', ['start.js', 'vant-popup.js']),
      chunk('vant-popup.js', 'vant-popup'),
      chunk('mall.js', 'pagesMall', ['start.js', 'vant-tabs.js']),
      chunk('vant-tabs.js', 'vant-tabs'),
    )

  it('picks the entry, what it imports statically, and the named chunks with their imports', () => {
    // Sorted, so the order of picking is left open. The entry brings runtime.js and start.js,
    // signin brings start.js and vant-popup.js; nothing picked imports mall.js or vant-tabs.js.
    const names = hintedChunks(bundle(), ['signin'])
      .map((c) => c.fileName)
      .sort()
    expect(names).toEqual(['index.js', 'runtime.js', 'signin.js', 'start.js', 'vant-popup.js'])
  })

  it('puts the hint first in each picked file, once', () => {
    const b = bundle()
    runHints(['signin'], b)
    // The second run meets code that already starts with the hint; a doubled hint would break the
    // exact comparison for signin.js below.
    runHints(['signin'], b)
    const code = (f: string) => (b[f] as Rollup.OutputChunk).code
    expect(code('signin.js')).toBe(COMPILE_HINT + '/* signin */')
    expect(code('index.js').startsWith(COMPILE_HINT + '/*')).toBe(true)
    expect(code('mall.js')).toBe('/* pagesMall */')
    expect(code('vant-tabs.js')).toBe('/* vant-tabs */')
  })

  it('moves the source map of a hinted file down by the hint\'s line', () => {
    const b = bundleOf(chunk('index.js', 'index', [], true), chunk('mall.js', 'pagesMall'))
    const map = (mappings: string) => ({ type: 'asset', source: JSON.stringify({ version: 3, mappings }) })
    Object.assign(b, { 'index.js.map': map('AAAA;AACA'), 'mall.js.map': map('AAAA') })
    runHints([], b)
    const mappings = (f: string) => JSON.parse((b[f] as Rollup.OutputAsset).source as string).mappings
    // In source map mappings a semicolon ends one generated line, so a single one in front moves
    // each mapping down by one line.
    expect(mappings('index.js.map')).toBe(';AAAA;AACA')
    expect(mappings('mall.js.map')).toBe('AAAA')
  })
})
