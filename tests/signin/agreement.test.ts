/*
 * Checks two components that ask for consent to the service agreement and privacy policy, each
 * through a promise that resolves on consent. The dialogs are looked up in the document, not in
 * the mounted wrapper, so a test opens one, flushes promises, clicks its button, flushes again and
 * then reads the result. navigateTo is mocked, which records the pages that links would open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

import JAgree from '@/components/JAgree/JAgree.vue'
import LoginAgreementPopup from '@/components/LoginAgreementPopup/LoginAgreementPopup.vue'

beforeEach(() => {
  nav.navigateTo.mockClear()
  // Clears dialogs left in the body, which the document-wide lookups of the next test would
  // otherwise find first.
  document.body.innerHTML = ''
})

const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!

/**
 * Watches a promise without awaiting it, since some of those here are meant to stay pending and
 * would hang the test.
 */
function track(p: Promise<void>) {
  const state = { settled: false }
  void p.then(() => (state.settled = true))
  return state
}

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
    // A second open takes over the pending answer. The first promise never settles, so code
    // waiting on it does not run a second time.
    expect(first.settled).toBe(false)
  })

  it('"拒绝" closes the dialog and leaves the promise unsettled', async () => {
    const w = mountAgree()
    const state = track(w.vm.open())
    await flushPromises()
    dialogButton('拒绝').click()
    await flushPromises()
    // Refusal is not reported as a rejection: whoever awaits open() simply does not go on.
    expect(state.settled).toBe(false)
    expect(w.emitted('agree')).toBeUndefined()
  })

  it('a link opens its page; a link without an address does nothing', async () => {
    const w = mountAgree()
    void w.vm.open()
    await flushPromises()
    const links = [...document.querySelectorAll<HTMLElement>('.j-agree__link')]
    // The privacy address is '' in the default props, so this is the link without an address.
    links.find((l) => l.textContent === '隐私政策')!.click()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    links.find((l) => l.textContent === '用户服务协议')!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/serveiceAndPrivacy/index?type=service')
  })
})

describe('LoginAgreementPopup', () => {
  it('resolves at once when the row is ticked, without the dialog', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    await w.find('.login-agreement').trigger('click')
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
    await expect(w.vm.agree()).resolves.toBeUndefined()
    // The dialog may be absent or drawn but hidden; the fallback text lets both count as not
    // shown.
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('unticked: opens the dialog, and consent ticks the row and resolves', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    const state = track(w.vm.agree())
    await flushPromises()
    dialogButton('同意').click()
    await flushPromises()
    expect(state.settled).toBe(true)
    // Consent in the dialog also ticks the row, so the next agree() takes the direct way tested
    // above.
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
  })

  it('the links open the service and privacy page without toggling the tick', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    const links = w.findAll('.login-agreement__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/serveiceAndPrivacy/index?type=service'], ['/pages/serveiceAndPrivacy/index?type=privacy']])
    // A click on the row toggles the tick, so clicks on the links must not reach the row's
    // handler.
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('false')
  })
})
