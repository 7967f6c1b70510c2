// Settings, account and password pages: what they send, in which order, and once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { $off, $on } from '@/platform'
import { appStorage } from '@/commons/storage/appStorage'
import { encodeCredential } from '@/commons/api'
import SystemConfig from '@/pagesUser/systemConfig/index.vue'
import UserEdit from '@/pagesUser/userEdit/index.vue'
import EditPassword from '@/pagesUser/editPassword/index.vue'
import VarnixPopupConfirm from '@/components/VarnixPopupConfirm/VarnixPopupConfirm.vue'
import { byText, configurePages, confirmSheet, deferred, fakeServer, openPage, routes, settle, signIn, tap, type FakeServer } from '../support'

// Unmounts the page after each test, so that the next test's searches of the document don't find
// its elements.
enableAutoUnmount(afterEach)
// the validator tells each rule it tried on the debug console
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined))
// The last test switches to fake timers halfway; restoring them here covers a failure before its
// own switch back. The listeners of watchRefresh are not removed by the tests, so they are dropped
// here too.
afterEach(() => {
  vi.useRealTimers()
  $off('refreshUserInfo')
})

let server: FakeServer

async function open(path: string, page: Component): Promise<void> {
  configurePages({ [path]: page })
  await openPage(path)
}

/** What the store held each time "refreshUserInfo" was sent. */
function watchRefresh(): { token: string; user: unknown }[] {
  const seen: { token: string; user: unknown }[] = []
  // The store is read when the event arrives, not when the test looks. An entry with an empty
  // token therefore proves that clearing came before the event.
  const listener = () => seen.push({ token: appStorage.token(), user: appStorage.userInfo() })
  $on('refreshUserInfo', listener)
  return seen
}

const toastTexts = () => Array.from(document.querySelectorAll('.van-toast')).map((t) => t.textContent?.trim())

describe('settings: signing out', () => {
  it('clears the store before "refreshUserInfo" and the relaunch; a cancel changes nothing', async () => {
    server = fakeServer()
    // The token this sets is "token-1", which the cancel below must leave in place.
    signIn()
    appStorage.env('demo')
    appStorage.siteInfos({ companyTel: '400-800-1234' })
    const seen = watchRefresh()
    await open('/pagesUser/systemConfig/index', SystemConfig)

    await tap(byText('.van-cell__title', '退出登录'))
    await tap(confirmSheet.cancelLine())
    expect(appStorage.token()).toBe('token-1')
    expect(seen).toEqual([])

    await tap(byText('.van-cell__title', '退出登录'))
    expect(confirmSheet.title()?.textContent).toBe('账号退出后，系统不会主动删除任何数据，您仍可使用本账号再次登录。')
    await tap(confirmSheet.confirmLine())
    await settle()
    // Exactly one event, and the store was already empty when it came.
    expect(seen).toEqual([{ token: '', user: '' }])
    // Only the environment name outlives a sign-out; the site information stored above goes with
    // the rest.
    expect(Object.keys(localStorage)).toEqual([expect.stringContaining('varnixEnvName')])
    // A single route means the relaunch left no page underneath to go back to.
    expect(routes()).toEqual(['pages/login/loginFirst'])
    expect(server.sent).toEqual([])
  })
})

describe('account settings: saving', () => {
  it('" 保存 " sends once while its request runs; a failed re-read of the user shows nothing and sends no event', async () => {
    server = fakeServer()
    signIn({ realname: '旧名字' })
    const seen = watchRefresh()
    // Holding the save open gives the test time to tap the button again while the request runs.
    const saved = deferred<{ data: null }>()
    server.on('PUT /api/current/user', () => saved.promise)
    // The save itself will succeed; only the reading of the user after it fails.
    server.on('GET /api/current/user', { code: 1, msg: '用户不存在' })
    await open('/pagesUser/userEdit/index', UserEdit)

    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入"]')!
    input.value = '新名字'
    // Setting value from a script fires no event, so the page would not learn of the new name
    // without this.
    input.dispatchEvent(new Event('input'))
    await tap(byText('button', '保存'))
    await tap(confirmSheet.confirmLine())
    // This tap falls while the first request is still open, and must not lead to a second PUT.
    await tap(byText('button', '保存'))
    saved.resolve({ data: null })
    await settle()
    expect(server.to('PUT /api/current/user').map((r) => r.body)).toEqual([{ realname: '新名字', avatarUrl: '' }])
    // The user was read again after the save. As that failed, the stored name remains the old one
    // and neither the success toast nor the event appears.
    expect(server.to('GET /api/current/user')).toHaveLength(1)
    expect(toastTexts()).not.toContain('修改成功')
    expect(seen).toEqual([])
    expect((appStorage.userInfo() as { realname: string }).realname).toBe('旧名字')
  })
})

