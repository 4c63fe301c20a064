// The shopping cart, kept per user.
import type { AreaState } from './area'
import type { User } from './account'

export interface CartItem {
  good_id: number
  unique: string
  count: number
}

export class CartState implements AreaState {
  carts = new Map<number, CartItem[]>()

  reset(): void {
    this.carts.clear()
  }

  /** The user's cart, created empty on first use. */
  cartOf(user: User): CartItem[] {
    let cart = this.carts.get(user.id)
    if (!cart) this.carts.set(user.id, (cart = []))
    return cart
  }
}
