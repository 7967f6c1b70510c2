// Picking pictures and running each through the upload road.
import { chooseImage, PickCancelled, releaseLocalFile, type ChosenImage } from '@/platform'
import { refuseNotAPicture, uploadImage } from '@/commons/api/upload'

/**
 * Lets the user pick up to `count` compressed pictures; [] when the picker is
 * cancelled. A file that is empty or no picture is refused with a message.
 */
export async function pickImages(count: number): Promise<ChosenImage[]> {
  let picked: ChosenImage[]
  try {
    picked = await chooseImage({ count, sourceType: ['album', 'camera'], compressed: true })
  } catch (e) {
    if (!(e instanceof PickCancelled)) console.debug('image picking failed', e)
    return []
  }
  const refused = picked.filter((f) => f.readable === false)
  if (!refused.length) return picked
  releasePicked(refused)
  refuseNotAPicture()
  return picked.filter((f) => f.readable !== false)
}

/** Uploads one picked picture and frees it; null when the upload failed (already told to the user). */
export async function uploadPicked(file: ChosenImage, bizType: string): Promise<string | null> {
  try {
    return await uploadImage(file, bizType)
  } catch {
    return null
  } finally {
    releaseLocalFile(file.path)
  }
}

export function releasePicked(files: ChosenImage[]): void {
  for (const f of files) releaseLocalFile(f.path)
}
