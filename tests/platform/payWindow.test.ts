/*
 * Checks how a payment address reaches a browser window when the address arrives after the tap
 * that asked for it. The code under test keeps one reservation and one sent-ahead address between
 * calls: a reservation comes first, then the address is either sent ahead and later taken by its
 * page, or opened directly. Every test replaces window.open, so the assertions read a plain object
 * standing for the window. The inner group adds navigator.userActivation and fake timers, under
 * which the reservation waits for RESERVE_AFTER_MS and does not open at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPayAddress, openPayAddress, releasePayWindow, reservePayWindow, RESERVE_AFTER_MS, sendPayWindowAhead, takePayWindowSentAhead } from '@/platform/payWindow'

describe('payment addresses', () => {
  afterEach(() => {
    // The reservation lives in the module, not in a test, so one left over would be picked up by
    // the next test's openPayAddress.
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
    // Web addresses and the two app schemes pass, while script, data and file addresses, a path
    // inside the app, an empty string and undefined do not.
    expect(isPayAddress(url)).toBe(ok)
  })

  it('a window reserved within the tap is pointed at the address later, cut off from the app', () => {
    // The opener starts as the real window, so finding null later proves that the reservation
    // cleared it.
    const win = { opener: window as unknown, closed: false, close: vi.fn(), location: { href: '' } }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    reservePayWindow()
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(openPayAddress('https://pay.example.com/h5')).toBe(true)
    expect(win.location.href).toBe('https://pay.example.com/h5')
    // Still one call: the address went into the reserved window through location.href, not through
    // a second open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a refused address opens nothing and closes the reserved window', () => {
    const win = { opener: null, closed: false, close: vi.fn(), location: { href: '' } }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    reservePayWindow()
    expect(openPayAddress('javascript:alert(1)')).toBe(false)
    expect(win.close).toHaveBeenCalled()
    // The refused address must not touch the window even briefly, so href is checked as well as
    // the close.
    expect(win.location.href).toBe('')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a window sent ahead counts as the open of its address once; a refused address or no window sends nothing', () => {
    const win = { opener: null, closed: false, close: vi.fn(), location: { href: '' } }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    // With no reservation there is no window to point, so even a good address is turned down.
    expect(sendPayWindowAhead('https://pay.example.com/h5')).toBe(false)
    reservePayWindow()
    expect(sendPayWindowAhead('javascript:alert(1)')).toBe(false)
    expect(win.location.href).toBe('')
    // The refusal just before did not use up the reservation: the same window still accepts a good
    // address.
    expect(sendPayWindowAhead('https://pay.example.com/h5')).toBe(true)
    expect(win.location.href).toBe('https://pay.example.com/h5')
    // Asking for another address gives false and leaves the sent one in place, which the next line
    // then takes.
    expect(takePayWindowSentAhead('https://pay.example.com/other')).toBe(false)
    expect(takePayWindowSentAhead('https://pay.example.com/h5')).toBe(true)
    // The first take cleared the record, so a page that asks again has to open the address itself.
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
    // The result is true although open returned null: browsers return null for noopener, so null
    // cannot be read as a failure here.
    expect(openPayAddress('alipays://platformapi/startapp')).toBe(true)
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp', '_blank', 'noopener')
  })

  describe('where the browser tells whether the tap still counts', () => {
    const activation = { isActive: true }
    const PAY = 'https://pay.example.com/h5'
    afterEach(() => {
      // The property was defined on the shared navigator; left there, it would move the other
      // tests from the immediate reservation to the delayed one.
      Reflect.deleteProperty(navigator, 'userActivation')
      vi.useRealTimers()
    })
    // Reserves as a tap would, with activation reported. Fake timers go in first, so that the
    // timer the reservation starts is one the test can advance.
    function tapped() {
      vi.useFakeTimers()
      activation.isActive = true
      Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation })
      const win = { opener: window as unknown, closed: false, close: vi.fn(), location: { href: '' } }
      // An empty address yields the window object and a real address yields null, as an open with
      // noopener does.
      const open = vi.spyOn(window, 'open').mockImplementation((url) => (url === '' ? (win as unknown as Window) : null))
      reservePayWindow()
      return { win, open }
    }

    it('opens no window in the tap: an address that comes in time opens its own, apart from the app', () => {
      const { open } = tapped()
      expect(open).not.toHaveBeenCalled()
      // One millisecond short of the limit, so the reservation has not yet opened its empty
      // window.
      vi.advanceTimersByTime(RESERVE_AFTER_MS - 1)
      expect(sendPayWindowAhead(PAY)).toBe(true)
      expect(open).toHaveBeenCalledTimes(1)
      expect(open).toHaveBeenCalledWith(PAY, '_blank', 'noopener')
      // An address that opened its own window is recorded too, so its page will not open it a
      // second time.
      expect(takePayWindowSentAhead(PAY)).toBe(true)
      // no empty window follows later
      vi.advanceTimersByTime(RESERVE_AFTER_MS * 10)
      expect(open).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['sent ahead', () => sendPayWindowAhead(PAY)],
      ['opened by its page', () => openPayAddress(PAY)],
    ])('a slow answer finds a window reserved while the tap counted, %s', (_name, hand) => {
      const { win, open } = tapped()
      vi.advanceTimersByTime(RESERVE_AFTER_MS)
      expect(open).toHaveBeenCalledWith('', '_blank')
      expect(win.opener).toBeNull()
      // Activation ends only after the window was reserved, so success here depends on that window
      // and not on a fresh open.
      activation.isActive = false
      expect(hand()).toBe(true)
      expect(win.location.href).toBe(PAY)
      expect(open).toHaveBeenCalledTimes(1)
    })

    it('once the tap no longer counts, nothing is reserved and nothing is sent ahead; a release stops the reservation', () => {
      const { open } = tapped()
      // The tap expires before the timer fires; the timer must look at activation at that moment,
      // not at the time of the reservation.
      activation.isActive = false
      vi.advanceTimersByTime(RESERVE_AFTER_MS)
      expect(sendPayWindowAhead(PAY)).toBe(false)
      expect(takePayWindowSentAhead(PAY)).toBe(false)
      expect(open).not.toHaveBeenCalled()

      activation.isActive = true
      reservePayWindow()
      // Activation is still true here, so the release alone has to cancel the waiting timer.
      releasePayWindow()
      vi.advanceTimersByTime(RESERVE_AFTER_MS)
      expect(open).not.toHaveBeenCalled()
    })
  })
})
