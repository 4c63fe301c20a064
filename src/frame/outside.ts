// Paths that come from outside the app's own navigation (a sign-in way back, a scanned code,
// a share card) are parsed and followed only when they name a registered page of the right kind.
import { findPage, HOME_PAGE, isPagePath, LOGIN_PAGE, type PagePath } from './registry'
import { pagePath, parsePath, type Link, type Query, type QueryInput } from './paths'

/** A route whose path names a registered page. */
export interface RegisteredRoute {
  path: PagePath
  query: Query
}

/** The route of an outside path when it names a registered page, else undefined. */
export function registeredRoute(url: unknown): RegisteredRoute | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (!text.startsWith('/pages/')) return undefined
  const route = parsePath(text)
  const { path, query } = route
  return isPagePath(path) ? { path, query } : undefined
}

/** A tab page named by an outside path, or the home tab. */
export function safeTabPath(url: unknown): PagePath {
  const route = registeredRoute(url)
  return route && findPage(route.path)?.tab !== undefined ? route.path : HOME_PAGE
}

/**
 * A non-tab page named by an outside path with extra query values, or undefined. The sign-in
 * page never counts: a way back to it would only ask to sign in again.
 */
export function safePagePath(url: unknown, extra: QueryInput = {}): Link | undefined {
  const route = registeredRoute(url)
  if (!route || findPage(route.path)?.tab !== undefined || route.path === LOGIN_PAGE) return undefined
  return pagePath(route.path, { ...route.query, ...extra })
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * An address the app may hand to the system's address opener: https or app-store links only
 * (not an installer link such as itms-services://, which installs from any host), and plain http
 * only to this machine (the sandbox), since anyone on the way can change a plain http answer.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (/^(market:\/\/|itms-apps:\/\/)\S/i.test(text)) return true
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return false
  }
  if (!/^https?:\/\/[^/]/i.test(text) || !parsed.hostname) return false
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
}
