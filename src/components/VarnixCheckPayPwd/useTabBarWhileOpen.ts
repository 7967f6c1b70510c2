// Hides the tab bar while a popup on a tab page is open.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { hideTabBar, showTabBar } from '@/platform'

export function useTabBarWhileOpen(open: Ref<boolean>, onTabPage: () => boolean = () => true): void {
  let hidden = false
  const release = () => {
    if (!hidden) return
    hidden = false
    showTabBar()
  }
  watch(open, (isOpen) => {
    if (isOpen && onTabPage()) {
      hidden = true
      hideTabBar()
    } else if (!isOpen) release()
  })
  onBeforeUnmount(release)
}
