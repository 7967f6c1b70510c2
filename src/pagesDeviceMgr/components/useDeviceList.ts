// A device list page: the search, the paged list of its kind, selection mode and its list event.
import { ref } from 'vue'
import { listQrPlates, listStoreDevices } from '@/commons/api'
import { useListPage } from '@/commons/page'
import type { PageResult } from '@/commons/utils/usePagedList'
import type { DeviceRecord } from './useDeviceCard'
import { feedbackUtil } from '@/commons/utils/feedback'
import type { DeviceListKind } from '../devices'
import type { AllotKind } from '../allot'

/** The batch action sheet: settles once an allotment or a recovery has succeeded. */
export interface TransferHandle {
  open(selection: readonly string[], kind?: AllotKind): Promise<void>
}

export function useDeviceList(kind: DeviceListKind) {
  const list = useListPage({
    request: (query, search): Promise<{ bizData?: PageResult<DeviceRecord> | null }> => {
      const body = { ...query, appSearchData: search, ...kind.filter }
      return kind.resource === 'plates' ? listQrPlates(body) : listStoreDevices(body)
    },
    events: [kind.event],
    list: true,
  })
  const { reload } = list

  const selecting = ref(false)
  /** the selected records' numbers, in the order they were ticked */
  const selection = ref<string[]>([])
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
    void reload()
  }

  return { ...list, kind, selecting, selection, toggleSelecting, next }
}
