// The details page of an entity family: the record, its reloads, field switches and the delete.
import { reactive, ref, type Ref } from 'vue'
import { $emit, onLoad, useCurrentPage } from '@/platform'
import { restApi } from '../api/restApi'
import { feedbackUtil } from '../utils/feedback'
import type { EntityFamily } from './families'
import { pageRouter } from '../pages/pageRouter'
import { goBackFrom } from './navigate'
import { usePageEvent } from './usePageEvent'

export type EntityRecord = Record<string, unknown>

export interface EntityDetails<T extends EntityRecord = EntityRecord> {
  family: EntityFamily
  record: Partial<T>
  /** the id the page was opened with */
  id: Ref<string>
  /** loads the record by the id it holds and merges the answer in */
  load: () => Promise<void>
  /** runs after every load of the record */
  onRecordLoaded: (fn: (record: Partial<T>) => void) => void
  /** sends a small patch; on success "修改成功", the list event and a reload */
  patch: (body: EntityRecord) => Promise<void>
  /** deletes the record; on success "删除成功", the list event and back one page while the page is still on top */
  remove: () => Promise<void>
  openEdit: () => void
}

export function useEntityDetails<T extends EntityRecord = EntityRecord>(family: EntityFamily): EntityDetails<T> {
  const record = reactive({}) as Partial<T>
  const id = ref('')
  const loadedHooks: ((r: Partial<T>) => void)[] = []
  const page = useCurrentPage()

  function currentId(): string {
    const held = (record as EntityRecord)[family.idKey]
    return held === undefined || held === null || held === '' ? id.value : String(held)
  }

  function load(): Promise<void> {
    const recordId = currentId()
    if (!recordId) return Promise.resolve()
    return restApi.getById<Partial<T>>(family.resource, recordId).then(({ bizData }) => {
      // fields absent from a later answer keep their earlier values
      if (bizData && typeof bizData === 'object') Object.assign(record, bizData)
      for (const fn of loadedHooks) fn(record)
    })
  }

  const reload = () => load().catch(() => undefined)

  onLoad((query) => {
    id.value = query[family.idKey] ?? ''
    void reload()
  })
  usePageEvent(family.events.details, () => void reload())

  function patch(body: EntityRecord): Promise<void> {
    return restApi.updateById(family.resource, currentId(), body).then(() => {
      void feedbackUtil.successMsg('修改成功')
      $emit(family.events.list)
      return reload()
    })
  }

  // a delete on its way is not sent a second time
  let removing: Promise<void> | null = null
  function remove(): Promise<void> {
    removing ??= restApi.delById(family.resource, currentId()).then(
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
    record,
    id,
    load,
    onRecordLoaded: (fn) => void loadedHooks.push(fn),
    patch,
    remove,
    openEdit: () => pageRouter.go(family.pages.form, { [family.idKey]: currentId() }),
  }
}
