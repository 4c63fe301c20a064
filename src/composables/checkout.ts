// What checkout reads from a settlement answer: the amount to pay, and a fingerprint of what the
// buyer sees (goods, prices, counts, total, address) to tell whether a later settlement changed it.
import { formatCents, toCents } from '../services/money'
import type { Settlement, SettlementLine, ShopGroup } from '../services/records'
import { isRecord } from '../services/answers'

export type { PurchaseItem, Settlement } from '../services/records'
export type SettledProduct = SettlementLine
export type SettledShop = ShopGroup<SettlementLine>
/** The delivery address settlement answers. */
export type AddressInfo = Exclude<Settlement['addressInfo'], ''>

/** The shops of a settlement, entries that are not records left out. */
export function settledShops(data: unknown): SettledShop[] {
  const goods = isRecord(data) ? data.goods : undefined
  return Array.isArray(goods)
    ? goods
        .filter(isRecord)
        .map((shop) => ({ ...shop, product_list: Array.isArray(shop.product_list) ? shop.product_list.filter(isRecord) : [] }) as unknown as SettledShop)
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
