/*
 * Covers the small display components used to build forms and lists: cell, cell content, list
 * item, card, footer button and tag. Most tests mount one with props or slots and read back its
 * text, classes or events. The cell has the most rules, since a value may be shown as a picture,
 * an amount, a date, a provider name or plain text. The provider dictionary and the signed-in user
 * live in shared modules, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * Only previewImage is replaced, so a tap on a picture can be observed without opening a viewer.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const { default: VarnixCell } = await import('@/components/VarnixCell/VarnixCell.vue')
const { default: VarnixCellContent } = await import('@/components/VarnixCellContent/VarnixCellContent.vue')
const { default: VarnixTableListItem } = await import('@/components/VarnixTableListItem/VarnixTableListItem.vue')
const { default: VarnixCard } = await import('@/components/VarnixCard/VarnixCard.vue')
const { default: VarnixFooterButton } = await import('@/components/VarnixFooterButton/VarnixFooterButton.vue')
const { default: VarnixTag } = await import('@/components/VarnixTag/VarnixTag.vue')
const { deviceProviderDict } = await import('@/commons/utils/dicts')
const { appStorage } = await import('@/commons/storage/appStorage')
const { sessionCache } = await import('@/commons/config/appConfig')
const { shownAll, tap } = await import('./dom')

enableAutoUnmount(afterEach)
// Resets what outlives a test. The user is cleared both in localStorage and in sessionCache, so
// that one stored by signIn cannot reach a test that expects nobody signed in.
beforeEach(() => {
  document.body.innerHTML = ''
  media.previewImage.mockClear()
  deviceProviderDict.value = {}
  localStorage.clear()
  sessionCache.currentUser = null
})

/**
 * Mounts a new cell on each call, so each call also picks up the provider dictionary as it stands
 * at that moment.
 */
const cellText = (props: Record<string, unknown>) => mount(VarnixCell, { props }).find('.varnix-cell__value').text()

describe('VarnixCell value', () => {
  // Anything without content shows "--", including texts such as "undefined元" that arise when a
  // missing field is put into a template string. Zero is content: 0 stays "0", and as an amount it
  // becomes "0.00". Amounts are in cents, so 12345 gives 123.45. "Nullabor" guards against
  // matching the letters of null inside a real word. The last row sets both flags, and the amount
  // format wins: 500 gives 5.00.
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
    // The dictionary is still empty here, so the code itself is shown.
    expect(cellText({ value: 'ZW', provider: true })).toBe('ZW')
    deviceProviderDict.value = { ZW: '智网', YL: '云喇叭' }
    const later = mount(VarnixCell, { props: { value: 'ZW', provider: true } })
    expect(later.find('.varnix-cell__value').text()).toBe('智网')
    expect(cellText({ value: 'XX', provider: true })).toBe('XX')
    // Every plain object inherits toString, so a bare lookup would find a function. The name has
    // to come from the dictionary's own keys.
    expect(cellText({ value: 'toString', provider: true })).toBe('toString')
    expect(cellText({ value: 500, amount: true, provider: true })).toBe('5.00')
    // The shared dictionary is now empty, yet the cell mounted earlier still resolves YL. It keeps
    // the dictionary it was created with, and only the value is looked up anew.
    deviceProviderDict.value = {}
    await later.setProps({ value: 'YL' })
    expect(later.find('.varnix-cell__value').text()).toBe('云喇叭')
  })

  it('a picture comes before every other format; a tap previews it alone', async () => {
    // Both flags are set. Had the amount format come first, no image would be drawn.
    const w = mount(VarnixCell, { props: { value: 'https://img.example/a.png', img: true, amount: true } })
    expect(w.find('img').attributes('src')).toBe('https://img.example/a.png')
    await w.find('img').trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/a.png'] })
  })

  it('an empty picture shows the default image and ignores taps', async () => {
    const w = mount(VarnixCell, { props: { value: '', img: true } })
    expect(w.find('img').attributes('src')).toBe('/static/iconImg/defaultImg.svg')
    await w.find('img').trigger('click')
    // The default image is only a filler, so there is nothing to preview.
    expect(media.previewImage).not.toHaveBeenCalled()
  })

  it('shows server texts as text, and the right slot replaces the value', () => {
    const w = mount(VarnixCell, { props: { label: '<i>名称</i>', value: '<img src=x onerror=alert(1)>' } })
    // The value is itself an img tag. Finding no such element proves that it was escaped and not
    // parsed as HTML.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.varnix-cell__value').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.varnix-cell__label').text()).toBe('<i>名称</i>')
    const slotted = mount(VarnixCell, { props: { label: '状态', value: 'x' }, slots: { right: () => h('b', '启用') } })
    expect(slotted.find('.varnix-cell__value').text()).toBe('启用')
  })
})

