/**
 * After a creating or paying call ran past its time-out, the client does not know what the
 * service did: the order may exist, the balance may have been debited. Instead of sending the
 * call again, it looks the order up in the order list the service already has, a few times over
 * (a late debit shows up there too), and reports what it found.
 */
import { SignInRequired, type CallFn } from '../services/request'
import { CODE } from '../services/codes'
import { isRecord, listOf } from '../services/answers'
import { toCents } from '../services/money'

/** How the order stands: paid, created but unpaid, or not (yet) found. */
export type PayOutcome = 'paid' | 'unpaid' | 'unknown'

/** One order line as the order lists show it, enough to recognise the goods just ordered. */
export interface LineSketch {
  product_name: unknown
  key_name: unknown
  count: unknown
}

export interface OrderTrace {
  /** The pay number of the order, once the order step answered it. */
  orderNo?: string | number | null
  /** The shop order being paid again (re-payment). */
  orderMerchantId?: string | number
  /** Without a number (the order step itself ran out of time): the lines of one shop, as ordered. */
  lines?: LineSketch[]
}

type Entry = Record<string, unknown>
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const linesOf = (entry: Entry): Entry[] => listOf<unknown>(entry.good_data).filter(isRecord)

/** The state code of a shop order: its first line's, as the order cards read it. */
function statusOf(entry: Entry): number {
  const first = linesOf(entry)[0]
  return Number(first ? first.status : entry.status)
}

function sameLines(entry: Entry, lines: LineSketch[]): boolean {
  const have = linesOf(entry)
  return (
    have.length === lines.length &&
    lines.every((line) =>
      have.some((l) => same(l.product_name, line.product_name) && String(l.key_name ?? '') === String(line.key_name ?? '') && same(l.count, line.count)),
    )
  )
}

/** The entries of an order list answer that belong to the traced order. */
export function matchOrder(list: unknown, trace: OrderTrace): Entry[] {
  const entries = listOf<unknown>(list).filter(isRecord)
  if (trace.orderMerchantId !== undefined && trace.orderMerchantId !== '') {
    // the shop order's id, on the entry or, as the cards read it, on its first line
    return entries.filter((e) => same(e.order_merchant_id ?? linesOf(e)[0]?.order_merchant_id, trace.orderMerchantId))
  }
  if (trace.orderNo !== undefined && trace.orderNo !== null && trace.orderNo !== '') {
    const byNumber = entries.filter((e) => same(e.order_no, trace.orderNo))
    if (byNumber.length) return byNumber
  }
  // Only an order that is still unpaid can be the one just created.
  if (trace.lines?.length) return entries.filter((e) => statusOf(e) === 0 && sameLines(e, trace.lines!)).slice(0, 1)
  return []
}

export function outcomeOf(entries: Entry[]): PayOutcome {
  if (!entries.length) return 'unknown'
  return entries.every((e) => statusOf(e) !== 0) ? 'paid' : 'unpaid'
}

export interface LookUpDeps {
  call: CallFn
  /** Waits on the page's own clock (stops with the page). */
  wait: (ms: number) => Promise<void>
}

export interface LookUpOptions {
  /** Ticket orders are listed by the ticket list, goods orders by the order list. */
  tickets: boolean
  /** Looks until the order is paid (a payment), or only until it is found (an order step). */
  until: 'paid' | 'found'
  tries?: number
  gapMs?: number
}

/** Looks the order up a few times; answers the last outcome seen. A failed look-up counts as unknown. */
export async function lookUpOrder(deps: LookUpDeps, trace: OrderTrace, options: LookUpOptions): Promise<PayOutcome> {
  const tries = options.tries ?? 5
  let outcome: PayOutcome = 'unknown'
  for (let i = 0; i < tries; i++) {
    if (i) await deps.wait(options.gapMs ?? 1500)
    try {
      const res = options.tickets
        ? await deps.call('ticketStatus', { type: 10, page: 1, limit: 10, product_type: 2 })
        : await deps.call('list', { type: 10, page: 1, limit: 10, product_type: null })
      if (res.code === CODE.ok) {
        const seen = outcomeOf(matchOrder(res.data, trace))
        if (seen !== 'unknown' || outcome === 'unknown') outcome = seen
      }
    } catch (error) {
      // signed out meanwhile: the sign-in page has opened, nothing more to confirm here
      if (error instanceof SignInRequired) throw error
      // the service is still out of reach: try again, or leave the outcome open
    }
    if (outcome === 'paid' || (options.until === 'found' && outcome !== 'unknown')) break
  }
  return outcome
}

