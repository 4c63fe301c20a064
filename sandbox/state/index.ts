// The sandbox's whole state, in memory: one object composed of the areas' states, seeded on
// start and by reset, the same every time. Each area keeps its data, its seed and its reset in
// its own file beside the area's routes (routes/<area>.ts ↔ state/<area>.ts).
import type { Pic } from './catalog'
import type { AreaState, StateEnv } from './area'
import { MallState } from './mall'
import { HomeState } from './home'
import { AccountState } from './account'
import { AddressState } from './address'
import { CartState } from './cart'
import { PayState } from './pay'
import { OrderState } from './order'
import { MiscState } from './misc'
import { FavouritesState } from './favourites'
import { MallBrowseState } from './mallBrowse'
import { WalletState } from './wallet'
import { EventsState } from './events'
import { MessagesState } from './messages'
import { TicketsState } from './tickets'
import { CommunityState } from './community'
import { seedAfterPurchase } from '../seed/afterPurchase'

export class State implements StateEnv {
  readonly base: string
  readonly pic: Pic
  /** Every picture and clip file name handed out (the sandbox serves these and no others). */
  readonly pictures = new Set<string>()

  // The areas, in seeding order: an area's seed may read the areas above it.
  readonly mall = new MallState(this)
  readonly home = new HomeState(this)
  readonly account = new AccountState(this)
  readonly address = new AddressState(this)
  readonly cart = new CartState()
  readonly pay: PayState = new PayState(this)
  readonly order: OrderState = new OrderState(this, (orders) => seedAfterPurchase(orders, this))
  readonly misc = new MiscState()
  readonly favourites = new FavouritesState(this)
  readonly mallBrowse = new MallBrowseState(this)
  readonly wallet: WalletState = new WalletState(this)
  readonly events: EventsState = new EventsState(this)
  readonly messages: MessagesState = new MessagesState(this)
  readonly tickets: TicketsState = new TicketsState(this)
  readonly community: CommunityState = new CommunityState(this)

  constructor(base: string) {
    this.base = base
    this.pic = (name, kind = 'png') => {
      this.pictures.add(`${name}.${kind}`)
      return `${base}/_pictures/${encodeURIComponent(name)}.${kind}`
    }
    this.reset()
  }

  /** Every area's data back to its seed, in the order above. */
  reset(): void {
    for (const area of Object.values(this)) if (isArea(area)) area.reset()
  }
}

function isArea(value: unknown): value is AreaState {
  return typeof value === 'object' && value !== null && typeof (value as AreaState).reset === 'function'
}

export type { AreaState, StateEnv } from './area'
export type { User, LedgerEntry } from './account'
export type { Address } from './address'
export type { CartItem } from './cart'
export type { PricedItem, Settlement, OrderLine, ShopOrder } from './order'
export type { WalletOrder, Prepay } from './pay'
export { payPasswordDigest } from './account'
export { WECHAT_APP_ID } from './pay'
export { statusName } from './order'
