// Where a favourite or a history entry leads: goods detail (as a ticket product or not) or the
// shop page of the shop's kind. Built once here so the two lists link alike.
import { pagePath, type Link, type PagePath } from './paths'

/** Shop kinds as the service writes them. */
export const SHOP_TYPE = { online: 0, offline: 1, ticket: 2 } as const

const SHOP_PAGES: Record<number, PagePath> = {
  [SHOP_TYPE.online]: '/pages/detail/onBusDetail',
  [SHOP_TYPE.offline]: '/pages/detail/offBusDetail',
  [SHOP_TYPE.ticket]: '/pages/singer/ticketShop',
}

/** A kind written as a number or as its text ("1" is 1); NaN for anything else. */
export function kindOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/** The shop page of a shop kind, '' for a kind that has none. */
export function shopPage(shopType: unknown): PagePath | '' {
  return SHOP_PAGES[kindOf(shopType)] ?? ''
}

/** "/pages/<shop page>?shop_id=" + id, or '' when the kind has no shop page (a tap opens nothing). */
export function shopLink(shopType: unknown, shopId: unknown): Link | '' {
  const path = shopPage(shopType)
  return path ? pagePath(path, { shop_id: String(shopId ?? '') }) : ''
}

/** Goods detail; a ticket product opens it with visitType 3. */
export function goodsLink(id: unknown, ticket: boolean): Link {
  const query = ticket ? { visitType: 3, id: String(id ?? '') } : { id: String(id ?? '') }
  return pagePath('/pages/detail/index', query)
}

/** Product type of a ticket product. */
export const TICKET_PRODUCT = 2

/** A favourite of the tab "商品" (1) or "店铺" (2). */
export function favouriteLink(kind: number, item: { collect_id?: unknown; product_type?: unknown; shop_type?: unknown }): Link | '' {
  if (kind === 2) return shopLink(item.shop_type, item.collect_id)
  return goodsLink(item.collect_id, kindOf(item.product_type) === TICKET_PRODUCT)
}

/** A history entry of the tab "商品" (1), "店铺" (2) or "门票" (3). */
export function historyLink(kind: number, item: { visit_id?: unknown; shop_type?: unknown }): Link | '' {
  if (kind === 2) return shopLink(item.shop_type, item.visit_id)
  return goodsLink(item.visit_id, kind === 3)
}
