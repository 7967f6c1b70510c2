// Devices and QR code plates: allotment to sub-agents and binding to merchants.
import { API } from './paths'
import { reqAdd, reqUpdateById } from './restApi'

/** 1 cloud speaker, 2 cloud printer, 3 scan POS, 4 smart POS, 5 cashier plug-in, 6 face payment, 7 Lite, 8 payment QR */
export type DeviceType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** One device of `storeDeviceUrl` (every kind but QR code plates and auxiliary terminals). */
export interface StoreDevice {
  deviceId: string | number
  deviceName?: string
  deviceNo?: string
  deviceType?: DeviceType | number
  /** provider code, shown through the provider dictionary */
  provider?: string
  /** 1 enabled, 0 disabled */
  state?: number
  /** 1 bound to a merchant, 0 not bound */
  bindState?: number
  mchNo?: string
  mchName?: string
  storeId?: string
  storeName?: string
  appId?: string
  /** the agent that holds the device */
  agentNo?: string
  agentName?: string
  /** the signed-in agent holds the device itself */
  isSelf?: boolean
  /** cloud printers: JSON text of the print settings */
  bizConfigParams?: string
  /** payment QR devices: JSON text holding `requestUrl` */
  deviceParams?: string
  updatedAt?: string
  [field: string]: unknown
}

/** The body of both allot requests. */
export interface AllotRequest {
  /** plates only: the `qrcId` values joined by "," */
  allotIds?: string
  /** devices only: the `deviceId` values joined by "," */
  allotDeviceIds?: string
  agentNo: string
  allotOrRecover: 'allot' | 'recover'
  allotType: 'select'
}

export const allotQrc = (body: AllotRequest & { allotIds: string }) => reqAdd<unknown>(API.allotQrc, body)
export const allotDevice = (body: AllotRequest & { allotDeviceIds: string }) => reqAdd<unknown>(API.allotDevice, body)
/** The whole device record goes as the body. */
export const bindStoreDevice = (record: StoreDevice) => reqUpdateById<unknown>(API.bindStoreDevice, record.deviceId, record)
