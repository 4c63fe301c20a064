// The app's own sheets and popups take the back key as the platform's dialogs do: while one is
// open on the page on top, the back key closes it and the page stays.
import { getCurrentInstance, inject, onBeforeUnmount, watch } from 'vue'
import { APP_KEY } from '../frame/context'
import { PAGE_KEY } from '../frame/page'
import { openLayer } from '../platform/layers'

/**
 * Registers a layer with the back key while `isOpen()` holds. `close` is what closing it by hand
 * does (the same road: a sheet whose closing lands somewhere lands there too).
 */
export function useBackLayer(isOpen: () => boolean, close: () => void) {
  const app = getCurrentInstance() ? inject(APP_KEY, undefined) : undefined
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  const onTop = page && app ? () => app.nav.isTop(page) : undefined
  let release: (() => void) | undefined
  const stop = watch(
    isOpen,
    (openNow) => {
      if (openNow && !release) release = openLayer(close, onTop)
      else if (!openNow && release) {
        release()
        release = undefined
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
    release = undefined
  })
}
