/*
 * Checks the hidden environment switcher, which opens after ten taps and lets the user pick a
 * server environment or enter an OEM agent number. Picking one changes appConfig.env, stores the
 * environment's name, fetches the site information from the new server, and then emits change. The
 * cases read appConfig, appStorage and the fake server's request record to follow that chain,
 * including the point where it stops when the fetch fails. The dialog is looked up through the
 * document, not through the wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import VarnixSwitchEnv from '@/components/VarnixSwitchEnv/VarnixSwitchEnv.vue'
import { appConfig, envBaseUrls } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { API } from '@/commons/api'
import { fakeServer, type FakeServer } from '../../support'

/** The site-information path on an environment's server. */
const siteInfosOf = (env: keyof typeof envBaseUrls) => new URL(envBaseUrls[env].VARNIX_BASE_URL).pathname.replace(/\/$/, '') + API.siteInfos
let server: FakeServer

beforeEach(() => {
  // Cases assign a different environment to this shared object, so it is put back to production
  // before each one.
  appConfig.env = envBaseUrls.production
  server = fakeServer()
  // The answer is registered under the test environment's own path, so a request sent before the
  // address was switched would not be met by it.
  server.on(siteInfosOf('test'), { data: { agentAppTopImgUrl: 'https://img.example/test.png', agentRegisterFlag: '1' } })
})

const mountSwitch = () => mount(VarnixSwitchEnv, { attachTo: document.body })
/**
 * A closed dialog may be absent or merely hidden with display none, so both are checked.
 */
const dialogOpen = () => !!document.querySelector('.varnix-switch-env') && (document.querySelector('.varnix-switch-env') as HTMLElement).style.display !== 'none'
const row = (label: string) => [...document.querySelectorAll<HTMLElement>('.varnix-switch-env__row')].find((r) => r.textContent?.trim() === label)!

/**
 * Calls the exposed tapFunc directly, without pausing between taps, and waits once at the end for
 * the dialog to be drawn.
 */
async function tap(w: ReturnType<typeof mountSwitch>, times: number): Promise<void> {
  for (let i = 0; i < times; i++) w.vm.tapFunc()
  await flushPromises()
}

describe('VarnixSwitchEnv', () => {
  it('nine taps open nothing, the tenth opens the dialog, and the next opening takes ten more', async () => {
    const w = mountSwitch()
    await tap(w, 9)
    expect(dialogOpen()).toBe(false)
    await tap(w, 1)
    expect(dialogOpen()).toBe(true)
    expect(document.body.textContent).toContain('oem代理商号:')
    ;(document.querySelector('.varnix-switch-env__close') as HTMLElement).click()
    await flushPromises()
    expect(dialogOpen()).toBe(false)
    // The count starts again after an opening: 10 taps opened it, 9 more do nothing and the next
    // one makes 10.
    await tap(w, 9)
    expect(dialogOpen()).toBe(false)
    await tap(w, 1)
    expect(dialogOpen()).toBe(true)
  })

  it('"测试环境" switches the base address, stores the name and the new site information, then emits change and shows "test"', async () => {
    const w = mountSwitch()
    await tap(w, 10)
    row('测试环境').click()
    await flushPromises()
    // toBe compares identity: the config must point at the entry in envBaseUrls itself, not at a
    // copy.
    expect(appConfig.env).toBe(envBaseUrls.test)
    expect(appStorage.env()).toBe('test')
    // asked of the environment switched to
    expect(server.sent.map((r) => r.path)).toEqual([siteInfosOf('test')])
    expect(appStorage.siteInfos()).toEqual({ agentAppTopImgUrl: 'https://img.example/test.png', agentRegisterFlag: '1' })
    expect(w.emitted('change')).toHaveLength(1)
    expect(dialogOpen()).toBe(false)
    expect(w.find('.varnix-switch-env__badge').text()).toBe('test')

    // Going back to production stores that name as well but removes the badge, which is shown for
    // other environments.
    await tap(w, 10)
    row('生产环境').click()
    await flushPromises()
    expect(appStorage.env()).toBe('production')
    expect(w.find('.varnix-switch-env__badge').exists()).toBe(false)
  })

  it('when the site information fails, the environment is still switched and stored, and change is not emitted', async () => {
    // Acts out a connection failure instead of an error answer. The switch and its stored name are
    // kept, while change is held back, so a page listening for it is not told to carry on without
    // site information.
    server.on(siteInfosOf('demo'), { network: true })
    const w = mountSwitch()
    await tap(w, 10)
    row('演示环境').click()
    await flushPromises()
    expect(appConfig.env).toBe(envBaseUrls.demo)
    expect(appStorage.env()).toBe('demo')
    expect(dialogOpen()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the OEM field shows the stored number, stores what is typed on leaving it, and an empty field stores nothing', async () => {
    // Stored before mounting, so the field has a number to show when the dialog opens.
    appStorage.oemAgentNo('OEM001')
    const w = mountSwitch()
    await tap(w, 10)
    const input = document.querySelector<HTMLInputElement>('.varnix-switch-env__input')!
    expect(input.value).toBe('OEM001')
    input.value = 'OEM777'
    input.dispatchEvent(new Event('input'))
    // Leaving the field is what triggers the store; the input event before it passes the typed
    // text to the component.
    input.dispatchEvent(new Event('blur'))
    expect(appStorage.oemAgentNo()).toBe('OEM777')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    // Still the previous number: an empty field on blur is ignored, so clearing it does not erase
    // what was stored.
    expect(appStorage.oemAgentNo()).toBe('OEM777')
    void w
  })

  it('shows the stored environment name outside production only', () => {
    // The name is written before mounting because a new switcher takes its badge from storage.
    // appConfig.env is still production here, so the badge does not depend on it.
    appStorage.env('development')
    expect(mountSwitch().find('.varnix-switch-env__badge').text()).toBe('development')
    appStorage.env('production')
    expect(mountSwitch().find('.varnix-switch-env__badge').exists()).toBe(false)
  })
})
