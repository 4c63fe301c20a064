// Finding goods in the online mall: categories, the goods of a category, mall search, and the
// online shop page with its sorted goods.
import { ok, fail, text, wholeField, paging, slicePage, CODE, ContractError, type AreaRoutes } from '../lib'
import type { Product } from '../state/catalog'
import { onSaleDate } from '../seed/mallBrowse'
import type { State } from '../state'
import { goodsCard, goodsOf } from './views'
import { ticketCategories } from './events'

/** The top goods categories, in the order of the mall home's category row. */
function topCategories(state: State) {
  return state.mall.categories.filter((c) => c.pid === 0)
}

/**
 * Takes a user id instead of a user. The test is against undefined, so an id of 0 would still be
 * looked up.
 */
const isFavourite = (state: State, userId: number | undefined, type: number, id: number): 0 | 1 =>
  userId !== undefined && state.favourites.isCollected(userId, type, id) ? 1 : 0

/** Sort keys of a shop's goods: "" is the shop's own order; the others ascend as named. */
const SORTS: Record<string, ((a: Product, b: Product) => number) | null> = {
  '': null,
  ctime_asc: (a, b) => onSaleDate(a.id).localeCompare(onSaleDate(b.id)),
  sales_asc: (a, b) => a.sales - b.sales,
  price_asc: (a, b) => a.price - b.price,
}

const routes: AreaRoutes = {
  getCategory: {
    fields: ['type'],
    handler: ({ state, fields }) => {
      const type = wholeField(fields, 'type', 0)
      // 0: the goods categories; 2: the ticket categories of the event pages.
      if (type === 2) return ok(ticketCategories(state))
      // Other types answer with an empty list, not an error.
      if (type !== 0) return ok([])
      return ok(topCategories(state).map((c) => ({ id: c.id, name: c.name, pic: state.pic(`category-${c.id}`) })))
    },
  },
  getSubCategory: {
    fields: ['category_id', 'type'],
    handler: ({ state, fields }) => {
      const id = wholeField(fields, 'category_id', 0)
      // A category without an entry in the tree has no second level and yields an empty list.
      const tree = state.mallBrowse.tree[id] ?? []
      return ok(
        tree.map((second, index) => ({
          id: id * 100 + index + 1,
          name: second.name,
          third_category: second.third.map((t) => ({ id: t.id, name: t.name, pic: t.pic })),
        })),
      )
    },
  },
  getOnlineGoods: {
    fields: ['categry_id', 'page', 'limit', 'product_type'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      const third = state.mallBrowse.third(wholeField(fields, 'categry_id', 0))
      const productType = wholeField(fields, 'product_type', 0, 2)
      // An unknown third-level category gives an empty page. The test must come before goodsOf,
      // whose predicate reads `third.goods`.
      if (!third) return ok([])
      // Goods must be listed under the category and also be of the requested kind.
      const goods = goodsOf(state, 0, (p) => third.goods.includes(p.id) && p.product_type === productType)
      return ok(slicePage(goods, page, limit).map((p) => goodsCard(state, p)))
    },
  },
  onlinesSearch: {
    fields: ['type', 'key_word', 'page', 'limit'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      // Type 2 searches shops; type 1 falls through to the goods search below.
      const type = wholeField(fields, 'type', 1, 2)
      const word = text(fields.key_word).trim()
      if (type === 2) {
        const shops = state.mall.shops
          .filter((s) => s.open && s.shop_type === 0)
          .map((s) => ({ id: s.id, logo: s.logo, shop_name: s.shop_name, cate_name: state.mallBrowse.profile(s.id).cate_name, shop_intro: s.shop_intro }))
          .filter((s) => !word || [s.shop_name, s.cate_name, s.shop_intro].some((t) => t.includes(word)))
        return ok(slicePage(shops, page, limit))
      }
      // Goods are matched by name alone, and an empty word matches them all.
      const goods = goodsOf(state, 0, (p) => !word || p.product_name.includes(word))
      return ok(slicePage(goods, page, limit).map((p) => goodsCard(state, p)))
    },
  },

  getOnlineShop: {
    user: 'optional',
    fields: ['shop_id', 'visitId', 'visitType'],
    handler: ({ state, fields, user }) => {
      const shop = state.mall.shop(wholeField(fields, 'shop_id', 0))
      // An offline shop is refused here just like a closed or unknown one, because this page
      // serves shop type 0 only.
      if (!shop || !shop.open || shop.shop_type !== 0) return fail('店铺不存在或已关闭', CODE.shopGone)
      // Recorded only once the shop is known to be shown, and as type 2, so the history resolves
      // the id as a shop.
      if (user) state.favourites.recordVisit(user.id, 2, shop.id)
      const profile = state.mallBrowse.profile(shop.id)
      return ok({
        banner: profile.banners.length ? profile.banners.map((img) => ({ img })) : '',
        shop_info: {
          id: shop.id,
          logo: shop.logo,
          shop_name: shop.shop_name,
          shop_intro: shop.shop_intro,
          score: profile.score,
          is_collect: isFavourite(state, user?.id, 2, shop.id),
        },
      })
    },
  },
  getOnlineProducta: {
    fields: ['shop_id', 'limit', 'page', 'keyword', 'sort'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      const shop = state.mall.shop(wholeField(fields, 'shop_id', 0))
      // The shop type is not restricted here; it is handed to goodsOf instead, so the goods of an
      // offline shop can be listed too.
      if (!shop || !shop.open) return fail('店铺不存在或已关闭', CODE.shopGone)
      const sort = text(fields.sort)
      // An unknown sort is a broken contract and throws, whereas a missing shop is an ordinary
      // failure answer.
      if (!(sort in SORTS))
        throw new ContractError(
          `field sort must be one of ${Object.keys(SORTS)
            .map((k) => JSON.stringify(k))
            .join(', ')}, got ${JSON.stringify(fields.sort)}`,
        )
      const word = text(fields.keyword).trim()
      const goods = goodsOf(state, shop.shop_type, (p) => p.shop_id === shop.id && (!word || p.product_name.includes(word)))
      const order = SORTS[sort]
      // Sorting happens before the page is cut, so the order runs across pages and not just within
      // one. Goods with equal keys keep their previous order because the sort is stable.
      if (order) goods.sort(order)
      return ok(slicePage(goods, page, limit).map((p) => goodsCard(state, p)))
    },
  },
}

export default routes
