// The device kinds: the device home's entries, what a card shows of each kind,
// and the list page of each kind.
import type { EntitlementId } from '@/commons/ent'
import type { PageId } from '@/commons/pages'
import type { AppEventName } from '@/commons/events/appEvents'
import { deviceIconBase } from '@/commons/config/icons'
import type { DetailsKey } from './components/useDeviceBinding'

export interface DeviceMenuEntry {
  title: string
  icon: string
  page: PageId
  entId: EntitlementId
}

const icon = (file: string) => deviceIconBase + file

/** The device home's entries, in their order. */
export const deviceMenu: readonly DeviceMenuEntry[] = [
  { title: '码牌管理', icon: icon('icon-code.svg'), page: 'PAGES_CODE', entId: 'ENT_DEVICE_QRC' },
  { title: '云喇叭管理', icon: icon('icon-speaker.svg'), page: 'PAGES_SPEAKER', entId: 'ENT_DEVICE_SPEAKER_DEVICE' },
  { title: '云打印管理', icon: icon('icon-print.svg'), page: 'PAGES_PRINT', entId: 'ENT_DEVICE_PRINTER_DEVICE' },
  { title: '扫码POS管理', icon: icon('icon-scan-pos.svg'), page: 'PAGES_SCANPOS', entId: 'ENT_DEVICE_POS_DEVICE' },
  { title: '收单设备管理', icon: icon('icon-pos.svg'), page: 'PAGES_AUTOPOS', entId: 'ENT_DEVICE_AUTO_POS' },
  { title: '辅助终端设备', icon: icon('icon-terminal.svg'), page: 'PAGES_TERMINAL', entId: 'ENT_TERMINAL' },
  { title: '收银插件管理', icon: icon('plugin-on.svg'), page: 'PAGES_PLUGIN', entId: 'ENT_DEVICE_PLUGIN_CDKEY' },
  { title: '刷脸设备', icon: icon('icon-face.svg'), page: 'PAGES_FACE', entId: 'ENT_DEVICE_FACE_APP' },
  { title: '如意Lite管理', icon: icon('icon-lite.svg'), page: 'PAGES_LITE', entId: 'ENT_DEVICE_RUYI' },
]

export type DeviceObjKey = 'code' | 'speaker' | 'plugin' | 'print' | 'scanPos' | 'autoPos' | 'face' | 'lite' | 'terminal'

export interface DeviceKindFields {
  nameKey: string
  /** the record's number: also the name of the details page's parameter */
  numberKey: 'qrcId' | 'deviceId' | 'trmId'
  stateKey: string
  /** the state icons: state 0, state 1 */
  icons: readonly [string, string]
  details: PageId
}

/** A kind's card fields: the state key follows from the number key, the icons are file names. */
const cardFields = (f: { nameKey: string; numberKey: DeviceKindFields['numberKey']; disabledIcon: string; enabledIcon: string; details: PageId }): DeviceKindFields => ({
  nameKey: f.nameKey,
  numberKey: f.numberKey,
  stateKey: f.numberKey === 'qrcId' ? 'qrcState' : 'state',
  icons: [icon(f.disabledIcon), icon(f.enabledIcon)],
  details: f.details,
})

/** What a card shows of each kind. */
export const deviceKindFields: Record<DeviceObjKey, DeviceKindFields> = {
  code: cardFields({ nameKey: 'qrcAlias', numberKey: 'qrcId', disabledIcon: 'icon-code-disable.svg', enabledIcon: 'icon-code.svg', details: 'PAGES_CODE_DETAILS' }),
  speaker: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-speaker-disable.svg', enabledIcon: 'icon-speaker.svg', details: 'PAGES_SPEAKER_DETAILS' }),
  plugin: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'plugin-close.svg', enabledIcon: 'plugin-on.svg', details: 'PAGES_PLUGIN_DETAILS' }),
  print: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-print-disable.svg', enabledIcon: 'icon-print.svg', details: 'PAGES_PRINT_DETAILS' }),
  scanPos: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-scanpos-disable.svg', enabledIcon: 'icon-scan-pos.svg', details: 'PAGES_SCANPOS_DETAILS' }),
  autoPos: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-auto-pos-disable.svg', enabledIcon: 'icon-pos.svg', details: 'PAGES_AUTOPOS_DETAILS' }),
  face: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-face-disable.svg', enabledIcon: 'icon-face.svg', details: 'PAGES_FACE_DETAILS' }),
  lite: cardFields({ nameKey: 'deviceName', numberKey: 'deviceId', disabledIcon: 'icon-lite-disable.svg', enabledIcon: 'icon-lite.svg', details: 'PAGES_LITE_DETAILS' }),
  terminal: cardFields({ nameKey: 'trmName', numberKey: 'trmId', disabledIcon: 'icon-terminal-disable.svg', enabledIcon: 'icon-terminal.svg', details: 'PAGES_TERMINAL_DETAILS' }),
}

