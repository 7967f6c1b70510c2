import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { TreeNode } from '@/commons/utils/treeUtil'
import { areaCodeChain, areaNameChain } from '@/components/VarnixAreacodeSelect/areaChain'
import { AREA_TREE, clearToasts, pickOption, toastTitles } from '../../support'

const tree = vi.hoisted(() => ({ nodes: null as TreeNode[] | null, fetch: null as (() => Promise<TreeNode[]>) | null }))
vi.mock('@/components/VarnixAreacodeSelect/areaCodeTree', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/VarnixAreacodeSelect/areaCodeTree')>()
  return {
    loadedAreaCodeTree: () => tree.nodes ?? (tree.fetch ? null : real.loadedAreaCodeTree()),
    loadAreaCodeTree: () => (tree.nodes ? Promise.resolve(tree.nodes) : (tree.fetch ?? real.loadAreaCodeTree)()),
  }
})
const geo = vi.hoisted(() => ({ queryAddress: vi.fn() }))
vi.mock('@/commons/utils/queryAddress', () => geo)
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))

import VarnixAreacodeSelect from '@/components/VarnixAreacodeSelect/VarnixAreacodeSelect.vue'

enableAutoUnmount(afterEach)

describe('area chain of a district code', () => {
  it.each([
    ['110102', ['11', '1101', '110102'], ['甲省', '甲一市', '西区']],
    ['120101', ['12', '1201', '120101'], ['乙省', '乙一市', '北区']],
    ['999999', false, false],
    // a city or province is not a district: a level is missing above it
    ['1301', false, false],
    ['11', false, false],
    ['', undefined, undefined],
  ])('%j', (code, codes, names) => {
    expect(areaCodeChain(AREA_TREE, code)).toEqual(codes)
    expect(areaNameChain(AREA_TREE, code)).toEqual(names)
  })
})

