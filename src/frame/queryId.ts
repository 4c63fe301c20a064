// Ids that pages read from their query. A link from outside the app (a share card, a scanned
// code, an edited address) may carry anything there, a broken percent-escape included; an id that
// is not a whole number reads as absent, so the page takes its own "no such item" road instead of
// asking the service with it.
import type { Query } from './paths'

const WHOLE = /^\d{1,20}$/

/** The whole-number id under `name` in the query, as its text; '' when absent or malformed. */
export function queryId(query: Query, name = 'id'): string {
  const value = query[name]
  return value !== undefined && WHOLE.test(value) ? value : ''
}
