// Test-only routes under /_sandbox/: the client never calls them. JSON in, JSON out; a refused
// request answers HTTP 400 with { error }.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify'
import { ENDPOINTS } from '../src/services/endpoints'
import { MOBILE, now, typedCents, yuan } from './lib'
import { EVERY_ENDPOINT, faultSlot, type Fault, type FaultMode, type SandboxContext } from './context'
import type { ShopOrder, User } from './state'

/**
 * The annotation checks that each entry is a FaultMode, not that the list is complete: a mode
 * added to the type but not here is refused by POST /fault.
 */
const MODES: FaultMode[] = ['code', 'notJson', 'noData', 'delay', 'hang', 'slow', 'wrongTypes', 'serverError', 'down', 'hostile']

/**
 * Returns the reply so that a caller can end with `return bad(...)`. In the preHandler hook that
 * also stops Fastify from going on to the route's handler.
 */
function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

/**
 * Every route below works on the one ctx passed in and changes its maps, arrays and user objects
 * directly, so a change holds from the next request on. Routes that change something check their
 * fields and answer with bad() when one is wrong. Helpers such as userFor, ordersFor, merchantStep
 * and ticketStep are declared before the code that runs them at registration.
 */
export function sandboxRoutes(ctx: SandboxContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // Bodies come in raw (see server.ts); read them as JSON objects here.
    app.addHook('preHandler', async (req, reply) => {
      // GET routes take their input from req.query, so their body is left alone. DELETE does pass
      // through the parsing below.
      if (req.method === 'GET') return
      // A request without a body has no Buffer here. It counts as blank text and becomes {}, which
      // lets /reset be posted with nothing in it.
      const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : ''
      if (!raw.trim()) {
        req.body = {}
        return
      }
      try {
        const parsed = JSON.parse(raw)
        // JSON.parse also accepts null, 3, "x" and [1]. They are thrown into the same catch as a
        // syntax error, so handlers get a plain object or are not run. null and arrays need their
        // own tests because typeof gives 'object' for both.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
        req.body = parsed
      } catch {
        return bad(reply, 'body must be a JSON object')
      }
    })
    // Only a cast: it holds because the hook above has already replaced the raw body with an
    // object. The values stay unknown, so each route checks the fields it uses.
    const body = (req: { body: unknown }) => req.body as Record<string, unknown>

    app.post('/reset', async () => {
      ctx.state.reset()
      ctx.faults.clear()
      // Setting length to 0 empties the array in place. A new array would leave other holders of
      // the old one with the old entries.
      ctx.calls.length = 0
      ctx.violations.length = 0
      return { ok: true }
    })

    // ---- fault switch -------------------------------------------------------------------------
    app.post('/fault', async (req, reply) => {
      const b = body(req)
      const key = String(b.key ?? '')
      // EVERY_ENDPOINT is tested separately because it stands for all endpoints and need not be a
      // key of ENDPOINTS.
      if (!(key in ENDPOINTS) && key !== EVERY_ENDPOINT) return bad(reply, `unknown endpoint key ${JSON.stringify(b.key)}`)
      // An empty scope is refused because DELETE /fault reads an empty scope as "no scope given"
      // and clears everything.
      if (b.scope !== undefined && (typeof b.scope !== 'string' || !b.scope)) return bad(reply, 'scope must be a non-empty text')
      if (!MODES.includes(b.mode as FaultMode)) return bad(reply, `mode must be one of ${MODES.join(', ')}`)
      if (b.code !== undefined && !Number.isInteger(b.code)) return bad(reply, 'code must be a whole number')
      if (b.ms !== undefined && !(Number.isInteger(b.ms) && (b.ms as number) >= 0)) return bad(reply, 'ms must be a whole number of milliseconds')
      if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) return bad(reply, 'times must be a positive whole number')
      // Built only after all checks have passed, so a refused request leaves the faults already
      // set as they were. Optional fields are copied only when given, which keeps "not given"
      // apart from a value such as code 0 or ms 0.
      const fault: Fault = { mode: b.mode as FaultMode }
      if (b.code !== undefined) fault.code = b.code as number
      if (b.msg !== undefined) fault.msg = String(b.msg)
      // Presence of the key decides, so data of null, false or '' is kept as given.
      if ('data' in b) fault.data = b.data
      if (b.ms !== undefined) fault.ms = b.ms as number
      if (b.times !== undefined) fault.times = b.times as number
      // The slot is the map key: setting a fault again for the same slot replaces the earlier one
      // together with its times. Faults in different slots stand side by side.
      ctx.faults.set(faultSlot(key, b.scope as string | undefined), fault)
      return { ok: true, key, fault }
    })
    // DELETE /fault clears every fault; DELETE /fault?scope=s only the faults of that scope.
    app.delete('/fault', async (req) => {
      const scope = String((req.query as Record<string, unknown>).scope ?? '')
      // faultSlot with an empty key gives the prefix shared by the slots of one scope, so this
      // relies on the scope standing before the key in a slot. The keys are copied first, so the
      // loop does not walk the map it deletes from.
      if (!scope) ctx.faults.clear()
      else for (const slot of [...ctx.faults.keys()]) if (slot.startsWith(faultSlot('', scope))) ctx.faults.delete(slot)
      return { ok: true }
    })
    // A Map turns into {} in JSON, hence the conversion to a plain object.
    app.get('/fault', async () => ({ faults: Object.fromEntries(ctx.faults) }))

    // ---- users ----------------------------------------------------------------------------------
    app.get('/sms', async (req, reply) => {
      const mobile = String((req.query as Record<string, unknown>).mobile ?? '')
      const sent = ctx.state.account.sms.get(mobile)
      // A number without a code answers 404, unlike the 400 that bad() gives.
      if (!sent) return reply.code(404).send({ error: `no SMS code sent to ${mobile}` })
      return { code: sent.code }
    })

    // Finds the user or creates one, so /signin and /user work for a number not seen before. Both
    // call it after their checks, so a refused request creates nobody.
    const userFor = (mobile: string): User => ctx.state.account.userByMobile(mobile) ?? ctx.state.account.newUser({ mobile })

    app.post('/signin', async (req, reply) => {
      const mobile = String(body(req).mobile ?? '')
      if (!MOBILE.test(mobile)) return bad(reply, 'mobile must be an 11-digit mobile number')
      const user = userFor(mobile)
      return { token: ctx.state.account.issueToken(user), user_id: user.id }
    })

    app.post('/user', async (req, reply) => {
      const b = body(req)
      const mobile = String(b.mobile ?? '')
      if (!MOBILE.test(mobile)) return bad(reply, 'mobile must be an 11-digit mobile number')
      // Changes are gathered here and applied in one go at the end: a wrong field further down
      // leaves the user untouched, and fields not sent keep their values.
      const changes: Partial<User> = {}
      if (b.pay_password !== undefined) {
        // null or '' removes the pay password, a missing field leaves it. The number 123456 passes
        // as well, since it is tested and stored as text; a password with a leading zero has to be
        // sent as text.
        if (b.pay_password === null || b.pay_password === '') changes.payPassword = null
        else if (!/^\d{6}$/.test(String(b.pay_password))) return bad(reply, 'pay_password must be six digits, or null to remove it')
        else changes.payPassword = String(b.pay_password)
      }
      // Pairs of request field and User property. `as const` keeps the names literal, so
      // changes[prop] is type-checked.
      for (const [field, prop] of [
        ['money', 'money'],
        ['ticket', 'ticket'],
      ] as const) {
        if (b[field] === undefined) continue
        const cents = typedCents(b[field])
        // undefined marks an amount that could not be read. Testing for it, and not for a falsy
        // value, lets a balance of 0 through.
        if (cents === undefined) return bad(reply, `${field} must be an amount such as "100.00"`)
        changes[prop] = cents
      }
      if (b.nickname !== undefined) changes.nickname = String(b.nickname)
      const user = userFor(mobile)
      Object.assign(user, changes)
      return { ok: true, user_id: user.id }
    })

    // ---- catalogue: a price, stock or shelf change under an open checkout ---------------------------
    app.post('/product', async (req, reply) => {
      const b = body(req)
      // The id must be a JSON number: "104" as text is not an integer, finds no product and is
      // refused.
      const product = Number.isInteger(b.id) ? ctx.state.mall.product(b.id as number) : undefined
      if (!product) return bad(reply, `no product ${JSON.stringify(b.id)}`)
      if (b.price !== undefined) {
        const cents = typedCents(b.price)
        // The price must stay above 0 because the next price change divides by it to scale the
        // variants.
        if (cents === undefined || cents <= 0) return bad(reply, 'price must be an amount such as "199.00"')
        // A variant's price moves with its product's, in proportion.
        for (const v of product.variants) v.price = Math.round((v.price * cents) / product.price)
        // Has to come after the loop, which needs the old price. With a product at 20000 cents and
        // a variant at 15000, a new price of 10000 gives the variant 15000 * 10000 / 20000 = 7500;
        // with the price set first the ratio would be 1 and the variant would not move.
        product.price = cents
      }
      if (b.stock !== undefined) {
        if (!Number.isInteger(b.stock) || (b.stock as number) < 0) return bad(reply, 'stock must be a whole number')
        product.stock = b.stock as number
        // Each variant gets the whole figure, not a share: stock 5 on a product with three
        // variants gives 5 to the product and 5 to each variant.
        for (const v of product.variants) v.stock = b.stock as number
      }
      if (b.on_sale !== undefined) product.on_sale = Boolean(b.on_sale)
      // Prices are held in cents; the answer gives yuan as a number.
      return { ok: true, id: product.id, price: product.price / 100, stock: product.stock, on_sale: product.on_sale }
    })

    // ---- payments and merchants -------------------------------------------------------------------
    /**
     * What the pay sheet of WeChat Pay shows for a prepay: its amount and what it pays for, as the
     * payment service holds them (the simulated sheet asks here, as a real one shows its own).
     */
    app.get('/wechatPay/prepay', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>
      // Two steps: the prepay id leads to an order number, and prepays is keyed by that number. An
      // unknown id fails in either step and ends in the same refusal.
      const order_no = ctx.state.pay.prepayOrderNo({ prepayid: String(q.prepayid ?? '') })
      const prepay = order_no ? ctx.state.pay.prepays.get(order_no) : undefined
      if (!prepay) return bad(reply, `no WeChat Pay prepay ${JSON.stringify(q.prepayid)}`)
      // Chosen by the prepay's type; a type outside 1 to 4 falls back to the plain word for an
      // order.
      const purpose = { 1: '商品订单', 2: '余额充值', 3: '门票订单', 4: '到店支付' }[prepay.type] ?? '订单'
      return { order_no, amount: yuan(prepay.amount), purpose: `Yumbolo ${purpose} ${order_no}` }
    })

    app.post('/wechatPay/notify', async (req, reply) => {
      const b = body(req)
      // The caller may name the payment by order number or by prepay id; the one left out is
      // passed as ''.
      const order_no = ctx.state.pay.prepayOrderNo({ order_no: String(b.order_no ?? ''), prepayid: String(b.prepayid ?? '') })
      // a notification that names an amount must name the prepared one
      const paid = b.total_price === undefined ? undefined : (typedCents(b.total_price) ?? -1)
      // paid is undefined when the body names no amount, and -1 when the amount cannot be read. An
      // unreadable amount is therefore compared as a figure and not taken for an absent one.
      const done = ctx.state.pay.settlePrepay(order_no, paid)
      if (!done)
        return bad(
          reply,
          `no unpaid WeChat Pay prepay for ${JSON.stringify({ order_no: b.order_no, prepayid: b.prepayid, total_price: b.total_price })} at its prepared amount`,
        )
      req.log.info({ order_no }, `WeChat Pay notified: ${order_no} paid`)
      // Only the last kind carries orders, so shop and wallet payments are answered without
      // order_merchant_ids.
      if (done.kind === 'shop') return { ok: true, kind: 'shop', order_no }
      return done.kind === 'wallet'
        ? { ok: true, kind: 'wallet', order_no }
        : { ok: true, kind: 'goods', order_no, order_merchant_ids: done.orders.map((o) => o.order_merchant_id) }
    })

    /** Shop orders named by pay number, shop order id or order-line id. */
    const ordersFor = (b: Record<string, unknown>): ShopOrder[] => {
      // Missing and empty ids are dropped and the rest become text, so 12 and "12" name the same
      // order. With no ids left nothing matches, and the routes using this answer 400.
      const ids = [b.order_no, b.order_merchant_id, b.child_order_id].filter((v) => v !== undefined && v !== '').map(String)
      // The ids form one pool: each is compared with the pay number, the shop order id and the
      // line ids, and one match is enough. One id can return several orders. Deleted orders are
      // left out.
      return ctx.state.order.shopOrders.filter(
        (o) => !o.deleted && (ids.includes(o.order_no) || ids.includes(String(o.order_merchant_id)) || o.lines.some((l) => ids.includes(l.child_order_id))),
      )
    }

    // Registers one POST route that moves paid orders on. productType picks the lines that qualify
    // an order (0 online, 1 offline), `to` is the new status and `what` only words the refusal.
    const merchantStep = (path: string, productType: 0 | 1, to: number, what: string) =>
      app.post(path, async (req, reply) => {
        // Order and line must both still be at status 1, so repeating a step on an order that has
        // moved on is refused.
        const orders = ordersFor(body(req)).filter((o) => o.status === 1 && o.lines.some((l) => l.product_type === productType && l.status === 1))
        if (!orders.length)
          return bad(reply, `no paid ${productType === 0 ? 'online' : 'offline'} order waiting to be ${what} for ${JSON.stringify(body(req))}`)
        for (const o of orders) {
          // The predicate limits the change to lines at status 1; a line with a refund under way
          // (3), for example, is not selected.
          ctx.state.order.setOrderStatus(o, to, (l) => l.status === 1)
          // Online orders get a parcel with a first event; /order/track accepts only orders that
          // have one. The number comes from the shop order id: 12 gives SF120000.
          if (productType === 0)
            o.express = { company: '顺丰速运', number: `SF${o.order_merchant_id}0000`, events: [{ context: '商家已发货，顺丰速运已揽收', ftime: now() }] }
        }
        return { ok: true, order_merchant_ids: orders.map((o) => o.order_merchant_id) }
      })
    merchantStep('/order/ship', 0, 4, 'shipped')
    merchantStep('/order/verify', 1, 4, 'verified')

    /** Tickets: sent to the address (delivered orders) or used at the event (the others). */
    const ticketStep = (path: string, delivered: boolean, what: string) =>
      app.post(path, async (req, reply) => {
        // address_flag 0 means used at the event, any other value delivered. Each order thus fits
        // one of the two ticket routes and is refused by the other.
        const orders = ordersFor(body(req)).filter(
          (o) => o.status === 1 && (o.address_flag !== 0) === delivered && o.lines.some((l) => l.product_type === 2 && l.status === 1),
        )
        if (!orders.length) return bad(reply, `no paid ticket order waiting to be ${what} for ${JSON.stringify(body(req))}`)
        for (const o of orders) {
          // Must run before setOrderStatus: afterwards the lines are no longer at status 1 and
          // this test would find none to stamp.
          if (!delivered) for (const l of o.lines) if (l.product_type === 2 && l.status === 1) ctx.state.tickets.verifiedAt.set(l.child_order_id, now())
          ctx.state.order.setOrderStatus(o, 4, (l) => l.status === 1)
          if (delivered) o.express = { company: '顺丰速运', number: `SF${o.order_merchant_id}0000`, events: [{ context: '门票已寄出', ftime: now() }] }
        }
        return { ok: true, order_merchant_ids: orders.map((o) => o.order_merchant_id) }
      })
    ticketStep('/ticket/ship', true, 'sent')
    ticketStep('/ticket/verify', false, 'used at the event')

    /** The ticket gifts made since the reset, newest first, each with its giver's mobile number. */
    app.get('/tickets/gifts', async () => ({
      gifts: ctx.state.tickets.gifts.map((g) => ({ mobile: ctx.state.account.users.get(g.user_id)?.mobile ?? '', sns: g.sns, time: g.time })),
    }))

    /** A carrier's new event on a shipped order's track (newest shown first). */
    app.post('/order/track', async (req, reply) => {
      const b = body(req)
      // Orders without express have no track to add to and are dropped, which is what makes
      // `o.express!` below hold.
      const orders = ordersFor(b).filter((o) => o.express)
      if (!orders.length || typeof b.context !== 'string') return bad(reply, `no shipped order for ${JSON.stringify(b)}, or no context text`)
      // Events are appended, so the stored list runs from oldest to newest.
      for (const o of orders) o.express!.events.push({ context: b.context, ftime: now() })
      return { ok: true, order_merchant_ids: orders.map((o) => o.order_merchant_id) }
    })

    app.post('/order/refund', async (req, reply) => {
      const b = body(req)
      // Demands a real boolean, so a forgotten field is not taken as a rejection.
      if (typeof b.approve !== 'boolean') return bad(reply, 'approve must be true or false')
      const orders = ordersFor(b).filter((o) => o.lines.some((l) => l.status === 3))
      if (!orders.length) return bad(reply, `no refund under way for ${JSON.stringify(b)}`)
      for (const o of orders) {
        // The lines are picked before their status changes. The same list is needed for the sum
        // below, when filtering for 3 would find nothing.
        const lines = o.lines.filter((l) => l.status === 3)
        const status = b.approve ? 7 : 8
        lines.forEach((l) => (l.status = status))
        // The order takes the refund status only if all its lines have it, otherwise it goes to 1.
        // Lines at 3 and 1 with approval become 7 and 1, so the order is 1; two lines at 3 make it
        // 7.
        o.status = o.lines.every((l) => l.status === status) ? status : 1
        if (b.approve) {
          const user = ctx.state.account.users.get(o.user_id)
          // Sums only the lines refunded now, in cents: 2 at 1500 and 1 at 800 give 3800.
          const cents = lines.reduce((s, l) => s + l.price * l.count, 0)
          // The money goes back to the balance that paid, with a matching ledger entry (1 for
          // money, 2 for ticket). For another way of paying only the statuses change.
          if (user && o.paid_by === 'money') {
            user.money += cents
            ctx.state.account.addLedger(user, 1, '订单退款', cents)
          } else if (user && o.paid_by === 'ticket') {
            user.ticket += cents
            ctx.state.account.addLedger(user, 2, '订单退款', cents)
          }
        }
      }
      return { ok: true, order_merchant_ids: orders.map((o) => o.order_merchant_id) }
    })

    /** Put order lines into any state (tests of the lists and their controls). */
    app.post('/order/status', async (req, reply) => {
      const b = body(req)
      if (!Number.isInteger(b.status)) return bad(reply, 'status must be a whole number')
      const orders = ordersFor(b)
      if (!orders.length) return bad(reply, `no order for ${JSON.stringify(b)}`)
      // No predicate here, unlike in the ship and verify steps: the lines' present status is no
      // condition.
      for (const o of orders) ctx.state.order.setOrderStatus(o, b.status as number)
      return { ok: true, order_merchant_ids: orders.map((o) => o.order_merchant_id) }
    })

    // ---- debugging --------------------------------------------------------------------------------
    app.get('/calls', async (req) => {
      const key = (req.query as Record<string, string>).key
      return { calls: key ? ctx.calls.filter((c) => c.key === key) : ctx.calls }
    })
    app.delete('/calls', async () => {
      // Empties the call log alone; violations stay until /reset.
      ctx.calls.length = 0
      return { ok: true }
    })
    /** Contract failures since the start or the last reset (a journey ends by asserting none). */
    app.get('/violations', async () => ({ violations: ctx.violations }))
  }
}
