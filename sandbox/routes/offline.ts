// Offline circle: the offline categories, the shop lists with their filters, and the offline
// shop page (a visit to it is recorded for the browsing history).
import { ContractError, ok, fail, text, whole, paging, slicePage, CODE, type AreaRoutes } from '../lib'
import type { Shop } from '../state/catalog'
import { OFFLINE_FACTS, OFFLINE_TREE } from '../seed/offline'
import type { State, User } from '../state'
import { goodsCard, goodsOf } from './views'

/**
 * The accepted values of `sort` for getShopList, which also quotes them in its error text.
 */
const SORTS = ['', 'sales_asc', 'distance_asc']

const categoryPic = (state: State, id: number) => state.pic(`offline-category-${id}`)
/**
 * Finds top levels only; a second-level id gives undefined.
 */
const topOf = (id: number) => OFFLINE_TREE.find((top) => top.id === id)
/**
 * An unknown id, or that of a second level, gives an empty list.
 */
const secondsOf = (state: State, id: number) => (topOf(id)?.children ?? []).map((c) => ({ id: c.id, name: c.name, pic: categoryPic(state, c.id) }))

/** The offline shops of a category: a top level takes its second levels' shops; "" takes all. */
function inCategory(shop: Shop, cate: number | undefined): boolean {
  if (cate === undefined) return true
  const own = OFFLINE_FACTS[shop.id]?.cate_id
  if (own === undefined) return false
  return own === cate || (topOf(cate)?.children.some((c) => c.id === own) ?? false)
}

/** Kilometres between two points, two decimals. */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 100) / 100
}

