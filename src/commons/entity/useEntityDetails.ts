// The details page of an entity family: the record details of the page kit over the
// family's calls, with its field switches and the delete.
import { $emit, useCurrentPage } from '@/platform'
import { feedbackUtil } from '../utils/feedback'
import { pageRouter } from '../pages/pageRouter'
import { goBackFrom, useRecordDetails, type UseRecordDetailsReturn } from '../page'
import type { EntityFamily, EntityRecord } from './families'
import { familyCalls } from './calls'

export type { EntityRecord }

export interface UseEntityDetailsReturn<T extends EntityRecord = EntityRecord> extends Omit<UseRecordDetailsReturn<T>, 'reload'> {
  family: EntityFamily
  /** sends a small patch; on success "修改成功", the list event and a reload */
  patch: (body: EntityRecord) => Promise<void>
  /** deletes the record; on success "删除成功", the list event and back one page while the page is still on top */
  remove: () => Promise<void>
  openEdit: () => void
}


export function useEntityDetails<T extends EntityRecord = EntityRecord>(family: EntityFamily): UseEntityDetailsReturn<T> {
  const page = useCurrentPage()
  const details = useRecordDetails<T>({
    idKey: family.idKey,
    get: (id) => familyCalls(family).get(id) as Promise<{ bizData?: Partial<T> | null }>,
    event: family.events.details,
    mode: 'merge',
  })
  const { currentId, reload } = details

  function patch(body: EntityRecord): Promise<void> {
    return familyCalls(family).update(currentId(), body).then(() => {
      void feedbackUtil.successMsg('修改成功')
      $emit(family.events.list)
      return reload()
    })
  }

  // a delete on its way is not sent a second time
  let removing: Promise<void> | null = null
  function remove(): Promise<void> {
    removing ??= familyCalls(family).remove(currentId()).then(
      () => {
        void feedbackUtil.successMsg('删除成功')
        $emit(family.events.list)
        return goBackFrom(page)
      },
      (e: unknown) => {
        removing = null
        throw e
      },
    )
    return removing
  }

  return {
    family,
    record: details.record,
    id: details.id,
    loaded: details.loaded,
    answered: details.answered,
    drawn: details.drawn,
    currentId,
    load: details.load,
    onRecordLoaded: details.onRecordLoaded,
    onRecordLoading: details.onRecordLoading,
    patch,
    remove,
    openEdit: () => pageRouter.go(family.pages.form, { [family.idKey]: currentId() }),
  }
}
