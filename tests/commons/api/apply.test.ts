/*
 * Checks that values placed in a request path are percent-encoded. A new fake server for each test
 * records the requests, and their paths are compared in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyPreCheck, getApplyMerchant, getExistPayParams } from '@/commons/api'
import { fakeServer, signIn, type FakeServer } from '../../support'

let server: FakeServer
beforeEach(() => {
  signIn()
  server = fakeServer()
})

describe('application calls', () => {
  it('percent-encode every path segment they are given', async () => {
    // Unencoded, the slash in 'a/b' would make two segments, and '?' or '#' would end the path.
    for (const path of ['/api/payConfig/existPayParams/a%2Fb/c%3Fd', '/api/mchApplyments/applyPreCheck/M%231/x%20y', '/api/mchSelects/M%2F1']) {
      server.on(path, { data: null })
    }
    await getExistPayParams('a/b', 'c?d')
    await applyPreCheck('M#1', 'x y')
    await getApplyMerchant('M/1')
    expect(server.sent.map((r) => r.path)).toEqual([
      '/api/payConfig/existPayParams/a%2Fb/c%3Fd',
      '/api/mchApplyments/applyPreCheck/M%231/x%20y',
      '/api/mchSelects/M%2F1',
    ])
  })
})
