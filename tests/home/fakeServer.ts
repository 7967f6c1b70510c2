// A stand-in for the agent server behind fetch: answers by path, records every request.
import { vi } from 'vitest'
import type { PageQuery } from '@/commons/utils/usePagedList'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
}

export type Reply =
  | { data: unknown }
  | { code: number; msg?: string }
  | { status: number }
  | { raw: string }
  | { network: true }

type Handler = (req: SentRequest) => Reply | Promise<Reply>

export interface FakeServer {
  sent: SentRequest[]
  /** answers a path (exact, without the query) */
  on(path: string, handler: Handler | Reply): void
  /** the requests sent to one path */
  to(path: string): SentRequest[]
}

export function fakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  const sent: SentRequest[] = []
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://localhost')
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const req: SentRequest = { method: init?.method ?? 'GET', path: url.pathname, query }
    sent.push(req)
    const handler = handlers.get(url.pathname)
    const reply: Reply = handler ? await handler(req) : { status: 404 }
    if ('network' in reply) throw new TypeError('Failed to fetch')
    if ('raw' in reply) return new Response(reply.raw, { status: 200 })
    if ('status' in reply) return new Response(JSON.stringify({ code: reply.status, msg: 'error' }), { status: reply.status })
    if ('code' in reply) return new Response(JSON.stringify({ code: reply.code, msg: reply.msg ?? '操作失败', data: null }), { status: 200 })
    return new Response(JSON.stringify({ code: 0, msg: 'SUCCESS', data: reply.data }), { status: 200 })
  })
  vi.stubGlobal('fetch', fetchStub)
  return {
    sent,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    to: (path) => sent.filter((r) => r.path === path),
  }
}

/** A promise settled from outside, for answers that arrive when the test says so. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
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
