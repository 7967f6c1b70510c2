/*
 * Mounts DetailsAllot by itself and drives its allot and recover calls against a fake server, for
 * plates and for devices. A test starts a call without awaiting it, wraps the promise in track,
 * and then works the sheet that opens. It checks the request body and the state of the promise,
 * which resolves after an accepted request and stays pending after a cancel or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DetailsAllot from '@/pagesDeviceMgr/components/DetailsAllot.vue'
import VarnixSelectedAgent from '@/components/VarnixSelectedAgent/VarnixSelectedAgent.vue'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import { confirmSheet, fakeServer, recordSheet, resetSession, settle, shown, signIn, tap, track, SUB_AGENTS, type FakeServer } from '../../support'

// The component is attached to document.body, where the sheet helpers look, so one left mounted
// could be found by the next test.
enableAutoUnmount(afterEach)

/**
 * The two kinds differ in address and in the name of the id field: allotIds for a plate,
 * allotDeviceIds for a device.
 */
const PLATES = '/api/mchQrCodes/allotQrc'
const DEVICES = '/api/store/device/allotDevice'

let server: FakeServer
beforeEach(() => {
  resetSession()
  signIn()
  server = fakeServer()
  server.resource('/api/subAgents', structuredClone(SUB_AGENTS), { idKey: 'agentNo' })
  server.on(PLATES, { data: null })
  server.on(DEVICES, { data: null })
})


async function mountFor(kind: 'code' | 'device', recordId: string, holder: string) {
  const w = mount(DetailsAllot, { props: { kind, recordId, holder }, attachTo: document.body })
  await settle()
  return w
}

describe('DetailsAllot', () => {
  it.each(['allot', 'recover'] as const)('creates its picker and question on the first %s, not with the page', async (action) => {
    const w = await mountFor('device', 'D1', 'A1101')
    expect([w.findAllComponents(VarnixSelectedAgent).length, w.findAllComponents(VarnixPopupConfirm).length]).toEqual([0, 0])
    // Not awaited: the promise waits for the user's choice, so awaiting it here would hang the
    // test.
    track(w.vm[action]())
    await settle()
    // Whichever action comes first creates both children.
    expect([w.findAllComponents(VarnixSelectedAgent).length, w.findAllComponents(VarnixPopupConfirm).length]).toEqual([1, 1])
    if (action === 'allot') expect(shown('.varnix-record-sheet__title')?.textContent).toBe('选择代理商')
    else expect(confirmSheet.title()?.textContent).toBe('收回后代理商将无法使用该设备！')
  })

  it('re-allots a record only to a sub-agent other than its holder, one id through the kind\'s call', async () => {
    const w = await mountFor('code', 'QR13', 'A1101')
    const done = track(w.vm.allot())
    await settle()
    expect(shown('.varnix-record-sheet__title')?.textContent).toBe('选择代理商')
    // the holder is ticked, and sending it back to the holder is not offered
    expect(recordSheet.row('西湖代理')?.getAttribute('aria-selected')).toBe('true')
    expect(recordSheet.confirm().disabled).toBe(true)
    await tap(recordSheet.row('鄞州代理'))
    expect(recordSheet.confirm().disabled).toBe(false)
    await tap(recordSheet.confirm())
    // The id goes out as a plain string, with the agent picked in the sheet rather than the
    // holder.
    expect(server.to(PLATES).map((r) => r.body)).toEqual([{ allotIds: 'QR13', agentNo: 'A1102', allotOrRecover: 'allot', allotType: 'select' }])
    expect(done.status).toBe('resolved')
  })

  it('recovers after the confirmation with the holder as agent; a cancel sends nothing', async () => {
    const w = await mountFor('device', 'SPK000006', 'A1101')
    const cancelled = track(w.vm.recover())
    await settle()
    expect(confirmSheet.title()?.textContent).toBe('收回后代理商将无法使用该设备！')
    await tap(confirmSheet.cancelLine())
    expect(server.to(DEVICES)).toHaveLength(0)
    // A cancel leaves the promise pending instead of rejecting it, so code awaiting it does not go
    // on. A second call can still start.
    expect(cancelled.settled).toBe(false)

    const done = track(w.vm.recover())
    await settle()
    await tap(confirmSheet.confirmLine())
    // Recovering has no picker, so agentNo is the holder given as a prop.
    expect(server.to(DEVICES).map((r) => r.body)).toEqual([{ allotDeviceIds: 'SPK000006', agentNo: 'A1101', allotOrRecover: 'recover', allotType: 'select' }])
    expect(done.status).toBe('resolved')
  })

  it('stays unsettled when the server refuses', async () => {
    // Replaces the accepting reply set in beforeEach for this test.
    server.on(PLATES, { code: 1, msg: '没有权限' })
    const w = await mountFor('code', 'QR13', 'A1101')
    const done = track(w.vm.recover())
    await settle()
    await tap(confirmSheet.confirmLine())
    expect(server.to(PLATES)).toHaveLength(1)
    expect(done.settled).toBe(false)
  })
})
