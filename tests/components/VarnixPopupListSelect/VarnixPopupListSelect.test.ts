/*
 * Checks the list picker's loading, its single and multiple choice, its search and the ways it
 * closes. The picker is mounted with fetchPage as its data source, which filters ROWS and records
 * the queries it receives, so cases can tell when a load happened and with which parameters.
 * Choices are made by tapping rendered rows, and the promise from open is then compared with the
 * rows that were left chosen. The shared queries log is replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { tabBarState } from '@/platform/router/stack'
import type { PageQuery } from '@/commons/utils/usePagedList'
import VarnixPopupListSelect from '@/components/VarnixPopupListSelect/VarnixPopupListSelect.vue'
import { byText, settle, shown, shownAll, tap, track } from '../../support'

enableAutoUnmount(afterEach)

/**
 * The row with hasDirector is the locked one: in multiple mode a tap does not add it.
 */
const ROWS = [
  { id: 'a', left: '甲', right: '1' },
  { id: 'b', left: '乙', right: '2', hasDirector: true },
  { id: 'c', left: '丙', right: '3' },
]

let queries: PageQuery[] = []
/**
 * A query without q, or with an empty one, becomes '' here, and since every string includes '' the
 * full list comes back. With '丙' just row c is left.
 */
const fetchPage = (q: PageQuery) => {
  queries.push(q)
  const text = String(q.q ?? '')
  return Promise.resolve({ bizData: { records: ROWS.filter((r) => r.left.includes(text)), hasNext: false } })
}

beforeEach(() => {
  queries = []
})

async function mountPicker(props: Record<string, unknown> = {}) {
  const w = mount(VarnixPopupListSelect, { props: { reqTableDataFunc: fetchPage, ...props }, attachTo: document.body })
  await settle()
  return w
}

/**
 * The row is looked up anew on each call, so the element is current after a re-render. The text
 * must belong to a shown row, since the assertion hides a missing one from the type checker.
 */
const rowOf = (text: string) => shownAll('.varnix-list-select__row').find((r) => r.textContent?.includes(text))!
const chosenTexts = () => shownAll('.varnix-list-select__row[aria-selected="true"]').map((r) => r.textContent?.trim())
const confirm = () => tap(byText('.varnix-list-select button', '确认'))

describe('VarnixPopupListSelect', () => {
  it('loads only when opened, hides the tab bar; single mode confirmed with nothing resolves null and stays open', async () => {
    const w = await mountPicker()
    expect(queries).toHaveLength(0)
    const answer = w.vm.open()
    await settle()
    expect(queries).toHaveLength(1)
    expect(tabBarState.hidden).toBe(true)
    expect(shown('.varnix-list-select__search')).toBeNull()
    await confirm()
    await expect(answer).resolves.toBeNull()
    // One confirm event carrying one argument, null. The sheet staying open afterwards means that
    // confirming does not by itself close it.
    expect(w.emitted('confirm')).toEqual([[null]])
    expect(shown('.varnix-list-select')).not.toBeNull()
  })

  it('single mode: a tap makes the only choice, a tap on it keeps it', async () => {
    const w = await mountPicker({ fields: { key: 'id', left: 'left', right: 'right' } })
    const answer = w.vm.open(ROWS[0])
    await settle()
    expect(chosenTexts()).toEqual(['甲1'])
    await tap(rowOf('丙'))
    // The second tap on the same row shows that single mode does not toggle: '丙3' remains chosen.
    await tap(rowOf('丙'))
    expect(chosenTexts()).toEqual(['丙3'])
    await confirm()
    await expect(answer).resolves.toMatchObject({ id: 'c' })
  })

  it('multiple mode: a locked row cannot be added, but a preselected one can be removed', async () => {
    const w = await mountPicker({ isCheckbox: true })
    let answer = w.vm.open()
    await settle()
    // Traced through: 乙 is locked and ignored, 甲 and 丙 are added, the second tap on 甲 removes it,
    // so c alone is left.
    await tap(rowOf('乙'))
    await tap(rowOf('甲'))
    await tap(rowOf('丙'))
    await tap(rowOf('甲'))
    await confirm()
    await expect(answer).resolves.toEqual([expect.objectContaining({ id: 'c' })])

    // The lock blocks adding but not removing, so a preselected 乙 can be tapped away; confirming
    // then resolves with an empty array, not null as in single mode.
    answer = w.vm.open([ROWS[1]])
    await settle()
    expect(chosenTexts()).toEqual(['乙2'])
    await tap(rowOf('乙'))
    expect(chosenTexts()).toEqual([])
    await confirm()
    await expect(answer).resolves.toEqual([])
  })

  it.each([
    ['取消', () => byText('.varnix-list-select button', '取消')],
    ['the mask', () => shownAll('.van-overlay').pop()],
  ])('%s closes, shows the tab bar and never settles', async (_, target) => {
    const w = await mountPicker()
    const answer = track(w.vm.open())
    await settle()
    await tap(target())
    expect(shown('.varnix-list-select')).toBeNull()
    expect(tabBarState.hidden).toBe(false)
    // Closing without confirming leaves the promise pending, unlike a rejection, so a caller gets
    // no signal that the user gave up.
    expect(answer.settled).toBe(false)
  })

  it('searches page 1 with the text under its key; an opening empties the text', async () => {
    const w = await mountPicker({ searchInputName: 'q' })
    w.vm.open()
    await settle()
    const field = shown('.varnix-list-select__search input') as HTMLInputElement
    expect(field.placeholder).toBe('搜索')
    field.value = '丙'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'))
    await settle()
    await tap(byText('.varnix-list-select__search button', '搜索'))
    expect(queries.at(-1)).toMatchObject({ pageNumber: 1, q: '丙' })
    expect(shownAll('.varnix-list-select__row').map((r) => r.textContent?.trim())).toEqual(['丙3'])
    // Opened again without being closed first: the query goes back to page 1 and '丙' is gone from
    // it.
    w.vm.open()
    await settle()
    expect(queries.at(-1)).toMatchObject({ pageNumber: 1, q: '' })
  })
})
