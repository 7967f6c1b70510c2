// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rollup } from 'vite'
import { startPreload } from '../../build/startPreload'

function chunk(fileName: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false): Rollup.OutputChunk {
  // The chunk's style sheets sit in viteMetadata.importedCss as a Set, the place where Vite
  // records them, so the fake has to supply it as well.
  return { type: 'chunk', fileName, name, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as Rollup.OutputChunk
}

/**
 * kit.js imports signin.js but must not show up for 'signin': the search goes from a chunk to its
 * imports, not to its importers.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'index', ['assets/start.js'], [], true),
    chunk('assets/start.js', 'start', [], ['assets/start.css']),
    chunk('assets/signin.js', 'signin', ['assets/start.js', 'assets/popup.js'], ['assets/signin.css']),
    chunk('assets/popup.js', 'popup', [], ['assets/popup.css']),
    chunk('assets/kit.js', 'kit', ['assets/start.js', 'assets/signin.js'], ['assets/kit.css']),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/**
 * The page already names start.js and start.css, so both have to be left out although signin
 * imports start.js.
 */
const html = '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/start.js"><link rel="stylesheet" href="./assets/start.css">'

function tags(names: string[], ctx: Partial<IndexHtmlTransformContext> = { bundle }): HtmlTagDescriptor[] | string {
  const hook = startPreload(names).transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] | string }
  return hook.handler(html, ctx as IndexHtmlTransformContext)
}

describe('the chunks every start loads, named in the entry page', () => {
  it('names the chunk and what it imports, scripts to preload as modules and style sheets as styles, each once, none the page names already', () => {
    const out = tags(['signin']) as HtmlTagDescriptor[]
    // signin leads to popup.js and start.js; start.js and its style sheet drop out, which leaves
    // two scripts and two styles. Scripts come first, and 'as' is set on the styles only.
    expect(out.map((t) => [t.attrs!.rel, t.attrs!.href, t.attrs!.as ?? null, t.injectTo])).toEqual([
      ['modulepreload', './assets/signin.js', null, 'head'],
      ['modulepreload', './assets/popup.js', null, 'head'],
      ['preload', './assets/signin.css', 'style', 'head'],
      ['preload', './assets/popup.css', 'style', 'head'],
    ])
  })

  it('leaves the page as it is outside a build, or for no chunk of that name', () => {
    // Without a bundle the handler gives back the html string itself; with a bundle but no
    // matching chunk it gives an empty list of tags.
    expect(tags(['signin'], {})).toBe(html)
    expect(tags(['home'])).toEqual([])
  })
})
