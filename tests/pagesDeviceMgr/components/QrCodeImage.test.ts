// The QR code of an address: a long press offers to save it; a short one, or no address, does nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be created through
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first and just showToast is replaced, so the confirmation sheet still
// works as in the app.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const http = vi.hoisted(() => ({ saveBlob: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...http }))
// Drawing is replaced by a fixed image for any text and an empty string for none, so the tests
// rest on whether there is an address and not on canvas support.
vi.mock('@/commons/utils/qrCode', () => ({ qrCodeUtil: { drawImg: (text: string) => (text ? 'data:image/png;base64,iVBORw0KGgo=' : '') } }))

/**
 * Loaded after the mocks are in place, so the component picks up the replaced modules.
 */
const QrCodeImage = (await import('@/pagesDeviceMgr/components/QrCodeImage.vue')).default
const { LONG_PRESS_MS } = await import('@/pagesDeviceMgr/components/useLongPress')
const { confirmSheet, settle, tap } = await import('../../support')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  // Only the two timeout functions are faked, which is enough to step through a press without
  // really waiting. The returned function runs after each test and restores them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return () => vi.useRealTimers()
})

const press = (el: Element, type: string, x = 10) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 10, bubbles: true }))
const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * The order matters: the move comes before the time passes, so it can call the press off, and the
 * release comes after it, so a full hold has already fired.
 */
async function held(ms: number, moveTo?: number) {
  const w = mount(QrCodeImage, { props: { text: 'https://pay.example.com/d/1', alt: '收款码二维码' }, attachTo: document.body })
  const img = w.find('img[alt="收款码二维码"]').element
  press(img, 'pointerdown')
  if (moveTo !== undefined) press(img, 'pointermove', moveTo)
  vi.advanceTimersByTime(ms)
  press(img, 'pointerup')
  await settle()
  return w
}

describe('QrCodeImage', () => {
  it('a long press asks, and a save the browser cannot make says "保存失败"', async () => {
    http.saveBlob.mockImplementation(() => {
      throw new Error('blocked')
    })
    await held(LONG_PRESS_MS)
    expect(confirmSheet.title()?.textContent).toBe('是否保存码牌二维码？')
    await tap(confirmSheet.confirmLine())
    expect(http.saveBlob).toHaveBeenCalledOnce()
    expect(toastTitles()).toEqual(['保存失败'])
  })

  // One millisecond short of the limit is still a short press. The moving finger holds for the
  // full time but goes from x 10 to 40, so distance alone stops it.
  it.each([
    ['a short press', LONG_PRESS_MS - 1, undefined],
    ['a finger that moves away', LONG_PRESS_MS, 40],
  ])('%s offers nothing', async (_case, ms, moveTo) => {
    await held(ms, moveTo)
    expect(confirmSheet.isOpen()).toBe(false)
  })

  it('without an address draws no code and offers nothing', () => {
    const w = mount(QrCodeImage, { props: { text: '', alt: '收款码二维码' } })
    expect(w.find('img[alt="收款码二维码"]').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('收款码二维码：暂无')
  })
})
