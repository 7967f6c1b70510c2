// The registry of the server's areas: each brings its typed slice of the
// database (its seed) and its routes. A new area is one file and one line here.
import { accountsArea } from './base'
import { mediaArea } from './media'
import { signinArea } from './signin'
import { homeArea } from './home'
import { choiceArea } from './choice'
import { storesArea } from './stores'
import { merchantsArea } from './merchants'
import { applyArea } from './apply'
import { applyPagesArea } from './applyPages'
import { payChannelsArea } from './payChannels'
import { mallArea } from './mall'
import { mallCartArea } from './mallCart'
import { mallPurchaseArea } from './mallPurchase'
import { mallOrdersArea } from './mallOrders'
import { mallAddressArea } from './mallAddress'
import { cashoutArea } from './cashout'
import { devicesArea } from './devices'
import { platesArea } from './plates'
import { payOrdersArea } from './payOrders'
import { meArea } from './me'
import { agentsArea } from './agents'
import { appsArea } from './apps'
import { channelCashoutArea } from './channelCashout'
import { accountArea } from './account'
import { terminalsArea } from './terminals'
import { flowBeansArea } from './flowBeans'
import { complaintsArea } from './complaints'
import { expandersArea } from './expanders'
import type { HostedPage, Router } from '../core'
import type { Db } from '../db'

/**
 * The order here is the order in which routes are registered and hosted pages merged. `as const`
 * makes this a readonly tuple, so each area keeps its own slice type instead of being widened to a
 * common one.
 */
export const AREAS = [
  accountsArea,
  mediaArea,
  signinArea,
  homeArea,
  choiceArea,
  storesArea,
  merchantsArea,
  payChannelsArea,
  applyArea,
  applyPagesArea,
  mallArea,
  mallCartArea,
  mallPurchaseArea,
  mallOrdersArea,
  mallAddressArea,
  cashoutArea,
  devicesArea,
  platesArea,
  payOrdersArea,
  meArea,
  agentsArea,
  channelCashoutArea,
  appsArea,
  accountArea,
  terminalsArea,
  flowBeansArea,
  complaintsArea,
  expandersArea,
] as const

/**
 * Passes the getter on uncalled: the home and flow-bean handlers call `db()` on each request, so
 * they work on whatever database it returns then, not on one captured at registration.
 */
export function registerAll(router: Router, db: () => Db): void {
  for (const area of AREAS) area.register(router, db)
}

/** Every area's server-hosted pages, by path. */
export function hostedPages(db: () => Db): Record<string, HostedPage> {
  // `hosted` is optional, so an area without it adds an empty object. The merge goes into a fresh
  // object, and if two areas used the same path, the later one in `AREAS` would win silently. Flow
  // beans, for example, adds `/rechargePay`.
  return Object.assign({}, ...AREAS.map((area) => area.hosted?.(db) ?? {}))
}
