/*
 * Drives the sub-agent picker through the promise that open returns: opening loads the list from a
 * fake server, confirming resolves the promise, and the back arrow or the mask rejects it. The
 * picker is mounted into document.body, and rows and buttons are found with helpers that take no
 * wrapper. Session and server are set up again before each test and the picker is unmounted after
 * it, so request counts start from zero. Because the promise stays pending while the sheet is up,
 * a test keeps it, works the sheet, and awaits it last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { tabBarState } from '@/platform/router/stack'
import VarnixSelectedAgent from '@/components/VarnixSelectedAgent/VarnixSelectedAgent.vue'
import { byText, fakeServer, recordSheet, resetSession, settle, shown, shownAll, signIn, tap, track, type FakeServer } from '../../support'

enableAutoUnmount(afterEach)

const AGENTS = [
  { agentNo: 'A1101', agentName: '西湖代理', contactTel: '13511110001' },
  { agentNo: 'A1102', agentName: '鄞州代理', contactTel: '13511110002' },
]

let server: FakeServer
beforeEach(() => {
  resetSession()
  signIn()
  server = fakeServer()
  // The rows are copied for each test, so a change made to a served row cannot leak into AGENTS
  // and the next test.
  server.resource('/api/subAgents', AGENTS.map((a) => ({ ...a })), { idKey: 'agentNo', searchKey: 'unionAgentInfo', searchFields: ['agentName', 'contactTel'] })
})


async function mountPicker(props: Record<string, unknown> = {}) {
  const w = mount(VarnixSelectedAgent, { props, attachTo: document.body })
  await settle()
  return w
}

describe('VarnixSelectedAgent', () => {
  it('loads nothing until opened; open reloads page 1 and confirming without a tap resolves with what it was given', async () => {
    const w = await mountPicker()
    expect(server.to('/api/subAgents')).toHaveLength(0)
    const given = {}
    const answer = w.vm.open(given)
    await settle()
    expect(server.to('/api/subAgents')).toHaveLength(1)
    expect(server.to('/api/subAgents')[0].query).toMatchObject({ pageNumber: '1', unionAgentInfo: '' })
    expect(recordSheet.rows().map((r) => r.textContent?.trim())).toEqual(['西湖代理A1101', '鄞州代理A1102'])
    expect(shown('.varnix-record-sheet__title')?.textContent).toBe('单个子代理商')
    await tap(recordSheet.confirm())
    // toBe compares identity: without a tap the caller gets back the very object it passed in, not
    // a look-alike.
    await expect(answer).resolves.toBe(given)
  })

  it('ticks the row of the current choice, and resolves with the tapped row', async () => {
    const w = await mountPicker()
    const answer = w.vm.open({ agentNo: 'A1102' })
    await settle()
    expect(recordSheet.row('鄞州代理')?.getAttribute('aria-selected')).toBe('true')
    expect(recordSheet.row('鄞州代理')?.querySelector('img')?.getAttribute('src')).toBe('/static/navImg/nav-dailishang.svg')
    expect(recordSheet.row('西湖代理')?.querySelector('img')?.getAttribute('src')).toBe('/static/iconImg/icon-agnet-block.svg')
    await tap(recordSheet.row('西湖代理'))
    expect(track(answer).settled).toBe(false)
    expect(recordSheet.row('西湖代理')?.querySelector('[alt="已选"]')).not.toBeNull()
    await tap(recordSheet.confirm())
    await expect(answer).resolves.toMatchObject({ agentNo: 'A1101', agentName: '西湖代理' })
  })

  it.each([
    ['the back arrow', () => shown('.varnix-record-sheet__back')],
    ['the mask', () => shownAll('.van-overlay').pop() ?? null],
  ])('%s closes the sheet and rejects with no reason', async (_, target) => {
    const w = await mountPicker()
    // The expectation is attached before the tap that causes the rejection; attached afterwards,
    // the promise could reject with no handler and be reported as unhandled.
    const rejected = expect(w.vm.open({})).rejects.toBeUndefined()
    await settle()
    await tap(target())
    await rejected
    expect(recordSheet.rows()).toHaveLength(0)
  })

  it('hides the tab bar while shown when it sits on a tab page; the search text stays between openings', async () => {
    const w = await mountPicker({ tabBar: true })
    // The back arrow tapped further down rejects this promise, so the empty catch keeps that
    // expected rejection from failing the run.
    w.vm.open({}).catch(() => undefined)
    await settle()
    expect(tabBarState.hidden).toBe(true)
    const field = shown('.varnix-record-sheet input') as HTMLInputElement
    field.value = '鄞州'
    // Setting value from script fires no event, so the input event has to be dispatched by hand
    // for the component to notice the text.
    field.dispatchEvent(new Event('input'))
    await settle()
    await tap(byText('.varnix-search-input__action', '搜索'))
    expect(recordSheet.rows().map((r) => r.textContent?.trim())).toEqual(['鄞州代理A1102'])
    await tap(shown('.varnix-record-sheet__back'))
    expect(tabBarState.hidden).toBe(false)
    w.vm.open({}).catch(() => undefined)
    await settle()
    // The last request belongs to the second opening, which sends the kept search text although
    // nothing was typed this time.
    expect(server.to('/api/subAgents').pop()?.query.unionAgentInfo).toBe('鄞州')
  })

  it('a failed list keeps the sheet open and the promise pending', async () => {
    const w = await mountPicker()
    // Replacing the answer after mounting is early enough, because the picker sends its first
    // request when it is opened.
    server.on('/api/subAgents', { code: 1, msg: '没有权限' })
    const answer = track(w.vm.open({}))
    await settle()
    expect(shown('.varnix-record-sheet')).not.toBeNull()
    expect(answer.settled).toBe(false)
  })
})

describe('VarnixSelectedAgent that must be given a new receiver', () => {
  it('keeps "确认" inactive until a sub-agent other than the holder is ticked', async () => {
    const w = await mountPicker({ mustChoose: true, holder: 'A1101' })
    const answer = w.vm.open({ agentNo: 'A1101' })
    await settle()
    // The row ticked on opening is the holder itself, A1101, so having a tick is not enough to
    // enable the button.
    expect(recordSheet.confirm().disabled).toBe(true)
    await tap(recordSheet.confirm())
    expect(track(answer).settled).toBe(false)
    await tap(recordSheet.row('鄞州代理'))
    expect(recordSheet.confirm().disabled).toBe(false)
    // Going back to the holder disables the button again: the state follows the row ticked now,
    // not whether a row was ever tapped.
    await tap(recordSheet.row('西湖代理'))
    expect(recordSheet.confirm().disabled).toBe(true)
    await tap(recordSheet.row('鄞州代理'))
    await tap(recordSheet.confirm())
    await expect(answer).resolves.toMatchObject({ agentNo: 'A1102' })
  })
})
