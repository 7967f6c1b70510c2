/*
 * Drives the withdrawal record list and its details against a fake server that is new for each
 * test. The list tests follow the filter into the queries sent and check that a record opens only
 * with the right for it. The details tests compare the cells and the action shown for the five
 * states, then follow a resubmission: the withdrawal page is opened with an event name, and that
 * event makes the open details page read its record again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $emit, getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { ENT_IDS } from '@/commons/ent'
import CashoutList from '@/pagesOrder/cashout/index.vue'
import CashoutDetails from '@/pagesOrder/cashout/details.vue'
import { byText, configurePages, fakeServer, openPage, routes, settle, shownAll, signIn, tap, type FakeServer } from '../../support'

const LIST = '/pagesOrder/cashout/index'
const DETAILS = '/pagesOrder/cashout/details'

let server: FakeServer
enableAutoUnmount(afterEach)
beforeEach(() => {
  server = fakeServer()
})

/**
 * Amounts are in cents. The audit remark is filled for states 2 and 5 and the transfer voucher for
 * state 4, so the state alone decides what the details have to show; extra overrides any of it.
 */
const record = (rid: string, state: number, extra: Record<string, unknown> = {}) => ({
  rid,
  state,
  applyAmount: 90000,
  createdAt: '2024-05-28 09:05:00',
  auditRemark: state === 2 || state === 5 ? '账户有误' : '',
  settAccountName: '张三',
  settAccountTelphone: '13800000001',
  settAccountNo: 'demo@alipay.example',
  settAccountType: 'ALIPAY_CASH',
  settAmount: 0,
  settFeeAmount: 540,
  applyRemark: '',
  settCertImg: '',
  transferCertImg: state === 4 ? 'https://img.example/transfer.png' : '',
  ...extra,
})

describe('cashout record list', () => {
  it('sends no time before the filter has answered, then the chosen states and time, from page 1', async () => {
    signIn()
    server.resource('/api/cashouts', [record('C1', 1), record('C2', 4)], { idKey: 'rid' })
    configurePages({ [LIST]: CashoutList })
    const host = await openPage(LIST)
    const lists = () => server.to('GET /api/cashouts')
    // There is no queryDateRange key at all before the filter is confirmed, and the empty
    // unionOrderState asks for all states.
    expect(lists()[0].query).toEqual({ pageNumber: '1', pageSize: '10', rid: '', unionOrderState: '' })
    expect(host.findAll('.cashout-card').map((c) => c.find('.cashout-card__amount').text())).toEqual(['￥900.00', '￥900.00'])
    expect(host.find('.cashout-card__time').text()).toBe('2024/05/28 09:05:00')

    await tap(byText('.varnix-search-input__button', '筛选'))
    // All states start out chosen, so this tap takes 审核中 away instead of picking it, which leaves
    // 2,3,4,5 in the next query.
    await tap(byText('.cashout-screen__chip', '审核中'))
    await tap(byText('.varnix-time-screen__option', '近七天'))
    await tap(byText('.van-button', '确认筛选'))
    // This is the second request overall: the taps inside the filter send nothing until it is
    // confirmed.
    expect(lists()[1].query).toEqual({ pageNumber: '1', pageSize: '10', rid: '', unionOrderState: '2,3,4,5', queryDateRange: 'near2now_7' })

    // the filter opens again with the states chosen last
    await tap(byText('.varnix-search-input__button', '筛选'))
    expect(shownAll('.cashout-screen__chip[aria-pressed="true"]').map((c) => c.textContent?.trim())).toEqual(['审核失败', '结算中', '结算成功', '结算失败'])
  })

  it.each([
    ['with', ENT_IDS, [LIST.slice(1), DETAILS.slice(1)]],
    ['without', ENT_IDS.filter((id) => id !== 'ENT_CASHOUT_RECORD_DETAIL'), [LIST.slice(1)]],
  ])('a row %s the details entitlement opens the details of its record or nothing', async (_with, ents, stack) => {
    // The rights must be set before the list opens, which is why signing in is left to the tests
    // and not done in beforeEach.
    signIn({ entIdList: ents })
    server.resource('/api/cashouts', [record('C/7 1', 2)], { idKey: 'rid' })
    configurePages({ [LIST]: CashoutList })
    const host = await openPage(LIST)
    await tap(host.find('.cashout-card').element)
    expect(routes()).toEqual(stack)
  })
})

