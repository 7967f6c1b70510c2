// The actions of a details page and what each shows and sends afterwards: unbind, bind and
// rebind through the bind page, allot and recover; a refused one changes nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $emit, $off, $on } = await import('@/platform')
const { byText, confirmSheet, fakeServer, recordSheet, settle, signIn, tap, topPage } = await import('../../support')
const { BIND, DEVICES, openDevicePage, top } = await import('./deviceDetailsSupport')

type Row = Record<string, unknown>
const ALLOT = '/api/store/device/allotDevice'
/**
 * Three states of a record, each offering its own actions: BOUND has unbind and rebind, OWN
 * (unbound and held by the signed-in agent) has bind and allot, and HELD (with a sub-agent) has
 * recover.
 */
const BOUND = { bindState: 1, isSelf: true, mchNo: 'M1', mchName: '商户一', storeId: 'ST1', storeName: '一号店', agentNo: 'A1001' }
const OWN = { bindState: 0, isSelf: true, agentNo: 'A1001' }
const HELD = { bindState: 0, isSelf: false, agentNo: 'A1101', agentName: '西湖代理' }

/**
 * Emptied through its length before each test, so the constant and both listeners keep pointing at
 * the same array.
 */
const listEvents: string[] = []
const onPrint = () => void listEvents.push('refreshPrint')
const onAutoPos = () => void listEvents.push('refreshAutoPos')
beforeEach(() => {
  clearToasts()
  listEvents.length = 0
  signIn()
  $on('refreshPrint', onPrint)
  $on('refreshAutoPos', onAutoPos)
  return () => {
    $off('refreshPrint', onPrint)
    $off('refreshAutoPos', onAutoPos)
  }
})

/**
 * The label is only text inside the cell, so the tap goes to the nearest ancestor with the button
 * role.
 */
const action = (text: string) => byText('.varnix-cell-click__text', text)?.closest('[role="button"]') as HTMLElement

async function open(page: 'PAGES_PRINT_DETAILS' | 'PAGES_AUTOPOS_DETAILS', record: Row) {
  const server = fakeServer()
  server.resource('/api/subAgents', [{ agentNo: 'A1101', agentName: '西湖代理' }, { agentNo: 'A1102', agentName: '鄞州代理' }], { idKey: 'agentNo' })
  server.on(`PUT ${BIND}/D1`, { data: null })
  server.on(ALLOT, { data: null })
  // The given record is spread last, so it can override the defaults for name and state.
  const rows = [{ deviceId: 'D1', deviceName: '设备一', state: 1, ...record }]
  await openDevicePage(page, 'deviceId=D1', rows, server)
  // A running total that already includes the load on opening. Tests therefore note it beforehand
  // and compare, instead of expecting a fixed number.
  const gets = () => server.to(`GET ${DEVICES}/D1`).length
  return { server, rows, gets }
}

/** Opens the bind page from the cell and answers as the bind page does. */
async function bindThrough(cell: string, payload: Row) {
  await tap(action(cell))
  const bindPage = topPage()
  // Copied before the event is sent, so the caller gets the query as the page was opened with,
  // whatever happens to the page afterwards.
  const query = { ...bindPage.query }
  // The casts only satisfy the type checker. The event really sent is the one in the query, for
  // example refreshAutoPosDetails for a smart POS.
  $emit(query.emitsKey as 'refreshSpeakerDetails', payload as never)
  await settle()
  return { route: bindPage.route, query }
}

