// The home tab's items as the service sends them.
export interface NavItem {
  /**
   * Compare after converting to one type: 1 === '1' is false.
   */
  type: number | string
  describe?: string
  icon: string
  name: string
}
export interface NewsItem {
  id?: number
  title: string
}
export interface ActiveTile {
  position: number | string
  use_id: number | string
  id_type: number | string
  title: string
  subtitle: string
  ico: string
}
export interface ShowItem {
  id: number | string
  title: string
  /**
   * Both the list and an entry's type may be absent.
   */
  picture_and_vedio?: { type?: number | string; url: string }[]
}
export interface OnlineItem {
  id: number | string
  image: string
  product_name: string
  price: string | number
}
/**
 * Code that takes an OnlineItem also takes this one; convert the amounts before calculating with
 * them.
 */
export interface OfflineItem extends OnlineItem {
  shop_name: string
  marked_price: string | number
  sales: string | number
}
