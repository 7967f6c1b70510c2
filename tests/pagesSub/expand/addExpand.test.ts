// The expander form as a page: what its first render draws, and the sex sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeServer } from '../../support'

// Vitest hoists this call above the imports, so the factory loads the toast helper itself instead
// of using an imported name. The modules below are awaited after it and therefore see the wrapped
// ui module.
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
const { clearToasts, toastTitles } = await import('../../support/toasts')
const { configurePages, fakeServer, openPage, settle, shown, shownAll, signIn, tap } = await import('../../support')
const FormPage = (await import('@/pagesSub/expand/addExpand.vue')).default
const JSinglePopup = (await import('@/components/JSinglePopup/JSinglePopup.vue')).default
const VarnixPopupConfirm = (await import('@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue')).default

const FORM = '/pagesSub/expand/addExpand'
const RULE = '/api/anon/cipher/pwdRulesRegexp'

let host: VueWrapper
let server: FakeServer
beforeEach(() => {
  signIn()
  clearToasts()
  server = fakeServer()
  // The pattern accepts eight or more word characters, so "short" with its five fails and errTips
  // is the text the user should read.
  server.on(RULE, { data: { regexpRules: '^\\w{8,}$', errTips: '密码不合规则' } })
  configurePages({ [FORM]: FormPage })
})
afterEach(() => host.unmount())

describe('the expander form page', () => {
  it('draws no sheet with the form; the sex sheet is drawn on the first tap and takes the choice', async () => {
    host = await openPage(FORM)
    expect(host.find('[placeholder="请输入拓展员姓名"]').exists()).toBe(true)
    // three switches and the sex field, none of them asking yet
    expect(host.findAll('.van-switch')).toHaveLength(3)
    // Neither popup component is mounted yet, which is stronger than being hidden: the form's
    // first render must not pay for them.
    expect([host.findComponent(JSinglePopup).exists(), host.findComponent(VarnixPopupConfirm).exists()]).toEqual([false, false])

    const sex = host.find<HTMLInputElement>('[placeholder="请选择拓展员性别"]')
    await tap(sex.element)
    await settle()
    expect(shown('.j-single-popup')).not.toBeNull()
    // The sheet is looked up in the page at large, not in the wrapper, and the item is matched by
    // its trimmed text.
    await tap(shownAll('.j-single-popup__item').find((el) => el.textContent?.trim() === '女')!)
    expect(sex.element.value).toBe('女')
  })

  it("asks the server's password rule only once the custom password is wanted, and checks a custom password against it", async () => {
    host = await openPage(FORM)
    // With the default password still switched on, no rule is needed and none is requested.
    expect(server.to(RULE)).toHaveLength(0)
    const fill = (placeholder: string, value: string) => host.find(`[placeholder="${placeholder}"]`).setValue(value)
    await fill('请输入拓展员姓名', '小周')
    await fill('请输入拓展员编号', 'E1')
    await fill('字母开头6到18位', 'xiaozhou1')
    await fill('请输入拓展员手机号', '13900000000')
    const defaultPass = host.findAll('.flag-switch-row').find((r) => r.text().includes('是否使用默认密码'))!
    // Tapping the switch turns the default password off; that shows the custom password field and
    // triggers the single rule request.
    await tap(defaultPass.find('.van-switch').element)
    await settle()
    expect(server.to(RULE)).toHaveLength(1)
    await fill('请输入自定义密码', 'short')
    await host.find('.van-button').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['密码不合规则'])
    // The refused submit leaves only GET requests behind, so no expander was created.
    expect(server.sent.filter((r) => r.method !== 'GET')).toEqual([])
    // Still one request after submitting: the rule already fetched is reused for the check.
    expect(server.to(RULE)).toHaveLength(1)
  })
})
