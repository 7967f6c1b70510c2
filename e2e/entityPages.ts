// Helpers of the entity pages' browser tests: the requests sent, the cells, the forms,
// the account password and the confirmation sheet.
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { expectToast, recordToasts, textOf, topPage, type AppHandle } from './fixture'

export type Call = { method: string; path: string; query: Record<string, string>; body: unknown }

/** The requests the page sent to paths beginning with the prefix, with their bodies. */
export function callsTo(page: Page, prefix: string): Call[] {
  const calls: Call[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith(prefix)) return
    const raw = r.postData()
    calls.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: raw ? JSON.parse(raw) : null })
  })
  return calls
}

/** The value of the details cell of the label. */
export function cellValue(a: AppHandle, label: string): Locator {
  return topPage(a.page).locator('.varnix-cell', { has: a.page.locator('.varnix-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.varnix-cell__value')
}

/** Confirms the open confirmation sheet; its question. */
export async function confirmSheet(a: AppHandle): Promise<string> {
  const title = a.page.locator('.varnix-popup-confirm__title').filter({ visible: true })
  await title.waitFor()
  const text = await textOf(title)
  await a.page.locator('.varnix-popup-confirm__confirm').filter({ visible: true }).click()
  return text
}

/** Types each value into the input of its placeholder. */
export async function fill(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await form.getByPlaceholder(placeholder).fill(value)
}

/** What the login password rule says to a password outside it. */
export const PASSWORD_RULE_MESSAGE = '密码须为8到20位字母、数字或英文符号，且同时包含字母和数字'

/**
 * With the default password switched off: 创建 with the custom password empty, then
 * with one of letters only, each answered by its own message and nothing else. The field.
 */
export async function refuseCustomPasswords(a: AppHandle, form: Locator): Promise<Locator> {
  const password = form.getByPlaceholder('请输入自定义密码')
  const toasts = await recordToasts(a.page)
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(a.page, '请输入自定义密码')
  await password.fill('abcdefgh')
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(a.page, PASSWORD_RULE_MESSAGE)
  expect(await toasts()).toEqual(['请输入自定义密码', PASSWORD_RULE_MESSAGE])
  return password
}
