// My tickets (one entry per ticket, filtered by state and delivery flag), giving tickets, the
// ticket record and the ticket order summary by pay number.
import { ContractError, fail, now, ok, paging, slicePage, text, whole, yuan, type AreaRoutes } from '../lib'
import { shopOrderView } from './views'

const routes: AreaRoutes = {
  ticketStatus: {
    user: 'required',
    fields: ['type', 'page', 'limit', 'product_type'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const type = whole(fields.type) ?? 10
      const flag = whole(fields.address_id)
      const tickets = state.tickets
        .ticketsOf(user!)
        .filter((t) => (type === 10 || t.line.status === type) && (flag === undefined || t.order.address_flag === flag))
      return ok(
        slicePage(tickets, page, limit).map((t) => ({
          // the shop order's own fields too: a client that timed out looks its new order up here
          ...shopOrderView(state, t.order),
          address_id: t.order.address_flag,
          ticket_order_sn: t.ticket_order_sn,
          order_merchant_id: t.order.order_merchant_id,
          id: `${t.order.order_merchant_id}${String(t.unit).padStart(2, '0')}`,
          image: t.line.image,
          product_name: t.line.product_name,
          // the show chosen (the variant's first attribute), else the event's own start
          start_time:
            t.line.key_name.split('_')[0] || state.home.concerts.concerts.find((c) => c.product_id === t.line.product_id)?.start_time || t.order.add_time,
          address: t.line.address,
          price: yuan(t.line.price),
        })),
      )
    },
  },

  sendTicket: {
    user: 'required',
    fields: ['ticketOrderSn'],
    handler: ({ state, fields, user }) => {
      const sns = fields.ticketOrderSn
      if (!Array.isArray(sns) || !sns.every((s) => typeof s === 'string')) throw new ContractError('ticketOrderSn must be a list of ticket numbers')
      if (!sns.length) return fail('请选择要转赠的门票')
      const mine = new Map(state.tickets.ticketsOf(user!).map((t) => [t.ticket_order_sn, t]))
      for (const sn of sns) {
        const t = mine.get(sn)
        if (!t) return fail('门票不存在或已转赠')
        if (t.order.address_flag !== 0 || t.line.status !== 1) return fail('只有待核销的门票可以转赠')
      }
      const unique = [...new Set(sns as string[])]
      for (const sn of unique) state.tickets.given.add(sn)
      state.tickets.gifts.unshift({ user_id: user!.id, sns: unique, time: now() })
      const first = mine.get(unique[0])!
      return ok({ text: `${user!.nickname}送你${unique.length}张「${first.line.product_name}」`, image: first.line.image })
    },
  },

  getMyTickLog: {
    user: 'required',
    fields: ['page', 'limit'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      return ok(slicePage(state.tickets.recordOf(user!), page, limit))
    },
  },

  ticketDetail: {
    user: 'required',
    fields: ['order_no'],
    handler: ({ state, fields, user }) => {
      const order_no = text(fields.order_no)
      // the user's own ticket orders only
      const o = state.order.shopOrders.find((s) => s.order_no === order_no && s.user_id === user!.id && !s.deleted && s.lines.some((l) => l.product_type === 2))
      if (!o) return fail('订单不存在')
      const lines = o.lines.filter((l) => l.product_type === 2)
      // tickets still to be verified (a ticket given away is still the order's)
      const left = lines.filter((l) => l.status === 1).reduce((n, l) => n + l.count, 0)
      const methods: Record<string, number> = { wechat: 1, money: 2, ticket: 3 }
      return ok({
        total_count: left,
        total_price: yuan(o.total),
        image: lines[0].image,
        title: lines[0].product_name,
        order_no: o.order_no,
        freight: '0.00',
        pay_method: methods[o.paid_by] ?? 0,
        ctime: o.add_time,
        status: o.status,
        product_type: 2,
      })
    },
  },
}

export default routes
