// The shop list of the offline list pages on the shared paged list: the first page on load and
// after every filter choice (the latest choice wins: older answers and waiting pages are
// dropped), the next page 1000 ms after the last bottom event, "没有更多数据了" at the end.
import { ref } from 'vue'
import { detach, useApp } from '../frame/context'
import { CODE } from '../services/codes'
import type { Id, Money, OfflineShopRow } from '../services/records'
import { recordsOf } from './pager'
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
  /** A first page has been answered: only then does an empty list mean "no shops". */
  const answered = ref(false)

  const shops = usePagedList(state, {
    list: 'shopList',
    delay: 1000,
    items: (data) => recordsOf<OfflineShopRow>(data),
    async load(page) {
      const f = filters()
      const res = await call('getShopList', {
        cate_id: f.cate_id, city: f.city, lat: f.lat, lng: f.lng, page, limit: state.limit,
        keyword: f.keyword, min_price: f.min_price, max_price: f.max_price, sort: f.sort,
      })
      if (page === 1 && res.code === CODE.ok) answered.value = true
      return res
    },
  })

  return { getShops: () => detach(shops.reload()), answered }
}
