// The simulator for tests: signing a seeded user in, calling it, flipping its test switches.
// Unit tests of the simulator and the browser tests both go through these.
import { afterAll, beforeAll } from 'vitest'
import { encodeCredential } from '../../simulator/core'
import { DEMO_PASSWORD, type Db } from '../../simulator/db'
import { startSimulator, type Simulator, type Switch } from '../../simulator/server'

export type Envelope<T = any> = { code: number; msg: string; data: T } // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(baseUrl: string, path: string, body: unknown): Promise<void> {
  await fetch(baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/** The token of a password sign-in. */
export async function signInToken(baseUrl: string, loginName: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await fetch(`${baseUrl}/api/anon/auth/validate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ia: encodeCredential(loginName), ip: encodeCredential(password), lt: encodeCredential('APP') }),
  })
  const token = ((await res.json()) as { data?: { iToken?: string } }).data?.iToken
  if (!token) throw new Error(`no sign-in for ${loginName}`)
  return token
}

/** Changes seeded settings or records of a simulator started in test mode. */
export const setSimDb = (baseUrl: string, set: Record<string, unknown>) => post(baseUrl, '/__test/db', { set })
/** Makes the simulator answer a path slowly, with a failure, or not at all. */
export const setSimSwitch = (baseUrl: string, sw: Switch) => post(baseUrl, '/__test/switch', sw)
/** Fresh records, no switches. */
export const resetSim = (baseUrl: string) => post(baseUrl, '/__test/reset', {})

export interface TestSimulator {
  readonly sim: Simulator
  readonly url: string
  /** the simulator's records, for checks and seeded changes */
  readonly db: Db
  /** the token `call` sends; set by `signIn` */
  token: string
  signIn(loginName: string, password?: string): Promise<string>
  /** a JSON call with the token; a body makes it a POST unless a method is given */
  call<T = any>(path: string, body?: unknown, method?: string): Promise<Envelope<T>> // eslint-disable-line @typescript-eslint/no-explicit-any
  /** a raw call with the token, answering the status as well */
  fetch(path: string, init?: RequestInit): Promise<Response>
  /** the data of a list call with the query */
  list<T = Record<string, any>>(path: string, query: Record<string, string | number>): Promise<{ records: T[]; total: number; hasNext: boolean }> // eslint-disable-line @typescript-eslint/no-explicit-any
  reset(): Promise<void>
  setDb(set: Record<string, unknown>): Promise<void>
  setSwitch(sw: Switch): Promise<void>
}

/** One simulator in test mode for the test file, started before its first test and closed after its last. */
export function useSimulator(): TestSimulator {
  let sim: Simulator | null = null
  const started = () => {
    if (!sim) throw new Error('the simulator starts before the first test')
    return sim
  }
  beforeAll(async () => {
    sim = await startSimulator({ testMode: true })
  })
  afterAll(() => sim?.close())
  const handle: TestSimulator = {
    get sim() {
      return started()
    },
    get url() {
      return started().url
    },
    get db() {
      return started().db
    },
    token: '',
    async signIn(loginName, password) {
      handle.token = await signInToken(handle.url, loginName, password)
      return handle.token
    },
    fetch(path, init = {}) {
      return fetch(handle.url + path, { ...init, headers: { iToken: handle.token, ...(init.headers ?? {}) } })
    },
    async call(path, body, method = body === undefined ? 'GET' : 'POST') {
      const res = await handle.fetch(path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as Envelope
    },
    async list(path, query) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      return (await handle.call(`${path}?${qs}`)).data
    },
    reset: () => resetSim(handle.url),
    setDb: (set) => setSimDb(handle.url, set),
    setSwitch: (sw) => setSimSwitch(handle.url, sw),
  }
  return handle
}
