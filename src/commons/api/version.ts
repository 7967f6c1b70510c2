// The published app version, asked by the version check.
import { requestClient } from '../request/requestClient'
import { API } from './paths'

/** The newest published version. */
export interface VersionInfo {
  /** the published version's code, as a number or as text */
  versionSerialNumber?: number | string
  versionName?: string
  /** the text of the update dialog */
  versionDesc?: string
  /** 1 when the update cannot be declined */
  forceUpdate?: number | string
  /** address of the installable package */
  downloadUrl?: string
}

/** Asks without a sign-in; `loading` shows the mask of a slow answer. */
export const getVersionInfo = (versionNumber: number, loading = true) =>
  requestClient.req<VersionInfo | null>(API.versionInfo, { versionNumber }, 'GET', loading)
