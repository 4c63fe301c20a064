// How catalogue and order records are written out, shared by several area files.
import { CODE, text, whole, yuan } from '../lib'
import type { Product, Shop, Variant } from '../state/catalog'
import type { ShopGroup as ShopGroupRecord, GoodsCard, OrderLine as OrderLineRecord, ShopOrder as ShopOrderRecord } from '../../src/services/records'
import { statusName, type PricedItem, type ShopOrder, type State } from '../state'

export function goodsCard(state: State, p: Product): GoodsCard & { sales: number; shop_name: string } {
  const shop = state.mall.shop(p.shop_id)
  return {
    id: p.id,
    image: p.image,
    product_name: p.product_name,
    price: yuan(p.price),
    marked_price: yuan(p.marked_price),
    sales: p.sales,
    shop_id: p.shop_id,
    shop_name: shop?.shop_name ?? '',
    shop_type: shop?.shop_type ?? 0,
    product_type: p.product_type,
  }
}

/** Goods on sale in open shops of the given kind. */
export function goodsOf(state: State, shopType: 0 | 1 | 2, filter: (p: Product) => boolean = () => true): Product[] {
  return state.mall.products.filter((p) => {
    const shop = state.mall.shop(p.shop_id)
    return p.on_sale && shop?.open && shop.shop_type === shopType && filter(p)
  })
}

export function shopOrderView(state: State, o: ShopOrder): ShopOrderRecord & { good_data: (OrderLineRecord & { product_id: number })[] } {
  const shop = state.mall.shop(o.shop_id)
  return {
    order_merchant_id: o.order_merchant_id,
    order_no: o.order_no,
    shop_id: o.shop_id,
    logo: shop?.logo ?? '',
    shop_name: shop?.shop_name ?? '',
    shop_type: shop?.shop_type ?? 0,
    total_price: yuan(o.total),
    status: o.status,
    status_name: statusName(o.lines[0]?.product_type ?? 0, o.status),
    add_time: o.add_time,
    pay_time: o.pay_time,
    message: o.message,
    good_data: o.lines.map((l) => ({
      order_merchant_id: l.order_merchant_id,
      child_order_id: l.child_order_id,
      product_id: l.product_id,
      product_type: l.product_type,
      status: l.status,
      status_name: statusName(lineKindForName(o, l.product_type), l.status),
      image: l.image,
      product_name: l.product_name,
      key_name: l.key_name,
      unique: l.unique,
      count: l.count,
      price: yuan(l.price),
      aid: l.aid,
      address: l.address,
    })),
  }
}

/** Delivered tickets are named by the delivery states of online goods (待发货, 待收货), the others by verification. */
const lineKindForName = (o: ShopOrder, kind: number) => (kind === 2 && o.address_flag !== 0 ? 0 : kind)

/** `pay_method` of a detail, by how the order was paid: 1 WeChat Pay, 2 the balance, 3 the ticket balance. */
const PAID_BY_CODE: Record<string, number> = { wechat: 1, money: 2, ticket: 3 }

/** The order detail (`detail`): the shop order's facts in `other`, its lines with their codes. */
export function orderDetailView(state: State, o: ShopOrder) {
  const shop = state.mall.shop(o.shop_id)
  const first = o.lines[0]
  const kind = first?.product_type ?? 0
  const a = o.address
  const deliveryAddress = a ? `${a.name} ${a.phone} ${a.province}${a.city}${a.area}${a.detail_area}` : ''
  const delivered = kind === 0 || (kind === 2 && o.address_flag !== 0)
  return {
    other: {
      logo: shop?.logo ?? '',
      shop_name: shop?.shop_name ?? '',
      total_price: yuan(o.total),
      product_type: kind,
      address_id: o.address_flag,
      status: o.status,
      freight: '0.00',
      receiving_method: delivered ? '快递配送' : '',
      address: delivered ? deliveryAddress : (first?.address ?? ''),
      order_no: o.order_no,
      pay_method: PAID_BY_CODE[o.paid_by] ?? 0,
      ctime: o.add_time,
      mobile: shop?.phone ?? '',
    },
    order_goods_data: o.lines.map((l) => ({
      order_merchant_id: l.order_merchant_id,
      child_order_id: l.child_order_id,
      image: l.image,
      product_name: l.product_name,
      price: yuan(l.price),
      count: l.count,
      status: l.status,
      status_name: statusName(lineKindForName(o, l.product_type), l.status),
      product_type: l.product_type,
      verificationCode: l.verify_code,
    })),
  }
}

/**
 * A purchase item checked against the catalogue: the product must be on sale in an open shop,
 * `unique` must name one of its variants (and be empty for a product without variants), and
 * the count must be a whole number within the stock.
 */
export function resolveItem(state: State, productId: unknown, unique: unknown, count: unknown): { item: PricedItem } | { error: string; code?: number } {
  const id = whole(productId)
  const p = id === undefined ? undefined : state.mall.product(id)
  const shop = p && state.mall.shop(p.shop_id)
  if (!p || !shop) return { error: '商品不存在', code: CODE.goodsGone }
  if (!p.on_sale || !shop.open) return { error: `${p.product_name}已下架`, code: CODE.goodsGone }
  const u = text(unique)
  let variant: Variant | null = null
  if (p.variants.length) {
    variant = p.variants.find((v) => v.unique === u) ?? null
    if (!variant) return { error: u ? '所选规格不存在' : '请先选择规格' }
  } else if (u) return { error: '该商品没有可选规格' }
  const n = whole(count)
  if (n === undefined || n < 1) return { error: '购买数量不正确' }
  const stock = variant ? variant.stock : p.stock
  if (n > stock) return { error: `${p.product_name}库存不足` }
  return { item: { product: p, variant, count: n, price: variant ? variant.price : p.price } }
}

/** The struck-through original price of a product or of one of its variants. */
export function markedPrice(p: Product, v: Variant | null): number {
  return v ? Math.round((v.price * p.marked_price) / p.price) : p.marked_price
}

/** A shop's header and its goods lines, as the cart and the checkout list them. */
export type ShopGroup<L> = ShopGroupRecord<L>

/**
 * Entries grouped by the shop of their product, shops in the order they first appear; an entry
 * whose product or shop is gone is left out.
 */
export function groupByShop<T, L>(
  state: State,
  entries: T[],
  productOf: (entry: T) => Product | undefined,
  line: (entry: T, product: Product, shop: Shop) => L,
): ShopGroup<L>[] {
  const groups: ShopGroup<L>[] = []
  for (const entry of entries) {
    const product = productOf(entry)
    const shop = product && state.mall.shop(product.shop_id)
    if (!product || !shop) continue
    let group = groups.find((g) => g.id === shop.id)
    if (!group) groups.push((group = { id: shop.id, logo: shop.logo, shop_name: shop.shop_name, shop_type: shop.shop_type, product_list: [] }))
    group.product_list.push(line(entry, product, shop))
  }
  return groups
}