/** A payment QR device: listed with the smart POS, drawn with the plate icons, opened on its own page. */
export const PAYMENT_QR_DEVICE_TYPE = 8
export const paymentQrDevice = { icons: deviceKindFields.code.icons, page: 'PAGES_ARUTOPOS_CODE' as PageId }

/** A list event: one of the events that carry nothing. */
export type DeviceListEvent = AppEventName<[]>

export interface DeviceListKind {
  title: string
  /** plates have a resource of their own */
  resource: 'plates' | 'devices'
  /** the kind filter every page of the list sends */
  filter: Record<string, string | number>
  allotEnt: EntitlementId
  objKey: DeviceObjKey
  cardEnt: EntitlementId
  event: DeviceListEvent
}

/** The list page of every kind but the terminals. */
export const deviceLists = {
  PAGES_CODE: { title: '码牌管理', resource: 'plates', filter: {}, allotEnt: 'ENT_DEVICE_QRC_ALLOT', objKey: 'code', cardEnt: 'ENT_DEVICE_QRC_VIEW', event: 'refreshCode' },
  PAGES_SPEAKER: { title: '云喇叭管理', resource: 'devices', filter: { deviceType: 1 }, allotEnt: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT', objKey: 'speaker', cardEnt: 'ENT_DEVICE_SPEAKER_DEVICE_VIEW', event: 'refreshSpeaker' },
  PAGES_PRINT: { title: '云打印管理', resource: 'devices', filter: { deviceType: 2 }, allotEnt: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT', objKey: 'print', cardEnt: 'ENT_DEVICE_PRINTER_DEVICE_VIEW', event: 'refreshPrint' },
  PAGES_SCANPOS: { title: '扫码POS管理', resource: 'devices', filter: { deviceType: 3 }, allotEnt: 'ENT_DEVICE_POS_DEVICE_ALLOT', objKey: 'scanPos', cardEnt: 'ENT_DEVICE_POS_DEVICE_VIEW', event: 'refreshScanPos' },
  PAGES_AUTOPOS: { title: '收单设备管理', resource: 'devices', filter: { unionDeviceType: '4,8' }, allotEnt: 'ENT_DEVICE_AUTO_POS_ALLOT', objKey: 'autoPos', cardEnt: 'ENT_DEVICE_AUTO_POS_VIEW', event: 'refreshAutoPos' },
  PAGES_FACE: { title: '刷脸设备管理', resource: 'devices', filter: { deviceType: 6 }, allotEnt: 'ENT_DEVICE_FACE_APP_ALLOT', objKey: 'face', cardEnt: 'ENT_DEVICE_FACE_APP_VIEW', event: 'refreshFace' },
  PAGES_LITE: { title: '如意Lite管理', resource: 'devices', filter: { deviceType: 7 }, allotEnt: 'ENT_DEVICE_RUYI_ALLOT', objKey: 'lite', cardEnt: 'ENT_DEVICE_RUYI_VIEW', event: 'refreshLite' },
  // the plug-in list reloads on the speakers' event
  PAGES_PLUGIN: { title: '收银插件管理', resource: 'devices', filter: { deviceType: 5 }, allotEnt: 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT', objKey: 'plugin', cardEnt: 'ENT_DEVICE_PLUGIN_CDKEY_VIEW', event: 'refreshSpeaker' },
} as const satisfies Partial<Record<PageId, DeviceListKind>>

export type DeviceListPageId = keyof typeof deviceLists

/** What the details page of a kind shows besides the common cells. */
export type DeviceDetailsExtra = 'none' | 'speaker' | 'print' | 'paymentQr' | 'plugin'

/** The action cells of a bound record: none on kinds that cannot be unbound. */
export interface BoundActions {
  unbindEnt: EntitlementId
  rebindEnt: EntitlementId
}

export interface DeviceDetailsKind {
  /** the kind's list: its list event, and the list the page is opened from */
  list: DeviceListPageId
  title: string
  bgImg: string
  /** the header's white icon; the payment QR device shows its QR image instead */
  icon: string
  detailsKey: DetailsKey
  /** who sees "设备状态" */
  stateEnt: EntitlementId
  bound: BoundActions | null
  /** own record: "绑定至商户" and "划拨至代理商" */
  bindEnt: EntitlementId
  allotEnt: EntitlementId
  /** held by a sub-agent: "收回" and "重新划拨" */
  heldEnt: EntitlementId
  /** the bind page: its title, and whether an app is chosen */
  bindPage: { title: string; withApp: boolean }
  /** the header link "编辑信息" */
  edit: { ent: EntitlementId; page: PageId } | null
  extra: DeviceDetailsExtra
  /** "划拨/绑定信息" only over a bound record or one held by a sub-agent, not over the agent's own */
  subtitleOnlyBoundOrHeld: boolean
}

/** the details key of the kinds that have no key of their own: the speakers' */
const DEVICE_DETAILS_KEY: DetailsKey = 'refreshSpeakerDetails'
const AUTO_POS_KEY: DetailsKey = 'refreshAutoPosDetails'

/** The details page of every device kind. */
export const deviceDetails = {
  PAGES_SPEAKER_DETAILS: {
    list: 'PAGES_SPEAKER', title: '云喇叭详情', bgImg: icon('speaker-bg.svg'), icon: icon('icon-speaker-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT',
    bound: { unbindEnt: 'ENT_DEVICE_SPEAKER_DEVICE_UNBIND', rebindEnt: 'ENT_DEVICE_SPEAKER_DEVICE_BIND' },
    bindEnt: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT', allotEnt: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT', heldEnt: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT',
    bindPage: { title: '绑定云喇叭', withApp: false },
    edit: { ent: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT', page: 'PAGES_SPEAKER_EDIT' },
    extra: 'speaker', subtitleOnlyBoundOrHeld: false,
  },
  PAGES_PRINT_DETAILS: {
    list: 'PAGES_PRINT', title: '云打印详情', bgImg: icon('print-bg.svg'), icon: icon('icon-print-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_PRINTER_DEVICE_EDIT',
    bound: { unbindEnt: 'ENT_DEVICE_PRINTER_DEVICE_UNBIND', rebindEnt: 'ENT_DEVICE_PRINTER_DEVICE_BIND' },
    bindEnt: 'ENT_DEVICE_PRINTER_DEVICE_EDIT', allotEnt: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT', heldEnt: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT',
    bindPage: { title: '绑定云打印', withApp: false },
    edit: { ent: 'ENT_DEVICE_PRINTER_DEVICE_EDIT', page: 'PAGES_PRINT_EDIT' },
    extra: 'print', subtitleOnlyBoundOrHeld: false,
  },
  PAGES_SCANPOS_DETAILS: {
    list: 'PAGES_SCANPOS', title: '扫码POS详情', bgImg: icon('scanPos-bg.svg'), icon: icon('icon-scanPos-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_POS_DEVICE_ALLOT',
    bound: null,
    bindEnt: 'ENT_DEVICE_POS_DEVICE_EDIT', allotEnt: 'ENT_DEVICE_POS_DEVICE_ALLOT', heldEnt: 'ENT_DEVICE_POS_DEVICE_ALLOT',
    bindPage: { title: '绑定扫码Pos', withApp: true },
    edit: null, extra: 'none', subtitleOnlyBoundOrHeld: false,
  },
  PAGES_AUTOPOS_DETAILS: {
    list: 'PAGES_AUTOPOS', title: '收单设备详情', bgImg: icon('autoPos-bg.svg'), icon: icon('autoPos-white.svg'), detailsKey: AUTO_POS_KEY,
    stateEnt: 'ENT_DEVICE_AUTO_POS_EDIT',
    bound: { unbindEnt: 'ENT_DEVICE_AUTO_POS_UNBIND', rebindEnt: 'ENT_DEVICE_AUTO_POS_BIND' },
    bindEnt: 'ENT_DEVICE_AUTO_POS_EDIT', allotEnt: 'ENT_DEVICE_AUTO_POS_ALLOT', heldEnt: 'ENT_DEVICE_AUTO_POS_ALLOT',
    bindPage: { title: '绑定智能Pos', withApp: true },
    edit: null, extra: 'none', subtitleOnlyBoundOrHeld: true,
  },
  PAGES_ARUTOPOS_CODE: {
    list: 'PAGES_AUTOPOS', title: '收款码详情', bgImg: icon('code-bg.svg'), icon: '', detailsKey: AUTO_POS_KEY,
    stateEnt: 'ENT_DEVICE_AUTO_POS_EDIT',
    bound: { unbindEnt: 'ENT_DEVICE_AUTO_POS_UNBIND', rebindEnt: 'ENT_DEVICE_AUTO_POS_BIND' },
    bindEnt: 'ENT_DEVICE_AUTO_POS_EDIT', allotEnt: 'ENT_DEVICE_AUTO_POS_ALLOT', heldEnt: 'ENT_DEVICE_AUTO_POS_ALLOT',
    bindPage: { title: '绑定智能Pos', withApp: true },
    edit: null, extra: 'paymentQr', subtitleOnlyBoundOrHeld: true,
  },
  PAGES_FACE_DETAILS: {
    list: 'PAGES_FACE', title: '刷脸设备详情', bgImg: icon('face-bg.svg'), icon: icon('face-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_FACE_APP_EDIT',
    bound: null,
    bindEnt: 'ENT_DEVICE_FACE_APP_EDIT', allotEnt: 'ENT_DEVICE_FACE_APP_ALLOT', heldEnt: 'ENT_DEVICE_FACE_APP_ALLOT',
    bindPage: { title: '绑定刷脸设备', withApp: false },
    edit: null, extra: 'none', subtitleOnlyBoundOrHeld: false,
  },
  PAGES_LITE_DETAILS: {
    list: 'PAGES_LITE', title: '如意Lite详情', bgImg: icon('lite-bg.svg'), icon: icon('lite-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_RUYI_EDIT',
    bound: null,
    bindEnt: 'ENT_DEVICE_RUYI_EDIT', allotEnt: 'ENT_DEVICE_RUYI_ALLOT', heldEnt: 'ENT_DEVICE_RUYI_ALLOT',
    bindPage: { title: '绑定如意Lite', withApp: true },
    edit: null, extra: 'none', subtitleOnlyBoundOrHeld: false,
  },
  PAGES_PLUGIN_DETAILS: {
    list: 'PAGES_PLUGIN', title: '收银插件详情', bgImg: icon('plugin-bg.svg'), icon: icon('icon-plugin-white.svg'), detailsKey: DEVICE_DETAILS_KEY,
    stateEnt: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT',
    bound: null,
    bindEnt: 'ENT_DEVICE_PLUGIN_CDKEY_BIND', allotEnt: 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT', heldEnt: 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT',
    bindPage: { title: '绑定收银插件', withApp: false },
    edit: null, extra: 'plugin', subtitleOnlyBoundOrHeld: false,
  },
} as const satisfies Partial<Record<PageId, DeviceDetailsKind>>

export type DeviceDetailsPageId = keyof typeof deviceDetails

/** The list event a kind's details page sends after a change. */
export const detailsListEvent = (kind: DeviceDetailsKind): DeviceListEvent => deviceLists[kind.list].event
