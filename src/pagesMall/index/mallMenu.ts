// The rows of the mall menu, each shown to holders of its entitlement.
import type { EntitlementId } from '@/commons/ent'
import type { PageId } from '@/commons/pages'
import { mallIconBase } from '@/commons/config/icons'

export interface MallMenuRow {
  title: string
  icon: string
  page: PageId
  entId: EntitlementId
}

/**
 * The order here is the order shown, since mallMenuRows filters without sorting.
 */
export const mallMenu: readonly MallMenuRow[] = [
  { title: '采购中心', icon: mallIconBase + 'mall.svg', page: 'PAGES_MALL_INDEX', entId: 'ENT_MALL' },
  { title: '采购订单', icon: mallIconBase + 'mall-order.svg', page: 'PAGES_MALLORDER', entId: 'ENT_MALL_ORDER' },
  { title: '收货地址管理', icon: mallIconBase + 'address.svg', page: 'PAGES_ADDRESS', entId: 'ENT_MALL_ADDRESS' },
]

/**
 * Asks `held` afresh for each row on every call and returns a new array; holding just
 * ENT_MALL_ORDER gives the one row 采购订单, holding none gives an empty array.
 */
export const mallMenuRows = (held: (id: EntitlementId) => boolean) => mallMenu.filter((row) => held(row.entId))
