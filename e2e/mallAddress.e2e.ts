import { afterEach, describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LIST = 'pagesMall/address/index'
const FORM = 'pagesMall/address/add'

describe('delivery addresses', () => {
  it('adds a new address through the area cascade and shows it in the list', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const { page } = app
    await app.open('/' + LIST)
    const list = topPage(page)
    await expectText(list.locator('.address-card').first().locator('.address-card__detail'), '默认 文三路90号东部软件园1号楼')
    await expectAccessible(page)

    await list.getByRole('button', { name: '+ 新增收货地址' }).click()
    await waitForRoute(page, FORM)
    const form = topPage(page)
    await expectText(form.locator('.varnix-navbar__title'), '新增收货地址')
    await form.locator('.varnix-cascade-selection').click()
    const sheet = page.locator('.van-cascader')
    for (const name of ['广东省', '深圳市', '南山区']) {
      await sheet.locator('.van-cascader__option', { hasText: name }).click()
    }
    await expectText(form.locator('.varnix-cascade-selection__text'), '广东省/深圳市/南山区')
    await form.getByPlaceholder('请输入详细街道及门牌号地址').fill('科技园北区清华信息港')
    await form.getByPlaceholder('请填写收货人姓名').fill('孙悦')
    await form.getByRole('radio', { name: '女士' }).click()
    await form.getByPlaceholder('请填写收货手机号').fill('13966668888')
    await expectAccessible(page)
    await form.getByRole('button', { name: '新增地址' }).click()

    await waitForRoute(page, LIST)
    await expectToast(page, '新增成功')
    const added = topPage(page).locator('.address-card', { hasText: '科技园北区清华信息港' })
    await expectText(added.locator('.address-card__person'), '孙悦女士13966668888')
  })

  it('keeps an address whose record failed to load an edit form that saves nothing, until a tap loads it', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const { page } = app
    await app.setSwitch({ path: '/api/mallUserAddress/AD100002', method: 'GET', status: 500, times: 1 })
    await app.open(`/${FORM}?aid=AD100002`)
    await waitForRoute(page, FORM)
    const form = topPage(page)
    await expectToast(page, '服务器异常')
    const reload = form.getByRole('button', { name: '加载失败，点击刷新' })
    await reload.waitFor()
    await expectText(form.locator('.varnix-navbar__title'), '修改收货地址')
    await expect(form.getByRole('button', { name: '新增地址' }).count()).resolves.toBe(0)
    const save = form.getByRole('button', { name: '保存地址' })
    await expect(save.isDisabled()).resolves.toBe(true)
    await save.click({ force: true })
    await expectAccessible(page)
    const writes = () => app!.requests.filter((r) => r.method !== 'GET' && r.url.includes('/api/mallUserAddress'))
    expect(writes()).toEqual([])

    await reload.click()
    await expect.poll(() => form.getByPlaceholder('请填写收货人姓名').inputValue()).toBe('李丽')
    await expect.poll(() => save.isDisabled()).toBe(false)
    await snap(page, 'address-form-reloaded')
    expect(writes()).toEqual([])
  })
})
