/*
 * Checks which action cells a row draws for its type and the user's entitlements, and which events
 * the cells emit. Each test signs in with its own entitlement list before mounting, and the
 * session is reset afterwards so that nothing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VarnixCellClick from '@/components/VarnixCellClick/VarnixCellClick.vue'
import { resetSession, signIn } from '../../support'

afterEach(resetSession)

const HELD = ['ENT_DEVICE_SPEAKER_DEVICE_UNBIND', 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT']

describe('VarnixCellClick', () => {
  // A cell without an entitlement id is drawn untested, while an id missing from HELD removes it.
  // For bindOrUnbind the two cells have separate ids, so holding only the unbind one leaves 解绑;
  // for tranOrRecover one id decides both cells.
  it.each([
    [{}, ['绑定至商户']],
    [{ entId: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' }, []],
    [{ type: 'transfer', entId: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT' }, ['划拨至代理商']],
    [{ type: 'bindOrUnbind' }, ['解绑', '重新绑定']],
    [{ type: 'bindOrUnbind', unEntId: 'ENT_DEVICE_SPEAKER_DEVICE_UNBIND', bindEntId: 'ENT_DEVICE_SPEAKER_DEVICE_BIND' }, ['解绑']],
    [{ type: 'tranOrRecover', entId: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT' }, ['收回', '重新划拨']],
    [{ type: 'tranOrRecover', entId: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT' }, []],
  ])('%j shows %j', (props, texts) => {
    signIn({ entIdList: HELD })
    const w = mount(VarnixCellClick, { props: props as never })
    expect(w.findAll('.varnix-cell-click__text').map((c) => c.text())).toEqual(texts)
    // a divider stands between two cells, and a row without cells draws nothing
    expect(w.findAll('.varnix-cell-click__divider')).toHaveLength(Math.max(0, texts.length - 1))
    expect(w.find('.varnix-cell-click').exists()).toBe(texts.length > 0)
  })

  it('emits the event of the tapped cell, without a payload', async () => {
    signIn({ entIdList: HELD })
    const w = mount(VarnixCellClick, { props: { type: 'tranOrRecover' } })
    const rows = w.findAll('.varnix-cell-click__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // One emission with no arguments, so the DOM event is not passed on.
    expect(w.emitted('recover')).toEqual([[]])
    expect(w.emitted('again')).toEqual([[]])
  })

  it('tests the entitlement of a bind cell once, when it is created', async () => {
    signIn({ entIdList: ['ENT_DEVICE_SPEAKER_DEVICE_EDIT'] })
    const w = mount(VarnixCellClick, { props: { entId: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' } })
    // Takes the entitlement away after mounting; the cell drawn at creation must stay.
    signIn({ entIdList: [] })
    await w.setProps({ entId: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' })
    expect(w.findAll('.varnix-cell-click__text').map((c) => c.text())).toEqual(['绑定至商户'])
  })
})
