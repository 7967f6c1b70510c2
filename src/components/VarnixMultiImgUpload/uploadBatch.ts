// Which files of one pick may be uploaded, and why the walk stopped.

export interface BatchPlan<T> {
  /** the files to upload, in pick order */
  accepted: T[]
  /** message for the file the walk stopped at; null when every file was accepted */
  stop: string | null
}

export const tooManyText = (count: number) => `最多支持上传${count}张图片`
export const tooLargeText = (sizeMb: number) => `单张图片请不超过${sizeMb}MB`

/**
 * Walks the picked files in order against the list length before this batch:
 * stops at the first file over `sizeMb` MiB, or at the first one that would
 * exceed `count`; the files before it are accepted.
 */
export function planBatch<T extends { size: number }>(files: readonly T[], listLength: number, count: number, sizeMb: number): BatchPlan<T> {
  const limit = sizeMb * 1024 * 1024
  const accepted: T[] = []
  for (let i = 0; i < files.length; i++) {
    if (files[i].size > limit) return { accepted, stop: tooLargeText(sizeMb) }
    if (i + listLength >= count) return { accepted, stop: tooManyText(count) }
    accepted.push(files[i])
  }
  return { accepted, stop: null }
}
