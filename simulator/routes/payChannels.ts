// The payment channels an agent files merchant applications to.
import { fail, text, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { svgData } from '../pictures'
import { currentUser, requireEnt } from '../session'
import type { PayInterface } from '../../src/commons/api/apply'

export interface PayChannelSlice {
  payInterfaces: PayInterface[]
}

/**
 * Draws only in white on a transparent ground, so the icon needs a coloured backing, such as the
 * row's bgColor, to be seen.
 */
export function channelIcon(letter: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<circle cx="20" cy="20" r="15" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<text x="20" y="26" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff">${letter}</text></svg>`
  return svgData(svg)
}

/**
 * Builds new row objects on each call, so a change made to one seeded list does not reach the next
 * one. Every channel starts with configState 0.
 */
export function seedPayInterfaces(): PayInterface[] {
  const row = (ifCode: string, ifName: string, bgColor: string, remark: string, letter: string): PayInterface => ({
    ifCode,
    ifName,
    icon: channelIcon(letter),
    bgColor,
    remark,
    configState: 0,
  })
  return [
    row('wxpay', '微信支付', '#04be02', '微信官方服务商通道', 'W'),
    row('alipay', '支付宝', '#1677ff', '支付宝官方服务商通道', 'A'),
    row('ysfpay', '云闪付', '#e60012', '银联云闪付收单通道', 'Y'),
    row('lkpay', '拉卡拉', '#ff7a00', '聚合收单，T+1 结算', 'L'),
  ]
}

/** The channel of the code, or the refusal of an unknown one. */
export function channel(db: Db, ifCode: string): PayInterface {
  // Codes are matched exactly. The throw means a caller gets a row of the db's own list and needs
  // no check for undefined.
  const c = db.payInterfaces.find((x) => x.ifCode === ifCode)
  if (!c) throw fail('渠道不存在')
  return c
}

function register(router: Router, db: () => Db): void {
  router.get('/api/payConfig/ifCodes', (ctx) => {
    const d = db()
    const u = currentUser(d, ctx)
    // In this mode the user needs the entitlement to add applications and may ask only under their
    // own number. Both numbers go through text first, so a query text can match a stored number.
    if (text(ctx.query.configMode) === 'agentApplyment') {
      requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
      if (text(ctx.query.infoId) !== text(u.userNo)) return fail('没有权限')
    }
    return d.payInterfaces
  })
}

export const payChannelsArea: SimArea<PayChannelSlice> = {
  seed: () => ({ payInterfaces: seedPayInterfaces() }),
  register,
}
