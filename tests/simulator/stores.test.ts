// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seed } from '../../simulator/db'
import { useSimulator } from '../support/simulator'

/**
 * Only the fields that the tests use by type are named; everything else on a store can still be
 * read, as unknown.
 */
type Store = Record<string, unknown> & { storeId: string; mchNo: string; defaultFlag: number }

const sim = useSimulator()
/**
 * Puts the method first, so the calls below read like requests. `sim.call` itself takes the path,
 * the body and then the method.
 */
const call = <T>(method: string, path: string, body?: unknown) => sim.call<T>(path, body, method)
const list = (query: Record<string, string | number>) => sim.list<Store>('/api/mchStore', query)

// One sign-in serves the whole file, so no test here may sign out or reset the simulator.
beforeAll(() => sim.signIn('demo'))
// every test starts from the seeded stores; the sign-in stays
beforeEach(() => {
  // Replaces the rows inside the same array, so whatever else holds that array sees them too. Only
  // stores are restored: a test that changed another table would leave its change to the next.
  sim.db.stores.splice(0, sim.db.stores.length, ...seed().stores)
})

describe('store resource of the simulator', () => {
  it('pages the stores and filters them by name or id', async () => {
    const first = await list({ pageNumber: 1, pageSize: 10, unionStoreInfo: '' })
    // 25 stores in pages of 10 make 10, 10 and 5, so the third page is the last and the first has
    // more to follow.
    expect(first).toMatchObject({ total: 25, hasNext: true })
    expect(first.records).toHaveLength(10)
    const last = await list({ pageNumber: 3, pageSize: 10, unionStoreInfo: '' })
    expect(last.records).toHaveLength(5)
    expect(last.hasNext).toBe(false)
    // The one search field covers both: here it matches a store id, and in the next line a part of
    // the name.
    expect((await list({ pageNumber: 1, pageSize: 10, unionStoreInfo: 'ST100007' })).records.map((s) => s.storeId)).toEqual(['ST100007'])
    expect((await list({ pageNumber: 1, pageSize: 10, unionStoreInfo: '胡同' })).total).toBe(6)
  })

  it('answers the seeded pictures as raster pictures, as every upload is', async () => {
    const { records } = await list({ pageNumber: 1, pageSize: 5, unionStoreInfo: '' })
    const pictures = records.flatMap((s) => [s.storeLogo, s.storeInnerImg, s.storeOuterImg])
    // Five stores with three pictures each. The count keeps the loop below from passing on an
    // empty list.
    expect(pictures).toHaveLength(15)
    for (const picture of pictures) expect(picture).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })

  it('filters by name within a merchant for the choice page', async () => {
    // A page size of -1 asks for all stores in one answer, without paging.
    const all = (await list({ pageNumber: 1, pageSize: -1, unionStoreInfo: '' })).records
    const mchNo = all[0].mchNo
    const ofMch = (await list({ pageNumber: 1, pageSize: -1, mchNo })).records
    // Needed because `every` is true for an empty list: a filter that returned nothing would
    // otherwise pass the next line.
    expect(ofMch.length).toBeGreaterThan(0)
    expect(ofMch.every((s) => s.mchNo === mchNo)).toBe(true)
    // The name comes from a store that was just listed, so at least that one must be found. Others
    // may come with it, as the match is on a part of the name.
    const name = String(ofMch[0].storeName)
    const found = (await list({ pageNumber: 1, pageSize: -1, mchNo, storeName: name })).records
    expect(found.map((s) => s.storeName)).toContain(name)
    expect(found.every((s) => String(s.storeName).includes(name))).toBe(true)
  })

  it('seeds one default store and one without coordinates', async () => {
    const all = (await list({ pageNumber: 1, pageSize: -1, unionStoreInfo: '' })).records
    expect(all.filter((s) => s.defaultFlag === 1)).toHaveLength(1)
    // Both coordinates are null together, so a reader has to expect a store that has no place on
    // the map.
    expect(all.filter((s) => s.lng === null && s.lat === null)).toHaveLength(1)
  })

  it('making a store the default clears its merchant\'s other default and keeps every other field', async () => {
    const all = (await list({ pageNumber: 1, pageSize: -1, unionStoreInfo: '' })).records
    // Three stores are needed: the current default, another of the same merchant to take over from
    // it, and one of a different merchant to show how far the change reaches.
    const former = all.find((s) => s.defaultFlag === 1)!
    const next = all.find((s) => s.mchNo === former.mchNo && s.defaultFlag !== 1)!
    const other = all.find((s) => s.mchNo !== former.mchNo)!
    await call('PUT', `/api/mchStore/${other.storeId}`, { defaultFlag: 1 })
    // The other merchant has just got a default of its own and this one keeps its flag, so the
    // rule is one default for each merchant, not one in all.
    expect((await call<Store>('GET', `/api/mchStore/${former.storeId}`)).data.defaultFlag).toBe(1)

    expect((await call('PUT', `/api/mchStore/${next.storeId}`, { defaultFlag: 1 })).code).toBe(0)
    const after = await call<Store>('GET', `/api/mchStore/${next.storeId}`)
    // The PUT carried the flag alone. Comparing the whole record shows that fields left out of the
    // body are kept and not emptied.
    expect(after.data).toEqual({ ...next, defaultFlag: 1 })
    expect((await call<Store>('GET', `/api/mchStore/${former.storeId}`)).data.defaultFlag).toBe(0)
    expect((await call<Store>('GET', `/api/mchStore/${other.storeId}`)).data.defaultFlag).toBe(1)
  })

  it('creates a store for a merchant, saves it whole without moving it, and deletes it', async () => {
    // The `mchName` sent here is deliberately not the merchant's. The server takes the name that
    // belongs to `mchNo`, as the stored record shows.
    const created = await call<string>('POST', '/api/mchStore', { mchNo: 'M16800003', mchName: '别的名字', storeName: '新店', contactPhone: '13900001111', address: '北京市东城区东四北大街1号', areaCode: ['110000', '110100', '110101'] })
    expect(created.code).toBe(0)
    const id = created.data
    const store = (await call<Store>('GET', `/api/mchStore/${id}`)).data
    expect(store).toMatchObject({ storeId: id, storeName: '新店', mchNo: 'M16800003', mchName: '北京胡同小馆', defaultFlag: 0 })
    expect(store.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A new store is listed first, so it is on the first page although there are now 26.
    expect((await list({ pageNumber: 1, pageSize: 10, unionStoreInfo: '' })).records[0].storeId).toBe(id)

    // The body names another merchant and another id. Both are passed over: the id in the path
    // decides which store is saved, and its merchant is settled when it is created.
    await call('PUT', `/api/mchStore/${id}`, { ...store, storeName: '改名', mchNo: 'M16800001', storeId: 'X' })
    expect((await call<Store>('GET', `/api/mchStore/${id}`)).data).toMatchObject({ storeId: id, storeName: '改名', mchNo: 'M16800003' })

    expect((await call('DELETE', `/api/mchStore/${id}`)).code).toBe(0)
    expect((await call('GET', `/api/mchStore/${id}`)).msg).toBe('门店不存在')
  })

  // A body that is accepted as it stands, so that a test can change one field and put the result
  // down to that field.
  const GOOD_STORE = { mchNo: 'M16800003', storeName: '新店', contactPhone: '13900001111', address: '北京市东城区东四北大街1号', areaCode: ['110000', '110100', '110101'] }

  it('takes pictures as http(s) or picture data addresses', async () => {
    const res = await call('POST', '/api/mchStore', { ...GOOD_STORE, storeLogo: 'https://img.example/logo.png', storeInnerImg: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(res.code).toBe(0)
  })

  // The first two bodies have no phone, address or area, so the merchant and the name must be
  // reported ahead of anything about those. The later rows change a single field of `GOOD_STORE`.
  it.each([
    ['an unknown merchant', { mchNo: 'M0', storeName: '店' }, '商户不存在'],
    ['an empty name', { mchNo: 'M16800001', storeName: ' ' }, '门店名称不能为空'],
    ...[
      ['a phone that is no mobile number', { contactPhone: '23900001111' }, '联系人手机号格式错误'],
      ['a script address as logo', { storeLogo: 'javascript:alert(1)' }, '门店logo格式错误'],
      ['an HTML data address as shop front', { storeOuterImg: 'data:text/html,<b>x</b>' }, '门头照格式错误'],
      ['a relative address as interior', { storeInnerImg: '/img/a.png' }, '门店内景照格式错误'],
    ].map(([name, change, msg]) => [name, { ...GOOD_STORE, ...(change as object) }, msg] as [string, Record<string, unknown>, string]),
  ])('refuses a create with %s', async (_name, body, msg) => {
    const res = await call('POST', '/api/mchStore', body)
    expect(res).toMatchObject({ code: 1, msg })
  })

  it('leaves the map configuration path to its own route', async () => {
    // 'mapConfig' stands where a store id would. If the route for single stores took it first, the
    // answer would be that there is no such store.
    const res = await call<{ apiMapWebServiceKey?: string }>('GET', '/api/mchStore/mapConfig')
    expect(res.code).toBe(0)
    expect(res.data.apiMapWebServiceKey).toBeTruthy()
  })
})
