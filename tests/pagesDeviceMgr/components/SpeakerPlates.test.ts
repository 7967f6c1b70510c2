// A speaker's bind type and plate switches: each change sends a copy of the whole record,
// and the page then shows what the server holds, whether the change went through or not.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Toasts are captured instead of read from the page, which lets a test also state that no message
// was shown.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $emit, $off, $on } = await import('@/platform')
const { byText, deferred, fakeServer, settle, signIn, tap } = await import('../../support')
const { rememberOpenedRow } = await import('@/pagesDeviceMgr/components/openedRow')
const { BIND, DEVICES, PLATES, openDevicePage, top } = await import('./deviceDetailsSupport')

/**
 * Bind type 1 announces single plates, here QR1 and QR2 from qrcIdList, while 0 stands for the
 * whole store. QR1 is also bindQrcId, the plate the speaker was first bound with, so its switch is
 * locked.
 */
const SPEAKER = {
  deviceId: 'SPK1',
  deviceName: '前台云喇叭',
  deviceType: 1,
  state: 1,
  bindState: 1,
  isSelf: true,
  mchNo: 'M1',
  storeId: 'ST1',
  bindType: 1,
  bindQrcId: 'QR1',
  qrcIdList: ['QR1', 'QR2'],
}
/**
 * QR3 belongs to the store but is not announced, and its empty alias must show as '未命名'.
 */
const STORE_PLATES = [
  { qrcId: 'QR1', qrcAlias: '前台码牌' },
  { qrcId: 'QR2', qrcAlias: '收银台码牌' },
  { qrcId: 'QR3', qrcAlias: '' },
]

/**
 * Rows are found by the plate id in their text, so the ids in the fixtures must not contain one
 * another.
 */
const plateRow = (qrcId: string) => [...top().querySelectorAll<HTMLElement>('.speaker-plates__plate')].find((r) => r.textContent?.includes(qrcId))!
const plateSwitch = (qrcId: string) => plateRow(qrcId).querySelector<HTMLElement>('[role="switch"]')!
/**
 * The states come in the order of STORE_PLATES: QR1, QR2, QR3.
 */
const switchState = () => STORE_PLATES.map((p) => plateSwitch(p.qrcId).getAttribute('aria-checked'))
const titles = () => shownToasts.map((t) => t.title)

/**
 * Counts the events that tell the speaker list to reload.
 */
let refreshes = 0
const onRefresh = () => void refreshes++

beforeEach(() => {
  clearToasts()
  refreshes = 0
  signIn()
  $on('refreshSpeaker', onRefresh)
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => {
    $off('refreshSpeaker', onRefresh)
    // no list row is left for the next test's page
    rememberOpenedRow('PAGES_SPEAKER', '', {})
  }
})

/** The speaker page over a record the server holds, with the plates of its store. */
async function openSpeaker(change: Record<string, unknown> = {}) {
  const server = fakeServer()
  server.on(PLATES, { data: { records: STORE_PLATES, total: 3, hasNext: false } })
  // The fields in change win over the fixture, and the clone keeps a save from altering SPEAKER,
  // which the tests compare with.
  const rows = [{ ...structuredClone(SPEAKER), ...change }]
  // the server takes what it is sent
  server.on(`PUT ${BIND}/SPK1`, (req) => {
    // Merging the sent body into the served row is what lets the reload after an accepted change
    // show the new state.
    Object.assign(rows[0], req.body)
    return { data: null }
  })
  await openDevicePage('PAGES_SPEAKER_DETAILS', 'deviceId=SPK1', rows, server)
  // Opening the page already loads the speaker, so tests take this count before a tap and compare
  // it with the count afterwards.
  const gets = () => server.to(`GET ${DEVICES}/SPK1`).length
  return { server, rows, gets }
}

