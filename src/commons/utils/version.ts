// The version check: on Android, whether another version is published, and the
// offer to get it. In a browser nothing is installed: the package address opens
// in a new window.
import { getSystemInfoSync, openURL, runtime, showModal } from '@/platform'
import { getVersionInfo, type VersionInfo } from '../api/version'
import { colorValues } from '../styles/colorValues'
import { feedbackUtil, toastText } from './feedback'

/** "checked": the user asked, and hears that the app is up to date. */
export type VersionCheckMode = 'checked'

/** No answer, an empty record, no serial number, or the installed code (as text or number). */
export function isUpToDate(info: VersionInfo | null | undefined, installed: number): boolean {
  if (!info || typeof info !== 'object' || !Object.keys(info).length) return true
  const serial = info.versionSerialNumber
  if (serial === undefined || serial === null || String(serial).trim() === '') return true
  return String(serial).trim() === String(installed)
}

const isForced = (info: VersionInfo) => String(info.forceUpdate ?? '').trim() === '1'

/** Opens the package address outside the app; an empty or non-http(s) one is refused. */
export function downloadAndInstall(url: unknown): void {
  if (typeof url !== 'string' || !openURL(url.trim())) toastText('下载地址错误')
}

/** Asks for the published version and offers it; never rejects (a failed request has been told). */
export async function checkVersion(mode?: VersionCheckMode): Promise<void> {
  const installed = runtime.versionCode
  let info: VersionInfo | null
  try {
    // the silent check at launch shows no mask
    info = (await getVersionInfo(installed, mode === 'checked')).bizData
  } catch {
    return
  }
  if (!info || isUpToDate(info, installed)) {
    if (mode === 'checked') void feedbackUtil.successMsg('已是最新版本')
    return
  }
  const forced = isForced(info)
  const { confirm } = await showModal({
    title: `发现新版本：${info.versionName ?? ''}`,
    content: String(info.versionDesc ?? ''),
    confirmText: '立即更新',
    confirmColor: colorValues.updateConfirm,
    showCancel: !forced,
  })
  if (confirm || forced) downloadAndInstall(info.downloadUrl)
}

/** The check on Android; elsewhere nothing happens. */
export function checkVersionOnAndroid(mode?: VersionCheckMode): Promise<void> {
  return getSystemInfoSync().platform === 'android' ? checkVersion(mode) : Promise.resolve()
}
