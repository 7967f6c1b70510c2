/*
 * Mounts the agreement dialog with navigateTo replaced by a spy, then checks how the promise from
 * open() reacts to the two buttons and where the links lead. The wrapper is attached to
 * document.body because the assertions look up the dialog's text, buttons and links in the
 * document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports, so the spy used by its factory has to be hoisted with it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

import JAgree from '@/components/JAgree/JAgree.vue'
import { dialogButton, track } from '../../support'

beforeEach(() => {
  // The spy is shared by the whole file, and one test asserts that it has not been called yet.
  nav.navigateTo.mockClear()
})

describe('JAgree', () => {
  const mountAgree = (props = { service: '/pages/serveiceAndPrivacy/index?type=service', privacy: '' }) =>
    mount(JAgree, { props, attachTo: document.body })

  it('"同意" emits agree and settles only the promise of the latest open', async () => {
    const w = mountAgree()
    const first = track(w.vm.open())
    const second = track(w.vm.open())
    await flushPromises()
    expect(document.body.textContent).toContain('用户服务协议与隐私政策')
    dialogButton('同意').click()
    await flushPromises()
    expect(w.emitted('agree')).toHaveLength(1)
    expect(second.settled).toBe(true)
    expect(first.settled).toBe(false)
  })

  it('"拒绝" closes the dialog and leaves the promise unsettled', async () => {
    const w = mountAgree()
    const state = track(w.vm.open())
    await flushPromises()
    dialogButton('拒绝').click()
    await flushPromises()
    expect(state.settled).toBe(false)
    expect(w.emitted('agree')).toBeUndefined()
  })

  it('a link opens its page; a link without an address does nothing', async () => {
    const w = mountAgree()
    void w.vm.open()
    await flushPromises()
    const links = [...document.querySelectorAll<HTMLElement>('.j-agree__link')]
    // The default props give privacy as an empty string, which makes this the link without an
    // address.
    links.find((l) => l.textContent === '隐私政策')!.click()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    links.find((l) => l.textContent === '用户服务协议')!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/serveiceAndPrivacy/index?type=service')
  })
})
