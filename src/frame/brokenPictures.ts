// A picture that cannot be loaded (gone from the service, a bad address) shows a neutral frame of
// the app's own instead of the browser's broken-picture mark. Errors of pictures do not bubble, so
// one listener on the way down hears every picture of every page.
import { colors } from '../styles/colors'

/** The frame drawn instead: a light panel with a faint landscape mark. */
export const PICTURE_FALLBACK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colors.slate1}"/>` +
      `<path d="M36 78l14-17 10 12 8-9 16 14z" fill="${colors.slate3}"/><circle cx="72" cy="46" r="7" fill="${colors.slate3}"/></svg>`,
  )
/** Marks a picture that shows the fallback (so that a check can tell it from a loaded one). */
export const BROKEN_ATTR = 'data-broken'

export function showFallbackForBrokenPictures(root: Document = document): () => void {
  const onError = (event: Event) => {
    const img = event.target
    if (!(img instanceof HTMLImageElement) || img.getAttribute('src') === PICTURE_FALLBACK) return
    img.setAttribute(BROKEN_ATTR, img.getAttribute('src') ?? '')
    img.removeAttribute('srcset')
    img.src = PICTURE_FALLBACK
  }
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
