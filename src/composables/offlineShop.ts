// An offline shop as its two pages show it: the first page of getShopIndex on every show (the
// call also records the visit), the shop's facts and goods read from it, and a goods' detail.
import { computed } from 'vue'
import { useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { pagePath } from '../frame/paths'
import type { GoodsCard, ShopData, ShopInfo } from '../services/records'
import { recordsOf } from '../services/answers'
import { shopInfoOf, useShopLoad } from './shopPage'

/** The page's own fields, as its state table names them. */
export interface OfflineShopState {
  shop_id: string
  list: ShopData | ''
  is_collect: number | string
}

/** `refusals`: the page handles the shop's refusals; `take`: what else it reads from the shop's facts. */
export function useOfflineShop(state: OfflineShopState, options: { refusals: boolean; take?: (shop: ShopInfo) => void }) {
  const { call } = useApp()
  const page = usePage()
  const loadShop = useShopLoad({ refusals: options.refusals, shopId: () => state.shop_id })

  const info = computed(() => shopInfoOf(state.list))
  const goods = computed(() => recordsOf<GoodsCard>(state.list ? state.list.product_list : []))

  function getData() {
    return loadShop(
      () => call('getShopIndex', { shop_id: state.shop_id, page: 1, limit: 10, visitId: state.shop_id, visitType: 2 }),
      (data) => {
        state.list = data
        const shop = shopInfoOf(data)
        if (!shop) return
        state.is_collect = shop.is_collect ?? 0
        options.take?.(shop)
      },
    )
  }

  function openGoods(item: GoodsCard) {
    void page.navigateTo(pagePath('/pages/detail/index', { id: item.id }))
  }

  return { info, goods, getData, openGoods, phase: loadShop.phase }
}
