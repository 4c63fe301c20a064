// Wire records of the offline circle and the shop pages, as the service writes them.

/** A goods item of a grid or a shop's goods list. */
export interface ShopGoods {
  id: number | string
  image?: string
  product_name?: string
  price?: string | number
  marked_price?: string | number
}

/** A category entry: offline tab row, second-level rows and filter columns. */
export interface OfflineCategory {
  id: number | string
  name?: string
  pic?: string
  /** getOfflineCate only: the second-level entries of a top-level category. */
  two_category?: OfflineCategory[]
}

/** A shop row of getShopList. */
export interface ShopRowData {
  id: number | string
  logo?: string
  shop_name?: string
  score?: number | string
  /** kilometres as the service formats them; empty when it has none */
  distance?: number | string | null
  address?: string
  shop_tag?: unknown
}

export interface Banner {
  img?: string
}

/** `shop_info` of a shop page's answer. */
export interface ShopInfo {
  id?: number | string
  shop_name?: string
  logo?: string
  score?: number | string
  show_img1?: string
  show_img2?: string
  show_img3?: string
  open_time?: string
  close_time?: string
  address?: string
  qrcode?: string
  is_collect?: number | string
}

/** `data` of getShopIndex. */
export interface ShopData {
  banner?: Banner[] | ''
  shop_info?: ShopInfo | null
  product_list?: ShopGoods[]
}

/** The records of an answer's list: anything that is not an object (a number, a text) is left out. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as T[]) : []
}
