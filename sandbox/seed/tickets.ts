// The demo user's ticket orders beyond those of the after-purchase seed, so that every tab of
// My tickets has tickets: one delivered ticket not yet paid, one delivered and received.
import { DEMO_MOBILE, SEEDED_AT, type AccountState } from '../state/account'
import type { AddressState } from '../state/address'
import type { MallState } from '../state/mall'
import type { OrderState } from '../state/order'

export function seedTickets(root: { account: AccountState; address: AddressState; mall: MallState; order: OrderState }): void {
  const demo = root.account.userByMobile(DEMO_MOBILE)
  const product = root.mall.product(302)
  if (!demo || !product) return
  const address = root.address.defaultAddress(demo.id) ?? null
  for (const status of [0, 5]) {
    const { orders } = root.order.createOrders(demo, [{ product, variant: null, count: 1, price: product.price }], {
      type: 2,
      address,
      addressFlag: 1,
      message: '',
    })
    for (const o of orders) {
      root.order.setOrderStatus(o, status)
      o.add_time = SEEDED_AT
      o.pay_time = status === 0 ? '' : SEEDED_AT
      o.paid_by = status === 0 ? '' : 'ticket'
      if (status === 5)
        o.express = {
          company: '顺丰速运',
          number: `SF${o.order_merchant_id}8866`,
          events: [
            { context: '门票已寄出', ftime: SEEDED_AT },
            { context: '已签收', ftime: SEEDED_AT },
          ],
        }
    }
  }
}
