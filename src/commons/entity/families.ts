// The entity families: each is a list, a details page and one form, written once
// in the entity shells and told apart by the rows of this table.
import { mchAppUrl, mchInfoUrl, storeUrl, subAgentUrl, sysUserUrl, terminalUrl } from '../api/paths'
import type { EntitlementId } from '../ent/entIds'
import type { AppEventName } from '../events/appEvents'
import type { PageId } from '../pages/pageRegistry'

/** A record as the entity shells hold it: a plain field map. */
export type EntityRecord = Record<string, unknown>

export type EntityFamilyKey = 'store' | 'mch' | 'agent' | 'app' | 'expand' | 'terminal'

export interface EntityFamily {
  key: EntityFamilyKey
  pages: { list: PageId; details: PageId; form: PageId }
  /** the REST resource of the records */
  resource: string
  /** the list filter that carries the search text */
  filterKey: string
  /** filters every list request carries besides the search text */
  fixedFilters?: Record<string, string | number>
  /** the record's id: the query key of the details page and of the form in edit mode */
  idKey: string
  /** the record's name: header name and the name in the delete question */
  nameKey: string
  events: {
    /** the list reloads from page 1 */
    list: AppEventName<[]>
    /** an open details page reloads its record */
    details: AppEventName<[]>
  }
  texts: {
    listTitle: string
    searchPlaceholder: string
    createButton: string
    detailsTitle: string
    formTitleEdit: string
    formTitleCreate: string
    /** the delete button; none where the family cannot delete */
    deleteButton?: string
    /** the noun of the state question; none where the family has no state switch */
    stateNoun?: string
    /** the label of the state switch row */
    stateLabel?: string
    /** the delete question, where it does not name the record */
    deleteQuestion?: string
    /** the header name of a record without one */
    unnamed?: string
  }
  ents: {
    add: EntitlementId
    view: EntitlementId
    edit: EntitlementId
    delete?: EntitlementId
  }
  /** details header: the background picture and the white family icon */
  header: { bgImg: string; icon: string }
  /** the details bar turns solid past this scroll offset; by default the shells' own */
  solidBarOffset?: number
  /** a create that starts on a page of its own before the form, which goes back past it */
  create?: { start: PageId; backPages: number }
}

