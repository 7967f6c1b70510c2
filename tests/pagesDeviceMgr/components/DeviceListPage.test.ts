// A device list page opens with its rows alone: the batch sheet comes with the selection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DeviceListPage from '@/pagesDeviceMgr/components/DeviceListPage.vue'
import TransferPopup from '@/pagesDeviceMgr/components/TransferPopup.vue'
import { byText, fakeServer, resetSession, settle, signIn, tap } from '../../support'

// The page is attached to document.body, so it has to be removed before the next test looks up a
// button there.
enableAutoUnmount(afterEach)

beforeEach(() => {
  resetSession()
  signIn()
  fakeServer().on('/api/store/device', { data: { records: [{ deviceId: 'SPK1', deviceName: '前台云喇叭', state: 1 }], total: 1, hasNext: false } })
})

describe('DeviceListPage', () => {
  it('creates the batch sheet when the selection starts, and keeps it after', async () => {
    const w = mount(DeviceListPage, { props: { pageId: 'PAGES_SPEAKER' }, attachTo: document.body })
    await settle()
    expect(w.text()).toContain('前台云喇叭')
    // The row is already on screen at this point, so the missing sheet is not just a page still
    // loading.
    expect(w.findAllComponents(TransferPopup)).toHaveLength(0)
    await tap(byText('[role="button"], button', '划拨'))
    expect(w.findAllComponents(TransferPopup)).toHaveLength(1)
    await tap(byText('button', '取消'))
    // Cancelling ends the selection but leaves the sheet component mounted, so starting another
    // selection need not create it again.
    expect(w.findAllComponents(TransferPopup)).toHaveLength(1)
  })
})
