/*
 * Drives the filter bar of the flow history by taps and reads its result in three places: the
 * events it emits, the label on the filter button and the toasts. The toast module is replaced
 * before the component is imported, so its messages can be read back as a list. Since that list
 * outlives a mount, it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
const { clearToasts, toastTitles } = await import('../../support/toasts')

const { default: HeadScreen } = await import('@/pagesUser/flowBeans/components/HeadScreen.vue')
const { flowTypeMap } = await import('@/pagesUser/flowBeans/flowTypes')
const { byText, settle, shown, shownAll, tap } = await import('../../support')

enableAutoUnmount(afterEach)
afterEach(() => {
  clearToasts()
})

function mountScreen() {
  return mount(HeadScreen, { props: { typeObj: flowTypeMap }, attachTo: document.body })
}
const rowTexts = () => shownAll('.head-screen__row').map((r) => r.textContent?.trim())

/** Opens the picker of a bound and confirms the day on it. */
async function pickDay(w: ReturnType<typeof mountScreen>, which: 'startDate' | 'endDate', day: string) {
  await tap(shown(`[data-key="${which}"]`))
  // The picker's confirm event is emitted directly instead of turning its wheels; "2027-01-05" is
  // handed over as "2027", "01", "05".
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-') })
  await settle()
}

describe('the history filter bar', () => {
  it('lists every type after "全部业务类型", keys rising, and emits the one tapped', async () => {
    const w = mountScreen()
    await settle()
    await tap(w.find('[data-key="typeButton"]').element)
    // JavaScript lists integer-like keys in rising order, so Object.values gives the expected
    // order without sorting.
    expect(rowTexts()).toEqual(['全部业务类型', ...Object.values(flowTypeMap)])
    await tap(byText('.head-screen__row', '转入'))
    // One event with one argument. The type is the string "15", as it is a key of the map.
    expect(w.emitted('selectedType')).toEqual([['15']])
    expect(w.find('[data-key="typeButton"]').text()).toBe('转入')
  })

  it('takes a custom range as whole days, refusing bounds out of order and a missing one', async () => {
    const w = mountScreen()
    await tap(w.find('[data-key="timeButton"]').element)
    await tap(byText('.head-screen__row', '自定义'))
    // Confirming with neither bound set has to warn and keep the list open for the picks below.
    await tap(byText('.head-screen__action', '确认'))
    expect(toastTitles()).toEqual(['请选择开始结束时间'])

    await pickDay(w, 'startDate', '2027-01-05')
    // The end lies before the start of 5 January, so it is refused and its field stays unset.
    await pickDay(w, 'endDate', '2027-01-01')
    expect(toastTitles().at(-1)).toBe('结束时间不能小于开始时间')
    expect(shown('[data-key="endDate"]')?.textContent).toBe('请选择结束时间')
    await pickDay(w, 'endDate', '2027-01-09')
    // Now 9 January is the end and 10 January is refused as a start. The next pick, 1 January, is
    // accepted.
    await pickDay(w, 'startDate', '2027-01-10')
    expect(toastTitles().at(-1)).toBe('开始时间不能大于结束时间')
    await pickDay(w, 'startDate', '2027-01-01')

    await tap(byText('.head-screen__action', '确认'))
    // The start is extended to 00:00:00 and the end to 23:59:59, so both days count in full. The
    // single entry also shows that the refused picks emitted nothing.
    expect(w.emitted('selectedTime')).toEqual([['customDateTime_2027-01-01 00:00:00_2027-01-09 23:59:59']])
    expect(w.find('[data-key="timeButton"]').text()).toBe('2027-01-01 ~ 2027-01-09')
  })

  it('"取消" leaves the filter as it was', async () => {
    const w = mountScreen()
    await tap(w.find('[data-key="timeButton"]').element)
    await tap(byText('.head-screen__row', '近7天'))
    await tap(byText('.head-screen__action', '取消'))
    expect(w.emitted('selectedTime')).toBeUndefined()
    // The label is still the one from before the tap on "近7天", so that tap alone applies nothing.
    expect(w.find('[data-key="timeButton"]').text()).toBe('今天')
  })
})
