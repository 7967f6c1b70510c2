/*
 * Runs the store and app picker against a fake server that pages and searches the rows. `open()`
 * returns a promise that stays pending while the list loads and rows are tapped, and resolves with
 * the chosen row on confirming. `bizType` decides which resource and which search field are used;
 * `autoClose` decides whether the sheet goes away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixBizinfoSelect from '@/components/VarnixBizinfoSelect/VarnixBizinfoSelect.vue'
import { byText, fakeServer, resetSession, settle, shown, shownAll, signIn, tap, type FakeServer } from '../../support'

enableAutoUnmount(afterEach)

let server: FakeServer
beforeEach(() => {
  // The session is reset before signing in so that each test starts from the same signed-in state,
  // with a server whose request log is empty.
  resetSession()
  signIn()
  server = fakeServer()
  const apps = Array.from({ length: 12 }, (_, i) => ({ appId: `APP${i + 1}`, appName: `应用${i + 1}` }))
  server.resource('/api/mchApps', apps, { idKey: 'appId', searchKey: 'appName', searchFields: ['appName'] })
  server.resource('/api/mchStore', [{ storeId: 'S1', storeName: '一号店' }], { idKey: 'storeId', searchKey: 'storeName', searchFields: ['storeName'] })
})

const rowTexts = () => shownAll('.varnix-list-select__row').map((r) => r.textContent?.trim())

describe('VarnixBizinfoSelect', () => {
  it('apps with the "all" row once before page 1, the extra params on every query; confirming closes and resolves', async () => {
    const w = mount(VarnixBizinfoSelect, { props: { bizType: 'mchApp', isShowAllBiz: true, params: { mchNo: 'M1' } }, attachTo: document.body })
    // Kept as a promise, since it can only resolve after the confirm tap further down.
    const answer = w.vm.open()
    await settle()
    expect(server.to('/api/mchApps')[0].query).toMatchObject({ pageNumber: '1', appName: '', mchNo: 'M1' })
    // A row's text is its name directly followed by its id, hence "应用1APP1"; the "all" row shows
    // the name alone.
    expect(rowTexts().slice(0, 2)).toEqual(['全部应用', '应用1APP1'])
    shownAll('.van-list')[0].dispatchEvent(new Event('scroll'))
    const list = w.findComponent({ name: 'van-list' })
    // `van-list` normally emits `load` when its end comes into view; emitting it by hand asks for
    // page 2 without depending on layout.
    list.vm.$emit('load')
    await settle()
    expect(server.to('/api/mchApps').at(-1)?.query).toMatchObject({ pageNumber: '2', mchNo: 'M1' })
    // The "all" row is put in by the component and not sent by the server, so it must not be added
    // again when page 2 is appended.
    expect(rowTexts().filter((t) => t === '全部应用')).toHaveLength(1)
    await tap(shownAll('.varnix-list-select__row')[0])
    await tap(byText('.varnix-list-select button', '确认'))
    await expect(answer).resolves.toEqual({ appName: '全部应用', appId: '' })
    expect(shown('.varnix-list-select')).toBeNull()
  })

  it('stores by default, searched under storeName; without autoClose the sheet stays', async () => {
    const w = mount(VarnixBizinfoSelect, { props: { autoClose: false }, attachTo: document.body })
    // Passing the current store preselects its row, so confirming works below without a tap on it.
    const answer = w.vm.open({ storeId: 'S1', storeName: '一号店' })
    await settle()
    expect(rowTexts()).toEqual(['一号店S1'])
    expect(shown('.varnix-list-select__row[aria-selected="true"]')).not.toBeNull()
    await tap(byText('.varnix-list-select button', '确认'))
    await expect(answer).resolves.toMatchObject({ storeId: 'S1' })
    expect(shown('.varnix-list-select')).not.toBeNull()
    expect(server.to('/api/mchStore')[0].query).toHaveProperty('storeName', '')
  })
})
