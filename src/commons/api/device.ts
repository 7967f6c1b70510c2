// Devices and QR code plates: allotment to sub-agents and binding to merchants.
import { API, qrPlateUrl, storeDeviceUrl } from './paths'
import { reqAdd, reqGetById, reqList, reqUpdateById, type Params } from './restApi'
import type { PageQuery, PageResult } from '../utils/usePagedList'

/** 1 cloud speaker, 2 cloud printer, 3 scan POS, 4 smart POS, 5 cashier plug-in, 6 face payment, 7 Lite, 8 payment QR */
export type DeviceType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** Where a device or plate is: its merchant's store (and app), and the agent that holds it. */
export interface DeviceBinding {
  /** 1 bound to a merchant, 0 not bound */
  bindState?: number
  mchNo?: string
  mchName?: string
  storeId?: string
  storeName?: string
  appId?: string
  /** the agent that holds the record */
  agentNo?: string
  agentName?: string
  /** the signed-in agent holds the record itself */
  isSelf?: boolean
}

/** One device of `storeDeviceUrl` (every kind but QR code plates and auxiliary terminals). */
export interface StoreDevice extends DeviceBinding {
  deviceId: string | number
  deviceName?: string
  deviceNo?: string
  deviceType?: DeviceType | number
  /** provider code, shown through the provider dictionary */
  provider?: string
  /** 1 enabled, 0 disabled */
  state?: number
  /** cloud printers: JSON text of the print settings */
  bizConfigParams?: string
  /** payment QR devices: JSON text holding `requestUrl` */
  deviceParams?: string
  updatedAt?: string
  [field: string]: unknown
}

/** One QR code plate of `qrPlateUrl`. */
export interface QrCodePlate extends DeviceBinding {
  qrcId: string
  qrcAlias?: string
  /** 1 enabled, 0 disabled */
  qrcState?: number
  /** the text the plate's QR code encodes */
  qrUrl?: string
  /** 0 any amount, 1 fixed amount */
  fixedFlag?: number
  /** cents when read */
  fixedPayAmount?: number | string
  appName?: string
  [field: string]: unknown
}

/** What the bind page hands back to the page that opened it. */
export interface BindPayload {
  mchNo: string
  storeId: string
  /** only when the bind page was asked for an app */
  appId?: string
  type: 'bind'
}

/** A payload the bind page sent: kind "bind" with a merchant and a store. */
export function isBindPayload(payload: unknown): payload is BindPayload {
  if (!payload || typeof payload !== 'object') return false
  const p = payload as Record<string, unknown>
  const given = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'
  return p.type === 'bind' && given(p.mchNo) && given(p.storeId)
}

/** The body of both allot requests. */
export interface AllotRequest {
  /** plates only: the `qrcId` values joined by "," */
  allotIds?: string
  /** devices only: the `deviceId` values joined by "," */
  allotDeviceIds?: string
  /** an allotment: the receiving sub-agent; a batch recovery sends none */
  agentNo?: string
  allotOrRecover: 'allot' | 'recover'
  allotType: 'select'
}

export const allotQrc = (body: AllotRequest & { allotIds: string }) => reqAdd<unknown>(API.allotQrc, body)
export const allotDevice = (body: AllotRequest & { allotDeviceIds: string }) => reqAdd<unknown>(API.allotDevice, body)
/** The whole device record goes as the body. */
export const bindStoreDevice = (record: StoreDevice) => reqUpdateById<unknown>(API.bindStoreDevice, record.deviceId, record)

/** A page of devices or plates: the paging, the search text and the kind filter. */
export type DeviceListQuery = PageQuery & { appSearchData?: string } & Params

export const listStoreDevices = (query: DeviceListQuery) => reqList<PageResult<StoreDevice>>(storeDeviceUrl, query)
export const listQrPlates = (query: DeviceListQuery) => reqList<PageResult<QrCodePlate>>(qrPlateUrl, query)
export const getStoreDevice = (deviceId: string | number) => reqGetById<StoreDevice>(storeDeviceUrl, deviceId)
export const getQrPlate = (qrcId: string) => reqGetById<QrCodePlate>(qrPlateUrl, qrcId)
/** A change of a plate: its state alone, or the whole record of the edit form. */
export const updateQrPlate = (qrcId: string, body: Partial<QrCodePlate>) => reqUpdateById<unknown>(qrPlateUrl, qrcId, body)
/** Every cloud speaker of the merchant, in one answer. */
export const listMchSpeakers = (mchNo: string) =>
  reqList<PageResult<StoreDevice>>(storeDeviceUrl, { pageNumber: 1, pageSize: '-1', mchNo, deviceType: 1 })
/** The plate's bind: the payload and the plate's id. */
export const bindQrPlate = (qrcId: string, payload: BindPayload) =>
  reqUpdateById<unknown>(API.bindQrPlate, qrcId, { ...payload, qrcId })
export const unbindStoreDevice = (deviceId: string | number) => reqUpdateById<unknown>(storeDeviceUrl, deviceId, { bindState: 0 })
