// The five states of a sub-agent: text, the dot's colour on the card and on the
// details page, the card icon, and whether the details page offers the switch.
import type { SubAgentState } from '@/commons/api'

export interface SubAgentStateLook {
  text: string
  /** the dot on the list card */
  cardColor: string
  /** the dot on the coloured details header */
  detailsColor: string
}

export const SUB_AGENT_STATES: Record<SubAgentState, SubAgentStateLook> = {
  0: { text: '已禁用', cardColor: 'var(--qv-state-disabled)', detailsColor: 'var(--qv-state-disabled)' },
  1: { text: '已启用', cardColor: 'var(--qv-state-enabled)', detailsColor: 'var(--qv-state-enabled)' },
  2: { text: '认证中', cardColor: 'var(--qv-agent-reviewing)', detailsColor: 'var(--qv-agent-reviewing)' },
  3: { text: '认证驳回', cardColor: 'var(--qv-agent-rejected)', detailsColor: 'var(--qv-agent-rejected)' },
  4: { text: '待认证', cardColor: 'var(--qv-agent-waiting)', detailsColor: 'var(--qv-agent-waiting-on-header)' },
}

/** The state's look; none for a state outside 0 to 4. */
export function subAgentStateLook(state: unknown): SubAgentStateLook | undefined {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : state
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(SUB_AGENT_STATES, n) ? SUB_AGENT_STATES[n as SubAgentState] : undefined
}

/** Only an enabled or a disabled sub-agent is switched; the others show their state. */
export function isSwitchableState(state: unknown): boolean {
  const n = Number(state)
  return state !== null && state !== '' && (n === 0 || n === 1)
}

export function subAgentIcon(state: unknown): string {
  return Number(state) === 1 ? '/static/navImg/nav-dailishang.svg' : '/static/navImg/disable-dailishang.svg'
}
