// The scope of figures and trades: the agent and all its sub-agents, the agent
// alone, or one sub-agent.

export type ScopeType = '1' | '2' | '3'

/** A scope choice; for one sub-agent the sub-agent's record marked type "3". */
export interface ScopeOption {
  agentName?: string
  type?: ScopeType
  agentNo?: string
  [key: string]: unknown
}

export const SCOPE_ALL: ScopeOption = { agentName: '我与全部子代理商', type: '2', agentNo: '' }
export const SCOPE_SELF: ScopeOption = { agentName: '仅我自己', type: '1', agentNo: '' }
export const SCOPE_ONE: ScopeOption = { agentName: '单个子代理商', type: '3' }

/** in display order */
export const SCOPE_OPTIONS: readonly ScopeOption[] = [SCOPE_ALL, SCOPE_SELF, SCOPE_ONE]
