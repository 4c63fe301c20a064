// The shop list of the offline list pages on the shared paged list: the first page on load and
// after every filter choice (the latest choice wins: older answers and waiting pages are
// dropped), the next page 1000 ms after the last bottom event, "没有更多数据了" at the end.
import { computed } from 'vue'
import { detach, useApp } from '../frame/context'
import type { Id, Money, OfflineShopRow } from '../services/records'
import { recordsOf } from '../services/answers'
import { usePagedList } from './pagedList'

/** The page's own list fields, as its state table names them. */
export interface ShopListState {
  page: number
  limit: number
  shopList: OfflineShopRow[]
  empty: boolean
}

/** The filter fields of getShopList, without page and limit. */
export interface ShopFilterFields {
  cate_id: Id
  city: unknown
  lat: unknown
  lng: unknown
  keyword: string
  min_price: Money
  max_price: Money
  sort: string
}

export function useShopList(state: ShopListState, filters: () => ShopFilterFields) {
  const { call } = useApp()
  const shops = usePagedList(state, {
    list: 'shopList',
    delay: 1000,
    items: (data) => recordsOf<OfflineShopRow>(data),
    async load(page) {
      const f = filters()
      return call('getShopList', {
        cate_id: f.cate_id,
        city: f.city,
        lat: f.lat,
        lng: f.lng,
        page,
        limit: state.limit,
        keyword: f.keyword,
        min_price: f.min_price,
        max_price: f.max_price,
        sort: f.sort,
      })
    },
  })

  /** Where the first page of the latest filter stands: only 'done' with no rows means "no shops". */
  const phase = computed(() => shops.phase)
  return { getShops: () => detach(shops.reload()), phase }
}
