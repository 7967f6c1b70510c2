// The speaker rename and the printer edit: the loaded form, the rules in their order, the
// update, then the details page's key, the list event, back and the message.
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $off, $on } = await import('@/platform')
const { validateForm } = await import('@/commons/utils/validate')
const { printFormRules } = await import('@/pagesDeviceMgr/deviceParams')
const { byText, fakeServer, fieldInput, routes, signIn, tap, typeInto } = await import('../../support')
const { DEVICES, openDevicePage, top } = await import('./deviceDetailsSupport')

/**
 * Written without a leading slash, as routes() reports it.
 */
const HOME = 'pagesDeviceMgr/index/index'
const events: string[] = []
/**
 * Holds more events than a successful save sends, so that a stray one shows up in the list instead
 * of passing unheard.
 */
const names = ['refreshSpeakerDetails', 'refreshAutoPosDetails', 'refreshSpeaker', 'refreshPrint', 'refreshCode'] as const
/**
 * Each name is paired with one function kept for the whole run, because $off can only remove the
 * very function that $on was given.
 */
const listeners = names.map((n) => [n, () => void events.push(n)] as const)

beforeEach(() => {
  clearToasts()
  events.length = 0
  signIn()
  for (const [n, fn] of listeners) $on(n, fn)
  return () => {
    for (const [n, fn] of listeners) $off(n, fn)
    // a message still due goes with its test
    vi.clearAllTimers()
    // Some tests switch to fake timers halfway. Undoing it here rather than at their end also
    // covers a test that stops at a failed expectation.
    vi.useRealTimers()
  }
})

/**
 * Limited to the top page, since pages below it stay in the document.
 */
const field = (label: string) => fieldInput(label, top())!
const type = (label: string, value: string) => typeInto(label, value, top())
const save = () => tap(byText('.entity-form-page__submit button', '保存'))
const puts = (server: ReturnType<typeof fakeServer>) => server.to(`PUT ${DEVICES}/D1`).map((r) => r.body)

describe('printer form rules', () => {
  // The first broken rule decides the message: with an empty name and a count of "0", only the
  // name is asked for. A count must be a whole number from 1 without a leading zero, so "01" and
  // "1.5" fail and "12" passes. A mode of 5 is treated like a missing one.
  it.each([
    [{ deviceName: '', printNum: '0', printMode: 1 }, '请输入设备名称'],
    [{ deviceName: '前台', printNum: '', printMode: 1 }, '请输入打印联数'],
    [{ deviceName: '前台', printNum: '0', printMode: 1 }, '请输入正确的打印联数'],
    [{ deviceName: '前台', printNum: '01', printMode: 1 }, '请输入正确的打印联数'],
    [{ deviceName: '前台', printNum: '1.5', printMode: 1 }, '请输入正确的打印联数'],
    [{ deviceName: '前台', printNum: '2' }, '请选择打印参数'],
    [{ deviceName: '前台', printNum: '2', printMode: 5 }, '请选择打印参数'],
    [{ deviceName: '前台', printNum: '12', printMode: 3 }, null],
  ])('%j: %s', async (form, message) => {
    // validateForm rejects with the message itself, so success is turned into null and a rejection
    // into its text, giving one value to compare.
    const result = await validateForm(form, printFormRules).then(() => null, (m: string) => m)
    expect(result).toBe(message)
  })
})