describe('VarnixCellContent', () => {
  it('emits click anywhere in it and applies its style', async () => {
    const w = mount(VarnixCellContent, { props: { styles: 'padding: 4px', hover: true }, slots: { default: () => h('span', '行') } })
    // The click starts on the slotted span and has to bubble up to the component's root.
    await w.find('span').trigger('click')
    // Exactly one: the native click must not be recorded next to the component's own event.
    expect(w.emitted('click')).toHaveLength(1)
    expect((w.element as HTMLElement).style.padding).toBe('4px')
    expect(w.classes()).toContain('varnix-cell-content--hover')
  })
})

describe('VarnixTableListItem', () => {
  function signIn(entIdList: string[]) {
    // Stores the user that the entitlement filter reads. Called before mounting, as beforeEach has
    // removed the previous one.
    appStorage.userInfo({ sysUserId: 'u1', userType: 1, entIdList })
  }
  // Reads the popup items through the document helper, which is why the tests using it mount with
  // attachTo.
  const sheetLabels = () => shownAll('.j-single-popup__item').map((e) => e.textContent?.trim())

  it('lists the entries without an id and those the user holds; the pseudo-id gets no pass', async () => {
    signIn(['ENT_CHANNEL_CASHOUT_CONFIG'])
    const edit = vi.fn()
    const w = mount(VarnixTableListItem, {
      props: {
        title: '账户',
        moreBtnList: [
          { label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG', fun: edit },
          { label: '记录', entId: 'ENT_CHANNEL_CASHOUT_RECORD_LIST' },
          { label: '查看' },
          { label: '非拓展员', entId: 'isEpUuser' },
        ],
      },
      attachTo: document.body,
    })
    await tap(w.find('.varnix-table-list-item__more').element)
    // "配置" is held and "查看" needs no entitlement. "记录" and the entry with isEpUuser have ids
    // missing from the user's list, so they are dropped. "取消" comes from the component.
    expect(sheetLabels()).toEqual(['配置', '查看', '取消'])
    await tap(shownAll('.j-single-popup__item')[0])
    expect(edit).toHaveBeenCalledTimes(1)
  })

  it('with no entry held still shows the more icon, and the sheet holds only "取消"', async () => {
    signIn([])
    const w = mount(VarnixTableListItem, {
      props: { title: '账户', moreBtnList: [{ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG' }] },
      attachTo: document.body,
    })
    // The icon depends on the list being passed, not on how many entries are left after filtering.
    const more = w.find('.varnix-table-list-item__more')
    expect(more.attributes('src')).toBe('/static/iconImg/icon-more-white.svg')
    await tap(more.element)
    expect(sheetLabels()).toEqual(['取消'])
  })

  // signIn is left out on purpose. With storage and cache emptied there is no user, and an entry
  // that asks for an entitlement must be hidden without an error.
  it('nobody signed in: only entries without an id', async () => {
    const w = mount(VarnixTableListItem, {
      props: { moreBtnList: [{ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG' }, { label: '帮助' }] },
      attachTo: document.body,
    })
    await tap(w.find('.varnix-table-list-item__more').element)
    expect(sheetLabels()).toEqual(['帮助', '取消'])
  })

  // The text "1" equals the number 1 here. Other given values count as disabled, and a missing
  // state is kept apart from 0 by drawing nothing.
  it.each<[unknown, string | null]>([
    [1, '已启用'],
    ['1', '已启用'],
    [0, '已禁用'],
    [3, '已禁用'],
    [undefined, null],
  ])('state %j shows %j', (state, text) => {
    // The cast lets the text and undefined rows through to a prop typed as a number.
    const w = mount(VarnixTableListItem, { props: { title: 't', state: state as number } })
    const dot = w.find('.varnix-table-list-item__state')
    expect(dot.exists() ? dot.text() : null).toBe(text)
    // No moreBtnList was passed, so there is no icon, whatever the state.
    expect(w.find('.varnix-table-list-item__more').exists()).toBe(false)
  })

  it('draws the logo only when given, and the titleRight slot replaces dot and more', () => {
    expect(mount(VarnixTableListItem, { props: { title: 't' } }).find('img').exists()).toBe(false)
    const w = mount(VarnixTableListItem, {
      props: { title: '<b>x</b>', subtitle: 'sub', logo: '/a.png', state: 1, moreBtnList: [] },
      slots: { titleRight: () => h('span', { class: 'r' }, '右') },
    })
    expect(w.find('.varnix-table-list-item__logo').attributes('src')).toBe('/a.png')
    expect(w.find('.varnix-table-list-item__title').text()).toBe('<b>x</b>')
    expect(w.find('.r').exists()).toBe(true)
    // The state is 1 and a list is given, so both parts would be candidates for drawing; the slot
    // alone suppresses them.
    expect(w.find('.varnix-table-list-item__state').exists()).toBe(false)
    expect(w.find('.varnix-table-list-item__more').exists()).toBe(false)
  })
})

describe('VarnixCard', () => {
  it('draws the title block and the edit bar only when given, with their events', async () => {
    // With slot content only, neither optional block may leave an empty element behind.
    const bare = mount(VarnixCard, { slots: { default: () => '内容' } })
    expect(bare.find('.varnix-card__head').exists()).toBe(false)
    expect(bare.find('.varnix-card__edit').exists()).toBe(false)

    const w = mount(VarnixCard, { props: { title: '提现方式', subtitle: '说明', editText: '编辑' } })
    expect(w.find('.varnix-card__title').text()).toBe('提现方式')
    expect(w.find('.varnix-card__subtitle').text()).toBe('说明')
    // Head and edit bar are clicked one after the other. One event each shows that neither click
    // sets off the other's event.
    await w.find('.varnix-card__head').trigger('click')
    await w.find('.varnix-card__edit').trigger('click')
    expect(w.emitted('clickTitle')).toHaveLength(1)
    expect(w.emitted('editTap')).toHaveLength(1)
    expect(w.find('.varnix-card__edit-icon').attributes('src')).toBe('/static/iconImg/icon-edit.svg')
  })

  it('the editContent slot replaces the edit bar', () => {
    const w = mount(VarnixCard, { props: { editText: '编辑' }, slots: { editContent: () => h('i', { class: 'own' }) } })
    expect(w.find('.own').exists()).toBe(true)
    // editText is given too, so this settles which of the two wins.
    expect(w.find('.varnix-card__edit').exists()).toBe(false)
  })
})

describe('VarnixFooterButton', () => {
  it('emits click with its label, and customBut replaces the button', async () => {
    const w = mount(VarnixFooterButton, { slots: { default: () => '新建门店' } })
    expect(w.find('button').text()).toBe('新建门店')
    await w.find('button').trigger('click')
    // A single entry means one tap reaches the parent once, which matters for a button that
    // submits.
    expect(w.emitted('click')).toHaveLength(1)
    const custom = mount(VarnixFooterButton, { slots: { customBut: () => h('a', { class: 'own' }, '自定义') } })
    // The slot takes the place of the whole button, so its content has to bring its own click
    // handling.
    expect(custom.find('button').exists()).toBe(false)
    expect(custom.find('.own').exists()).toBe(true)
  })
})

describe('VarnixTag', () => {
  it.each(['purple', 'green', 'blue', 'green-rgba'])('preset %s', (type) => {
    const w = mount(VarnixTag, { props: { type }, slots: { default: () => '默认门店' } })
    expect(w.classes()).toContain(`varnix-tag--${type}`)
    expect(w.text()).toBe('默认门店')
  })

  it('is green without a type', () => {
    expect(mount(VarnixTag).classes()).toContain('varnix-tag--green')
  })

  it('non-empty styles are applied and the type is ignored', () => {
    const w = mount(VarnixTag, { props: { type: 'blue', styles: { background: 'red' } } })
    // Looks for any preset class, so neither blue nor the default green may be left beside the
    // custom styles.
    expect(w.classes().some((c) => c.startsWith('varnix-tag--'))).toBe(false)
    expect((w.element as HTMLElement).style.background).toBe('red')
  })

  it('an unknown type gets no preset and logs the four presets', () => {
    // The mock swallows the message and keeps its arguments for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(VarnixTag, { props: { type: 'red' } })
    expect(w.classes().some((c) => c.startsWith('varnix-tag--'))).toBe(false)
    // The pattern wants the names in this order within the first logged argument, so reordering
    // the presets in the message breaks the test.
    expect(error.mock.calls[0][0]).toMatch(/purple.*green.*blue.*green-rgba/)
  })
})
