/*
 * Signs in with different permission ids and then mounts the menu, which must show the titles
 * whose own id is granted, in menu order; ids such as ENT_MALL_BUY open no entry by themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MallMenu from '@/pagesMall/index/index.vue'
import { resetSession, signIn } from '../../support'

afterEach(resetSession)

describe('mall menu', () => {
  it.each([
    [['ENT_MALL', 'ENT_MALL_ORDER', 'ENT_MALL_ADDRESS'], ['采购中心', '采购订单', '收货地址管理']],
    [['ENT_MALL'], ['采购中心']],
    [['ENT_MALL_ORDER', 'ENT_MALL_ADDRESS'], ['采购订单', '收货地址管理']],
    [['ENT_MALL_CART_ADD', 'ENT_MALL_BUY'], []],
    [[], []],
  ])('with %j shows %j', (entIdList, titles) => {
    signIn({ entIdList })
    const w = mount(MallMenu)
    expect(w.find('.varnix-navbar__title').text()).toBe('商品采购')
    expect(w.findAll('.mall-menu__title').map((t) => t.text())).toEqual(titles)
  })
})
