// Links that carry structured queries, built and read in one place: a builder encodes the
// values once, and its reader decodes and checks them once, answering null for a query that
// was not built here (a forged or truncated link), so the page can say so instead of breaking.
import { pagePath, type Link, type Query } from './paths'
import type { Id, Money, PurchaseItem } from '../services/records'
import { PRODUCT_TYPE, codeOf, type ProductType } from '../services/orderStatus'
import { isRecord } from '../services/answers'

const isId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
const wholeCount = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

// ---- checkout ---------------------------------------------------------------------------------

/** Checkout kinds: 1 from the cart, 2 event tickets, 3 one goods item bought at once. */
export type CheckoutType = 1 | 2 | 3

export interface CheckoutQuery {
  type: CheckoutType
  productID_arr: PurchaseItem[]
  /** the total the page showed; checkout shows the service's own */
  total_price: Money
  /** the count of kinds 2 and 3 */
  count?: Id
  good_type: Id
}

/** What checkout reads from its link: the texts as they came, the purchase list checked. */
export interface CheckoutLink {
  type: string | undefined
  productID_arr: PurchaseItem[]
  total_price: string
  count: string | undefined
  good_type: string
}

export function checkoutLink(q: CheckoutQuery): Link {
  return pagePath('/pages/user/orderDetail', {
    type: q.type,
    productID_arr: JSON.stringify(q.productID_arr),
    total_price: q.total_price,
    count: q.count,
    good_type: q.good_type,
  })
}

/** A purchase list as a link carries it; null unless it is a non-empty list of purchase items. */
export function readPurchaseList(text: string | undefined): PurchaseItem[] | null {
  if (!text) return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const items: PurchaseItem[] = []
  for (const entry of list) {
    if (!isRecord(entry) || !isId(entry.product_id)) return null
    const count = wholeCount(entry.count)
    if (count === undefined || typeof entry.unique !== 'string' || typeof entry.key_name !== 'string') return null
    items.push({ product_id: entry.product_id as Id, unique: entry.unique, key_name: entry.key_name, count })
  }
  return items
}

/** Checkout's query; null when its purchase list is missing or malformed. */
export function readCheckout(query: Query): CheckoutLink | null {
  const productID_arr = readPurchaseList(query.productID_arr)
  if (!productID_arr) return null
  return { type: query.type, productID_arr, total_price: query.total_price ?? '', count: query.count, good_type: query.good_type ?? '' }
}

// ---- the order list by state -------------------------------------------------------------------

/** One filter of the order list: the line state (10 all) and the product type (null: both goods kinds). */
export interface OrderListQuery {
  type: number
  product_type: ProductType | null
}

export function orderListLink(q: OrderListQuery): Link {
  return pagePath('/pages/user/orderOther', { type: q.type, product_type: q.product_type })
}

/** The filter of the order list's link; null unless `type` is a state number and `product_type` a kind or "null". */
export function readOrderList(query: Query): OrderListQuery | null {
  if (!/^\s*\d+\s*$/.test(query.type ?? '')) return null
  const type = Number(query.type)
  const kind = query.product_type
  if (kind === undefined || kind === '' || kind === 'null') return { type, product_type: null }
  const n = Number(kind)
  return n === PRODUCT_TYPE.online || n === PRODUCT_TYPE.offline || n === PRODUCT_TYPE.ticket ? { type, product_type: n } : null
}

// ---- shop pages --------------------------------------------------------------------------------

/** What a shop page reads from its link (`shop_type` and `ind` as they came). */
export interface ShopQuery {
  shop_id: string
  shop_type: string | undefined
  ind: string | undefined
}

/** A shop page's query; null without a shop id (a forged or cut link). */
export function readShopQuery(query: Query): ShopQuery | null {
  const id = query.shop_id?.trim() ?? ''
  if (!/^\d+$/.test(id)) return null
  return { shop_id: id, shop_type: query.shop_type, ind: query.ind }
}

// ---- ticket gifts --------------------------------------------------------------------------------

/** The share path of a ticket gift: the home page with the given tickets' numbers as a JSON list. */
export function ticketGiftLink(ticketOrderSns: string[]): Link {
  return pagePath('/pages/index/index', { ticketOrderSn: JSON.stringify(ticketOrderSns) })
}

/** The share path of the gift kept as its `ticketOrderSn` text (the JSON list sent), unchanged. */
export function ticketGiftPath(ticketOrderSn: string): Link {
  return pagePath('/pages/index/index', { ticketOrderSn })
}

/** The gift's ticket numbers; null unless the query carries a non-empty JSON list of non-empty texts. */
export function readTicketGift(query: Query): string[] | null {
  const text = query.ticketOrderSn
  if (!text) return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  return Array.isArray(list) && list.length > 0 && list.every((sn) => typeof sn === 'string' && sn !== '') ? (list as string[]) : null
}

/** The shop page of an order card's header, by the first line's kind; '' where a card has no header. */
export function shopPagePath(productType: unknown, shopId: unknown): Link | '' {
  const kind = codeOf(productType)
  if (kind === PRODUCT_TYPE.online) return pagePath('/pages/detail/onBusDetail', { shop_id: String(shopId ?? ''), shop_type: 1 })
  if (kind === PRODUCT_TYPE.offline) return pagePath('/pages/detail/offBusDetail', { shop_id: String(shopId ?? ''), shop_type: 3 })
  return ''
}
