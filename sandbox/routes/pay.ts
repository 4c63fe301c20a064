// Paying: the pay-password check, balance and WeChat payments, re-payment, wallet top-up.
import { ok, fail, text, whole, wholeField, flag, paging, slicePage, toCents, typedCents, yuan, CODE, ContractError, type AreaRoutes } from '../lib'
import { payPasswordDigest, WECHAT_APP_ID } from '../state'

/**
 * Takes payments for shop orders and wallet top-ups, with every amount compared in whole cents. A
 * balance payment needs two calls: checkPaySecret stores a grant for the user, and payMain spends
 * it. For WeChat Pay, payMain asks for no grant and returns the prepay data before any balance is
 * touched or order marked paid. A top-up starts in saveWalletOrder, whose number comes back to
 * payMain as type 2, while rePay gives an unpaid shop order a new number to pay under. moneyDetail
 * reads the balances and the ledger that payMain changes.
 */
type Method = 'wechat' | 'money' | 'ticket'

/**
 * A wrong code throws instead of returning fail: it is a mistake in the client's request, not
 * something the buyer can correct.
 */
function payMethod(v: unknown): Method {
  const m = text(v)
  if (m === '4') return 'wechat'
  if (m === '2') return 'money'
  if (m === '3') return 'ticket'
  if (m === '1') throw new ContractError('pay_method 1 is the radio value; WeChat Pay is sent to payMain as 4')
  throw new ContractError(`pay_method must be 4, "2" or "3", got ${JSON.stringify(v)}`)
}

