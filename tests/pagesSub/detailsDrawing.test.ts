// Details pages and edit forms build their blocks with the record's first answer: nothing
// of them is drawn empty before it, and they come with the record's values in the render
// of the answer.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_WAIT_MS } from '@/commons/page'
import { AREA_TREE, catchConsole, deferred, fakeServer, settle, signIn, usePageStack, type Reply, type RecordPageCase } from '../support'

/**
 * `vi.hoisted` creates the mock before the hoisted `vi.mock` factory refers to it; a plain
 * constant would not be initialised by then.
 */
const area = vi.hoisted(() => ({ load: vi.fn() }))
// `loadedAreaCodeTree` returning null says that no tree is held yet, so a page that needs one has
// to call `loadAreaCodeTree`, which the tests can count.
vi.mock('@/components/VarnixAreacodeSelect/areaCodeTree', () => ({ loadedAreaCodeTree: () => null, loadAreaCodeTree: area.load }))
import MchDetails from '@/pagesSub/mch/details.vue'
import AgentDetails from '@/pagesSub/agent/details.vue'
import ExpandDetails from '@/pagesSub/expand/expandDetails.vue'
import AppDetails from '@/pagesSub/appMgr/details.vue'
import StoreDetails from '@/pagesSub/store/details.vue'
import StoreEdit from '@/pagesSub/store/edit.vue'

const stack = usePageStack('/pages/index/index')

interface Case extends RecordPageCase {
  /** a cell's label and the value the answer gives it */
  cell: [label: string, value: string]
}

/**
 * Each answer holds little more than the id and one visible field, enough to tell a cell drawn
 * from the record from one drawn empty.
 */
const CASES: Case[] = [
  { page: 'merchant', component: MchDetails, url: '/pagesSub/mch/details?mchNo=M1', record: '/api/mchInfo/M1', answer: { mchNo: 'M1', contactName: '林晓' }, cell: ['联系人姓名', '林晓'] },
  { page: 'sub-agent', component: AgentDetails, url: '/pagesSub/agent/details?agentNo=A1', record: '/api/subAgents/A1', answer: { agentNo: 'A1', contactName: '周宁', state: 1 }, cell: ['联系人姓名', '周宁'] },
  { page: 'expander', component: ExpandDetails, url: '/pagesSub/expand/expandDetails?sysUserId=100002', record: '/api/sysUsers/100002', answer: { sysUserId: 100002, teamName: '西湖一队' }, cell: ['所属团队', '西湖一队'] },
  { page: 'app', component: AppDetails, url: '/pagesSub/appMgr/details?appId=AP1', record: '/api/mchApps/AP1', answer: { appId: 'AP1', appName: '收银台' }, cell: ['应用名称', '收银台'] },
  { page: 'store', component: StoreDetails, url: '/pagesSub/store/details?storeId=ST1', record: '/api/mchStore/ST1', answer: { storeId: 'ST1', address: '文三路 90 号' }, cell: ['门店地址', '文三路 90 号'] },
]

/**
 * Finds a cell by its exact label and returns its trimmed value. A cell that is not there gives
 * undefined, while one drawn without data gives '--', so the two situations can be told apart.
 */
const cellValue = (label: string) =>
  [...document.querySelectorAll('.varnix-cell')].find((c) => c.querySelector('.varnix-cell__label')?.textContent === label)?.querySelector('.varnix-cell__value')?.textContent?.trim()

beforeEach(() => {
  signIn()
  // The reset also clears the recorded calls, which the create test needs for its check that no
  // tree was loaded.
  area.load.mockReset().mockResolvedValue(AREA_TREE)
})

