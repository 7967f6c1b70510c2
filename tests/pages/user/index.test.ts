/*
 * Opens the me tab for a signed-in user and checks how it follows the stored user and how it
 * handles a cancelled scan. Each test signs in before openMe, because the page shows the stored
 * user from the start. openMe also sets a new fake server, so the requests counted belong to the
 * current test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as platform from '@/platform'
import { $emit, ScanCancelled } from '@/platform'
import { appStorage } from '@/commons/storage/appStorage'
import MeTab from '@/pages/user/index.vue'
import { configurePages, fakeServer, openPage, settle, signIn, topPage, type FakeServer } from '../../support'

const ME = '/pages/user/index'

enableAutoUnmount(afterEach)
// Brings back the real scanCode after the test that spies on it.
afterEach(() => vi.restoreAllMocks())

let server: FakeServer

async function openMe(): Promise<void> {
  server = fakeServer()
  server.on('/api/anon/advert/list', { data: [] })
  configurePages({ [ME]: MeTab })
  await openPage(ME)
}

const shown = (selector: string) => document.querySelector(selector)?.textContent?.trim()

describe('me tab', () => {
  it('reads the stored user again on "refreshUserInfo"; a missing phone leaves an empty line', async () => {
    signIn({ realname: '演示', telphone: '13800001234', avatarUrl: 'https://img.example/a.png' })
    await openMe()
    expect(shown('.me__name')).toBe('演示')
    expect(shown('.me__phone')).toBe('138****1234')

    // This user has no telphone, so a page that merged the new data into the old would still show
    // the earlier number.
    appStorage.userInfo({ sysUserId: 'u1', userType: 1, realname: '新名字', avatarUrl: 'https://img.example/b.png', entIdList: ['ENT_MALL'] })
    $emit('refreshUserInfo')
    await settle()
    expect(shown('.me__name')).toBe('新名字')
    // The helper gives undefined for a missing element, so empty text proves that the line is
    // still there.
    expect(shown('.me__phone')).toBe('')
    expect(document.querySelector<HTMLImageElement>('.me__avatar')!.getAttribute('src')).toBe('https://img.example/b.png')
  })

  it('a cancelled scan sends nothing and stays on the tab', async () => {
    signIn()
    await openMe()
    const scan = vi.spyOn(platform, 'scanCode').mockRejectedValue(new ScanCancelled())
    document.querySelector<HTMLButtonElement>('[aria-label="扫码登录"]')!.click()
    await settle()
    expect(scan).toHaveBeenCalledTimes(1)
    expect(server.to('/api/qrcodeLogin/status')).toEqual([])
    expect(topPage().route).toBe('pages/user/index')
  })
})
