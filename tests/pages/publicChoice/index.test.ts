/*
 * Runs the choice page inside the real page host and router, with a fake server behind it. Every
 * test starts on a bare opener page and moves to the choice page through an address query, so
 * going back can be seen in the route stack. The chosen record is caught by a listener on the
 * global event, and the list requests are read from what the server recorded. The listener is
 * removed after each test, because the event bus outlives the mounted host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { FakeServer } from '../../support'

const { PageHost, $on, $off, getCurrentPages, navigateTo, reLaunch } = await import('@/platform')
const { configure, resetStack } = await import('@/platform/router/stack')
const { appStorage } = await import('@/commons/storage/appStorage')
const { fakeServer } = await import('../../support')
const ChoicePage = (await import('@/pages/publicChoice/index.vue')).default

const CHOICE = '/pages/publicChoice/index'
/**
 * Twelve rows are more than one page of ten, and the search text 商户1 matches four of them: 1, 10,
 * 11 and 12.
 */
const merchants = Array.from({ length: 12 }, (_, i) => ({
  mchNo: `M${String(i + 1).padStart(3, '0')}`,
  mchName: `商户${i + 1}`,
  state: 1,
}))

enableAutoUnmount(afterEach)

let host: VueWrapper
let server: FakeServer
const listCalls = () => server.sent.map((r) => ({ path: r.path, params: r.query }))
const received: unknown[] = []
/**
 * Kept as one named function because $off needs the same reference that $on was given.
 */
const listener = (r: unknown) => received.push(r)

