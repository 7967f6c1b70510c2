// An edit form whose record failed to load offers to load it again in place.
import { afterEach, describe, expect, it } from 'vitest'
import { expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const EDIT = 'pagesSub/store/edit'

describe('entity form: a failed edit load', () => {
  it('shows "加载失败，点击刷新"; a tap loads the record in place and the form can be saved', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // One failure is enough: the first read of the record gets a 500, and the reload then reaches
    // the normal answer.
    await app.setSwitch({ path: '/api/mchStore/ST100024', method: 'GET', status: 500, times: 1 })
    await app.open(`/${EDIT}?storeId=ST100024`)
    await waitForRoute(app.page, EDIT)
    const form = topPage(app.page)
    await expectToast(app.page, '服务器异常')
    const reload = form.getByRole('button', { name: '加载失败，点击刷新' })
    await reload.waitFor()
    const save = form.getByRole('button', { name: '保存' })
    // Without the record there is nothing valid to save, so the button stays locked until the
    // reload succeeds.
    await expect(save.isDisabled()).resolves.toBe(true)

    await reload.click()
    await expect.poll(() => form.getByPlaceholder('请输入门店名称').inputValue()).toMatch(/24号店$/)
    await expect.poll(() => reload.count()).toBe(0)
    await expect.poll(() => save.isDisabled()).toBe(false)
    // Exactly two reads, the failed one and the one started by the tap; a silent retry in between
    // would make it three.
    expect(app.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/api/mchStore/ST100024'))).toHaveLength(2)
  })
})
