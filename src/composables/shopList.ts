// The shop list of the offline list pages: the first page on load and after every filter choice
// (the latest choice wins: older answers and waiting pages are dropped), the next page 1000 ms
// after the last bottom event, and "没有更多数据了" at the end.
import { ref } from 'vue'
import { detach, useApp } from '../frame/context'
import { CODE } from '../services/codes'
import { onReachBottom } from '../frame/page'
import { recordsOf, type ShopRowData } from '../services/shopTypes'
import { usePager } from './pager'

/** The page's own list fields, as its state table names them. */
export interface ShopListState {
  page: number
  limit: number
  shopList: ShopRowData[]
  empty: boolean
}

/** The filter fields of getShopList, without page and limit. */
export interface ShopFilterFields {
  cate_id: number | string
  city: unknown
  lat: unknown
  lng: unknown
  keyword: string
  min_price: number | string
  max_price: number | string
  sort: string
}

export function useShopList(state: ShopListState, filters: () => ShopFilterFields) {
  const { call, prompts } = useApp()
  const pager = usePager(1000)
  /** A first page has been answered: only then does an empty list mean "no shops". */
  const answered = ref(false)

  const askPage = (pageNo: number) => {
    const f = filters()
    return call('getShopList', {
      cate_id: f.cate_id, city: f.city, lat: f.lat, lng: f.lng, page: pageNo, limit: state.limit,
      keyword: f.keyword, min_price: f.min_price, max_price: f.max_price, sort: f.sort,
    })
  }

  /** The first page for the current filters. */
  async function getShops() {
    pager.restart()
    state.page = 1
    state.empty = false
    const res = await pager.fetch(() => askPage(1))
    if (!res || res.code !== CODE.ok) return
    state.shopList = recordsOf<ShopRowData>(res.data)
    answered.value = true
  }

  /** The next page; the page number moves on only once its page has arrived. */
  async function getMore() {
    if (state.empty || pager.loading) return
    const next = state.page + 1
    const res = await pager.fetch(() => askPage(next))
    if (!res || res.code !== CODE.ok) return
    state.page = next
    const more = recordsOf<ShopRowData>(res.data)
    if (!more.length) {
      state.empty = true
      prompts.fail('没有更多数据了', 2000)
      return
    }
    state.shopList = [...state.shopList, ...more]
  }

  onReachBottom(() => {
    if (state.empty || pager.loading) return
    pager.bottom(() => detach(getMore()))
  })

  return { getShops: () => detach(getShops()), answered }
}
