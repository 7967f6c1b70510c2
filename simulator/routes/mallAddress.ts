// Delivery addresses of the mall, each agent's own, and the area tree they are
// chosen from (provinces, cities, districts), listed one level at a time.
import dayjs from 'dayjs'
import { text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { registerResource, type ResourceSpec } from '../resource'
import { currentUser } from '../session'
import type { MallAddress } from '../../src/commons/api/mall'

export interface SimGovArea {
  id: string
  areaName: string
  pid: string
}

/** A stored address: the id list as a list; answered as JSON text. */
export type SimMallAddress = {
  aid: string
  agentNo: string
  addressLocation: string
  addressIdList: string[]
  addressDetail: string
  contacts: string
  sex: number
  telphone: string
  defaultFlag: number
  createdAt: string
}

export interface MallAddressSlice {
  mallAddresses: SimMallAddress[]
}

const area = (id: string, areaName: string, pid: string): SimGovArea => ({ id, areaName, pid })

/** A few of each level; 东莞市 is a city without districts. */
export const GOV_AREAS: readonly SimGovArea[] = [
  area('330000', '浙江省', '0'),
  area('440000', '广东省', '0'),
  area('110000', '北京市', '0'),
  area('330100', '杭州市', '330000'),
  area('330200', '宁波市', '330000'),
  area('440300', '深圳市', '440000'),
  area('441900', '东莞市', '440000'),
  area('110100', '北京市', '110000'),
  area('330106', '西湖区', '330100'),
  area('330102', '上城区', '330100'),
  area('330203', '海曙区', '330200'),
  area('440305', '南山区', '440300'),
  area('440304', '福田区', '440300'),
  area('110101', '东城区', '110100'),
  area('110105', '朝阳区', '110100'),
]

const childrenOf = (pid: string) => GOV_AREAS.filter((a) => a.pid === pid)

/** The ids run from a province down to an area without children, each under the one before. */
export function isAreaPath(v: unknown): boolean {
  if (!Array.isArray(v) || v.length === 0 || v.length > 3) return false
  let pid = '0'
  for (const id of v) {
    const found = childrenOf(pid).find((a) => a.id === text(id))
    if (!found) return false
    pid = found.id
  }
  return childrenOf(pid).length === 0
}

function address(aid: string, agentNo: string, ids: string[], addressDetail: string, contacts: string, sex: number, telphone: string, defaultFlag: number, createdAt: string): SimMallAddress {
  const addressLocation = ids.map((id) => GOV_AREAS.find((a) => a.id === id)?.areaName ?? '').join('')
  return { aid, agentNo, addressLocation, addressIdList: ids, addressDetail, contacts, sex, telphone, defaultFlag, createdAt }
}

export function seedMallAddresses(): SimMallAddress[] {
  return [
    address('AD100001', 'A1001', ['330000', '330100', '330106'], '文三路90号东部软件园1号楼', '王小明', 1, '13700001111', 1, '2026-11-02 10:00:00'),
    address('AD100002', 'A1001', ['440000', '440300', '440305'], '科技园南区高新南一道8号', '李丽', 2, '13700002222', 0, '2026-11-05 15:20:00'),
    address('AD100003', 'A1001', ['440000', '441900'], '南城街道鸿福路200号', '赵强', 1, '13700003333', 0, '2026-11-08 09:45:00'),
    address('AD900001', 'A7007', ['110000', '110100', '110101'], '南锣鼓巷8号', '周平', 1, '13770001111', 1, '2026-11-01 08:00:00'),
  ]
}

function nextAid(db: Db): string {
  const max = Math.max(100000, ...db.mallAddresses.map((a) => Number(a.aid.slice(2)) || 0))
  return `AD${max + 1}`
}

/** An address as the server answers it (and as an order keeps it): no owner, the ids as JSON text. */
export function answeredAddress({ agentNo: _owner, addressIdList, ...rest }: SimMallAddress): MallAddress {
  return { ...rest, addressIdList: JSON.stringify(addressIdList) }
}

const addressSpec: ResourceSpec<SimMallAddress> = {
  path: '/api/mallUserAddress',
  idKey: 'aid',
  search: {},
  match: { defaultFlag: 'defaultFlag' },
  // the order submission reads the default address with the purchase right alone
  ents: {
    list: ['ENT_MALL_ADDRESS', 'ENT_MALL_BUY'],
    get: ['ENT_MALL_ADDRESS_VIEW', 'ENT_MALL_ADDRESS_EDIT'],
    add: 'ENT_MALL_ADDRESS_ADD',
    update: 'ENT_MALL_ADDRESS_EDIT',
    delete: 'ENT_MALL_ADDRESS_DEL',
  },
  fields: {
    addressLocation: { label: '省市区', kind: 'text', required: true, maxLength: 60 },
    addressIdList: { label: '省市区', kind: 'value', required: true, test: isAreaPath },
    addressDetail: { label: '详细地址', kind: 'text', required: true, maxLength: 100 },
    contacts: { label: '收货人', kind: 'text', required: true, maxLength: 10 },
    sex: { label: '性别', kind: 'value', test: (v) => ['1', '2'].includes(text(v)) },
    telphone: { label: '手机号', kind: 'phone', required: true },
    defaultFlag: { label: '默认地址', kind: 'flag' },
  },
  table: (db) => db.mallAddresses,
  reach: (db: Db, ctx: Ctx) => {
    const agentNo = currentUser(db, ctx).agentNo
    return (a) => a.agentNo === agentNo
  },
  create: (db, ctx) => ({
    aid: nextAid(db),
    agentNo: currentUser(db, ctx).agentNo,
    addressLocation: '',
    addressIdList: [],
    addressDetail: '',
    contacts: '',
    sex: 1,
    telphone: '',
    defaultFlag: 0,
    createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  }),
  // one default address per agent: a new default takes the flag from the others
  afterWrite: (db, record) => {
    record.sex = Number(record.sex) || 1
    record.addressIdList = record.addressIdList.map(text)
    if (record.defaultFlag !== 1) return
    for (const other of db.mallAddresses) if (other !== record && other.agentNo === record.agentNo) other.defaultFlag = 0
  },
  notFound: '地址不存在',
  view: answeredAddress,
}

function register(router: Router, db: () => Db): void {
  registerResource(router, db, addressSpec)
  // the areas under an area; "0" lists the provinces, an area without children answers an empty list
  router.get('/api/anon/govAreacodes/listByPid/:pid', (ctx) => childrenOf(ctx.params.pid).map((a) => ({ ...a })))
}

export const mallAddressArea: SimArea<MallAddressSlice> = {
  seed: () => ({ mallAddresses: seedMallAddresses() }),
  register,
}
