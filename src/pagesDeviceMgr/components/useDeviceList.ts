// A device list page: the search, the paged list of its kind, selection mode and its list event.
import { ref, shallowRef } from 'vue'
import { listQrPlates, listStoreDevices } from '@/commons/api'
import type { PageQuery } from '@/commons/utils/usePagedList'
import type { TableListHandle } from '@/commons/entity/useEntityList'
import { usePageEvent } from '@/commons/entity/usePageEvent'
import type { DeviceListKind } from '../devices'

export function useDeviceList(kind: DeviceListKind) {
  /** the text in the search box */
  const searchText = ref('')
  /** the text of the search under way: every page of one search asks the same */
  let searchedText = ''
  const selecting = ref(false)
  /** the selected records' numbers, in the order they were ticked */
  const selection = ref<string[]>([])
  const table = shallowRef<TableListHandle | null>(null)

  function bindTable(el: unknown): void {
    table.value = (el as TableListHandle | null) ?? null
  }

  function reqTableDataFunc(query: PageQuery) {
    const call = kind.resource === 'plates' ? listQrPlates : listStoreDevices
    return call({ ...query, appSearchData: searchedText, ...kind.filter })
  }

  function reload(): void {
    table.value?.refTable(true).catch(() => undefined)
  }

  function search(): void {
    searchedText = searchText.value
    reload()
  }

  function toggleSelecting(): void {
    selecting.value = !selecting.value
  }

  usePageEvent(kind.event, reload)

  return { kind, searchText, selecting, selection, bindTable, reqTableDataFunc, reload, search, toggleSelecting }
}
