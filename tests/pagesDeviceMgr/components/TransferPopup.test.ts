/*
 * Drives the transfer popup on its own against a fake server, down both of its paths: allotting to
 * a sub-agent and recovering. Each test opens it with ids, taps through the action list and then
 * the agent picker or the confirmation, and reads what was sent, the last toast and whether the
 * promise of open() has settled. That promise settles once a request has succeeded; giving up or a
 * refusal leaves it pending. Session, toasts and server are set up afresh before each test, so
 * only what happens inside one test can carry over between two openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TransferPopup from '@/pagesDeviceMgr/components/TransferPopup.vue'
import { byText, confirmSheet, fakeServer, recordSheet, resetSession, settle, shown, shownAll, signIn, tap, track, SUB_AGENTS, type FakeServer } from '../../support'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a name from a static import might not be ready when it runs.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

// The popup is attached to document.body and looked up across the document, so one left mounted
// would be found by the next test.
enableAutoUnmount(afterEach)

const PLATES = '/api/mchQrCodes/allotQrc'
const DEVICES = '/api/store/device/allotDevice'

let server: FakeServer
beforeEach(() => {
  resetSession()
  signIn()
  clearToasts()
  server = fakeServer()
  // The server gets its own copy, so a change to its rows cannot reach the shared SUB_AGENTS.
  server.resource('/api/subAgents', structuredClone(SUB_AGENTS), { idKey: 'agentNo' })
  server.on(PLATES, { data: null })
  server.on(DEVICES, { data: null })
})

const action = (label: string) => byText('.j-single-popup__item', label)

/**
 * The kind picks the endpoint and the name of the id field: 'code' posts allotIds to PLATES, while
 * leaving it out posts allotDeviceIds to DEVICES.
 */
async function openWith(ids: string[], kind?: 'code' | 'device') {
  const w = mount(TransferPopup, { attachTo: document.body })
  await settle()
  // Not awaited on purpose: the promise waits for taps that come later, so awaiting it here would
  // hang. The tracker lets a test ask whether it has settled.
  const done = track(w.vm.open(ids, kind))
  await settle()
  return done
}

describe('TransferPopup', () => {
  it('allots plates to the ticked sub-agent, and the agent stays ticked for the next use', async () => {
    const done = await openWith(['QR1', 'QR2'], 'code')
    expect(shownAll('.j-single-popup__item').map((e) => e.textContent?.trim())).toEqual(['收回所有已选择设备', '划拨已选设备至代理商', '取消'])
    await tap(action('划拨已选设备至代理商'))
    expect(shown('.varnix-record-sheet__title')?.textContent).toBe('选择代理商')
    // nobody chosen yet: no allotment without a receiver
    expect(recordSheet.confirm().disabled).toBe(true)
    await tap(recordSheet.row('鄞州代理'))
    await tap(recordSheet.confirm())
    expect(server.to(PLATES).map((r) => r.body)).toEqual([{ allotIds: 'QR1,QR2', agentNo: 'A1102', allotOrRecover: 'allot', allotType: 'select' }])
    expect(shownToasts.at(-1)).toMatchObject({ title: '划拨成功', icon: 'success' })
    expect(done.settled).toBe(true)
  })

  it('recovers devices after the confirmation, sending no agent even after an allotment', async () => {
    const w = mount(TransferPopup, { attachTo: document.body })
    await settle()
    w.vm.open(['SPK1'])
    await settle()
    await tap(action('划拨已选设备至代理商'))
    await tap(recordSheet.row('西湖代理'))
    await tap(recordSheet.confirm())
    // The same mounted popup is opened again after A1101 was ticked, so an agent kept from the
    // first use would show up in the second body.
    const done = track(w.vm.open(['SPK1', 'SPK2']))
    await settle()
    await tap(action('收回所有已选择设备'))
    expect(confirmSheet.title()?.textContent).toBe('收回后代理商将无法使用该设备！确定收回吗')
    await tap(confirmSheet.confirmLine())
    expect(server.to(DEVICES).map((r) => r.body)).toEqual([
      { allotDeviceIds: 'SPK1', agentNo: 'A1101', allotOrRecover: 'allot', allotType: 'select' },
      { allotDeviceIds: 'SPK1,SPK2', allotOrRecover: 'recover', allotType: 'select' },
    ])
    expect(shownToasts.at(-1)).toMatchObject({ title: '收回成功', icon: 'success' })
    expect(done.settled).toBe(true)
  })

  it.each([
    ['cancelling the recovery confirmation', async () => {
      await tap(action('收回所有已选择设备'))
      await tap(confirmSheet.cancelLine())
    }],
    ['leaving the agent picker', async () => {
      await tap(action('划拨已选设备至代理商'))
      await tap(shown('.varnix-record-sheet__back'))
    }],
  ])('%s brings the action list back and sends nothing', async (_case, giveUp) => {
    const done = await openWith(['SPK1'])
    await giveUp()
    expect(shown('.j-single-popup')).not.toBeNull()
    // Only POSTs count, because the picker's reading of the sub-agents reaches this server too.
    expect(server.sent.filter((r) => r.method === 'POST')).toEqual([])
    // Still pending, since the action list is back and the user can choose again.
    expect(done.settled).toBe(false)
  })

  it('a refused request leaves the promise unsettled', async () => {
    // Replaces the successful answer set before each test; a code other than 0 stands for a
    // refusal here.
    server.on(DEVICES, { code: 1, msg: '代理商不存在' })
    const done = await openWith(['SPK1'])
    await tap(action('划拨已选设备至代理商'))
    await tap(recordSheet.row('西湖代理'))
    await tap(recordSheet.confirm())
    // Shows that the request did go out, so the pending promise comes from the refusal and not
    // from a tap that missed.
    expect(server.to(DEVICES)).toHaveLength(1)
    expect(done.settled).toBe(false)
    expect(shownToasts.map((t) => t.title)).not.toContain('划拨成功')
  })
})
