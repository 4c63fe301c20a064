// The second visit: a built app registers its service worker (sw.js, written at build time),
// which answers the app shell from its cache. When a new build's worker takes over a page that
// an older one served, the page reloads once, so it never runs on a mix of two builds' files.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return
  const container = navigator.serviceWorker
  const servedByWorker = Boolean(container.controller)
  let reloading = false
  container.addEventListener('controllerchange', () => {
    // the first visit's worker taking over changes nothing on the page: no reload then
    if (!servedByWorker || reloading) return
    reloading = true
    location.reload()
  })
  // after the first page has drawn: the worker's downloads never compete with it
  const register = () => void container.register('./sw.js', { scope: './' }).catch((error) => console.warn('service worker:', error))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
