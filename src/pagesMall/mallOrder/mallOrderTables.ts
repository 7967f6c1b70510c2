// How a mall order reads: its state chip, the state tabs, the pay way, and the
// basket a rejected order is placed again with.
import { type MallAddress, type MallOrder, type MallProduct } from '@/commons/api'
import { centToYuan } from '@/commons/utils/money'
import { listRows } from '@/commons/utils/usePagedList'
import type { MallInfo } from '../cart/cartState'
import { isObject } from '@/commons/utils/isObject'

export const REJECTED_STATE = 6

export interface OrderStateView {
  title: string
  /** text and ground colours, as style values */
  color: string
  ground: string
}

const STOPPED = { color: 'var(--qv-mall-order-stopped)', ground: 'var(--qv-mall-order-stopped-ground)' }

export const mallOrderStateMap: Readonly<Record<number, OrderStateView>> = {
  2: { title: '待发货/领取', color: 'var(--qv-mall-order-waiting)', ground: 'var(--qv-mall-order-waiting-ground)' },
  3: { title: '已发货/领取', color: 'var(--qv-mall-order-sent)', ground: 'var(--qv-mall-order-sent-ground)' },
  4: { title: '已撤购', ...STOPPED },
  5: { title: '待确认', color: 'var(--qv-mall-order-confirming)', ground: 'var(--qv-mall-order-confirming-ground)' },
  6: { title: '已驳回', ...STOPPED },
}

/** The chip of a state; an empty chip without colours for any other state. */
export function orderStateView(state: unknown): OrderStateView | { title: ''; color?: undefined; ground?: undefined } {
  const n = state === null || state === undefined || state === '' ? NaN : Number(state)
  return mallOrderStateMap[n] ?? { title: '' }
}

/** The tabs of the order list, with the state each sends ("" for all). */
export const mallOrderTabs: readonly { text: string; value: string }[] = [
  { text: '全部', value: '' },
  { text: '待发货/领取', value: '2' },
  { text: '已发货/领取', value: '3' },
  { text: '待确认', value: '5' },
  { text: '已驳回', value: '6' },
  { text: '已撤购', value: '4' },
]

const WAY_TEXT: Readonly<Record<string, string>> = {
  APP_WX_LITE: '微信支付',
  APP_ALIPAY_LITE: '支付宝支付',
  WX_LITE_REDIRECT_LITE: '微信支付',
  MALL_OFFLINE: '打款支付',
}

export const OFFLINE_WAY = 'MALL_OFFLINE'

/** The pay way's text; nothing for an unknown code. */
export const mallWayCodeText = (wayCode: unknown): string => (typeof wayCode === 'string' && Object.hasOwn(WAY_TEXT, wayCode) ? WAY_TEXT[wayCode] : '')

/** The delivery address an order was sent to, from its JSON text; none for a collected order or an unreadable text. */
export function parseAddressSnapshot(order: Pick<MallOrder, 'sendType' | 'addressSnapshot'>): MallAddress | undefined {
  if (Number(order.sendType) !== 1 || typeof order.addressSnapshot !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(order.addressSnapshot)
    return isObject(parsed) ? (parsed as MallAddress) : undefined
  } catch {
    return undefined
  }
}

/** The basket that places an order again: its products and counts, amounts as yuan texts, address and remark. */
export function reorderBasket(order: MallOrder, address: MallAddress | undefined): MallInfo {
  const goodsArr = listRows<NonNullable<MallOrder['mallOrderProdList']>[number]>(order.mallOrderProdList).map((p) => ({ ...p, num: p.buyCount }) as unknown as MallProduct)
  const basket: MallInfo = {
    goodsArr,
    subAmount: centToYuan(order.allagentProdOriginAmount),
    totalAmount: centToYuan(order.userPayAmount),
    remark: order.memberRemark ?? '',
  }
  if (address) basket.addRess = { ...address }
  return basket
}
