// REST resources declared once: list, get, add, update and delete of one kind
// of record, with the entitlement each action needs, field checks, the fields a
// save never changes, and the records limited to what the signed-in user may reach.
//   list = GET path?query   get = GET path/:id   add = POST path
//   update = PUT path/:id   delete = DELETE path/:id
import { exact, fail, like, paginate, text, type Ctx, type Router } from './core'
import type { Db } from './db'
import { requireEnt, type EntNeed } from './session'
import type { EntityFamily } from '../src/commons/entity/families'
import type { EntitlementId } from '../src/commons/ent/entIds'

export type Action = 'list' | 'get' | 'add' | 'update' | 'delete'

/** How one writable field of a body is checked; the messages are "<label>不能为空" and "<label>格式错误". */
export interface FieldRule {
  label: string
  /** text: any text; phone: 11 digits; areaCodes: province, city and district codes; flag: 1 or 0; picture: an http(s) or picture data address; value: kept as sent, judged by `test` */
  kind: 'text' | 'phone' | 'areaCodes' | 'flag' | 'picture' | 'value'
  required?: boolean
  /** the longest text taken, in characters */
  maxLength?: number
  /** a check of the resource's own, in place of the kind's */
  test?(v: unknown): boolean
}

type Row = Record<string, unknown>

export interface ResourceSpec<R extends Row> {
  path: string
  idKey: keyof R & string
  /** list filters searching text: query key -> the fields searched */
  search: Record<string, readonly (keyof R & string)[]>
  /** list filters matching one field exactly: query key -> the field */
  match?: Record<string, keyof R & string>
  /** list filters of the resource's own: the records the query keeps */
  filter?(query: Record<string, string>): (record: R) => boolean
  /** the entitlement each served action needs; an action without an entry is not served */
  ents: Partial<Record<Action, EntNeed>>
  /** the fields a body may write, in the order they are checked; any other field is ignored */
  fields: Partial<Record<keyof R & string, FieldRule>>
  /** the table the records live in */
  table(db: Db): R[]
  /** whether the signed-in user may reach the record (their agent's records) */
  reach(db: Db, ctx: Ctx): (record: R) => boolean
  /**
   * A new record before the body's writable fields go in: what a create fixes (id,
   * owner, creation time) and the defaults; or a refusal, given before the fields are checked.
   */
  create(db: Db, ctx: Ctx, body: Row): R
  /** after every create and save */
  afterWrite?(db: Db, record: R): void
  /** the refusal for an id that is not there or not reachable */
  notFound: string
  /** the record as answered, when it differs from the stored one */
  view?(record: R): Row
  /**
   * An answer of its own for a request the resource does not take (another record
   * under the same path), given before the entitlement check; undefined lets the action go on.
   */
  claim?: Partial<Record<Action, (db: Db, ctx: Ctx) => unknown>>
}

/** An address a picture field may hold: http(s), or the data address of a picture. */
export function isPictureAddress(v: unknown): boolean {
  return typeof v === 'string' && (/^https?:\/\/[^\s]+$/i.test(v) || /^data:image\/[a-z+.-]+[;,]/i.test(v))
}

const CHECKS: Record<FieldRule['kind'], (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string' || typeof v === 'number',
  phone: (v) => /^1\d{10}$/.test(text(v)),
  areaCodes: (v) => Array.isArray(v) && v.length === 3 && v.every((c) => /^\d{6}$/.test(text(c))),
  flag: (v) => [0, 1, '0', '1'].includes(v as number | string),
  picture: (v) => isPictureAddress(v),
  value: () => true,
}

const isEmpty = (v: unknown) => v === undefined || v === null || (Array.isArray(v) ? v.length === 0 : text(v).trim() === '')

/** The writable fields of a body, in the record's own form; unknown fields are left out. */
function writable<R extends Row>(spec: ResourceSpec<R>, body: Row): Row {
  const out: Row = {}
  for (const [key, rule] of Object.entries(spec.fields) as [string, FieldRule][]) {
    if (!(key in body)) continue
    const v = body[key]
    out[key] = rule.kind === 'flag' ? (Number(v) === 1 ? 1 : 0) : rule.kind === 'text' && typeof v === 'number' ? String(v) : v
  }
  return out
}

