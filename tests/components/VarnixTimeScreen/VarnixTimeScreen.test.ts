import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { TimeOption } from '@/commons/utils/timeRange'

const tabBar = vi.hoisted(() => ({ hideTabBar: vi.fn(), showTabBar: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...tabBar }))
const rpx = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/commons/utils/rpx', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/commons/utils/rpx')>()
  return { ...real, rpxToCss: (v: string) => (rpx.calls++, real.rpxToCss(v)) }
})

const { default: VarnixTimeScreen } = await import('@/components/VarnixTimeScreen/VarnixTimeScreen.vue')
const { default: MinutePicker } = await import('@/components/VarnixTimeScreen/MinutePicker.vue')
const { settle, tap } = await import('../../support')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 10, 9, 15, 42))
  tabBar.hideTabBar.mockClear()
  tabBar.showTabBar.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

const TODAY: TimeOption = { value: 'today', text: '今天' }

/** A screen whose timeVal follows its own updates, as v-model does. */
function mountScreen(props: Record<string, unknown> = {}) {
  const w = mount(VarnixTimeScreen, {
    props: {
      timeVal: TODAY,
      ...props,
      'onUpdate:timeVal': (o: TimeOption) => w.setProps({ timeVal: o }),
    },
    attachTo: document.body,
  })
  return w
}

const options = (w: ReturnType<typeof mountScreen>) => w.findAll('.varnix-time-screen__option')
const bounds = (w: ReturnType<typeof mountScreen>) => w.findAll('.varnix-time-screen__bound')

async function chooseCustom(w: ReturnType<typeof mountScreen>) {
  await tap(options(w).find((o) => o.text() === '自定义')?.element)
}

/** Opens the picker of a bound and confirms the given minute on it. */
async function pick(w: ReturnType<typeof mountScreen>, which: 0 | 1, minute: string) {
  await tap(bounds(w)[which].element)
  w.findComponent(MinutePicker).vm.$emit('confirm', minute)
  await settle()
}

describe('VarnixTimeScreen: named choices', () => {
  it('shows the five default choices in one row and draws the selected one', () => {
    const w = mountScreen({ timeVal: { value: 'currMonth', text: '本月' } })
    expect(options(w).map((o) => o.text())).toEqual(['今天', '昨天', '本月', '上月', '自定义'])
    expect(options(w).map((o) => o.classes().includes('varnix-time-screen__option--active'))).toEqual([false, false, true, false, false])
  })

  it('a tap emits update:timeVal, change with the value and the option, then update:timeVal again', async () => {
    const w = mountScreen()
    await tap(options(w)[1].element)
    const yesterday = { value: 'yesterday', text: '昨天' }
    expect(w.emitted('update:timeVal')).toEqual([[yesterday], [yesterday]])
    expect(w.emitted('change')).toEqual([['yesterday', yesterday]])
  })

  it('tapping the selected choice again emits change again', async () => {
    const w = mountScreen()
    await tap(options(w)[0].element)
    await tap(options(w)[0].element)
    expect(w.emitted('change')).toEqual([
      ['today', TODAY],
      ['today', TODAY],
    ])
  })

  it('a caller list starting with "全部" emits change with the empty value', async () => {
    const list: TimeOption[] = [
      { value: '', text: '全部' },
      { value: 'near2now_7', text: '近七天' },
      { value: 'near2now_30', text: '近30天' },
    ]
    const w = mountScreen({ list, timeVal: list[1] })
    await tap(options(w)[0].element)
    expect(w.emitted('change')).toEqual([['', list[0]]])
  })
})

describe('VarnixTimeScreen: drawing', () => {
  it('works out the strip\'s corners once, not again at every render', async () => {
    rpx.calls = 0
    const w = mountScreen()
    const once = rpx.calls
    await tap(options(w)[1].element)
    await tap(options(w)[2].element)
    expect(w.find('.varnix-time-screen__option--active').text()).toBe('本月')
    expect(rpx.calls).toBe(once)
  })
})

