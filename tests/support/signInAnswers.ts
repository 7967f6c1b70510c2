// What the server answers once a sign-in has its token: imported on its own, as it
// loads the app's calls.
import { API } from '@/commons/api'
import type { FakeServer } from './server'

/** The agent administrator whom the server answers for after a sign-in. */
export const SIGNED_IN_AGENT = { sysUserId: '100001', userType: 1, realname: '演示管理员', entIdList: ['ENT_MCH'] }

/** Answers the calls that finish a sign-in: the current user, and an upload size of 5 MB. */
export function answerSignIn(server: FakeServer): void {
  server.on(API.currentUser, { data: SIGNED_IN_AGENT })
  server.on(API.uploadConfig, { data: { applymentImgUploadSize: 5 } })
}
