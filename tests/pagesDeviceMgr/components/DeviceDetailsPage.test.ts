// What every member of the device details family shows for a bound, an own and a held
// record, entitlement by entitlement: one table over the members.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EntitlementId } from '@/commons/ent'

const { ENT_IDS } = await import('@/commons/ent')
const { signIn } = await import('../../support')
const { openDevicePage, texts, top } = await import('./deviceDetailsSupport')
const { qrCodeUtil } = await import('@/commons/utils/qrCode')

// the encoder fetched once, as a page opened a second time finds it
beforeAll(() => qrCodeUtil.matrix('warm-up'))

/**
 * Bound is tied to a merchant, own is unbound with the signed-in agent, and held is unbound with a
 * sub-agent.
 */
type Situation = 'bound' | 'own' | 'held'

/**
 * One row of the table: everything in which a member page differs from the others. The expected
 * screen is computed from it, so a new page needs a row here rather than a test of its own.
 */
interface Member {
  page: 'PAGES_SPEAKER_DETAILS' | 'PAGES_PRINT_DETAILS' | 'PAGES_SCANPOS_DETAILS' | 'PAGES_AUTOPOS_DETAILS' | 'PAGES_ARUTOPOS_CODE' | 'PAGES_FACE_DETAILS' | 'PAGES_LITE_DETAILS' | 'PAGES_PLUGIN_DETAILS'
  title: string
  /** the cells down to "设备状态", in order */
  cells: string[]
  /**
   * The entitlement that brings the "设备状态" cell; without it the cell is missing from the list.
   */
  state: EntitlementId
  /** "解绑" / "重新绑定"; none where a bound record has no action */
  bound: [EntitlementId, EntitlementId] | null
  /** "绑定至商户" / "划拨至代理商" */
  own: [EntitlementId, EntitlementId]
  /** "收回" and "重新划拨" */
  held: EntitlementId
  /** "划拨/绑定信息" over an own record */
  subtitleWhenOwn: boolean
  /**
   * Null where the page has no edit button, whatever ids are held.
   */
  edit: EntitlementId | null
}

const BASE = ['设备名称', '设备号', '设备厂商']
/**
 * The ids do not follow one pattern, so they cannot be derived from the page name. The scan POS
 * state cell hangs on the ALLOT id, and the plugin's on the speaker's EDIT id.
 */
