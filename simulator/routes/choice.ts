// The lists the choice page and the pickers read: merchants, merchants' apps,
// teams and the devices of a merchant.
import { fail, like, paginate, type Router } from '../core'
import type { Db } from '../db'

type Row = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Rows whose field equals the value, or all rows when no value is given. */
function exact<T extends Row>(rows: T[], field: string, value: string | undefined): T[] {
  if (value === undefined || value === '') return rows
  return rows.filter((r) => text(r[field]) === value)
}

/** Rows where any of the fields holds the text (case-insensitive). */
function anyLike<T extends Row>(rows: T[], fields: string[], value: string | undefined): T[] {
  if (!value) return rows
  const t = value.toLowerCase()
  return rows.filter((r) => fields.some((f) => text(r[f]).toLowerCase().includes(t)))
}

export function registerChoice(router: Router, db: () => Db): void {
  router.get('/api/mchSelects', ({ query }) => {
    let rows = db().merchants
    rows = like(rows, 'mchName', query.mchName)
    rows = anyLike(rows, ['mchName', 'mchNo', 'contactTel'], query.unionMchInfo)
    rows = exact(rows, 'mchNo', query.mchNo)
    return paginate(rows, query)
  })

  router.get('/api/mchSelects/:mchNo', ({ params }) => {
    const m = db().merchants.find((x) => x.mchNo === params.mchNo)
    return m ?? fail('商户不存在')
  })

  router.get('/api/mchApps', ({ query }) => {
    let rows = db().mchApps
    rows = anyLike(rows, ['appName'], query.appName)
    rows = anyLike(rows, ['appName', 'appId', 'mchNo', 'mchName'], query.unionSearchId)
    rows = exact(rows, 'mchNo', query.mchNo)
    rows = exact(rows, 'defaultFlag', query.defaultFlag)
    return paginate(rows, query)
  })

  router.get('/api/userTeams', ({ query }) => {
    let rows = db().teams
    rows = anyLike(rows, ['teamName'], query.teamName)
    rows = anyLike(rows, ['teamName', 'teamNo'], query.queryNameOrPhone)
    return paginate(rows, query)
  })

  router.get('/api/store/device', ({ query }) => {
    let rows = db().storeDevices
    rows = anyLike(rows, ['deviceName', 'deviceId', 'mchNo'], query.appSearchData)
    rows = exact(rows, 'mchNo', query.mchNo)
    rows = exact(rows, 'deviceType', query.deviceType)
    if (query.unionDeviceType) {
      const types = query.unionDeviceType.split(',')
      rows = rows.filter((r) => types.includes(text(r.deviceType)))
    }
    return paginate(rows, query)
  })
}
