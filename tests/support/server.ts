// The stand-in for the agent server in unit tests: it answers fetch by path, with
// records of REST resources held in memory, and records every request.
import { vi } from 'vitest'
import type { PageQuery } from '@/commons/utils/usePagedList'
import { deferred } from './settle'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  /** the JSON body, parsed; undefined without one */
  body: unknown
  headers: Record<string, string>
}

export type Reply =
  | { data: unknown }
  | { code: number; msg?: string }
  | { status: number }
  | { raw: string }
  | { network: true }

type Handler = (req: SentRequest) => Reply | Promise<Reply>
type Row = Record<string, unknown>

export interface ResourceOptions {
  /** the record's id field */
  idKey: string
  /** the list filter that carries the search text, matched against the id and these fields */
  searchKey?: string
  searchFields?: string[]
  /** the id a created record gets */
  newId?: (n: number) => string
}

export interface FakeServer {
  sent: SentRequest[]
  /** answers a path (exact, without the query), of any method or of one ("DELETE /api/x/1") */
  on(path: string, handler: Handler | Reply): void
  /** stops answering a path with its own handler */
  off(path: string): void
  /** serves list, get, add, update and delete of a REST resource over the rows, which it changes */
  resource(path: string, rows: Row[], opts: ResourceOptions): Row[]
  /** the requests sent to one path, or to one "METHOD path" */
  to(path: string): SentRequest[]
}

const envelope = (data: unknown): Reply => ({ data: data === undefined ? null : JSON.parse(JSON.stringify(data)) })

function answer(reply: Reply): Response {
  if ('network' in reply) throw new TypeError('Failed to fetch')
  if ('raw' in reply) return new Response(reply.raw, { status: 200 })
  if ('status' in reply) return new Response(JSON.stringify({ code: reply.status, msg: 'error' }), { status: reply.status })
  if ('code' in reply) return new Response(JSON.stringify({ code: reply.code, msg: reply.msg ?? '操作失败', data: null }), { status: 200 })
  return new Response(JSON.stringify({ code: 0, msg: 'SUCCESS', data: reply.data }), { status: 200 })
}

/** Replaces fetch for the test (restored with the other mocks) with a server that knows no path yet. */
export function fakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  const resources: { path: string; serve: Handler }[] = []
  const sent: SentRequest[] = []
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://localhost')
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    let body: unknown
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v))
    const req: SentRequest = { method: init?.method ?? 'GET', path: url.pathname, query, body, headers }
    sent.push(req)
    const handler =
      handlers.get(`${req.method} ${req.path}`) ??
      handlers.get(req.path) ??
      resources.find((r) => req.path === r.path || req.path.startsWith(r.path + '/'))?.serve
    return answer(handler ? await handler(req) : { status: 404 })
  })
  vi.stubGlobal('fetch', fetchStub)
  return {
    sent,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    off(path) {
      handlers.delete(path)
    },
    resource(path, rows, opts) {
      const { idKey, searchKey, searchFields = [] } = opts
      const newId = opts.newId ?? ((n: number) => `NEW${n}`)
      let created = 0
      const find = (id: string) => rows.find((r) => String(r[idKey]) === id)
      resources.push({
        path,
        serve(req) {
          const id = req.path === path ? '' : decodeURIComponent(req.path.slice(path.length + 1))
          const body = (req.body ?? {}) as Row
          if (req.method === 'GET' && !id) {
            const n = Number(req.query.pageNumber) || 1
            const size = Number(req.query.pageSize) || 10
            const text = searchKey ? (req.query[searchKey] ?? '') : ''
            const fields = [idKey, ...searchFields]
            const hits = rows.filter((r) => !text || fields.some((f) => String(r[f] ?? '').includes(text)))
            return envelope({ records: hits.slice((n - 1) * size, n * size), total: hits.length, hasNext: n * size < hits.length })
          }
          if (req.method === 'GET') return envelope(find(id) ?? null)
          if (req.method === 'POST' && !id) {
            rows.unshift({ ...body, [idKey]: newId(++created) })
            return envelope(null)
          }
          const row = find(id)
          if (!row) return { code: 1, msg: '记录不存在' }
          if (req.method === 'PUT') Object.assign(row, body)
          else if (req.method === 'DELETE') rows.splice(rows.indexOf(row), 1)
          else return { status: 405 }
          return envelope(null)
        },
      })
      return rows
    },
    to: (path) => sent.filter((r) => r.path === path || `${r.method} ${r.path}` === path),
  }
}

/** A list fetch function whose answers the test hands out one by one. */
export function scriptedFetch<A>() {
  const calls: { query: PageQuery; answer: ReturnType<typeof deferred<A>> }[] = []
  const fn = vi.fn((query: PageQuery) => {
    const answer = deferred<A>()
    calls.push({ query: { ...query }, answer })
    return answer.promise
  })
  return { fn, calls, last: () => calls[calls.length - 1] }
}
