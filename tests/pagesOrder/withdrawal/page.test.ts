/*
 * Opens the withdrawal page against a fake server in its two modes: a new application and, with a
 * rid in the query, a resubmission of an earlier record. The agent's contact is served by default,
 * and each test adds the withdrawable amount and, if needed, the record before calling open. The
 * checks read the filled fields and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Withdrawal from '@/pagesOrder/withdrawal/index.vue'
import { configurePages, fakeServer, openPage, signIn, type FakeServer } from '../../support'

const PAGE = '/pagesOrder/withdrawal/index'
let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
  server.on('/api/current/agent', { data: { contactName: '李明', contactTel: '13800000001', state: 1 } })
})

/**
 * The returned readers look the elements up on each call, so they show the state at that moment
 * and not at opening. Server answers must be registered before this runs.
 */
async function open(query = '') {
  configurePages({ [PAGE]: Withdrawal })
  const host = await openPage(PAGE + query)
  const text = (key: string) => host.find(`[data-key="${key}"]`).text()
  const amount = () => (host.find('.withdrawal__amount input').element as HTMLInputElement).value
  const submit = () => host.find('.withdrawal__submit')
  return { host, text, amount, submit }
}

describe('withdrawal page', () => {
  it('a new application takes the agent\'s contact and becomes active once the withdrawable amount is in', async () => {
    // With no allowTakeAmount in the answer the amount stays blank and the submit button disabled.
    server.on('/api/mainChart/count', { data: {} })
    const page = await open()
    expect(page.text('contactName')).toBe('李明')
    expect(page.text('contactTel')).toBe('13800000001')
    expect(page.text('allowTakeAmount')).toBe('')
    expect(page.submit().attributes('disabled')).toBeDefined()
    // the record read by a resubmission is not asked for
    expect(server.sent.some((r) => r.path.startsWith('/api/cashouts'))).toBe(false)

    // Registering the same path again replaces the answer for the page opened next: 1214567 cents
    // becomes 12145.67.
    server.on('/api/mainChart/count', { data: { allowTakeAmount: 1214567 } })
    const again = await open()
    expect(again.text('allowTakeAmount')).toBe('12145.67')
    expect(again.submit().attributes('disabled')).toBeUndefined()
    await again.host.find('.withdrawal__all').trigger('click')
    expect(again.amount()).toBe('12145.67')
  })

  // The smaller of the two amounts is filled in: a record of 900 with only 500 withdrawable gives
  // 5.00.
  it.each([
    // record amount, withdrawable, amount filled
    [900, 1000, '9.00'],
    [900, 500, '5.00'],
    [900, 900, '9.00'],
  ])('a resubmission of %i cents with %i withdrawable fills %s and the record\'s contact', async (applyAmount, allowTakeAmount, filled) => {
    // The path is the encoded form of 'C/1 1'; an unencoded slash would make it a different path.
    server.on('/api/cashouts/C%2F1%201', {
      data: { rid: 'C/1 1', state: 2, applyAmount, settAccountName: '张三', settAccountTelphone: '13900000009', applyRemark: '旧备注' },
    })
    server.on('/api/mainChart/count', { data: { allowTakeAmount } })
    const page = await open('?rid=' + encodeURIComponent('C/1 1') + '&emitsKey=againApply')
    expect(page.amount()).toBe(filled)
    expect(page.text('contactName')).toBe('张三')
    expect(page.text('contactTel')).toBe('13900000009')
    expect((page.host.find('.withdrawal__remark input').element as HTMLInputElement).value).toBe('旧备注')
    // The contact comes from the record, so the agent is not requested at all.
    expect(server.to('/api/current/agent')).toHaveLength(0)
  })
})
