/*
 * Follows an address lookup through its two requests: first the app's own server is asked for the
 * map key, then the geocoder is asked with that key. A stubbed fetch answers both by address and
 * records them in order, so the tests can check what each was sent. A lookup without a match or
 * with a failure leaves its promise unsettled, which the outcome helper turns into the value
 * 'pending'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the fakes its factory uses must be hoisted with it.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { queryAddress } from '@/commons/utils/queryAddress'

const HOST = 'https://geo.example.com'

interface Seen {
  url: string
  headers: Record<string, string>
}

/** The key from the server, then the geocoder's answer (or a failure). */
function stubServices(geocoder: () => Promise<Response>, keyAnswer: () => Promise<Response> = async () => envelope({ apiMapWebServiceKey: 'k&1' })) {
  const seen: Seen[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    seen.push({ url, headers: (init.headers ?? {}) as Record<string, string> })
    // The address alone decides who answers: what begins with the geocoder's host goes to the
    // geocoder, all else gets the key answer.
    return url.startsWith(HOST) ? geocoder() : keyAnswer()
  })
  return seen
}

/**
 * stubServices names this constant in a default parameter above; that works because defaults are
 * evaluated at the call, when the constant is already set.
 */
const envelope = (data: unknown) => new Response(JSON.stringify({ code: 0, msg: 'SUCCESS', data }), { status: 200 })
/**
 * Gives a function that builds a new Response at each call, as a body can be read only once.
 */
const amap = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status })

/** Settles what can settle; 'pending' when the promise has not. */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending'> {
  let result: T | 'pending' = 'pending'
  // No catch is attached, so a rejection is not passed off as 'pending'; it surfaces as an
  // unhandled error.
  void p.then((v) => (result = v))
  await flushPromises()
  // A turn of the timer queue between the two flushes lets work finish that promise callbacks
  // alone would not reach.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return result
}

beforeEach(() => {
  vi.clearAllMocks()
  appConfig.amapHost = HOST
  // With a token stored, the check that the geocoder gets no token header has something to catch.
  appStorage.token('tok-1')
})
afterEach(() => vi.unstubAllGlobals())

describe('queryAddress', () => {
  it('resolves with the first match: adcode, district and location', async () => {
    const seen = stubServices(
      amap({
        status: '1',
        geocodes: [
          { adcode: '440305', district: '南山区', province: '广东省', city: '深圳市', formatted_address: '广东省深圳市南山区科技园', location: '113.930478,22.533191' },
          { adcode: '440304', district: '福田区' },
        ],
      }),
    )
    await expect(outcome(queryAddress('深圳 南山区&科技园#1'))).resolves.toEqual({ code: '440305', text: '南山区', location: '113.930478,22.533191' })

    expect(seen[0].url).toContain('/api/mchStore/mapConfig')
    const geo = new URL(seen[1].url)
    expect(geo.origin + geo.pathname).toBe(`${HOST}/v3/geocode/geo`)
    // The key holds an ampersand, so it would arrive as plain 'k' if it were put into the query
    // without encoding.
    expect(geo.searchParams.get('key')).toBe('k&1')
    expect(geo.searchParams.get('address')).toBe('深圳 南山区&科技园#1')
    // searchParams reads both + and %20 as a space, so only the raw address shows which one was
    // sent.
    expect(seen[1].url).toContain('address=%E6%B7%B1%E5%9C%B3%20')
    // the geocoder is not sent the app's headers
    expect(Object.keys(seen[1].headers).map((k) => k.toLowerCase())).not.toContain('itoken')
  })

  it('a district the service leaves empty ([]) comes back as ""', async () => {
    stubServices(amap({ status: '1', geocodes: [{ adcode: '110000', district: [] }] }))
    await expect(outcome(queryAddress('北京市'))).resolves.toEqual({ code: '110000', text: '', location: '' })
  })

  // The last column says whether a debug line is expected: an answer without matches is a normal
  // result and stays unlogged, while a refusal or a failure leaves a trace.
  it.each([
    ['an empty geocodes list', amap({ status: '1', count: '0', geocodes: [] }), false],
    ['no geocodes at all', amap({ status: '1' }), false],
    ['a refused key', amap({ status: '0', info: 'INVALID_USER_KEY' }), true],
    ['a server error', amap('bad gateway', 502), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('%s: no result and no message', async (_name, geocoder, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    stubServices(geocoder)
    // The promise neither resolves nor rejects here, so code placed after an await of the lookup
    // does not run.
    await expect(outcome(queryAddress('火星'))).resolves.toBe('pending')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(debug.mock.calls.length > 0).toBe(logged)
  })

  it('a failed key request is told by the request layer and the geocoder is not asked', async () => {
    const seen = stubServices(amap({ status: '1', geocodes: [{ adcode: '1', district: 'x' }] }), async () => new Response('{}', { status: 500 }))
    await expect(outcome(queryAddress('深圳'))).resolves.toBe('pending')
    // The one recorded request is the one for the key.
    expect(seen).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器异常' }))
  })
})
