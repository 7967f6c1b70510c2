export type { SliderCheckData, SliderPuzzle } from '@/commons/api'

/**
 * Both sides are text, so arithmetic needs them parsed first.
 */
export interface ImgSize {
  width: string
  height: string
}
