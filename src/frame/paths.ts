// Page paths: "/pages/<folder>/<name>" with an optional query. Values are encoded when a path
// is built and decoded once when it is parsed, so any text survives the trip.

import type { PagePath } from './registry'

export type { PagePath }
export type Query = Record<string, string>

/** Where a page may send the user: a registered page path, optionally with its query. */
export type Link = PagePath | `${PagePath}?${string}`
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface Route {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Builds a link to a registered page with its query; absent (undefined) values are left out, null is written "null". */
export function pagePath(path: PagePath, query: QueryInput = {}): Link {
  return withQuery(path, query) as Link
}

/**
 * `path` with its query, for a path that has not been checked against the registry yet (the
 * frame's own handling of outside paths, which checks it before following it).
 */
export function withQuery(path: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Splits a path into its page path and its decoded query. */
export function parsePath(url: string): Route {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

/** Resolves "./x", "../folder/x" and bare "x" against the folder of `from`. */
export function resolvePath(url: string, from: string): string {
  if (url.startsWith('/')) return url
  const folder = from.split('/').slice(0, -1)
  const parts = url.split('?')
  const rest = parts.slice(1).join('?')
  for (const segment of parts[0].split('/')) {
    if (segment === '.' || segment === '') continue
    if (segment === '..') folder.pop()
    else folder.push(segment)
  }
  const path = folder.join('/') || '/'
  return rest === '' && !url.includes('?') ? path : `${path}?${rest}`
}

/** The path of a route as the address bar and share payloads write it. */
export function routeToUrl(route: Route): string {
  return withQuery(route.path, route.query)
}
