// What the sign-in pages hand each other in memory.
import type { PhoneProof } from '@/commons/api'
import { handOff } from '@/commons/utils/handOff'

/** The password sign-in's login name, for the SMS sign-in, and whether the agreement was given there. */
export const smsHandOff = handOff<{ phone: string; agreed: boolean }>()

/** The proven phone, from the first registration page to the second. */
export const registerHandOff = handOff<PhoneProof>()
