// The store resource: paged list with its text filter, one store, create, save
// (whole record or the default-store patch) and delete.
import dayjs from 'dayjs'
import { fail, paginate, type Ctx, type Router } from '../core'
import type { Db } from '../db'
import { currentUser } from './base'

type StoreRow = Db['stores'][number] & Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** fields a save never changes: the id, the merchant and the creation time */
const FIXED = ['storeId', 'mchNo', 'mchName', 'createdAt']

function ownStores(db: Db, ctx: Ctx): StoreRow[] {
  const agentNo = currentUser(db, ctx).agentNo
  const own = new Set(db.merchants.filter((m) => m.agentNo === agentNo).map((m) => m.mchNo))
  return db.stores.filter((s) => own.has(s.mchNo)) as StoreRow[]
}

function findStore(db: Db, ctx: Ctx): StoreRow {
  const store = ownStores(db, ctx).find((s) => s.storeId === ctx.params.storeId)
  if (!store) throw fail('门店不存在')
  return store
}

/** A merchant has at most one default store. */
function clearOtherDefaults(db: Db, store: StoreRow): void {
  for (const s of db.stores) if (s !== store && s.mchNo === store.mchNo) s.defaultFlag = 0
}

function nextStoreId(db: Db): string {
  const max = db.stores.reduce((n, s) => Math.max(n, Number(s.storeId.replace(/\D/g, '')) || 0), 100000)
  return `ST${max + 1}`
}

export function registerStores(router: Router, db: () => Db): void {
  router.get('/api/mchStore', (ctx) => {
    // the store list searches name or id; the choice page searches the name within a merchant
    const q = text(ctx.query.unionStoreInfo).trim().toLowerCase()
    const name = text(ctx.query.storeName).trim().toLowerCase()
    const mchNo = text(ctx.query.mchNo).trim()
    const rows = ownStores(db(), ctx).filter(
      (s) =>
        (!q || s.storeName.toLowerCase().includes(q) || s.storeId.toLowerCase().includes(q)) &&
        (!name || s.storeName.toLowerCase().includes(name)) &&
        (!mchNo || s.mchNo === mchNo),
    )
    return paginate(rows, ctx.query)
  })

  router.get('/api/mchStore/:storeId', (ctx) => findStore(db(), ctx))

  router.post('/api/mchStore', (ctx) => {
    const d = db()
    const body = ctx.body
    const agentNo = currentUser(d, ctx).agentNo
    const mch = d.merchants.find((m) => m.mchNo === text(body.mchNo) && m.agentNo === agentNo)
    if (!mch) return fail('商户不存在')
    if (!text(body.storeName).trim()) return fail('门店名称不能为空')
    const rest = Object.fromEntries(Object.entries(body).filter(([k]) => !FIXED.includes(k)))
    const store = {
      storeLogo: '',
      storeInnerImg: '',
      storeOuterImg: '',
      lng: null,
      lat: null,
      ...rest,
      defaultFlag: Number(body.defaultFlag) === 1 ? 1 : 0,
      storeId: nextStoreId(d),
      mchNo: mch.mchNo,
      mchName: mch.mchName,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    } as StoreRow
    d.stores.unshift(store)
    if (store.defaultFlag === 1) clearOtherDefaults(d, store)
    return store.storeId
  })

  router.put('/api/mchStore/:storeId', (ctx) => {
    const d = db()
    const store = findStore(d, ctx)
    const body = ctx.body
    if ('storeName' in body && !text(body.storeName).trim()) return fail('门店名称不能为空')
    for (const [k, v] of Object.entries(body)) if (!FIXED.includes(k)) store[k] = v
    if ('defaultFlag' in body) {
      store.defaultFlag = Number(body.defaultFlag) === 1 ? 1 : 0
      if (store.defaultFlag === 1) clearOtherDefaults(d, store)
    }
    return null
  })

  router.del('/api/mchStore/:storeId', (ctx) => {
    const d = db()
    const store = findStore(d, ctx)
    d.stores.splice(d.stores.indexOf(store), 1)
    return null
  })
}
