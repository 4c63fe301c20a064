// Checkout settlements and the shop orders they become.
import type { Product, Variant } from './catalog'
import { now } from '../clock'
import type { AreaState } from './area'
import { DEMO_MOBILE, SEEDED_AT, type AccountState, type User } from './account'
import type { Address, AddressState } from './address'
import type { MallState } from './mall'

/** A purchase item after pricing. */
export interface PricedItem {
  product: Product
  variant: Variant | null
  count: number
  price: number // cents, one unit
}

export interface Settlement {
  type: number
  items: PricedItem[]
  total: number // cents
  /** the cart entries this settlement came from (type 1), removed once ordered */
  fromCart: boolean
}

export interface OrderLine {
  child_order_id: string
  order_merchant_id: number
  product_id: number
  unique: string
  key_name: string
  count: number
  price: number // cents, one unit
  image: string
  product_name: string
  product_type: 0 | 1 | 2
  aid: number
  address: string
  status: number
  refund_season: string
  verify_code: string
}

export interface ShopOrder {
  order_merchant_id: number
  user_id: number
  /** The pay number that currently pays this shop order (saveOrder's, or the latest rePay's). */
  order_no: string
  shop_id: number
  status: number
  total: number // cents
  add_time: string
  pay_time: string
  /** how it was paid: 'wechat' | 'money' | 'ticket' */
  paid_by: string
  /** checkout kind (1 cart, 2 ticket, 3 single goods) */
  type: number
  address: Omit<Address, 'user_id' | 'is_default'> | null
  /** ticket orders: 1 delivered, 0 collected at the event */
  address_flag: number
  message: string
  deleted: boolean
  /** the delivery once shipped; `events` is the track, oldest first */
  express: Express | null
  lines: OrderLine[]
}

/** One event of a parcel's track. */
export interface TrackEvent {
  context: string
  ftime: string
}
export interface Express {
  company: string
  number: string
  events: TrackEvent[]
}

/** Order-line state names, by product type. */
export function statusName(productType: number, status: number): string {
  switch (status) {
    case 0:
      return '待付款'
    case 1:
      return productType === 0 ? '待发货' : '待核销'
    case 2:
      return '已取消'
    case 3:
      return '退款中'
    case 4:
      return productType === 0 ? '待收货' : '已核销'
    case 5:
      return '已收货'
    case 6:
      return '已完成'
    case 7:
      return '已退款'
    case 8:
      return '已驳回'
    default:
      return '未知状态'
  }
}

export class OrderState implements AreaState {
  /** the latest settlement per user, which saveOrder orders */
  settlements = new Map<number, Settlement>()
  shopOrders: ShopOrder[] = []
  private seq = { merchant: 3000, line: 700000 }

  /**
   * `seedMore` adds the seeded orders that are built from the other areas (the demo user's
   * orders after the purchase); the whole state passes it in, so this area needs no seed file.
   */
  constructor(
    private readonly root: { account: AccountState; address: AddressState; mall: MallState; pay: { newPayNo(): string } },
    private readonly seedMore: (orders: OrderState) => void = () => {},
  ) {}

  reset(): void {
    this.settlements.clear()
    this.shopOrders = []
    this.seq = { merchant: 3000, line: 700000 }
    this.seedPastOrders()
    this.seedMore(this)
  }

  /** Create the shop orders of one purchase: one per shop and product type. Returns the pay number. */
  createOrders(
    user: User,
    items: PricedItem[],
    opts: { type: number; address: Address | null; addressFlag: number; message: string },
  ): { order_no: string; orders: ShopOrder[] } {
    const order_no = this.root.pay.newPayNo()
    const groups = new Map<string, PricedItem[]>()
    for (const it of items) {
      const k = `${it.product.shop_id}/${it.product.product_type}`
      groups.set(k, [...(groups.get(k) ?? []), it])
    }
    const orders: ShopOrder[] = []
    for (const group of groups.values()) {
      const order_merchant_id = ++this.seq.merchant
      const lines: OrderLine[] = group.map((it) => {
        const line = ++this.seq.line
        return {
          child_order_id: `YB${order_no.slice(1)}${String(line).slice(-4)}`,
          order_merchant_id,
          product_id: it.product.id,
          unique: it.variant?.unique ?? '',
          key_name: it.variant?.key_name ?? '',
          count: it.count,
          price: it.price,
          image: it.variant?.image ?? it.product.image,
          product_name: it.product.product_name,
          product_type: it.product.product_type,
          aid: it.product.aid,
          address: it.product.address || this.root.mall.shop(it.product.shop_id)?.address || '',
          status: 0,
          refund_season: '',
          verify_code: String(100000 + ((line * 7919) % 900000)),
        }
      })
      const { user_id: _u, is_default: _d, ...addr } = opts.address ?? ({} as Address)
      const order: ShopOrder = {
        order_merchant_id,
        user_id: user.id,
        order_no,
        shop_id: group[0].product.shop_id,
        status: 0,
        total: lines.reduce((s, l) => s + l.price * l.count, 0),
        add_time: now(),
        pay_time: '',
        paid_by: '',
        type: opts.type,
        address: opts.address ? (addr as ShopOrder['address']) : null,
        address_flag: opts.addressFlag,
        message: opts.message,
        deleted: false,
        express: null,
        lines,
      }
      this.shopOrders.unshift(order)
      orders.push(order)
    }
    for (const it of items) {
      if (it.variant) it.variant.stock -= it.count
      it.product.stock -= it.count
      it.product.sales += it.count
    }
    return { order_no, orders }
  }

  /** The unpaid shop orders that a pay number pays now. */
  payableOrders(order_no: string): ShopOrder[] {
    return this.shopOrders.filter((o) => o.order_no === order_no && o.status === 0 && !o.deleted)
  }

  setOrderStatus(order: ShopOrder, status: number, lineFilter: (l: OrderLine) => boolean = () => true): void {
    order.status = status
    order.lines.filter(lineFilter).forEach((l) => (l.status = status))
  }

  markOrdersPaid(orders: ShopOrder[], by: string): void {
    for (const o of orders) {
      this.setOrderStatus(o, 1)
      o.pay_time = now()
      o.paid_by = by
    }
  }

  /** The demo user's past orders: received, completed, cancelled and shipped. */
  private seedPastOrders(): void {
    const demo = this.root.account.userByMobile(DEMO_MOBILE)!
    const address = this.root.address.defaultAddress(demo.id)!
    const priced = (id: number, count = 1): PricedItem => {
      const product = this.root.mall.product(id)!
      return { product, variant: null, count, price: product.price }
    }
    const past = (ids: number[], status: number, by = 'money') => {
      const { orders } = this.createOrders(
        demo,
        ids.map((id) => priced(id)),
        { type: 3, address, addressFlag: 0, message: '' },
      )
      for (const o of orders) {
        this.setOrderStatus(o, status)
        o.add_time = SEEDED_AT
        o.pay_time = SEEDED_AT
        o.paid_by = by
        if (status >= 4 && o.lines[0].product_type === 0)
          o.express = { company: '顺丰速运', number: 'SF1234567890', events: [{ context: '商家已发货', ftime: SEEDED_AT }] }
      }
    }
    past([102], 5)
    past([106], 6)
    past([110], 2)
    past([201], 4)
  }
}
