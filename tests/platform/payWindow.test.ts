import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPayAddress, openPayAddress, releasePayWindow, reservePayWindow, sendPayWindowAhead, takePayWindowSentAhead } from '@/platform/payWindow'

describe('payment addresses', () => {
  afterEach(() => {
    releasePayWindow()
    vi.restoreAllMocks()
  })

  it.each([
    ['https://pay.example.com/h5?o=1', true],
    ['http://pay.example.com/', true],
    ['weixin://wxpay/bizpayurl?pr=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/pagesMall/payH5/H5', false],
    ['', false],
    [undefined, false],
  ])('%j is a payment address: %s', (url, ok) => {
    expect(isPayAddress(url)).toBe(ok)
  })

  it('a window reserved within the tap is pointed at the address later, cut off from the app', () => {
    const win = { opener: window as unknown, closed: false, close: vi.fn(), location: { href: '' } }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    reservePayWindow()
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(openPayAddress('https://pay.example.com/h5')).toBe(true)
    expect(win.location.href).toBe('https://pay.example.com/h5')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a refused address opens nothing and closes the reserved window', () => {
    const win = { opener: null, closed: false, close: vi.fn(), location: { href: '' } }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    reservePayWindow()
    expect(openPayAddress('javascript:alert(1)')).toBe(false)
    expect(win.close).toHaveBeenCalled()
    expect(win.location.href).toBe('')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a window sent ahead counts as the open of its address once; a refused address or no window sends nothing', () => {
    const win = { opener: null, closed: false, close: vi.fn(), location: { href: '' } }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    expect(sendPayWindowAhead('https://pay.example.com/h5')).toBe(false)
    reservePayWindow()
    expect(sendPayWindowAhead('javascript:alert(1)')).toBe(false)
    expect(win.location.href).toBe('')
    expect(sendPayWindowAhead('https://pay.example.com/h5')).toBe(true)
    expect(win.location.href).toBe('https://pay.example.com/h5')
    expect(takePayWindowSentAhead('https://pay.example.com/other')).toBe(false)
    expect(takePayWindowSentAhead('https://pay.example.com/h5')).toBe(true)
    expect(takePayWindowSentAhead('https://pay.example.com/h5')).toBe(false)
    // a new reservation forgets an address sent ahead and never taken
    expect(sendPayWindowAhead('https://pay.example.com/h5')).toBe(false)
    reservePayWindow()
    sendPayWindowAhead('https://pay.example.com/h5')
    reservePayWindow()
    expect(takePayWindowSentAhead('https://pay.example.com/h5')).toBe(false)
  })

  it('without a reserved window opens a new one apart from the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openPayAddress('alipays://platformapi/startapp')).toBe(true)
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp', '_blank', 'noopener')
  })
})
