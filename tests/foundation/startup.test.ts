/*
 * Covers three startup steps: choosing the server row by stored name, filling the agent number,
 * and keeping data from a returning payment. They work on module-level state shared by the tests,
 * which is why it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fillOemAgentNo, keepPayReturn } from '@/app'
import { appConfig, envBaseUrls, payState } from '@/commons/config/appConfig'
import { envSwitcher } from '@/commons/config/envSwitcher'
import { appStorage } from '@/commons/storage/appStorage'

beforeEach(() => {
  localStorage.clear()
  appConfig.oemAgentNo = ''
  payState.value = {}
})

// Unknown names fall back to production. '__proto__' is in the table because a plain property
// lookup would find an inherited object there instead of undefined.
describe('environment', () => {
  it.each([
    ['', 'production'],
    ['test', 'test'],
    ['demo', 'demo'],
    ['staging', 'production'],
    ['__proto__', 'production'],
  ])('stored name %j chooses the %s row', (name, row) => {
    envSwitcher.changeEnv(name)
    expect(appConfig.env).toBe(envBaseUrls[row as keyof typeof envBaseUrls])
  })

  it('every row is an address without a trailing slash', () => {
    for (const row of Object.values(envBaseUrls)) expect(row.VARNIX_BASE_URL).toMatch(/^https?:\/\/[^\s]*[^/]$/)
  })
})

describe('OEM agent number', () => {
  it('a built-in number wins over a stored one', () => {
    appConfig.oemAgentNo = 'BUILTIN'
    appStorage.oemAgentNo('STORED')
    fillOemAgentNo()
    expect(appConfig.oemAgentNo).toBe('BUILTIN')
  })

  it('without a built-in number the stored one is used, or empty text', () => {
    fillOemAgentNo()
    expect(appConfig.oemAgentNo).toBe('')
    appStorage.oemAgentNo('STORED')
    fillOemAgentNo()
    expect(appConfig.oemAgentNo).toBe('STORED')
  })
})

describe('payment return', () => {
  it('keeps an independent copy of extra data that has keys', () => {
    const extraData = { payOrderId: 'P1', nested: { a: 1 } }
    keepPayReturn({ referrerInfo: { extraData } })
    // Changing the nested value afterwards exposes a shallow copy, which would now show 2 instead
    // of 1.
    extraData.nested.a = 2
    expect(payState.value).toEqual({ payOrderId: 'P1', nested: { a: 1 } })
  })

  // Missing, empty and non-object extra data must all leave the earlier state in place, not
  // replace it with an empty one.
  it.each([[{}], [{ referrerInfo: {} }], [{ referrerInfo: { extraData: {} } }], [{ referrerInfo: { extraData: 'text' } }]])(
    'keeps the previous state for %j',
    (opts) => {
      payState.value = { kept: true }
      keepPayReturn(opts)
      expect(payState.value).toEqual({ kept: true })
    },
  )
})
