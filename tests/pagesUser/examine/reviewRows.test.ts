/*
 * Mounts the rows of the review form, once editable and once read-only, and checks that they are
 * drawn in two steps: the upper rows at once, the account rows after a frame. Fake timers hold the
 * second step back until the test moves the clock. The navbar test replaces document.fonts for its
 * one mount and puts it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ExamineNavbar from '@/pagesUser/examine/components/ExamineNavbar.vue'
import ReviewRows from '@/pagesUser/examine/components/ReviewRows.vue'
import { mergeAgent, startReviewForm } from '@/pagesUser/examine/review'
import { settle } from '../../support'

enableAutoUnmount(afterEach)
afterEach(() => {
  // Done here and not in the test, so a failed expectation cannot leave the fake clock running for
  // the next one.
  vi.useRealTimers()
})

/**
 * It has no e-mail address, so the fourth row stays empty in both views.
 */
const COMPANY = {
  agentType: 2,
  agentName: '审核驳回代理商',
  agentShortName: '已驳回',
  contactName: '联系人',
  settAccountType: 'BANK_PUBLIC',
  settAccountName: '杭州青禾科技有限公司',
  settAccountNo: '3301040160000123456',
  settAccountBank: '招商银行',
  settAccountSubBank: '杭州分行营业部',
}

function rowsOf(readonly: boolean) {
  const form = startReviewForm()
  // The form is filled before mounting, so the very first frame already has the agent's values to
  // draw.
  mergeAgent(form, COMPANY)
  const w = mount(ReviewRows, { props: { form, readonly }, attachTo: document.body })
  // the form's inputs; on the read-only view the texts ('' for a row shown by its placeholder)
  const values = () =>
    readonly
      ? w.findAll('.review-text__value').map((v) => (v.classes('review-text__value--empty') ? '' : v.text()))
      : w.findAll<HTMLInputElement>('.van-field__control').map((f) => f.element.value)
  // values is a function because the rows change between the two steps and have to be read again.
  return { w, values }
}

describe('ReviewRows', () => {
  it.each([false, true])('readonly %s: the first frame draws the rows above the account, the account rows follow in the next', async (readonly) => {
    // the frame, its fallback timer and the idle moment come when the test says, not when a busy machine lets them
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    const { w, values } = rowsOf(readonly)
    await settle()
    // Four rows and no account value yet, though the account type's text is already there.
    expect(values()).toEqual(['审核驳回代理商', '已驳回', '联系人', ''])
    expect(w.text()).toContain('对公账户')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(values()).toEqual(['审核驳回代理商', '已驳回', '联系人', '', '杭州青禾科技有限公司', '3301040160000123456', '招商银行', '杭州分行营业部'])
    // the read-only view shows its texts as cells, not as read-only fields
    expect(w.findAll('.van-field').length).toBe(readonly ? 0 : 8)
    // An empty row shows its placeholder as text, which values() turns into an empty string, so
    // the wording is checked separately.
    if (readonly) expect(w.find('.review-text__value--empty').text()).toBe('请输入联系人邮箱')
  })
})

describe('ExamineNavbar', () => {
  it('asks for the icon font as it is set up, before anything is laid out', () => {
    const load = vi.fn(() => Promise.resolve([]))
    const own = Object.getOwnPropertyDescriptor(document, 'fonts')
    // Without configurable the property could be neither redefined nor deleted in the finally
    // block.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    try {
      const w = mount(ExamineNavbar, { props: { look: 'plain' } })
      expect(load).toHaveBeenCalledWith('16px vant-icon')
      expect(w.text()).toContain('退出登录')
    } finally {
      if (own) Object.defineProperty(document, 'fonts', own)
      else delete (document as { fonts?: unknown }).fonts
    }
  })
})