describe('VarnixTimeScreen: custom range', () => {
  it.each([
    ['closed', TODAY, []],
    ['open from the start', { value: 'custom', text: '自定义' }, ['2024-05-10 09:15', '2024-05-10 09:15']],
  ])('a custom row %s: its bounds, at the current minute, only once it is open', (_name, timeVal, shown) => {
    const w = mountScreen({ timeVal })
    expect(bounds(w).map((b) => b.text())).toEqual(shown)
  })

  it('choosing "自定义" opens the custom row at the current minute and emits no change', async () => {
    const w = mountScreen()
    expect(w.find('.varnix-time-screen__custom--open').exists()).toBe(false)
    await chooseCustom(w)
    expect(w.emitted('update:timeVal')).toEqual([[{ value: 'custom', text: '自定义' }]])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.varnix-time-screen__custom--open').exists()).toBe(true)
    expect(bounds(w).map((b) => b.text())).toEqual(['2024-05-10 09:15', '2024-05-10 09:15'])
  })

  it.each([
    ['earlier than the start', '2024-05-10 09:14'],
    ['equal to the start', '2024-05-10 09:15'],
  ])('an end %s emits nothing', async (_name, end) => {
    const w = mountScreen()
    await chooseCustom(w)
    await pick(w, 1, end)
    expect(bounds(w)[1].text()).toBe(end)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:timeVal')).toHaveLength(1)
  })

  it('an end after the start emits the token with ":00" seconds, then selects "自定义"', async () => {
    const w = mountScreen()
    await chooseCustom(w)
    await pick(w, 0, '2024-05-08 08:30')
    w.emitted('change')?.splice(0)
    await pick(w, 1, '2024-05-12 18:00')
    expect(w.emitted('change')).toEqual([['customDateTime_2024-05-08 08:30:00_2024-05-12 18:00:00', { value: 'custom', text: '自定义' }]])
    expect(w.emitted('update:timeVal')?.at(-1)).toEqual([{ value: 'custom', text: '自定义' }])
  })

  it('a start alone earlier than the end (the moment of the tap) emits the range but no update:timeVal', async () => {
    const w = mountScreen()
    await chooseCustom(w)
    await pick(w, 0, '2024-05-01 00:00')
    expect(w.emitted('change')).toEqual([['customDateTime_2024-05-01 00:00:00_2024-05-10 09:15:00', { value: 'custom', text: '自定义' }]])
    expect(w.emitted('update:timeVal')).toHaveLength(1)
  })

  it('on a tab page hides the tab bar while a picker is open, and shows it on confirm and on cancel', async () => {
    const w = mountScreen({ tabBar: true })
    await chooseCustom(w)
    await tap(bounds(w)[0].element)
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(1)
    expect(tabBar.showTabBar).not.toHaveBeenCalled()
    w.findComponent(MinutePicker).vm.$emit('cancel')
    await settle()
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(1)
    expect(bounds(w)[0].text()).toBe('2024-05-10 09:15')
    await pick(w, 1, '2024-05-11 10:00')
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(2)
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(2)
  })

  it('off a tab page leaves the tab bar alone', async () => {
    const w = mountScreen()
    await chooseCustom(w)
    await pick(w, 1, '2024-05-11 10:00')
    expect(tabBar.hideTabBar).not.toHaveBeenCalled()
    expect(tabBar.showTabBar).not.toHaveBeenCalled()
  })
})

describe('MinutePicker', () => {
  const picker = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-picker' })

  it('confirms the minute it was opened on', async () => {
    const w = mount(MinutePicker, { props: { show: true, value: '2023-02-10 08:05' }, attachTo: document.body })
    await settle()
    expect(picker(w).props('modelValue')).toEqual(['2023', '02', '10', '08', '05'])
    await tap(document.body.querySelector('.van-picker__confirm'))
    expect(w.emitted('confirm')).toEqual([['2023-02-10 08:05']])
  })

  it('keeps the day within the month chosen', async () => {
    const w = mount(MinutePicker, { props: { show: true, value: '2024-01-31 23:59' }, attachTo: document.body })
    await settle()
    picker(w).vm.$emit('update:modelValue', ['2024', '02', '31', '23', '59'])
    await settle()
    const days = (picker(w).props('columns') as { value: string }[][])[2]
    expect(days.at(-1)?.value).toBe('29')
    await tap(document.body.querySelector('.van-picker__confirm'))
    expect(w.emitted('confirm')).toEqual([['2024-02-29 23:59']])
  })

  it('the cancel button and the dimmed area cancel', async () => {
    const w = mount(MinutePicker, { props: { show: true, value: '2024-01-31 23:59' }, attachTo: document.body })
    await settle()
    await tap(document.body.querySelector('.van-picker__cancel'))
    await tap(document.body.querySelector('.van-overlay'))
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
