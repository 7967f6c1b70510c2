// @vitest-environment node
// The five states of a sub-agent: text, card and details colours, icon, switch or label.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isSwitchableState, subAgentIcon, subAgentStateLook } from '@/pagesSub/agent/agentStates'

/**
 * The stylesheet is read as plain text, because the node environment has no DOM to compute custom
 * properties.
 */
const tokens = readFileSync(fileURLToPath(new URL('../../../src/commons/styles/tokens.css', import.meta.url)), 'utf8')

/** The colour a `var(--qv-...)` stands for. */
function colour(value: string | undefined): string | undefined {
  // Matches a value that is one `--qv-` variable and nothing else; a literal such as `#666` is
  // returned as it is by the next line.
  const name = value?.match(/^var\((--qv-[\w-]+)\)$/)?.[1]
  if (!name) return value
  const raw = tokens.match(new RegExp(`${name}\\s*:\\s*([^;]+);`))?.[1].trim()
  // A token may point to another token, so the lookup repeats until a literal is reached. A name
  // missing from the stylesheet gives undefined, which fails the comparison.
  return raw?.startsWith('var(') ? colour(raw) : raw
}

const ON = '/static/navImg/nav-dailishang.svg'
const OFF = '/static/navImg/disable-dailishang.svg'

describe('sub-agent states', () => {
  it.each([
    [0, '已禁用', '#b2b2b2', '#b2b2b2', OFF, true],
    [1, '已启用', '#7737fe', '#7737fe', ON, true],
    [2, '认证中', '#ffca80', '#ffca80', OFF, false],
    [3, '认证驳回', '#ff4d6a', '#ff4d6a', OFF, false],
    [4, '待认证', '#666', 'rgba(255, 255, 255, 0.3)', OFF, false],
    ['1', '已启用', '#7737fe', '#7737fe', ON, true],
  ])('state %j: "%s", dots %s on the card and %s in the details', (state, text, card, details, icon, switchable) => {
    // Optional chaining lets a missing look fail as a readable list of undefined values instead of
    // throwing.
    const look = subAgentStateLook(state)
    expect([look?.text, colour(look?.cardColor), colour(look?.detailsColor)]).toEqual([text, card, details])
    expect(subAgentIcon(state)).toBe(icon)
    expect(isSwitchableState(state)).toBe(switchable)
  })

  // `null` and '' are worth testing because `Number()` turns both into 0, which is a real state.
  // The icon still falls back to the disabled one.
  it.each([5, -1, 1.5, null, undefined, '', 'x'])('state %j has no label and no switch', (state) => {
    expect(subAgentStateLook(state)).toBeUndefined()
    expect(isSwitchableState(state)).toBe(false)
    expect(subAgentIcon(state)).toBe(OFF)
  })
})
