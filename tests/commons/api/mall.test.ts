// @vitest-environment node
// The app's mall address and order calls against the simulator's own side of the contract.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import { seedMallAddresses } from '../../../simulator/routes/mallAddress'
import { useSimulator } from '../../support/simulator'
import { appConfig } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { addMallAddress, delMallAddress, getMallAddress, getMallOrder, listDefaultMallAddress, listMallAddresses, listMallOrders, updateMallAddress } from '@/commons/api'

const sim = useSimulator()
const NEW = { addressLocation: '浙江省杭州市上城区', addressIdList: ['330000', '330100', '330102'], addressDetail: '解放路1号', contacts: '陈新', sex: 2, telphone: '13700009999', defaultFlag: 0 }

beforeAll(async () => {
  // The address has to be set before the sign-in's token is used, since the calls under test take
  // both from the app's own configuration and storage.
  appConfig.env = { VARNIX_BASE_URL: sim.url }
  appStorage.token(await sim.signIn('demo'))
})
beforeEach(() => {
  // Fresh seed rows before each test, so an address added or changed in one test cannot reach the
  // next.
  sim.db.mallAddresses = seedMallAddresses()
})

describe('the mall address calls on the simulator', () => {
  it('list, default, read, add, save and delete reach the agent’s own addresses', async () => {
    const listed = ((await listMallAddresses({ pageNumber: 1, pageSize: -1 })).bizData.records ?? []).map((a) => a.aid)
    expect(listed).toEqual(expect.arrayContaining(['AD100001', 'AD100002', 'AD100003']))
    // This row belongs to the seed but not to the signed-in agent, so the listing must leave it
    // out.
    expect(listed).not.toContain('AD900001')
    expect((await listDefaultMallAddress()).bizData.records?.map((a) => a.aid)).toEqual(['AD100001'])
    // The ids are read back as JSON text, while a new address is sent with an array and, as
    // checked below, stored as one.
    expect((await getMallAddress('AD100002')).bizData).toMatchObject({ contacts: '李丽', addressIdList: '["440000","440300","440305"]' })

    const aid = (await addMallAddress(NEW)).bizData
    expect(sim.db.mallAddresses.find((a) => a.aid === aid)).toMatchObject({ agentNo: 'A1001', addressIdList: NEW.addressIdList, contacts: '陈新' })
    await updateMallAddress(aid!, { ...NEW, contacts: '陈旧' })
    expect((await getMallAddress(aid!)).bizData).toMatchObject({ contacts: '陈旧' })
    await delMallAddress(aid!)
    expect(sim.db.mallAddresses.some((a) => a.aid === aid)).toBe(false)
  })

  it('the server’s field rules refuse what the form must not send', async () => {
    // Two region ids where NEW has three; the next call has a phone number of seven digits.
    await expect(addMallAddress({ ...NEW, addressIdList: ['330000', '330100'] })).rejects.toMatchObject({ msg: '省市区格式错误' })
    await expect(updateMallAddress('AD100001', { ...NEW, telphone: '2370000' })).rejects.toMatchObject({ msg: '手机号格式错误' })
    // Both refused calls must leave the table equal to a fresh seed, so neither the add nor the
    // update was partly applied.
    expect(sim.db.mallAddresses).toEqual(seedMallAddresses())
  })
})

describe('the mall order calls on the simulator', () => {
  it('list by state and read one order', async () => {
    const orders = (await listMallOrders({ pageNumber: 1, pageSize: -1, orderState: '6' })).bizData.records ?? []
    // Needed before the check below, because every() is true for an empty list.
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((o) => Number(o.orderState) === 6)).toBe(true)
    expect((await getMallOrder(String(orders[0].mallOrderId))).bizData).toMatchObject({ mallOrderId: orders[0].mallOrderId })
  })
})