/** A coordinate as sent (number or text); undefined for the empty text or anything else. */
function coordinate(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A price bound in yuan: "" (or absent) for none; anything else must be a number. */
function priceBound(fields: Record<string, unknown>, name: string): number | undefined {
  const v = fields[name]
  if (v === '' || v === undefined || v === null) return undefined
  const n = typeof v === 'number' ? v : Number(text(v))
  // Zero is a valid bound; negative and non-finite values throw, so a client mistake does not pass
  // as "no bound".
  if (!Number.isFinite(n) || n < 0) throw new ContractError(`field ${name} must be a price in yuan or "", got ${JSON.stringify(v)}`)
  return n
}

function isShopCollected(state: State, user: User | null, id: number): 0 | 1 {
  return user && state.favourites.isCollected(user.id, 2, id) ? 1 : 0
}

const routes: AreaRoutes = {
  offlineIndex: {
    handler: ({ state }) => ok({ cate_list: OFFLINE_TREE.map((top) => ({ id: top.id, name: top.name, pic: categoryPic(state, top.id) })) }),
  },
  getOfflineCate: {
    handler: ({ state }) =>
      ok(OFFLINE_TREE.map((top) => ({ id: top.id, name: top.name, pic: categoryPic(state, top.id), two_category: secondsOf(state, top.id) }))),
  },
  getCate: {
    fields: ['cate_id'],
    handler: ({ state, fields }) => ok(secondsOf(state, whole(fields.cate_id) ?? -1)),
  },
  getCateIndex: {
    fields: ['cate_id'],
    handler: ({ state, fields }) => {
      const top = topOf(whole(fields.cate_id) ?? -1)
      return ok({
        banner_list: Array.from({ length: top?.banners ?? 0 }, (_, i) => ({ img: state.pic(`offline-category-${top!.id}-banner-${i + 1}`) })),
        cate_list: top ? secondsOf(state, top.id) : [],
      })
    },
  },
  getShopList: {
    fields: ['cate_id', 'city', 'lat', 'lng', 'page', 'limit', 'keyword', 'min_price', 'max_price', 'sort'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      const sort = text(fields.sort)
      if (!SORTS.includes(sort))
        throw new ContractError(`field sort must be one of ${SORTS.map((s) => JSON.stringify(s)).join(', ')}, got ${JSON.stringify(fields.sort)}`)
      const cateText = text(fields.cate_id).trim()
      // Empty text means no category filter. An unreadable id becomes -1 and not undefined,
      // because inCategory takes undefined as "all shops" and a bad id would then list everything.
      const cate = cateText === '' ? undefined : (whole(cateText) ?? -1)
      const city = text(fields.city).replace(/市$/, '')
      const word = text(fields.keyword).trim()
      const [min, max] = [priceBound(fields, 'min_price'), priceBound(fields, 'max_price')]
      const [lat, lng] = [coordinate(fields.lat), coordinate(fields.lng)]
      const rows = state.mall.shops
        .filter((s) => s.open && s.shop_type === 1 && OFFLINE_FACTS[s.id])
        .filter((s) => (!city || s.city === city) && inCategory(s, cate) && (!word || s.shop_name.includes(word)))
        .filter((s) => {
          const spend = OFFLINE_FACTS[s.id].avg_price
          // The bounds come in yuan and the average spend is in cents, hence the factor of 100.
          // The lower bound is inclusive and the upper one exclusive: 50 to 100 keeps 5000 up to
          // 9999, so adjoining ranges do not share a shop.
          return (min === undefined || spend >= min * 100) && (max === undefined || spend < max * 100)
        })
        .map((s) => ({ shop: s, facts: OFFLINE_FACTS[s.id], km: lat === undefined || lng === undefined ? undefined : kilometres(lat, lng, s.lat, s.lng) }))
      if (sort === 'sales_asc') rows.sort((a, b) => a.facts.sales - b.facts.sales)
      // Without a position the distance order is skipped and the shops keep their catalogue order.
      // The condition is also what makes `km!` valid in the comparison.
      if (sort === 'distance_asc' && lat !== undefined && lng !== undefined) rows.sort((a, b) => a.km! - b.km!)
      return ok(
        slicePage(rows, page, limit).map(({ shop, facts, km }) => ({
          id: shop.id,
          logo: shop.logo,
          shop_name: shop.shop_name,
          score: facts.score,
          distance: km === undefined ? '' : km.toFixed(2),
          address: shop.address,
          shop_tag: facts.tags,
        })),
      )
    },
  },
  getShopIndex: {
    user: 'optional',
    fields: ['shop_id', 'page', 'limit', 'visitId', 'visitType'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const shop = state.mall.shop(whole(fields.shop_id) ?? -1)
      if (!shop || !shop.open) return fail('店铺不存在或已关闭', CODE.shopGone)
      // Unlike in getShopList, facts may be absent here, so each field read from them below has
      // its own default.
      const facts = OFFLINE_FACTS[shop.id]
      // A visit is recorded only when the client sends visitType 2; opening the page without it
      // leaves no history entry.
      if (user && whole(fields.visitType) === 2) state.favourites.recordVisit(user.id, 2, shop.id)
      const show = (n: number) => state.pic(`shop-show-${shop.id}-${n}`)
      return ok({
        banner: Array.from({ length: facts?.banners ?? 1 }, (_, i) => ({ img: state.pic(`shop-banner-${shop.id}-${i + 1}`) })),
        shop_info: {
          id: shop.id,
          shop_name: shop.shop_name,
          logo: shop.logo,
          score: facts?.score ?? 5,
          show_img1: show(1),
          // one shop has a show picture without an address
          show_img2: shop.id === 12 ? '' : show(2),
          show_img3: show(3),
          open_time: facts?.open_time ?? '09:00',
          close_time: facts?.close_time ?? '21:00',
          address: shop.address,
          qrcode: shop.qrcode,
          is_collect: isShopCollected(state, user, shop.id),
        },
        product_list: slicePage(
          goodsOf(state, shop.shop_type, (p) => p.shop_id === shop.id),
          page,
          limit,
        ).map((p) => goodsCard(state, p)),
      })
    },
  },
}

export default routes