// ---- the order as created, against what the buyer approved ----------------------------------

/** What the buyer approved on the paying page: the amount and, where the page shows them, the lines. */
export interface ApprovedOrder {
  total: string
  lines?: LineSketch[]
}

/** An order as the service holds it, read back after it was created or prepared for payment. */
export interface OrderReadBack {
  /** The amount in cents; null when the answer gives none. */
  cents: number | null
  lines: Entry[]
  /** Its shop orders (`order_merchant_id`), where the buyer can look at it. */
  shopOrders: (string | number)[]
}

const idOf = (entry: Entry): string | number | undefined => {
  const id = entry.order_merchant_id ?? linesOf(entry)[0]?.order_merchant_id
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/**
 * Reads an order back. A new order (its pay number) is looked for among the unpaid orders, newest
 * first, in the order list or, for tickets, the ticket list (one entry per ticket, so entries of
 * one shop order are counted once). An order paid again (its shop order) is read from its detail.
 * Answers null when the order is not found or the answer is not one.
 */
export async function readBackOrder(
  call: CallFn,
  trace: { orderNo: string | number; orderMerchantId?: string | number },
  options: { tickets: boolean },
): Promise<OrderReadBack | null> {
  if (trace.orderMerchantId !== undefined && trace.orderMerchantId !== '') {
    const res = await call('detail', { order_merchant_id: trace.orderMerchantId })
    if (res.code !== CODE.ok || !isRecord(res.data) || !isRecord(res.data.other)) return null
    const other = res.data.other
    // the detail names the pay number the re-payment prepared; another one is another order
    if (other.order_no !== undefined && other.order_no !== '' && String(other.order_no) !== String(trace.orderNo)) return null
    return { cents: toCents(other.total_price), lines: listOf<unknown>(res.data.order_goods_data).filter(isRecord), shopOrders: [trace.orderMerchantId] }
  }
  const res = options.tickets
    ? await call('ticketStatus', { type: 0, page: 1, limit: 50, product_type: 2 })
    : await call('list', { type: 0, page: 1, limit: 50, product_type: null })
  if (res.code !== CODE.ok) return null
  const seen = new Map<string, Entry>()
  for (const entry of listOf<unknown>(res.data).filter(isRecord)) {
    if (!same(entry.order_no, trace.orderNo)) continue
    const id = idOf(entry)
    if (id === undefined) return null
    if (!seen.has(String(id))) seen.set(String(id), entry)
  }
  if (!seen.size) return null
  const entries = [...seen.values()]
  const amounts = entries.map((e) => toCents(e.total_price))
  return {
    cents: amounts.some((c) => c === null) ? null : (amounts as number[]).reduce((s, c) => s + c, 0),
    lines: entries.flatMap(linesOf),
    shopOrders: entries.map((e) => idOf(e)!),
  }
}

const lineKey = (line: { product_name: unknown; count: unknown }) => `${String(line.product_name ?? '')}\u0000${String(line.count ?? '')}`

/**
 * Whether the order read back is the one approved: the same amount to the cent and, where the
 * page showed lines, the same goods in the same counts (and variants, where both name them).
 */
export function sameAsApproved(order: OrderReadBack, approved: ApprovedOrder): boolean {
  const cents = toCents(approved.total)
  if (cents === null || order.cents !== cents) return false
  if (!approved.lines) return true
  if (approved.lines.length !== order.lines.length) return false
  const left = [...order.lines]
  for (const want of approved.lines) {
    const i = left.findIndex(
      (have) =>
        lineKey(have as { product_name: unknown; count: unknown }) === lineKey(want) &&
        (have.key_name === undefined || want.key_name === undefined || String(have.key_name ?? '') === String(want.key_name ?? '')),
    )
    if (i < 0) return false
    left.splice(i, 1)
  }
  return true
}
