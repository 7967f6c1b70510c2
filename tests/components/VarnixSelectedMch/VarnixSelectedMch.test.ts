/*
 * Checks the merchant picker: when it asks for its list, whose merchants it asks for, and how its
 * promise ends. The user number is fixed when the picker is created, while the request waits for
 * the first opening, so the tests vary the order of signIn, mounting and open. Signing in is left
 * to each test for that reason and is not part of beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixSelectedMch from '@/components/VarnixSelectedMch/VarnixSelectedMch.vue'
import { fakeServer, recordSheet, resetSession, settle, shownAll, signIn, tap, type FakeServer } from '../../support'

enableAutoUnmount(afterEach)

let server: FakeServer
beforeEach(() => {
  resetSession()
  server = fakeServer()
  server.resource('/api/mchSelects', [{ mchNo: 'M1', mchName: '云栖咖啡' }, { mchNo: 'M2', mchName: '胡同小馆' }], { idKey: 'mchNo' })
})


async function mountPicker(props: Record<string, unknown> = {}) {
  const w = mount(VarnixSelectedMch, { props, attachTo: document.body })
  await settle()
  return w
}

describe('VarnixSelectedMch', () => {
  it('asks for nothing until it first shows, then lists the merchants of the user signed in when it was created, once', async () => {
    signIn({ userNo: 'A1001' })
    const first = await mountPicker()
    // signed in as another user after the picker was made: it still lists the first user's
    signIn({ userNo: 'A7007' })
    expect(server.to('/api/mchSelects')).toHaveLength(0)
    first.vm.open({}).catch(() => undefined)
    await settle()
    first.unmount()
    // a new picker lists the new user's
    const w = await mountPicker()
    // closed and opened again: the rows it has stay, none asked again
    for (const mchNo of ['M1', 'M2']) {
      // A different number is passed on each opening, so the ticked row shows that the new choice
      // is applied even though the rows are kept.
      w.vm.open({ mchNo }).catch(() => undefined)
      await settle()
      expect(recordSheet.row(mchNo === 'M1' ? '云栖咖啡' : '胡同小馆')?.getAttribute('aria-selected')).toBe('true')
      // The first pass closes the sheet so that the second is a true reopening; the second pass
      // leaves it open for the automatic unmount.
      if (mchNo === 'M1') await tap(shownAll('.van-overlay').pop())
    }
    // Three openings give two requests: A1001 for the first picker, although A7007 was signed in
    // when it opened, and one A7007 for the second picker's two openings.
    expect(server.to('/api/mchSelects').map((r) => r.query.agentNo)).toEqual(['A1001', 'A7007'])
  })

  it('with isShowAll the first row is "全部商户", chosen for an empty number, and resolves with it', async () => {
    signIn({ userNo: 'A1001' })
    const w = await mountPicker({ isShowAll: true })
    const answer = w.vm.open({ mchNo: '' })
    await settle()
    expect(recordSheet.rows()[0].textContent).toContain('全部商户')
    expect(recordSheet.rows()[0].getAttribute('aria-selected')).toBe('true')
    // Another row is ticked first, so the next tap has to move the choice back to "全部商户" instead
    // of merely keeping the initial one.
    await tap(recordSheet.row('云栖咖啡'))
    await tap(recordSheet.rows()[0])
    await tap(recordSheet.confirm())
    await expect(answer).resolves.toEqual({ mchName: '全部商户', mchNo: '' })
  })

  it('the mask rejects', async () => {
    signIn({ userNo: 'A1001' })
    const w = await mountPicker()
    const rejected = expect(w.vm.open({})).rejects.toBeUndefined()
    await settle()
    await tap(shownAll('.van-overlay').pop())
    await rejected
  })
})
