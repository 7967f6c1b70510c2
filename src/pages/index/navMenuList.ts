// The business functions of the home grid and the me tab's list, in display order.
import { reactive } from 'vue'
import { isIos } from '@/commons/utils/dicts'
import { hasEntId, type EntitlementId } from '@/commons/ent'
import type { PageId } from '@/commons/pages'

export interface NavMenuItem {
  title: string
  /** page id opened on a tap */
  url: PageId
  imgUrl: string
  /** "user": a row of the me tab's list */
  type?: 'user'
  /** the empty text for a row every user sees */
  entId: EntitlementId | ''
  /** true leaves the row out of the home grid */
  isIos?: boolean
  /** gap above the row in the me tab's list */
  mT?: string
}

const icon = (name: string) => `/static/navImg/${name}.svg`

export const navMenuList = reactive<NavMenuItem[]>([
  { title: '我的邀请码', url: 'PAGES_MYINVITATION', entId: 'ENT_INVITATION_CODE', type: 'user', imgUrl: icon('pub-icon') },
  { title: '我的流量豆', url: 'PAGES_FLOW', entId: 'ENT_AGENT_WALLET', type: 'user', imgUrl: icon('nav-flow') },
  { title: '进件管理', url: 'PAGES_APPLYLIST', entId: 'ENT_MCH_APPLYMENT', imgUrl: icon('nav-jinjian') },
  { title: '代理商管理', url: 'PAGES_AGENT', entId: 'ENT_AGENT', imgUrl: icon('nav-dailishang') },
  { title: '商户管理', url: 'PAGES_MCH_INDEX', entId: 'ENT_MCH', imgUrl: icon('nav-shangdian') },
  { title: '采购商城', url: 'PAGES_MALL', entId: 'ENT_MALL', type: 'user', imgUrl: icon('nav-mall') },
  { title: '门店管理', url: 'PAGES_STORE', entId: 'ENT_MCH_STORE', imgUrl: icon('nav-mendian') },
  { title: '拓展员管理', url: 'PAGES_EXPAND', entId: 'ENT_UR_USER', isIos: isIos(), imgUrl: icon('nav-tuozhan') },
  { title: '设备管理', url: 'PAGES_DEVICE', entId: 'ENT_DEVICE', imgUrl: icon('nav-shebei') },
  { title: '交易记录', url: 'PAGES_TARADED', entId: 'ENT_PAY_ORDER', imgUrl: icon('nav-jiaoyi') },
  { title: '提现记录', url: 'PAGES_CASGOUT', entId: 'ENT_CASHOUT_RECORD_LIST', imgUrl: icon('nav-tixian') },
  { title: '应用管理', url: 'PAGES_APPMGR', entId: 'ENT_MCH_APP', imgUrl: icon('icon-app') },
  { title: '投诉处理', url: 'PAGES_COMPLAINT', entId: 'ENT_COMPLAIN_RECORD', imgUrl: icon('complaint') },
  { title: '三方账户', url: 'PAGES_ACCOUNT_TRIPARTITE', entId: 'ENT_CHANNEL_CASHOUT_ACCOUNT_LIST', type: 'user', imgUrl: icon('nav-account') },
  { title: '提现记录', url: 'PAGES_WITHDRAWALRECORD', entId: 'ENT_CHANNEL_CASHOUT_RECORD_LIST', type: 'user', imgUrl: icon('icon-record') },
  { title: '代理商信息', url: 'PAGES_AGENT_INFO', entId: 'ENT_AGENT_STATISTIC', type: 'user', imgUrl: icon('agent-info'), mT: '20rpx' },
  { title: '设置', url: 'PAGES_SYSTEM', entId: '', type: 'user', imgUrl: icon('setting'), mT: '20rpx' },
])

/** The rows of the home grid that the signed-in user may open. */
export function homeGridRows(rows: readonly NavMenuItem[] = navMenuList): NavMenuItem[] {
  return rows.filter((row) => row.isIos !== true && row.type !== 'user' && hasEntId(row.entId))
}

/** The rows of the me tab's list that the signed-in user may open. */
export function meTabRows(rows: readonly NavMenuItem[] = navMenuList): NavMenuItem[] {
  return rows.filter((row) => row.type === 'user' && hasEntId(row.entId))
}

/** The icons of the home grid's rows, whichever of them the user may open. */
export function homeGridIcons(rows: readonly NavMenuItem[] = navMenuList): string[] {
  return rows.filter((row) => row.isIos !== true && row.type !== 'user').map((row) => row.imgUrl)
}
