// A tiny router and the answer helpers of the simulated agent server.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db'

export type EnvName = 'development' | 'test' | 'demo' | 'production'

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** path without the environment prefix and without the query */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  rawBody: Buffer
  env: EnvName
  /** the signed-in user's id, when the token is valid */
  userId: string | null
  token: string
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

/**
 * One area of the server: its typed slice of the database and its routes.
 * An area is one routes file and one line in the registry (`routes/index.ts`).
 */
export interface SimArea<S extends object> {
  /** fresh seeded records of the area */
  seed(): S
  register(router: Router, db: () => Db): void
  /** server-hosted web pages of the area, by path */
  hosted?(db: () => Db): Record<string, HostedPage>
}

/** A server-hosted page, drawn from its address query, as the environment's server draws it. */
export type HostedPage = (query: Record<string, string>, env: EnvName) => string

interface Route {
  method: string
  parts: string[]
  handler: Handler
  anon: boolean
}

/** A thrown answer: a business failure inside the envelope, or a plain status. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const ok = (data: unknown = null) => ({ code: 0, msg: 'SUCCESS', data })
export const fail = (msg: string, code = 1) => new Answer(200, { code, msg, data: null })

export class Router {
  private routes: Route[] = []

  add(method: string, pattern: string, handler: Handler, opts: { anon?: boolean } = {}): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, anon: opts.anon ?? pattern.startsWith('/api/anon/') })
    return this
  }
  get(p: string, h: Handler, o?: { anon?: boolean }) { return this.add('GET', p, h, o) }
  post(p: string, h: Handler, o?: { anon?: boolean }) { return this.add('POST', p, h, o) }
  put(p: string, h: Handler, o?: { anon?: boolean }) { return this.add('PUT', p, h, o) }
  del(p: string, h: Handler, o?: { anon?: boolean }) { return this.add('DELETE', p, h, o) }

  /** The matching route with the most literal segments, so "/x/config" wins over "/x/:id" whatever the order. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean)
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segs.length) continue
      const params: Record<string, string> = {}
      let literals = 0
      let okay = true
      for (let i = 0; i < segs.length; i++) {
        const p = route.parts[i]
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(segs[i])
        else if (p === segs[i]) literals++
        else {
          okay = false
          break
        }
      }
      if (okay && (!best || literals > best.literals)) best = { route, params, literals }
    }
    return best && { route: best.route, params: best.params }
  }
}

/** A page of rows in the paged-list shape. */
export function paginate<T>(rows: T[], query: Record<string, string>) {
  const size = query.pageSize === '-1' ? rows.length || 1 : Math.max(1, Number(query.pageSize) || 10)
  const page = Math.max(1, Number(query.pageNumber) || 1)
  const records = rows.slice((page - 1) * size, page * size)
  return { records, total: rows.length, current: page, hasNext: page * size < rows.length }
}

export function decodeCredential(text: unknown): string {
  if (typeof text !== 'string') return ''
  try {
    return Buffer.from(text, 'base64').toString('utf8')
  } catch {
    return ''
  }
}

export function encodeCredential(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Rows where any of the fields holds the text (case-insensitive), or all rows when the text is empty. */
export function like<T>(rows: T[], fields: keyof T | readonly (keyof T)[], value: string | undefined): T[] {
  const t = text(value).trim().toLowerCase()
  if (!t) return rows
  const keys = (Array.isArray(fields) ? fields : [fields]) as (keyof T)[]
  return rows.filter((r) => keys.some((f) => text(r[f]).toLowerCase().includes(t)))
}

/** Rows whose field equals the value, or all rows when no value is given. */
export function exact<T>(rows: T[], field: keyof T, value: string | undefined): T[] {
  const v = text(value).trim()
  if (!v) return rows
  return rows.filter((r) => text(r[field]) === v)
}
