// The account: the Mine figures, sign-in, favourites, browsing history and help.
import type { Id, Money } from './common'

/** The signed-in user's figures (`getUserAccountData`). */
export interface Account {
  nickname?: string
  avatar?: string
  mobile?: string
  wallet?: Money
  ticket_balance?: Money
  visit_num?: Id
  msg_red?: Id
}

/** A sign-in or binding answer. */
export interface SignedIn {
  token: string
  is_bind?: Id
}

/** A favourite: goods (`image`, `product_name`, `price`, `product_type`) or a shop (`logo`, `shop_name`, `shop_type`). */
export interface FavouriteRow {
  /** the goods or shop id */
  collect_id: Id
  image?: string
  product_name?: string
  price?: Money
  product_type?: Id
  logo?: string
  shop_name?: string
  shop_type?: Id
}

/** A history entry: goods and tickets with `image`, `product_name`, `price`; shops with `logo`, `shop_name`, `shop_type`. */
export interface VisitRow {
  /** the entry's own id (what delVisit removes) */
  id: Id
  /** the goods or shop visited (what a tap opens) */
  visit_id: Id
  image?: string
  product_name?: string
  price?: Money
  logo?: string
  shop_name?: string
  shop_type?: Id
}

/** A question of the help centre; `content` is plain text. */
export interface HelpItem {
  title?: string
  content?: string
}
