// Keeps the browser's address in step with the top page ("#/pages/...") and turns the browser's
// back button into the system back key. The browser holds two entries for the app: a base one
// and the current one; going back lands on the base entry, which the app answers with its own back.
import type { Navigator } from './navigator'
import { routeToUrl } from './paths'
import { registeredRoute } from './outside'
import { findPage } from './registry'

export interface BrowserHistoryOptions {
  /** A dialog or sheet over the page takes the back key first (it closes); true when one did. */
  closeLayer?: () => boolean
  /** How long the app waits to be left before it takes the back key again (ms). */
  leaveWait?: number
}

export function syncBrowserHistory(nav: Navigator, options: BrowserHistoryOptions = {}) {
  let leaving = false
  let stayed: ReturnType<typeof setTimeout> | undefined
  const hashOfTop = () => (nav.top ? `#${routeToUrl(nav.top.route)}` : location.hash)
  const pushTop = () => history.pushState({ app: 'top' }, '', hashOfTop())
  history.replaceState({ app: 'base' }, '', location.href)
  pushTop()

  /**
   * Goes back out of the app. Where the browser has nothing before the app (a link opened in a
   * new tab), nothing happens: the app is still here after a moment and takes the back key again.
   */
  const leave = (steps: number) => {
    leaving = true
    clearTimeout(stayed)
    stayed = setTimeout(() => {
      leaving = false
      if ((history.state as { app?: string } | null)?.app === 'top') history.replaceState(history.state, '', hashOfTop())
      else pushTop()
    }, options.leaveWait ?? 400)
    history.go(-steps)
  }

  window.addEventListener('popstate', (event) => {
    const state = (event.state as { app?: string } | null)?.app
    if (leaving) {
      // Entries the app left in this tab at an earlier start: keep going out.
      if (state) leave(1)
      return
    }
    if (!state) {
      // An address the person edited (or any bare "#..." link) is a navigation to that page when
      // the registry has it; otherwise the address is put back. The new entry becomes the app's.
      const route = registeredRoute(location.hash.slice(1))
      history.replaceState({ app: 'top' }, '', route ? location.href : hashOfTop())
      if (route) void (findPage(route.path)?.tab !== undefined ? nav.switchTab(route.path) : nav.navigateTo(routeToUrl(route))).catch(() => undefined)
      return
    }
    if (state === 'top') {
      // Back from such an entry onto an older one of the app: the back key as well.
      if (options.closeLayer?.()) return
      const top = nav.top
      if (!top || top.entry.quits) leave(1)
      else void nav.systemBack()
      return
    }
    if (state !== 'base') return
    if (options.closeLayer?.()) {
      pushTop()
      return
    }
    const top = nav.top
    if (!top || top.entry.quits) {
      leave(1)
      return
    }
    void nav.systemBack().then(pushTop)
  })

  return {
    /** Called whenever the top page changes. */
    update() {
      if (!leaving) history.replaceState(history.state, '', hashOfTop())
    },
    /** The back key on a quitting page: leave the app. */
    exit() {
      leave(2)
    },
  }
}
