/*
 * Checks how the addresses of the hosted application pages are built and which messages from the
 * hosted form ask to return to the list. The addresses are compared as ordered pairs, so both the
 * order of the keys and the encoding of the values are fixed.
 */
import { describe, expect, it } from 'vitest'
import { applymentAddress, applymentOptionAddress, asksBackToList, type HostedContext } from '@/pagesApply/applyH5/hostedAddress'

/**
 * The token holds "+", "/" and "=", which can be misread in a query unless they are encoded.
 */
const ctx: HostedContext = { baseUrl: 'https://agent.example/_env/demo', token: 'to+k/en=', uploadImgSize: '5' }

/** the query as [key, decoded value] pairs, in their order */
function pairs(url: string): [string, string][] {
  // Splits on the raw separators, so an unencoded one inside a value would break the pairs.
  // decodeURIComponent leaves "+" alone, so a raw plus has to be checked separately.
  const [, query] = url.split('?')
  return query.split('&').map((p) => {
    const [k, v] = p.split('=')
    return [k, decodeURIComponent(v)]
  })
}

describe('addresses of the hosted application pages', () => {
  it('opens an existing application with its keys in order', () => {
    const { url, adding } = applymentAddress({ applyId: 'AP1', isView: '1' }, ctx)
    // An applyId means an existing application. Settings without a value still appear, as empty
    // strings.
    expect(adding).toBe(false)
    expect(url.startsWith('https://agent.example/_env/demo/h5MchApplyment?')).toBe(true)
    expect(pairs(url)).toEqual([
      ['isView', '1'],
      ['varnixToken', 'to+k/en='],
      ['applyId', 'AP1'],
      ['uploadImgSize', '5'],
      ['autoConfigMchAppId', ''],
      ['newAppObject', ''],
    ])
  })

  it('files a new application with every value percent-encoded', () => {
    // The values contain the query's own separators, a percent sign and spaces.
    const newAppObject = JSON.stringify({ appName: 'A&B #1', note: '50%=half?' })
    const { url, adding } = applymentAddress(
      { mchNo: 'M1', ifCode: 'wx pay', newAppObject, autoConfigMchAppId: 'app/1', copyInfoSourceApplyId: 'AP9' },
      { ...ctx, uploadImgSize: '' },
    )
    expect(adding).toBe(true)
    // nothing but the separators is left raw
    expect(url.split('?')[1].match(/[&=]/g)).toHaveLength(15)
    // The 15 above is eight equals signs plus seven ampersands for eight pairs.
    expect(url).not.toMatch(/[#+ ]/)
    expect(pairs(url)).toEqual([
      ['isView', '0'],
      ['varnixToken', 'to+k/en='],
      ['mchNo', 'M1'],
      ['ifCode', 'wx pay'],
      ['copyInfoSourceApplyId', 'AP9'],
      ['uploadImgSize', ''],
      ['autoConfigMchAppId', 'app/1'],
      ['newAppObject', newAppObject],
    ])
    // searchParams reads a raw "+" as a space, so this also confirms the encoding for a standard
    // parser.
    expect(new URL(url).searchParams.get('newAppObject')).toBe(newAppObject)
  })

  it.each([
    [{ applyId: 'AP1', isView: '0' }, '0'],
    [{ applyId: 'AP1', isView: 'true' }, '0'],
    [{ applyId: 'AP1' }, '0'],
    [{ mchNo: 'M1', ifCode: 'wx', isView: '1' }, '1'],
  ])('query %j opens with isView %s', (query, isView) => {
    // Only the text "1" gives view mode; "true", "0" and a missing value give "0", with or without
    // an applyId.
    expect(pairs(applymentAddress(query, ctx).url)[0]).toEqual(['isView', isView])
  })

  it('opens the options page with its keys in order', () => {
    const url = applymentOptionAddress({ applyId: 'AP 1', configPage: 'NEXT_BIZS' }, ctx)
    expect(url.split('?')[0]).toBe('https://agent.example/_env/demo/h5MchApplymentOption')
    expect(pairs(url)).toEqual([
      ['configPage', 'NEXT_BIZS'],
      ['varnixToken', 'to+k/en='],
      ['applyId', 'AP 1'],
      ['uploadImgSize', '5'],
    ])
  })
})

describe('messages of the hosted form', () => {
  it.each([
    [[{ ctrl: 'toApplymentListAndRef' }], true],
    [[{ ctrl: 'other' }, { ctrl: 'toApplymentListAndRef' }], true],
    [[null, 'toApplymentListAndRef', { ctrl: 'toApplymentListAndRef' }], true],
    [[{ ctrl: 'other' }], false],
    [{ ctrl: 'toApplymentListAndRef' }, false],
    ['toApplymentListAndRef', false],
    [[['toApplymentListAndRef']], false],
    [[], false],
    [null, false],
  ])('%j asks back to the list: %s', (data, expected) => {
    // Only a list counts, and one matching entry is enough. Null and plain strings inside it are
    // skipped, while a bare object is refused even with the right ctrl.
    expect(asksBackToList(data)).toBe(expected)
  })
})
