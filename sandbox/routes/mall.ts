// Online mall, goods detail and the shop pages.
import { ok, fail, whole, wholeField, paging, slicePage, yuan, CODE, type AreaRoutes } from '../lib'
import type { Product } from '../state/catalog'
import type { State, User } from '../state'
import { goodsCard, goodsOf } from './views'
import type { GoodsDetail } from '../../src/services/records'

/**
 * The flag is 0 or 1, not a boolean, and is 0 for a visitor who is not signed in.
 */
function isCollected(state: State, user: User | null, type: number, id: number): 0 | 1 {
  return user && state.favourites.isCollected(user.id, type, id) ? 1 : 0
}

/**
 * Builds the full goods page from a product, its shop and its variants, with prices turned from
 * cents into yuan. It tolerates a missing shop by falling back to an empty address, type 0 and a
 * null shop_info; getGoodsDetail below has already refused that case before it calls here.
 */
export function goodsDetail(state: State, p: Product, user: User | null): GoodsDetail {
  const shop = state.mall.shop(p.shop_id)
  return {
    id: p.id,
    product_name: p.product_name,
    short_intro: p.short_intro,
    price: yuan(p.price),
    marked_price: yuan(p.marked_price),
    image: p.image,
    slider_image: p.slider_image,
    shop_address: shop?.address ?? '',
    description: p.description,
    stock: p.stock,
    sales: p.sales,
    is_collect: isCollected(state, user, 1, p.id),
    shop_type: shop?.shop_type ?? 0,
    shop_id: p.shop_id,
    shop_info: shop ? { id: shop.id, logo: shop.logo, shop_name: shop.shop_name, shop_intro: shop.shop_intro, qrcode: shop.qrcode } : null,
    product_type: p.product_type,
    good_attr: p.good_attr,
    attrListValue: p.variants.map((v) => ({
      key_name: v.key_name,
      image: v.image,
      price: yuan(v.price),
      unique: v.unique,
      product_id: p.id,
      stock: v.stock,
    })),
    aid: p.aid,
    address: p.address,
  }
}

const routes: AreaRoutes = {
  onlineIndex: {
    handler: ({ state }) =>
      ok({
        cate_list: state.mall.categories.filter((c) => c.pid === 0).map((c) => ({ id: c.id, name: c.name, icon: state.pic(`category-${c.id}`) })),
        banner_list: state.home.content.mallBanners,
      }),
  },
  getOnlineHot: {
    fields: ['limit', 'page'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      return ok(
        slicePage(
          goodsOf(state, 0, (p) => p.hot),
          page,
          limit,
        ).map((p) => goodsCard(state, p)),
      )
    },
  },
  getGoodsDetail: {
    user: 'optional',
    fields: ['product_id', 'visitId', 'visitType'],
    handler: ({ state, fields, user }) => {
      const id = wholeField(fields, 'product_id', 0)
      // The three checks share one code but differ in message: first existence of the item and its
      // shop, then the item's sale state, then whether the shop is open. The order matters because
      // the later checks read fields of records the first one proved to exist.
      const p = state.mall.product(id)
      const shop = p && state.mall.shop(p.shop_id)
      if (!p || !shop) return fail('商品不存在', CODE.goodsGone)
      if (!p.on_sale) return fail('该商品已下架', CODE.goodsGone)
      if (!shop.open) return fail('该商品所在店铺已关闭', CODE.goodsGone)
      // The visit is recorded after the checks, so refused pages leave no history. Only 3 is kept
      // as sent; other values become 1, since type 2 would make the history read this product id
      // as a shop id.
      if (user) state.favourites.recordVisit(user.id, whole(fields.visitType) === 3 ? 3 : 1, p.id)
      return ok(goodsDetail(state, p, user))
    },
  },

  // Categories, mall search, getOnlineShop and getOnlineProducta: routes/mallBrowse.ts.
}

export default routes
