// Paths that come from outside the app's own navigation (a sign-in way back, a scanned code,
// a share card) are parsed and followed only when they name a registered page of the right kind.
import { findPage, HOME_PAGE, isPagePath, type PagePath } from './registry'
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

/** A non-tab page named by an outside path with extra query values, or undefined. */
export function safePagePath(url: unknown, extra: QueryInput = {}): Link | undefined {
  const route = registeredRoute(url)
  if (!route || findPage(route.path)?.tab !== undefined) return undefined
  return pagePath(route.path, { ...route.query, ...extra })
}

/**
 * An address the app may hand to the system's address opener: web or app-store links only
 * (not an installer link such as itms-services://, which installs from any host).
 */
export function isOpenableAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|market:\/\/|itms-apps:\/\/)/i.test(url.trim())
}
