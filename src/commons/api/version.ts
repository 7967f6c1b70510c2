// The published app version, asked by the version check.
import { API } from './paths'
import { reqList } from './restApi'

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
  reqList<VersionInfo | null>(API.versionInfo, { versionNumber }, { loading })
