// The end of every sign-in: the token, the user projection, the upload size
// limit, and the relaunch on the home tab with "登录成功".
import { getCurrentUser, getUploadConfig } from '../api'
import { appStorage } from '../storage/appStorage'
import { pageRouter } from '../pages/pageRouter'
import { delayToast } from './feedback'

/**
 * Stores the token and finishes the sign-in. When the current user cannot be
 * read the token is cleared again, so that no later start opens the home tab
 * without a user; the promise then rejects (the request layer has told why).
 */
export function signInFinish(iToken: string): Promise<void> {
  appStorage.token(iToken)
  return getCurrentUser().then(
    ({ bizData }) => {
      appStorage.userInfo(bizData)
      getUploadConfig().then(
        ({ bizData: config }) => void appStorage.uploadImgSize(config?.applymentImgUploadSize),
        () => undefined,
      )
      return pageRouter.to('PAGES_INDEX', { isGetCid: true }, pageRouter.GO_TYPE_RELAUNCH).then(() => delayToast('登录成功'))
    },
    (err: unknown) => {
      appStorage.token('', true)
      return Promise.reject(err)
    },
  )
}
