// The pages that open without a sign-in: the start, the sign-in, registration and
// recovery roads, and the pages those show. Every other page needs a token.
import type { PageId } from './pageRegistry'

export const PAGES_WITHOUT_SIGN_IN: ReadonlySet<PageId> = new Set<PageId>([
  'PAGES_ADSTART',
  'PAGES_ADH5_ADH5',
  'PAGES_LOGIN_FIRST',
  'PAGES_LOGIN',
  'PAGES_LOGIN_SMS',
  'PAGES_REGISTER_FIRST',
  'PAGES_REGISTER_NEXT',
  'PAGES_SERVEICANDPRIVACY',
  'PAGES_USER_FORGOT_PASSWORD',
  'PAGES_USER_FORGOT_NEXT',
  // the me tab offers the sign-in itself
  'PAGES_ME',
])

export function needsSignIn(pageId: PageId): boolean {
  return !PAGES_WITHOUT_SIGN_IN.has(pageId)
}
