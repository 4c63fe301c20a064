// The catalogue: shops, goods and categories.
import { seedProducts, seedShops, CATEGORIES } from '../seed/catalog'
import type { Product, Shop } from './catalog'
import type { AreaState, StateEnv } from './area'

export class MallState implements AreaState {
  shops: Shop[] = []
  products: Product[] = []
  categories = CATEGORIES

  constructor(private readonly env: StateEnv) {}

  reset(): void {
    // EventsState.reset appends its ticket shops to this list, so it has to run after this
    // assignment.
    this.shops = seedShops(this.env.pic)
    this.products = seedProducts(this.env.pic)
  }

  /**
   * Hands out the stored record: createOrders in OrderState lowers stock and raises sales directly
   * on it.
   */
  product(id: number): Product | undefined {
    return this.products.find((p) => p.id === id)
  }

  shop(id: number): Shop | undefined {
    return this.shops.find((s) => s.id === id)
  }
}
