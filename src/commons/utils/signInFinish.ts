// The end of every sign-in: the token, the user projection, the upload size
// limit, and the relaunch on the home tab with "登录成功".
import { getCurrentUser, getUploadConfig, type CurrentUser } from '../api'
import { showServerFault } from '../request/requestClient'
import { appStorage } from '../storage/appStorage'
import { pageRouter } from '../pages/pageRouter'
import { delayToast } from './feedback'
import { isObject } from './isObject'

function isUserRecord(v: unknown): v is CurrentUser {
  return isObject(v) && Object.keys(v).length > 0
}

/**
 * Stores the token and finishes the sign-in. When the current user cannot be
 * read the token is cleared again, so that no later start opens the home tab
 * without a user; the promise then rejects (the request layer has told why).
 * An answer without a user record ends the same way, with "服务器异常".
 */
export function signInFinish(iToken: string): Promise<void> {
  appStorage.token(iToken)
  return getCurrentUser().then(
    ({ bizData }) => {
      // an answer without a user is no sign-in: nothing would be granted or shown
      if (!isUserRecord(bizData)) {
        appStorage.token('', true)
        showServerFault()
        return Promise.reject(new Error('empty current user'))
      }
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
