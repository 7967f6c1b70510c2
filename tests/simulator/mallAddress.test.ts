// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seedMallAddresses } from '../../simulator/routes/mallAddress'
import { signInToken, useSimulator } from '../support/simulator'

type Address = Record<string, unknown> & { aid: string }

const sim = useSimulator()
const tokens: Record<string, string> = {}
/**
 * Hides the global `URL` class in this module; code here that needs to parse an address would have
 * to use `globalThis.URL`.
 */
const URL = '/api/mallUserAddress'

function as<T = unknown>(who: string, method: string, path: string, body?: unknown) {
  sim.token = tokens[who]
  return sim.call<T>(path, body, method)
}
/**
 * A page size of -1 asks for all records on one page. The extra query is appended as it is, so it
 * must begin with `&`.
 */
const listed = (who = 'demo', query = '') =>
  as<{ records: Address[] }>(who, 'GET', `${URL}?pageNumber=1&pageSize=-1${query}`).then((r) => r.data.records)

/**
 * A body that passes every check. The ids run from province to city to district and must form one
 * path in the area tree; the refusal cases below replace one field at a time.
 */
const valid = {
  addressLocation: '广东省深圳市福田区',
  addressIdList: ['440000', '440300', '440304'],
  addressDetail: '福华路1号',
  contacts: '陈晨',
  sex: 2,
  telphone: '13911112222',
  defaultFlag: 0,
}

beforeAll(async () => {
  for (const who of ['demo', 'other', 'limited']) tokens[who] = await signInToken(sim.url, who)
})
beforeEach(() => {
  // Fresh addresses for each test, because adding, saving, deleting and moving the default flag
  // all change the stored list.
  sim.db.mallAddresses = seedMallAddresses()
})

describe('the delivery addresses of the simulator', () => {
  it("lists the agent's own addresses with the id list as JSON text, and the default one alone", async () => {
    const own = await listed()
    expect(own.map((a) => a.aid)).toEqual(['AD100001', 'AD100002', 'AD100003'])
    // The ids are sent as an array but come back as JSON text, so a reader has to parse them
    // before sending them again.
    expect(own[0]).toMatchObject({ addressIdList: '["330000","330100","330106"]', addressLocation: '浙江省杭州市西湖区' })
    expect(own[0]).not.toHaveProperty('agentNo')
    expect((await listed('demo', '&defaultFlag=1')).map((a) => a.aid)).toEqual(['AD100001'])
    expect((await listed('other')).map((a) => a.aid)).toEqual(['AD900001'])
  })

  it("refuses another agent's address on every action", async () => {
    for (const [method, body] of [['GET'], ['PUT', valid], ['DELETE']] as const) {
      // The PUT carries a valid body, so the refusal can only be about whose address it is. The
      // message is that of a missing address.
      expect(await as('demo', method, `${URL}/AD900001`, body)).toMatchObject({ code: 1, msg: '地址不存在' })
    }
    expect(await listed('other')).toHaveLength(1)
  })

  it('adds an address, which then reads back; a new default takes the flag from the others', async () => {
    // The body names an `agentNo` of its own, which must not decide the owner: the new address
    // turns up in the list of `demo`, the signed-in user.
    const added = await as<string>('demo', 'POST', URL, { ...valid, defaultFlag: 1, agentNo: 'A7007' })
    expect(added.code).toBe(0)
    const got = await as<Address>('demo', 'GET', `${URL}/${added.data}`)
    expect(got.data).toMatchObject({ ...valid, defaultFlag: 1, addressIdList: '["440000","440300","440304"]' })
    // AD100001 held the flag before. The new address is now the only one listed as default, so
    // adding it cleared the old flag.
    expect((await listed('demo', '&defaultFlag=1')).map((a) => a.aid)).toEqual([added.data])
    expect(await listed('other')).toHaveLength(1)
  })

  it('saves the whole record and deletes', async () => {
    expect((await as('demo', 'PUT', `${URL}/AD100002`, { ...valid, contacts: '改名' })).code).toBe(0)
    expect((await as<Address>('demo', 'GET', `${URL}/AD100002`)).data).toMatchObject({ contacts: '改名', addressIdList: '["440000","440300","440304"]' })
    expect((await as('demo', 'DELETE', `${URL}/AD100002`)).code).toBe(0)
    expect((await listed()).map((a) => a.aid)).toEqual(['AD100001', 'AD100003'])
  })

  // Each row spreads over `valid`, so a single field is wrong and the message belongs to it. The
  // path 440000, 440300 is refused because that city has districts left to choose; 330106 exists,
  // but under 330100 and not under 440300. A street of one space counts as empty.
  it.each([
    ['no area text', { addressLocation: '' }, '省市区不能为空'],
    ['no ids', { addressIdList: [] }, '省市区不能为空'],
    ['a path stopping above its districts', { addressIdList: ['440000', '440300'] }, '省市区格式错误'],
    ['a district under another city', { addressIdList: ['440000', '440300', '330106'] }, '省市区格式错误'],
    ['ids as one text', { addressIdList: '440000,440300,440304' }, '省市区格式错误'],
    ['no street', { addressDetail: ' ' }, '详细地址不能为空'],
    ['a receiver of 11 characters', { contacts: '一二三四五六七八九十一' }, '收货人格式错误'],
    ['a short phone', { telphone: '1391111222' }, '手机号格式错误'],
    ['an unknown sex', { sex: 3 }, '性别格式错误'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await as('demo', 'POST', URL, { ...valid, ...change })).toMatchObject({ code: 1, msg })
    // The three seeded addresses are still all there is, so a refused body stored nothing.
    expect(await listed()).toHaveLength(3)
  })

  it('takes a city without districts as a whole path', async () => {
    // 441900 has no children in the area tree, so two ids already reach the end of the path, while
    // 440300 needs a third.
    const r = await as('demo', 'POST', URL, { ...valid, addressLocation: '广东省东莞市', addressIdList: ['440000', '441900'] })
    expect(r.code).toBe(0)
  })

  it('refuses users without the address rights', async () => {
    for (const [method, path, body] of [['GET', URL], ['POST', URL, valid], ['GET', `${URL}/AD100001`], ['DELETE', `${URL}/AD100001`]] as const) {
      expect(await as('limited', method, path, body)).toMatchObject({ code: 1, msg: '没有权限' })
    }
  })
})

describe('the area tree of the simulator', () => {
  // An answer without `data` becomes an empty list, so an unknown parent and an area without
  // children look the same here.
  const children = async (pid: string) =>
    ((await sim.call<{ id: string; areaName: string }[]>(`/api/anon/govAreacodes/listByPid/${pid}`, undefined, 'GET')).data ?? []).map((a) => a.areaName)

  it('lists provinces, cities and districts one level at a time, without a sign-in', async () => {
    // Clears the token an earlier test may have left on `sim`; otherwise the calls would not show
    // that no sign-in is needed.
    sim.token = ''
    expect(await children('0')).toEqual(['浙江省', '广东省', '北京市'])
    expect(await children('440000')).toEqual(['深圳市', '东莞市'])
    expect(await children('440300')).toEqual(['南山区', '福田区'])
    expect(await children('441900')).toEqual([])
    expect(await children('999999')).toEqual([])
  })
})
