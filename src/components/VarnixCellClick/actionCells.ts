// The action cells of a device details page, by the row's type and the entitlements held.
import { deviceIconBase } from '@/commons/config/icons'
import type { EntitlementId } from '@/commons/ent'

export type CellClickType = 'bind' | 'transfer' | 'bindOrUnbind' | 'tranOrRecover'
export type CellEvent = 'click' | 'unBind' | 'again' | 'recover'

export interface ActionCell {
  text: string
  icon: string
  event: CellEvent
}

type Ent = EntitlementId | ''

const cell = (text: string, file: string, event: CellEvent): ActionCell => ({ text, icon: deviceIconBase + file, event })

/**
 * The cells shown, in order. `held` tells whether an id is held (an empty id is);
 * `entHeld` is the test of `entId`, which "bind" and "transfer" make once.
 */
export function actionCells(type: CellClickType, ents: { entId: Ent; unEntId: Ent; bindEntId: Ent }, held: (id: Ent) => boolean, entHeld: boolean): ActionCell[] {
  switch (type) {
    case 'transfer':
      return entHeld ? [cell('划拨至代理商', 'transfer.svg', 'click')] : []
    case 'bindOrUnbind':
      return [
        ...(held(ents.unEntId) ? [cell('解绑', 'icon-unbind.svg', 'unBind')] : []),
        ...(held(ents.bindEntId) ? [cell('重新绑定', 'bind-again.svg', 'again')] : []),
      ]
    case 'tranOrRecover':
      return held(ents.entId) ? [cell('收回', 'icon-recover.svg', 'recover'), cell('重新划拨', 'icon-bind.svg', 'again')] : []
    case 'bind':
    default:
      return entHeld ? [cell('绑定至商户', 'icon-bind.svg', 'click')] : []
  }
}
