/*
 * Drives the delivery address pages as the signed-in demo user: from the list it opens the form,
 * fills in an address and checks that the list then shows it. The page on top is looked up again
 * with topPage after each route change, because the list and the form are separate pages with
 * their own elements.
 */
import { afterEach, describe, it } from 'vitest'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
// Runs even when an assertion throws, so a failed test still releases its app. The reset to null
// keeps a later test whose openApp fails from closing the same handle again.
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
    // Province, city and district have to be picked in this order, as each pick opens the options
    // of the level below.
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
    // Found by its street text, so the check does not depend on where the list places a new
    // address.
    const added = topPage(page).locator('.address-card', { hasText: '科技园北区清华信息港' })
    await expectText(added.locator('.address-card__person'), '孙悦女士13966668888')
  })
})
