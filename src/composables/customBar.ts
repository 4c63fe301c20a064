import { ref } from 'vue'
import { useApp } from '../frame/context'
import { onLoad, onShow } from '../frame/page'

/** Top spacing of a page's own bar: below the status bar on Android, the standard spacing elsewhere. */
export function useCustomBar() {
  const { platform } = useApp()
  const android = ref(false)
  const read = () => (android.value = platform.getSystemInfo().platform === 'android')
  onLoad(read)
  onShow(read)
  return {
    android,
    /** Style for the bar's top padding. */
    barStyle: () => ({ paddingTop: android.value ? 'calc(24px + env(safe-area-inset-top))' : 'env(safe-area-inset-top)' }),
  }
}
