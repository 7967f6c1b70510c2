/*
 * Covers which addresses the web view opens and whose messages it lets through. webViewSrc turns
 * an address into itself or an empty string, and the component shows a frame only for a non-empty
 * result. Incoming window messages are matched against both the frame's window and its expected
 * origin, which depends on the sandbox chosen for the address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView, webViewSrc } from '@/platform'

describe('web view', () => {
  // Only absolute http and https addresses pass. The scheme is compared whatever its case, and
  // addresses without one, including those starting with two slashes, give an empty string.
  it.each([
    ['https://ad.example/p?a=1&b=2', 'https://ad.example/p?a=1&b=2'],
    ['http://127.0.0.1:8080/h5/advert', 'http://127.0.0.1:8080/h5/advert'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/pages/index/index', ''],
    ['//evil.example/x', ''],
    ['ftp://files.example/a', ''],
    ['', ''],
    [undefined, ''],
  ])('%j opens as %j', (url, expected) => {
    expect(webViewSrc(url)).toBe(expected)
    const w = mount(WebView, { props: { src: url as string } })
    expect(w.find('iframe').exists()).toBe(!!expected)
    if (expected) expect(w.find('iframe').attributes('src')).toBe(expected)
  })

  it('passes on messages from the shown page only', async () => {
    // The component is attached to the document because a frame outside it has no contentWindow to
    // use as a message source.
    const w = mount(WebView, { props: { src: 'https://forms.example/apply' }, attachTo: document.body })
    const frameWin = (w.find('iframe').element as HTMLIFrameElement).contentWindow
    window.dispatchEvent(new MessageEvent('message', { data: ['from elsewhere'], origin: 'https://forms.example', source: window }))
    // The first message has the right origin but the wrong window, this one the right window but
    // the wrong origin. Each fails one half of the check, so neither half can be dropped.
    window.dispatchEvent(new MessageEvent('message', { data: ['wrong origin'], origin: 'https://evil.example', source: frameWin }))
    window.dispatchEvent(new MessageEvent('message', { data: ['ok'], origin: 'https://forms.example', source: frameWin }))
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the message data itself.
    expect(w.emitted('message')).toEqual([[['ok']]])
    w.unmount()
  })
})

describe('web view of the app\'s own origin', () => {
  it('never gives a page of the app\'s origin scripts and that origin together; another origin keeps its own', () => {
    const own = mount(WebView, { props: { src: `${location.origin}/h5MchApplyment?a=1` } })
    const sandbox = own.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // With both permissions, a page of the app's origin could reach its embedding document and
    // remove its own sandbox attribute.
    expect(sandbox).not.toContain('allow-same-origin')
    const other = mount(WebView, { props: { src: 'https://forms.example/apply' } })
    expect(other.find('iframe').attributes('sandbox')!.split(' ')).toContain('allow-same-origin')
  })

  it('takes the messages of its own-origin page from the opaque origin it runs in, and only from its frame', () => {
    const w = mount(WebView, { props: { src: `${location.origin}/h5MchApplyment` }, attachTo: document.body })
    const frameWin = (w.find('iframe').element as HTMLIFrameElement).contentWindow
    window.dispatchEvent(new MessageEvent('message', { data: ['app origin'], origin: location.origin, source: frameWin }))
    // A sandboxed frame without its origin reports the string 'null', as other opaque origins do.
    // The origin alone therefore says little here, and the source window has to tell the frames
    // apart.
    window.dispatchEvent(new MessageEvent('message', { data: ['elsewhere'], origin: 'null', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: ['ok'], origin: 'null', source: frameWin }))
    expect(w.emitted('message')).toEqual([[['ok']]])
    w.unmount()
  })
})
