// Event tickets as the user holds them: one per ticket bought (a ticket order line of count n
// holds n tickets), minus those given away; the gifts made; the user's ticket record, drawn
// from purchases, gifts and verifications as they happened.
import type { AreaState } from './area'
import type { AccountState, User } from './account'
import { DEMO_MOBILE } from './account'
import type { AddressState } from './address'
import type { MallState } from './mall'
import type { OrderLine, OrderState, ShopOrder } from './order'
import { seedTickets } from '../seed/tickets'

export interface Ticket {
  ticket_order_sn: string
  order: ShopOrder
  line: OrderLine
  /** the ticket's place in its line, from 1 */
  unit: number
}

export interface Gift {
  user_id: number
  sns: string[]
  time: string
  /** who claimed it from the shared link; until then its tickets are held for the link */
  claimed_by?: number
  claimed_at?: string
}

/** What a claim of a shared gift comes to. */
export type ClaimOutcome = 'claimed' | 'unknown' | 'own' | 'claimedBefore'

export class TicketsState implements AreaState {
  gifts: Gift[] = []
  /** ticket numbers held for a shared gift: no longer the giver's, not yet anyone else's */
  given = new Set<string>()
  /** ticket numbers claimed from a gift, by their new holder's user id */
  holders = new Map<string, number>()
  /** when order lines were verified at the event, by child_order_id (seeded ones at their purchase) */
  verifiedAt = new Map<string, string>()

  constructor(private readonly root: { account: AccountState; address: AddressState; mall: MallState; order: OrderState }) {}

  reset(): void {
    this.gifts = []
    this.given.clear()
    this.holders.clear()
    this.verifiedAt.clear()
    seedTickets(this.root)
    // three tickets of the concert to be verified at the event, so giving has something to pick
    const demo = this.root.account.userByMobile(DEMO_MOBILE)
    const atEvent = this.root.order.shopOrders.find(
      (o) => o.user_id === demo?.id && o.address_flag === 0 && o.status === 1 && o.lines.some((l) => l.product_type === 2),
    )
    if (atEvent) {
      const line = atEvent.lines.find((l) => l.product_type === 2)!
      line.count = Math.max(line.count, 3)
      atEvent.total = atEvent.lines.reduce((s, l) => s + l.price * l.count, 0)
    }
  }

  /**
   * The user's tickets, newest order first: those bought and those claimed from a gift; tickets
   * held for a gift, or claimed by someone else, left out.
   */
  ticketsOf(user: User): Ticket[] {
    const out: Ticket[] = []
    for (const order of this.root.order.shopOrders) {
      if (order.deleted) continue
      for (const line of order.lines) {
        if (line.product_type !== 2) continue
        for (let unit = 1; unit <= line.count; unit++) {
          const ticket_order_sn = `${line.child_order_id}-${unit}`
          const holder = this.holders.get(ticket_order_sn) ?? order.user_id
          if (holder === user.id && !this.given.has(ticket_order_sn)) out.push({ ticket_order_sn, order, line, unit })
        }
      }
    }
    return out
  }

  /**
   * Claims the gift of exactly these ticket numbers (as the shared link carries them): its
   * tickets become the claimer's. The giver cannot claim their own gift; a gift is claimed once.
   */
  claim(user: User, sns: string[], time: string): ClaimOutcome {
    const wanted = [...new Set(sns)].sort().join('\u0000')
    const gift = this.gifts.find((g) => [...g.sns].sort().join('\u0000') === wanted)
    if (!gift) return 'unknown'
    if (gift.user_id === user.id) return 'own'
    if (gift.claimed_by !== undefined) return 'claimedBefore'
    gift.claimed_by = user.id
    gift.claimed_at = time
    for (const sn of gift.sns) {
      this.given.delete(sn)
      this.holders.set(sn, user.id)
    }
    return 'claimed'
  }

  /**
   * The ticket record, newest first. Times are whole seconds, so events of one second keep the
   * order in which they can happen: a gift or a verification comes after the purchase.
   */
  recordOf(user: User): { msg: string; ctime: string }[] {
    const gifts: { msg: string; ctime: string }[] = []
    const verified: { msg: string; ctime: string }[] = []
    const bought: { msg: string; ctime: string }[] = []
    for (const g of this.gifts) {
      if (g.user_id === user.id) gifts.push({ msg: `转赠门票${g.sns.length}张：${g.sns.join('、')}`, ctime: g.time })
      if (g.claimed_by === user.id) gifts.push({ msg: `领取门票${g.sns.length}张：${g.sns.join('、')}`, ctime: g.claimed_at ?? g.time })
    }
    for (const o of this.root.order.shopOrders) {
      if (o.user_id !== user.id) continue
      for (const l of o.lines) {
        if (l.product_type !== 2) continue
        if (o.pay_time) bought.push({ msg: `购买门票「${l.product_name}」${l.count}张`, ctime: o.pay_time })
        if (o.address_flag === 0 && l.status === 4)
          verified.push({ msg: `门票「${l.product_name}」已核销`, ctime: this.verifiedAt.get(l.child_order_id) ?? (o.pay_time || o.add_time) })
      }
    }
    // a stable sort: within one second gifts, then verifications, then purchases
    return [...gifts, ...verified, ...bought].sort((a, b) => (a.ctime < b.ctime ? 1 : a.ctime > b.ctime ? -1 : 0))
  }
}
