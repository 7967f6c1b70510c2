/*
 * Mounts two popups of the examine pages and drives them through the open method they expose. The
 * first group checks which promise-file values lead to a picture and a link, the second which
 * agent type the sheet marks and how the promise of open settles. Elements are looked up in the
 * document and not through the wrapper, so each mount is attached to document.body and taken down
 * after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PromiseFilePopup from '@/pagesUser/examine/components/PromiseFilePopup.vue'
import SelectedAgentTypePopup from '@/pagesUser/examine/components/SelectedAgentTypePopup.vue'
import { byText, settle, shown, shownAll, tap, track } from '../../support'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

describe('PromiseFilePopup', () => {
  async function openWith(promiseFile: unknown) {
    const w = mount(PromiseFilePopup, { attachTo: document.body })
    await settle()
    w.vm.open(promiseFile)
    await settle()
  }

  it('shows an http(s) template and opens it outside the app', async () => {
    // Returning null keeps a real window from opening while the arguments are still recorded.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openWith('https://files.example/promise.svg')
    expect(shown('.promise-file-popup__picture')?.getAttribute('src')).toBe('https://files.example/promise.svg')
    await tap(shown('.promise-file-popup__link'))
    expect(opened).toHaveBeenCalledWith('https://files.example/promise.svg', '_blank', 'noopener')
  })

  // Besides foreign schemes the list holds a relative path, an empty string, undefined and a
  // number, so open has to cope with values that are not strings.
  it.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zy8+', '/relative/promise.svg', '', undefined, 42])('offers nothing of %j', async (promiseFile) => {
    await openWith(promiseFile)
    expect(shown('.promise-file-popup')?.textContent).toContain('暂无承诺函模板')
    expect(shownAll('.promise-file-popup__picture, .promise-file-popup__link')).toEqual([])
  })
})

describe('SelectedAgentTypePopup', () => {
  const active = () => shownAll('.choice-sheet__entry[aria-pressed="true"]').map((r) => r.textContent?.trim())

  it('marks "个人" at first, then the last choice; "取消" rejects and keeps it', async () => {
    const w = mount(SelectedAgentTypePopup, { attachTo: document.body })
    await settle()
    // The promise is kept beside its tracker: the tracker tells the status without waiting, the
    // promise gives the chosen entry.
    const firstChoice = w.vm.open()
    const first = track(firstChoice)
    await settle()
    expect(active()).toEqual(['个人'])
    expect(shown('.choice-sheet__tip')?.textContent).toBe(' 选择企业后可设置收款账户为对公账户，但需要上传营业执照及法人信息。 ')
    await tap(byText('.choice-sheet__entry', '企业'))
    expect(first.status).toBe('resolved')
    expect(await firstChoice).toMatchObject({ text: '企业', value: 2 })

    const second = track(w.vm.open())
    await settle()
    expect(active()).toEqual(['企业'])
    await tap(byText('.choice-sheet__cancel', '取消'))
    expect(second.status).toBe('rejected')
    // This opening is left unanswered; the catch keeps a later rejection from counting as
    // unhandled.
    w.vm.open().catch(() => undefined)
    await settle()
    expect(active()).toEqual(['企业'])
  })
})