const MEMBERS: Member[] = [
  { page: 'PAGES_SPEAKER_DETAILS', title: '云喇叭详情', cells: BASE, state: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT', bound: ['ENT_DEVICE_SPEAKER_DEVICE_UNBIND', 'ENT_DEVICE_SPEAKER_DEVICE_BIND'], own: ['ENT_DEVICE_SPEAKER_DEVICE_EDIT', 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT'], held: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT', subtitleWhenOwn: true, edit: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' },
  { page: 'PAGES_PRINT_DETAILS', title: '云打印详情', cells: [...BASE, '打印联数', '打印参数'], state: 'ENT_DEVICE_PRINTER_DEVICE_EDIT', bound: ['ENT_DEVICE_PRINTER_DEVICE_UNBIND', 'ENT_DEVICE_PRINTER_DEVICE_BIND'], own: ['ENT_DEVICE_PRINTER_DEVICE_EDIT', 'ENT_DEVICE_PRINTER_DEVICE_ALLOT'], held: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT', subtitleWhenOwn: true, edit: 'ENT_DEVICE_PRINTER_DEVICE_EDIT' },
  { page: 'PAGES_SCANPOS_DETAILS', title: '扫码POS详情', cells: BASE, state: 'ENT_DEVICE_POS_DEVICE_ALLOT', bound: null, own: ['ENT_DEVICE_POS_DEVICE_EDIT', 'ENT_DEVICE_POS_DEVICE_ALLOT'], held: 'ENT_DEVICE_POS_DEVICE_ALLOT', subtitleWhenOwn: true, edit: null },
  { page: 'PAGES_AUTOPOS_DETAILS', title: '收单设备详情', cells: BASE, state: 'ENT_DEVICE_AUTO_POS_EDIT', bound: ['ENT_DEVICE_AUTO_POS_UNBIND', 'ENT_DEVICE_AUTO_POS_BIND'], own: ['ENT_DEVICE_AUTO_POS_EDIT', 'ENT_DEVICE_AUTO_POS_ALLOT'], held: 'ENT_DEVICE_AUTO_POS_ALLOT', subtitleWhenOwn: false, edit: null },
  { page: 'PAGES_ARUTOPOS_CODE', title: '收款码详情', cells: ['设备名称', '设备号', '设备sn号', '设备厂商'], state: 'ENT_DEVICE_AUTO_POS_EDIT', bound: ['ENT_DEVICE_AUTO_POS_UNBIND', 'ENT_DEVICE_AUTO_POS_BIND'], own: ['ENT_DEVICE_AUTO_POS_EDIT', 'ENT_DEVICE_AUTO_POS_ALLOT'], held: 'ENT_DEVICE_AUTO_POS_ALLOT', subtitleWhenOwn: false, edit: null },
  { page: 'PAGES_FACE_DETAILS', title: '刷脸设备详情', cells: BASE, state: 'ENT_DEVICE_FACE_APP_EDIT', bound: null, own: ['ENT_DEVICE_FACE_APP_EDIT', 'ENT_DEVICE_FACE_APP_ALLOT'], held: 'ENT_DEVICE_FACE_APP_ALLOT', subtitleWhenOwn: true, edit: null },
  { page: 'PAGES_LITE_DETAILS', title: '如意Lite详情', cells: BASE, state: 'ENT_DEVICE_RUYI_EDIT', bound: null, own: ['ENT_DEVICE_RUYI_EDIT', 'ENT_DEVICE_RUYI_ALLOT'], held: 'ENT_DEVICE_RUYI_ALLOT', subtitleWhenOwn: true, edit: null },
  { page: 'PAGES_PLUGIN_DETAILS', title: '收银插件详情', cells: [...BASE, '激活码', '激活时间'], state: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT', bound: null, own: ['ENT_DEVICE_PLUGIN_CDKEY_BIND', 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT'], held: 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT', subtitleWhenOwn: true, edit: null },
]

/**
 * One record serves all the pages, so it carries fields that just some of them read, such as the
 * print settings. Binding and holder fields are left out because SITUATIONS adds them.
 */
const RECORD = {
  deviceId: 'D1',
  deviceName: '设备一',
  deviceNo: 'SN1',
  provider: 'xinye',
  state: 1,
  updatedAt: '2024-05-01 09:00:00',
  bizConfigParams: '{"printNum":2,"printMode":1}',
  deviceParams: '{"requestUrl":"https://pay.example.com/d/1"}',
  bindType: 0,
}
/**
 * The bound record names an agent too, but with isSelf true, so no agent cells are expected for
 * it.
 */
const SITUATIONS: Record<Situation, Record<string, unknown>> = {
  bound: { bindState: 1, isSelf: true, mchNo: 'M1', mchName: '商户一', storeId: 'ST1', storeName: '一号店', agentNo: 'A1001' },
  own: { bindState: 0, isSelf: true, agentNo: 'A1001' },
  held: { bindState: 0, isSelf: false, agentNo: 'A1101', agentName: '西湖代理' },
}
/**
 * These cells come last, after the member's own cells and the state cell.
 */
const SITUATION_CELLS: Record<Situation, string[]> = { bound: ['商户', '商户号', '门店', '门店ID'], own: [], held: ['代理商名称', '代理商号'] }

