// The login gate, and the way back that the sign-in and the mobile binding carry with them.
//
// A gated page sends a user without a token to the sign-in page with `backpage`, `backtype` and
// its own parameters. `backtype` 1 asks to restart at `backpage` with `jump=1` and the parameters
// once signed in, 2 to switch to the tab `backpage`; anything else ends on the home tab.
// `backpage` arrives in a query, so it is followed only when it names a registered page of the
// right kind (outside.ts).
import { safePagePath, safeTabPath } from './outside'
import { pagePath, type Link, type PagePath, type Query, type QueryInput } from './paths'
import { HOME_PAGE, LOGIN_PAGE } from './registry'
import { useApp } from './context'
import { usePage } from './page'
import type { KeyStore } from '../services/storage'
import { storedToken } from '../services/session'

/** What the gate needs: the token store and a way to replace the current page. */
export type GateDeps =
  { keys: Pick<KeyStore, 'get'>; redirectTo(url: string): unknown } | { keys: Pick<KeyStore, 'get'>; nav: { redirectTo(url: string): Promise<void> } }

/** The gate passed: the stored token (callers only test it). */
export interface Passed {
  token: string
}

/**
 * No token: replaces the current page with the sign-in page, carrying `backpage`, `backtype`
 * and `params` in this order, and answers false. Otherwise answers a true value with the token.
 */
export function checkLogin(deps: GateDeps, backpage: string, backtype: string | number, params: QueryInput = {}): false | Passed {
  const token = storedToken(deps.keys)
  if (token) return { token }
  const url = pagePath(LOGIN_PAGE, { backpage, backtype, ...params })
  if ('redirectTo' in deps) deps.redirectTo(url)
  else deps.nav.redirectTo(url).catch((error) => console.error(error))
  return false
}

/** The gate bound to the calling page (inside a page's setup). */
export function useLoginGate() {
  const { keys } = useApp()
  const page = usePage()
  return (backpage: string, backtype: string | number, params: QueryInput = {}) => checkLogin({ keys, redirectTo: page.redirectTo }, backpage, backtype, params)
}

/** The way back as the sign-in and the mobile binding keep it in their state. */
export interface WayBack {
  backpage: string
  backtype: string
  /** Every other parameter, each as "&" + name + "=" + value (encoded), in query order. */
  url: string[]
}

/** Reads the way back from a page's query. */
export function readWayBack(query: Query): WayBack {
  const way: WayBack = { backpage: query.backpage ?? '', backtype: query.backtype ?? '', url: [] }
  for (const [name, value] of Object.entries(query)) {
    if (name === 'backpage' || name === 'backtype') continue
    way.url.push(`&${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  }
  return way
}

/** `path` with the way back in its query, for a page that carries it on (the mobile binding). */
export function pathWithWayBack(path: PagePath, way: WayBack): Link {
  return (pagePath(path, { backpage: way.backpage, backtype: way.backtype }) + way.url.join('')) as Link
}

export interface Destination {
  how: 'reLaunch' | 'switchTab'
  path: Link
}

/** Where a signed-in user goes: the restart page with `jump=1`, the tab, or the home tab. */
export function wayBackDestination(way: WayBack): Destination {
  const type = way.backtype.trim() === '' ? NaN : Number(way.backtype)
  if (type === 1) {
    const target = safePagePath(way.backpage, { jump: 1 })
    if (target) return { how: 'reLaunch', path: (target + way.url.join('')) as Link }
  } else if (type === 2) {
    return { how: 'switchTab', path: safeTabPath(way.backpage) }
  }
  return { how: 'switchTab', path: HOME_PAGE }
}

/** Takes the way back from the page that finished the sign-in. */
export function followWayBack(page: { reLaunch(url: Link): Promise<void>; switchTab(url: Link): Promise<void> }, way: WayBack) {
  const { how, path } = wayBackDestination(way)
  return how === 'reLaunch' ? page.reLaunch(path) : page.switchTab(path)
}

/** The token of a sign-in or binding answer's `data`, or the empty text. */
export function tokenOf(data: unknown): string {
  const token = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}
