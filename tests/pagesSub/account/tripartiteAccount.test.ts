/*
 * Mounts the channel accounts page against a fake server and checks that a late answer to a
 * superseded channel choice changes nothing on screen. The helpers build one-row answers whose two
 * flags drive the withdraw button and the row link. The test picks two channels in turn, holds
 * back the first answer, and releases it after the second has been drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import TripartiteAccount from '@/pagesSub/account/tripartiteAccount.vue'
import { byText, configurePages, deferred, fakeServer, openPage, settle, signIn, tap, type FakeServer, type Reply } from '../../support'

const PAGE = '/pagesSub/account/tripartiteAccount'
let server: FakeServer

/**
 * The name repeats `ifCode`, so the text of a row tells which channel's answer it came from.
 */
const account = (id: number, ifCode: string) => ({ id, ifCode, ifName: ifCode, icon: '', bgColor: '', channelMchId: `M${id}`, currentBalance: 100 })
const page = (ifCode: string, handCashout: boolean, autoCashoutConfig: boolean) => ({
  data: { records: [account(ifCode === 'wxpay' ? 1 : 2, ifCode)], hasNext: false, handCashout, autoCashoutConfig },
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn({ entIdList: ['ENT_CHANNEL_CASHOUT_CALL', 'ENT_CHANNEL_CASHOUT_CONFIG'] })
  server = fakeServer()
  server.on('/api/payIfDefines', { data: [{ ifCode: 'wxpay', ifName: '微信支付' }, { ifCode: 'lkpay', ifName: '拉卡拉' }] })
})

async function chooseChannel(name: string): Promise<void> {
  await tap(document.querySelector('[data-select="channel"]'))
  await tap(byText('.choose-channels__row', name))
}

describe('channel accounts page', () => {
  it('the flags follow the answer of the newest choice, whatever arrives later', async () => {
    const slow = deferred<Reply>()
    // The wxpay request stays open on `slow` while lkpay is answered at once, which puts the
    // answers in the reverse order of the choices.
    server.on('/api/channel/cashouts', (req) => (req.query.ifCode === 'wxpay' ? slow.promise : page('lkpay', true, false)))
    configurePages({ [PAGE]: TripartiteAccount })
    await openPage(PAGE)
    // Opening the page sends no list request; a channel has to be chosen first.
    expect(server.to('/api/channel/cashouts')).toEqual([])

    await chooseChannel('微信支付')
    await chooseChannel('拉卡拉')
    expect(document.querySelectorAll('.account-row')).toHaveLength(1)
    expect(document.querySelectorAll('.account-row__withdraw')).toHaveLength(1)

    // the first choice's answer comes last: neither its rows nor its flags are taken
    slow.resolve(page('wxpay', false, true))
    // Lets the page process the late answer; without this the checks below would pass before it
    // had any chance to do harm.
    await settle()
    expect(document.querySelector('.account-row__name')?.textContent).toBe('lkpay')
    expect(document.querySelectorAll('.account-row__withdraw')).toHaveLength(1)
    expect(document.querySelector('.account-row--link')).toBeNull()
  })
})
