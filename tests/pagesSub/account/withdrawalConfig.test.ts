import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import WithdrawalConfig from '@/pagesSub/account/withdrawalConfig.vue'
import { configurePages, fakeServer, openPage, signIn, tap, type FakeServer } from '../../support'

const PAGE = '/pagesSub/account/withdrawalConfig'
const CONFIG = '/api/channel/cashouts/cashoutConfig/3001'
let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
})

const saveButton = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.cashout-config__save button'))[0]

describe('auto-cashout configuration page', () => {
  it('sends nothing while the stored configuration has not come in, and saves once it has', async () => {
    server.on(`GET ${CONFIG}`, { network: true })
    server.on(`PUT ${CONFIG}`, { data: null })
    configurePages({ [PAGE]: WithdrawalConfig })
    await openPage(`${PAGE}?id=3001`)
    expect(saveButton().disabled).toBe(true)
    await tap(saveButton())
    expect(server.to(`PUT ${CONFIG}`)).toEqual([])

    server.on(`GET ${CONFIG}`, { data: '{"isOpenMchOrderCashout":1,"keepAmount":"5"}' })
    await tap(document.querySelector('.varnix-load-failed'))
    expect(saveButton().disabled).toBe(false)
    await tap(saveButton())
    expect(server.to(`PUT ${CONFIG}`).map((r) => r.body)).toEqual([
      { isOpenMchOrderCashout: 1, isOpenMchTaskCashout: 0, keepAmount: '5', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' },
    ])
  })
})
