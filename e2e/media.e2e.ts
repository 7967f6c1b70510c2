/*
 * Checks two fields of the store form: the picture upload and the area selection. A picture drawn
 * in the browser is handed to the file chooser, shrunk by the app and sent either through the app
 * server or, with `ossMode`, straight to the object storage. The tests follow it from the recorded
 * requests to the simulator's stored files and back to the picture on the page. As in the other
 * suites, one module variable holds the running app for the closing hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, topPage, waitForRoute, snap, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const STORE_EDIT = 'pagesSub/store/edit'

/**
 * The parts of a stored file that the tests read; the cast below applies this shape to the
 * simulator's media data.
 */
interface StoredFile {
  type: string
  data: Buffer
  bizType: string
}

/**
 * Until the simulator has a file map this gives a new empty one, so a lookup finds nothing instead
 * of throwing.
 */
const storedFiles = (a: AppHandle) => ((a.sim.db.media as { files?: Map<string, StoredFile> } | undefined)?.files ?? new Map<string, StoredFile>())

async function openStoreForm(db?: Record<string, unknown>): Promise<AppHandle> {
  // `db` decides the way an upload takes: with `ossMode: true` it goes to the object storage, and
  // left out it goes through the app server.
  const a = await openApp({ signedInAs: 'demo', db })
  await a.open('/' + STORE_EDIT)
  await waitForRoute(a.page, STORE_EDIT)
  return a
}

/** A 2400×1200 photo-like PNG (a gradient with grain), drawn by the browser itself. */
async function bigPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 2400
    c.height = 1200
    const ctx = c.getContext('2d')!
    const img = ctx.createImageData(c.width, c.height)
    // A fixed seed gives the same picture on every run. The grain also makes the PNG large, as
    // noise compresses badly without loss, so the JPEG made from it can be expected to be smaller.
    let seed = 7
    for (let i = 0; i < img.data.length; i += 4) {
      // Kept to 31 bits so that the shift below stays positive. From seed 7 the first value is
      // 1282168116; shifted by 16 it is 19564, and modulo 24 the grain is 4.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const grain = (seed >> 16) % 24
      const x = (i / 4) % c.width
      // Pixels take four bytes, so `i / 4` is the pixel's index. Red grows to 239.9 across the
      // width, and `& 255` drops the fraction and wraps: 239.9 + 23 becomes 6. Green does the same
      // down the rows, at a fifth per row.
      img.data[i] = (x / 10 + grain) & 255
      img.data[i + 1] = (i / 4 / c.width / 5 + grain) & 255
      img.data[i + 2] = 128 + grain
      img.data[i + 3] = 255
    }
    ctx.putImageData(img, 0, 0)
    return c.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Taps the first picture field's placeholder and picks the file in the chooser. */
async function pickPicture(page: Page, field: Locator, png: Buffer): Promise<void> {
  // Listening starts before the tap, since the chooser may open at once.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.varnix-upload-img__placeholder').tap()
  const fc = await chooser
  expect(fc.isMultiple()).toBe(false)
  await fc.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png })
}

async function shownPicture(field: Locator): Promise<string> {
  const img = field.locator('img.varnix-upload-img__pic')
  await img.waitFor({ state: 'visible', timeout: 10000 })
  // A visible image may still be loading, and a broken one has a natural width of 0. Just a
  // picture that was really fetched and decoded passes.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  return (await img.getAttribute('src')) ?? ''
}

