/*
 * Checks how a details cell turns its value and format flags into the text or picture it shows.
 * Most cases mount a cell and read its value element; the picture cases also watch the preview
 * call, which is replaced by a spy. Provider names come from a dictionary ref shared by all the
 * tests, so it is emptied and the spy cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted with it.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
// Keeps the real platform module and replaces `previewImage` alone.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

/**
 * Loaded by dynamic import, so these modules are evaluated after the spy and the mock are in
 * place.
 */
const { default: VarnixCell } = await import('@/components/VarnixCell/VarnixCell.vue')
const { deviceProviderDict } = await import('@/commons/utils/dicts')

enableAutoUnmount(afterEach)
beforeEach(() => {
  media.previewImage.mockClear()
  deviceProviderDict.value = {}
})

const cellText = (props: Record<string, unknown>) => mount(VarnixCell, { props }).find('.varnix-cell__value').text()

describe('VarnixCell value', () => {
  // Each row gives a name, the props and the expected text. Amounts are in cents, so 12345 shows
  // as 123.45, and 0 is a real value while null or an absent one shows '--'. 'undefined元' counts
  // as absent, yet 'Nullabor' must stay, so a loose search for "null" would break it. With both
  // flags set, 500 is an amount, 5.00, and not a date.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty text', { value: '' }, '--'],
    ['no value at all', {}, '--'],
    ['null', { value: null }, '--'],
    ['a text composed from an absent field', { value: 'undefined' }, '--'],
    ['a text composed from an absent field, with a unit', { value: 'undefined元' }, '--'],
    ['"null" text', { value: 'null' }, '--'],
    ['the number 0', { value: 0 }, '0'],
    ['a number', { value: 42 }, '42'],
    ['a text', { value: '成都门店' }, '成都门店'],
    ['a text merely containing the letters', { value: 'Nullabor' }, 'Nullabor'],
    ['amount in cents', { value: 12345, amount: true }, '123.45'],
    ['amount 0', { value: 0, amount: true }, '0.00'],
    ['amount absent', { amount: true }, '--'],
    ['amount null', { value: null, amount: true }, '--'],
    ['date-time', { value: '2024-05-10 09:15:42', date: true }, '2024/05/10 09:15:42'],
    ['date empty', { value: '', date: true }, '--'],
    ['amount before date', { value: 500, amount: true, date: true }, '5.00'],
  ])('%s', (_name, props, expected) => {
    expect(cellText(props)).toBe(expected)
  })

  it('a provider code shows its name from the dictionary current at creation, else the code', async () => {
    expect(cellText({ value: 'ZW', provider: true })).toBe('ZW')
    deviceProviderDict.value = { ZW: '智网', YL: '云喇叭' }
    const later = mount(VarnixCell, { props: { value: 'ZW', provider: true } })
    expect(later.find('.varnix-cell__value').text()).toBe('智网')
    expect(cellText({ value: 'XX', provider: true })).toBe('XX')
    // Every plain object inherits `toString`, so a bare lookup would find a function here instead
    // of falling back to the code.
    expect(cellText({ value: 'toString', provider: true })).toBe('toString')
    expect(cellText({ value: 500, amount: true, provider: true })).toBe('5.00')
    // `later` was created while the dictionary was filled, so emptying the shared ref must not
    // take its names away: YL still becomes 云喇叭.
    deviceProviderDict.value = {}
    await later.setProps({ value: 'YL' })
    expect(later.find('.varnix-cell__value').text()).toBe('云喇叭')
  })

  it('a provider cell created before any dictionary shows the names of the one that comes', async () => {
    const early = mount(VarnixCell, { props: { value: 'ZW', provider: true } })
    expect(early.find('.varnix-cell__value').text()).toBe('ZW')
    deviceProviderDict.value = { ZW: '智网' }
    // Vue redraws on the next tick; before that the cell would still show the code.
    await nextTick()
    expect(early.find('.varnix-cell__value').text()).toBe('智网')
  })

  it('a picture comes before every other format; a tap previews it alone', async () => {
    const w = mount(VarnixCell, { props: { value: 'https://img.example/a.png', img: true, amount: true } })
    expect(w.find('img').attributes('src')).toBe('https://img.example/a.png')
    await w.find('img').trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/a.png'] })
  })

  it('a picture, the default one too, is decoded apart from the frame that draws the cells', () => {
    for (const value of ['https://img.example/a.png', ''])
      expect(mount(VarnixCell, { props: { value, img: true } }).find('img').attributes('decoding')).toBe('async')
  })

  it('an empty picture shows the default image and ignores taps', async () => {
    const w = mount(VarnixCell, { props: { value: '', img: true } })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/defaultImg.svg')
    await w.find('img').trigger('click')
    expect(media.previewImage).not.toHaveBeenCalled()
  })

  it('shows server texts as text, and the right slot replaces the value', () => {
    const w = mount(VarnixCell, { props: { label: '<i>名称</i>', value: '<img src=x onerror=alert(1)>' } })
    expect(w.find('img').exists()).toBe(false)
    // The markup must come out as literal characters; drawn as HTML it would leave an img element
    // and no text.
    expect(w.find('.varnix-cell__value').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.varnix-cell__label').text()).toBe('<i>名称</i>')
    const slotted = mount(VarnixCell, { props: { label: '状态', value: 'x' }, slots: { right: () => h('b', '启用') } })
    expect(slotted.find('.varnix-cell__value').text()).toBe('启用')
  })
})
