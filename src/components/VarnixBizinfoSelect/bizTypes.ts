// The kinds of business record the business picker lists.
import { listMchApps, listStores } from '@/commons/api'
import type { ListRow, PageQuery, PageResult } from '@/commons/utils/usePagedList'
import type { ListSelectFields } from '../VarnixPopupListSelect/types'

/**
 * A new member also needs its entry in BIZ_KINDS; the Record type enforces this.
 */
export type BizType = 'store' | 'mchApp'

export interface BizKind {
  searchInputName: string
  fields: ListSelectFields
  /**
   * Must carry the columns that `fields` names: for stores, `storeName` is the left text and
   * `storeId` is both the key and the right text.
   */
  allRow: ListRow
  list: (query: PageQuery) => Promise<{ bizData?: PageResult<ListRow> | null }>
}

export const BIZ_KINDS: Record<BizType, BizKind> = {
  store: {
    searchInputName: 'storeName',
    fields: { key: 'storeId', left: 'storeName', right: 'storeId' },
    allRow: { storeName: '全部门店', storeId: '' },
    list: listStores,
  },
  mchApp: {
    searchInputName: 'appName',
    fields: { key: 'appId', left: 'appName', right: 'appId' },
    allRow: { appName: '全部应用', appId: '' },
    list: listMchApps,
  },
}
