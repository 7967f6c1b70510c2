import type { EntitlementId } from '@/commons/ent'
import type { SinglePopupEntry } from '../JSinglePopup/types'

/** An entry of the "more" menu; shown only while the user holds its `entId` (none: always). */
export interface MoreButtonEntry extends SinglePopupEntry {
  entId?: EntitlementId | ''
}
