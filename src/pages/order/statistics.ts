// What the statistics tab shows of a count answer: the trade block and the titled cards.
import type { EntitlementId } from '@/commons/ent'
import type { StatisticsCount } from '@/commons/api'
import type { ListContentRow } from './components/listContent'

/** payCount ÷ allCount as a percentage with two decimals; "0.00%" when that is no finite number. */
export function successRate(payCount: unknown, allCount: unknown): string {
  const rate = (Number(payCount) / Number(allCount)) * 100
  return `${(Number.isFinite(rate) ? rate : 0).toFixed(2)}%`
}

type Source = 'mchCount' | 'agentCount' | 'top'

export interface StatCard {
  ent: EntitlementId
  title: string
  tips?: string
  borderNone?: boolean
  source: Source
  rows: readonly (readonly [text: string, value: string])[]
}

export const STAT_CARDS: readonly StatCard[] = [
  {
    ent: 'ENT_STATISTIC_MCH',
    title: '商户统计',
    source: 'mchCount',
    rows: [
      ['新增商户数', 'mchTodayAddCount'],
      ['新增入网商户数', 'mchOnNetNewCount'],
      ['商户总数', 'mchAllCount'],
      ['入网商户总数', 'mchOnNetCount'],
    ],
  },
  {
    ent: 'ENT_STATISTIC_AGENT',
    title: '代理商统计',
    source: 'agentCount',
    rows: [
      ['新增代理商数', 'agentNewCount'],
      ['代理商总数', 'agentAllCount'],
    ],
  },
  {
    ent: 'ENT_STATISTIC_DEVICE',
    title: '设备统计',
    tips: '设备统计不受筛选参数影响，仅统计自己数据',
    borderNone: true,
    source: 'top',
    rows: [
      ['码牌总数', 'qrCodeCardAllCount'],
      ['剩余空码数', 'qrCodeCardUnBindCount'],
      ['云喇叭总数', 'speakerAllCount'],
      ['未绑定云喇叭数', 'speakerUnCount'],
      ['云打印总数', 'printerAllCount'],
      ['未绑定云打印数', 'printerUnCount'],
      ['扫码POS总数', 'posAllCount'],
      ['未绑定扫码POS数', 'posUnCount'],
      ['智能POS总数', 'autoPosAllCount'],
      ['未绑定智能POS数', 'autoPosUnCount'],
      ['收银插件总数', 'pluginAllCount'],
      ['未绑定收银插件数', 'pluginUnCount'],
      ['刷脸设备总数', 'faceAppAllCount'],
      ['未绑定刷脸设备数', 'faceAppUnCount'],
      ['如意Lite总数', 'ruyiLiteAllCount'],
      ['未绑定如意Lite数', 'ruyiLiteUnCount'],
    ],
  },
]

/** A figure as shown: "--" after a failed request, blank before the first answer. */
export function shownFigure(value: unknown, failed: boolean): string {
  if (failed) return '--'
  return value === undefined || value === null ? '' : String(value)
}

/** The rows of a card filled from an answer. */
export function cardRows(card: StatCard, answer: StatisticsCount | null, failed: boolean): ListContentRow[] {
  const source = (card.source === 'top' ? answer : answer?.[card.source]) as Record<string, unknown> | null | undefined
  return card.rows.map(([text, value]) => ({ text, value, content: shownFigure(source?.[value], failed) }))
}
