// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const html = readFileSync(join(root, 'index.html'), 'utf8')

describe('the entry page', () => {
  // the browser fetches and draws the icon again at every move of the address, that is at
  // every page opened or left: a picture of its own document (SVG) costs each opening a
  // document built on the main thread, a small raster picture next to nothing
  it('names a small raster icon that the build serves', () => {
    const icons = [...html.matchAll(/<link\s+rel="icon"\s+href="\.\/([^"]+)"\s+type="([^"]+)"/g)].map((m) => ({ file: m[1], type: m[2] }))
    expect(icons).toEqual([{ file: 'favicon.png', type: 'image/png' }])
    const png = readFileSync(join(root, 'public', icons[0].file))
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(png.length).toBeLessThan(4096)
  })
})
