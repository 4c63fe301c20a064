// The cart as the cart tab draws it: the service's lines with the page's own marks.

export interface CartProduct {
  id: number | string
  unique: string
  key_name: string
  count: number | string
  price: string
  marked_price: string
  image: string
  product_name: string
  /** marked for settling */
  checked: boolean
}

export interface CartShop {
  id: number | string
  logo: string
  shop_name: string
  product_list: CartProduct[]
  /** every product of the shop is marked */
  checked: boolean
}
