// The plate details page on the page stack against a fake server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../support'

/**
 * Created through `vi.hoisted` because the mock factories run before ordinary constants of the
 * module are initialised. Tests and page then share this one function.
 */
const platform = vi.hoisted(() => ({ shareOrDownloadImage: vi.fn() }))
// Keeps the rest of the platform real, so events and navigation work as usual, and replaces just
// the call that would save an image.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), shareOrDownloadImage: platform.shareOrDownloadImage }))
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $emit, $on, $off } = await import('@/platform')
const { qrCodeUtil } = await import('@/commons/utils/qrCode')
const support = await import('../../support')
const { confirmSheet, deferred, fakeServer, resetSession, settle, shown, shownAll, signIn, tap, usePageStack, PNG_DATA } = support
const Details = (await import('@/pagesDeviceMgr/code/details.vue')).default
const { rememberOpenedRow } = await import('@/pagesDeviceMgr/components/openedRow')

const PAGE = '/pagesDeviceMgr/code/details'
const SPEAKERS = '/api/store/device'

/**
 * A plate that is bound to no merchant and has no alias, no fixed amount and no `mchNo`. The empty
 * fields are what lead to the "未命名" and "任意金额" texts.
 */
const OWN = { qrcId: 'QR2', qrcAlias: '', qrcState: 1, qrUrl: 'https://pay.example/qr/QR2', fixedFlag: 0, fixedPayAmount: 0, bindState: 0, isSelf: true, agentNo: 'A1001' }
/**
 * Overrides `OWN` with a merchant, a store, an app and a fixed amount. Amounts are in cents, so
 * 1234 is shown as 12.34.
 */
const BOUND = { ...OWN, qrcId: 'QR1', qrcAlias: '前台码牌', fixedFlag: 1, fixedPayAmount: 1234, bindState: 1, mchNo: 'M1', mchName: '商户一', storeId: 'ST1', storeName: '一号店', appId: 'APP1', appName: '收款应用' }

const stack = usePageStack('/pagesDeviceMgr/index/index')
// the encoder fetched once, as a page opened a second time finds it
beforeAll(() => qrCodeUtil.matrix('warm-up'))
let server: ReturnType<typeof fakeServer>
let plates: Record<string, unknown>[]
const events: string[] = []
const onList = () => void events.push('refreshCode')

beforeEach(() => {
  clearToasts()
  // A reset also drops a rejection queued with `mockRejectedValueOnce`, which could otherwise
  // reach the next test if it was never used.
  platform.shareOrDownloadImage.mockReset()
  // No PNG is rendered in these tests; an empty text gives an empty result, any other text the
  // same fixed image.
  vi.spyOn(qrCodeUtil, 'drawImg').mockImplementation(async (text: string) => (text ? PNG_DATA : ''))
  // Spied without a replacement, so the real encoder still draws the code while its calls can be
  // checked.
  vi.spyOn(qrCodeUtil, 'matrix')
  events.length = 0
  $on('refreshCode', onList)
  server = fakeServer()
  // The clones keep changes made by a test out of the constants. The returned array is the
  // server's live data: writing to `plates[0]` changes the next answer, and a PUT from the page
  // can be read back from it. QR2 is at index 0, QR1 at index 1.
  plates = server.resource('/api/mchQrCodes', [structuredClone(OWN), structuredClone(BOUND)], { idKey: 'qrcId' })
  server.on(SPEAKERS, {
    data: { records: [{ deviceId: 'SPK1', deviceName: '前台云喇叭', state: 1 }, { deviceId: 'SPK2', deviceName: '', state: 0 }], total: 2, hasNext: false },
  })
})
afterEach(() => {
  $off('refreshCode', onList)
  // no list row is left for the next test's page
  rememberOpenedRow('PAGES_CODE', '', {})
  resetSession()
})

