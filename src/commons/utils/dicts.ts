// The device-provider dictionary and the platform test shared by several pages.
import { shallowRef } from 'vue'
import { getSystemInfoSync } from '@/platform'
import { getDictList, PROVIDER_DICT_TYPES, type DictEntry } from '../api/dict'

export { PROVIDER_DICT_TYPES, type DictEntry }

/** Provider code → provider name; replaced as a whole, never merged into. */
export const deviceProviderDict = shallowRef<Record<string, string>>({})

/** True when the app runs on iOS. */
export function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

/** The map of the joined lists; a later entry with the same code wins. */
export function buildProviderDict(lists: readonly (readonly DictEntry[] | null | undefined)[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const list of lists) {
    if (!Array.isArray(list)) continue
    for (const entry of list) {
      if (entry && entry.dictValue != null) map[String(entry.dictValue)] = entry.dictName
    }
  }
  return map
}

let answered = false
let asking: Promise<void> | null = null

/** Asks the four provider dictionaries at once; the map stays as it was when any of them fails. */
export function loadDeviceProviderDict(): Promise<void> {
  // the first is the call's default type, "speaker"
  const [, ...others] = PROVIDER_DICT_TYPES
  return Promise.all([getDictList(), ...others.map((type) => getDictList(type))]).then(
    (answers) => {
      deviceProviderDict.value = buildProviderDict(answers.map((a) => a.bizData))
      answered = true
    },
    () => undefined,
  )
}

/**
 * For a page that shows provider names: asks the dictionaries unless they have answered
 * already (a page opened straight after a reload has not been past the home tab).
 */
export function ensureDeviceProviderDict(): Promise<void> {
  if (answered) return Promise.resolve()
  return (asking ??= loadDeviceProviderDict().finally(() => (asking = null)))
}
