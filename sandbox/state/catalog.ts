// The catalogue's records as the state holds them: shops of the three kinds and their goods.

/** The address of a seeded picture (or, with kind 'webm', of a clip). */
export type Pic = (name: string, kind?: 'png' | 'webm') => string

export interface Shop {
  id: number
  /** 0 online shop, 1 offline shop, 2 ticket shop */
  shop_type: 0 | 1 | 2
  shop_name: string
  logo: string
  shop_intro: string
  qrcode: string
  banner: string
  /** City without "市" for offline shops; '' for shops that sell online. */
  city: string
  address: string
  lat: number
  lng: number
  phone: string
  /** false: closed, the shop pages answer 10015 */
  open: boolean
}

export interface Variant {
  key_name: string
  unique: string
  price: number // cents
  image: string
  stock: number
}

export interface Product {
  id: number
  shop_id: number
  /** 0 delivered goods (cart), 1 verified at the shop, 2 event tickets */
  product_type: 0 | 1 | 2
  cate_id: number
  product_name: string
  short_intro: string
  price: number // cents
  marked_price: number // cents
  image: string
  slider_image: string[]
  description: string
  stock: number
  sales: number
  /** false: off the shelf, goods detail answers 10014 */
  on_sale: boolean
  good_attr: { name: string; spec: string[] }[]
  variants: Variant[]
  /** the concert a ticket product belongs to */
  aid: number
  /** place of pick-up or use */
  address: string
  hot: boolean
}