/**
 * Without `ents` the default sign-in applies; with it the user holds exactly those ids. Answers
 * that a test overrides for the first load have to be set before this call.
 */
async function open(qrcId: string, ents?: string[]): Promise<void> {
  signIn(ents ? { entIdList: ents } : {})
  await stack.open({ [PAGE]: Details }, `${PAGE}?qrcId=${qrcId}`)
}

/**
 * Gives undefined when no visible cell has exactly this label, which lets a test tell an absent
 * row from one with an empty value.
 */
const cellValue = (label: string) =>
  shownAll('.varnix-cell').find((c) => c.querySelector('.varnix-cell__label')?.textContent === label)?.querySelector('.varnix-cell__value')?.textContent?.trim()
const actionTexts = () => shownAll('.varnix-cell-click__text').map((e) => e.textContent)
const switchEl = () => shown('.code-details .van-switch')
/**
 * Each row becomes a pair of its joined texts and whether it is styled as off, for example `['未命名
 * SPK2', true]` for a nameless speaker with state 0.
 */
const speakerRows = () =>
  shownAll('.code-details__speaker').map((r) => [Array.from(r.querySelectorAll('span'), (s) => s.textContent).join(' '), r.classList.contains('code-details__speaker--off')])

describe('plate details', () => {
  it('shows a bound plate with its amount from cents, its binding without actions, and its merchant\'s speakers', async () => {
    await open('QR1')
    expect(shown('.code-details__name')?.textContent).toBe('前台码牌')
    expect(cellValue('码牌金额')).toBe('12.34')
    expect(['商户', '商户号', '门店', '门店ID', '应用名称', 'AppID'].map(cellValue)).toEqual(['商户一', 'M1', '一号店', 'ST1', '收款应用', 'APP1'])
    expect(actionTexts()).toEqual([])
    // Comparing the whole list also proves that the speakers were asked for once, under the
    // merchant the plate names.
    expect(server.to(SPEAKERS).map((r) => r.query)).toEqual([{ pageNumber: '1', pageSize: '-1', mchNo: 'M1', deviceType: '1' }])
    expect(speakerRows()).toEqual([
      ['前台云喇叭 SPK1', false],
      ['未命名 SPK2', true],
    ])
  })

  it('skips speaker rows that are no record and shows the rest', async () => {
    // Replaces the answer set in `beforeEach`. The last entry is an array around a record, which
    // must be skipped like the null, the number and the string, although it is an object to
    // `typeof`.
    server.on(SPEAKERS, { data: { records: [null, { deviceId: 'SPK1', deviceName: '前台云喇叭', state: 1 }, 3, 'SPK9', [{ deviceId: 'SPK8' }]], total: 5, hasNext: false } })
    await open('QR1')
    expect(speakerRows()).toEqual([['前台云喇叭 SPK1', false]])
    // The bad rows must not take the rest of the page down with them.
    expect(shown('.code-details__name')?.textContent).toBe('前台码牌')
  })

  it('an own plate without a merchant: "未命名", "任意金额", both actions, and no speaker request', async () => {
    await open('QR2')
    expect(shown('.code-details__name')?.textContent).toBe('未命名')
    expect(cellValue('码牌名称')).toBe('未命名')
    expect(cellValue('码牌金额')).toBe('任意金额')
    expect(actionTexts()).toEqual(['绑定至商户', '划拨至代理商'])
    // With no merchant there is nothing to ask speakers for, so the request is left out and not
    // sent with an empty number.
    expect(server.to(SPEAKERS)).toHaveLength(0)
    expect(speakerRows()).toEqual([])
  })

  it('without the edit and allot ids: no "编辑信息", no state row, only the bind cell', async () => {
    // This single id leaves the binding action in place, while editing, the state switch and
    // allotting each depend on an id that is not held here.
    await open('QR2', ['ENT_DEVICE_QRC_VIEW'])
    expect(shown('.varnix-details-action')).toBeNull()
    expect(cellValue('码牌状态')).toBeUndefined()
    expect(actionTexts()).toEqual(['绑定至商户'])
  })

  it('switches the plate off after the question: only the state is sent, then "修改成功", "refreshCode" and a reload', async () => {
    await open('QR2')
    const gets = () => server.to('GET /api/mchQrCodes/QR2').length
    // Counted after opening, so the first load is included and the reload shows as exactly one
    // more.
    const before = gets()
    await tap(switchEl())
    expect(confirmSheet.title()?.textContent).toBe('是否禁用码牌？')
    await tap(confirmSheet.confirmLine())
    // Sending the state alone keeps the switch from overwriting other fields of the plate with
    // values the page loaded earlier.
    expect(server.to('PUT /api/mchQrCodes/QR2').map((r) => r.body)).toEqual([{ qrcState: 0 }])
    expect(shownToasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(events).toEqual(['refreshCode'])
    expect(gets()).toBe(before + 1)
    expect(cellValue('码牌状态')).toBe('禁用')
    // Read from the server's data, which shows that the PUT was applied and that the label above
    // comes from the reload.
    expect(plates[0].qrcState).toBe(0)
  })

  it('a refused switch goes back to what the server holds, with no event', async () => {
    await open('QR2')
    // A business error in a normal answer: the code is not 0, so the page must treat the change as
    // refused. The switch is on again afterwards because the plate still has state 1.
    server.on('PUT /api/mchQrCodes/QR2', { code: 1, msg: '没有权限' })
    await tap(switchEl())
    await tap(confirmSheet.confirmLine())
    expect(switchEl()?.classList.contains('van-switch--on')).toBe(true)
    expect(events).toEqual([])
  })

  it('a long press on the code asks, then saves it; a save the browser cannot do says "保存失败"', async () => {
    // Just the press timing is faked; other timers stay real. `finally` restores the clock even if
    // an expectation fails, so later tests are not left with a stopped one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await open('QR2')
      const qr = shown('.qr-image[role="button"]')!
      // drawn in the page as a path; the PNG is made for the save alone
      expect(qr.querySelector('svg path')?.getAttribute('d')).toMatch(/^M\d+ \d+h\d+v1h-\d+z/)
      expect(qrCodeUtil.drawImg).not.toHaveBeenCalled()
      qr.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 5, clientY: 5, bubbles: true }))
      // a short press is no long press
      vi.advanceTimersByTime(200)
      qr.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
      vi.advanceTimersByTime(600)
      await settle()
      expect(confirmSheet.isOpen()).toBe(false)

      // Queued before the press so that the save, which comes several steps later, is the call
      // that fails.
      platform.shareOrDownloadImage.mockRejectedValueOnce(new Error('no download'))
      qr.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 5, clientY: 5, bubbles: true }))
      vi.advanceTimersByTime(600)
      await settle()
      // asked once the finger lifts, not under it
      expect(confirmSheet.isOpen()).toBe(false)
      // The held class is the sign that the press was recognised at 600 ms, even though the
      // question waits for the lift.
      expect(qr.classList.contains('qr-image--held')).toBe(true)
      qr.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
      await settle()
      expect(confirmSheet.title()?.textContent).toBe('是否保存码牌二维码？')
      // the click that ends the press is no tap on the sheet
      document.querySelector('.van-overlay')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await settle()
      expect(confirmSheet.isOpen()).toBe(true)
      // The click straight after the lift left the sheet open; with another 500 ms gone, the tap
      // on the confirm line counts as a real answer.
      vi.advanceTimersByTime(500)
      await tap(confirmSheet.confirmLine())
      expect(qrCodeUtil.drawImg).toHaveBeenCalledWith(OWN.qrUrl, expect.anything())
      expect(platform.shareOrDownloadImage).toHaveBeenCalledTimes(1)
      expect(shownToasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('recovers a plate a sub-agent holds: the holder in the request, "收回成功", a reload, then "refreshCode"', async () => {
    // Changes the server's plate before the page loads it: it is now held by A1101 and no longer
    // the user's own, which swaps the offered actions for "收回" and "重新划拨".
    Object.assign(plates[0], { isSelf: false, agentNo: 'A1101', agentName: '西湖代理' })
    server.on('/api/mchQrCodes/allotQrc', () => {
      // The change is made when the request arrives, so the plate turns into an own one just for
      // the reload that follows. Made earlier, the recover action would not be offered at all.
      Object.assign(plates[0], { isSelf: true, agentNo: 'A1001', agentName: '演示' })
      return { data: null }
    })
    await open('QR2')
    expect(['代理商名称', '代理商号'].map(cellValue)).toEqual(['西湖代理', 'A1101'])
    expect(actionTexts()).toEqual(['收回', '重新划拨'])
    await tap(support.byText('.varnix-cell-click__text', '收回'))
    await tap(confirmSheet.confirmLine())
    // `agentNo` names the agent the plate is taken from, A1101, not the one who gets it back.
    expect(server.to('/api/mchQrCodes/allotQrc').map((r) => r.body)).toEqual([{ allotIds: 'QR2', agentNo: 'A1101', allotOrRecover: 'recover', allotType: 'select' }])
    expect(shownToasts.at(-1)).toMatchObject({ title: '收回成功', icon: 'success' })
    expect(events).toEqual(['refreshCode'])
    // the reload shows the plate as the agent's own again
    expect(actionTexts()).toEqual(['绑定至商户', '划拨至代理商'])
  })

  it('the bar over the picture turns solid past 10 px of scroll and clear again above', async () => {
    await open('QR2')
    // Reads the inline background and compares it with its own first value, so the test does not
    // depend on particular colours. The limit is exclusive: 10 is still clear, 11 is solid.
    const bar = () => (shown('.code-details .varnix-navbar') as HTMLElement).style.background
    const clear = bar()
    await support.firePage('pageScroll', { scrollTop: 10 })
    expect(bar()).toBe(clear)
    await support.firePage('pageScroll', { scrollTop: 11 })
    expect(bar()).not.toBe(clear)
    await support.firePage('pageScroll', { scrollTop: 0 })
    expect(bar()).toBe(clear)
  })

  it('fetches the encoder of its code while the plate is on its way', async () => {
    const preload = vi.spyOn(qrCodeUtil, 'preload')
    const answer = deferred<Reply>()
    // The handler returns a pending promise, so `open` comes back with the plate still loading and
    // the two checks after it see the page in that state.
    server.on('GET /api/mchQrCodes/QR2', () => answer.promise)
    await open('QR2')
    // The encoder was already fetched in `beforeAll`, so the call itself is checked and not a
    // download.
    expect(preload).toHaveBeenCalled()
    expect(shown('.qr-image')).toBeNull()
    answer.resolve({ data: OWN })
    await settle()
    expect(shown('.qr-image[role="button"] svg')).not.toBeNull()
  })

  it('draws no code for a plate without an address', async () => {
    plates[0].qrUrl = ''
    await open('QR2')
    expect(shown('.qr-image[role="button"]')).toBeNull()
    expect(shown('.qr-image--none')?.getAttribute('aria-label')).toBe('码牌二维码：暂无')
    // An empty address must not reach the encoder at all; a missing image alone would not show
    // that.
    expect(qrCodeUtil.matrix).not.toHaveBeenCalledWith('')
  })
})

