/*
 * Checks the functions behind the product list on plain data, with no component and no server:
 * search, the sort control, the category a scroll position stands in, discount badges and tags.
 * Most cases are table rows that pair an input with its expected result. Sorting is the exception,
 * as it changes the category it is given, so its steps build on one another and must run in order.
 */
import { describe, expect, it } from 'vitest'
import type { MallCategory, MallProduct } from '@/commons/api'
import {
  cardBadge,
  categoryInView,
  countTags,
  cycleSort,
  detailsBadge,
  searchCategories,
  sortLabel,
  tagWords,
  type ShownCategory,
} from '@/pagesMall/mall/catalogue'

/**
 * The fields come last in the spread, so a test can override any default, also with undefined.
 */
function prod(prodId: number, prodName: string, fields: Partial<MallProduct> = {}): MallProduct {
  return { prodId, tid: 1, prodName, prodImg: '', agentProdAmount: 100, agentProdOriginAmount: 100, prodJoinDiscount: 0, stockAllCount: 9, ...fields }
}

/**
 * A function rather than a constant, so each call hands out fresh objects that no other test has
 * touched.
 */
const catalogue = (): MallCategory[] => [
  { tid: 1, typeName: '设备', prodList: [prod(1, '智能POS', { tagList: '热销,包邮' }), prod(2, '扫码盒子', { tagList: '新品' })] },
  { tid: 2, typeName: '配件', prodList: [prod(3, 'POS纸'), prod(4, '码牌', { tagList: '包邮' })] },
]
const ids = (cats: MallCategory[]) => cats.map((c) => [c.tid, c.typeName, c.prodList.map((p) => p.prodId)])

describe('search', () => {
  // The result is one category with tid 'search' and the text as its name, even when nothing
  // matches. 'POS' finds product 1 by the end of its name and product 3 by the start, across both
  // categories.
  it.each([
    ['a name', 'POS', [['search', 'POS', [1, 3]]]],
    ['a tag word, across categories in catalogue order', '包邮', [['search', '包邮', [1, 4]]]],
    // the tag text is matched as one text, commas included
    ['a text over two tags', '销,包', [['search', '销,包', [1]]]],
    ['case as typed', 'pos', [['search', 'pos', []]]],
    ['nothing found', '打印机', [['search', '打印机', []]]],
  ])('by %s lists one category of the matches', (_, text, expected) => {
    expect(ids(searchCategories(catalogue(), text))).toEqual(expected)
  })

  it('an empty text gives the catalogue itself back, and a product without tags matches by name only', () => {
    const full = catalogue()
    // toBe asks for the same array, not an equal copy.
    expect(searchCategories(full, '')).toBe(full)
    const untagged = [{ tid: 1, typeName: '设备', prodList: [prod(5, '标签机', { tagList: undefined })] }]
    // If missing tags were turned into text, they would read 'undefined' and this search would
    // wrongly find product 5.
    expect(ids(searchCategories(untagged, 'undefined'))).toEqual([['search', 'undefined', []]])
  })
})

describe('sort control', () => {
  it('steps none → high to low → low to high → none → high to low, sorting that category alone', () => {
    const goods = [
      prod(1, 'a', { agentProdAmount: 300, sortNum: 1 }),
      prod(2, 'b', { agentProdAmount: 100, sortNum: 3 }),
      prod(3, 'c', { agentProdAmount: 200, sortNum: 2 }),
    ]
    const cats: ShownCategory[] = [
      { tid: 1, typeName: 'x', prodList: goods },
      { tid: 2, typeName: 'y', prodList: [prod(9, 'z', { agentProdAmount: 1 }), prod(8, 'w', { agentProdAmount: 5 })] },
    ]
    const steps: [string, unknown[]][] = []
    for (let i = 0; i < 4; i++) {
      cycleSort(cats[0])
      // The ids are copied out at each step, because the next cycleSort changes the same category.
      // Going back to none resets the label but leaves the goods as last sorted: [2, 3, 1], prices
      // 100, 200, 300.
      steps.push([sortLabel(cats[0].sortType), cats[0].prodList.map((p) => p.prodId)])
    }
    expect([sortLabel(undefined), ...steps]).toEqual([
      '默认排序',
      ['按价格高到底', [1, 3, 2]],
      ['按价格低到高', [2, 3, 1]],
      ['默认排序', [2, 3, 1]],
      ['按价格高到底', [1, 3, 2]],
    ])
    // Prices 1 and 5 are in rising order, so the last step, high to low, would have given [8, 9]
    // had it touched this category too.
    expect(cats[1].prodList.map((p) => p.prodId)).toEqual([9, 8])
  })
})