beforeEach(async () => {
  // Drops the pages left by the previous test, so the route checks start from the opener alone.
  resetStack()
  configure({
    routes: [
      { path: '/p/opener', load: () => Promise.resolve(defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') })) },
      { path: CHOICE, load: () => Promise.resolve(ChoicePage), customNav: true },
    ],
  })
  appStorage.token('tok')
  server = fakeServer()
  // The rows are copied, so the server of each test starts with objects of its own.
  server.resource('/api/mchSelects', merchants.map((m) => ({ ...m })), { idKey: 'mchNo', searchKey: 'mchName', searchFields: ['mchName'] })
  received.length = 0
  $on('onSelectedMch', listener)
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/p/opener')
})

afterEach(() => $off('onSelectedMch', listener))

async function openChoice(query: string): Promise<void> {
  // navigateTo opens the page; the flush then lets the list answer arrive and render.
  await navigateTo(`${CHOICE}?${query}`)
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The host keeps the pages below in the DOM, so the last one is the page on top.
 */
const top = () => host.findAll('.qv-page').at(-1)!
const rows = () => top().findAll('.public-choice__row')
/**
 * Returns the keys of ticked rows, so an empty array means that nothing is ticked.
 */
const ticked = () => rows().filter((r) => r.find('.public-choice__tick').exists()).map((r) => r.find('.public-choice__key').text())
const confirm = () => top().find('.varnix-footer-button__button').trigger('click')

describe('choice page', () => {
  it('lists the first page with the kind title and ticks the current value before any tap', async () => {
    // %7B%7D is the encoded form of an empty JSON object.
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M003')
    expect(top().find('.varnix-navbar__title').text()).toBe('选择商户')
    expect(listCalls()).toEqual([{ path: '/api/mchSelects', params: { pageNumber: '1', pageSize: '10', mchName: '' } }])
    expect(rows()).toHaveLength(10)
    expect(rows()[2].find('.public-choice__name').text()).toBe('商户3')
    expect(ticked()).toEqual(['M003'])
  })

  it('confirming at once sends the listed record of the current value and goes back', async () => {
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M003')
    await confirm()
    await flushPromises()
    // Nothing was tapped, so the state field shows that the record came from the loaded list and
    // not from the address.
    expect(received).toEqual([{ mchNo: 'M003', mchName: '商户3', state: 1 }])
    expect(routes()).toEqual(['p/opener'])
  })

  it('confirming with a value that is not listed sends the key alone', async () => {
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M999')
    expect(ticked()).toEqual([])
    await confirm()
    await flushPromises()
    expect(received).toEqual([{ mchNo: 'M999' }])
  })

  it('a tap moves the tick; confirming sends the tapped record once, even on a second tap', async () => {
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=M003')
    await rows()[4].trigger('click')
    expect(ticked()).toEqual(['M005'])
    // a quick double tap
    const button = top().find('.varnix-footer-button__button').element as HTMLButtonElement
    // Both clicks run in one synchronous stretch, before the page can render again or finish
    // navigating. Awaiting in between would hide a missing guard against a second send.
    button.click()
    button.click()
    await flushPromises()
    expect(received).toEqual([{ mchNo: 'M005', mchName: '商户5', state: 1 }])
    expect(routes()).toEqual(['p/opener'])
  })

  it('a search reloads from page 1 with the text; the tapped row survives the search', async () => {
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=')
    await rows()[0].trigger('click')
    await top().find('input').setValue('商户1')
    await top().find('.varnix-search-input__action').trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ path: '/api/mchSelects', params: { pageNumber: '1', pageSize: '10', mchName: '商户1' } })
    expect(rows().map((r) => r.find('.public-choice__key').text())).toEqual(['M001', 'M010', 'M011', 'M012'])
    // The current value is empty here, so the tick can only come from the earlier tap, which
    // outlives the reload.
    expect(ticked()).toEqual(['M001'])
  })

  it('the caller filters go with every request and override the search key', async () => {
    // The JSON is percent-encoded so that its quotes and braces travel as one query value.
    const obj = encodeURIComponent(JSON.stringify({ mchNo: 'M001', deviceType: 3 }))
    server.on('/api/store/device', { data: { records: [{ deviceId: 'D1', deviceName: '前台POS' }], total: 1, hasNext: false } })
    await openChoice(`type=scanPos&emitsKey=onSelecteScanPos&searchObj=${obj}&activeVal=`)
    await top().find('input').setValue('abc')
    await top().find('.varnix-search-input__action').trigger('click')
    await flushPromises()
    // One request comes from opening and one from the search action; typing alone sends none.
    expect(listCalls().map((c) => c.path)).toEqual(['/api/store/device', '/api/store/device'])
    // The filter number 3 arrives as the text "3", as query values do.
    expect(listCalls()[1].params).toEqual({ pageNumber: '1', pageSize: '10', appSearchData: 'abc', mchNo: 'M001', deviceType: '3' })

    // Cleared so that the check below sees only the requests of the second choice page.
    server.sent.length = 0
    server.on('/api/mchApps', { data: { records: [], total: 0, hasNext: false } })
    await navigateTo(`${CHOICE}?type=app&emitsKey=onSelectedApp&searchObj=${encodeURIComponent('{"appName":"固定"}')}&activeVal=`)
    await flushPromises()
    // The caller's appName replaces the empty search text that would otherwise be sent under the
    // same key.
    expect(listCalls()).toEqual([{ path: '/api/mchApps', params: { pageNumber: '1', pageSize: '10', appName: '固定' } }])
  })

  it('shows names from the server as text', async () => {
    // If the name were inserted as HTML, it would create an image element and its text would
    // disappear; both effects are checked.
    server.on('/api/mchSelects', { data: { records: [{ mchNo: 'X1', mchName: '<img src=x onerror="window.__hit=1">坏名字' }], total: 1, hasNext: false } })
    await openChoice('type=mch&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=')
    const name = rows()[0].find('.public-choice__name')
    expect(name.text()).toBe('<img src=x onerror="window.__hit=1">坏名字')
    expect(name.find('img').exists()).toBe(false)
  })

  it('an unknown kind goes back without a request', async () => {
    await openChoice('type=device&emitsKey=onSelectedMch&searchObj=%7B%7D&activeVal=')
    // A further flush gives the return, which the page starts by itself, time to finish.
    await flushPromises()
    expect(listCalls()).toEqual([])
    expect(routes()).toEqual(['p/opener'])
  })
})
