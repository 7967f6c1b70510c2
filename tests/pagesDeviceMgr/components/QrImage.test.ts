// The QR image: drawn in the render that gives it its address once the encoder is there,
// with a loading mark only while the encoder is first fetched.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { create } from 'qrcode'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import QrImage from '@/pagesDeviceMgr/components/QrImage.vue'
import { matrixPath, qrCodeUtil } from '@/commons/utils/qrCode'
import { settle } from '../../support'

enableAutoUnmount(afterEach)

const ADDRESS = 'https://pay.example.com/device/AQR000001'
/**
 * The expected path is encoded here without the component. The correction level has to match the
 * component's, since another level gives other modules and so another path.
 */
const pathOf = (text: string) => matrixPath(create(text, { errorCorrectionLevel: 'M' }).modules)

describe('QrImage', () => {
  // in this order: the encoder is fetched by the first mount of the file
  it('the first code waits for the encoder under a loading mark, then draws the address', async () => {
    const w = mount(QrImage, { props: { text: ADDRESS, alt: '收款码二维码' } })
    // Checked right after mounting, before anything asynchronous could finish.
    expect(w.find('[aria-label="收款码二维码：加载中"] .van-loading').exists()).toBe(true)
    await settle()
    // Awaiting the same import makes sure the module has loaded, and the settle after it lets the
    // component draw.
    await import('qrcode')
    await settle()
    expect(w.find('svg[aria-label="收款码二维码"] path').attributes('d')).toBe(pathOf(ADDRESS))
    expect(w.find('.van-loading').exists()).toBe(false)
  })

  it('starts fetching the encoder while it has no address yet', () => {
    const preload = vi.spyOn(qrCodeUtil, 'preload')
    const w = mount(QrImage, { props: { text: '', alt: '收款码二维码' } })
    // An empty address still triggers the fetch, so the encoder can be ready by the time the
    // address arrives.
    expect(preload).toHaveBeenCalledTimes(1)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('收款码二维码：暂无')
    preload.mockRestore()
  })

  it('a later code is drawn in the very render that mounts it, and follows a new address at once', async () => {
    const w = mount(QrImage, { props: { text: ADDRESS, alt: '收款码二维码' } })
    // Nothing is awaited between mount and these checks, so the path must come from the first
    // render. This relies on the first test having loaded the encoder.
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('svg path').attributes('d')).toBe(pathOf(ADDRESS))
    await w.setProps({ text: `${ADDRESS}-2` })
    expect(w.find('svg path').attributes('d')).toBe(pathOf(`${ADDRESS}-2`))
    await w.setProps({ text: '' })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('收款码二维码：暂无')
  })
})

describe('QrImage drawn again', () => {
  it('an address drawn before is not encoded again; the code is the same', async () => {
    // The suffix makes an address that no earlier test has drawn. With one already drawn, the
    // count below would be 0 instead of 1.
    const text = `${ADDRESS}-again`
    await qrCodeUtil.matrix('warm-up')
    const encode = vi.spyOn(qrCodeUtil, 'matrixNow')
    const first = mount(QrImage, { props: { text, alt: '收款码二维码' } })
    const second = mount(QrImage, { props: { text, alt: '收款码二维码' } })
    // Two mounts and one encoding: the second image reuses the first one's result.
    expect(encode).toHaveBeenCalledTimes(1)
    expect(second.find('svg path').attributes('d')).toBe(pathOf(text))
    expect(second.find('svg').attributes('viewBox')).toBe(first.find('svg').attributes('viewBox'))
    encode.mockRestore()
  })
})
