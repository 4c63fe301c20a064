// Events and stars: shows, the calendar, the concert page, comments and the ticket shop.
import type { Id, Money } from './common'
import type { Banner, ShowItem } from './home'
import type { ShopInfo } from './mall'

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
