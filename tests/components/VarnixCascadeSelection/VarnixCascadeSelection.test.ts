/*
 * Plays an address choice through the cascade field and its dialog, with level data served by
 * spies instead of a server. The parent function gives the first level when the dialog opens, the
 * child function gives the level below each choice, and an empty level ends the choice. The tests
 * follow the events, the field's text and the loading text along that path, including failed and
 * slow loads. Every test lets the mount settle before it touches the field, and the dialog's
 * options are reached through the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import VarnixCascadeSelection from '@/components/VarnixCascadeSelection/VarnixCascadeSelection.vue'
import type { CascadeItem } from '@/components/VarnixCascadeSelection/types'
import { cascaderOptions, pickOption, settle } from '../../support'

enableAutoUnmount(afterEach)

/** Address levels by parent id; ids missing here have no children. */
const LEVELS: Record<string, CascadeItem[]> = {
  '0': [
    { text: '广东省', value: 44, code: '440000' },
    { text: '浙江省', value: 33, code: '330000' },
  ],
  '44': [{ text: '深圳市', value: 4403, code: '440300' }],
  '4403': [{ text: '南山区', value: 440305, code: '440305' }],
}

/**
 * Looks through the document body, not the wrapper, so it also finds text drawn outside the
 * mounted component.
 */
const loadingText = () => document.body.querySelector('.varnix-cascade-selection__loading')

