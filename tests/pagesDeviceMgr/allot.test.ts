/*
 * Checks two pure rules of handing out devices: the request body built for an allotment or
 * recovery, and whether a chosen agent may be confirmed.
 */
import { describe, expect, it } from 'vitest'
import { buildAllotRequest } from '@/pagesDeviceMgr/allot'
import { canConfirmAgent } from '@/components/VarnixSelectedAgent/confirmRule'

describe('buildAllotRequest', () => {
  // The kind decides the field that carries the ids, allotIds or allotDeviceIds. The ids are
  // joined with commas, and numbers may be mixed in: ['SPK1', 7] becomes 'SPK1,7'.
  it.each([
    ['plates to a sub-agent', 'code', ['QR1', 'QR2'], 'allot', 'A1101', { allotIds: 'QR1,QR2', agentNo: 'A1101', allotOrRecover: 'allot', allotType: 'select' }],
    ['devices to a sub-agent', 'device', ['SPK1', 7], 'allot', 'A1102', { allotDeviceIds: 'SPK1,7', agentNo: 'A1102', allotOrRecover: 'allot', allotType: 'select' }],
    // a batch recovery carries no agent at all, not even one chosen for an earlier allotment
    ['a batch recovery of plates', 'code', ['QR1'], 'recover', undefined, { allotIds: 'QR1', allotOrRecover: 'recover', allotType: 'select' }],
    ['a recovery given an empty agent', 'device', ['SPK1', 'SPK2'], 'recover', '', { allotDeviceIds: 'SPK1,SPK2', allotOrRecover: 'recover', allotType: 'select' }],
  ] as const)('%s', (_case, kind, ids, action, agentNo, expected) => {
    // toStrictEqual also fails on a key that is present with the value undefined, so a recovery
    // must leave agentNo out altogether.
    expect(buildAllotRequest(kind, ids, action, agentNo)).toStrictEqual(expected)
  })
})

describe('canConfirmAgent', () => {
  // An agent must be chosen and must differ from the holder; a missing or empty holder rules
  // nobody out.
  it.each([
    [undefined, undefined, false],
    ['', undefined, false],
    [null, 'A1101', false],
    ['A1101', undefined, true],
    ['A1101', '', true],
    // the holder itself is no new receiver
    ['A1101', 'A1101', false],
    ['A1102', 'A1101', true],
  ])('chosen %j, holder %j: %s', (chosen, holder, ok) => {
    expect(canConfirmAgent(chosen, holder)).toBe(ok)
  })
})
