// The channel sheet of one pay way: what it sends, and how it settles when nothing is saved.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

// `vi.mock` is hoisted above the imports, so the factory loads its helper by a dynamic import of
// its own instead of using a binding that is not yet initialised.
vi.mock('@/platform/ui', async (orig) => (await import('../../../support/toasts')).captureToasts(orig))
const { clearToasts, toastTitles } = await import('../../../support/toasts')

const SelectedPayType = (await import('@/pagesSub/appMgr/components/SelectedPayType.vue')).default
const { confirmSheet, deferred, fakeServer, settle, shown, shownAll, signIn, tap, track } = await import('../../../support')

enableAutoUnmount(afterEach)

/**
 * The path holds the encoded forms of 'A/1' and 'WX BAR'. An unencoded slash would add a path
 * segment, and the request would miss this handler.
 */
const CHANNELS_PATH = '/api/mch/payPassages/availablePayInterface/A%2F1/WX%20BAR'
const SAVE_PATH = '/api/mch/payPassages/mchPassage'
const channel = (ifCode: string, configState: number) => ({ ifCode, ifName: ifCode.toUpperCase(), icon: '', bgColor: '#000', remark: '', configState })

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  signIn()
  clearToasts()
  server = fakeServer()
  // Channel a starts switched on and the other two off, so a test can turn one off through index 0
  // or turn one on through index 1.
  server.on(CHANNELS_PATH, { data: { records: [channel('a', 1), channel('b', 0), channel('c', 0)] } })
  server.on(SAVE_PATH, { data: null })
})

/**
 * Mounts the sheet and calls its exposed `open`. The promise is tracked, not awaited, because it
 * stays pending when nothing is saved and awaiting it would hang the test. `settle` lets the
 * channel request and the render finish first.
 */
async function openSheet() {
  const w = mount(SelectedPayType, { attachTo: document.body })
  const opened = track((w.vm as unknown as { open: (t: { appId: string; wayCode: string }) => Promise<void> }).open({ appId: 'A/1', wayCode: 'WX BAR' }))
  await settle()
  return { w, opened }
}
/**
 * Queries again on each call, so the list reflects the sheet as it is now.
 */
const switches = () => shownAll('.selected-pay-type [role="switch"]')
const states = () => switches().map((s) => s.getAttribute('aria-checked'))
/**
 * The bodies of the save requests in the order sent; an empty list means that nothing was saved.
 */
const saved = () => server.to(SAVE_PATH).map((r) => r.body as { ifCode: string; state: number; interfaceParams: { configState: number }[] })

describe('channel sheet', () => {
  it('asks for the channels with the app id and way code encoded', async () => {
    await openSheet()
    expect(server.to(CHANNELS_PATH)).toHaveLength(1)
    expect(states()).toEqual(['true', 'false', 'false'])
  })

  it('turning one off changes no other entry and sends state 0', async () => {
    const { opened } = await openSheet()
    await tap(switches()[0])
    // The tap only brings up the confirmation; the save goes out after the confirm line is tapped.
    expect(confirmSheet.title()?.textContent).toBe('确认关闭该渠道？')
    await tap(confirmSheet.confirmLine())
    expect(saved()).toEqual([expect.objectContaining({ ifCode: 'a', state: 0 })])
    // The saved entry also carries the whole channel list. Starting from 1, 0, 0, turning off the
    // first gives 0, 0, 0, so b and c are unchanged.
    expect(saved()[0].interfaceParams.map((c) => c.configState)).toEqual([0, 0, 0])
    expect(opened.status).toBe('resolved')
  })

  it('a failed save leaves the sheet closed and the opening pending', async () => {
    // Overrides the successful save set in `beforeEach`; the route has to be replaced before the
    // tap that uses it.
    server.on(SAVE_PATH, { code: 1, msg: '保存失败' })
    const { opened } = await openSheet()
    await tap(switches()[1])
    await tap(confirmSheet.confirmLine())
    // The request did go out, so the pending promise below comes from the refused answer and not
    // from a save that was never tried.
    expect(saved()).toHaveLength(1)
    expect(toastTitles()).toContain('保存失败')
    expect(shown('.selected-pay-type')).toBeNull()
    // `open` resolves after a successful save. A caller that awaits it must not count on it
    // settling otherwise.
    expect(opened.status).toBe('pending')
  })

  it('a failed or empty channel list opens nothing and settles nothing', async () => {
    server.on(CHANNELS_PATH, { data: { records: [] } })
    const empty = await openSheet()
    // The empty list gives this one toast. The comparison is exact, so it has to run before the
    // failing request can add its own message.
    expect(toastTitles()).toEqual(['暂无可选渠道'])
    server.on(CHANNELS_PATH, { code: 1, msg: '应用不存在' })
    const failed = await openSheet()
    expect(shown('.selected-pay-type')).toBeNull()
    // Neither opening rejects: a caller's code after `await` simply does not run.
    expect([empty.opened.status, failed.opened.status]).toEqual(['pending', 'pending'])
  })

  it('only the latest opening is shown when an earlier answer comes late', async () => {
    const late = deferred<{ data: unknown }>()
    // Holds the first opening's answer until the second sheet has been drawn.
    server.on(CHANNELS_PATH, () => late.promise)
    const w = mount(SelectedPayType, { attachTo: document.body })
    const open = (w.vm as unknown as { open: (t: { appId: string; wayCode: string }) => Promise<void> }).open
    const first = track(open({ appId: 'A/1', wayCode: 'WX BAR' }))
    // The second opening uses another way code and so another path, which lets it be answered
    // while the first is still waiting.
    server.on('/api/mch/payPassages/availablePayInterface/A%2F1/ALI', { data: { records: [channel('z', 0)] } })
    // `void` marks the promise as deliberately not awaited; nothing is saved here, so it would not
    // settle.
    void open({ appId: 'A/1', wayCode: 'ALI' })
    await settle()
    late.resolve({ data: { records: [channel('a', 1)] } })
    await settle()
    // The name is 'Z' because `channel` upper-cases its code. Had the late answer been taken, 'A'
    // would be shown instead.
    expect(shownAll('.selected-pay-type__name').map((e) => e.textContent)).toEqual(['Z'])
    expect(first.status).toBe('pending')
  })
})
