// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'
import { State } from './state'
import { SEEDED_AT } from './state/account'
import { daysAgo } from './seed/schedule'

/**
 * The object is empty until `beforeAll` has run, so tests read `t.api` and `t.sb` inside their
 * bodies; destructuring it here would give undefined.
 */
const t = useTestSandbox()
const DEMO = '13800138000'
type Ticket = { ticket_order_sn: string; order_merchant_id: number; id: string; product_name: string; start_time: string; address: string; price: string }
/**
 * Reads a single page of ten, so a count or an absence below is only checked within that page.
 */
const list = async (token: string, type: number, address_id: number) =>
  (await t.api.call('ticketStatus', { type, page: 1, limit: 10, product_type: 2, address_id }, { token })).data as Ticket[]

describe('tickets', () => {
  it('one entry per ticket in every tab; three or more to be verified at the event', async () => {
    const token = await t.api.signIn(DEMO)
    // `TicketsState.reset` raises one such line to a count of at least 3, and `ticketsOf` makes an
    // entry per unit: count 3 gives numbers ending in -1, -2 and -3.
    const atEvent = await list(token, 1, 0)
    expect(atEvent.length).toBeGreaterThanOrEqual(3)
    expect(new Set(atEvent.map((x) => x.ticket_order_sn)).size).toBe(atEvent.length)
    expect(atEvent[0]).toMatchObject({ product_name: expect.any(String), address: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) })
    for (const [type, flag] of [
      [0, 1],
      [1, 1],
      [4, 1],
      [4, 0],
      [5, 1],
    ])
      expect((await list(token, type, flag)).length, `${type}/${flag}`).toBeGreaterThan(0)
  })

  it('a gift checks every number, leaves the giver and heads the ticket record', async () => {
    const token = await t.api.signIn(DEMO)
    const [first, second] = await list(token, 1, 0)
    const sent = await list(token, 4, 0)
    // One good number beside an already verified one: the whole call is refused. The same first
    // number is accepted further down, so a refused call must not hold any of its tickets.
    expect((await t.api.call('sendTicket', { ticketOrderSn: [first.ticket_order_sn, sent[0].ticket_order_sn] }, { token })).code).toBe(10001)
    expect((await t.api.call('sendTicket', { ticketOrderSn: ['nope'] }, { token })).code).toBe(10001)
    const other = await t.api.signIn('13600000079')
    // The number exists, but belongs to another user.
    expect((await t.api.call('sendTicket', { ticketOrderSn: [first.ticket_order_sn] }, { token: other })).code).toBe(10001)
    // The answer also carries `order_no`, which the local `Ticket` type leaves out, hence the
    // cast.
    const summary = async () =>
      (await t.api.call('ticketDetail', { order_no: (first as Ticket & { order_no: string }).order_no }, { token })).data as { total_count: number }
    const before = (await summary()).total_count
    const gift = await t.api.call('sendTicket', { ticketOrderSn: [first.ticket_order_sn] }, { token })
    expect(gift.code).toBe(10000)
    expect(gift.data).toMatchObject({ text: expect.any(String), image: expect.any(String) })
    // Tickets are held by number, not by order line, so the second one stays with the giver.
    const left = await list(token, 1, 0)
    expect(left.map((x) => x.ticket_order_sn)).not.toContain(first.ticket_order_sn)
    expect(left.map((x) => x.ticket_order_sn)).toContain(second.ticket_order_sn)
    // the order's summary still counts it: a ticket given away is not verified
    expect((await summary()).total_count).toBe(before)
    const log = (await t.api.call('getMyTickLog', { page: 1, limit: 10 }, { token })).data as { msg: string }[]
    expect(log[0].msg).toContain(first.ticket_order_sn)
  })

  it('a shared gift is claimed once, by someone else, with exactly the numbers of its link', async () => {
    const giver = await t.api.signIn(DEMO)
    const [first, second] = await list(giver, 1, 0)
    const sns = [first.ticket_order_sn, second.ticket_order_sn]
    expect((await t.api.call('sendTicket', { ticketOrderSn: sns }, { token: giver })).code).toBe(10000)
    const friend = await t.api.signIn('13600000081')
    // `tick_id` is unknown so that malformed values, even the bare number 7, can be sent; a proper
    // one is the JSON text of an array.
    const claim = async (token: string, tick_id: unknown) => (await t.api.call('giveActiveTick', { tick_id }, { token })).code
    const held = async (token: string) => (await list(token, 1, 0)).map((x) => x.ticket_order_sn)
    // held for the link: neither the giver's nor the friend's
    expect(await held(giver)).not.toContain(first.ticket_order_sn)
    expect(await held(friend)).toEqual([])
    // The two longer arrays are well formed but hold one number too few and one too many; `claim`
    // compares the whole set, so neither matches. None of these attempts may use up the gift,
    // which is claimed below.
    for (const forged of ['', 'x', '[]', '"a"', JSON.stringify([first.ticket_order_sn]), JSON.stringify([...sns, 'T9-1']), 7])
      expect(await claim(friend, forged), String(forged)).toBe(20001)
    expect(await claim(giver, JSON.stringify(sns))).toBe(10007)
    // `claim` sorts both sides before comparing, so the order of the numbers in the link does not
    // matter.
    expect(await claim(friend, JSON.stringify([...sns].reverse()))).toBe(10000)
    expect((await held(friend)).sort()).toEqual([...sns].sort())
    expect(await held(giver)).not.toContain(second.ticket_order_sn)
    // A claimed gift stays in `gifts`, so a repeat is told apart from an unknown gift (20001), for
    // the claimer as for a third user.
    expect(await claim(friend, JSON.stringify(sns))).toBe(10001)
    expect(await claim(await t.api.signIn('13600000082'), JSON.stringify(sns))).toBe(10001)
    const log = (await t.api.call('getMyTickLog', { page: 1, limit: 10 }, { token: friend })).data as { msg: string }[]
    expect(log[0].msg).toMatch(/^领取门票2张/)
  })

  it('a verification at the event heads the record when it happens', async () => {
    const token = await t.api.signIn(DEMO)
    const [ticket] = (await list(token, 1, 0)) as (Ticket & { order_no: string })[]
    // A plain fetch, because the client's `verify` posts to another route, `/order/verify`.
    const verified = await fetch(`${t.sb.url}/_sandbox/ticket/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_no: ticket.order_no }),
    })
    expect(verified.status).toBe(200)
    const log = (await t.api.call('getMyTickLog', { page: 1, limit: 10 }, { token })).data as { msg: string; ctime: string }[]
    expect(log[0]).toEqual({ msg: `门票「${ticket.product_name}」已核销`, ctime: expect.stringMatching(/^20\d\d-/) })
    // Stamps compare as text, as in `recordOf`. Without an entry in `verifiedAt` the record would
    // fall back to the purchase time.
    expect(log[0].ctime > SEEDED_AT).toBe(true)
  })

  it('within one second the record puts a gift before the purchase it follows', () => {
    // Works on a state of its own without HTTP, so two events can be given exactly the same
    // second.
    const state = new State('http://sandbox')
    const demo = state.account.userByMobile(DEMO)!
    // A line of status 4 would add a verification at the same `pay_time`, which would land between
    // the two expected entries.
    const [ticket] = state.tickets.ticketsOf(demo).filter((x) => x.order.address_flag === 0 && x.line.status === 1)
    // later than every seeded record
    const later = daysAgo(-1, '12:00')
    ticket.order.pay_time = later
    // `recordOf` reads only `gifts`, so `given` need not be filled here.
    state.tickets.gifts.unshift({ user_id: demo.id, sns: [ticket.ticket_order_sn], time: later })
    expect(
      state.tickets
        .recordOf(demo)
        .slice(0, 2)
        .map((e) => e.msg),
    ).toEqual([`转赠门票1张：${ticket.ticket_order_sn}`, `购买门票「${ticket.line.product_name}」${ticket.line.count}张`])
  })
})
