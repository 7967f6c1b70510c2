// The one attribute that names the id, as in `<JHasEntId ENT_MCH_STORE_ADD>`.
import { ENT_IDS, type EntitlementId } from '@/commons/ent'

/** a valueless attribute arrives as the empty text; the template checker reads it as true */
export type EntAttrs = Partial<Record<EntitlementId, '' | true>>

const KNOWN = new Set<string>(ENT_IDS)

/** the id given: the attribute present that names a known id */
export function givenEntId(attrs: Readonly<Record<string, unknown>>): EntitlementId | '' {
  for (const key in attrs) if (KNOWN.has(key) && attrs[key] !== undefined) return key as EntitlementId
  return ''
}
