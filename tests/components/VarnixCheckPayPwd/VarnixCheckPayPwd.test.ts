/*
 * Exercises the pay-password check through its exposed open method, which asks the server and
 * settles a promise: resolved when a password is set, rejected otherwise. The component sits in a
 * small page opened through the router, so that navigation and the tab bar state can be observed.
 * Each test sets the server reply before calling open and settles before looking at the sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { tabBarState } from '@/platform/router/stack'
import { appStorage } from '@/commons/storage/appStorage'
import VarnixCheckPayPwd from '@/components/VarnixCheckPayPwd/VarnixCheckPayPwd.vue'
import { fakeServer } from '../../support'
import { configurePages, openPage, routes, settle } from '../../support'

enableAutoUnmount(afterEach)

describe('VarnixCheckPayPwd', () => {
  // Filled once the page is rendered, so it is usable only after openPage in beforeEach.
  const check = ref<InstanceType<typeof VarnixCheckPayPwd> | null>(null)
  const page = defineComponent({ setup: () => () => h(VarnixCheckPayPwd, { ref: check, isTabbar: true }) })
  const sheetShown = () => {
    const el = document.querySelector<HTMLElement>('.check-pay-pwd')
    // A sheet that is in the DOM with display none counts as hidden, so presence alone is not
    // enough.
    return !!el && el.style.display !== 'none'
  }
  // Matches the exact trimmed text; if no button has it, the click that follows throws and the
  // test fails.
  const button = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.check-pay-pwd button')).find((b) => b.textContent?.trim() === text)!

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
    // The promise rejects with the text itself, not an Error, and does so without waiting for the
    // user's answer in the sheet.
    await expect(check.value!.open()).rejects.toBe('暂未设置支付密码')
    await settle()
    expect(sheetShown()).toBe(true)
    expect(document.body.textContent).toContain('暂未设置支付密码，无法执行当前操作，如需继续，请先设置支付密码。')
    expect(tabBarState.hidden).toBe(true)

    button('前往设置').click()
    await settle()
    await settle()
    expect(routes()).toEqual(['test/check', 'pagesUser/payPassword/index'])
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('"取消" closes the sheet and shows the tab bar again', async () => {
    fakeServer().on('/api/agentConfig/hasSipwValidate', { data: false })
    // The rejection is expected here; swallowing it lets the test go on to the sheet.
    await check.value!.open().catch(() => undefined)
    await settle()
    button('取消').click()
    await settle()
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    expect(routes()).toEqual(['test/check'])
  })

  it('a failed check rejects and shows nothing', async () => {
    fakeServer().on('/api/agentConfig/hasSipwValidate', { status: 500 })
    await expect(check.value!.open()).rejects.toBeDefined()
    await settle()
    // A server error does not tell whether a password exists, so the sheet asking to set one must
    // stay away.
    expect(sheetShown()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })
})
