// Vant inlines its icon font into its CSS as a data address, which puts some
// 30 KB into the CSS of every chunk that shows an icon or a toast. This moves
// the font into a file of its own that the browser fetches once, only when an
// icon is drawn, and drops the fallback on an outside host.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export function vantIconFont(root: string): Plugin {
  const dir = join(root, 'node_modules', '.cache', 'vant-icon')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const face = /@font-face\{[^}]*?src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/.exec(code)
      if (!face) return null
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(face[1], 'base64'))
      const replaced =
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
        'src:url(/node_modules/.cache/vant-icon/vant-icon.woff2) format("woff2")}'
      return { code: code.replace(face[0], replaced), map: null }
    },
  }
}
