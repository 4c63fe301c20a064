// The demo user's orders after the purchase: one of each state the order pages show (unpaid,
// paid, shipped with a track, received, verified, in a refund) and ticket orders of both kinds.
import { DEMO_MOBILE, SEEDED_AT, type AccountState } from '../state/account'
import { daysAgo } from './schedule'
import type { AddressState } from '../state/address'
import type { MallState } from '../state/mall'
import type { OrderState, PricedItem, ShopOrder, TrackEvent } from '../state/order'

interface Root {
  account: AccountState
  address: AddressState
  mall: MallState
}

export function seedAfterPurchase(orders: OrderState, root: Root): void {
  const demo = root.account.userByMobile(DEMO_MOBILE)!
  const address = root.address.defaultAddress(demo.id)!
  const priced = (id: number, count = 1): PricedItem => {
    const product = root.mall.product(id)!
    return { product, variant: null, count, price: product.price }
  }
  const track = (...contexts: string[]): TrackEvent[] => contexts.map((context, i) => ({ context, ftime: daysAgo(3 - i, '18:30') }))
  /** One shop order of these products in `status`, paid with the balance unless unpaid. */
  const seed = (ids: number[], status: number, opts: { flag?: number; by?: string; events?: TrackEvent[] } = {}): ShopOrder => {
    const flag = opts.flag ?? 1
    const { orders: made } = orders.createOrders(
      demo,
      ids.map((id) => priced(id)),
      {
        type: root.mall.product(ids[0])!.product_type === 2 ? 2 : 3,
        address: flag ? address : null,
        addressFlag: flag,
        message: '',
      },
    )
    const o = made[0]
    orders.setOrderStatus(o, status)
    o.add_time = SEEDED_AT
    o.pay_time = status === 0 ? '' : SEEDED_AT
    o.paid_by = status === 0 ? '' : (opts.by ?? 'money')
    if (opts.events) o.express = { company: '顺丰速运', number: `SF${o.order_merchant_id}8866`, events: opts.events }
    return o
  }

  seed([109], 0) // unpaid
  seed([111, 113], 1) // paid, two lines
  seed([112], 4, { events: track('商家已发货，顺丰速运已揽收', '快件已到达泉州转运中心', '快件正在派送中，派送员 陈师傅 13900000000') })
  seed([108], 5, { by: 'wechat', events: track('已签收，感谢使用顺丰速运') })
  seed([103], 4, { events: [] }) // shipped, no track yet
  seed([202], 1, { flag: 0 }) // offline, waiting to be verified
  seed([203], 4, { flag: 0 }) // offline, verified
  for (const [id, status] of [
    [150, 3],
    [151, 7],
    [152, 8],
  ] as const) {
    const o = seed([id], 1)
    orders.setOrderStatus(o, status)
    o.lines[0].refund_season = '2'
  }
  seed([302], 1, { flag: 1, by: 'ticket' }) // ticket, delivered, paid
  seed([302], 4, { flag: 1, by: 'ticket', events: track('门票已寄出') }) // ticket, delivered, sent
  seed([301], 1, { flag: 0, by: 'ticket' }) // ticket at the event, paid
  seed([301], 4, { flag: 0, by: 'wechat' }) // ticket at the event, used
}