describe('change of the login password', () => {
  const fill = (placeholder: string, value: string) => {
    const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }

  it('makes its sign-out question on the first ask, not with the page', async () => {
    server = fakeServer()
    signIn()
    server.on('/api/anon/cipher/pwdRulesRegexp', { data: { regexpRules: '^.{8,}$', errTips: '至少8位' } })
    configurePages({ '/pagesUser/editPassword/index': EditPassword })
    const host = await openPage('/pagesUser/editPassword/index')
    // The confirm component is absent from the freshly opened page and is created by the first
    // valid submit.
    expect(host.findComponent(VarnixPopupConfirm).exists()).toBe(false)
    fill('请输入原密码', 'old pw')
    fill('请输入新密码', 'Fresh2027pw')
    fill('请再次输入新密码', 'Fresh2027pw')
    await tap(byText('button', '确认修改'))
    expect(confirmSheet.isOpen()).toBe(true)
  })

  it('does nothing until the rule has arrived; then sends once, encoded, and signs out onto the password sign-in', async () => {
    server = fakeServer()
    signIn()
    appStorage.env('test')
    const rules = deferred<{ data: unknown }>()
    server.on('/api/anon/cipher/pwdRulesRegexp', () => rules.promise)
    const changed = deferred<{ data: null }>()
    server.on('PUT /api/current/modifyPwd', () => changed.promise)
    await open('/pagesUser/editPassword/index', EditPassword)
    // the fields wait for the rule's answer, and for no longer than a short while
    expect(document.querySelector('input[placeholder="请输入原密码"]')).toBeNull()
    // The rule is still unanswered here, so the fields appear because the wait ran out. waitFor
    // polls on the real clock, which is why the fake one comes later.
    await vi.waitFor(() => expect(document.querySelector('input[placeholder="请输入原密码"]')).not.toBeNull())

    // an old password that today's rule would refuse
    fill('请输入原密码', 'old pw')
    fill('请输入新密码', 'Fresh2027pw')
    fill('请再次输入新密码', 'Fresh2027pw')
    await tap(byText('button', '确认修改'))
    // All three fields are filled, yet no question opens, since there is no rule to check the new
    // password against.
    expect(confirmSheet.isOpen()).toBe(false)

    // The new password fits: 11 characters with letters and digits. "old pw" has 6 and a space, so
    // the question below opens only if the rule is not applied to the old one.
    rules.resolve({ data: { regexpRules: '^(?=.*[A-Za-z])(?=.*\\d).{8,20}$', errTips: '密码须为8到20位字母和数字' } })
    await settle()
    await tap(byText('button', '确认修改'))
    expect(confirmSheet.title()?.textContent).toBe('密码修改成功后，当前账号将退出登录。重新登录需使用更新后的密码。')
    await tap(confirmSheet.confirmLine())
    // A second tap while the change is still open; the list of sent bodies below must hold one
    // entry.
    await tap(byText('button', '确认修改'))
    // The fake clock has to be in place before the answer, so that the delay before leaving the
    // page is set on it and can be advanced by hand.
    vi.useFakeTimers()
    changed.resolve({ data: null })
    await settle()
    expect(server.to('PUT /api/current/modifyPwd').map((r) => r.body)).toEqual([
      { originalPwd: encodeCredential('old pw'), confirmPwd: encodeCredential('Fresh2027pw') },
    ])
    // The session is cleared as soon as the change succeeds, but the page stays for 1500 ms before
    // the sign-in replaces it.
    expect(appStorage.token()).toBe('')
    expect(Object.keys(localStorage)).toEqual([expect.stringContaining('varnixEnvName')])
    expect(routes()).toEqual(['pagesUser/editPassword/index'])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
  })
})
