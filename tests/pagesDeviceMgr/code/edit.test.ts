// The plate form on the page stack against a fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The factory passes the loader of the real ui module to captureToasts, so the tests read a form's
// messages from shownToasts.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $on, $off } = await import('@/platform')
const { byText, fakeServer, fieldInput, resetSession, routes, shown, signIn, tap, typeInto, usePageStack } = await import('../../support')
const Edit = (await import('@/pagesDeviceMgr/code/edit.vue')).default

const PAGE = '/pagesDeviceMgr/code/edit'
/**
 * The record holds the amount as a number of cents, 1234, while the form shows and sends yuan
 * text, '12.34'. That is why the expected bodies below spread this record and then replace
 * fixedPayAmount.
 */
const PLATE = { qrcId: 'QR4', qrcAlias: '收款码牌4号', qrcState: 1, fixedFlag: 1, fixedPayAmount: 1234, bindState: 0, isSelf: true }

const stack = usePageStack('/pagesDeviceMgr/index/index')
let server: ReturnType<typeof fakeServer>
/**
 * Both listeners push into this one array, so it also records the order in which the two events
 * were sent.
 */
const events: string[] = []
/**
 * The suffix tells an event sent bare from one sent with an argument: a bare one leaves
 * 'refreshCodeDetails:' with nothing after the colon.
 */
const onDetails = (payload?: unknown) => void events.push(`refreshCodeDetails:${payload === undefined ? '' : 'payload'}`)
const onList = () => void events.push('refreshCode')

beforeEach(() => {
  clearToasts()
  events.length = 0
  $on('refreshCodeDetails', onDetails)
  $on('refreshCode', onList)
  server = fakeServer()
  // The server gets a clone, so PLATE stays usable as the expected value whatever a save does to
  // the served row.
  server.resource('/api/mchQrCodes', [structuredClone(PLATE)], { idKey: 'qrcId' })
  signIn()
})
afterEach(() => {
  // The same function references are passed as in beforeEach. A listener left behind would record
  // the next test's events twice.
  $off('refreshCodeDetails', onDetails)
  $off('refreshCode', onList)
  resetSession()
})

async function open(query = 'qrcId=QR4&emitsKey=refreshCodeDetails'): Promise<void> {
  await stack.open({ [PAGE]: Edit }, `${PAGE}?${query}`)
}

const input = (label: string) => fieldInput(label)
const type = (label: string, value: string) => typeInto(label, value)
const save = () => tap(byText('button', '保存'))
/**
 * Bodies of the PUTs in the order sent, including those the server refused.
 */
const saved = () => server.to('PUT /api/mchQrCodes/QR4').map((r) => r.body as Record<string, unknown>)

describe('plate form', () => {
  it('loads a fixed amount from cents as yuan and saves it unchanged as that yuan text, then emits and goes back', async () => {
    await open()
    expect(input('码牌名称')?.value).toBe('收款码牌4号')
    expect(shown('.code-edit__mode')?.textContent?.trim()).toBe('自定义金额')
    expect(input('自定义金额')?.value).toBe('12.34')
    await save()
    // The whole record goes back, not just the edited fields.
    expect(saved()).toEqual([{ ...PLATE, fixedPayAmount: '12.34' }])
    expect(shownToasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // The details event comes before the list event and carries no payload.
    expect(events).toEqual(['refreshCodeDetails:', 'refreshCode'])
    expect(routes()).toEqual(['pagesDeviceMgr/index/index'])
  })

  // An empty amount has its own message. 0.00 is refused although it is well formed, and 1.234
  // because it has three decimals.
  it.each([
    ['', '请输入自定义金额'],
    ['0.00', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
  ])('refuses the amount "%s" with "%s" and sends nothing', async (amount, msg) => {
    await open()
    await type('自定义金额', amount)
    await save()
    expect(shownToasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    expect(saved()).toEqual([])
    // Two routes mean the form is still open on top of the list page.
    expect(routes()).toHaveLength(2)
  })

  it('"任意金额" hides the amount and checks none; "取消" in the sheet keeps the mode', async () => {
    await open()
    // This amount would be refused in fixed mode, so the save at the end passes only if the other
    // mode skips the check.
    await type('自定义金额', '1.234')
    await tap(shown('.code-edit__mode'))
    await tap(byText('.choice-sheet__cancel', '取消'))
    expect(input('自定义金额')).not.toBeNull()
    await tap(shown('.code-edit__mode'))
    await tap(byText('.choice-sheet__entry', '任意金额'))
    expect(input('自定义金额')).toBeNull()
    await type('码牌名称', '新名字')
    await save()
    // The hidden amount is still sent as it was typed; fixedFlag 0 is what marks the mode.
    expect(saved()).toEqual([{ ...PLATE, qrcAlias: '新名字', fixedFlag: 0, fixedPayAmount: '1.234' }])
  })

  it('a refused save keeps the form open, emits nothing, and may be sent again', async () => {
    await open()
    server.on('PUT /api/mchQrCodes/QR4', { code: 1, msg: '自定义金额格式错误' })
    await type('自定义金额', '12.5')
    await save()
    expect(events).toEqual([])
    expect(routes()).toHaveLength(2)
    expect(input('自定义金额')?.value).toBe('12.5')
    // Drops the refusal, so the second try is sent from the same open form with the amount still
    // in it.
    server.off('PUT /api/mchQrCodes/QR4')
    await save()
    expect(saved().pop()).toMatchObject({ fixedPayAmount: '12.5' })
  })

  it('emits no event a query names beyond the details keys', async () => {
    await open('qrcId=QR4&emitsKey=refreshUserInfo')
    await save()
    expect(events).toEqual(['refreshCode'])
  })
})
