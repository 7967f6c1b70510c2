// Reaching into the cascader sheets, which are teleported to the body.
import { flushPromises } from '@vue/test-utils'

export async function settle(): Promise<void> {
  await flushPromises()
  // the cascader's tabs move on in an animation frame
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

export function options(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-cascader__option'))
}

export async function pickOption(text: string): Promise<void> {
  const li = options().find((el) => el.textContent?.trim() === text)
  if (!li) throw new Error(`no option ${text} among ${options().map((o) => o.textContent).join(',')}`)
  li.click()
  await settle()
}
