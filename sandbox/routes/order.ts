// Checkout (settlement and order creation) and the user's orders.
import { ok, fail, now, text, whole, wholeField, paging, slicePage, toCents, yuan, ContractError, type AreaRoutes } from '../lib'
import type { Address, PricedItem, ShopOrder, State, User } from '../state'
import { groupByShop, markedPrice, orderDetailView, resolveItem, shopOrderView } from './views'
import type { SettlementLine, ShopGroup } from '../../src/services/records'

/**
 * A user without an address gets an empty text instead of an object, so clients must test the
 * field before reading from it.
 */
function addressInfo(a: Address | undefined) {
  if (!a) return ''
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    area: a.area,
    detail_area: a.detail_area,
    province_id: a.province_id,
    city_id: a.city_id,
    area_id: a.area_id,
  }
}

/**
 * The cast relies on wholeField holding the value to the range 1 to 3. In the routes below, 1 is a
 * cart checkout and 2 a ticket checkout.
 */
function checkoutType(fields: Record<string, unknown>): 1 | 2 | 3 {
  const type = wholeField(fields, 'type', 1, 3)
  return type as 1 | 2 | 3
}

/** Price a purchase list; a list that is not a list of purchase items breaks the contract. */
function priceList(state: State, list: unknown): { items: PricedItem[] } | { error: string; code?: number } {
  if (!Array.isArray(list)) throw new ContractError(`productID_arr must be a list of purchase items, got ${typeof list === 'string' ? 'a text' : typeof list}`)
  if (!list.length) return { error: '请选择商品' }
  const items: PricedItem[] = []
  for (const [i, entry] of list.entries()) {
    if (!entry || typeof entry !== 'object') throw new ContractError(`productID_arr[${i}] must be an object`)
    const e = entry as Record<string, unknown>
    // Only the presence of the keys is tested here; judging the values is left to resolveItem.
    const missing = ['product_id', 'unique', 'key_name', 'count'].filter((k) => !(k in e))
    if (missing.length) throw new ContractError(`productID_arr[${i}] is missing ${missing.join(', ')}`)
    const r = resolveItem(state, e.product_id, e.unique, e.count)
    if ('error' in r) return r
    items.push(r.item)
  }
  return { items }
}

/**
 * Groups the priced items by shop for the settlement page. Image, key name and unique come from
 * the chosen variant, with the product's image or empty text when there is none. The address falls
 * back on empty text too, since `||` is used there and not `??`.
 */
function goodsByShop(state: State, items: PricedItem[]): ShopGroup<SettlementLine>[] {
  return groupByShop(
    state,
    items,
    (it) => it.product,
    (it, product, shop): SettlementLine => ({
      id: product.id,
      aid: product.aid,
      image: it.variant?.image ?? product.image,
      product_name: product.product_name,
      key_name: it.variant?.key_name ?? '',
      unique: it.variant?.unique ?? '',
      price: yuan(it.price),
      marked_price: yuan(markedPrice(product, it.variant)),
      count: it.count,
      product_type: product.product_type,
      address: product.address || shop.address,
    }),
  )
}

/**
 * The one lookup for a user's own order. A foreign, deleted or unknown order gives undefined
 * alike, so callers answer all three with the same message. An unreadable id becomes undefined and
 * matches no numeric order id.
 */
function myOrder(state: State, user: User, id: unknown): ShopOrder | undefined {
  const n = whole(id)
  return state.order.shopOrders.find((o) => o.order_merchant_id === n && o.user_id === user.id && !o.deleted)
}

/**
 * `product_type` of a list filter: null when left out, empty or "null". A null kind lists the
 * goods orders of both kinds (online and offline); ticket orders have their own list
 * (`ticketStatus`) and come here only when asked for by their kind, 2.
 */
function productTypeFilter(v: unknown): number | null {
  // Query values may arrive as the words "null" or "undefined", so these texts count as left out
  // as well. "0" is a real filter and reaches the check below.
  if (v === undefined || v === null || v === '' || v === 'null' || v === 'undefined') return null
  const n = whole(v)
  if (n === undefined || n < 0 || n > 2) throw new ContractError(`product_type must be 0, 1, 2 or null, got ${JSON.stringify(v)}`)
  return n
}

/** `refund_season`: the values of the refund reasons. */
const REFUND_REASONS = ['1', '2', '3', '4', '5', '6']

