// The merchant resource: paged list searched by name, number or contact phone, one
// merchant, create with its login account, save (whole record or the state patch)
// and delete, for the merchants of the signed-in agent.
import dayjs from 'dayjs'
import { text, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { familyResource, registerResource, type ResourceSpec } from '../resource'
import type { SimMerchant } from '../seeds'
import { currentUser } from '../session'
import { openingAccount } from '../accountOpening'
import { ENTITY_FAMILIES } from '../../src/commons/entity/families'

export const MCH_INFO_PATH = '/api/mchInfo'
const LEVELS = ['M0', 'M1']

function nextMchNo(db: Db): string {
  // Taking the highest number in use, not the row count, keeps numbers from repeating after a
  // merchant in the middle is deleted. With M16800005 as the highest the next is M16800006; an
  // empty table starts from the floor and gives M16800001.
  const max = db.merchants.reduce((n, m) => Math.max(n, Number(m.mchNo.replace(/\D/g, '')) || 0), 16800000)
  return `M${max + 1}`
}

/**
 * The family's common part is spread first, so a key written below it wins over the same key from
 * the family.
 */
export const merchantResource: ResourceSpec<SimMerchant> = {
  ...familyResource<SimMerchant>(ENTITY_FAMILIES.mch, 'ENT_MCH', ['mchName', 'mchNo', 'contactTel']),
  path: MCH_INFO_PATH,
  fields: {
    mchName: { label: '商户全称', kind: 'text', required: true },
    mchShortName: { label: '商户简称', kind: 'text', required: true },
    mchLevel: { label: '商户级别', kind: 'value', required: true, test: (v) => LEVELS.includes(text(v)) },
    contactName: { label: '联系人姓名', kind: 'text', required: true },
    contactTel: { label: '联系人手机号', kind: 'phone', required: true },
    contactEmail: { label: '联系人邮箱', kind: 'text' },
    remark: { label: '备注', kind: 'text' },
    state: { label: '商户状态', kind: 'flag' },
  },
  table: (db) => db.merchants,
  // The user's agent number is read once per call, and the returned test compares each merchant
  // with it.
  reach(db, ctx) {
    const agentNo = currentUser(db, ctx).agentNo
    return (m) => m.agentNo === agentNo
  },
  // The body is read here only to open the login account, which comes before the number is taken.
  // The texts start blank, state starts at 1, and the owner is the signed-in user's agent, not a
  // value from the body.
  create(db, ctx, body) {
    const { loginUsername } = openingAccount(db, body)
    return {
      mchNo: nextMchNo(db),
      mchName: '',
      mchShortName: '',
      mchLevel: '',
      contactName: '',
      contactTel: '',
      contactEmail: '',
      state: 1,
      agentNo: currentUser(db, ctx).agentNo,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      remark: '',
      loginUsername,
    }
  },
  notFound: '商户不存在',
}

export const merchantsArea: SimArea<Record<never, never>> = {
  // the merchants are seeded with the pickers' lists
  seed: () => ({}),
  register: (router: Router, db: () => Db) => registerResource(router, db, merchantResource),
}