describe('speaker plates', () => {
  it('asks for the plates of its store and shows each with its switch; a plate not announced is dimmed', async () => {
    const { server } = await openSpeaker()
    // Store and device type in the query come from the speaker record; the values arrive as
    // strings.
    expect(server.to(PLATES).map((r) => r.query)).toEqual([{ pageNumber: '1', pageSize: '-1', qrcBelongType: '2', storeId: 'ST1', deviceType: '1' }])
    expect([...top().querySelectorAll('.speaker-plates__plate-name')].map((e) => e.textContent)).toEqual(['前台码牌', '收银台码牌', '未命名'])
    expect(switchState()).toEqual(['true', 'true', 'false'])
    expect(plateRow('QR3').className).toContain('speaker-plates__plate--off')
    expect(plateRow('QR2').className).not.toContain('speaker-plates__plate--off')
    expect(byText('.speaker-plates__bind-value', '码牌')).toBeDefined()
  })

  it('skips plate rows that are no record and shows the rest', async () => {
    const server = fakeServer()
    // Of the six entries just two are plain records. The plate inside the nested array is skipped
    // too, not unpacked, and the larger total does no harm.
    server.on(PLATES, { data: { records: [null, STORE_PLATES[0], 7, 'QR9', [STORE_PLATES[2]], STORE_PLATES[1]], total: 6, hasNext: false } })
    await openDevicePage('PAGES_SPEAKER_DETAILS', 'deviceId=SPK1', [structuredClone(SPEAKER)], server)
    expect([...top().querySelectorAll('.speaker-plates__plate-name')].map((e) => e.textContent)).toEqual(['前台码牌', '收银台码牌'])
  })

  // Plates are asked for only when all three hold: the speaker is bound, its bind type is 1 and it
  // has a store. Each case breaks one of them.
  it.each([
    ['not bound', { bindState: 0 }],
    ['announcing the whole store', { bindType: 0 }],
    ['without a store', { storeId: '' }],
  ])('a speaker %s asks for no plates and shows no plate list', async (_case, change) => {
    const { server } = await openSpeaker(change)
    expect(server.to(PLATES)).toEqual([])
    expect(top().querySelector('.speaker-plates__subtitle')).toBeNull()
  })

  it('a plate switched on sends a copy of the whole record with the plate appended, then shows the reloaded record', async () => {
    const { server, gets } = await openSpeaker()
    const before = gets()
    await tap(plateSwitch('QR3'))
    const [sent] = server.to(`PUT ${BIND}/SPK1`)
    // The full record is sent, with the new id appended at the end of qrcIdList.
    expect(sent.body).toEqual({ ...SPEAKER, qrcIdList: ['QR1', 'QR2', 'QR3'] })
    // Exactly one reload follows the change, and the switches below are read from its answer.
    expect(gets()).toBe(before + 1)
    expect(switchState()).toEqual(['true', 'true', 'true'])
    expect(refreshes).toBe(1)
    // no message for a plate switch
    expect(titles()).toEqual([])
  })

  it('a refused plate switch shows the server\'s record again and sends no list event', async () => {
    const { server, gets } = await openSpeaker()
    // Replaces the accepting handler, so the served row keeps both plates.
    server.on(`PUT ${BIND}/SPK1`, { code: 1, msg: '码牌不属于该门店' })
    const before = gets()
    await tap(plateSwitch('QR2'))
    expect(server.to(`PUT ${BIND}/SPK1`)[0].body).toEqual({ ...SPEAKER, qrcIdList: ['QR1'] })
    expect(gets()).toBe(before + 1)
    // The body sent had dropped QR2, yet its switch is on again because the reload brought back
    // the unchanged record.
    expect(switchState()).toEqual(['true', 'true', 'false'])
    expect(refreshes).toBe(0)
  })

  it('while the server cannot be reached, the page keeps the record it was given: the change went to a copy', async () => {
    const { server } = await openSpeaker()
    server.on(`PUT ${BIND}/SPK1`, { network: true })
    // With the reload failing as well, the page can only show the record it already has. Had the
    // tap changed that record itself, QR2 would now be off.
    server.on(`GET ${DEVICES}/SPK1`, { network: true })
    await tap(plateSwitch('QR2'))
    expect(switchState()).toEqual(['true', 'true', 'false'])
    await tap(top().querySelector('.speaker-plates__bind-type'))
    await tap(byText('.choice-sheet__entry', '绑定至门店'))
    expect(top().querySelector('.speaker-plates__bind-value')?.textContent).toBe('码牌')
    // The second body holds the full plate list again, so nothing of the failed first change was
    // carried into it.
    expect(server.to(`PUT ${BIND}/SPK1`).map((r) => r.body)).toEqual([
      { ...SPEAKER, qrcIdList: ['QR1'] },
      { ...SPEAKER, bindType: 0 },
    ])
  })

  it('the plate the speaker was bound with is locked: a tap says so and sends nothing', async () => {
    const { server } = await openSpeaker()
    await tap(plateSwitch('QR1'))
    // The switch has the disabled class, but a tap on it is still handled, since it brings up the
    // message.
    expect(plateSwitch('QR1').className).toContain('van-switch--disabled')
    expect(titles()).toEqual(['初始绑定码牌 不能进行绑定解绑操作。'])
    expect(server.to(`PUT ${BIND}/SPK1`)).toEqual([])
    expect(switchState()[0]).toBe('true')
  })

  it.each([
    ['accepted', { data: null }, '门店', 0],
    ['refused', { code: 1, msg: '绑定类型错误' }, '码牌', 2],
  ] as const)('a bind type chosen and %s: the copy is sent and the page shows the server\'s record', async (_case, reply, shownAfter, platesAfter) => {
    const { server, rows } = await openSpeaker()
    server.on(`PUT ${BIND}/SPK1`, (req) => {
      // The row is updated for the accepted reply alone, so after a refusal the reload returns
      // bind type 1 and the page goes back to '码牌'.
      if ('data' in reply) Object.assign(rows[0], req.body)
      return reply
    })
    await tap(top().querySelector('.speaker-plates__bind-type'))
    await tap(byText('.choice-sheet__entry', '绑定至门店'))
    expect(server.to(`PUT ${BIND}/SPK1`)[0].body).toEqual({ ...SPEAKER, bindType: 0 })
    expect(top().querySelector('.speaker-plates__bind-value')?.textContent).toBe(shownAfter)
    // With the whole store announced the plate list disappears; after a refusal all three plates
    // of the store are listed, announced or not.
    expect(top().querySelectorAll('.speaker-plates__plate')).toHaveLength(platesAfter === 0 ? 0 : 3)
  })
})

