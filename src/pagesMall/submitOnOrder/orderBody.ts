// The order as sent and the amounts the page shows. The basket holds yuan (a
// number, or a text with two decimals); every difference is taken in whole
// cents, so no float remainder shows as "-0.00".
import type { MallAddress, MallConfig, MallOrderBody, MallProduct, MallWayCode } from '@/commons/api'
import { centToYuan, heldYuanToCents } from '@/commons/utils/money'

/** The basket's amounts in cents: list total, payable, level discount. */
export interface BasketCents {
  sub: number
  pay: number
  level: number
}

export function basketCents(subAmount: unknown, totalAmount: unknown, disAmount: unknown): BasketCents {
  const cents = (v: unknown) => heldYuanToCents(v) || 0
  return { sub: cents(subAmount), pay: cents(totalAmount), level: cents(disAmount) }
}

/** The savings rows: shown only when the list total is above the payable. */
export interface Savings {
  shown: boolean
  /** "商品优惠": the savings besides the level discount */
  goods: number | string
  /** "满减优惠", null when there is no level discount */
  level: number | string | null
  /** "共优惠" and the footer's " 已经优惠" */
  total: number | string
}

export function savings({ sub, pay, level }: BasketCents): Savings {
  const total = sub - pay
  return {
    shown: total > 0,
    goods: centToYuan(total - level),
    level: level ? centToYuan(level) : null,
    total: centToYuan(total),
  }
}

/** What the page holds of an order to be sent. */
export interface OrderDraft {
  sendType: 1 | 2
  address: MallAddress | null
  userRemark: string
  goods: readonly Pick<MallProduct, 'prodId' | 'num'>[]
  subAmount: number | string
  totalAmount: number | string
  payType: MallWayCode
  transferCertImg: string
}

export function buildOrderBody(d: OrderDraft): MallOrderBody {
  return {
    sendType: d.sendType,
    userRemark: d.userRemark ?? '',
    memberAddressId: d.sendType === 1 ? (d.address?.aid ?? '') : '',
    selectedProdList: d.goods.map((g) => ({ prodId: g.prodId, buyCount: g.num ?? 0 })),
    userPayAmount: d.totalAmount,
    orderDiscountAmount: centToYuan((heldYuanToCents(d.subAmount) || 0) - (heldYuanToCents(d.totalAmount) || 0)),
    wayCode: d.payType,
    transferCertImg: d.transferCertImg ?? '',
  }
}

export interface PayWay {
  label: string
  wayCode: MallWayCode
  icon: string
}

export const MALL_PAY_WAYS: readonly PayWay[] = [
  { label: '微信支付', wayCode: 'APP_WX_LITE', icon: '/pagesMall/static/payImg/wechat.svg' },
  { label: '支付宝支付', wayCode: 'APP_ALIPAY_LITE', icon: '/pagesMall/static/payImg/zfb.svg' },
  { label: '打款支付', wayCode: 'MALL_OFFLINE', icon: '/pagesMall/static/payImg/account.svg' },
]

const ONLINE_WAYS: readonly MallWayCode[] = ['APP_WX_LITE', 'APP_ALIPAY_LITE', 'WX_LITE_REDIRECT_LITE']

/** The ways offered and the one chosen, by platform and, once it has answered, the mall's settings. */
export function payWayRules(ios: boolean, config: MallConfig | null, chosen: MallWayCode): { ways: PayWay[]; payType: MallWayCode } {
  let ways = MALL_PAY_WAYS.filter((w) => !(ios && w.wayCode === 'APP_ALIPAY_LITE'))
  let payType = chosen
  if (config && !config.mallIsUseOnlinePay) {
    ways = ways.filter((w) => !ONLINE_WAYS.includes(w.wayCode))
    payType = 'MALL_OFFLINE'
  }
  if (config && !config.mallIsUseOfflinePay) {
    ways = ways.filter((w) => w.wayCode !== 'MALL_OFFLINE')
    payType = 'APP_WX_LITE'
  }
  return { ways, payType }
}

/** The first run of eleven digits written 3 4 4. */
export { spacedPhone } from '../address/addressText'
