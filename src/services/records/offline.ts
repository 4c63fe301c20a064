// The offline circle: categories, shop rows and the shop page.
import type { Id } from './common'
import type { Banner } from './home'
import type { GoodsCard, ShopInfo } from './mall'

/** An offline category: the tab's row, a list page's second levels, the filter columns. */
export interface OfflineCategory {
  id: Id
  name?: string
  pic?: string
  /** getOfflineCate only: the second-level entries of a top-level category */
  two_category?: OfflineCategory[]
}

/** A shop row of getShopList. */
export interface OfflineShopRow {
  id: Id
  logo?: string
  shop_name?: string
  score?: Id
  /** kilometres as the service formats them; empty when it has none */
  distance?: Id | null
  address?: string
  shop_tag?: unknown
}

/** `data` of a shop page's call (getShopIndex; the online shop reads its banner the same way). */
export interface ShopData {
  banner?: Banner[] | ''
  shop_info?: ShopInfo | null
  product_list?: GoodsCard[]
}
