// A file that is empty or no picture is refused before upload, on both roads.
import { afterEach, describe, expect, it } from 'vitest'
import { expectToast, openApp, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
// Dropping the handle after closing it keeps a later test whose openApp throws from closing the
// same app a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

const STORE_EDIT = 'pagesSub/store/edit'

describe('picture upload refusals', () => {
  it.each([
    ['a text file renamed .jpg, through the app server', { name: 'shop.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }, {}],
    ['an HTML file renamed .png, through object storage', { name: 'door.png', mimeType: 'image/png', buffer: Buffer.from('<html><body>hi</body></html>') }, { ossMode: true }],
    ['an empty file, through object storage', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, { ossMode: true }],
    ['an SVG picture, through the app server', { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>') }, {}],
    ['an SVG picture renamed .png', { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>') }, {}],
  ])('%s: "请选择有效的图片", nothing sent, the field still empty', async (_name, file, db) => {
    app = await openApp({ signedInAs: 'demo', db })
    await app.open('/' + STORE_EDIT)
    await waitForRoute(app.page, STORE_EDIT)
    const field = topPage(app.page).locator('.varnix-upload-img').first()
    // The wait for the chooser starts before the click; clicking first could let the event pass
    // unseen.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), field.getByRole('button', { name: '上传图片' }).click()])
    await chooser.setFiles(file)
    await expectToast(app.page, '请选择有效的图片')
    // Read after the toast has shown, so the list covers the requests made up to the refusal.
    expect(app.requests.filter((r) => r.url.includes('/api/ossFiles'))).toEqual([])
    // Empty here means both that the upload button still shows and that no picture element exists.
    await expect(field.getByRole('button', { name: '上传图片' }).isVisible()).resolves.toBe(true)
    expect(await field.locator('.varnix-upload-img__pic').count()).toBe(0)
  })
})
