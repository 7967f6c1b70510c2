// Leaving the review: the store keeps only the environment, and the sign-in starts afresh.
import { pageRouter } from '@/commons/pages/pageRouter'
import { appStorage } from '@/commons/storage/appStorage'

export function signOut(): void {
  appStorage.cleanByLogout()
  pageRouter.go('PAGES_LOGIN', {}, pageRouter.GO_TYPE_RELAUNCH)
}
