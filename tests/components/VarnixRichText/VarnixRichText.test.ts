// @vitest-environment jsdom
// Server HTML drawn once its cleaner has come, and never before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const cleaner = vi.hoisted(() => ({ failures: 0, asked: 0, loaded: false }))
vi.mock('@/commons/utils/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/commons/utils/richText')>()
  return {
    ...real,
    richTextCleanerLoaded: () => cleaner.loaded,
    loadRichTextCleaner: () => {
      cleaner.asked++
      if (cleaner.failures-- > 0) return Promise.reject(new Error('offline'))
      return real.loadRichTextCleaner().then(() => void (cleaner.loaded = true))
    },
  }
})

import VarnixRichText from '@/components/VarnixRichText/VarnixRichText.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  cleaner.failures = 0
  cleaner.asked = 0
  cleaner.loaded = false
})

const MARKUP = '<p onclick="alert(1)">说明</p><script>alert(2)</script>'

describe('VarnixRichText', () => {
  it('shows a spinner until the cleaner has come, then the cleaned markup; no markup asks for no cleaner', async () => {
    const empty = mount(VarnixRichText, { props: { html: '', kind: 'product' } })
    await flushPromises()
    expect(cleaner.asked).toBe(0)
    expect(empty.html()).not.toContain('van-loading')

    const w = mount(VarnixRichText, { props: { html: MARKUP, kind: 'product' } })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.text()).not.toContain('说明')
    await vi.waitFor(() => expect(w.find('.varnix-rich-text').exists()).toBe(true))
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.varnix-rich-text').element.innerHTML).toBe('<p>说明</p>')
  })

  it('a cleaner that does not come leaves the box empty, asked once; the next markup asks again', async () => {
    cleaner.failures = 1
    const w = mount(VarnixRichText, { props: { html: MARKUP, kind: 'notice' } })
    await flushPromises()
    await flushPromises()
    expect(cleaner.asked).toBe(1)
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.text()).toBe('')
    await w.setProps({ html: '<b>新公告</b>' })
    await vi.waitFor(() => expect(w.find('.varnix-rich-text').text()).toBe('新公告'))
    expect(cleaner.asked).toBe(2)
  })
})
