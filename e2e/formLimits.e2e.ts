// The text fields of the forms take no more than their content can be.
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const STORE_EDIT = 'pagesSub/store/edit'

describe('store form field lengths', () => {
  it('a pasted 5,000-character text is cut to the length of a name, a phone number and an address', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/' + STORE_EDIT)
    await waitForRoute(app.page, STORE_EDIT)
    const form = topPage(app.page)
    for (const [placeholder, text, length] of [
      ['请输入门店名称', '店'.repeat(5000), 50],
      ['请输入联系人手机号', '1'.repeat(5000), 11],
      ['请输入门店地址', '路'.repeat(5000), 100],
    ] as const) {
      const field = form.getByPlaceholder(placeholder)
      await field.focus()
      // insertText delivers the 5,000 characters in one input event without key presses, so the
      // field has to cut a long text that arrives at once.
      await app.page.keyboard.insertText(text)
      // Polled because the cut value may be written back after the input event. Each of these
      // characters counts as one in length, so 50 means fifty characters kept of 5,000.
      await expect.poll(() => field.inputValue().then((v) => v.length)).toBe(length)
    }
  })
})
