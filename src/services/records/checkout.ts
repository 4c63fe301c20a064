// Checkout: the settlement, delivery addresses and the saved order.
import type { Id, Money } from './common'
import type { ShopGroup } from './mall'

/** A priced line of a settlement. */
export interface SettlementLine {
  id: Id
  aid: Id
  image: string
  product_name: string
  key_name: string
  unique?: string
  price: Money
  marked_price: Money
  count: Id
  product_type: Id
  /** where goods used at the shop or event tickets are used */
  address: string
}

/** A delivery address. */
export interface Address {
  id: Id
  name: string
  phone: string
  province: string
  city: string
  area: string
  province_id: Id
  city_id: Id
  area_id: Id
  detail_area: string
  /** 1 the default address */
  is_default: Id
}

/** A region as an address is sent: its id and name. */
export interface RegionRef {
  id: Id
  name: string
}

/** The fields that add and update an address. */
export interface AddressFields {
  name: string
  phone: string
  province: RegionRef
  city: RegionRef
  area: RegionRef
  detail_area: string
  is_default: Id
}

/** `settlement`'s answer: what checkout shows and the buyer approves. */
export interface Settlement {
  phone: string
  /** the default address, or '' when the user has none */
  addressInfo: Omit<Address, 'is_default'> | ''
  goods: ShopGroup<SettlementLine>[]
  total_price: Money
  freight: Money
}

/** `saveOrder`'s answer. */
export interface SavedOrder {
  order_no: string
  order_merchant_ids: Id[]
  total_price: Money
}
