/*
 * Checks how the product page prepares its content. fitRichText rewrites tags in an HTML text so
 * that images fill the width and table cells get a border, descriptionTabs builds the list of tabs
 * and productImages the list of pictures. The tests call them with plain values and compare the
 * results, with no mounting.
 */
import { describe, expect, it } from 'vitest'
import { fitRichText } from '@/pagesMall/mall/richText'
import { descriptionTabs, productImages } from '@/pagesMall/mall/productDetails'
import type { MallProductDetails } from '@/commons/api'

const TD = '<td style="border-collapse:collapse;border:1px solid #ccc">'

describe('fitRichText', () => {
  // The width goes in front of a style that is already there and keeps its kind of quotes, so a
  // width later in that style still wins, as CSS takes the last declaration.
  it.each([
    ['an image without style', '<img src="a.png">', '<img style="width:100%" src="a.png">'],
    ['an image with a style', '<IMG src="a.png" style="border:0">', '<IMG src="a.png" style="width:100%;border:0">'],
    ['an image with a single-quoted style', "<img style='float:left'/>", "<img style='width:100%;float:left'/>"],
    ['table cells, their attributes dropped', '<tr><td width="9" class="k">a</td><td>b</td></tr>', `<tr>${TD}a</td>${TD}b</td></tr>`],
    ['other tags as they are', '<p style="color:red">x</p><table border="1"><thead>', '<p style="color:red">x</p><table border="1"><thead>'],
  ])('%s', (_, html, fitted) => expect(fitRichText(html)).toBe(fitted))
})

// the cleaning itself is tested in the browser (e2e/mall.e2e.ts): the test DOM parses HTML too loosely for it

describe('product page: pictures and tabs', () => {
  const prod = (fields: Partial<MallProductDetails>): MallProductDetails => ({
    prodId: 1,
    tid: 1,
    prodName: 'x',
    prodImg: 'main.png',
    agentProdAmount: 1,
    agentProdOriginAmount: 1,
    prodJoinDiscount: 0,
    stockAllCount: 1,
    ...fields,
  })

  // extTabArray is JSON text. When it cannot be parsed, the further tabs are left out without an
  // error and the main description remains.
  it.each([
    ['the main description first, empty tabs left out', { prodContent: '<p>a</p>', extTabArray: JSON.stringify([{ title: '参数', content: '<b>b</b>' }, { title: '售后', content: '' }]) }, [['商品详情', '<p>a</p>'], ['参数', '<b>b</b>']]],
    ['no main description', { prodContent: '', extTabArray: JSON.stringify([{ title: '参数', content: 'b' }]) }, [['参数', 'b']]],
    ['every tab empty', { prodContent: '', extTabArray: JSON.stringify([{ title: '参数', content: '' }]) }, []],
    ['no further tabs', { prodContent: 'a' }, [['商品详情', 'a']]],
    ['tabs that are no list', { prodContent: 'a', extTabArray: 'not json' }, [['商品详情', 'a']]],
  ])('tabs: %s', (_, fields, tabs) => {
    expect(descriptionTabs(prod(fields)).map((t) => [t.title, t.content])).toEqual(tabs)
  })

  // An empty main picture or an empty list adds no entry, so the page gets no image without a
  // source.
  it.each([
    [{ prodImgArray: 'b.png,c.png' }, ['main.png', 'b.png', 'c.png']],
    [{}, ['main.png']],
    [{ prodImgArray: '' }, ['main.png']],
    [{ prodImg: '', prodImgArray: 'b.png' }, ['b.png']],
  ])('pictures of %j', (fields, images) => expect(productImages(prod(fields))).toEqual(images))
})
