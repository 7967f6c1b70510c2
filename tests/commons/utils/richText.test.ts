// @vitest-environment jsdom
// Server HTML as it is shown: the fitting of pictures and cells, and the cleaning.
// jsdom, as the cleaner needs a parser that walks a changing tree as browsers do.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadRichTextCleaner, shownRichText } from '@/commons/utils/richText'

/**
 * The opening tag a notice cell ends up with. The cleaner must leave this style text as it is,
 * down to its spaces, for the exact comparisons below to hold.
 */
const NOTICE_TD = '<td style="border-collapse: collapse; -webkit-border-collapse: collapse; border: 1px solid #ccc;">'
const PRODUCT_TD = '<td style="border-collapse:collapse;border:1px solid #ccc">'
const IMG = 'https://img.example.com/a.png'

const notice = (html: unknown) => shownRichText(html, 'notice')
const product = (html: unknown) => shownRichText(html, 'product')

it('markup is never shown before the cleaner is there; nothing to clean needs no cleaner', async () => {
  // The cleaner is loaded once per module instance, and beforeAll has already loaded it for the
  // instance imported at the top. Resetting the registry gives this test a new instance that has
  // none yet.
  vi.resetModules()
  const fresh = await import('@/commons/utils/richText')
  expect(fresh.richTextCleanerLoaded()).toBe(false)
  expect(fresh.shownRichText('', 'notice')).toBe('')
  // Without the cleaner the call throws instead of handing back the raw markup, so a caller must
  // await the loader before it shows any text with tags.
  expect(() => fresh.shownRichText('<p onclick="x()">a</p>', 'notice')).toThrow()
  await fresh.loadRichTextCleaner()
  expect(fresh.shownRichText('<p onclick="x()">a</p>', 'notice')).toBe('<p>a</p>')
})

// Although it stands below the first test, this hook runs before every test of the file.
beforeAll(() => loadRichTextCleaner())

describe('notice: fitting', () => {
  // The added max-width goes in front of an existing style, so a later declaration of the
  // picture's own would win over it. A picture without a style gets the attribute after its
  // others. The expected text is the parser's output: quotes become double, tag names lower case,
  // and a tbody appears around the rows.
  it.each([
    ['an image without a style', `<img src="${IMG}">`, `<img src="${IMG}" style="max-width:100%;">`],
    ['an image with a style', `<img style="border-radius: 8px" src="${IMG}">`, `<img style="max-width:100%;border-radius: 8px" src="${IMG}">`],
    ['an image with a single-quoted style', `<img style='float:left' src="${IMG}"/>`, `<img style="max-width:100%;float:left" src="${IMG}">`],
    ['an image closed by </img>', `<img src="${IMG}"></img><b>x</b>`, `<img src="${IMG}" style="max-width:100%;"><b>x</b>`],
    [
      'an image without "/>", and the tags after it untouched',
      `<p><img src="${IMG}"><span style="color: red">s</span></p>`,
      `<p><img src="${IMG}" style="max-width:100%;"><span style="color: red">s</span></p>`,
    ],
    [
      'cells lose their own attributes, header cells keep theirs',
      '<table><tr><th width="90">h</th></tr><tr><td width="300" bgcolor="#f00" style="color: red">a</td><TD class="k">b</TD></tr></table>',
      `<table><tbody><tr><th width="90">h</th></tr><tr>${NOTICE_TD}a</td>${NOTICE_TD}b</td></tr></tbody></table>`,
    ],
  ])('%s', (_name, html, shown) => expect(notice(html)).toBe(shown))

  // A value that is no text, such as 12, is treated like an absent one and is not printed as "12".
  it.each([null, undefined, '', 12])('%s shows nothing', (html) => expect(notice(html)).toBe(''))
})

describe('notice: cleaning', () => {
  // Only the harmful part goes and the element stays where it can. A picture of a data or relative
  // address loses its src but is still fitted, and a link that is not kept loses href and target
  // while its text remains. Of the fixed layer's style only the color is left, written anew with a
  // closing semicolon.
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an onerror handler', `<img src="${IMG}" onerror="window.x = 2">`, `<img src="${IMG}" style="max-width:100%;">`],
    ['a javascript: link, left inert', '<a href="javascript:window.x = 3">l</a>', '<a>l</a>'],
    ['a frame, a plug-in, a form and a style sheet', '<iframe src="https://e.example"></iframe><object data="x"></object><embed src="x"><form><input></form><style>p{}</style><p>k</p>', '<p>k</p>'],
    ['a picture of a data address', '<img src="data:image/png;base64,AAAA">', '<img style="max-width:100%;">'],
    ['a picture of a relative address', '<img src="/api/x.png">', '<img style="max-width:100%;">'],
    ['a fixed layer above the app', '<div style="position: fixed; z-index: 9999; color: red">c</div>', '<div style="color: red;">c</div>'],
    ['an outside link, opened outside', '<a href="https://example.com/x">o</a>', '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">o</a>'],
    ['a hash link, left inert', '<a href="#top" target="_self">t</a>', '<a>t</a>'],
  ])('%s', (_name, html, shown) => expect(notice(html)).toBe(shown))
})

describe('product: fitting and cleaning', () => {
  // Product text follows looser rules than a notice: relative and data addresses of pictures stay.
  // Pictures get the full width instead of a maximum, again ahead of their own style, and a
  // default alt text only where they have none. Cells lose their attributes here too, whereas a
  // paragraph or a table keeps its own.
  it.each([
    ['an image without a style', '<img src="a.png">', '<img src="a.png" style="width:100%" alt="商品图片">'],
    ['an image with a style and a name', '<IMG src="a.png" style="border:0" alt="外观">', '<img src="a.png" style="width:100%;border:0" alt="外观">'],
    ['a picture of a data address stays', '<img src="data:image/png;base64,AAAA" alt="x">', '<img src="data:image/png;base64,AAAA" alt="x" style="width:100%">'],
    ['table cells, their attributes dropped', '<table><tr><td width="9" class="k">a</td><td>b</td></tr></table>', `<table><tbody><tr>${PRODUCT_TD}a</td>${PRODUCT_TD}b</td></tr></tbody></table>`],
    ['other tags as they are', '<p style="color:red">x</p><table border="1"><thead></thead></table>', '<p style="color:red">x</p><table border="1"><thead></thead></table>'],
    ['a script and a handler', '<p onclick="x()">a</p><script>x()</script>', '<p>a</p>'],
  ])('%s', (_name, html, shown) => expect(product(html)).toBe(shown))
})
