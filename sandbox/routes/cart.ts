// The shopping cart, kept per user.
import { ok, fail, text, whole, yuan, type AreaRoutes } from '../lib'
import type { State, User } from '../state'
import { groupByShop, markedPrice, resolveItem } from './views'
import type { CartLine, ShopGroup } from '../../src/services/records'

function cartView(state: State, user: User): ShopGroup<CartLine>[] {
  return groupByShop(
    state,
    state.cart.cartOf(user),
    (item) => state.mall.product(item.good_id),
    (item, p): CartLine => {
      const variant = p.variants.find((v) => v.unique === item.unique) ?? null
      return {
        id: p.id,
        unique: item.unique,
        key_name: variant?.key_name ?? '',
        count: item.count,
        price: yuan(variant?.price ?? p.price),
        marked_price: yuan(markedPrice(p, variant)),
        image: variant?.image ?? p.image,
        product_name: p.product_name,
        stock: variant?.stock ?? p.stock,
        product_type: p.product_type,
      }
    },
  )
}

const routes: AreaRoutes = {
  queryCart: { user: 'required', handler: ({ state, user }) => ok(cartView(state, user!)) },

  addCart: {
    user: 'required',
    fields: ['good_id', 'count', 'unique'],
    handler: ({ state, fields, user }) => {
      const cart = state.cart.cartOf(user!)
      const existing = cart.find((c) => c.good_id === whole(fields.good_id) && c.unique === text(fields.unique))
      const added = whole(fields.count)
      // The quantity checked is the new total: 2 in the cart plus 3 added is resolved as 5. An
      // unreadable count goes through as undefined instead of being summed into NaN.
      const r = resolveItem(state, fields.good_id, fields.unique, added !== undefined && existing ? existing.count + added : added)
      if ('error' in r) return fail(r.error)
      if (r.item.product.product_type !== 0) return fail('该商品不能加入购物车，请直接购买')
      // The resolved count already includes the earlier quantity, so it is assigned, not added. A
      // new line goes to the front of the cart.
      if (existing) existing.count = r.item.count
      else cart.unshift({ good_id: r.item.product.id, unique: r.item.variant?.unique ?? '', count: r.item.count })
      return ok([], '添加成功')
    },
  },

  updateCart: {
    user: 'required',
    fields: ['good_id', 'count', 'unique'],
    handler: ({ state, fields, user }) => {
      const item = state.cart.cartOf(user!).find((c) => c.good_id === whole(fields.good_id) && c.unique === text(fields.unique))
      if (!item) return fail('购物车中没有该商品')
      const r = resolveItem(state, fields.good_id, fields.unique, fields.count)
      if ('error' in r) return fail(r.error)
      // Unlike addCart, the sent count replaces the old one, and only after resolveItem has
      // accepted it.
      item.count = r.item.count
      return ok([], '修改成功')
    },
  },

  delCart: {
    user: 'required',
    fields: ['good_id', 'unique'],
    handler: ({ state, fields, user }) => {
      const cart = state.cart.cartOf(user!)
      // A line is identified by product and variant together, so other variants of the same
      // product stay. The whole line goes, whatever its count.
      const i = cart.findIndex((c) => c.good_id === whole(fields.good_id) && c.unique === text(fields.unique))
      if (i === -1) return fail('购物车中没有该商品')
      cart.splice(i, 1)
      return ok([], '删除成功')
    },
  },
}

export default routes
