// Names in the entry page the chunks every start loads after the entry script
// (the sign-in pages, which the home tab imports too), with their style sheets:
// the browser fetches and compiles them while the entry script runs, instead of
// asking for them once it has run and the first page is chosen.
import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/** The named chunks and the chunks they import statically, with the style sheets of each. */
export function startFiles(bundle: Rollup.OutputBundle, names: string[]): { scripts: string[]; styles: string[] } {
  const chunks = new Map<string, OutputChunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  const picked = new Set<OutputChunk>()
  const add = (c: OutputChunk | undefined): void => {
    if (!c || picked.has(c)) return
    picked.add(c)
    for (const f of c.imports) add(chunks.get(f))
  }
  for (const c of chunks.values()) if (names.includes(c.name) && !c.isEntry) add(c)
  const list = [...picked]
  return { scripts: list.map((c) => c.fileName), styles: list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]) }
}

export function startPreload(names: string[]): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html
        const { scripts, styles } = startFiles(ctx.bundle, names)
        // what the entry page names already (the entry chunk and its imports)
        const named = (file: string) => html.includes(`/${file}"`)
        return [
          ...scripts.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
