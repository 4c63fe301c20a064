// The online mall: goods, shops, variants, the cart and finding goods.
import type { Id, Money } from './common'
import type { Banner, Category } from './home'

/** A goods item in a list (home, mall, search, category, cart recommendations). */
export interface GoodsCard {
  id: Id
  image: string
  product_name: string
  price: Money
  marked_price?: Money
  sales?: Id
  shop_id?: Id
  shop_name?: string
  /** 0 online shop, 1 offline shop, 2 ticket shop */
  shop_type?: Id
  /** 0 delivered goods, 1 used at the shop, 2 event ticket */
  product_type?: Id
}

/** A shop as the goods detail and the shop pages show its header. */
export interface ShopInfo {
  id?: Id
  logo?: string
  shop_name?: string
  shop_intro?: string
  qrcode?: string
  // the shop pages' header (offline shop, ticket shop)
  score?: Id
  show_img1?: string
  show_img2?: string
  show_img3?: string
  open_time?: string
  close_time?: string
  address?: string
  is_collect?: Id
}

/** One attribute group of a goods item ("颜色": ["白", "青"]). */
export interface AttrGroup {
  name: string
  spec: string[]
}

/** One variant of a goods item: a combination of attribute values, named by `key_name`. */
export interface Variant {
  key_name: string
  image: string
  price: Money
  unique: string
  product_id: Id
  stock: Id
}

/** `getGoodsDetail`'s goods item; every field may be missing in a bad answer. */
export interface GoodsDetail {
  id?: Id
  product_name?: string
  short_intro?: string
  price?: Money
  marked_price?: Money
  image?: string
  slider_image?: string[]
  shop_address?: string
  description?: string
  stock?: Id
  sales?: Id
  is_collect?: Id
  shop_type?: Id
  shop_id?: Id
  shop_info?: ShopInfo | null
  product_type?: Id
  good_attr?: AttrGroup[]
  attrListValue?: Variant[]
  aid?: Id
  address?: string
}

/** One entry of a purchase list: what checkout prices and orders. */
export interface PurchaseItem {
  product_id: Id
  /** the variant; '' for goods without variants */
  unique: string
  key_name: string
  count: number
}

/** A shop's header with its goods lines, as the cart and the checkout group them. */
export interface ShopGroup<L> {
  id: Id
  logo: string
  shop_name: string
  shop_type?: Id
  product_list: L[]
}

/** A cart line (`queryCart`). */
export interface CartLine {
  id: Id
  unique: string
  key_name: string
  count: Id
  price: Money
  marked_price: Money
  image: string
  product_name: string
  stock?: Id
  product_type?: Id
}

/** The online mall's head: categories and banners. */
export interface MallIndex {
  cate_list: Category[]
  banner_list: Banner[]
}

/** A third-level goods category; `pic` null where it has no picture. */
export interface ThirdCategory {
  id: Id
  name: string
  pic: string | null
}

/** A second-level goods category with its third levels. */
export interface SecondCategory {
  name: string
  third_category: ThirdCategory[]
}

/** A shop row of the mall search (type 2). */
export interface ShopSearchRow {
  id: Id
  logo: string
  shop_name: string
  cate_name: string
  shop_intro: string
}
