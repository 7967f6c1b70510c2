// The expander form's rules and team choice, and the expander's figures over a range.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeServer, settle, type Reply } from '../../support'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
const { clearToasts, toastTitles } = await import('../../support/toasts')
const { validateForm } = await import('@/commons/utils/validate')
beforeEach(() => {
  clearToasts()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
import { customPasswordRule } from '@/pagesSub/components/accountOpening'
import { chooseTeam, expandRules, newExpandForm, sexText } from '@/pagesSub/expand/expandForm'
import { useExpanderStats } from '@/pagesSub/expand/useExpanderStats'

const CHART = '/api/stat/userChart'
/**
 * The figures that matter scale with n, so a test can tell which answer was applied. For n = 1 the
 * amounts 100 and 1000 are shown as 1.00 and 10.00, that is, divided by 100.
 */
const answer = (n: number): Reply => ({ data: { payAmount: 100 * n, mchTodayAddCount: n, mchOnNetNewCount: n, payAllAmount: 1000 * n, mchAllCount: 10, mchOnNetCount: 8 } })

describe('the expander form', () => {
  // A form that lacks only the login name, so each case below changes just the field it is about.
  const filled = () => ({ ...newExpandForm(), realname: '小周', userNo: 'E1', telphone: '13900000000' })
  // Turns the outcome into one string: empty when the form passes, otherwise the message the
  // validation rejects with. Cases can then compare pass and refusal in the same way.
  const refusal = (form: object, isEdit: boolean) =>
    validateForm(form, expandRules(isEdit, customPasswordRule({ regexpRules: '^\\w{8,}$', errTips: '密码不合规则' }))).then(
      () => '',
      (msg: string) => msg,
    )

  // An edit does not check the stored login name, so "1x" passes there, while a create needs one.
  // The custom password is checked only when defaultPass is 0, first for being present and then
  // against the server's pattern.
  it.each([
    ['a create without a login name', {}, false, '请输入登录名'],
    ['an edit whose stored login name breaks the rule', { loginUsername: '1x' }, true, ''],
    ['a create without the custom password', { loginUsername: 'xiaozhou1', defaultPass: 0 }, false, '请输入自定义密码'],
    ['a create with a password outside the server\'s rule', { loginUsername: 'xiaozhou1', defaultPass: 0, loginPassword: 'short' }, false, '密码不合规则'],
    ['a create without a phone', { loginUsername: 'xiaozhou1', telphone: '' }, false, '请输入拓展员手机号'],
    ['a create with the default password', { loginUsername: 'xiaozhou1' }, false, ''],
  ])('%s', async (_name, change, isEdit, msg) => {
    expect(await refusal({ ...filled(), ...change }, isEdit)).toBe(msg)
    // A refusal shows exactly one toast with the same text as the rejection; a pass shows none.
    expect(toastTitles()).toEqual(msg ? [msg] : [])
  })

  it('takes a chosen team, keeping the held name when the choice has none', () => {
    const form = { teamId: 1001 as string | number | undefined, teamName: '华东拓展团队' as string | undefined }
    chooseTeam(form, { teamId: 1002, teamName: '华南拓展团队' })
    expect(form).toEqual({ teamId: 1002, teamName: '华南拓展团队' })
    // An empty name does not overwrite: the id moves to 1003 while the name from the choice before
    // it stays.
    chooseTeam(form, { teamId: 1003, teamName: '' })
    expect(form).toEqual({ teamId: 1003, teamName: '华南拓展团队' })
    // A choice without an id must not clear the team already held.
    chooseTeam(form, {})
    expect(form.teamId).toBe(1003)
    // The code is accepted as text or number; an absent or unknown one gives an empty text.
    expect([sexText('1'), sexText(2), sexText(undefined), sexText('9')]).toEqual(['男', '女', '', ''])
  })
})

describe('expander figures', () => {
  it('asks with the expander and the last range; only the newest answer is applied', async () => {
    const server = fakeServer()
    const slow = deferred<Reply>()
    // The answer for yesterday hangs on a promise the test controls, today gives n = 1 and other
    // ranges give n = 5. This makes it possible to let an older request finish last.
    server.on(CHART, (req) => (req.query.queryDateRange === 'yesterday' ? slow.promise : answer(req.query.queryDateRange === 'today' ? 1 : 5)))
    const stats = useExpanderStats(() => '100002')
    // Before the first answer the figures read "--", so that not loaded cannot be mistaken for
    // zero.
    expect(stats.shown.value.payAmount).toBe('--')
    await stats.load()
    expect(server.to(CHART)[0].query).toEqual({ sysUserId: '100002', queryDateRange: 'today' })
    expect(stats.shown.value).toMatchObject({ payAmount: '1.00', mchOnNetNewCount: '1', payAllAmount: '10.00' })

    // Deliberately not awaited: this request has to be still open when the next range is chosen.
    const late = stats.onRangeChange('yesterday')
    await stats.onRangeChange('currMonth')
    // The older answer arrives after the newer one. Applying it would set the count to 2; it stays
    // 5 because a later request has been made since.
    slow.resolve(answer(2))
    await late
    expect(stats.stats.mchTodayAddCount).toBe(5)
    // A plain reload repeats the last chosen range, hence currMonth twice in the list below, and
    // does not fall back to today.
    await stats.load()
    expect(server.to(CHART).map((r) => r.query.queryDateRange)).toEqual(['today', 'yesterday', 'currMonth', 'currMonth'])
  })

  it('keeps the figures when a request fails, and asks nothing without an expander', async () => {
    const server = fakeServer()
    server.on(CHART, answer(3))
    const stats = useExpanderStats(() => '100002')
    await stats.load()
    // A non-zero code is a failed request. It replaces the earlier answer for the chart, so the
    // range change fails and the figures of n = 3 must remain.
    server.on(CHART, { code: 1, msg: '服务繁忙' })
    await stats.onRangeChange('prevMonth')
    await settle()
    expect(stats.stats.mchTodayAddCount).toBe(3)
    await useExpanderStats(() => '').load()
    // The two requests are the first load and the failed range change; the load with an empty
    // expander id added none.
    expect(server.to(CHART)).toHaveLength(2)
  })
})
