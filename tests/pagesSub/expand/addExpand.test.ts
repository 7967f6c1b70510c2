// The expander form as a page: what its first render draws, and the sex sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const { configurePages, fakeServer, openPage, settle, shown, shownAll, signIn, tap } = await import('../../support')
const FormPage = (await import('@/pagesSub/expand/addExpand.vue')).default
const JSinglePopup = (await import('@/components/JSinglePopup/JSinglePopup.vue')).default
const VarnixPopupConfirm = (await import('@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue')).default

const FORM = '/pagesSub/expand/addExpand'

let host: VueWrapper
beforeEach(() => {
  signIn()
  fakeServer().on('/api/anon/cipher/pwdRulesRegexp', { data: { regexpRules: '^\\w{8,}$', errTips: '密码不合规则' } })
  configurePages({ [FORM]: FormPage })
})
afterEach(() => host.unmount())

describe('the expander form page', () => {
  it('draws no sheet with the form; the sex sheet is drawn on the first tap and takes the choice', async () => {
    host = await openPage(FORM)
    expect(host.find('[placeholder="请输入拓展员姓名"]').exists()).toBe(true)
    // three switches and the sex field, none of them asking yet
    expect(host.findAll('.van-switch')).toHaveLength(3)
    expect([host.findComponent(JSinglePopup).exists(), host.findComponent(VarnixPopupConfirm).exists()]).toEqual([false, false])

    const sex = host.find<HTMLInputElement>('[placeholder="请选择拓展员性别"]')
    await tap(sex.element)
    await settle()
    expect(shown('.j-single-popup')).not.toBeNull()
    await tap(shownAll('.j-single-popup__item').find((el) => el.textContent?.trim() === '女')!)
    expect(sex.element.value).toBe('女')
  })
})
