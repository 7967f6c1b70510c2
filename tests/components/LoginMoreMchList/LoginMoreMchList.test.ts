/*
 * Checks the tag worked out for an account and the two ways the account list behaves. With type
 * "login", open() resolves with the tapped account, while with "register" rows are inert and the
 * continue button emits keepOn instead of settling the promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LoginMoreMchList from '@/components/LoginMoreMchList/LoginMoreMchList.vue'
import { accountTag } from '@/components/LoginMoreMchList/accountTag'
import type { AccountChoice } from '@/commons/api'

/**
 * Both accounts share one agent name and number, and differ in user, role and date.
 */
const ACCOUNTS: AccountChoice[] = [
  { userId: 'u1', realName: '初始', userType: 1, initUser: true, infoName: '演示代理', infoNo: 'A1001', createdAt: '2024-01-01' },
  { userId: 'u2', realName: '店长', userType: 11, initUser: false, infoName: '演示代理', infoNo: 'A1001', createdAt: '2024-02-02' },
]

describe('account tags', () => {
  it.each<[Pick<AccountChoice, 'userType' | 'initUser'>, string]>([
    [{ userType: 1, initUser: true }, '初始账户'],
    [{ userType: 1, initUser: false }, '超级管理员'],
    [{ userType: 3, initUser: true }, '拓展员'],
    [{ userType: 11 }, '店长'],
    [{ userType: 7 }, ''],
  ])('%j: %j', (account, tag) => {
    // initUser matters for userType 1, where it picks between two tags. Type 3 keeps its tag even
    // with initUser true, and type 7 yields an empty string.
    expect(accountTag(account)).toBe(tag)
  })
})

describe('LoginMoreMchList', () => {
  function mountList(type: 'login' | 'register' | 'fotget') {
    const w = mount(LoginMoreMchList, { props: { type }, attachTo: document.body })
    // Queried anew on each call, since the rows are drawn after open().
    const rows = () => [...document.body.querySelectorAll<HTMLElement>('.login-more-list__row')]
    return { w, rows }
  }

  it('"login": a tapped row is the choice', async () => {
    const { w, rows } = mountList('login')
    const chosen = w.vm.open(ACCOUNTS)
    await flushPromises()
    expect(document.body.querySelector('.login-more-list__title')?.textContent).toBe('当前手机号已关联以下账户，请选择一个账户登录。')
    expect(rows()[1].textContent).toContain('所属代理商：演示代理 | A1001')
    rows()[1].click()
    await expect(chosen).resolves.toEqual(ACCOUNTS[1])
    w.unmount()
  })

  it('"register": rows choose nothing; "继续注册" reports keepOn, "取消" nothing', async () => {
    const { w, rows } = mountList('register')
    const settled = vi.fn()
    void w.vm.open(ACCOUNTS).then(settled)
    await flushPromises()
    expect(document.body.querySelector('.login-more-list__note')?.textContent).toBe('如继续注册，该手机号将同时关联已有账户和新注册的账户。')
    rows()[0].click()
    const button = (t: string) => [...document.body.querySelectorAll<HTMLElement>('.login-more-list button')].find((b) => b.textContent?.includes(t))!
    button('取消').click()
    await flushPromises()
    expect(w.emitted('keepOn')).toBeUndefined()
    // Cancelling ended the first round, so the list is opened again to reach the continue button.
    void w.vm.open(ACCOUNTS)
    await flushPromises()
    button('继续注册').click()
    await flushPromises()
    expect(w.emitted('keepOn')).toHaveLength(1)
    expect(settled).not.toHaveBeenCalled()
    // No automatic unmount is set up here, and a leftover list would be found by later document
    // queries.
    w.unmount()
  })
})