export const ENTITY_FAMILIES: Record<EntityFamilyKey, EntityFamily> = {
  store: {
    key: 'store',
    pages: { list: 'PAGES_STORE', details: 'PAGES_STORE_DETAILS', form: 'PAGES_STORE_EDIT' },
    resource: storeUrl,
    filterKey: 'unionStoreInfo',
    idKey: 'storeId',
    nameKey: 'storeName',
    events: { list: 'refreshStore', details: 'refreshStoreDetails' },
    texts: {
      listTitle: '门店管理',
      searchPlaceholder: '搜索门店名称、ID',
      createButton: '创建门店',
      detailsTitle: '门店详情',
      formTitleEdit: '修改门店信息',
      formTitleCreate: '创建门店',
      deleteButton: '删除门店',
    },
    ents: { add: 'ENT_MCH_STORE_ADD', view: 'ENT_MCH_STORE_VIEW', edit: 'ENT_MCH_STORE_EDIT', delete: 'ENT_MCH_STORE_DELETE' },
    header: { bgImg: '/static/iconImg/store-bgImg.svg', icon: '/static/iconImg/icon-store-white.svg' },
  },
  mch: {
    key: 'mch',
    pages: { list: 'PAGES_MCH_INDEX', details: 'PAGES_MCH_DETAILS', form: 'PAGES_MCH_EDIT' },
    resource: mchInfoUrl,
    filterKey: 'unionMchInfo',
    idKey: 'mchNo',
    nameKey: 'mchName',
    events: { list: 'refreshMch', details: 'refreshMchDetails' },
    texts: {
      listTitle: '商户管理',
      searchPlaceholder: '搜索商户名、商户号、联系人手机号',
      createButton: '创建商户',
      detailsTitle: '商户详情',
      formTitleEdit: '修改商户信息',
      formTitleCreate: '创建商户',
      deleteButton: '删除商户',
      stateNoun: '商户',
      stateLabel: '商户状态',
    },
    ents: { add: 'ENT_MCH_INFO_ADD', view: 'ENT_MCH_INFO_VIEW', edit: 'ENT_MCH_INFO_EDIT', delete: 'ENT_MCH_INFO_DEL' },
    header: { bgImg: '/static/iconImg/mch-bgImg.svg', icon: '/static/iconImg/icon-mch-white.svg' },
  },
  agent: {
    key: 'agent',
    pages: { list: 'PAGES_AGENT', details: 'PAGES_AGENT_DETAILS', form: 'PAGES_AGENT_EDIT' },
    resource: subAgentUrl,
    filterKey: 'unionAgentInfo',
    idKey: 'agentNo',
    nameKey: 'agentName',
    events: { list: 'refreshAgent', details: 'refreshAgentDetails' },
    texts: {
      listTitle: '代理商管理',
      searchPlaceholder: '搜索代理商名称、代理商号、手机号',
      createButton: '创建代理商',
      detailsTitle: '代理商详情',
      formTitleEdit: '修改代理商信息',
      formTitleCreate: '创建代理商',
      deleteButton: '删除代理商',
      stateNoun: '代理商',
      stateLabel: '代理商状态',
    },
    ents: { add: 'ENT_AGENT_INFO_ADD', view: 'ENT_AGENT_INFO_VIEW', edit: 'ENT_AGENT_INFO_EDIT', delete: 'ENT_AGENT_INFO_DEL' },
    header: { bgImg: '/static/iconImg/agent-bgImg.svg', icon: '/static/iconImg/icon-agent-white.svg' },
  },
  app: {
    key: 'app',
    pages: { list: 'PAGES_APPMGR', details: 'PAGES_APPMGR_DETAILS', form: 'PAGES_APPMGR_EDIT' },
    resource: mchAppUrl,
    filterKey: 'unionSearchId',
    idKey: 'appId',
    nameKey: 'appName',
    events: { list: 'refreshApp', details: 'refreshAppDetails' },
    texts: {
      listTitle: '应用管理',
      searchPlaceholder: '搜索应用名称、应用AppId、商户号、商户名称',
      createButton: '创建应用',
      detailsTitle: '应用详情',
      formTitleEdit: '修改应用信息',
      formTitleCreate: '创建应用',
      stateNoun: '应用',
      stateLabel: '应用状态',
    },
    ents: { add: 'ENT_MCH_APP_ADD', view: 'ENT_MCH_APP_VIEW', edit: 'ENT_MCH_APP_EDIT' },
    header: { bgImg: '/pagesSub/static/iconImg/bg-app.svg', icon: '/pagesSub/static/iconImg/app-white.svg' },
  },
  expand: {
    key: 'expand',
    pages: { list: 'PAGES_EXPAND', details: 'PAGES_EXPAND_DETAILS', form: 'PAGES_ADD_EXPAND' },
    resource: sysUserUrl,
    filterKey: 'queryNameOrPhone',
    fixedFilters: { userType: 3 },
    idKey: 'sysUserId',
    nameKey: 'realname',
    events: { list: 'refreshExpand', details: 'refreshExpandDetails' },
    texts: {
      listTitle: '拓展员管理',
      searchPlaceholder: '搜索拓展员姓名、手机号',
      createButton: '创建拓展员',
      detailsTitle: '拓展员详情',
      formTitleEdit: '修改拓展员信息',
      formTitleCreate: '创建拓展员',
      deleteButton: '删除拓展员',
      stateNoun: '拓展员',
      stateLabel: '拓展员状态',
    },
    ents: { add: 'ENT_UR_USER_ADD', view: 'ENT_UR_USER_VIEW', edit: 'ENT_UR_USER_EDIT', delete: 'ENT_UR_USER_DELETE' },
    header: { bgImg: '/pagesSub/static/iconImg/bg-expand.svg', icon: '/pagesSub/static/iconImg/expand-white.svg' },
  },
  terminal: {
    key: 'terminal',
    pages: { list: 'PAGES_TERMINAL', details: 'PAGES_TERMINAL_DETAILS', form: 'PAGES_TERMINAL_EDIT' },
    resource: terminalUrl,
    filterKey: 'unionSearchId',
    idKey: 'trmId',
    nameKey: 'trmName',
    events: { list: 'refreshTerminal', details: 'refreshTerminalDetails' },
    texts: {
      listTitle: '辅助终端设备',
      searchPlaceholder: '搜索设备名称、商户号',
      createButton: '创建辅助终端设备',
      detailsTitle: '辅助终端详情',
      formTitleEdit: '修改辅助终端',
      formTitleCreate: '创建辅助终端',
      deleteButton: '删除终端',
      stateNoun: '设备',
      stateLabel: '设备状态',
      deleteQuestion: '是否删除该终端设备？',
      unnamed: '未命名',
    },
    ents: { add: 'ENT_TERMINAL_ADD', view: 'ENT_TERMINAL_VIEW', edit: 'ENT_TERMINAL_EDIT', delete: 'ENT_TERMINAL_DEL' },
    header: { bgImg: '/pagesDeviceMgr/static/iconImg/terminal-bg.svg', icon: '/pagesDeviceMgr/static/iconImg/terminal-white.svg' },
    solidBarOffset: 0,
    create: { start: 'PAGES_TERMINAL_FIRESTEDIT', backPages: 2 },
  },
}

export const STORE_FAMILY = ENTITY_FAMILIES.store

/** "是否" + "禁用" (enabled record) or "启用" + the family's noun + "？" */
export function stateQuestion(family: EntityFamily, state: unknown): string {
  const enabled = Number(state) === 1
  return `是否${enabled ? '禁用' : '启用'}${family.texts.stateNoun ?? ''}？`
}

/** The family's own question, else "确定删除" + the record's name + "？" */
export function deleteQuestion(family: EntityFamily, record: Record<string, unknown>): string {
  if (family.texts.deleteQuestion) return family.texts.deleteQuestion
  const name = record[family.nameKey]
  return `确定删除${name === undefined || name === null ? '' : String(name)}？`
}
