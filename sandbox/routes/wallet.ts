// The pay-at-shop test payment: a WeChat Pay prepay for a sandbox shop payment, settled by the
// simulated WeChat Pay; no balance changes.
import { ok, type AreaRoutes } from '../lib'

const routes: AreaRoutes = {
  pay: {
    user: 'required',
    fields: [],
    handler: ({ state, user, log }) => {
      const order_no = state.pay.newPayNo()
      const prepay = state.pay.prepay(user!, order_no, 0, 4)
      state.wallet.shopPayments.add(order_no)
      log.info({ order_no }, `shop payment ${order_no} waits for WeChat Pay`)
      const { noncestr, prepayid, timestamp, sign } = prepay
      return ok({ noncestr, prepayid, timestamp, sign })
    },
  },
}

export default routes
