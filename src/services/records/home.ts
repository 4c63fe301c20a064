// Home and discovery: banners, navigation, news, shows, the launch advert, cities, site search and the activity areas.
import type { Id, Money } from './common'

/** A picture of a carousel. */
export interface Banner {
  id?: Id
  img: string
  url?: string
}

/** A goods category. */
export interface Category {
  id: Id
  name: string
  icon?: string
  pid?: Id
}

/** An entry of the home page's navigation grid: type 1 events, 2 online mall, 3 offline circle, 4 customer service. */
export interface NavItem {
  id?: Id
  type: Id
  describe?: string
  icon: string
  name: string
}

/** A news headline (and, asked for by id, its article). */
export interface NewsItem {
  id?: Id
  title: string
  ctime?: string
  img?: string
  content?: string
}

/** An activity tile of the home page. */
export interface ActiveTile {
  position: Id
  use_id: Id
  id_type: Id
  title: string
  subtitle: string
  ico: string
}

/** An event of the home page's show list. */
export interface ShowItem {
  id: Id
  title: string
  picture_and_vedio?: { type?: Id; url: string }[]
}

/** A document of the agreement endpoint. */
export interface Article {
  title?: string
  content?: string
}

/** An advertisement of the entry page. */
export interface LaunchAd {
  id?: Id
  ico: string
}

/** An open city. */
export interface OpenCity {
  id?: Id
  city: string
  initial?: string
}

/** A site-search result: goods (scopes 1 and 2, scope 2 with its `distance` in km) or an event (scope 3). */
export interface SearchResult {
  id: Id
  image?: string
  /** goods */
  product_name?: string
  /** events */
  title?: string
  price?: Money
  distance?: Money
}

/** The fields of a site search; `type` 1 online goods, 2 offline goods near the person, 3 events. */
export interface SearchFields {
  type: 1 | 2 | 3
  keyword: string
  page: number
  limit: number
  city: string
  lat: number | ''
  lng: number | ''
}

/** An offer of an activity area: an event in area 1, goods in areas 2 and 3. */
export interface AreaOffer {
  id: Id
  image?: string
  /** events */
  title?: string
  minPrice?: Money
  /** goods */
  product_name?: string
  price?: Money
}

/** The selection keys of an activity area, as the home tiles and the tabs send them. */
export interface AreaKeys {
  position: Id
  use_id: Id
  id_type: Id
}
