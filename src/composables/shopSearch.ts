// What the two offline shop lists (a category's list and the offline search) share: the user's
// place read from the stored keys, the shop call with the page's filter fields, the sort and
// price columns, and the way into a shop.
import { useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { pagePath } from '../frame/paths'
import type { Id, OfflineShopRow } from '../services/records'
import type { FilterEntry } from './shopFilters'
import { useShopList, type ShopListState } from './shopList'

/** The page's own filter fields, as its state table names them. */
export interface ShopSearchState extends ShopListState {
  city: unknown
  lat: unknown
  lng: unknown
  keyword: string
  min_price: number | string
  max_price: number | string
  sort: string
}

/** `categoryId`: the category the list is filtered by (the second level where one is chosen). */
export function useShopSearch(state: ShopSearchState, categoryId: () => Id) {
  const { keys } = useApp()
  const page = usePage()
  const { getShops, phase } = useShopList(state, () => ({
    cate_id: categoryId(),
    city: state.city,
    lat: state.lat,
    lng: state.lng,
    keyword: state.keyword,
    min_price: state.min_price,
    max_price: state.max_price,
    sort: state.sort,
  }))

  /** The city and coordinates as the home tab settled them. */
  function readPlace() {
    state.city = keys.get('city')
    state.lat = keys.get('lat')
    state.lng = keys.get('lng')
  }

  /** The sort or price entry chosen puts its values into the filter; other columns are the page's. */
  function chooseCommon(kind: string, entry: FilterEntry) {
    if (kind === 'sort') state.sort = entry.sort ?? ''
    else if (kind === 'price') {
      state.min_price = entry.min_price ?? ''
      state.max_price = entry.max_price ?? ''
    }
  }

  function openShop(shop: OfflineShopRow) {
    void page.navigateTo(pagePath('/pages/detail/offBusDetail', { shop_id: shop.id, shop_type: 3 }))
  }

  return { getShops, phase, readPlace, chooseCommon, openShop }
}
