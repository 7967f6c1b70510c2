// Notices the platform publishes to its agents.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { articleUrl } from './paths'
import { restApi } from './restApi'

export interface NoticeRecord {
  articleId: string | number
  title?: string
  /** the app lists only type 1, notices */
  articleType?: number
  /** date and time text beginning "YYYY-MM-DD" */
  createdAt?: string
  updatedAt?: string
  publisher?: string
  /** the body as HTML text */
  content?: string
}

/** The notice kind of the articles. */
export const ARTICLE_TYPE_NOTICE = 1

/** One page of notices, newest first. */
export const listNotices = (query: PageQuery) =>
  restApi.list<PageResult<NoticeRecord> | null>(articleUrl, { ...query, articleType: ARTICLE_TYPE_NOTICE })

/** One notice, with its body. */
export const getNotice = (id: string | number) => restApi.getById<NoticeRecord | null>(articleUrl, id)
