// Checked by the type check, never run: a misspelt page id, entitlement id or
// event name does not compile. Each refused line has its well-spelt twin above
// it, so the only error a refused line can carry is the misspelling.
import { $emit, $off, $on, $once } from '@/platform'
import { entChecker, hasEntId, type EntitlementId } from '@/commons/ent'
import { buildUrl, pageRouter, type PageId } from '@/commons/pages'
import type { AppEventName } from '@/commons/events/appEvents'
import type { EntityFamily } from '@/commons/entity/families'
import { usePageEvent } from '@/commons/page'
import type { NavMenuItem } from '@/pages/index/navMenuList'
import type { MoreButtonEntry } from '@/components/VarnixTableListItem/types'
import type JHasEntId from '@/components/JHasEntId/JHasEntId.vue'

const is = <T>(value: T): T => value

export function pageIds(): void {
  is<PageId>('PAGES_STORE_EDIT')
  // @ts-expect-error misspelt page id
  is<PageId>('PAGES_STORE_EDTI')
  // @ts-expect-error no such page
  is<PageId>('PAGES_NO_SUCH_PAGE')

  void pageRouter.to('PAGES_STORE_EDIT')
  // @ts-expect-error misspelt page id
  void pageRouter.to('PAGES_STORE_EDTI')
  pageRouter.go('PAGES_STORE', {}, pageRouter.GO_TYPE_TO)
  // @ts-expect-error misspelt page id
  pageRouter.go('PAGES_STOER', {}, pageRouter.GO_TYPE_TO)
  // a literal address is an absolute path
  pageRouter.go('/pagesSub/store/index')
  // @ts-expect-error neither a page id nor an absolute address
  pageRouter.go('pagesSub/store/index')
  buildUrl('PAGES_LOGIN_SMS', { phone: '1' })
  // @ts-expect-error misspelt page id
  buildUrl('PAGES_LOGIN_SMSS', { phone: '1' })

  is<Pick<EntityFamily['pages'], 'list'>>({ list: 'PAGES_STORE' })
  // @ts-expect-error misspelt page id in the family table
  is<Pick<EntityFamily['pages'], 'list'>>({ list: 'PAGES_STORES' })
  is<Pick<NavMenuItem, 'url'>>({ url: 'PAGES_STORE' })
  // @ts-expect-error misspelt page id in the menu table
  is<Pick<NavMenuItem, 'url'>>({ url: 'PAGES_STROE' })
}

export function entitlementIds(): void {
  is<EntitlementId>('ENT_MCH_STORE_VIEW')
  // @ts-expect-error misspelt entitlement id
  is<EntitlementId>('ENT_MCH_STORE_VEIW')

  hasEntId('ENT_MCH_STORE_VIEW')
  hasEntId('isEpUuser')
  hasEntId('')
  // @ts-expect-error misspelt entitlement id
  hasEntId('ENT_MCH_STOER_VIEW')
  entChecker.has('ENT_CHANNEL_CASHOUT_CALL')
  // @ts-expect-error misspelt entitlement id
  entChecker.has('ENT_CHANNEL_CASHOUT_CAL')
  // @ts-expect-error the pseudo-id is for hasEntId only
  entChecker.has('isEpUuser')

  void pageRouter.to('PAGES_STORE_DETAILS', { storeId: 1 }, '', { entId: 'ENT_MCH_STORE_VIEW' })
  // @ts-expect-error misspelt entitlement id as navigation option
  void pageRouter.to('PAGES_STORE_DETAILS', { storeId: 1 }, '', { entId: 'ENT_MCH_STORE_VEW' })
  pageRouter.go('PAGES_STORE_DETAILS', { storeId: 1 }, '', { entId: 'ENT_MCH_STORE_VIEW' })
  // @ts-expect-error misspelt entitlement id as navigation option
  pageRouter.go('PAGES_STORE_DETAILS', { storeId: 1 }, '', { entId: 'ENT_MCH_STORE_VEW' })

  is<Pick<EntityFamily['ents'], 'view'>>({ view: 'ENT_MCH_STORE_VIEW' })
  // @ts-expect-error misspelt entitlement id in the family table
  is<Pick<EntityFamily['ents'], 'view'>>({ view: 'ENT_MCH_STORE_VEIW' })
  is<Pick<NavMenuItem, 'entId'>>({ entId: 'ENT_MCH_STORE' })
  // @ts-expect-error misspelt entitlement id in the menu table
  is<Pick<NavMenuItem, 'entId'>>({ entId: 'ENT_MCH_STOR' })
  is<MoreButtonEntry>({ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG' })
  // @ts-expect-error misspelt entitlement id of a more-button entry
  is<MoreButtonEntry>({ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFG' })

  type JHasEntIdProps = InstanceType<typeof JHasEntId>['$props']
  is<JHasEntIdProps>({ ENT_MCH_STORE_ADD: '' })
  // @ts-expect-error misspelt entitlement id as the wrapper's attribute
  is<JHasEntIdProps>({ ENT_MCH_STORE_ADDD: '' })
}

export function eventNames(): void {
  const reload = () => undefined
  $on('refreshStore', reload)
  // @ts-expect-error misspelt event name
  $on('refreshStores', reload)
  $once('refreshStoreDetails', reload)
  // @ts-expect-error misspelt event name
  $once('refreshStoreDetail', reload)
  $off('refreshStore', reload)
  // @ts-expect-error misspelt event name
  $off('refeshStore', reload)
  $emit('refreshStore')
  // @ts-expect-error misspelt event name
  $emit('refreshStroe')
  usePageEvent('refreshMch', reload)
  // @ts-expect-error misspelt event name
  usePageEvent('refreshMhc', reload)

  // the payload is typed too
  $emit('onSelectedMch', { mchNo: 'M1' })
  // @ts-expect-error a choice event carries the record chosen
  $emit('onSelectedMch')
  // @ts-expect-error a refresh event carries nothing
  $emit('refreshStore', { storeId: 1 })
  $on('onSelectedMch', (record) => is<Record<string, unknown>>(record))

  is<Pick<EntityFamily['events'], 'list'>>({ list: 'refreshStore' })
  // @ts-expect-error misspelt event name in the family table
  is<Pick<EntityFamily['events'], 'list'>>({ list: 'refreshStor' })
  // @ts-expect-error a family's refresh event carries nothing: no choice event
  is<Pick<EntityFamily['events'], 'list'>>({ list: 'onSelectedMch' })
  is<AppEventName>('onSelecteScanPos')
  // @ts-expect-error misspelt event name
  is<AppEventName>('onSelectedScanPos')
}
