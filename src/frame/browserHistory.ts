// Keeps the browser's address in step with the top page ("#/pages/...") and turns the browser's
// back button into the system back key. The browser holds two entries for the app: a base one
// and the current one; going back lands on the base entry, which the app answers with its own back.
import type { Navigator } from './navigator'
import { routeToUrl } from './paths'

export function syncBrowserHistory(nav: Navigator) {
  let leaving = false
  const hashOfTop = () => (nav.top ? `#${routeToUrl(nav.top.route)}` : location.hash)
  history.replaceState({ app: 'base' }, '', location.href)
  history.pushState({ app: 'top' }, '', location.href)

  window.addEventListener('popstate', (event) => {
    if (leaving || (event.state as { app?: string } | null)?.app !== 'base') return
    const top = nav.top
    if (!top || top.entry.quits) {
      leaving = true
      history.back()
      return
    }
    void nav.systemBack().then(() => history.pushState({ app: 'top' }, '', hashOfTop()))
  })

  return {
    /** Called whenever the top page changes. */
    update() {
      if (!leaving) history.replaceState(history.state, '', hashOfTop())
    },
    /** The back key on a quitting page: leave the app. */
    exit() {
      leaving = true
      history.go(-2)
    },
  }
}
