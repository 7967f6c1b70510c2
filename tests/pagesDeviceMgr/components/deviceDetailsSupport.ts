// Device details pages on the real page stack, over a fake device resource.
import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { reLaunch } from '@/platform'
import { pagePathMap, type PageId } from '@/commons/pages/pageRegistry'
import SpeakerDetails from '@/pagesDeviceMgr/speaker/details.vue'
import PrintDetails from '@/pagesDeviceMgr/print/details.vue'
import ScanPosDetails from '@/pagesDeviceMgr/scanPos/details.vue'
import AutoPosDetails from '@/pagesDeviceMgr/autoPos/details.vue'
import PaymentQrDetails from '@/pagesDeviceMgr/autoPos/autoqr.vue'
import FaceDetails from '@/pagesDeviceMgr/face/details.vue'
import LiteDetails from '@/pagesDeviceMgr/lite/details.vue'
import PluginDetails from '@/pagesDeviceMgr/cashierPlugin/details.vue'
import SpeakerEdit from '@/pagesDeviceMgr/speaker/edit.vue'
import PrintEdit from '@/pagesDeviceMgr/print/edit.vue'
import { configurePages, fakeServer, openPage, pushPage, settle, type FakeServer } from '../../support'

export const DEVICES = '/api/store/device'
export const BIND = '/api/store/device/bind'
export const PLATES = '/api/mchQrCodes'
const DICTS = '/api/sysDict/list/'
const HOME = '/pagesDeviceMgr/index/index'

type Row = Record<string, unknown>

// the route files of the device details and edit pages, loaded with the tests
const ROUTES: Partial<Record<PageId, Component>> = {
  PAGES_SPEAKER_DETAILS: SpeakerDetails,
  PAGES_PRINT_DETAILS: PrintDetails,
  PAGES_SCANPOS_DETAILS: ScanPosDetails,
  PAGES_AUTOPOS_DETAILS: AutoPosDetails,
  PAGES_ARUTOPOS_CODE: PaymentQrDetails,
  PAGES_FACE_DETAILS: FaceDetails,
  PAGES_LITE_DETAILS: LiteDetails,
  PAGES_PLUGIN_DETAILS: PluginDetails,
  PAGES_SPEAKER_EDIT: SpeakerEdit,
  PAGES_PRINT_EDIT: PrintEdit,
}

function routeOf(page: PageId): Component {
  const route = ROUTES[page]
  if (!route) throw new Error(`no route file for ${page}`)
  return route
}

let host: VueWrapper | null = null
afterEach(async () => {
  // unload every page, so that no listener outlives its test
  if (host) {
    await reLaunch(HOME)
    await settle()
    host.unmount()
  }
  host = null
})

/** Opens the page over a home page, with the devices served; answers the server. */
export async function openDevicePage(page: PageId, query: string, rows: Row[], server: FakeServer = fakeServer()): Promise<FakeServer> {
  server.resource(DEVICES, rows, { idKey: 'deviceId' })
  // the page asks the provider names when none have come yet; "xinye" is named by the later list
  server.on(`${DICTS}speaker`, { data: [{ dictValue: 'xinye', dictName: '芯叶云音箱' }] })
  server.on(`${DICTS}printer`, { data: [{ dictValue: 'xinye', dictName: '芯叶云打印' }] })
  for (const type of ['plugin', 'pos']) server.on(`${DICTS}${type}`, { data: [] })
  configurePages({ [pagePathMap[page]]: routeOf(page) })
  host = await openPage(HOME)
  await pushPage(`${pagePathMap[page]}?${query}`)
  return server
}

/** What the top page shows. */
export const top = () => document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')[0]
export const texts = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent!.trim())
export const cellValue = (label: string) =>
  [...top().querySelectorAll<HTMLElement>('.varnix-cell')].find((c) => c.querySelector('.varnix-cell__label')?.textContent?.trim() === label)?.querySelector('.varnix-cell__value')?.textContent?.trim()
