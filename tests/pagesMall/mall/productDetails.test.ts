/*
 * Checks the two pure functions that turn a product record into what its page shows: the
 * description tabs and the picture list. Each case overrides a few fields of a complete record and
 * compares the whole result, so order and left-out entries count too.
 */
import { describe, expect, it } from 'vitest'
import { descriptionTabs, productImages } from '@/pagesMall/mall/productDetails'
import type { MallProductDetails } from '@/commons/api'

describe('product page: pictures and tabs', () => {
  // The spread comes last, so a case can also blank a default, as the one with an empty prodImg
  // does.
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

  // Further tabs arrive as JSON text. Text that does not parse gives no tabs instead of an error,
  // and the main description stays.
  it.each([
    ['the main description first, empty tabs left out', { prodContent: '<p>a</p>', extTabArray: JSON.stringify([{ title: '参数', content: '<b>b</b>' }, { title: '售后', content: '' }]) }, [['商品详情', '<p>a</p>'], ['参数', '<b>b</b>']]],
    ['no main description', { prodContent: '', extTabArray: JSON.stringify([{ title: '参数', content: 'b' }]) }, [['参数', 'b']]],
    ['every tab empty', { prodContent: '', extTabArray: JSON.stringify([{ title: '参数', content: '' }]) }, []],
    ['no further tabs', { prodContent: 'a' }, [['商品详情', 'a']]],
    ['tabs that are no list', { prodContent: 'a', extTabArray: 'not json' }, [['商品详情', 'a']]],
  ])('tabs: %s', (_, fields, tabs) => {
    expect(descriptionTabs(prod(fields)).map((t) => [t.title, t.content])).toEqual(tabs)
  })

  // Splitting an empty text at commas would give one blank entry, so the empty list needs its own
  // case.
  it.each([
    [{ prodImgArray: 'b.png,c.png' }, ['main.png', 'b.png', 'c.png']],
    [{}, ['main.png']],
    [{ prodImgArray: '' }, ['main.png']],
    [{ prodImg: '', prodImgArray: 'b.png' }, ['b.png']],
  ])('pictures of %j', (fields, images) => expect(productImages(prod(fields))).toEqual(images))
})
