// What checkout reads from a settlement answer: the amount to pay, and a fingerprint of what the
// buyer sees (goods, prices, counts, total, address) to tell whether a later settlement changed it.
import { formatCents, toCents } from '../services/money'
import type { AddressRecord } from '../components/address/form'

import { readPurchaseList } from '../frame/links'

/** One entry of the purchase list a checkout link carries. */
export type { PurchaseItem } from '../services/records'

/** The delivery address settlement answers: the listed address, as far as checkout shows it. */
export type AddressInfo = Pick<AddressRecord, 'id' | 'name' | 'phone' | 'province' | 'city' | 'area' | 'detail_area'>

export interface SettledProduct {
  id: number | string
  aid: number | string
  image: string
  product_name: string
  key_name: string
  price: string | number
  marked_price: string | number
  count: string | number
  product_type: number | string
  address: string
}

export interface SettledShop {
  logo: string
  shop_name: string
  product_list: SettledProduct[]
}

export interface Settlement {
  phone: string
  addressInfo: AddressInfo | ''
  goods: SettledShop[]
  total_price?: string | number
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The purchase list of a checkout link, or null when it is not a non-empty list of purchase items. */
export const parseList = readPurchaseList

/** The shops of a settlement, entries that are not records left out. */
export function settledShops(data: unknown): SettledShop[] {
  const goods = isRecord(data) ? data.goods : undefined
  return Array.isArray(goods)
    ? goods.filter(isRecord).map((shop) => ({ ...shop, product_list: Array.isArray(shop.product_list) ? shop.product_list.filter(isRecord) : [] }) as unknown as SettledShop)
    : []
}

/**
 * The amount the service will charge, with two decimals: its own `total_price`, or, where the
 * answer carries none, the sum of its lines. Null when neither is an amount (nothing can be paid).
 */
export function settledTotal(data: unknown): string | null {
  const own = isRecord(data) ? toCents(data.total_price) : null
  if (own !== null) return own >= 0 ? formatCents(own) : null
  const products = settledShops(data).flatMap((shop) => shop.product_list)
  if (!products.length) return null
  let cents = 0
  for (const p of products) {
    const price = toCents(p.price)
    const count = Number(p.count)
    if (price === null || !Number.isInteger(count) || count < 0) return null
    cents += price * count
  }
  return formatCents(cents)
}

/** Whether two amounts differ; false when either is not an amount (nothing to compare). */
export function amountsDiffer(a: unknown, b: unknown): boolean {
  const x = toCents(a)
  const y = toCents(b)
  return x !== null && y !== null && x !== y
}

/** Everything of a settlement that the buyer approves, as one comparable text. */
export function fingerprint(data: unknown): string {
  const address = isRecord(data) && isRecord(data.addressInfo) ? data.addressInfo.id : ''
  const goods = settledShops(data).map((shop) => [
    shop.shop_name,
    shop.product_list.map((p) => [p.id, p.key_name, toCents(p.price), String(p.count), String(p.product_type)]),
  ])
  return JSON.stringify([settledTotal(data), address ?? '', goods])
}
