/*
 * Drives the auto-cashout form through loading, failing, retrying and saving against a fake
 * server. Saving has to stay blocked until the stored configuration has arrived, since a save
 * before that would overwrite it with defaults. The fields, too, are built from the loaded values
 * and not from an earlier default state. Both tests depend on controlling the GET: one fails it
 * and then retries, the other holds it open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import WithdrawalConfig from '@/pagesSub/account/withdrawalConfig.vue'
import { configurePages, deferred, fakeServer, openPage, settle, signIn, tap, type FakeServer, type Reply } from '../../support'

const PAGE = '/pagesSub/account/withdrawalConfig'
const CONFIG = '/api/channel/cashouts/cashoutConfig/3001'
let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
})

/**
 * Looks the button up afresh on each call, so the checks do not hold on to an element that a
 * render has replaced.
 */
const saveButton = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.cashout-config__save button'))[0]

describe('auto-cashout configuration page', () => {
  it('sends nothing while the stored configuration has not come in, and saves once it has', async () => {
    server.on(`GET ${CONFIG}`, { network: true })
    server.on(`PUT ${CONFIG}`, { data: null })
    configurePages({ [PAGE]: WithdrawalConfig })
    await openPage(`${PAGE}?id=3001`)
    expect(saveButton().disabled).toBe(true)
    // Taps the disabled button anyway, to show that no PUT goes out.
    await tap(saveButton())
    expect(server.to(`PUT ${CONFIG}`)).toEqual([])

    // Replaces the failing GET handler before the tap on the load-failed block, which asks again.
    // The configuration arrives as JSON text inside `data`, not as an object.
    server.on(`GET ${CONFIG}`, { data: '{"isOpenMchOrderCashout":1,"keepAmount":"5"}' })
    await tap(document.querySelector('.varnix-load-failed'))
    expect(saveButton().disabled).toBe(false)
    await tap(saveButton())
    // The two keys from the server keep their values, 1 and '5'; the keys it left out are sent as
    // 0 or an empty string.
    expect(server.to(`PUT ${CONFIG}`).map((r) => r.body)).toEqual([
      { isOpenMchOrderCashout: 1, isOpenMchTaskCashout: 0, keepAmount: '5', minCashoutAmount: '', maxCashoutAmount: '', startTime: '', endTime: '' },
    ])
  })

  it('builds its cards with the stored configuration, not with the defaults before it', async () => {
    const held = deferred<Reply>()
    server.on(`GET ${CONFIG}`, () => held.promise)
    configurePages({ [PAGE]: WithdrawalConfig })
    await openPage(`${PAGE}?id=3001`)
    expect(document.querySelectorAll('.van-field')).toHaveLength(0)
    expect(document.querySelector('.cashout-config__save--waiting')).not.toBeNull()

    held.resolve({ data: '{"isOpenMchTaskCashout":1,"keepAmount":"5","startTime":"08:00:00"}' })
    await settle()
    // Inputs are read in page order: keep amount, minimum, maximum, start time, end time. The two
    // given values therefore land at positions 0 and 3.
    const values = [...document.querySelectorAll<HTMLInputElement>('.van-field input')].map((i) => i.value)
    expect(values).toEqual(['5', '', '', '08:00:00', ''])
    expect(document.querySelector('[data-key="isOpenMchTaskCashout"] [role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    expect(document.querySelector('.cashout-config__save--waiting')).toBeNull()
  })
})
