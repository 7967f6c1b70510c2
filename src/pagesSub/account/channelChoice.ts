// The choices of the account page's two selectors.
import type { PayInterface } from '@/commons/api'

/** A channel row of the channel picker; an empty code stands for every channel. */
export type ChannelChoice = Pick<PayInterface, 'ifCode' | 'ifName'> & Partial<Pick<PayInterface, 'icon' | 'bgColor'>>

export const ALL_CHANNELS: ChannelChoice = { ifCode: '', ifName: '全部渠道' }
