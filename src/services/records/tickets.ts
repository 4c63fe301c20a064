// Tickets and messages.
import type { Id, Money } from './common'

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
