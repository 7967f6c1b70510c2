// The store resource: paged list with its text filters, one store, create, save
// (whole record or the default-store patch) and delete, for the stores of the
// signed-in agent's merchants.
import dayjs from 'dayjs'
import { fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { familyResource, registerResource, type ResourceSpec } from '../resource'
import { seedMerchants, type SimMerchant } from '../seeds'
import { ownMerchants } from './choice'
import { pngData } from '../pictures'
import type { Store } from '../../src/commons/api/store'

/** The app's store record, every field present. */
export type SimStore = Required<Store>

/**
 * The table this area adds to the simulated database. Other code here reaches it as `db.stores`.
 */
export interface StoreSlice {
  stores: SimStore[]
}

/**
 * A store's logo, interior and shop front: uploads, raster pictures like every upload
 * (a drawing with text would be laid out on the page's thread as it is shown).
 */
function storePictures(): Pick<SimStore, 'storeLogo' | 'storeInnerImg' | 'storeOuterImg'> {
  return {
    storeLogo: pngData(120, 120, '#7737fe', '#a57bff'),
    storeInnerImg: pngData(320, 240, '#00a870', '#5fd3a8'),
    storeOuterImg: pngData(320, 240, '#ff6a00', '#ffb066'),
  }
}

/**
 * Stores of the demo agent's first merchants: enough to page, one default, one
 * without coordinates, the newest five with pictures; then the second agent's stores.
 */
function seedStores(merchants: SimMerchant[]): SimStore[] {
  const places = [
    { areaCode: ['330000', '330100', '330106'], address: '杭州市西湖区文三路', lng: 120.13, lat: 30.27 },
    { areaCode: ['310000', '310100', '310101'], address: '上海市黄浦区中山东一路', lng: 121.49, lat: 31.24 },
    { areaCode: ['110000', '110100', '110101'], address: '北京市东城区南锣鼓巷', lng: 116.4, lat: 39.94 },
    { areaCode: ['440000', '440300', '440305'], address: '深圳市南山区前海路', lng: 113.9, lat: 22.52 },
  ]
  const demo = Array.from({ length: 25 }, (_, i) => {
    const m = merchants[i % 4]
    const place = places[i % 4]
    const n = 25 - i
    return {
      storeId: `ST${String(100000 + n)}`,
      storeName: `${m.mchShortName}${n}号店`,
      mchNo: m.mchNo,
      mchName: m.mchName,
      contactPhone: `1370000${String(n).padStart(4, '0')}`,
      address: `${place.address}${n}号`,
      areaCode: [...place.areaCode],
      lng: i === 1 ? null : +(place.lng + n / 1000).toFixed(6),
      lat: i === 1 ? null : +(place.lat + n / 1000).toFixed(6),
      ...(i < 5 ? storePictures() : { storeLogo: '', storeInnerImg: '', storeOuterImg: '' }),
      defaultFlag: i === 0 ? 1 : 0,
      createdAt: `2024-06-${String(1 + (n % 28)).padStart(2, '0')} 1${n % 10}:30:00`,
    }
  })
  const other = merchants.filter((m) => m.agentNo === 'A7007').map((m, i) => ({
    storeId: `ST${String(90001 + i).padStart(6, '0')}`,
    storeName: `${m.mchShortName}总店`,
    mchNo: m.mchNo,
    mchName: m.mchName,
    contactPhone: `1377000${String(i + 1).padStart(4, '0')}`,
    address: `浙江省宁波市海曙区中山西路${i + 1}号`,
    areaCode: ['330000', '330200', '330203'],
    lng: 121.55,
    lat: 29.87,
    ...storePictures(),
    defaultFlag: 1,
    createdAt: '2024-05-20 09:30:00',
  }))
  return [...demo, ...other]
}

/** The merchant numbers of the signed-in user's agent. */
const ownMerchantNos = (db: Db, ctx: Ctx) => new Set(ownMerchants(db, ctx).map((m) => m.mchNo))

function nextStoreId(db: Db): string {
  // Ids are compared by their digits, with 100000 as the floor. The seeded stores give 100025, so
  // the next id is ST100026; an empty table gives ST100001.
  const max = db.stores.reduce((n, s) => Math.max(n, Number(s.storeId.replace(/\D/g, '')) || 0), 100000)
  return `ST${max + 1}`
}

const family = familyResource<SimStore>(
  {
    resource: '/api/mchStore',
    idKey: 'storeId',
    filterKey: 'unionStoreInfo',
    ents: { add: 'ENT_MCH_STORE_ADD', view: 'ENT_MCH_STORE_VIEW', edit: 'ENT_MCH_STORE_EDIT', delete: 'ENT_MCH_STORE_DELETE' },
  },
  'ENT_MCH_STORE',
  ['storeName', 'storeId'],
)

const storeResource: ResourceSpec<SimStore> = {
  ...family,
  // the choice page searches the name within a merchant
  search: { ...family.search, storeName: ['storeName'] },
  match: { mchNo: 'mchNo' },
  fields: {
    storeName: { label: '门店名称', kind: 'text', required: true },
    contactPhone: { label: '联系人手机号', kind: 'phone', required: true },
    address: { label: '门店地址', kind: 'text', required: true },
    areaCode: { label: '省市区', kind: 'areaCodes', required: true },
    storeLogo: { label: '门店logo', kind: 'picture' },
    storeInnerImg: { label: '门店内景照', kind: 'picture' },
    storeOuterImg: { label: '门头照', kind: 'picture' },
    defaultFlag: { label: '默认门店', kind: 'flag' },
  },
  table: (db) => db.stores,
  reach(db, ctx) {
    // The set is built once and kept by the returned test, so checking many stores does not look
    // up the merchants again for each.
    const own = ownMerchantNos(db, ctx)
    return (s) => own.has(s.mchNo)
  },
  create(db, ctx, body) {
    // Looking only among the agent's own merchants gives another agent's merchant number the same
    // refusal as an unknown one.
    const mch = ownMerchants(db, ctx).find((m) => m.mchNo === text(body.mchNo))
    if (!mch) throw fail('商户不存在')
    return {
      storeId: nextStoreId(db),
      storeName: '',
      mchNo: mch.mchNo,
      mchName: mch.mchName,
      contactPhone: '',
      address: '',
      areaCode: [],
      lng: null,
      lat: null,
      storeLogo: '',
      storeInnerImg: '',
      storeOuterImg: '',
      defaultFlag: 0,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }
  },
  // a merchant has at most one default store
  afterWrite(db, store) {
    if (store.defaultFlag !== 1) return
    // The saved store is recognised by identity, so it must be the very object held in the table;
    // a copy would get the stored row's flag cleared. Clearing a default promotes no other store.
    for (const s of db.stores) if (s !== store && s.mchNo === store.mchNo) s.defaultFlag = 0
  },
  notFound: '门店不存在',
}

export const storesArea: SimArea<StoreSlice> = {
  seed: () => ({ stores: seedStores(seedMerchants()) }),
  // The getter is handed on, not a database, because a test reset replaces the whole object.
  register: (router: Router, db: () => Db) => registerResource(router, db, storeResource),
}
