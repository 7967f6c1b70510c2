/*
 * Checks what DeviceCard draws from a record and what a tap on it does. The first tests compare
 * icon, state tag, merchant line and agent line for different field combinations. The later ones
 * click the card: in selection mode it emits a new value list, otherwise it stores its row and
 * asks the router for the details page. The router call is spied on, so no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DeviceCard from '@/pagesDeviceMgr/components/DeviceCard.vue'
import { openedRow } from '@/pagesDeviceMgr/components/openedRow'
import { pageRouter } from '@/commons/pages/pageRouter'
import { resetSession, signIn } from '../../support'

afterEach(() => {
  vi.restoreAllMocks()
  resetSession()
})

const ICONS = '/pagesDeviceMgr/static/iconImg/'
/**
 * Mounts a speaker card unless props name another objKey. The cast lets a test pass a record with
 * just the fields it is about.
 */
const card = (record: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  mount(DeviceCard, { props: { record, objKey: 'speaker', ...props } as never })

describe('DeviceCard', () => {
  // A state other than 0 or 1, or none at all, gives neither icon nor tag.
  it.each([
    [{ state: 1 }, 'icon-speaker.svg', '已启用'],
    [{ state: 0 }, 'icon-speaker-disable.svg', '已禁用'],
    [{ state: 2 }, null, null],
    [{}, null, null],
    // a payment QR device is drawn with the plate icons
    [{ state: 1, deviceType: 8 }, 'icon-code.svg', '已启用'],
    [{ state: 0, deviceType: 8 }, 'icon-code-disable.svg', '已禁用'],
  ])('%j: icon %s, tag %s', (fields, icon, tag) => {
    const w = card({ deviceId: 'D1', deviceName: '喇叭', ...fields })
    // A null icon stays null through the && and so matches a card without an icon element.
    expect(w.find('.device-card__icon').exists() ? w.find('.device-card__icon').attributes('src') : null).toBe(icon && ICONS + icon)
    expect(w.find('.device-card__state').exists() ? w.find('.device-card__state').text() : null).toBe(tag)
  })

  it('reads the fields of its kind: a plate by alias, id and plate state', () => {
    // The record also carries a device name and a device state of 0. Reading either by mistake
    // would show 'x' or the disabled tag.
    const w = card({ qrcId: 'QR1', qrcAlias: '', qrcState: 1, deviceName: 'x', state: 0 }, { objKey: 'code' })
    expect(w.find('.device-card__name').text()).toBe('未命名')
    expect(w.find('.device-card__number').text()).toBe('QR1')
    expect(w.find('.device-card__state').text()).toBe('已启用')
  })

  // The merchant line needs bindState 1 as well as a merchant number. The agent line depends on
  // isSelf, and a missing flag counts as held by another agent.
  it.each([
    ['a bound record', { mchNo: 'M1', mchName: '商户一', bindState: 1, agentNo: 'A1', isSelf: true }, true, false],
    ['a merchant number without the bound state', { mchNo: 'M1', mchName: '商户一', bindState: 0, isSelf: true }, false, false],
    ['one held by a sub-agent', { agentNo: 'A2', agentName: '下级', isSelf: false }, false, true],
    ['one without the holder flag', { agentNo: 'A2', agentName: '下级' }, false, true],
  ])('%s: merchant line %s, agent line %s', (_, fields, mch, agent) => {
    const w = card({ deviceId: 'D1', state: 1, ...fields })
    expect(w.find('.device-card__mch').exists()).toBe(mch)
    expect(w.find('.device-card__agent').exists()).toBe(agent)
  })

  it('hides the agent line when told to', () => {
    expect(card({ deviceId: 'D1', agentNo: 'A2', isSelf: false }, { showAgent: false }).find('.device-card__agent').exists()).toBe(false)
  })

  it('in selection mode appends or removes its number, and a bound record changes nothing', async () => {
    signIn()
    const free = card({ deviceId: 'D2', state: 1 }, { showCheck: true, value: ['D9'] })
    await free.trigger('click')
    // The outer array lists the emits, the next one the arguments of an emit, the innermost the
    // value: ['D9'] becomes ['D9', 'D2'], with the new number at the end.
    expect(free.emitted('update:value')).toEqual([[['D9', 'D2']]])
    const ticked = card({ deviceId: 'D2', state: 1 }, { showCheck: true, value: ['D2', 'D9'] })
    await ticked.trigger('click')
    expect(ticked.emitted('update:value')).toEqual([[['D9']]])
    const bound = card({ deviceId: 'D3', mchNo: 'M1', bindState: 1 }, { showCheck: true, value: [] })
    expect(bound.find('.device-card__check').attributes('src')).toBe('/static/iconImg/checke-disabled.svg')
    await bound.trigger('click')
    // Undefined means that the event was not emitted even once.
    expect(bound.emitted('update:value')).toBeUndefined()
  })

  it.each([
    ['a speaker', { deviceId: 'D1', mchNo: 'M1', storeId: 'ST1', bindState: 1 }, 'PAGES_SPEAKER_DETAILS'],
    ['a payment QR device', { deviceId: 'D8', deviceType: 8, mchNo: 'M1' }, 'PAGES_ARUTOPOS_CODE'],
  ])('%s opens its page with its row kept for it, under its own id only', async (_, record, page) => {
    const go = vi.spyOn(pageRouter, 'go').mockResolvedValue(undefined as never)
    await card(record, { entId: 'ENT_X' }).trigger('click')
    // The query carries just the device id; entId travels separately in the last argument.
    expect(go).toHaveBeenCalledWith(page, { deviceId: record.deviceId }, '', { entId: 'ENT_X' })
    expect(openedRow(page as never, record.deviceId)).toEqual(record)
    // The kept row is returned for the matching page and id together. Another id or another page
    // gets null, so a details page cannot start from a different record's row.
    expect(openedRow(page as never, 'D0')).toBeNull()
    expect(openedRow('PAGES_PRINT_DETAILS', record.deviceId)).toBeNull()
  })
})