const routes: AreaRoutes = {
  checkPaySecret: {
    user: 'required',
    fields: ['paySecret'],
    handler: ({ state, fields, user }) => {
      const u = user!
      if (!u.payPassword) return fail('您还未设置支付密码，请先设置', CODE.noPayPassword)
      if (text(fields.paySecret).toLowerCase() !== payPasswordDigest(u.payPassword)) {
        // A wrong password also cancels a grant left from an earlier correct one.
        state.pay.payGrants.delete(u.id)
        return fail('支付密码错误', CODE.payRefused)
      }
      // One balance payment may follow within ten minutes.
      state.pay.payGrants.set(u.id, Date.now() + 10 * 60_000)
      return ok([], '验证成功')
    },
  },

  payMain: {
    user: 'required',
    fields: ['order_no', 'price', 'type', 'pay_method'],
    // Both branches below only settle `amount` and `pay`; the price check and the charging that
    // follow are shared, and no balance changes until every check has passed.
    handler: ({ state, fields, user, log }) => {
      const u = user!
      const type = wholeField(fields, 'type', 1, 3)
      const method = payMethod(fields.pay_method)
      const order_no = text(fields.order_no)
      if (!order_no) return fail('订单号不能为空')

      let amount: number
      let pay: (by: Method) => void
      if (type === 2) {
        // A wallet order's number is answered as a number; the recharge sends back its JSON text.
        if (typeof fields.order_no !== 'string' || !/^\d+$/.test(fields.order_no)) {
          throw new ContractError(
            `a recharge's order_no is the JSON text of the wallet order's number (7001 goes as "7001"), got ${JSON.stringify(fields.order_no)}`,
          )
        }
        // Matching the user as well makes another user's recharge number read as not found.
        const w = state.pay.walletOrders.find((x) => x.order_no === order_no && x.user_id === u.id)
        if (!w) return fail('充值订单不存在')
        if (w.status === 1) return fail('订单已支付')
        if (method !== 'wechat') return fail('充值只能使用微信支付')
        amount = w.price
        // Nothing to run here: only WeChat Pay gets this far, and that path returns before `pay`
        // is called.
        pay = () => {}
      } else {
        let orders = state.order.payableOrders(order_no).filter((o) => o.user_id === u.id)
        if (flag(fields.rePay)) {
          const id = whole(fields.order_merchant_id)
          if (id === undefined) throw new ContractError('a re-payment (rePay true) needs order_merchant_id')
          orders = orders.filter((o) => o.order_merchant_id === id)
        }
        // This must come before the `every` test below, which is true for an empty list and would
        // take "no orders" for tickets.
        if (!orders.length) {
          const known = state.order.shopOrders.some((o) => o.user_id === u.id && o.order_no === order_no)
          return fail(known ? '订单已支付或已失效' : '订单不存在')
        }
        const tickets = orders.every((o) => o.lines.every((l) => l.product_type === 2))
        // Type 3 needs every line to be a ticket; one other product among them makes the payment
        // type 1.
        if ((type === 3) !== tickets) return fail('支付类型与订单不符')
        if (method === 'ticket' && type !== 3) return fail('门票余额只能支付门票订单')
        // One pay number can cover several orders: totals of 6800 and 8800 are charged as 15600.
        amount = orders.reduce((s, o) => s + o.total, 0)
        pay = (by) => state.order.markOrdersPaid(orders, by)
      }
      // The buyer approved the price the client sends: an order of another amount is not charged.
      // (a recharge sends the amount as typed: "12." is 12.00, as saveWalletOrder reads it)
      if (toCents(text(fields.price).replace(/\.$/, '')) !== amount) {
        log.warn(
          { key: 'payMain', sent: fields.price, amount: yuan(amount) },
          `payMain: price ${JSON.stringify(fields.price)} differs from the order amount ${yuan(amount)}; refused`,
        )
        return fail(`支付金额与订单金额（${yuan(amount)}）不符，请核对订单后重新支付`)
      }

      if (method === 'wechat') {
        const p = state.pay.prepay(u, order_no, amount, type)
        return ok({
          appid: WECHAT_APP_ID,
          partnerid: 'sandbox-merchant',
          package: 'Sign=WXPay',
          noncestr: p.noncestr,
          prepayid: p.prepayid,
          timestamp: p.timestamp,
          sign: p.sign,
          order_no,
          total_price: yuan(amount),
        })
      }
      const grant = state.pay.payGrants.get(u.id)
      if (!grant || grant < Date.now()) return fail('请先输入支付密码')
      const balance = method === 'money' ? u.money : u.ticket
      if (balance < amount) return fail(method === 'money' ? '余额不足' : '门票余额不足')
      // Spent only after the balance check, so a payment refused for too little money keeps its
      // grant, while a completed one needs the password again.
      state.pay.payGrants.delete(u.id)
      if (method === 'money') u.money -= amount
      else u.ticket -= amount
      // Types 1 and 2 are the same codes moneyDetail filters by; a payment is written as a
      // negative amount.
      state.account.addLedger(u, method === 'money' ? 1 : 2, '订单支付', -amount)
      pay(method)
      return ok({ order_no, total_price: yuan(amount) }, '支付成功')
    },
  },

  rePay: {
    user: 'required',
    fields: ['order_merchant_id', 'pay_method'],
    handler: ({ state, fields, user }) => {
      // All four radio values pass here, "1" included, though payMain refuses that one. The value
      // is only checked, not stored.
      if (!['1', '2', '3', '4'].includes(text(fields.pay_method)))
        throw new ContractError(`pay_method must be a pay-method radio value, got ${JSON.stringify(fields.pay_method)}`)
      const id = whole(fields.order_merchant_id)
      const o = state.order.shopOrders.find((x) => x.order_merchant_id === id && x.user_id === user!.id && !x.deleted)
      if (!o) return fail('订单不存在')
      if (o.status !== 0) return fail('订单已支付')
      // Only this order moves to the new number; the client then pays under the number returned
      // here.
      o.order_no = state.pay.newPayNo()
      return ok({ order_no: o.order_no, total_price: yuan(o.total) })
    },
  },

  saveWalletOrder: {
    user: 'required',
    fields: ['price', 'recharge_method'],
    handler: ({ state, fields, user }) => {
      // What a person can type: "12." is 12.00; "0" and "0." are refused below.
      const cents = typedCents(text(fields.price).replace(/\.$/, ''))
      if (cents === undefined || cents <= 0) return fail('请输入正确的充值金额')
      // The limit is in cents: 5,000,000 is 50,000 yuan, which is itself still accepted.
      if (cents > 5_000_000) return fail('单次充值不能超过50000元')
      if (whole(fields.recharge_method) !== 1) return fail('不支持的充值方式')
      const w = state.pay.newWalletOrder(user!, cents)
      return ok({ order_no: Number(w.order_no), price: yuan(cents) })
    },
  },

  moneyDetail: {
    user: 'required',
    fields: ['type', 'limit', 'page'],
    handler: ({ state, fields, user }) => {
      const type = wholeField(fields, 'type', 1, 2)
      const { page, limit } = paging(fields)
      // Filtering by type comes before the paging, so pages count only entries of the balance
      // asked for; a user without a ledger gets an empty list.
      const log = (state.account.ledger.get(user!.id) ?? []).filter((e) => e.type === type).map(({ msg, ctime, money }) => ({ msg, ctime, money }))
      return ok({ own_price: yuan(type === 1 ? user!.money : user!.ticket), recordLog: slicePage(log, page, limit) })
    },
  },
}

export default routes
