// What the shared choice page lists for each kind, and its protocol with the
// opening pages: the query it is opened with and the record it sends back.
import { listMchApps, listMchSelects, listStoreDevices, listStores, listTeams } from '@/commons/api'
import type { PageQuery, PageResult } from '@/commons/utils/usePagedList'
import type { AppEventName, ChoiceRecord } from '@/commons/events/appEvents'

/** the events the choice page answers on */
export type ChoiceEventName = AppEventName<[ChoiceRecord]>

export type ChoiceType = 'mch' | 'app' | 'team' | 'store' | 'scanPos'

export interface ChoiceKind {
  type: ChoiceType
  title: string
  /** placeholder of the search box */
  place: string
  /** the record's key field */
  key: string
  /** the record's name field */
  name: string
  /** the query key that carries the search text */
  searchKey: string
  /** the typed call that lists the kind's records */
  list(query: PageQuery): Promise<{ bizData?: PageResult<object> | null }>
  icon: string
  /** the event name the opening pages listen to */
  emitsKey: ChoiceEventName
}

/** The page address parameters, all texts. */
export interface ChoiceQuery {
  type: ChoiceType
  emitsKey: string
  /** JSON text of extra list filters, "{}" when there are none */
  searchObj: string
  /** key value of the opening page's current choice */
  activeVal: string
}

/** The record sent back: the row chosen, or only the kind's key. */
export type ChoiceResult = ChoiceRecord

export const choiceTypeConfig: Readonly<Record<ChoiceType, Readonly<ChoiceKind>>> = {
  mch: {
    type: 'mch',
    title: '选择商户',
    place: '请输入商户名称',
    key: 'mchNo',
    name: 'mchName',
    searchKey: 'mchName',
    list: listMchSelects,
    icon: '/static/navImg/nav-shangdian.svg',
    emitsKey: 'onSelectedMch',
  },
  app: {
    type: 'app',
    title: '选择应用',
    place: '请输入应用名称',
    key: 'appId',
    name: 'appName',
    searchKey: 'appName',
    list: listMchApps,
    icon: '/static/navImg/icon-app.svg',
    emitsKey: 'onSelectedApp',
  },
  team: {
    type: 'team',
    title: '选择团队',
    place: '请输入团队名称',
    key: 'teamId',
    name: 'teamName',
    searchKey: 'teamName',
    list: listTeams,
    icon: '/static/iconImg/expand-fill.svg',
    emitsKey: 'onSelectedTeam',
  },
  store: {
    type: 'store',
    title: '选择门店',
    place: '请输入门店名称',
    key: 'storeId',
    name: 'storeName',
    searchKey: 'storeName',
    list: listStores,
    icon: '/static/navImg/nav-mendian.svg',
    emitsKey: 'onSelecteStore',
  },
  scanPos: {
    type: 'scanPos',
    title: '选择扫码POS',
    place: '搜索设备名称、设备号、商户号',
    key: 'deviceId',
    name: 'deviceName',
    searchKey: 'appSearchData',
    list: listStoreDevices,
    icon: '/static/iconImg/scanPost.svg',
    emitsKey: 'onSelecteScanPos',
  },
}

export const CHECKED_ICON = '/static/iconImg/icon-checked.svg'

/** The event names of the choices, by kind. */
export const CHOICE_EVENTS: Readonly<Record<ChoiceType, ChoiceEventName>> = Object.freeze(
  Object.fromEntries(Object.values(choiceTypeConfig).map((k) => [k.type, k.emitsKey])) as Record<ChoiceType, ChoiceEventName>,
)

export function choiceKindOf(type: unknown): Readonly<ChoiceKind> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(choiceTypeConfig, type)
    ? choiceTypeConfig[type as ChoiceType]
    : null
}

/** The extra filters; text that is not a JSON object means none. */
export function parseSearchObj(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {}
  } catch {
    return {}
  }
}

export interface ParsedChoice {
  kind: Readonly<ChoiceKind>
  /** the answer event; null when the address named one that is no choice's: the choice then answers nothing */
  emitsKey: ChoiceEventName | null
  searchObj: Record<string, unknown>
  activeVal: string
}

const isChoiceEvent = (name: string): name is ChoiceEventName => (Object.values(CHOICE_EVENTS) as string[]).includes(name)

/** Reads the page query; null for a kind the page does not list. */
export function parseChoiceQuery(query: Partial<Record<string, string>>): ParsedChoice | null {
  const kind = choiceKindOf(query.type)
  if (!kind) return null
  const named = query.emitsKey || kind.emitsKey
  return {
    kind,
    emitsKey: isChoiceEvent(named) ? named : null,
    searchObj: parseSearchObj(query.searchObj),
    activeVal: query.activeVal ?? '',
  }
}

/** The list filters: the search text under the kind's search key, then the caller's filters over it. */
export function choiceSearchData(kind: Pick<ChoiceKind, 'searchKey'>, searchText: string, searchObj: Record<string, unknown>): Record<string, unknown> {
  return { [kind.searchKey]: searchText, ...searchObj }
}

/** Whether a record carries the key value. */
export function hasKeyValue(record: Record<string, unknown> | null | undefined, key: string, value: unknown): boolean {
  if (!record || value === undefined || value === null) return false
  const own = record[key]
  return own !== undefined && own !== null && String(own) === String(value)
}

/**
 * What confirming sends back: the row tapped last; without a tap, the loaded
 * row whose key is the opening page's value, or the key alone when none is.
 */
export function choiceResult(
  kind: Pick<ChoiceKind, 'key'>,
  tapped: Record<string, unknown> | null,
  activeVal: string,
  loaded: readonly Record<string, unknown>[],
): ChoiceResult {
  if (tapped) return { ...tapped }
  const listed = loaded.find((row) => hasKeyValue(row, kind.key, activeVal))
  return listed ? { ...listed } : { [kind.key]: activeVal }
}

/** The page query an opening page passes. */
export function buildChoiceQuery(type: ChoiceType, activeVal: unknown, searchObj: Record<string, unknown> = {}): ChoiceQuery {
  return {
    type,
    emitsKey: choiceTypeConfig[type].emitsKey,
    searchObj: JSON.stringify(searchObj),
    activeVal: activeVal === undefined || activeVal === null ? '' : String(activeVal),
  }
}
