/*
 * Checks that agree() resolves straight away for a ticked row and otherwise waits for consent in
 * the dialog, which also ticks the row. The tick is read from aria-checked, and navigateTo is a
 * spy so that link targets can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted together with vi.mock, whose factory runs while the imports below are being resolved.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

import LoginAgreementPopup from '@/components/LoginAgreementPopup/LoginAgreementPopup.vue'
import { dialogButton, track } from '../../support'

beforeEach(() => {
  nav.navigateTo.mockClear()
})

describe('LoginAgreementPopup', () => {
  it('resolves at once when the row is ticked, without the dialog', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    await w.find('.login-agreement').trigger('click')
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
    await expect(w.vm.agree()).resolves.toBeUndefined()
    // The dialog may be absent or present but hidden, and the fallback text lets both cases pass.
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('unticked: opens the dialog, and consent ticks the row and resolves', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    // The promise is tracked rather than awaited, because it stays pending until the button below
    // is clicked.
    const state = track(w.vm.agree())
    await flushPromises()
    dialogButton('同意').click()
    await flushPromises()
    expect(state.settled).toBe(true)
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('true')
  })

  it('the links open the service and privacy page without toggling the tick', async () => {
    const w = mount(LoginAgreementPopup, { attachTo: document.body })
    const links = w.findAll('.login-agreement__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/serveiceAndPrivacy/index?type=service'], ['/pages/serveiceAndPrivacy/index?type=privacy']])
    expect(w.find('.login-agreement').attributes('aria-checked')).toBe('false')
  })
})
