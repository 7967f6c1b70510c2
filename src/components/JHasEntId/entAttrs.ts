// One optional attribute for every entitlement id, so that `<JHasEntId ENT_MCH_STORE_ADD>`
// names a known id and a misspelt one is refused by the type check.
import { ENT_IDS, type EntitlementId } from '@/commons/ent'

type EntAttr = { type: StringConstructor; default: undefined }

export const entAttrs = Object.fromEntries(ENT_IDS.map((id) => [id, { type: String, default: undefined }])) as Record<
  EntitlementId,
  EntAttr
>

/** the id given: the attribute that is present */
export function givenEntId(props: Readonly<Partial<Record<EntitlementId, string>>>): EntitlementId | '' {
  return ENT_IDS.find((id) => props[id] !== undefined) ?? ''
}