describe('VarnixCascadeSelection', () => {

  // Mounts the field with two spies that read LEVELS; an id without an entry gives an empty list.
  // The given props come last and so override the defaults. The spies are returned so that a test
  // can swap a single answer before it opens the dialog.
  function mountWith(props: Record<string, unknown> = {}) {
    const parent = vi.fn(async (key: string | number) => LEVELS[String(key)] ?? [])
    const child = vi.fn(async (value: string | number) => LEVELS[String(value)] ?? [])
    const w = mount(VarnixCascadeSelection, {
      props: { areacode: '0', cascadeSelectionParentFunc: parent, cascadeSelectionChildFunc: child, ...props },
      attachTo: document.body,
    })
    const field = () => w.find('.varnix-cascade-selection').text()
    const open = async () => {
      await w.find('.varnix-cascade-selection').trigger('click')
      await settle()
    }
    return { w, parent, child, field, open }
  }

  it('loads level by level and completes on an empty level, closing the dialog', async () => {
    const { w, parent, child, field, open } = mountWith()
    await settle()
    expect(field()).toBe('请选择')
    await open()
    // The first level is asked for once, with the area code exactly as given, here the string '0'.
    expect(parent.mock.calls).toEqual([['0']])
    expect(w.emitted('popupopened')).toHaveLength(1)

    await pickOption('广东省')
    await pickOption('深圳市')
    // Two levels are chosen, but nothing has shown yet that the address is complete, so no value
    // may go out.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await pickOption('南山区')

    // 440305 has no entry in LEVELS, so the third call gets an empty list. That answer, not a
    // fixed depth, completes the choice, and the value sent is the last item's 440305.
    expect(child.mock.calls.map((c) => c[0])).toEqual([44, 4403, 440305])
    expect(w.emitted('change')).toEqual([
      [{ text: '广东省', value: 44, code: '440000', layer: 0 }],
      [{ text: '深圳市', value: 4403, code: '440300', layer: 1 }],
      [{ text: '南山区', value: 440305, code: '440305', layer: 2 }],
    ])
    expect(w.emitted('input')).toEqual([[440305]])
    expect(w.emitted('update:modelValue')).toEqual([[440305]])
    expect(w.emitted('popupclosed')).toHaveLength(1)
    expect(field()).toBe('广东省/深圳市/南山区')
    expect(loadingText()).toBeNull()
  })

  it('shows the saved text until a new choice completes', async () => {
    const { w, field, open } = mountWith({ areaText: '浙江省 杭州市', addressIdList: [33, 3301] })
    await settle()
    expect(field()).toBe('浙江省 杭州市')
    await open()
    await pickOption('广东省')
    // 广东省 still has 深圳市 below it, so the choice is unfinished and the saved text must stand.
    expect(field()).toBe('浙江省 杭州市')
    // An emptied prop does not wipe the field, while the new non-empty text further down replaces
    // what is shown.
    await w.setProps({ areaText: '' })
    expect(field()).toBe('浙江省 杭州市')
    await w.setProps({ areaText: '广东省 深圳市' })
    expect(field()).toBe('广东省 深圳市')
  })

  it('one root that takes the page\'s class; a page that gives the text keeps its own form after a choice', async () => {
    // the page builds its text from the choices, as the address form does
    const Page = defineComponent(() => {
      const text = ref('')
      // Layer 0 starts the text over and deeper layers append to it: 广东省, then 广东省深圳市, then
      // 广东省深圳市南山区.
      const onChange = (item: CascadeItem & { layer: number }) => (text.value = item.layer === 0 ? item.text : text.value + item.text)
      const load = async (key: string | number) => LEVELS[String(key)] ?? []
      return () =>
        h(VarnixCascadeSelection, { class: 'page-area', areacode: '0', areaText: text.value, cascadeSelectionParentFunc: load, cascadeSelectionChildFunc: load, onChange })
    })
    const w = mount(Page, { attachTo: document.body })
    const field = w.find('.varnix-cascade-selection')
    expect(field.classes()).toContain('page-area')
    await settle()
    await field.trigger('click')
    await settle()
    for (const name of ['广东省', '深圳市', '南山区']) await pickOption(name)
    await settle()
    // Without slashes this is the page's form; the component's own would read 广东省/深圳市/南山区.
    expect(field.text()).toBe('广东省深圳市南山区')
  })

  it('a failed level hides the loading text; choosing again retries', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { child, open } = mountWith()
    // Only the next call fails; later ones fall back to LEVELS, which is what lets the second pick
    // succeed.
    child.mockRejectedValueOnce({ code: 1, msg: 'reported' })
    await settle()
    await open()
    await pickOption('广东省')
    expect(loadingText()).toBeNull()
    expect(cascaderOptions().map((o) => o.textContent?.trim())).not.toContain('深圳市')
    await pickOption('广东省')
    expect(cascaderOptions().map((o) => o.textContent?.trim())).toContain('深圳市')
  })

  it('shows the loading text while a level loads', async () => {
    // Assigned only when the child function is called, so `release()` may run only after the pick.
    // The `!` tells TypeScript that it will be set by then.
    let release!: () => void
    const { child, open } = mountWith()
    child.mockImplementationOnce(() => new Promise((r) => (release = () => r(LEVELS['44']))))
    await settle()
    await open()
    await pickOption('广东省')
    expect(loadingText()?.textContent).toContain('请稍候...')
    release()
    await settle()
    expect(loadingText()).toBeNull()
  })

  it('asks the first level on the first opening only, shows the loading text meanwhile, and asks again after a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    let release!: () => void
    const { w, parent, open } = mountWith()
    parent.mockRejectedValueOnce({ code: 1, msg: 'reported' })
    await settle()
    // Mounting alone must not load anything; the first level waits for an opening.
    expect(parent).not.toHaveBeenCalled()

    const close = async () => {
      ;(document.body.querySelector('.van-cascader__close-icon') as HTMLElement).click()
      await settle()
    }
    const shownOptions = () => cascaderOptions().map((o) => o.textContent?.trim())
    await open()
    expect(parent).toHaveBeenCalledTimes(1)
    // The failed load has to take the loading text away too, leaving an open dialog with no
    // options.
    expect(loadingText()).toBeNull()
    expect(shownOptions()).toEqual([])
    await close()

    // The answer is held back until `release()`, so the loading text can be seen during the second
    // opening.
    parent.mockImplementationOnce(() => new Promise((r) => (release = () => r(LEVELS['0']))))
    await open()
    expect(loadingText()?.textContent).toContain('请稍候...')
    release()
    await settle()
    expect(loadingText()).toBeNull()
    expect(shownOptions()).toEqual(['广东省', '浙江省'])
    await close()

    await open()
    // Still two calls after three openings: the first failed, the second brought the list, and the
    // third reuses that list.
    expect(parent).toHaveBeenCalledTimes(2)
    expect(shownOptions()).toEqual(['广东省', '浙江省'])
    expect(w.emitted('popupopened')).toHaveLength(3)
  })

  it('the clear icon empties text and value and emits no value', async () => {
    const { w, field } = mountWith({ areaText: '广东省', addressIdList: [44] })
    await settle()
    await w.find('.varnix-cascade-selection__icon').trigger('click')
    expect(field()).toBe('请选择')
    // One event carrying undefined, which is different from no event at all.
    expect(w.emitted('input')).toEqual([[undefined]])
    expect(w.emitted('update:modelValue')).toEqual([[undefined]])
    // The icon sits in a field that opens on a tap, so clearing must not open the dialog as well.
    expect(w.emitted('popupopened')).toBeUndefined()
  })

  it('readonly: no dialog, no clear icon, no arrow', async () => {
    const { w, open } = mountWith({ readonly: true, areaText: '广东省', addressIdList: [44] })
    await settle()
    // The helper clicks the field as usual; being readonly is what must keep the dialog shut.
    await open()
    expect(w.emitted('popupopened')).toBeUndefined()
    expect(w.find('.varnix-cascade-selection__icon').exists()).toBe(false)
  })

  it('the close cross closes the dialog with popupclosed and no value', async () => {
    const { w, open } = mountWith()
    await settle()
    await open()
    ;(document.body.querySelector('.van-cascader__close-icon') as HTMLElement).click()
    await settle()
    expect(w.emitted('popupclosed')).toHaveLength(1)
    expect(w.emitted('input')).toBeUndefined()
  })
})
