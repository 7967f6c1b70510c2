/*
 * Mounts the card with different infos and checks which icon and text result, and that a click and
 * the Enter key both emit click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VarnixAgentCard from '@/components/VarnixAgentCard/VarnixAgentCard.vue'

describe('VarnixAgentCard', () => {
  // A missing number selects the greyed icon, unless dimWithoutNo is false. light takes
  // precedence: its row has no number either, yet expects the white icon.
  it.each([
    ['a sub-agent', { info: { agentName: '鄞州代理', agentNo: 'A1102' } }, '/static/navImg/nav-dailishang.svg', '鄞州代理A1102'],
    ['a scope without a number', { info: { agentName: '仅我自己', agentNo: '' } }, '/static/iconImg/icon-disable-agent.svg', '仅我自己'],
    ['a scope that is never greyed', { info: { agentName: '仅我自己' }, dimWithoutNo: false }, '/static/navImg/nav-dailishang.svg', '仅我自己'],
    ['the card on a page head', { info: { agentName: '我与全部子代理商' }, light: true }, '/static/iconImg/icon-agent-white.svg', '我与全部子代理商'],
    ['a merchant', { info: { mchName: '湖滨店', mchNo: 'M001' }, type: 'mch' as const }, '/static/iconImg/icon-mch-list.svg', '湖滨店M001'],
    ['no merchant yet', { info: { mchName: '全部商户' }, type: 'mch' as const }, '/static/iconImg/icon-disable-mch.svg', '全部商户'],
  ])('shows %s', (_what, props, icon, text) => {
    const w = mount(VarnixAgentCard, { props })
    expect(w.find('img').attributes('src')).toBe(icon)
    // Whitespace is stripped, so name and number join up: "鄞州代理" and "A1102" become "鄞州代理A1102".
    expect(w.text().replace(/\s/g, '')).toBe(text)
    w.unmount()
  })

  it('reports a tap and the Enter key', async () => {
    const w = mount(VarnixAgentCard, { props: { info: { agentName: 'A' } } })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('click')).toHaveLength(2)
    w.unmount()
  })
})