describe('speaker plates asked with the speaker', () => {
  // The stores whose plates were asked for, in request order; a store asked twice appears twice.
  const asked = (server: ReturnType<typeof fakeServer>) => server.to(PLATES).map((r) => r.query.storeId)

  /** opens the speaker with its answer held back: the stores asked before it comes, then after */
  async function openHeld() {
    const server = fakeServer()
    // Plates are returned for ST1 alone. A page that kept the answer for ST9 would list none and
    // fail the check of the names.
    server.on(PLATES, (req) => ({ data: { records: req.query.storeId === 'ST1' ? STORE_PLATES : [], total: 3, hasNext: false } }))
    let answer = deferred<unknown>()
    // The handler reads answer at the time of the request, so held() can put a new promise in
    // place for the next load.
    server.on(`GET ${DEVICES}/SPK1`, () => answer.promise.then((data) => ({ data })))
    await openDevicePage('PAGES_SPEAKER_DETAILS', 'deviceId=SPK1', [], server)
    // Read while the speaker's answer is still pending, so these requests can only rest on the
    // remembered row.
    const before = asked(server)
    answer.resolve(structuredClone(SPEAKER))
    await settle()
    // Reduces the sent requests to a readable order, such as ['ST9', 'speaker', 'ST1'] for a row
    // that names the wrong store.
    const order = server.sent.filter((r) => r.path === PLATES || r.path === `${DEVICES}/SPK1`).map((r) => (r.path === PLATES ? String(r.query.storeId) : 'speaker'))
    // Sets up a fresh pending answer and returns the function that delivers it. Call it before the
    // reload starts, or the request gets the promise already resolved.
    const held = () => {
      answer = deferred<unknown>()
      return (data: unknown) => answer.resolve(data)
    }
    return { server, before, after: asked(server), order, held }
  }

  it.each([
    // sent ahead of the speaker, so that its answer is in by the speaker's
    ['opened from its list row: asked under the row\'s store, ahead of the speaker', { storeId: 'ST1' }, ['ST1'], ['ST1'], ['ST1', 'speaker']],
    ['a row that names another store: asked again under the speaker\'s own', { storeId: 'ST9' }, ['ST9'], ['ST9', 'ST1'], ['ST9', 'speaker', 'ST1']],
    ['a row announcing the whole store: asked once the speaker says otherwise', { bindType: 0 }, [], ['ST1'], ['speaker', 'ST1']],
    ['opened by its address: asked once the speaker names its store', null, [], ['ST1'], ['speaker', 'ST1']],
  ])('%s', async (_, row, before, after, order) => {
    // The row has to be remembered before the page opens; null stands for a page opened without
    // one.
    if (row) rememberOpenedRow('PAGES_SPEAKER_DETAILS', 'SPK1', { ...SPEAKER, ...row })
    const opened = await openHeld()
    // With a row naming ST9, that store is asked first, and ST1 follows once the speaker's own
    // answer names it.
    expect([opened.before, opened.after, opened.order]).toEqual([before, after, order])
    expect([...top().querySelectorAll('.speaker-plates__plate-name')].map((e) => e.textContent)).toEqual(['前台码牌', '收银台码牌', '未命名'])
  })

  it('a reload asks under the store the speaker holds, alongside the speaker', async () => {
    const { server, held } = await openHeld()
    const answer = held()
    $emit('refreshSpeakerDetails')
    await settle()
    // The second request is out while the speaker is still unanswered, so the store must come from
    // the record already on the page.
    expect(asked(server)).toEqual(['ST1', 'ST1'])
    answer(structuredClone(SPEAKER))
    await settle()
    // The answer names the same store, so no third request follows.
    expect(asked(server)).toEqual(['ST1', 'ST1'])
    expect(switchState()).toEqual(['true', 'true', 'false'])
  })
})
