/*
 * Opens the advertisement page from the home page and checks that it frames a link found in parsed
 * advertisement records and draws no frame for another one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { parseAdRecords } from '@/commons/utils/adList'
import AdH5 from '@/pages/adH5/adH5.vue'
import { configurePages, openPage, settle } from '../../support'
import { firstWebViewSrc } from '../../support/webView'

const AD_PAGE = '/pages/adH5/adH5'
const HOME = '/pages/index/index'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

describe('the advertisement page', () => {
  const given = 'https://ads.example/p?a=1'
  // Runs once while the tests are collected, so the link is known before either of them opens the
  // page.
  parseAdRecords([{ adverId: 1, appPlaceType: 1, appContent: JSON.stringify([{ imgUrl: '/a.png', linkUrl: given }]) }])

  async function openAd(url: string) {
    configurePages({ [AD_PAGE]: AdH5 })
    await openPage(HOME)
    // The link has a query of its own, so it is encoded to travel as one url parameter.
    await navigateTo(`${AD_PAGE}?url=${encodeURIComponent(url)}`)
    await settle()
    return document.querySelector('.qv-page:last-child iframe, iframe')
  }

  it('shows a link an advertisement gave in a frame drawn with the page, at its first render', async () => {
    const srcAtFirstRender = firstWebViewSrc()
    const frame = await openAd(given)
    expect(frame?.getAttribute('src')).toBe(given)
    expect(srcAtFirstRender()).toBeTruthy()
  })

  it('shows no frame for a link no advertisement gave', async () => {
    expect(await openAd('https://elsewhere.example/')).toBeNull()
  })
})
