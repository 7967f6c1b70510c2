/*
 * Splits a page address into the path that routes are looked up by and a flat map of decoded
 * strings, keeping malformed escapes as written.
 */
import type { PageQuery } from './types'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/a/b?x=1&y=2" into its path and its query values, each decoded once ("+" stays "+"). */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const i = url.indexOf('?')
  const rawPath = i < 0 ? url : url.slice(0, i)
  const search = i < 0 ? '' : url.slice(i + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Only the first "=" splits: "a=b=c" gives a the value "b=c"; a repeated key keeps its last
    // value.
    const eq = pair.indexOf('=')
    const k = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[k] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  const path = '/' + rawPath.replace(/^\/+/, '')
  return { path, query }
}
