// Site search and the activity areas.
import { ok, paging, slicePage, text, whole, wholeField, yuan, type AreaRoutes } from '../lib'
import type { State } from '../state'
import type { Product } from '../state/catalog'
import { goodsCard, goodsOf } from './views'

type Concert = State['home']['concerts']['concerts'][number]

/** Kilometres between two points (haversine), two decimals; '' without a position. */
function distanceKm(fromLat: unknown, fromLng: unknown, toLat: number, toLng: number): string {
  const lat = Number(text(fromLat))
  const lng = Number(text(fromLng))
  // Empty text needs its own test because Number('') is 0, which would pass as a real coordinate.
  // Text that is not a number gives '' as well.
  if (text(fromLat) === '' || text(fromLng) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  const rad = (deg: number) => (deg * Math.PI) / 180
  // The haversine term, with 6371 km as the Earth's mean radius below. For two points one degree
  // of latitude apart on the same meridian it is sin²(0.5°), which leads to "111.19".
  const a = Math.sin(rad(toLat - lat) / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(toLat)) * Math.sin(rad(toLng - lng) / 2) ** 2
  return (2 * 6371 * Math.asin(Math.sqrt(a))).toFixed(2)
}

/** An event's lowest ticket price, "0.00" when it has no ticket goods. */
function eventPrice(state: State, concert: Concert): string {
  const prices = state.mall.products.filter((p) => p.on_sale && p.product_type === 2 && p.aid === concert.id).map((p) => p.price)
  // Math.min without arguments is Infinity, so an event without ticket goods on sale needs the
  // explicit 0.
  return yuan(prices.length ? Math.min(...prices) : 0)
}

/**
 * Takes the first picture and skips videos, even when a video comes first in the list.
 */
const firstPicture = (concert: Concert) => concert.picture_and_vedio.find((m) => m.type === 1)?.url ?? ''
/**
 * A plain substring test, so it is case-sensitive.
 */
const matches = (name: string, keyword: string) => keyword === '' || name.includes(keyword)

const routes: AreaRoutes = {
  // type 1 online goods, 2 offline goods of `city` with their distance, 3 events; an empty keyword matches all.
  indexSearch: {
    fields: ['type', 'keyword', 'page', 'limit', 'city', 'lat', 'lng'],
    handler: ({ state, fields }) => {
      const type = wholeField(fields, 'type', 1, 3)
      const keyword = text(fields.keyword).trim()
      const { page, limit } = paging(fields)
      if (type === 3) {
        const events = state.home.concerts.concerts
          .filter((c) => matches(c.title, keyword))
          .map((c) => ({ id: c.id, image: firstPicture(c), title: c.title, price: eventPrice(state, c) }))
        return ok(slicePage(events, page, limit))
      }
      if (type === 1)
        return ok(
          slicePage(
            goodsOf(state, 0, (p) => matches(p.product_name, keyword)),
            page,
            limit,
          ).map((p) => goodsCard(state, p)),
        )
      const city = text(fields.city).replace(/市$/, '')
      const goods = goodsOf(state, 1, (p) => state.mall.shop(p.shop_id)?.city === city && matches(p.product_name, keyword))
      return ok(
        slicePage(goods, page, limit).map((p) => {
          const shop = state.mall.shop(p.shop_id)!
          return { ...goodsCard(state, p), distance: distanceKm(fields.lat, fields.lng, shop.lat, shop.lng) }
        }),
      )
    },
  },

  // Area 1: events; areas 2 and 3: goods of a category (`id_type` 1) or of a shop (`id_type` 2), `use_id` naming it.
  getadvertisementList: {
    fields: ['position', 'use_id', 'id_type'],
    handler: ({ state, fields }) => {
      const position = whole(fields.position)
      if (position === 1) {
        return ok(state.home.concerts.concerts.map((c) => ({ id: c.id, image: firstPicture(c), title: c.title, minPrice: eventPrice(state, c) })))
      }
      const useId = whole(fields.use_id)
      const idType = whole(fields.id_type)
      // An unknown position or an unreadable use_id gives an empty list, not an error, so the area
      // simply shows nothing.
      if ((position !== 2 && position !== 3) || useId === undefined) return ok([])
      const picked = (p: Product) => (idType === 1 ? p.cate_id === useId : idType === 2 ? p.shop_id === useId : false)
      // Ticket goods and goods of closed or unknown shops are left out. An id_type other than 1 or
      // 2 picks nothing, and the result is not paged.
      const goods = state.mall.products.filter((p) => p.on_sale && p.product_type !== 2 && state.mall.shop(p.shop_id)?.open && picked(p))
      return ok(goods.map((p) => goodsCard(state, p)))
    },
  },
}

export default routes
