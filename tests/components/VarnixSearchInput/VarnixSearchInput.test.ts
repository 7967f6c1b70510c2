/*
 * Follows the search box through typing, searching and cancelling while it is bound to a page-like
 * parent. Typed text goes out as an update, comes back as the `value` prop, and decides whether
 * the action word is 搜索, 取消 or absent. A log of updates and searches lets the tests check both
 * their order and the text the page held at each search. Since the text makes that round trip,
 * tests flush promises before they read the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import VarnixSearchInput from '@/components/VarnixSearchInput/VarnixSearchInput.vue'

enableAutoUnmount(afterEach)

/** A search box bound as a page binds it; the log records each event with the page's text at that moment. */
function mountBound(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const log: string[] = []
  const w = mount(VarnixSearchInput, {
    props: {
      value: '',
      ...props,
      'onUpdate:value': (v: string) => {
        // Logged before the prop changes, so the order of entries is the order in which the
        // component emitted.
        log.push(`update:${v}`)
        void w.setProps({ value: v })
      },
      // Reads the prop and not an argument, so a search emitted before the page took the new text
      // would log the old one.
      onSearch: () => log.push(`search:${w.props('value')}`),
    },
    slots,
  })
  return { w, log }
}

const action = (w: ReturnType<typeof mount>) => w.find('.varnix-search-input__action')

/**
 * Sets the input's value with its input event, then waits until the parent's update has come back
 * as a prop.
 */
async function type(w: ReturnType<typeof mount>, text: string) {
  await w.find('input').setValue(text)
  await flushPromises()
}

describe('VarnixSearchInput', () => {
  it('runs the word sequence: type, "搜索", "取消", type again', async () => {
    const { w, log } = mountBound()
    // With no text there is nothing to search or cancel, so the action word is not drawn at all.
    expect(action(w).exists()).toBe(false)

    await type(w, 'abc')
    expect(action(w).text()).toBe('搜索')
    expect(log).toEqual(['update:abc'])

    await action(w).trigger('click')
    await flushPromises()
    expect(log).toEqual(['update:abc', 'search:abc'])
    expect(action(w).text()).toBe('取消')

    await action(w).trigger('click')
    await flushPromises()
    // the search runs once the page holds the emptied text
    expect(log).toEqual(['update:abc', 'search:abc', 'update:', 'search:'])
    // Cancelling empties the text, which takes the box back to its starting state.
    expect(action(w).exists()).toBe(false)

    await type(w, 'x')
    await action(w).trigger('click')
    await flushPromises()
    expect(action(w).text()).toBe('取消')
    await type(w, 'xy')
    expect(action(w).text()).toBe('搜索')
    // Typing adds updates but no searches; the three entries come from the three taps on the
    // action word.
    expect(log.filter((e) => e.startsWith('search'))).toEqual(['search:abc', 'search:', 'search:x'])
  })

  it('is a plain input, not the kit\'s form field, and takes a word once the input method finishes it', async () => {
    const { w, log } = mountBound()
    expect(w.findComponent({ name: 'van-field' }).exists()).toBe(false)
    const input = w.find('input')
    await input.trigger('compositionstart')
    // Written straight to the element, because `setValue` would fire the input event at once and
    // the composition steps must be played one by one.
    input.element.value = 'zhong'
    await input.trigger('input')
    // The letters typed so far are not a finished word, so nothing may reach the page yet.
    expect(log).toEqual([])
    input.element.value = '中'
    await input.trigger('compositionend')
    await flushPromises()
    expect(log).toEqual(['update:中'])
    expect(action(w).text()).toBe('搜索')
  })

  it('the keyboard confirm key does not search', async () => {
    const { w, log } = mountBound({ value: 'abc' })
    const input = w.find('input')
    // All three key events are sent, since a confirm handler could be listening to any of them.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keypress', { key: 'Enter' })
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(log).toEqual([])
  })

  it('shows the filter and allot buttons when asked, each with its event', async () => {
    const { w } = mountBound({ screen: true, transfer: true })
    const buttons = w.findAll('.varnix-search-input__button')
    expect(buttons.map((b) => b.text())).toEqual(['筛选', '划拨'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('screen')).toHaveLength(1)
    expect(w.emitted('transfer')).toHaveLength(1)
    // Neither flag set: the buttons have to be asked for.
    expect(mountBound().w.findAll('.varnix-search-input__button')).toHaveLength(0)
  })

  it('the default slot replaces the buttons', () => {
    const { w } = mountBound({ screen: true }, { default: () => h('span', { class: 'mine' }, '扫码') })
    expect(w.find('.mine').text()).toBe('扫码')
    expect(w.findAll('.varnix-search-input__button')).toHaveLength(0)
  })

  it('takes the placeholder, colour and radius, and takes no input when disabled', () => {
    const { w } = mountBound({ place: '搜索商户名、商户号、联系人手机号', bgColor: '#f2f2f2', bdr: '30rpx', isDisabled: true })
    expect(w.find('input').attributes('placeholder')).toBe('搜索商户名、商户号、联系人手机号')
    // A bare attribute reads as an empty string, so the test only asks that it is present.
    expect(w.find('input').attributes('readonly')).toBeDefined()
    const box = w.find('.varnix-search-input__box').element as HTMLElement
    // A full width is 750rpx, so 30rpx becomes 30 / 750 = 4% of it, or 4vw.
    expect(box.style.borderRadius).toBe('4vw')
    expect(mountBound().w.find('input').attributes('placeholder')).toBe('搜索代理商名、代理商号、联系人手机号')
  })
})
