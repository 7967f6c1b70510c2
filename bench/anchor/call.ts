// What an anchor page fetches and how much of the answer it draws, carried in
// its address; and how an answer is read into rows or fields. Used by the
// anchor page in the browser and by the bench that builds its address.

/** One request as the anchor sends it, and how many rows (a list) or fields (a form) of its answer it draws. */
export interface AnchorCall {
  method: string
  /** the path with its query, on the anchor's own origin */
  path: string
  body?: string
  headers: Record<string, string>
  count: number
  /** the list's next pages, as the page asked for them: each sent once the rows before it are drawn */
  next?: string[]
  /** the code of the page's photo: the code read from the anchor's own photo stands in its place */
  code?: string
}

/** What the anchor of a framed page or of a window opens: the page's address, and its frame's sandbox value (null: none). */
export interface AnchorTarget {
  address: string
  sandbox?: string | null
}

export interface AnchorCalls {
  list?: AnchorCall
  form?: AnchorCall
  frame?: AnchorTarget
  window?: AnchorTarget
  photo?: AnchorCall
}

const KINDS = ['list', 'form', 'frame', 'window', 'photo'] as const

/** The anchor page's address: what it fetches goes in the fragment, which never reaches the server. */
export function anchorAddress(page: string, calls: AnchorCalls): string {
  const hash = new URLSearchParams()
  for (const kind of KINDS) if (calls[kind]) hash.set(kind, JSON.stringify(calls[kind]))
  return `${page}#${hash}`
}

/** What an anchor address carries (its fragment, with or without the '#'). */
export function readAnchorAddress(hash: string): AnchorCalls {
  const q = new URLSearchParams(hash.replace(/^#/, ''))
  const out: AnchorCalls = {}
  for (const kind of KINDS) {
    const text = q.get(kind)
    if (text) out[kind] = JSON.parse(text)
  }
  return out
}

/** The call with the code read from a photo in place of the page's. */
export function withCode(call: AnchorCall, code: string): AnchorCall {
  if (!call.code) return call
  const put = (text: string) => text.split(call.code!).join(code)
  return { ...call, path: put(call.path), body: call.body === undefined ? undefined : put(call.body) }
}

/** The records of a list answer (a page of records, or an array), or null when it holds none. */
export function recordsOf(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? records : null
}

/** What an answer's data is: a page of records, an array, one record, or a plain value. */
export function shapeOf(data: unknown): 'page' | 'array' | 'record' | 'value' {
  if (Array.isArray(data)) return 'array'
  if (recordsOf(data)) return 'page'
  return data !== null && typeof data === 'object' ? 'record' : 'value'
}

const MAX_FIELDS = 200
const MAX_DEPTH = 3

/** The answer's plain values as label and text, nested records flattened ("a.b", "list.0.c"), at most 200. */
export function fieldsOf(data: unknown): [string, string][] {
  const out: [string, string][] = []
  const walk = (v: unknown, key: string, depth: number) => {
    if (out.length >= MAX_FIELDS) return
    if (v !== null && typeof v === 'object') {
      if (depth >= MAX_DEPTH) return
      for (const [k, x] of Object.entries(v)) walk(x, key ? `${key}.${k}` : k, depth + 1)
    } else if (key) out.push([key, String(v ?? '')])
  }
  walk(data, '', 0)
  return out
}

/** An address as it may be printed: each query (the fragment's too) cut to its keys, as a value may be a token. */
export function addressShown(address: string): string {
  const cut = (part: string) => {
    const at = part.indexOf('?')
    if (at < 0) return part
    const keys = [...new URLSearchParams(part.slice(at + 1)).keys()]
    return `${part.slice(0, at)}?${keys.join('&')}`
  }
  const hash = address.indexOf('#')
  return hash < 0 ? cut(address) : `${cut(address.slice(0, hash))}#${cut(address.slice(hash + 1))}`
}
