// The app opened at a friend's gift link ("/pages/index/index?ticketOrderSn=[...]"): the home tab
// always starts without a query, so the link's `ticketOrderSn` is kept here for its first load.
let kept: string | undefined

/** At start-up, with the query of the address the app was opened at (home tab only). */
export function keepOpeningGift(query: Record<string, string>) {
  kept = query.ticketOrderSn
}

/** The kept `ticketOrderSn`, once. */
export function takeOpeningGift(): string | undefined {
  const text = kept
  kept = undefined
  return text
}
