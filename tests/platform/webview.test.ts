/*
 * Checks which addresses the web view shows and which window messages it passes on. Only absolute
 * http and https addresses are kept; for the others in the table webViewSrc gives an empty text
 * and the component draws no iframe.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView, webViewSrc } from '@/platform'

describe('web view', () => {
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
    // An iframe has a contentWindow only while it is part of the document, hence attachTo.
    const w = mount(WebView, { props: { src: 'https://forms.example/apply' }, attachTo: document.body })
    const frameWin = (w.find('iframe').element as HTMLIFrameElement).contentWindow
    // The first two events each get one thing wrong, the source window or the origin; a message
    // must match the iframe on both.
    window.dispatchEvent(new MessageEvent('message', { data: ['from elsewhere'], origin: 'https://forms.example', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: ['wrong origin'], origin: 'https://evil.example', source: frameWin }))
    window.dispatchEvent(new MessageEvent('message', { data: ['ok'], origin: 'https://forms.example', source: frameWin }))
    // The nesting is one list of emits, each a list of arguments, the argument here being the data
    // ['ok'].
    expect(w.emitted('message')).toEqual([[['ok']]])
    w.unmount()
  })
})
