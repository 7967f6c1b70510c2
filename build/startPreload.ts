// Names in the entry page the chunks every start loads after the entry script
// (the sign-in pages, which the home tab imports too), with their style sheets:
// the browser fetches and compiles them while the entry script runs, instead of
// asking for them once it has run and the first page is chosen.
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { hintedChunks } from './compileHints.ts'

export function startPreload(names: string[]): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html
        // the named chunks with what they import, and the entry's, less what the entry page names already
        const chunks = hintedChunks(ctx.bundle, names)
        const scripts = chunks.map((c) => c.fileName)
        const styles = chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
        const named = (file: string) => html.includes(`/${file}"`)
        return [
          ...scripts.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
