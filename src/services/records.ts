// The records the service sends and takes, one set for the pages, the sandbox's views and the
// tests. Ids, counts and kinds arrive as numbers or as their texts (both have been seen), and
// money as a text with two decimals; pages compare with Number()/String() and never trust shape:
// an answer may still be malformed, so lists go through `listOf` and nested objects are checked.

/** An id, count or kind: a number or its decimal text. */
export type Id = number | string
/** Money as the service writes it ("19.90"); some lists send a number. */
export type Money = string | number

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

/** The online mall's head: categories and banners. */
export interface MallIndex {
  cate_list: Category[]
  banner_list: Banner[]
}

// ---- discovery: site search and the activity areas ----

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

// ---- finding goods in the mall ----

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

// ---- favourites, browsing history, help ---------------------------------------------------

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

// ---- offline circle ----------------------------------------------------------------------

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

// ---- wallet -------------------------------------------------------------------------------------

/** One movement on a balance, worded and signed by the service. */
export interface Movement {
  msg: string
  ctime: string
  money: Money
}

/** A page of a balance's movements with the current amount. */
export interface MoneyDetail {
  own_price: Money
  recordLog: Movement[]
}

/** The fields of a WeChat Pay prepay, handed on exactly as received. */
export interface PrepayFields {
  noncestr: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}

// ---- events and stars ----

/** A media entry of an event: a picture (`type` 1) or a video. */
export interface Media {
  type?: Id
  url?: string
}

/** An event as the event lists write it (fields vary by list). */
export interface EventItem extends ShowItem {
  aid?: Id
  address?: string
  start_time?: string
  price?: Money
  minPrice?: Money
}

/** A show of the event tickets page and the calendar: `type` 1 an event, 2 ticket goods. */
export interface ShowCalendarItem extends EventItem {
  type?: Id
  image?: string
  product_name?: string
}

/** A row of a ticket category: an event (with `aid`) or a ticket goods item. */
export interface CateItem extends ShowCalendarItem {
  short_intro?: string
}

export interface StarDetail {
  star_infos?: { cover?: string; avatar?: string; name?: string; cover_title?: string; description?: string }
  star_relation_active?: EventItem[]
}

export interface ActiveStar {
  id: Id
  url?: string
  name?: string
}

export interface Countdown {
  d?: Id
  h?: Id
  m?: Id
}

export interface Song {
  id: Id
  name?: string
  vote_num?: Id
}

export interface InvitedStar {
  id: Id
  p_image?: string
  name?: string
  vote_num?: Id
}

export interface MoreActive {
  id: Id
  picture_and_vedio?: Media[]
  title?: string
  add_time?: string
  address?: string
  star_list?: string[]
  minPrice?: Money
}

export interface ActiveDetail {
  active_detail_data?: { product_id?: Id; start_time?: string; address?: string; active_details?: string }
  shop_id?: Id
  img?: string
  song_list?: Song[]
  upperLimit?: Id
  invitation_star?: InvitedStar[]
  more_active?: MoreActive[]
  activeTotal?: Id
}

/** A comment of an event (also on the message board). */
export interface Comment {
  id: Id
  avatar?: string
  name?: string
  add_time?: string
  msg?: string
  /** each drawn by its own `type`: 1 a picture, 2 a video */
  picture_and_vedio?: Media[]
  reply_num?: Id
  likes?: Id
  is_like?: Id
}

export interface CommentPage {
  comment_data?: Comment[]
  total?: Id
}

export interface TicketShopData {
  banner?: Banner[]
  shop_info?: ShopInfo & { mobile?: string; shop_desc?: string }
  product_list?: { aid?: Id; image?: string; product_name?: string; ctime?: string; title?: string; price?: Money }[]
}

// ---- after the purchase: order detail, logistics ---------------------------------------------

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

// ---- tickets and messages ----

/** A notice of the user's inbox (`getMsgList`). `is_read`: 0 unread, 1 read. */
export interface Message {
  id: Id
  title: string
  content: string
  ctime: string
  is_read: Id
}

/** One ticket of My tickets (`ticketStatus` with `product_type` 2). */
export interface TicketRow {
  ticket_order_sn: string
  order_merchant_id: Id
  /** the ticket number shown */
  id: Id
  image: string
  product_name: string
  start_time: string
  /** the venue */
  address: string
  price: Money
}

/** `sendTicket`: what the gift's share shows. */
export interface TicketGift {
  text: string
  image: string
}

/** One event of the ticket record (`getMyTickLog`). */
export interface TicketLogEntry {
  msg: string
  ctime: string
}

/** `ticketDetail`: one ticket order by its pay number. */
export interface TicketSummary {
  total_count: Id
  total_price: Money
  image: string
  title: string
  order_no: Id
  freight: Money
  pay_method: Id
  ctime: string
  status: Id
  product_type: Id
}

// ---- message board: publishing, replies, the comment poster ----------------------------------

/** A stored upload as the service describes it; sent back as is when publishing. */
export interface UploadedMedia {
  url: string
  /** 1 a picture, 2 a video */
  fileType?: Id
}

export interface BoardMedia {
  /** 1 a picture, 2 a video */
  type?: Id
  url?: string
}

export interface ReplyComment {
  id?: Id
  avatar?: string
  nickname?: string
  add_time?: string
  msg?: string
  picture_and_vedio?: BoardMedia[]
  likes?: Id
  is_like?: Id
}

export interface Reply {
  id: Id
  comment_id?: Id
  avatar?: string
  nickname?: string
  /** 1 the comment's author, 2 a user, 3 the official account */
  role?: Id
  add_time?: string
  msg?: string
  likes?: Id
  is_like?: Id
}

export interface ReplyPage {
  total?: Id
  comment_content?: ReplyComment
  reply_data?: Reply[]
}

export interface ShareData {
  title?: string
  msg?: string
  nickname?: string
  aid?: Id
}
