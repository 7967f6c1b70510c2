// One optional attribute for every entitlement id, so that `<JHasEntId ENT_MCH_STORE_ADD>`
// names a known id and a misspelt one is refused by the type check.
import type { PropType } from 'vue'
import { ENT_IDS, type EntitlementId } from '@/commons/ent'

// a valueless attribute arrives as the empty text; the template checker reads it as true
const entAttr = () => ({ type: String as PropType<'' | true>, default: undefined })

export const entAttrs = Object.fromEntries(ENT_IDS.map((id) => [id, entAttr()])) as Record<EntitlementId, ReturnType<typeof entAttr>>

/** the id given: the attribute that is present */
export function givenEntId(props: Readonly<Partial<Record<EntitlementId, unknown>>>): EntitlementId | '' {
  return ENT_IDS.find((id) => props[id] !== undefined) ?? ''
}