describe('plate details: the merchant\'s speakers asked with the plate', () => {
  // The merchant number is part of both id and name, so a displayed row tells which merchant's
  // answer it came from.
  const speakersOf = (mchNo: string) => ({ data: { records: [{ deviceId: `SPK-${mchNo}`, deviceName: `${mchNo}的云喇叭`, state: 1 }], total: 1, hasNext: false } })
  const asked = () => server.to(SPEAKERS).map((r) => r.query.mchNo)

  /** opens the plate with its answer held back: what is asked before it comes, then after */
  /** opens the plate with its answer held back: what is asked before it comes, then after, and in which order */
  async function openHeld(qrcId: string): Promise<{ before: string[]; after: string[]; order: string[] }> {
    // Speakers are answered at once while the plate waits for `answer`. Whatever `before` holds
    // was therefore asked without knowing the plate; `after` is cumulative and contains those
    // requests too.
    server.on(SPEAKERS, (req) => speakersOf(String(req.query.mchNo)))
    const answer = deferred<Reply>()
    server.on(`GET /api/mchQrCodes/${qrcId}`, () => answer.promise)
    await open(qrcId)
    const before = asked()
    answer.resolve({ data: plates.find((p) => p.qrcId === qrcId) })
    await settle()
    // Reduces the request log to a readable sequence: a speaker request becomes its merchant
    // number and the plate request the word 'plate'. `['M9', 'plate', 'M1']` means a first guess
    // from the row, then the plate, then a second request under the merchant the plate really has.
    const order = server.sent.filter((r) => r.path === SPEAKERS || r.path === `/api/mchQrCodes/${qrcId}`).map((r) => (r.path === SPEAKERS ? String(r.query.mchNo) : 'plate'))
    return { before, after: asked(), order }
  }

  it.each([
    // sent ahead of the plate, so that its answer is in by the plate's
    ['opened from its list row: asked under the row\'s merchant, ahead of the plate', 'M1', ['M1'], ['M1'], ['M1', 'plate']],
    ['a row that names another merchant: asked again under the plate\'s own, whose speakers show', 'M9', ['M9'], ['M9', 'M1'], ['M9', 'plate', 'M1']],
    ['opened by its address: asked once the plate names its merchant', '', [], ['M1'], ['plate', 'M1']],
  ])('%s', async (_, rowMch, before, after, order) => {
    // The row has to be remembered before the page opens, since the page uses it for its first
    // request. An empty `rowMch` skips this and stands for opening by address.
    if (rowMch) rememberOpenedRow('PAGES_CODE_DETAILS', 'QR1', { ...BOUND, mchNo: rowMch })
    expect(await openHeld('QR1')).toEqual({ before, after, order })
    // Holds for all three cases, also when M9 was asked first: speakers of a wrongly guessed
    // merchant must not stay on screen.
    expect(speakerRows()).toEqual([['M1的云喇叭 SPK-M1', false]])
  })

  it('a row of an own plate asks nothing, nor does the plate', async () => {
    // `OWN` has no `mchNo`, so neither the remembered row nor the loaded plate gives a merchant to
    // ask under.
    rememberOpenedRow('PAGES_CODE_DETAILS', 'QR2', OWN)
    expect(await openHeld('QR2')).toEqual({ before: [], after: [], order: ['plate'] })
  })

  it('a reload asks under the merchant the plate holds, alongside the plate', async () => {
    await open('QR1')
    server.on(SPEAKERS, (req) => speakersOf(String(req.query.mchNo)))
    const answer = deferred<Reply>()
    server.on('GET /api/mchQrCodes/QR1', () => answer.promise)
    $emit('refreshCodeDetails')
    await settle()
    // The first M1 comes from opening the page, the second from the reload, and it is sent while
    // the plate's new answer is still held back.
    expect(asked()).toEqual(['M1', 'M1'])
    answer.resolve({ data: BOUND })
    await settle()
    // The reloaded plate names the same merchant, so the answer already requested is used and no
    // third request follows.
    expect(asked()).toEqual(['M1', 'M1'])
    // This name comes from the handler set after opening, so the rows on screen are those of the
    // reload and not of the first load.
    expect(speakerRows()).toEqual([['M1的云喇叭 SPK-M1', false]])
  })
})
