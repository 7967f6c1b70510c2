// Details pages whose figures or history need only the record's id ask for them
// alongside the record, at every load: not a round trip after the record's answer.
import { beforeEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform'
import type { AppEventName } from '@/commons/events/appEvents'
import { deferred, fakeServer, settle, signIn, usePageStack, type Reply, type RecordPageCase } from '../support'
import MchDetails from '@/pagesSub/mch/details.vue'
import AgentDetails from '@/pagesSub/agent/details.vue'
import ExpandDetails from '@/pagesSub/expand/expandDetails.vue'
import ComplaintDetails from '@/pagesSub/complaint/details.vue'

const stack = usePageStack('/pages/index/index')

/**
 * Adds the second request to a record page: `side` is the path asked alongside the record,
 * `sideAnswer` its reply, `shown` a text that proves the record was drawn, and `event` the name
 * that makes the page load again.
 */
interface Case extends RecordPageCase {
  shown: string
  side: string
  sideAnswer: unknown
  event: AppEventName<[]>
}

/**
 * The side requests differ by page: range figures for merchant and sub-agent, a chart for the
 * expander, the history for a complaint. All can be asked with the id from the address alone.
 */
const CASES: Case[] = [
  {
    page: 'merchant',
    component: MchDetails,
    url: '/pagesSub/mch/details?mchNo=M1',
    record: '/api/mchInfo/M1',
    answer: { mchNo: 'M1', mchName: '云栖咖啡' },
    shown: '云栖咖啡',
    side: '/api/mainChart/count',
    sideAnswer: { orderCount: { payCount: 7 } },
    event: 'refreshMchDetails',
  },
  {
    page: 'sub-agent',
    component: AgentDetails,
    url: '/pagesSub/agent/details?agentNo=A1',
    record: '/api/subAgents/A1',
    answer: { agentNo: 'A1', agentName: '西湖代理', state: 1 },
    shown: '西湖代理',
    side: '/api/mainChart/count',
    sideAnswer: { orderCount: { payCount: 7 } },
    event: 'refreshAgentDetails',
  },
  {
    page: 'expander',
    component: ExpandDetails,
    url: '/pagesSub/expand/expandDetails?sysUserId=100002',
    record: '/api/sysUsers/100002',
    answer: { sysUserId: 100002, realname: '王拓展' },
    shown: '王拓展',
    side: '/api/stat/userChart',
    sideAnswer: { payAmount: 100 },
    event: 'refreshExpandDetails',
  },
  {
    page: 'complaint',
    component: ComplaintDetails,
    url: '/pagesSub/complaint/details?complainId=C1',
    record: '/api/complain/C1',
    answer: { complainId: 'C1', complainContent: '扣款未到账', state: 1 },
    shown: '扣款未到账',
    side: '/api/complain/history/C1',
    sideAnswer: { records: [{ operateTime: '2024-06-01 09:00:00', operateDetails: '已联系用户' }], total: 1 },
    event: 'refresh',
  },
]

beforeEach(() => signIn())

describe('details pages asking alongside their record', () => {
  it.each(CASES)('$page: its own requests go out before the record answers, at the opening and at a reload', async (c) => {
    const server = fakeServer()
    // One entry for each record request, in order: `held[0]` belongs to the opening and `held[1]`
    // to the reload. The length therefore counts the requests too.
    const held: ReturnType<typeof deferred<Reply>>[] = []
    server.on(c.record, () => {
      // A promise settles once, so the reload needs a deferred of its own; sharing one would
      // answer it immediately and hide the order of the requests.
      const d = deferred<Reply>()
      held.push(d)
      return d.promise
    })
    server.on(c.side, { data: c.sideAnswer })

    await stack.open({ [c.url.split('?')[0]]: c.component }, c.url)
    expect(held).toHaveLength(1)
    // `held[0]` is still unresolved, so a side request seen here cannot have waited for the
    // record.
    expect(server.to(c.side)).toHaveLength(1)

    held[0].resolve({ data: c.answer })
    await settle()
    // Makes sure the first load is complete before the reload starts.
    expect(document.body.textContent).toContain(c.shown)

    // The event reaches the open page through the platform's event bus, as it would after an edit
    // on another page.
    $emit(c.event)
    await settle()
    expect(held).toHaveLength(2)
    // The same proof for the reload: the second record request is still open, yet the side count
    // has already gone from 1 to 2.
    expect(server.to(c.side)).toHaveLength(2)
    // Answers the last request as well, so the test does not end with the page still loading.
    held[1].resolve({ data: c.answer })
    await settle()
  })
})
