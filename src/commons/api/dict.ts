// Dictionaries of the platform: provider codes and their display names.
import { reqList } from './restApi'
import { API } from './paths'

/** One dictionary entry: a provider code and its display name. */
export interface DictEntry {
  dictValue: string
  dictName: string
}

/** The dictionaries that name device providers, in the order their entries apply. */
export const PROVIDER_DICT_TYPES = ['speaker', 'printer', 'plugin', 'pos'] as const
export type DictType = (typeof PROVIDER_DICT_TYPES)[number]

export const getDictList = (type: DictType = 'speaker') => reqList<DictEntry[] | null>(API.dictList + encodeURIComponent(type))