describe('category in view', () => {
  const tops = [
    { tid: 'a', top: 0 },
    { tid: 'b', top: 400 },
    { tid: 'c', top: 900 },
    { tid: 'd', top: 1100 },
  ]
  // a list 600 high over content 1500 high: it ends at 900
  const at = (scrollTop: number, clientHeight = 600, scrollHeight = 1500) => categoryInView(tops, { scrollTop, clientHeight, scrollHeight })
  // Before the end, the last title at or above the offset wins: 650 lies between 400 and 900, so
  // 'b'. At 900 the list shows 900 to 1500, and the last title in that range is 'd' at 1100; 899.5
  // rounds up to 900 and counts as the end, 898 does not.
  it.each([
    [0, 'a'],
    [399.2, 'b'], // the offset is rounded up
    [399, 'a'],
    [400, 'b'],
    [650, 'b'],
    [898, 'b'],
    // at the end: the last title on screen, though it never reaches the top
    [899.5, 'd'],
    [900, 'd'],
  ])('at %s the list stands in %s', (scrollTop, tid) => expect(at(scrollTop)).toBe(tid))

  it('at the end with no title on screen, keeps to the last title reached', () => {
    // The screen covers 4400 to 5000 and the last title is at 1100, far above it.
    expect(at(4400, 600, 5000)).toBe('d')
    // a list that cannot scroll at all
    expect(at(0, 1500, 1500)).toBe('d')
  })

  it('with no title reached or none measured, tells none (the active category stays)', () => {
    expect(categoryInView([{ tid: 'a', top: 10 }], { scrollTop: 5, clientHeight: 600, scrollHeight: 1500 })).toBeUndefined()
    expect(categoryInView([], { scrollTop: 100, clientHeight: 600, scrollHeight: 1500 })).toBeUndefined()
  })
})

describe('discount badge and tags', () => {
  // The badge is the price ratio times ten with one decimal: 6000 / 8000 gives 7.5, and 845 / 1000
  // gives 8.45, which reads 8.5. An agent price of 0 still has a ratio and shows 0.0.
  it.each([
    // agent price, list price, card badge, details badge
    [6000, 8000, '7.5', '7.5'],
    [845, 1000, '8.5', '8.5'],
    [1, 3, '3.3', '3.3'],
    [5000, 5000, '', ''],
    // prices apart but reading 10.0: the card shows it, the details page does not
    [9999, 10000, '10.0', ''],
    // no list price: no ratio to show
    [100, 0, '', ''],
    [0, 500, '0.0', '0.0'],
  ])('%s against %s: card %j, details %j', (agentProdAmount, agentProdOriginAmount, card, details) => {
    const p = prod(1, 'x', { agentProdAmount, agentProdOriginAmount })
    expect([cardBadge(p), detailsBadge(p)]).toEqual([card, details])
  })

  // A minimum or a multiple of 1 restricts nothing and gives no tag, nor does a sales count of 0;
  // absent fields behave the same.
  it.each([
    [{ agentMinBuyCount: 2, agentBuyMultiple: 3, saleAllCount: 12 }, ['2份起购', '采购倍数：3', '已售：12']],
    [{ agentMinBuyCount: 1, agentBuyMultiple: 1, saleAllCount: 0 }, []],
    [{}, []],
  ])('count tags of %j', (fields, tags) => expect(countTags(prod(1, 'x', fields))).toEqual(tags))

  it('splits the tag text and drops empty parts', () => {
    expect(tagWords(prod(1, 'x', { tagList: '热销,,包邮' }))).toEqual(['热销', '包邮'])
    // Splitting an empty string yields one empty part, so this case too depends on empty parts
    // being dropped.
    expect(tagWords(prod(1, 'x', { tagList: '' }))).toEqual([])
    expect(tagWords(prod(1, 'x'))).toEqual([])
  })
})
