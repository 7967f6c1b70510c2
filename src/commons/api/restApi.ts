/*
 * Maps list, read, add, update and delete on a resource path to one shared client call each,
 * differing in verb and in whether the id joins the path.
 */
import { requestClient, type BizResult } from '../request/requestClient'

export type Params = Record<string, unknown>

/**
 * Encoding keeps the id a single path segment: "a/b" under "/api/mchApps" gives
 * "/api/mchApps/a%2Fb".
 */
function withId(path: string, id: string | number): string {
  return `${path}/${encodeURIComponent(String(id))}`
}

export const reqList = <T = unknown>(path: string, params: Params = {}): Promise<BizResult<T>> =>
  requestClient.req<T>(path, params, 'GET')
export const reqGetById = <T = unknown>(path: string, id: string | number): Promise<BizResult<T>> =>
  requestClient.req<T>(withId(path, id), {}, 'GET')
export const reqAdd = <T = unknown>(path: string, body: unknown): Promise<BizResult<T>> => requestClient.req<T>(path, body, 'POST')
/**
 * The id goes only into the path; `body` is passed on unchanged.
 */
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
