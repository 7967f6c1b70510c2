/** A record: an object that is no list (null, numbers, texts and lists are none). */
export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
