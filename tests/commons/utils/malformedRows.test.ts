// Answers of the wrong shape: rows that are no records are skipped, fields of
// the wrong type read as absent, and nothing throws.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageRecords } from '@/commons/utils/usePagedList'
import VarnixAreacodeSelect from '@/components/VarnixAreacodeSelect/VarnixAreacodeSelect.vue'

// Each mounted component is unmounted after its test, so a select left over from one case cannot
// touch the next.
enableAutoUnmount(afterEach)

describe('pageRecords', () => {
  it.each([
    ['null rows among records', { records: [null, { id: 1 }, null, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['numbers, texts and lists', { records: [3, 'x', [1], { id: 1 }, undefined, false] }, [{ id: 1 }]],
    ['records that is no list', { records: { id: 1 } }, []],
    ['records as text', { records: '[{"id":1}]' }, []],
    ['no records', { total: 3 }, []],
    ['null bizData', null, []],
    ['a list as bizData', [{ id: 1 }], []],
  ])('%s', (_name, bizData, rows) => {
    // Only plain records survive, in their old order: of the six entries in the second case just {
    // id: 1 } is left, and even the list [1] is dropped although typeof calls it an object.
    expect(pageRecords(bizData)).toEqual(rows)
  })
})

describe('VarnixAreacodeSelect with a wrongly typed area code', () => {
  it.each([
    ['text', '330000,330100,330106'],
    ['a number', 330106],
    ['a record', { code: '330106' }],
    ['a list of numbers', [330000, 330100, 330106]],
  ])('%s reads as no choice, without an error', async (_name, areacodeList) => {
    // Vue reports a prop of the wrong type through console.warn; the stub keeps those expected
    // messages out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(VarnixAreacodeSelect, { props: { areacodeList: areacodeList as unknown as string[] } })
    await nextTick()
    expect(w.find('.varnix-areacode-select__placeholder').text()).toBe('请选择')
    // The same mounted component now gets a proper list, which proves that the bad value did not
    // leave it stuck.
    await w.setProps({ areacodeList: ['330000', '330100', '330106'] })
    // The names are polled for, as they need not be there right after the prop has changed.
    await vi.waitFor(() => expect(w.find('.varnix-areacode-select__text').text()).toBe('浙江省/杭州市/西湖区'))
    warn.mockRestore()
  })
})
