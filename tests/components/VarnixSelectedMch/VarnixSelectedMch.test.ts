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
  it('lists the merchants of the user signed in when it is created, once, not again on open', async () => {
    signIn({ userNo: 'A1001' })
    await mountPicker().then((w) => w.unmount())
    // another user signs in without a restart: a new picker lists theirs
    signIn({ userNo: 'A7007' })
    const w = await mountPicker()
    expect(server.to('/api/mchSelects').map((r) => r.query.agentNo)).toEqual(['A1001', 'A7007'])
    w.vm.open({ mchNo: 'M2' }).catch(() => undefined)
    await settle()
    expect(server.to('/api/mchSelects')).toHaveLength(2)
    expect(recordSheet.row('胡同小馆')?.getAttribute('aria-selected')).toBe('true')
  })

  it('with isShowAll the first row is "全部商户", chosen for an empty number, and resolves with it', async () => {
    signIn({ userNo: 'A1001' })
    const w = await mountPicker({ isShowAll: true })
    const answer = w.vm.open({ mchNo: '' })
    await settle()
    expect(recordSheet.rows()[0].textContent).toContain('全部商户')
    expect(recordSheet.rows()[0].getAttribute('aria-selected')).toBe('true')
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
