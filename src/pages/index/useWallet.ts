// The wallet of the home tab: amounts kept hidden behind the mask until the eye is opened.
import { reactive, ref } from 'vue'
import { getMainCount } from '@/commons/api'

export const WALLET_KEYS = ['availableBalanceAmount', 'auditProfitAmount', 'unAmount', 'freezeAmount', 'allowTakeAmount'] as const
export type WalletKey = (typeof WALLET_KEYS)[number]

export const MASK_TEXT = '******'

export function useWallet() {
  /** the amounts of the last answer, in cents */
  const hidden: Partial<Record<WalletKey, unknown>> = {}
  /** what is drawn: the amount, or the mask */
  const shown = reactive<Partial<Record<WalletKey, unknown>>>({})
  const eyeOpen = ref(false)
  const freezeDesc = ref('')

  function apply(): void {
    for (const key of WALLET_KEYS) {
      if (key in hidden) shown[key] = eyeOpen.value ? hidden[key] : MASK_TEXT
    }
  }

  function load(): Promise<void> {
    return getMainCount().then(({ bizData }) => {
      if (!bizData || typeof bizData !== 'object') return
      for (const key of WALLET_KEYS) {
        if (key in bizData) hidden[key] = bizData[key]
      }
      if ('freezeDesc' in bizData) freezeDesc.value = typeof bizData.freezeDesc === 'string' ? bizData.freezeDesc : ''
      eyeOpen.value = false
      apply()
    })
  }

  function toggleEye(): void {
    eyeOpen.value = !eyeOpen.value
    apply()
  }

  /** the frozen amount of the last answer, above zero */
  const hasFrozen = () => Number(hidden.freezeAmount) > 0

  return { shown, eyeOpen, freezeDesc, load, toggleEye, hasFrozen }
}
