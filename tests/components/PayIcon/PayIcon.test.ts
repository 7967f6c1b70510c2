/*
 * Checks that the picture is requested lazily and decoded asynchronously, and that an empty icon
 * leaves out the img element altogether.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayIcon from '@/components/PayIcon/PayIcon.vue'

describe('PayIcon', () => {
  it('loads the server picture lazily, off the task that draws the row, on its coloured square', () => {
    // The numeric size becomes a pixel width, so 28 gives "width: 28px".
    const w = mount(PayIcon, { props: { icon: 'data:image/svg+xml;base64,PHN2Zy8+', bgColor: 'rgb(4, 190, 2)', size: 28 } })
    const img = w.get('img').element as HTMLImageElement
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('decoding')).toBe('async')
    expect(w.get('.pay-icon').attributes('style')).toContain('width: 28px')
    w.unmount()
  })

  it('draws the square alone without a picture', () => {
    const w = mount(PayIcon, { props: { icon: '', bgColor: 'red' } })
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })
})
