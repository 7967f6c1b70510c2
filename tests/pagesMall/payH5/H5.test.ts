/*
 * Checks the page that sends the user out to a payment address and returns once they come back.
 * Each test stubs window.open, puts an ordinary page on the stack and pushes the payment page with
 * the address encoded in its src query. Leaving and returning are played with appBackground and
 * appForeground, or with a hidden document, and the resulting routes are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { appBackground, appForeground } from '@/platform/router/stack'
import { appStorage } from '@/commons/storage/appStorage'
import PayH5 from '@/pagesMall/payH5/H5.vue'
import { configurePages, openPage, pushPage, routes, settle } from '../../support'

enableAutoUnmount(afterEach)

describe('the payment page', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(async () => {
    // null is also what a browser returns for a window opened with noopener, so the page cannot
    // take null as a failure.
    open = vi.spyOn(window, 'open').mockReturnValue(null)
    appStorage.token('token-1')
    configurePages({ '/test/paying': defineComponent({ render: () => null }), '/pagesMall/payH5/H5': PayH5 })
    // The page beneath gives the step back somewhere to land.
    await openPage('/test/paying')
  })
  afterEach(() => vi.restoreAllMocks())

  it('opens the address in a window of its own and steps back once the user comes back', async () => {
    // The address holds ?, &, = and a space, so it survives as one query value only when encoded,
    // and must be decoded before it is opened.
    const src = 'https://pay.example.com/h5?o=1&s=a b'
    await pushPage('/pagesMall/payH5/H5?src=' + encodeURIComponent(src))
    expect(open).toHaveBeenCalledWith(src, '_blank', 'noopener')
    expect(document.querySelector('iframe')).toBeNull()
    // shown again without having been away: it stays
    appForeground()
    await settle()
    expect(routes()).toEqual(['test/paying', 'pagesMall/payH5/H5'])
    appBackground()
    appForeground()
    await settle()
    await settle()
    expect(routes()).toEqual(['test/paying'])
  })

  it('opened while the payment window has already taken the app\'s place, it steps back on the return', async () => {
    // The document is hidden before the page is pushed and no background event follows, so the
    // page has to learn from visibilityState that the user is already away.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await pushPage('/pagesMall/payH5/H5?src=' + encodeURIComponent('https://pay.example.com/h5'))
    expect(routes()).toEqual(['test/paying', 'pagesMall/payH5/H5'])
    visibility.mockReturnValue('visible')
    appForeground()
    await settle()
    await settle()
    expect(routes()).toEqual(['test/paying'])
  })

  it('"前往支付" opens it again within the tap', async () => {
    await pushPage('/pagesMall/payH5/H5?src=' + encodeURIComponent('weixin://wxpay/x'))
    const go = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '前往支付')!
    go.click()
    // Counts the opening on arrival plus the one from the tap. Nothing is awaited after the click,
    // because browsers may block a window opened outside the user's gesture.
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('refuses an address of any other scheme', async () => {
    await pushPage('/pagesMall/payH5/H5?src=' + encodeURIComponent('javascript:alert(1)'))
    expect(open).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('支付地址无效')
  })
})
