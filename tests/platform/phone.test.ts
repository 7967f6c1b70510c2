/*
 * Checks that a phone number becomes a tel: address and that other text becomes an empty one,
 * which makePhoneCall then refuses to dial. The dialling test records the link's click in place of
 * following it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callAddress, makePhoneCall } from '@/platform/phone'

afterEach(() => vi.restoreAllMocks())

describe('phone calls', () => {
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    [13800000001, 'tel:13800000001'],
    ['', ''],
    ['---', ''],
    [undefined, ''],
    ['javascript:alert(1)', ''],
    ['400-800-1234;ext=2', ''],
    ['https://example.com/call', ''],
  ])('%s calls %s', (phone, href) => {
    expect(callAddress(phone)).toBe(href)
  })

  it('hands a number to the dialler and refuses anything else', () => {
    const clicked: string[] = []
    // A plain function, not an arrow, because the clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall('400-800-1234')).toBe(true)
    expect(makePhoneCall('tel:1;alert(1)')).toBe(false)
    expect(clicked).toEqual(['tel:400-800-1234'])
  })
})
