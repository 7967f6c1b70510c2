// The navigation bar over a details header picture: solid once the page has scrolled past the offset.
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'

/** the scroll offset above which the bar over the header picture turns solid */
export const SOLID_BAR_OFFSET = 20

export function useSolidBar(offset = SOLID_BAR_OFFSET): Ref<boolean> {
  const solid = ref(false)
  onPageScroll(({ scrollTop }) => {
    solid.value = scrollTop > offset
  })
  return solid
}
