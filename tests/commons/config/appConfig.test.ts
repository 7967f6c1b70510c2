/*
 * Checks which row of addresses a stored environment name selects, and the form of those
 * addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig, envBaseUrls, payState } from '@/commons/config/appConfig'
import { envSwitcher } from '@/commons/config/envSwitcher'

beforeEach(() => {
  appConfig.oemAgentNo = ''
  payState.value = {}
})

describe('environment', () => {
  // Unknown names fall back to production. '__proto__' is among them because a bare lookup on an
  // ordinary object finds something under that name.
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