const routes: AreaRoutes = {
  settlement: {
    user: 'required',
    fields: ['productID_arr', 'type', 'total_price'],
    handler: ({ state, fields, user, log }) => {
      const type = checkoutType(fields)
      // Items are priced from the catalogue; the client's total_price is only compared further
      // down.
      const priced = priceList(state, fields.productID_arr)
      if ('error' in priced) return fail(priced.error)
      let { items } = priced
      if (type === 1) {
        // A cart checkout settles cart rows: a row already ordered (from another tab, say) has left the cart.
        const cart = state.cart.cartOf(user!)
        // A cart row is identified by goods id together with variant, with empty text for no
        // variant. Rows that have left the cart are dropped quietly, and the checkout fails only
        // when none remain.
        items = items.filter((i) => cart.some((c) => c.good_id === i.product.id && c.unique === (i.variant?.unique ?? '')))
        if (!items.length) return fail('购物车中的商品已结算或已移除，请返回购物车重新选择')
      }
      // A ticket checkout may hold nothing but tickets, and a cart checkout nothing but online
      // goods (kind 0). Type 3 has no such limit here.
      if (type === 2 && items.some((i) => i.product.product_type !== 2)) return fail('门票结算只能包含门票商品')
      if (type === 1 && items.some((i) => i.product.product_type !== 0)) return fail('该商品不能加入购物车结算')
      // Summed in cents to avoid decimal rounding: 2 items at 1990 and 1 at 500 make 4480, that is
      // 44.80 yuan. It must follow the cart filter, so dropped rows are not charged.
      const total = items.reduce((s, i) => s + i.price * i.count, 0)
      // A differing client total is only logged; the total computed here is the one stored and
      // sent back.
      if (toCents(fields.total_price) !== total) {
        log.warn(
          { key: 'settlement', sent: fields.total_price, total: yuan(total) },
          `settlement: total_price ${JSON.stringify(fields.total_price)} differs from the priced total ${yuan(total)}`,
        )
      }
      // Keeps one settlement per user, replacing the previous one. saveOrder takes its items from
      // here and not from its own request, so it cannot run before a settlement.
      state.order.settlements.set(user!.id, { type, items, total, fromCart: type === 1 })
      return ok({
        phone: user!.mobile,
        addressInfo: addressInfo(state.address.defaultAddress(user!.id)),
        goods: goodsByShop(state, items),
        total_price: yuan(total),
        freight: '0.00',
      })
    },
  },

  saveOrder: {
    user: 'required',
    // Checkout sends every one of these, address_id 0 where it has no address to send.
    fields: ['pay_method', 'good_type', 'address_id', 'count', 'freight', 'coupon_id', 'message', 'type'],
    handler: ({ state, fields, user, log }) => {
      const u = user!
      const type = checkoutType(fields)
      // Read as text so that the number 4 and the text "4" are treated the same.
      const method = text(fields.pay_method)
      if (method === '1') throw new ContractError('pay_method 1 is the radio value; WeChat Pay is sent as 4')
      if (!['4', '2', '3'].includes(method)) throw new ContractError(`pay_method must be 4, "2" or "3", got ${JSON.stringify(fields.pay_method)}`)
      if (method === '3' && type !== 2) return fail('门票余额只能支付门票订单')
      const settled = state.order.settlements.get(u.id)
      // The type must match too: if the user settled a cart and then a ticket, only the ticket
      // settlement is left, and a late cart order is sent back to settle again.
      if (!settled || settled.type !== type) return fail('请重新结算后再下单')
      if (!u.mobile) return fail('请先绑定手机号')
      // Check again: stock may have gone since the settlement.
      const again = settled.items.map((i) => resolveItem(state, i.product.id, i.variant?.unique ?? '', i.count))
      // One item that no longer resolves stops the whole order. This happens before anything is
      // written, so a failure leaves cart and orders untouched.
      const bad = again.find((r) => 'error' in r)
      if (bad && 'error' in bad) return fail(bad.error)
      // From here on the freshly resolved items are used, not those stored at settlement. The cast
      // holds because the line above has returned on any error.
      const items = again.map((r) => (r as { item: PricedItem }).item)

      // Undefined, null and empty text all mean 0, no address. Other unreadable values become
      // undefined and throw, so a garbled id is not mistaken for "no address".
      const addressId = fields.address_id === undefined || fields.address_id === null || fields.address_id === '' ? 0 : whole(fields.address_id)
      if (addressId === undefined) throw new ContractError(`address_id must be a whole number, got ${JSON.stringify(fields.address_id)}`)
      // The search covers this user's addresses only, so another user's address id is answered as
      // not found.
      const address = addressId ? state.address.userAddresses(u.id).find((a) => a.id === addressId) : undefined
      if (addressId && !address) return fail('收货地址不存在')
      // A ticket order needs delivery when an address id was sent. Other orders need it as soon as
      // one item is of kind 0, so a purchase of offline goods alone passes without an address.
      const delivered = type === 2 ? addressId !== 0 : items.some((i) => i.product.product_type === 0)
      if (delivered && !address) return fail('请输入收货地址')
      // A cart order is skipped because it can hold several items and one count cannot describe
      // them. A mismatch is only logged; the settled count stands.
      if (type !== 1 && whole(fields.count) !== undefined && whole(fields.count) !== items[0].count) {
        log.warn({ key: 'saveOrder' }, `saveOrder: count ${JSON.stringify(fields.count)} differs from the settled count ${items[0].count}`)
      }
      const { order_no, orders } = state.order.createOrders(u, items, {
        type,
        address: address ?? null,
        addressFlag: type === 2 ? (addressId ? 1 : 0) : address ? 1 : 0,
        message: text(fields.message).slice(0, 200),
      })
      // Runs after the orders exist, and only for a settlement that came from the cart. It removes
      // the ordered goods and variant pairs; rows added since the settlement for other goods stay.
      if (settled.fromCart) {
        const cart = state.cart.carts.get(u.id) ?? []
        state.cart.carts.set(
          u.id,
          cart.filter((c) => !items.some((i) => i.product.id === c.good_id && (i.variant?.unique ?? '') === c.unique)),
        )
      }
      return ok(
        {
          order_no,
          order_merchant_ids: orders.map((o) => o.order_merchant_id),
          total_price: yuan(orders.reduce((s, o) => s + o.total, 0)),
        },
        '下单成功',
      )
    },
  },

  list: {
    user: 'required',
    // product_type may travel empty or be left out (both kinds)
    fields: ['type', 'page', 'limit'],
    handler: ({ state, fields, user }) => {
      const type = wholeField(fields, 'type', 0, 10)
      const productType = productTypeFilter(fields.product_type)
      const { page, limit } = paging(fields)
      const orders = state.order.shopOrders.filter(
        (o) =>
          o.user_id === user!.id &&
          !o.deleted &&
          o.lines.some((l) => (type === 10 || l.status === type) && (productType === null ? l.product_type !== 2 : l.product_type === productType)),
      )
      return ok(slicePage(orders, page, limit).map((o) => shopOrderView(state, o)))
    },
  },

  detail: {
    user: 'required',
    fields: ['order_merchant_id'],
    handler: ({ state, fields, user }) => {
      const o = myOrder(state, user!, fields.order_merchant_id)
      if (!o) return fail('订单不存在')
      return ok(orderDetailView(state, o))
    },
  },

  confirmRceipt: {
    user: 'required',
    fields: ['order_merchant_id'],
    handler: ({ state, fields, user }) => {
      const o = myOrder(state, user!, fields.order_merchant_id)
      if (!o) return fail('订单不存在')
      // Only shipped lines (status 4) move on to 5. Offline goods, kind 1, are left out.
      const shipped = o.lines.filter((l) => l.status === 4 && l.product_type !== 1)
      if (!shipped.length) return fail('当前订单不能确认收货')
      shipped.forEach((l) => (l.status = 5))
      o.express?.events.push({ context: '已签收，感谢使用顺丰速运', ftime: now() })
      // The order takes status 5 only when all its lines have it; a line still in another status
      // keeps the order as it was.
      if (o.lines.every((l) => l.status === 5)) o.status = 5
      return ok([], '确认成功')
    },
  },

  delGoodOrder: {
    user: 'required',
    fields: ['order_merchant_id'],
    handler: ({ state, fields, user }) => {
      const o = myOrder(state, user!, fields.order_merchant_id)
      if (!o) return fail('订单不存在')
      if (!o.lines.every((l) => l.status === 2 || l.status === 6)) return fail('当前订单不能删除')
      // The order is marked, not removed. myOrder, the list and the refund lookup each test this
      // flag, so a new query over shopOrders must do so too.
      o.deleted = true
      return ok([], '删除成功')
    },
  },

  initiateRefund: {
    user: 'required',
    fields: ['child_order_id', 'refund_season'],
    handler: ({ state, fields, user }) => {
      const id = text(fields.child_order_id)
      // The request names a single line, so the order is found through its lines, with the same
      // owner and deleted checks as myOrder.
      const o = state.order.shopOrders.find((x) => x.user_id === user!.id && !x.deleted && x.lines.some((l) => l.child_order_id === id))
      const line = o?.lines.find((l) => l.child_order_id === id)
      if (!o || !line) return fail('订单不存在')
      // the lines the client offers: paid goods of either kind (the card's rule and the detail's),
      // shipped online goods (the detail's); tickets never
      const refundable = line.product_type !== 2 && (line.status === 1 || (line.status === 4 && line.product_type === 0))
      // Asked before the status check on purpose of order: an applied line already has status 3,
      // which is not refundable, and would otherwise get the general refusal instead of this
      // message.
      if (line.refund_season) return fail('该商品已申请过退款')
      if (!refundable) return fail('当前订单不能申请退款')
      const reason = text(fields.refund_season)
      if (!REFUND_REASONS.includes(reason)) return fail('请选择退款理由')
      // The line and its order both move to status 3, and the stored reason is what blocks a
      // second application.
      line.status = 3
      line.refund_season = reason
      o.status = 3
      return ok([], '申请成功')
    },
  },

  queryLogisticsInfo: {
    user: 'required',
    fields: ['order_merchant_id'],
    handler: ({ state, fields, user }) => {
      const o = myOrder(state, user!, fields.order_merchant_id)
      if (!o) return fail('订单不存在')
      if (!o.express) return fail('暂无物流信息')
      return ok({
        delivery_name: o.express.company,
        delivery_id: o.express.number,
        // newest first, as carriers list a track
        data: [...o.express.events].reverse().map((e) => ({ context: e.context, ftime: e.ftime })),
      })
    },
  },
}

export default routes
