// The steps of a password sign-in as a user takes them.
import { topPage, waitForRoute, type AppHandle } from './fixture'

export const FIRST = 'pages/login/loginFirst'
export const LOGIN = 'pages/login/index'
export const HOME = 'pages/index/index'

/**
 * Needs a handle without a valid sign-in, since the start would otherwise lead to the home tab.
 * LOGIN is opened from FIRST, which stays mounted beneath it.
 */
export async function toLoginPage(a: AppHandle): Promise<void> {
  await a.open()
  await waitForRoute(a.page, FIRST)
  await topPage(a.page).locator('.login-first__btn').click()
  await waitForRoute(a.page, LOGIN)
}

/**
 * Returns right after the tap, so the caller waits for the route or toast. Pass `tick` as false
 * when the box is to stay unticked.
 */
export async function fillAndSubmit(a: AppHandle, name: string, password: string, tick = true): Promise<void> {
  const top = topPage(a.page)
  await top.getByPlaceholder('请输入登录名').fill(name)
  await top.getByPlaceholder('请输入登录密码').fill(password)
  if (tick) await top.locator('.login-agreement__box').click()
  await top.locator('.login__submit').click()
}
