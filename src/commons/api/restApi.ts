/*
 * Turns a resource path and a record id or body into one call on the shared `requestClient`, which
 * does the sending and yields the `BizResult`. The functions keep no state, so they can be called
 * in any order. `recordCalls` binds them to one path and one record type.
 */
import { requestClient, type BizResult } from '../request/requestClient'
import type { PageResult } from '../utils/usePagedList'

export type Params = Record<string, unknown>

/** How a call shows itself: `loading: false` shows no loading mask (a call with its own busy state). */
export interface CallOptions {
  loading?: boolean
}

/**
 * Encoding keeps an id inside a single path segment: "a/b" becomes "a%2Fb" instead of adding a
 * level. An empty id is not refused and leaves the path ending in "/".
 */
function withId(path: string, id: string | number): string {
  return `${path}/${encodeURIComponent(String(id))}`
}

/**
 * `??` falls back to true only when `loading` is absent, so an explicit false reaches the client;
 * `||` would lose it.
 */
export const reqList = <T = unknown>(path: string, params: Params = {}, opts: CallOptions = {}): Promise<BizResult<T>> =>
  requestClient.req<T>(path, params, 'GET', opts.loading ?? true)
export const reqGetById = <T = unknown>(path: string, id: string | number): Promise<BizResult<T>> =>
  requestClient.req<T>(withId(path, id), {}, 'GET')
export const reqAdd = <T = unknown>(path: string, body: unknown, opts: CallOptions = {}): Promise<BizResult<T>> =>
  requestClient.req<T>(path, body, 'POST', opts.loading ?? true)
/** PUT on a path that names no record (a state change of the signed-in side) */
export const reqUpdate = <T = unknown>(path: string, body: unknown): Promise<BizResult<T>> => requestClient.req<T>(path, body, 'PUT')
export const reqUpdateById = <T = unknown>(path: string, id: string | number, body: unknown): Promise<BizResult<T>> =>
  requestClient.req<T>(withId(path, id), body, 'PUT')
export const reqDelById = <T = unknown>(path: string, id: string | number): Promise<BizResult<T>> =>
  requestClient.req<T>(withId(path, id), {}, 'DELETE')

export const restApi = {
  list: reqList,
  getById: reqGetById,
  add: reqAdd,
  updateById: reqUpdateById,
  delById: reqDelById,
}

/** The calls of one REST resource, typed by its record. */
export interface RecordCalls<T = Record<string, unknown>> {
  list: (params?: Params) => Promise<BizResult<PageResult<T>>>
  /**
   * The record may be null or lack fields, so callers check before reading.
   */
  get: (id: string | number) => Promise<BizResult<Partial<T> | null>>
  add: (body: unknown) => Promise<BizResult<unknown>>
  update: (id: string | number, body: unknown) => Promise<BizResult<unknown>>
  remove: (id: string | number) => Promise<BizResult<unknown>>
}

/**
 * `T` is only a compile-time claim; no answer is checked against it.
 */
export function recordCalls<T = Record<string, unknown>>(path: string): RecordCalls<T> {
  return {
    list: (params = {}) => reqList<PageResult<T>>(path, params),
    get: (id) => reqGetById<Partial<T> | null>(path, id),
    add: (body) => reqAdd(path, body),
    update: (id, body) => reqUpdateById(path, id, body),
    remove: (id) => reqDelById(path, id),
  }
}
