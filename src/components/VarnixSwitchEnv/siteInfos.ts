// The site information of the agent platform, asked for and stored.
import { getSiteInfos } from '@/commons/api'
import { appStorage } from '@/commons/storage/appStorage'

export interface SiteInfos {
  agentAppTopImgUrl?: string
  agentRegisterFlag?: number | string
  agentRegisterInviteCodeRequired?: number | string
  companyName?: string
  companyTel?: string
  companyEmail?: string
}

/** A site flag is on when it is 1, as number or text. */
export function isFlagOn(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** Asks the current server for its site information and stores it whole. */
export function fetchSiteInfos(): Promise<SiteInfos> {
  return getSiteInfos<SiteInfos>().then(({ bizData }) => {
    const info = bizData && typeof bizData === 'object' ? bizData : {}
    appStorage.siteInfos(info)
    return info
  })
}
