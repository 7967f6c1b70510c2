/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { clearStorageSync, getStorageKeys } from '@/platform'
import { tabBarState } from '@/platform/router/stack'
import { sessionCache } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import PasswordInput from '@/components/PasswordInput/PasswordInput.vue'
import VarnixCheckPayPwd from '@/components/VarnixCheckPayPwd/VarnixCheckPayPwd.vue'
import { fakeServer } from './fakeServer'
import { configurePages, openPage, routes, settle } from './pageHarness'

enableAutoUnmount(afterEach)
beforeEach(() => {
  // The session fields are set to null besides the cleared storage, so that a token or user held
  // in memory does not carry over into the next test.
  clearStorageSync()
  sessionCache.tokenVal = null
  sessionCache.currentUser = null
})

describe('PasswordInput', () => {
  function mountInput() {
    const pas = ref('')
    const emitted: string[] = []
    const w = mount(
      defineComponent({
        // The render function reads pas.value, so each write to the ref renders the input again.
        // Together with the handler below this is v-model written out by hand.
        setup: () => () =>
          h(PasswordInput, {
            pas: pas.value,
            'onUpdate:pas': (v: string) => {
              // Recorded before the model changes, so a test sees the exact sequence of emitted
              // values and not just the last one.
              emitted.push(v)
              pas.value = v
            },
          }),
      }),
      { attachTo: document.body },
    )
    const field = w.find('input')
    // The text is the whole new content of the field, not one keystroke: typing a seventh digit
    // means passing all seven characters.
    const type = async (text: string) => {
      ;(field.element as HTMLInputElement).value = text
      await field.trigger('input')
    }
    // Counts by inline visibility and not by presence, because a dot that is merely hidden is
    // still found in the DOM.
    const dots = () => w.findAll('li i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length
    return { w, pas, emitted, field, type, dots }
  }

  it('shows one dot per digit and never the digits themselves', async () => {
    const { w, type, dots, emitted } = mountInput()
    expect(w.findAll('li')).toHaveLength(6)
    await type('123')
    expect(dots()).toBe(3)
    expect(emitted).toEqual(['123'])
    expect(w.find('.password-input__boxes').text()).toBe('')
  })

  it('refuses a seventh digit and anything that is not a digit', async () => {
    const { type, dots, emitted, field } = mountInput()
    await type('123456')
    await type('1234567')
    // The field itself is cut back to six digits. The model value is the same as before, so no
    // second emit follows.
    expect((field.element as HTMLInputElement).value).toBe('123456')
    expect(emitted).toEqual(['123456'])
    await type('12a3')
    // The letter is dropped and the digits around it close up: '12a3' becomes '123', which gives
    // three dots.
    expect(emitted[emitted.length - 1]).toBe('123')
    expect(dots()).toBe(3)
  })

  it('emits the five remaining digits when one is deleted', async () => {
    const { type, emitted, dots } = mountInput()
    await type('123456')
    await type('12345')
    expect(emitted).toEqual(['123456', '12345'])
    expect(dots()).toBe(5)
  })

  it('follows a page that clears the model', async () => {
    const { type, pas, field, dots } = mountInput()
    await type('1234')
    // The change comes from the parent without an input event, so it reaches the field only with
    // the next render, which settle waits for.
    pas.value = ''
    await settle()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(dots()).toBe(0)
  })

  it('keeps the digits out of storage, the address and the console', async () => {
    const log = vi.spyOn(console, 'log')
    const info = vi.spyOn(console, 'info')
    const { type, field } = mountInput()
    const before = location.href
    await type('135790')
    const el = field.element as HTMLInputElement
    // Without a name and outside a form, the field takes no part in any form submission.
    expect(el.getAttribute('name')).toBeNull()
    expect(el.getAttribute('autocomplete')).toBe('off')
    expect(el.getAttribute('inputmode')).toBe('numeric')
    expect(el.closest('form')).toBeNull()
    expect(location.href).toBe(before)
    // The list can be compared with an empty one because beforeEach cleared the storage; a key of
    // any kind would fail here.
    expect(getStorageKeys()).toEqual([])
    // Looks at localStorage directly as well, so that an entry the platform's own key list does
    // not report would still be noticed.
    expect(JSON.stringify({ ...localStorage })).not.toContain('135790')
    expect(log).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })
})

describe('VarnixCheckPayPwd', () => {
  // Filled by the page's render, hence null until openPage has run; the tests may use check.value!
  // only after the beforeEach below.
  const check = ref<InstanceType<typeof VarnixCheckPayPwd> | null>(null)
  const page = defineComponent({ setup: () => () => h(VarnixCheckPayPwd, { ref: check, isTabbar: true }) })
  // Searches the whole document. An element that is absent and one that is kept with display
  // "none" both count as not shown.
  const sheetShown = () => {
    const el = document.querySelector<HTMLElement>('.check-pay-pwd')
    return !!el && el.style.display !== 'none'
  }
  const button = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.check-pay-pwd button')).find((b) => b.textContent?.trim() === text)!

  // Runs after the beforeEach at the top of the file, so the token is stored once the storage has
  // been cleared and is still there in the test.
  beforeEach(async () => {
    appStorage.token('token-1')
    configurePages({ '/test/check': page })
    await openPage('/test/check')
  })

  it('resolves without a sheet when a pay password is set', async () => {
    const server = fakeServer()
    server.on('/api/agentConfig/hasSipwValidate', { data: true })
    await expect(check.value!.open()).resolves.toBeUndefined()
    await settle()
    expect(server.to('/api/agentConfig/hasSipwValidate')).toHaveLength(1)
    expect(sheetShown()).toBe(false)
  })

  it('without one rejects, shows the sheet over a hidden tab bar, and "前往设置" opens the pay-password page', async () => {
    fakeServer().on('/api/agentConfig/hasSipwValidate', { data: false })
    // The rejection is the bare message text and not an Error, which is why toBe can compare it
    // directly.
    await expect(check.value!.open()).rejects.toBe('暂未设置支付密码')
    await settle()
    expect(sheetShown()).toBe(true)
    expect(document.body.textContent).toContain('暂未设置支付密码，无法执行当前操作，如需继续，请先设置支付密码。')
    expect(tabBarState.hidden).toBe(true)

    button('前往设置').click()
    await settle()
    // The next page is loaded through a promise that starts after the click, so a second settle
    // gives the page stack further turns before the routes are read.
    await settle()
    // Routes are reported without the leading slash that the configured paths have. The target was
    // not passed to configurePages, so it opens as a blank page.
    expect(routes()).toEqual(['test/check', 'pagesUser/payPassword/index'])
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('"取消" closes the sheet and shows the tab bar again', async () => {
    fakeServer().on('/api/agentConfig/hasSipwValidate', { data: false })
    // The rejection is expected here and is swallowed, because otherwise it would end the test
    // before the sheet can be looked at.
    await check.value!.open().catch(() => undefined)
    await settle()
    button('取消').click()
    await settle()
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    expect(routes()).toEqual(['test/check'])
  })

  it('a failed check rejects and shows nothing', async () => {
    // A failed request differs from the answer false: both reject, but only false brings up the
    // sheet and hides the tab bar.
    fakeServer().on('/api/agentConfig/hasSipwValidate', { status: 500 })
    await expect(check.value!.open()).rejects.toBeDefined()
    await settle()
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })
})
