// Orders: shop orders and their lines, the order detail and logistics.
import type { Id, Money } from './common'

/** One line of a shop order. */
export interface OrderLine {
  order_merchant_id: Id
  child_order_id: Id
  product_id?: Id
  product_type: Id
  status: Id
  status_name: string
  image: string
  product_name: string
  key_name: string
  unique?: string
  count: Id
  price: Money
  aid?: Id
  address?: string
  verify_code?: string
}

/** A shop order: one shop's part of a purchase (the order lists). */
export interface ShopOrder {
  order_merchant_id?: Id
  order_no?: string
  shop_id: Id
  logo: string
  shop_name: string
  shop_type?: Id
  total_price: Money
  status: Id
  status_name?: string
  add_time?: string
  pay_time?: string
  message?: string
  good_data: OrderLine[]
}

/** The shop order's facts on the order detail (goods) and the ticket order detail. */
export interface OrderDetailOther {
  logo?: string
  shop_name?: string
  total_price?: Money
  product_type?: Id
  /** ticket orders: 0 verified at the event, any other value delivered */
  address_id?: Id
  status?: Id
  freight?: Money
  receiving_method?: string
  address?: string
  order_no?: string
  pay_method?: Id
  ctime?: string
  mobile?: string
}

/** A line of the order detail. */
export interface OrderDetailLine {
  order_merchant_id?: Id
  child_order_id: Id
  image: string
  product_name: string
  price: Money
  count: Id
  status: Id
  status_name: string
  product_type?: Id
  /** the code the shop (or the event) checks */
  verificationCode?: string
}

/** `detail`: one shop order with its lines. */
export interface OrderDetail {
  other: OrderDetailOther
  order_goods_data: OrderDetailLine[]
}

/** One event of a parcel's track. */
export interface TrackEvent {
  context: string
  ftime: string
}

/** `queryLogisticsInfo`: the carrier, the waybill and the track. */
export interface Delivery {
  delivery_name: string
  delivery_id: string
  data: TrackEvent[]
}