/** Checks a whole record against the rules, in their order; the first failure refuses. */
function check<R extends Row>(spec: ResourceSpec<R>, record: Row, body: Row): void {
  for (const [key, rule] of Object.entries(spec.fields) as [string, FieldRule][]) {
    const raw = key in body ? body[key] : record[key]
    if (isEmpty(raw)) {
      if (rule.required) throw fail(`${rule.label}不能为空`)
      continue
    }
    const valid = rule.test ? rule.test(raw) : CHECKS[rule.kind](raw)
    if (!valid || (rule.maxLength !== undefined && Array.from(text(raw)).length > rule.maxLength)) throw fail(`${rule.label}格式错误`)
  }
}

export function registerResource<R extends Row>(router: Router, db: () => Db, spec: ResourceSpec<R>): void {
  const reachable = (d: Db, ctx: Ctx) => spec.table(d).filter(spec.reach(d, ctx))
  const find = (d: Db, ctx: Ctx): R => {
    const found = reachable(d, ctx).find((r) => text(r[spec.idKey]) === ctx.params.id)
    if (!found) throw fail(spec.notFound)
    return found
  }
  /** Serves an action when the spec names its entitlement, which the handler may then take as held. */
  const serve = (action: Action, method: string, path: string, handler: (d: Db, ctx: Ctx) => unknown) => {
    const need = spec.ents[action]
    if (!need) return
    router.add(method, path, (ctx) => {
      const d = db()
      const claimed = spec.claim?.[action]?.(d, ctx)
      if (claimed !== undefined) return claimed
      requireEnt(d, ctx, need)
      return handler(d, ctx)
    })
  }
  const item = `${spec.path}/:id`

  serve('list', 'GET', spec.path, (d, ctx) => {
    let rows = reachable(d, ctx)
    for (const [key, fields] of Object.entries(spec.search)) rows = like(rows, fields, ctx.query[key])
    for (const [key, field] of Object.entries(spec.match ?? {})) rows = exact(rows, field, ctx.query[key])
    if (spec.filter) rows = rows.filter(spec.filter(ctx.query))
    const page = paginate(rows, ctx.query)
    return spec.view ? { ...page, records: page.records.map(spec.view) } : page
  })

  serve('get', 'GET', item, (d, ctx) => {
    const record = find(d, ctx)
    return spec.view ? spec.view(record) : record
  })

  serve('add', 'POST', spec.path, (d, ctx) => {
    const fixed = spec.create(d, ctx, ctx.body)
    check(spec, {}, ctx.body)
    const record = { ...fixed, ...writable(spec, ctx.body) } as R
    spec.table(d).unshift(record)
    spec.afterWrite?.(d, record)
    return record[spec.idKey]
  })

  // the whole record or a patch: the fields not sent keep their values
  serve('update', 'PUT', item, (d, ctx) => {
    const record = find(d, ctx)
    check(spec, record, ctx.body)
    Object.assign(record, writable(spec, ctx.body))
    spec.afterWrite?.(d, record)
    return null
  })

  serve('delete', 'DELETE', item, (d, ctx) => {
    const record = find(d, ctx)
    const table = spec.table(d)
    table.splice(table.indexOf(record), 1)
    return null
  })
}

/**
 * What a family's table row says of its resource: path, id key, the search key
 * (searching the given fields) and the entitlement of each action; `listEnt` is
 * the id of the family's entry (its home grid row). A record is read with the
 * view or the edit id, since the form loads what it edits.
 */
export function familyResource<R extends Row>(
  family: EntityFamily,
  listEnt: EntNeed,
  searched: readonly (keyof R & string)[],
): Pick<ResourceSpec<R>, 'path' | 'idKey' | 'search' | 'ents'> {
  const [add, view, edit, del] = [family.ents.add, family.ents.view, family.ents.edit, family.ents.delete] as (EntitlementId | undefined)[]
  const ents: ResourceSpec<R>['ents'] = { list: listEnt, get: [view!, edit!], add, update: edit }
  if (del) ents.delete = del
  return { path: family.resource, idKey: family.idKey as keyof R & string, search: { [family.filterKey]: searched }, ents }
}