describe('details pages drawing their record', () => {
  it.each(CASES)('$page: no cell before the answer, then the cells with its values', async (c) => {
    const server = fakeServer()
    const held = deferred<Reply>()
    // The record's answer is held back, so the page can be examined in the state between request
    // and answer.
    server.on(c.record, () => held.promise)
    // The figure requests of these pages are answered with empty data, so the record is the one
    // thing the page is waiting for.
    server.on('/api/mainChart/count', { data: {} })
    server.on('/api/stat/userChart', { data: {} })

    // Pages are registered by path alone, so the query is cut off for the key and kept in the
    // address that is opened.
    await stack.open({ [c.url.split('?')[0]]: c.component }, c.url)
    // Confirms that the request is already out; otherwise the missing cells below could simply
    // mean that the page had not started.
    expect(server.to(c.record)).toHaveLength(1)
    // the header is there at once; the blocks wait for the answer
    expect(document.querySelector('.varnix-details-shell__header')).not.toBeNull()
    expect(document.querySelectorAll('.varnix-cell')).toHaveLength(0)

    held.resolve({ data: c.answer })
    await settle()
    // The value is there after one settle, so the cell was drawn with the record.
    expect(cellValue(c.cell[0])).toBe(c.cell[1])
  })

  it('draws the blocks without the record when it fails, or when it is slower than the wait', async () => {
    // Collects the console errors of both halves of the test; they are checked at the end.
    const errors = catchConsole('error')
    const server = fakeServer()
    server.on('/api/mchInfo/M1', { code: 500, msg: '服务繁忙' })
    server.on('/api/mainChart/count', { data: {} })
    await stack.open({ '/pagesSub/mch/details': MchDetails }, '/pagesSub/mch/details?mchNo=M1')
    await settle()
    // After a failure the cells are drawn with the placeholder, so the page does not stay blank.
    expect(cellValue('联系人姓名')).toBe('--')

    // Has to come before the page opens, so that its waiting time runs on the fake clock and can
    // be skipped.
    vi.useFakeTimers()
    try {
      // A promise that never settles stands for a server that does not answer, which leaves the
      // time limit as the one way forward.
      server.on('/api/mchInfo/M2', () => new Promise<Reply>(() => undefined))
      await stack.open({ '/pagesSub/mch/details': MchDetails }, '/pagesSub/mch/details?mchNo=M2')
      expect(document.querySelectorAll('.varnix-cell')).toHaveLength(0)
      // The asynchronous variant also runs promise callbacks between timers, so the page can
      // render once the wait is over.
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS)
      expect(cellValue('联系人姓名')).toBe('--')
    } finally {
      // Runs even when a check fails, since fake timers left in place would stall later tests.
      vi.useRealTimers()
    }
    expect(errors()).toEqual([])
  })
})

describe('the store form drawing its record', () => {
  const EDIT = '/pagesSub/store/edit'

  it('edit: no row before the answer, the area tree asked alongside it; then the rows with its values', async () => {
    const server = fakeServer()
    const held = deferred<Reply>()
    server.on('/api/mchStore/ST1', () => held.promise)
    await stack.open({ [EDIT]: StoreEdit }, `${EDIT}?storeId=ST1`)
    // The title does not depend on the record and is there while the rows are still held back.
    expect(document.querySelector('.varnix-navbar__title')?.textContent).toBe('修改门店信息')
    expect(document.querySelectorAll('.van-field')).toHaveLength(0)
    // The record is still open at this point, so the tree was requested alongside it and not after
    // its answer.
    expect(area.load).toHaveBeenCalled()

    held.resolve({ data: { storeId: 'ST1', storeName: '西溪店', mchNo: 'M1', areaCode: ['11', '1101', '110102'] } })
    await settle()
    // The first input is the store name; it has its value as soon as the rows exist.
    expect(document.querySelector<HTMLInputElement>('.van-field input')?.value).toBe('西溪店')
    // The waiting mark on the submit button goes once the record is in.
    expect(document.querySelector('.entity-form-page__submit--waiting')).toBeNull()
  })

  it('create: the rows at once, and no area tree before a district is chosen', async () => {
    // No handlers are registered, because a new store has no record to fetch.
    fakeServer()
    await stack.open({ [EDIT]: StoreEdit }, EDIT)
    expect(document.querySelectorAll('.van-field').length).toBeGreaterThan(0)
    expect(document.querySelector('.entity-form-page__submit--waiting')).toBeNull()
    // With no district stored there is nothing to look up, so opening an empty form does not load
    // the tree.
    expect(area.load).not.toHaveBeenCalled()
  })
})