/** What the page should show with the ids held, by the member's row. */
function expected(m: Member, situation: Situation, held: readonly string[]) {
  const has = (id: EntitlementId) => held.includes(id)
  const actions: string[] = []
  // A member whose bound is null shows no binding action even when every id is held.
  if (situation === 'bound' && m.bound) {
    if (has(m.bound[0])) actions.push('解绑')
    if (has(m.bound[1])) actions.push('重新绑定')
  }
  if (situation === 'own') {
    if (has(m.own[0])) actions.push('绑定至商户')
    if (has(m.own[1])) actions.push('划拨至代理商')
  }
  // A single id governs both actions here, so they appear or vanish together.
  if (situation === 'held' && has(m.held)) actions.push('收回', '重新划拨')
  // the speaker's announcement row
  if (situation === 'bound' && m.page === 'PAGES_SPEAKER_DETAILS' && has('ENT_DEVICE_SPEAKER_DEVICE_EDIT')) actions.push('绑定至')
  // For example, a bound speaker with just its EDIT id gives the three base cells, the state cell
  // and the four merchant cells, '绑定至' as the one action, and the edit button.
  return {
    cells: [...m.cells, ...(has(m.state) ? ['设备状态'] : []), ...SITUATION_CELLS[situation]],
    actions,
    subtitle: situation !== 'own' || m.subtitleWhenOwn,
    edit: !!m.edit && has(m.edit),
  }
}

/** The entitlement sets tried for a situation: all, none, and each id that decides something there alone. */
function entSets(m: Member, situation: Situation): [string, readonly string[]][] {
  // A set, because one id may decide several things. For an own speaker record the state cell, the
  // edit button and '绑定至商户' share the EDIT id, which leaves two single ids and four entitlement
  // sets.
  const singles = new Set<EntitlementId>([m.state, ...(m.edit ? [m.edit] : [])])
  if (situation === 'bound') for (const id of m.bound ?? []) singles.add(id)
  if (situation === 'own') for (const id of m.own) singles.add(id)
  if (situation === 'held') singles.add(m.held)
  // Holding an id alone shows that it is enough for its own part and opens nothing that belongs to
  // another id.
  return [['every id', ENT_IDS], ['no id', []], ...[...singles].map((id): [string, readonly string[]] => [`only ${id}`, [id]])]
}

/**
 * The speaker, for example, gives five cases when bound and four each when own or held, thirteen
 * in all. The first three entries of a case fill the test title; the member and the ids follow for
 * the test body.
 */
const CASES = MEMBERS.flatMap((m) => (['bound', 'own', 'held'] as const).flatMap((s) => entSets(m, s).map(([label, ents]) => [m.page, s, label, m, ents] as const)))

describe('device details family', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each(CASES)('%s, %s record, %s', async (_page, situation, _label, member, ents) => {
    // The ids have to be in the session before the page opens, since its first render is what gets
    // compared.
    signIn({ entIdList: ents })
    // The situation's fields are spread last, over the common record.
    await openDevicePage(member.page, 'deviceId=D1', [{ ...RECORD, ...SITUATIONS[situation] }])
    const want = expected(member, situation, ents)
    expect(texts('.varnix-navbar__title')).toEqual([member.title])
    expect(texts('.device-details-page__name')).toEqual(['设备一'])
    // Comparing the full list catches a cell too many and a wrong order as well as a missing cell.
    expect(texts('.varnix-cell__label')).toEqual(want.cells)
    // The speaker's bind label is collected after the action buttons, which is why expected()
    // pushes '绑定至' last.
    expect([...texts('.varnix-cell-click__text'), ...texts('.speaker-plates__bind-label')]).toEqual(want.actions)
    // The subtitle is expected for bound and held records on every member; over an own record it
    // depends on the table row.
    expect(texts('.device-binding-section__subtitle')).toEqual(want.subtitle ? ['划拨/绑定信息'] : [])
    expect(texts('.device-details-page__edit')).toEqual(want.edit ? ['编辑信息'] : [])
    // the payment QR device shows its code in place of the icon
    expect(top().querySelectorAll('svg[aria-label="收款码二维码"]').length).toBe(member.page === 'PAGES_ARUTOPOS_CODE' ? 1 : 0)
  })
})
