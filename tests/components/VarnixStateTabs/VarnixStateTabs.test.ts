/*
 * Mounts the state tabs, both as a fitting row and as a scrolling strip, and checks the chosen
 * tab, the change event and that drawing does not measure the layout. Tabs are looked up afresh in
 * the document by role, so each check sees the current DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixStateTabs from '@/components/VarnixStateTabs/VarnixStateTabs.vue'
import { countLayoutReads, settleFrame, tap } from '../../support'

enableAutoUnmount(afterEach)

const TABS = ['全部', '待处理', '处理中', '已完成', '已关闭', '已撤销'].map((text) => ({ text }))
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))

describe('VarnixStateTabs', () => {
  it.each([
    ['fitting tabs', { tabs: TABS.slice(0, 4) }],
    ['a strip that scrolls', { tabs: TABS, shrink: true }],
  ])('draws %s without reading the layout, the first tab chosen', async (_, props) => {
    // Counting starts before the mount so that reads made during set-up and the first frame are
    // included.
    const layout = countLayoutReads()
    try {
      mount(VarnixStateTabs, { props, attachTo: document.body })
      await settleFrame()
      expect(layout.reads()).toEqual([])
    } finally {
      // Runs even when the expectation throws, so the counting does not carry on into the next
      // test.
      layout.stop()
    }
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual(props.tabs.map((t, i) => [t.text, String(i === 0)]))
  })

  it('a tap reports the index, also on the tab already chosen, and moves the line there', async () => {
    const w = mount(VarnixStateTabs, { props: { tabs: TABS, shrink: true }, attachTo: document.body })
    await tap(tabs()[4])
    await tap(tabs()[4])
    await tap(tabs()[0])
    // Tab 4 is reported twice: a tap on the chosen tab is passed on too, not swallowed as no
    // change.
    expect(w.emitted('change')).toEqual([[4], [4], [0]])
    expect(tabs().filter((t) => t.classList.contains('varnix-state-tabs__tab--active')).map((t) => t.textContent?.trim())).toEqual(['全部'])
  })
})
