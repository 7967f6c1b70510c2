/*
 * Checks the sheet in which a plate's amount mode is chosen. Calling open with the current
 * fixedFlag shows two entries with the matching one marked, and returns a promise for the answer.
 * Tapping an entry resolves it with that entry, "取消" rejects it, and the sheet is gone either way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import SelectedCodeTypePopup from '@/pagesDeviceMgr/components/SelectedCodeTypePopup.vue'
import { byText, settle, shown, shownAll, tap, track } from '../../support'

enableAutoUnmount(afterEach)

const entryRows = () => shownAll('.choice-sheet__entry')
/**
 * Both entries are expected to have an icon, so the non-null assertion makes a missing one fail at
 * once.
 */
const iconOf = (row: HTMLElement) => row.querySelector<HTMLImageElement>('.choice-sheet__icon')!.getAttribute('src')

/**
 * The promise is handed back inside an object. Returned directly from an async function it would
 * be awaited, and openWith would hang until the sheet is answered.
 */
async function openWith(fixedFlag?: number) {
  const w = mount(SelectedCodeTypePopup, { attachTo: document.body })
  await settle()
  const promise = w.vm.open(fixedFlag)
  const choice = track(promise)
  await settle()
  return { choice, promise }
}

describe('SelectedCodeTypePopup', () => {
  it.each([
    [0, '任意金额', ['arb-on.svg', 'coustom-close.svg']],
    [1, '自定义金额', ['arb-close.svg', 'custom-on.svg']],
  ])('with the mode %s highlights "%s" with its active icon and the tick, the other with its inactive icon', async (mode, text, icons) => {
    await openWith(mode)
    expect(entryRows().map((r) => r.textContent?.trim())).toEqual(['任意金额', '自定义金额'])
    // Comparing file names alone keeps the test independent of the folder the icons are served
    // from.
    expect(entryRows().map((r) => iconOf(r)?.split('/').pop())).toEqual(icons)
    const active = entryRows().filter((r) => r.getAttribute('aria-pressed') === 'true')
    expect(active.map((r) => r.textContent?.trim())).toEqual([text])
    // Counting the ticks first and then finding one in the active row proves that the other row
    // has none.
    expect(shownAll('.choice-sheet__tick')).toHaveLength(1)
    expect(active[0].querySelector('.choice-sheet__tick')).not.toBeNull()
    expect(shown('.choice-sheet__tip')?.textContent).toBe('选择任意金额将不限制码牌收款金额，选择自定义金额，可指定该码牌收款固定金额。')
  })

  it('resolves with the tapped entry and closes', async () => {
    const { choice, promise } = await openWith(0)
    await tap(byText('.choice-sheet__entry', '自定义金额'))
    expect(choice.status).toBe('resolved')
    expect(await promise).toMatchObject({ text: '自定义金额', value: 1, activeIcon: expect.stringContaining('custom-on.svg') })
    expect(shown('.choice-sheet')).toBeNull()
  })

  it('"取消" closes without a choice', async () => {
    const { choice } = await openWith(1)
    await tap(byText('.choice-sheet__cancel', '取消'))
    expect(shown('.choice-sheet')).toBeNull()
    // Here a cancel rejects, so a caller has to handle the rejection and cannot just wait for a
    // choice.
    expect(choice.status).toBe('rejected')
  })
})