describe('VarnixAreacodeSelect', () => {
  beforeEach(() => {
    tree.nodes = AREA_TREE
    tree.fetch = null
    geo.queryAddress.mockReset()
    clearToasts()
  })

  type Exposed = {
    resetBySingleAreacode(code: string): Promise<false | undefined>
    getNameListBySingleAreacode(code: string): Promise<string[] | false | undefined>
    getAddressInfoFunc(address: string): void
  }
  const mountWith = (areacodeList: string[] = []) => {
    const w = mount(VarnixAreacodeSelect, { props: { areacodeList }, attachTo: document.body })
    return { w, vm: w.vm as unknown as Exposed, field: () => w.find('.varnix-areacode-select__field').text() }
  }

  it('shows the chain\'s names joined by "/", "请选择" without one, and follows the page\'s changes', async () => {
    const { w, field } = mountWith(['11', '1101', '110102'])
    expect(field()).toBe('甲省/甲一市/西区')
    await w.setProps({ areacodeList: ['12', '1201', '120101'] })
    expect(field()).toBe('乙省/乙一市/北区')
    await w.setProps({ areacodeList: [] })
    expect(field()).toBe('请选择')
    expect(mountWith().field()).toBe('请选择')
  })

  it('the real tree, fetched for the chosen district, names it with the codes the geocoder gives', async () => {
    tree.nodes = null
    const { w, vm, field } = mountWith(['110000', '110100', '110101'])
    // the district waits for the tree, showing that it does
    expect(field()).toBe('')
    expect(w.find('.varnix-areacode-select__field .van-loading').exists()).toBe(true)
    await vi.waitFor(() => expect(field()).toBe('北京市/北京市/东城区'))
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(await vm.getNameListBySingleAreacode('440305')).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('an eager field fetches the tree before a district arrives, and names the district with it', async () => {
    tree.nodes = null
    let answer!: (t: TreeNode[]) => void
    const held = new Promise<TreeNode[]>((resolve) => (answer = resolve))
    const fetch = vi.fn(() => held)
    tree.fetch = fetch
    const w = mount(VarnixAreacodeSelect, { props: { areacodeList: [], eager: true }, attachTo: document.body })
    expect(fetch).toHaveBeenCalledTimes(1)
    await w.setProps({ areacodeList: ['11', '1101', '110102'] })
    answer(AREA_TREE)
    await flushPromises()
    expect(w.find('.varnix-areacode-select__field').text()).toBe('甲省/甲一市/西区')
  })

  it('resetBySingleAreacode emits the chain; false or nothing otherwise', async () => {
    const { w, vm } = mountWith()
    expect(await vm.resetBySingleAreacode('110201')).toBeUndefined()
    expect(w.emitted('update:areacodeList')).toEqual([[['11', '1102', '110201']]])
    expect(await vm.resetBySingleAreacode('999999')).toBe(false)
    expect(await vm.resetBySingleAreacode('')).toBeUndefined()
    expect(w.emitted('update:areacodeList')).toHaveLength(1)
  })

  it('getNameListBySingleAreacode returns names and emits nothing', async () => {
    const { w, vm } = mountWith()
    expect(await vm.getNameListBySingleAreacode('110101')).toEqual(['甲省', '甲一市', '东区'])
    expect(await vm.getNameListBySingleAreacode('nope')).toBe(false)
    expect(await vm.getNameListBySingleAreacode('')).toBeUndefined()
    expect(w.emitted('update:areacodeList')).toBeUndefined()
  })

  it('getAddressInfoFunc selects the geocoded district', async () => {
    geo.queryAddress.mockResolvedValue({ code: '120101', text: '北区' })
    const { w, vm, field } = mountWith(['11', '1101', '110101'])
    vm.getAddressInfoFunc('乙省乙一市北区1号')
    await flushPromises()
    expect(geo.queryAddress).toHaveBeenCalledWith('乙省乙一市北区1号')
    expect(w.emitted('update:areacodeList')).toEqual([[['12', '1201', '120101']]])
    expect(field()).toBe('乙省/乙一市/北区')
  })

  it.each([
    ['no answer', () => new Promise(() => undefined)],
    ['a code outside the tree', () => Promise.resolve({ code: '999999', text: '?' })],
  ])('getAddressInfoFunc with %s keeps the current choice', async (_name, answer) => {
    geo.queryAddress.mockImplementation(answer)
    const { w, vm, field } = mountWith(['11', '1101', '110101'])
    vm.getAddressInfoFunc('火星')
    await flushPromises()
    expect(w.emitted('update:areacodeList')).toBeUndefined()
    expect(field()).toBe('甲省/甲一市/东区')
  })

  it('choosing in the picker emits the codes from the top down; clearing emits []', async () => {
    const { w, field } = mountWith()
    await w.find('.varnix-areacode-select__field').trigger('click')
    await flushPromises()
    await pickOption('甲省')
    await pickOption('甲二市')
    await pickOption('南区')
    expect(w.emitted('update:areacodeList')).toEqual([[['11', '1102', '110201']]])
    expect(field()).toBe('甲省/甲二市/南区')
    await w.find('.varnix-areacode-select__clear').trigger('click')
    expect(w.emitted('update:areacodeList')?.at(-1)).toEqual([[]])
    expect(field()).toBe('请选择')
  })

  it('an empty field fetches no tree; the cascade opened before the tree is there shows it loading, then the cascade', async () => {
    tree.nodes = null
    let arrive!: (t: TreeNode[]) => void
    tree.fetch = vi.fn(() => new Promise<TreeNode[]>((r) => (arrive = r)))
    const { w } = mountWith()
    await flushPromises()
    expect(tree.fetch).not.toHaveBeenCalled()
    await w.find('.varnix-areacode-select__field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.varnix-areacode-select__loading .van-loading')).not.toBeNull()
    expect(document.querySelector('.van-cascader')).toBeNull()
    arrive(AREA_TREE)
    await flushPromises()
    expect(document.querySelector('.varnix-areacode-select__loading')).toBeNull()
    await pickOption('乙省')
    await pickOption('乙一市')
    await pickOption('北区')
    expect(w.emitted('update:areacodeList')).toEqual([[['12', '1201', '120101']]])
  })

  it('a tree that does not come closes the cascade with the network failure, and the next tap asks again', async () => {
    tree.nodes = null
    tree.fetch = vi.fn(() => Promise.reject(new Error('offline')))
    const { w } = mountWith()
    await w.find('.varnix-areacode-select__field').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['请求网络异常'])
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none')
    tree.fetch = () => Promise.resolve(AREA_TREE)
    await w.find('.varnix-areacode-select__field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-cascader')).not.toBeNull()
  })
})
