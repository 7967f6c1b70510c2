/*
 * Checks how the app settles its OEM agent number and what it keeps of a payment return. Both
 * functions are judged by what they leave in shared module state, so that state is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fillOemAgentNo, keepPayReturn } from '@/app'
import { appConfig, payState } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'

beforeEach(() => {
  appConfig.oemAgentNo = ''
  payState.value = {}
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
    // The first call left the number empty, so this one can still take the stored value.
    fillOemAgentNo()
    expect(appConfig.oemAgentNo).toBe('STORED')
  })
})

describe('payment return', () => {
  it('keeps an independent copy of extra data that has keys', () => {
    const extraData = { payOrderId: 'P1', nested: { a: 1 } }
    keepPayReturn({ referrerInfo: { extraData } })
    // Changed after the call: if the nested object were shared, the kept state would now read a:
    // 2.
    extraData.nested.a = 2
    expect(payState.value).toEqual({ payOrderId: 'P1', nested: { a: 1 } })
  })

  it.each([[{}], [{ referrerInfo: {} }], [{ referrerInfo: { extraData: {} } }], [{ referrerInfo: { extraData: 'text' } }]])(
    'keeps the previous state for %j',
    (opts) => {
      payState.value = { kept: true }
      keepPayReturn(opts)
      expect(payState.value).toEqual({ kept: true })
    },
  )
})
