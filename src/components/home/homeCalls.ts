// The home tab's calls, in one table read by the page and by the boot step that starts them
// early (so the two can never disagree on a field).
import type { AppContext } from '../../frame/context'
import { startEarly } from '../../services/earlyCalls'

/** The GET calls of every show, in the order they go out. */
export const SHOW_CALLS = [
  // The grid follows getNav alone; getActiveCategory is still asked on every show.
  { key: 'getActiveCategory' },
  { key: 'getNewsList' },
  { key: 'advertisement' },
  { key: 'getList', fields: { limit: 10, page: 1 } },
  { key: 'getOnlineProduct', fields: { limit: 8 } },
  { key: 'getIndexBanner' },
  { key: 'getNav' },
] as const

export type ShowKey = (typeof SHOW_CALLS)[number]['key']

/** The fields of a page of offline goods. */
export function offlineFields(page: number, where: { address: string; lat: unknown; lng: unknown }) {
  return { page, limit: 10, city: where.address, lat: where.lat, lng: where.lng }
}

/** What the first show reads from storage before it calls. */
export function storedPlace(keys: AppContext['keys']) {
  return { address: String(keys.get('city')), lat: keys.get('lat'), lng: keys.get('lng') }
}

/** Boot, when the app opens at the home tab: the first load's and first show's calls go out now. */
export function startHomeCalls({ call, keys }: AppContext, query: Record<string, string> = {}) {
  // the home tab always opens without a query: a gift link's numbers are kept for its first load
  openingGift = query.ticketOrderSn
  startEarly(call, 'hidden')
  for (const item of SHOW_CALLS) startEarly(call, item.key, 'fields' in item ? item.fields : undefined)
  startEarly(call, 'getOfflineProduct', offlineFields(1, storedPlace(keys)))
}

let openingGift: string | undefined

/** Keeps a gift link's `ticketOrderSn` for the home tab's next load or show (across the sign-in). */
export function keepOpeningGift(ticketOrderSn: string) {
  openingGift = ticketOrderSn
}

/** The `ticketOrderSn` of the gift link the app was opened at (or kept), once. */
export function takeOpeningGift(): string | undefined {
  const text = openingGift
  openingGift = undefined
  return text
}