describe('cashout record details', () => {
  async function openDetails(r: ReturnType<typeof record>) {
    signIn()
    // The returned rows are kept because a test changes them later to alter what the server
    // answers.
    const rows = server.resource('/api/cashouts', [r], { idKey: 'rid' })
    configurePages({ [DETAILS]: CashoutDetails })
    const host = await openPage(`${DETAILS}?rid=${encodeURIComponent(r.rid)}`)
    // Gives undefined when no cell has the label, so a test can check with !! whether a cell is
    // shown at all.
    const cellValue = (label: string) => host.findAll('.varnix-cell').find((c) => c.find('.varnix-cell__label').text() === label)?.find('.varnix-cell__value')
    return { host, rows, cellValue }
  }

  it.each([
    // state, failure shown, voucher shown, transfer voucher shown
    [1, false, false, false],
    [2, true, true, false],
    [3, false, false, false],
    [4, false, true, true],
    [5, true, false, false],
  ])('state %i: the reason and "重新提交" %s, the voucher %s, the transfer voucher %s', async (state, failed, voucher, transfer) => {
    // The voucher image is passed in from the table, while the transfer voucher follows from the
    // state inside record.
    const { host, cellValue } = await openDetails(record('C9', state, { settCertImg: voucher ? 'https://img.example/cert.png' : '' }))
    expect(host.text().includes('失败原因：账户有误')).toBe(failed)
    expect(host.find('.varnix-details-action').exists()).toBe(failed)
    expect(!!cellValue('申请资料')).toBe(voucher)
    expect(!!cellValue('打款凭证')).toBe(transfer)
    expect(cellValue('提现账户类型')!.text()).toBe('个人支付宝')
    // The fee of 540 cents reads 5.40 without a currency sign, and the empty remark below becomes
    // dashes.
    expect(cellValue('手续费')!.text()).toBe('5.40')
    expect(cellValue('备注')!.text()).toBe('--')
  })

  it('"重新提交" opens the withdrawal page for the record; "againApply" reads the record again while the page is open', async () => {
    const { host, rows, cellValue } = await openDetails(record('C/8 2', 5))
    await tap(host.find('.varnix-details-action').element)
    expect(routes()).toEqual([DETAILS.slice(1), 'pagesOrder/withdrawal/index'])
    // The record id returns decoded, and emitsKey names the event that the withdrawal page is to
    // send back.
    expect(getCurrentPages().at(-1)!.query).toEqual({ rid: 'C/8 2', emitsKey: 'againApply' })
    await navigateBack()
    await settle()

    const reads = () => server.to('GET /api/cashouts/C%2F8%202').length
    // Coming back from the withdrawal page alone does not read the record again; the event is
    // needed for that.
    expect(reads()).toBe(1)
    // Changes the row the server answers from, so the new state can reach the page only through a
    // second read.
    Object.assign(rows[0], { state: 1, auditRemark: '' })
    $emit('againApply')
    await settle()
    expect(reads()).toBe(2)
    expect(cellValue('提现状态')!.text()).toBe('审核中')
    expect(host.find('.varnix-details-action').exists()).toBe(false)

    // Relaunching closes the details page. Its listener has to go with it, or the event sent
    // afterwards would raise the count to 3.
    await reLaunch('/pages/index/index')
    await settle()
    $emit('againApply')
    await settle()
    expect(reads()).toBe(2)
  })
})
