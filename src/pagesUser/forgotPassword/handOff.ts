// The proven phone and the chosen account, from the first recovery page to the second.
import type { PhoneProof } from '@/commons/api'
import { handOff } from '@/commons/utils/handOff'

export const recoveryHandOff = handOff<PhoneProof & { userId: string | number }>()