describe('details actions', () => {
  it('"解绑" asks, sends the unbind, says "解绑成功", reloads and tells the list', async () => {
    const { server, gets } = await open('PAGES_PRINT_DETAILS', BOUND)
    const before = gets()
    await tap(action('解绑'))
    expect(confirmSheet.title()?.textContent).toBe('解绑后商户将无法使用该设备！')
    await tap(confirmSheet.confirmLine())
    expect(server.to(`PUT ${DEVICES}/D1`).map((r) => r.body)).toEqual([{ bindState: 0 }])
    expect(shownToasts).toContainEqual({ title: '解绑成功', icon: 'success' })
    // Exactly one more read than before the tap: the page reloads once after the unbind.
    expect(gets()).toBe(before + 1)
    expect(listEvents).toEqual(['refreshPrint'])
  })

  it('"重新绑定" opens the bind page with the kind\'s title and key, and binds the whole record with the new ids', async () => {
    const { server } = await open('PAGES_PRINT_DETAILS', BOUND)
    const { route, query } = await bindThrough('重新绑定', { mchNo: 'M2', storeId: 'ST2', type: 'bind' })
    expect(route).toBe('pagesDeviceMgr/bindMch/index')
    expect(query).toEqual({ title: '绑定云打印', emitsKey: 'refreshSpeakerDetails' })
    // The loaded record goes back whole with only the ids replaced: M1 becomes M2 and ST1 becomes
    // ST2, while mchName and storeName keep their loaded values. The payload's own type: 'bind' is
    // not passed on, and toEqual would catch it.
    expect(server.to(`PUT ${BIND}/D1`).map((r) => r.body)).toEqual([{ deviceId: 'D1', deviceName: '设备一', state: 1, ...BOUND, mchNo: 'M2', storeId: 'ST2' }])
    expect(shownToasts).toContainEqual({ title: '绑定成功', icon: 'success' })
    expect(listEvents).toEqual(['refreshPrint'])
  })

  it('"绑定至商户" of a smart POS asks for an app too and binds with it', async () => {
    const { server } = await open('PAGES_AUTOPOS_DETAILS', OWN)
    const { query } = await bindThrough('绑定至商户', { mchNo: 'M2', storeId: 'ST2', appId: 'APP2', type: 'bind' })
    // The extra type: 'code' is what sets this query apart from the printer's, which has no such
    // key and gets no app back.
    expect(query).toEqual({ title: '绑定智能Pos', emitsKey: 'refreshAutoPosDetails', type: 'code' })
    expect(server.to(`PUT ${BIND}/D1`)[0].body).toMatchObject({ mchNo: 'M2', storeId: 'ST2', appId: 'APP2' })
    // Each kind tells its own list; the listener for refreshPrint is registered too, so a wrong
    // event would appear here.
    expect(listEvents).toEqual(['refreshAutoPos'])
  })

  it('"划拨至代理商" sends the record to the ticked sub-agent and says "划拨成功"', async () => {
    const { server } = await open('PAGES_PRINT_DETAILS', OWN)
    await tap(action('划拨至代理商'))
    await tap(recordSheet.row('A1102'))
    await tap(recordSheet.confirm())
    // The single record goes through the same endpoint as a selection of many, so its id stands
    // alone in allotDeviceIds and allotType is still 'select'.
    expect(server.to(ALLOT).map((r) => r.body)).toEqual([{ allotDeviceIds: 'D1', agentNo: 'A1102', allotOrRecover: 'allot', allotType: 'select' }])
    expect(shownToasts).toContainEqual({ title: '划拨成功', icon: 'success' })
    expect(listEvents).toEqual(['refreshPrint'])
  })

  it('"收回" asks and takes the record back from its holder, saying "收回成功"', async () => {
    const { server } = await open('PAGES_PRINT_DETAILS', HELD)
    await tap(action('收回'))
    expect(confirmSheet.title()?.textContent).toBe('收回后代理商将无法使用该设备！')
    await tap(confirmSheet.confirmLine())
    // The agentNo is the holder's, read from the loaded record (A1101). This differs from
    // recovering through the transfer popup, which sends no agent.
    expect(server.to(ALLOT).map((r) => r.body)).toEqual([{ allotDeviceIds: 'D1', agentNo: 'A1101', allotOrRecover: 'recover', allotType: 'select' }])
    expect(shownToasts).toContainEqual({ title: '收回成功', icon: 'success' })
    expect(listEvents).toEqual(['refreshPrint'])
  })

  it('a refused unbind reloads nothing and tells no list', async () => {
    const { server, gets } = await open('PAGES_PRINT_DETAILS', BOUND)
    // Set after the page has loaded and only for PUT, so reads still succeed and the count below
    // would rise if the page reloaded.
    server.on(`PUT ${DEVICES}/D1`, { code: 1, msg: '没有权限' })
    const before = gets()
    await tap(action('解绑'))
    await tap(confirmSheet.confirmLine())
    expect(gets()).toBe(before)
    expect(listEvents).toEqual([])
    // The section for a bound device is still there, so the page did not assume the unbind had
    // worked.
    expect(top().querySelector('.device-binding-section__bound')).not.toBeNull()
  })
})