describe('picture upload', () => {
  it('through the app server: picked, compressed, uploaded, shown, and removed by the cross', async () => {
    app = await openStoreForm()
    const page = topPage(app.page)
    const field = page.locator('.varnix-upload-img').first()
    const png = await bigPng(app.page)
    await pickPicture(app.page, field, png)

    const src = await shownPicture(field)
    expect(src).toMatch(/\/api\/anon\/files\/[\w-]+\.jpg$/)
    const upload = app.requests.find((r) => r.url.endsWith('/api/ossFiles/singleFile'))!
    expect(upload.headers['itoken']).toBeTruthy()
    // Takes the first file in the map, which relies on this upload being the first one in a
    // freshly opened simulator.
    const [stored] = [...storedFiles(app).values()]
    expect(stored.type).toBe('image/jpeg')
    expect(stored.bizType).toBe('applyment')
    expect(stored.data.length).toBeLessThan(png.length)
    // longest side 1600 px
    const size = await field.locator('img.varnix-upload-img__pic').evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight])
    // The picked picture is 2400 × 1200. Its longer side comes down to 1600, a factor of 2/3, and
    // the shorter one follows to 800.
    expect(size).toEqual([1600, 800])
    await snap(app.page, 'media-upload')

    await field.locator('.varnix-upload-img__del').tap()
    // The placeholder coming back means that the field can take a new picture.
    await field.locator('.varnix-upload-img__placeholder').waitFor()
  })

  it('straight to the object storage: posted without the app headers and shown from ossFileUrl', async () => {
    app = await openStoreForm({ ossMode: true })
    const page = topPage(app.page)
    const field = page.locator('.varnix-upload-img').nth(1)
    await pickPicture(app.page, field, await bigPng(app.page))

    const src = await shownPicture(field)
    const form = app.requests.find((r) => r.url.includes('/api/ossFiles/form'))!
    // The upload form is asked for first, and the purpose of the file travels in that request's
    // query.
    expect(new URL(form.url).searchParams.get('bizType')).toBe('applyment')
    const post = app.requests.find((r) => r.url.endsWith('/api/anon/oss/upload'))!
    expect(post.method).toBe('POST')
    // The app's token belongs to the app server and must not go along to the storage.
    expect(post.headers['itoken']).toBeUndefined()
    expect(app.requests.some((r) => r.url.endsWith('/api/ossFiles/singleFile'))).toBe(false)
    // The last part of the picture's address is the key under which the simulator keeps the file.
    const key = src.split('/').pop()!
    expect(storedFiles(app).get(key)?.type).toBe('image/jpeg')
  })

  it('an object storage refusing the upload: "oss服务响应异常" and the field stays empty', async () => {
    app = await openStoreForm({ ossMode: true })
    // Fails the upload itself and not the request for its form, so the error comes from the second
    // step.
    await app.setSwitch({ path: '/api/anon/oss/upload', status: 500, times: 1 })
    const page = topPage(app.page)
    const field = page.locator('.varnix-upload-img').first()
    await pickPicture(app.page, field, await bigPng(app.page))
    await app.page.locator('.van-toast', { hasText: 'oss服务响应异常' }).waitFor({ state: 'visible' })
    expect(await field.locator('.varnix-upload-img__thumb').count()).toBe(0)
    expect(await field.locator('.varnix-upload-img__placeholder').count()).toBe(1)
  })
})

describe('area selection', () => {
  it('picks province, city and district; the field shows the names joined by "/"', async () => {
    app = await openStoreForm()
    const page = topPage(app.page)
    const field = page.locator('.varnix-areacode-select__field')
    await expect.poll(() => field.innerText()).toContain('请选择')
    await field.tap()

    // Levels already passed stay in the page as hidden panels, so the search is limited to the
    // panel that is showing. `hasText` matches parts of a text, hence `first()`.
    const option = (text: string) =>
      app!.page.locator('.van-cascader .van-tab__panel-wrapper:not([aria-hidden="true"]) .van-cascader__option', { hasText: text }).first()
    // each pick opens the next level as the last tab
    for (const [level, text] of ['广东省', '深圳市', '南山区'].entries()) {
      // One column is there before the province is picked, two before the city and three before
      // the district. Waiting for that number keeps a tap from landing on the former level.
      await expect.poll(() => app!.page.locator('.van-cascader__options').count()).toBe(level + 1)
      await option(text).tap()
    }
    await expect.poll(() => field.innerText()).toBe('广东省/深圳市/南山区')
    await snap(app.page, 'media-area')
    await field.locator('.varnix-areacode-select__clear').tap()
    await expect.poll(() => field.innerText()).toContain('请选择')
  })
})
