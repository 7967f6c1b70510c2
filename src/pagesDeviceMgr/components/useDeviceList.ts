// A device list page: the search, the paged list of its kind, selection mode and its list event.
import { ref, shallowRef } from 'vue'
import { listQrPlates, listStoreDevices } from '@/commons/api'
import type { PageQuery } from '@/commons/utils/usePagedList'
import type { TableListHandle } from '@/commons/entity/useEntityList'
import { usePageEvent } from '@/commons/entity/usePageEvent'
import { feedbackUtil } from '@/commons/utils/feedback'
import type { DeviceListKind } from '../devices'
import type { AllotKind } from '../allot'

/** The batch action sheet: settles once an allotment or a recovery has succeeded. */
export interface TransferHandle {
  open(selection: readonly string[], kind?: AllotKind): Promise<void>
}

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

  /** Hands the selection to the action sheet; after its success the list starts afresh. */
  async function next(transfer: TransferHandle | null): Promise<void> {
    if (!selection.value.length) {
      void feedbackUtil.msg('请选择设备')
      return
    }
    if (!transfer) return
    await transfer.open(selection.value, kind.resource === 'plates' ? 'code' : 'device')
    selecting.value = false
    selection.value = []
    reload()
  }

  usePageEvent(kind.event, reload)

  return { kind, searchText, selecting, selection, bindTable, reqTableDataFunc, reload, search, toggleSelecting, next }
}
