/*
 * Mounts the list item and checks which entries of its "more" sheet a user gets, what the state
 * dot says, and what the logo and the titleRight slot do to the header. A test that opens the
 * sheet first stores a user or leaves that out, then mounts, taps the icon and reads the labels.
 * The labels are looked up through shownAll and not through the wrapper, so these tests attach the
 * component to document.body. Wrappers are unmounted after each test, which keeps one sheet from
 * showing up in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'

const { default: VarnixTableListItem } = await import('@/components/VarnixTableListItem/VarnixTableListItem.vue')
const { appStorage } = await import('@/commons/storage/appStorage')
const { shownAll, tap } = await import('../../support')

enableAutoUnmount(afterEach)

describe('VarnixTableListItem', () => {
  function signIn(entIdList: string[]) {
    // Must run before the mount in these tests. entIdList is the list that an entry's entId has to
    // appear in for the entry to be offered.
    appStorage.userInfo({ sysUserId: 'u1', userType: 1, entIdList })
  }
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
          // @ts-expect-error the pseudo-id is no entitlement id
          { label: '非拓展员', entId: 'isEpUuser' },
        ],
      },
      attachTo: document.body,
    })
    await tap(w.find('.varnix-table-list-item__more').element)
    // Four entries go in: the first is held, the second is not, the third has no id, and the
    // fourth has an id the user does not hold. Two remain, and the component adds "取消" itself.
    expect(sheetLabels()).toEqual(['配置', '查看', '取消'])
    // Index 0 is "配置", the one entry that carries a fun callback.
    await tap(shownAll('.j-single-popup__item')[0])
    expect(edit).toHaveBeenCalledTimes(1)
  })

  it('with no entry held still shows the more icon, and the sheet holds only "取消"', async () => {
    signIn([])
    const w = mount(VarnixTableListItem, {
      props: { title: '账户', moreBtnList: [{ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG' }] },
      attachTo: document.body,
    })
    const more = w.find('.varnix-table-list-item__more')
    expect(more.attributes('src')).toBe('/static/iconImg/icon-more-white.svg')
    await tap(more.element)
    expect(sheetLabels()).toEqual(['取消'])
  })

  it('nobody signed in: only entries without an id', async () => {
    const w = mount(VarnixTableListItem, {
      props: { moreBtnList: [{ label: '配置', entId: 'ENT_CHANNEL_CASHOUT_CONFIG' }, { label: '帮助' }] },
      attachTo: document.body,
    })
    await tap(w.find('.varnix-table-list-item__more').element)
    expect(sheetLabels()).toEqual(['帮助', '取消'])
  })

  // Only 1, as number or as text, counts as enabled. Any other given state, such as 3, reads as
  // disabled, while undefined draws no dot at all.
  it.each<[unknown, string | null]>([
    [1, '已启用'],
    ['1', '已启用'],
    [0, '已禁用'],
    [3, '已禁用'],
    [undefined, null],
  ])('state %j shows %j', (state, text) => {
    const w = mount(VarnixTableListItem, { props: { title: 't', state: state as number } })
    const dot = w.find('.varnix-table-list-item__state')
    expect(dot.exists() ? dot.text() : null).toBe(text)
    expect(w.find('.varnix-table-list-item__more').exists()).toBe(false)
  })

  it('draws the logo only when given, and the titleRight slot replaces dot and more', () => {
    expect(mount(VarnixTableListItem, { props: { title: 't' } }).find('img').exists()).toBe(false)
    const w = mount(VarnixTableListItem, {
      props: { title: '<b>x</b>', subtitle: 'sub', logo: '/a.png', state: 1, moreBtnList: [] },
      slots: { titleRight: () => h('span', { class: 'r' }, '右') },
    })
    expect(w.find('.varnix-table-list-item__logo').attributes('src')).toBe('/a.png')
    // Had the title been inserted as HTML, text() would give "x" without the tags.
    expect(w.find('.varnix-table-list-item__title').text()).toBe('<b>x</b>')
    expect(w.find('.r').exists()).toBe(true)
    expect(w.find('.varnix-table-list-item__state').exists()).toBe(false)
    expect(w.find('.varnix-table-list-item__more').exists()).toBe(false)
  })
})
