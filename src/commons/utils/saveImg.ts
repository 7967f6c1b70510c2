// Saving a base64 image (a QR code) out of the app.
import { shareOrDownloadImage, showToast } from '@/platform'

/** A Blob of a data address, or of bare base64 PNG data; throws on anything else. */
export function base64ToBlob(base64: string): Blob {
  const m = /^data:([\w/+.-]+)?(;[^,]*)?,(.*)$/s.exec(base64)
  const type = m?.[1] || 'image/png'
  const payload = m ? m[3] : base64
  if (m && !/;base64/i.test(m[2] ?? '')) throw new Error('not base64 data')
  const bin = atob(payload.replace(/\s+/g, ''))
  if (!bin.length) throw new Error('empty image')
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

/**
 * Hands the image to the phone (share sheet, else a download) as
 * "<current ms>.png" and tells the user how it went; a dismissed share says nothing.
 */
export function saveBase64Image(base64: string): void {
  let blob: Blob
  try {
    blob = base64ToBlob(base64)
  } catch {
    showToast({ title: '保存失败', icon: 'none' })
    return
  }
  shareOrDownloadImage(blob, `${Date.now()}.png`).then(
    (outcome) => {
      if (outcome !== 'dismissed') showToast({ title: '保存成功', icon: 'success' })
    },
    () => showToast({ title: '保存失败', icon: 'none' }),
  )
}
