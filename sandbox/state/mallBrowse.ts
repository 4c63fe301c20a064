// The mall's category tree and what the online shop pages show about each shop.
import type { AreaState, StateEnv } from './area'
import { seedCategoryTree, seedShopProfiles, type SecondCategory, type ShopProfile, type ThirdCategory } from '../seed/mallBrowse'

export class MallBrowseState implements AreaState {
  /** second and third levels by top category id */
  tree: Record<number, SecondCategory[]> = {}
  profiles: Record<number, ShopProfile> = {}

  constructor(private readonly root: StateEnv) {}

  reset(): void {
    this.tree = seedCategoryTree(this.root.pic)
    this.profiles = seedShopProfiles(this.root.pic)
  }

  third(id: number): ThirdCategory | undefined {
    for (const seconds of Object.values(this.tree)) {
      for (const second of seconds) {
        const found = second.third.find((t) => t.id === id)
        if (found) return found
      }
    }
    return undefined
  }

  /** A shop without its own profile: no banners, no score. */
  profile(shopId: number): ShopProfile {
    return this.profiles[shopId] ?? { score: 0, cate_name: '', banners: [] }
  }
}
