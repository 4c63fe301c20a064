// Favourites and the browsing history.
import { ok, fail, whole, paging, slicePage, yuan, type AreaRoutes } from '../lib'
import type { State } from '../state'
import type { Favourite, Visit } from '../state/favourites'

/** A goods item as the two lists draw it, or null when it is no longer in the catalogue. */
function goodsRow(state: State, id: number) {
  const p = state.mall.product(id)
  // The price goes through yuan() because the catalogue keeps it in cents. Only the lookup decides
  // between a row and null, so an item that is still in the catalogue but off sale keeps its place
  // in the lists.
  return p ? { image: p.image, product_name: p.product_name, price: yuan(p.price), product_type: p.product_type } : null
}

/**
 * Works as goodsRow does for a shop id: null when the lookup finds no shop. The open flag is not
 * tested, so a closed shop still gets a row.
 */
function shopRow(state: State, id: number) {
  const s = state.mall.shop(id)
  return s ? { logo: s.logo, shop_name: s.shop_name, shop_type: s.shop_type } : null
}

/**
 * Type 2 resolves the id as a shop and other types as goods. A null row passes through unchanged,
 * for the caller to filter out.
 */
function favouriteRow(state: State, c: Favourite) {
  const row = c.type === 2 ? shopRow(state, c.id) : goodsRow(state, c.id)
  return row && { collect_id: c.id, ...row }
}

/**
 * Two ids travel in the row: `id` names the visit record and is what delVisit expects, while
 * `visit_id` names the goods item or shop visited. Types 1 and 3 both resolve to goods.
 */
function visitRow(state: State, v: Visit) {
  const row = v.type === 2 ? shopRow(state, v.visit_id) : goodsRow(state, v.visit_id)
  return row && { id: v.id, visit_id: v.visit_id, visit_time: v.time, ...row }
}

/**
 * Written as a type guard so that filter() also narrows the element type and slicePage receives
 * rows without null.
 */
const present = <T>(row: T | null): row is T => row !== null

const routes: AreaRoutes = {
  collect: {
    user: 'required',
    fields: ['id', 'type'],
    handler: ({ state, fields, user }) => {
      const id = whole(fields.id)
      // A missing or unreadable type counts as 1, goods. The type is settled before the lookups
      // below because it decides which catalogue the id is checked against.
      const type = whole(fields.type) ?? 1
      if (id === undefined) return fail('收藏对象不存在')
      if (type !== 1 && type !== 2) return fail('收藏类型不正确')
      if (type === 1 && !state.mall.product(id)) return fail('商品不存在')
      if (type === 2 && !state.mall.shop(id)) return fail('店铺不存在')
      state.favourites.collect(user!.id, type, id)
      return ok([], '收藏成功')
    },
  },

  // The favourites page also sends `type`, so goods and a shop with the same id stay apart;
  // without it every favourite of that id goes.
  collectCancel: {
    user: 'required',
    fields: ['id'],
    handler: ({ state, fields, user }) => {
      const id = whole(fields.id)
      if (id === undefined || !state.favourites.uncollect(user!.id, id, whole(fields.type))) return fail('未收藏')
      return ok([], '取消收藏')
    },
  },

  collectList: {
    user: 'required',
    fields: ['type', 'page', 'limit'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const rows = state.favourites
        .favourites(user!.id, whole(fields.type) ?? 1)
        .map((c) => favouriteRow(state, c))
        .filter(present)
      return ok(slicePage(rows, page, limit))
    },
  },

  getVisitByType: {
    user: 'required',
    fields: ['type', 'page', 'limit'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const rows = state.favourites
        .visitsOf(user!.id, whole(fields.type) ?? 1)
        .map((v) => visitRow(state, v))
        .filter(present)
      return ok(slicePage(rows, page, limit))
    },
  },

  delVisit: {
    user: 'required',
    fields: ['id'],
    handler: ({ state, fields, user }) => {
      const id = whole(fields.id)
      if (id === undefined || !state.favourites.removeVisit(user!.id, id)) return fail('记录不存在')
      return ok([], '删除成功')
    },
  },

  delVisitAll: {
    user: 'required',
    fields: ['type'],
    handler: ({ state, fields, user }) => {
      // Unlike the lists, there is no default of 1 here: a request without a readable type is
      // refused instead of clearing the goods history.
      const type = whole(fields.type)
      if (type !== 1 && type !== 2 && type !== 3) return fail('记录类型不正确')
      state.favourites.clearVisits(user!.id, type)
      return ok([], '删除成功')
    },
  },
}

export default routes
