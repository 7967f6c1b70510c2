// The site information of the agent platform, asked for and stored.
import { getSiteInfos, type SiteInfos } from '@/commons/api'
import { appStorage } from '@/commons/storage/appStorage'

/** A site flag is on when it is 1, as number or text. */
export function isFlagOn(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** Asks the current server for its site information and stores it whole. */
export function fetchSiteInfos(): Promise<SiteInfos> {
  return getSiteInfos().then(({ bizData }) => {
    const info = bizData && typeof bizData === 'object' ? bizData : {}
    appStorage.siteInfos(info)
    return info
  })
}

let early: Promise<SiteInfos> | null = null

/** Asks for the site information ahead of the page that shows it, while the page before it waits. */
export function prefetchSiteInfos(): void {
  early = fetchSiteInfos()
  early.catch(() => undefined)
}

/** The answer asked for ahead, taken once; otherwise a new ask. */
export function firstSiteInfos(): Promise<SiteInfos> {
  const answer = early ?? fetchSiteInfos()
  early = null
  return answer
}

/** The stored site information; asked for and stored when none is (a sign-out clears it). */
export function storedSiteInfos(): Promise<SiteInfos> {
  const stored = appStorage.siteInfos<SiteInfos>()
  return stored && typeof stored === 'object' ? Promise.resolve(stored) : fetchSiteInfos()
}