describe('printer edit', () => {
  const PRINTER = { deviceId: 'D1', deviceName: '前台云打印', deviceType: 2, bizConfigParams: '{"printNum":2,"printMode":1}' }

  it('saves name and settings as an object, keeping the loaded mode; the message comes a second later on the page below', async () => {
    const server = fakeServer()
    await openDevicePage('PAGES_PRINT_EDIT', 'deviceId=D1&emitsKey=refreshSpeakerDetails', [{ ...PRINTER }], server)
    expect(field('设备名称').value).toBe('前台云打印')
    expect(field('打印联数').value).toBe('2')
    expect(top().querySelector('.print-edit__mode')?.textContent?.trim()).toBe('仅打印')
    await type('打印联数', '3')
    // Switched on only after the page has loaded and been filled in, so the loading runs on real
    // time. Just setTimeout and Date are replaced, which is enough to hold back the delayed
    // message.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await save()
    // The settings arrive as a JSON string but leave as an object. The typed count is sent as the
    // string "3", while the untouched mode stays the number 1.
    expect(puts(server)).toEqual([{ deviceName: '前台云打印', bizConfigParams: { printNum: '3', printMode: 1 } }])
    expect(events).toEqual(['refreshSpeakerDetails', 'refreshPrint'])
    expect(routes()).toEqual([HOME])
    // The page has already gone back and both events are out, yet no message shows until the clock
    // moves on by a second.
    expect(shownToasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(shownToasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'none']])
  })

  it('a printer without a mode shows "请选择" and is asked for one; the chosen mode is sent', async () => {
    const server = fakeServer()
    // The settings cannot be parsed, so the form opens with no count and no mode; the name is a
    // separate field and still loads.
    await openDevicePage('PAGES_PRINT_EDIT', 'deviceId=D1&emitsKey=refreshSpeakerDetails', [{ ...PRINTER, bizConfigParams: '{printNum' }], server)
    expect(field('打印联数').value).toBe('')
    expect(top().querySelector('.print-edit__mode')?.textContent?.trim()).toBe('请选择')
    await type('打印联数', '1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await save()
    // Shown at once although the clock stands still: only the message of a successful save is
    // delayed.
    expect(shownToasts.map((t) => t.title)).toEqual(['请选择打印参数'])
    expect(puts(server)).toEqual([])
    await tap(top().querySelector('.print-edit__mode'))
    await tap(byText('.j-single-popup__item', '播报并打印'))
    expect(top().querySelector('.print-edit__mode')?.textContent?.trim()).toBe('播报并打印')
    // The same form is saved again after the mode was chosen, so the failed check has not locked
    // it. 播报并打印 is sent as mode 3.
    await save()
    expect(puts(server)).toEqual([{ deviceName: '前台云打印', bizConfigParams: { printNum: '1', printMode: 3 } }])
  })

  it('a refused save keeps the form open and sends no event', async () => {
    const server = fakeServer()
    server.on(`PUT ${DEVICES}/D1`, { code: 1, msg: '打印联数格式错误' })
    await openDevicePage('PAGES_PRINT_EDIT', 'deviceId=D1&emitsKey=refreshSpeakerDetails', [{ ...PRINTER }], server)
    await save()
    // The request did go out, so the missing events and the open form result from the refusal and
    // not from a failed check.
    expect(puts(server)).toHaveLength(1)
    expect(events).toEqual([])
    expect(routes()).toEqual([HOME, 'pagesDeviceMgr/print/edit'])
  })
})

describe('speaker rename', () => {
  // Carries binding fields besides the name, so a save that sent back the whole record would be
  // noticed.
  const SPEAKER = { deviceId: 'D1', deviceName: '前台云喇叭', deviceType: 1, bindType: 1, qrcIdList: ['QR1'] }

  it('refuses an empty name although its placeholder offers one', async () => {
    const server = fakeServer()
    await openDevicePage('PAGES_SPEAKER_EDIT', 'deviceId=D1&emitsKey=refreshSpeakerDetails', [{ ...SPEAKER }], server)
    expect(field('设备名称').getAttribute('placeholder')).toBe('默认为未命名')
    // Clears the loaded name, so the save is judged on an empty field and the placeholder does not
    // count as a value.
    await type('设备名称', '')
    await save()
    expect(shownToasts.map((t) => [t.title, t.icon])).toEqual([['请输入设备名称', 'none']])
    expect(puts(server)).toEqual([])
  })

  // The emitsKey comes from the page's address, so it is not simply obeyed: refreshSpeakerDetails
  // is sent on, whereas refreshCode, an event that exists but belongs to no details page, is
  // dropped and only the list is told.
  it.each([
    ['its details page', 'refreshSpeakerDetails', ['refreshSpeakerDetails', 'refreshSpeaker']],
    ['an event an address names', 'refreshCode', ['refreshSpeaker']],
  ])('sends the name only, says "保存成功", tells %s and the list, and goes back', async (_case, emitsKey, sent) => {
    const server = fakeServer()
    await openDevicePage('PAGES_SPEAKER_EDIT', `deviceId=D1&emitsKey=${emitsKey}`, [{ ...SPEAKER }], server)
    await type('设备名称', '收银台云喇叭')
    await save()
    expect(puts(server)).toEqual([{ deviceName: '收银台云喇叭' }])
    // No clock is advanced here: the rename shows its message straight away with the success icon,
    // unlike the printer's, which comes later and without one.
    expect(shownToasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']])
    expect(events).toEqual(sent)
    expect(routes()).toEqual([HOME])
  })
})
