/*
 * Checks the ticket list with its tabs and its giving of tickets, and the ticket record page. A
 * gift passes through several steps: tickets are ticked, sendTicket is called, its reply is
 * shared, and the list is loaded again. The tests hold back or swap answers between these steps to
 * show that a gift is sent once and that its share link carries exactly the chosen tickets. The
 * record page is here as well and pages differently from the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { readTicketGift } from '../../frame/links'

let h: Harness
afterEach(() => h.unmount())

const MINE = '/pages/ticket/myTicket'
/**
 * The three ids differ on purpose, so a mix-up shows: the order number is used for giving, M opens
 * the order detail and T is the number on the row.
 */
const ticket = (sn: string, n = 1) => ({
  ticket_order_sn: sn,
  order_merchant_id: `M${n}`,
  id: `T${n}`,
  image: '',
  product_name: `演唱会${n}`,
  start_time: '2025-06-01 19:30',
  address: '体育馆',
  price: '180.00',
})
const three = [ticket('A', 1), ticket('B', 2), ticket('C', 3)]
const on = () => h.findAll('.my-ticket__tab--on').map((el) => el.textContent?.trim())
const boxes = () => h.findAll('.ticket-row__box')
const ticked = () => boxes().map((b) => b.getAttribute('aria-checked') === 'true')
const allBox = () => h.root.querySelector<HTMLInputElement>('.my-ticket__all input')!
/**
 * The executor runs at once, so release is set when the function returns, and the test chooses
 * when the answer arrives.
 */
function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => (release = r))
  return { promise, release }
}

describe('my tickets: tabs', () => {
  // Without a query the page sends its own numbers. Values from the address go out as the texts
  // they were, so '1' and 1 are told apart here.
  it.each([
    ['', '待核销', { type: 1, address_id: 0 }],
    ['?type=1&address_id=1', '待发货', { type: '1', address_id: '1' }],
    ['?type=1&address_id=0', '待核销', { type: '1', address_id: '0' }],
    ['?type=4&address_id=1', '待收货', { type: '4', address_id: '1' }],
  ])('%s highlights %s and asks with the query texts', async (query, tab, sent) => {
    h = await mountPage(MINE + query, { service: { ticketStatus: ok([]) } })
    expect(on()).toEqual([tab])
    expect(h.lastCall('ticketStatus')!.fields).toEqual({ ...sent, page: 1, limit: 10, product_type: 2 })
  })

  it('"未支付" keeps the flag the page holds; a tab tap reloads from page 1', async () => {
    h = await mountPage(MINE, { service: { ticketStatus: ok([]) } })
    await h.tap('未支付')
    // The flag is still the starting value 0.
    expect(h.lastCall('ticketStatus')!.fields).toMatchObject({ type: 0, address_id: 0, page: 1 })
    await h.tap('待发货')
    await h.tap('未支付')
    // The tab tapped before set the flag to 1, and this one sends it on unchanged. The same tab
    // can therefore send different requests, depending on the way there.
    expect(h.lastCall('ticketStatus')!.fields).toMatchObject({ type: 0, address_id: 1 })
    expect(on()).toEqual(['未支付'])
  })

  it('an answer of a tab left is dropped', async () => {
    const late = deferred()
    h = await mountPage(MINE, { service: { ticketStatus: ok([]) } })
    // Replaced after the mount, so the first load is not affected. Type 0 is held back and any
    // other tab answers at once with ticket 9.
    h.answer({ ticketStatus: (f: Record<string, any>) => (f.type === 0 ? late.promise : ok([ticket('X', 9)])) })
    await h.tap('未支付')
    await h.tap('已核销')
    // The three tickets arrive when another tab is already shown, and must not take the place of
    // its list.
    late.release(ok(three))
    await h.flush()
    expect(h.text()).toContain('演唱会9')
    expect(h.text()).not.toContain('演唱会1')
  })

  it('after an empty later page bottom events send nothing until a tab is tapped', async () => {
    h = await mountPage(MINE, { service: { ticketStatus: (f: Record<string, any>) => ok(f.page === 1 ? three : []) } })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    // The second bottom event sends nothing, since the empty page 2 has ended the list, and the
    // notice appears just once.
    expect(h.callsTo('ticketStatus').map((c) => c.fields.page)).toEqual([1, 2])
    expect(h.toastTitles()).toEqual(['没有更多数据了'])
    await h.tap('待发货')
    await h.reachBottom()
    await h.advance(1000)
    // The tab tap resets the paging, so pages 1 and 2 are asked for again.
    expect(h.callsTo('ticketStatus').map((c) => c.fields.page)).toEqual([1, 2, 1, 2])
  })
})

describe('my tickets: picking and giving', () => {
  it('giving bars only on "待核销"; "全选", untick, tick; "取消" keeps the picks', async () => {
    h = await mountPage(MINE, { service: { ticketStatus: ok(three) } })
    expect(h.text()).toContain('门票可转赠给朋友')
    expect(boxes()).toHaveLength(0)
    await h.tap('转赠')
    // Nothing is ticked yet, so there is no button to give. The gift tests below tick a box before
    // they tap it.
    expect(h.text()).not.toContain('赠送')
    await h.tap(allBox())
    expect(ticked()).toEqual([true, true, true])
    expect(allBox().checked).toBe(true)
    await h.tap(boxes()[1])
    expect(ticked()).toEqual([true, false, true])
    // The box for everything follows the single ones: it is cleared by one untick and set again
    // when the last one is ticked.
    expect(allBox().checked).toBe(false)
    await h.tap(boxes()[1])
    expect(allBox().checked).toBe(true)
    await h.tap(boxes()[0])
    await h.tap('取消')
    expect(boxes()).toHaveLength(0)
    await h.tap('转赠')
    // The first ticket was unticked before the cancel, and the picks come back just as they were
    // left.
    expect(ticked()).toEqual([false, true, true])
    expect(h.topPath()).toBe(MINE) // a check box never opens the detail
    await h.tap('待发货')
    expect(h.text()).not.toContain('门票可转赠给朋友')
    expect(h.text()).not.toContain('赠送')
    expect(boxes()).toHaveLength(0)
  })

  it('a row opens its ticket order detail', async () => {
    h = await mountPage(MINE, { service: { ticketStatus: ok(three) } })
    await h.tap('查看详情')
    expect(h.topPath()).toBe('/pages/user/ticketDetail')
    // The detail is opened by the merchant order id, not by the ticket's own id.
    expect(h.topQuery()).toEqual({ id: 'M1' })
  })

  it('"赠送" sends the picks once, then shares the reply with a path holding exactly them', async () => {
    // These characters have a meaning of their own in a URL. Unencoded, the ampersand, the hash or
    // the second question mark would cut the number short.
    const odd = 'S&1#2?x=y'
    const reply = deferred()
    h = await mountPage(MINE, { service: { ticketStatus: ok([ticket(odd, 1), ticket('B', 2)]), sendTicket: () => reply.promise } })
    await h.tap('转赠')
    await h.tap(boxes()[0])
    await h.tap('赠送')
    // The reply is still open, so the second tap must not give the ticket twice.
    await h.tap('赠送')
    expect(h.callsTo('sendTicket').map((c) => c.fields)).toEqual([{ ticketOrderSn: [odd] }])
    expect(h.platform.of('systemShare')).toHaveLength(0) // the share waits for the reply
    reply.release(ok({ text: '送你一张门票', image: 'https://pic.test/g.png' }))
    await h.flush()
    const shares = h.platform.of('systemShare') as { title: string; path: string; imageUrl: string }[]
    expect(shares).toHaveLength(1)
    expect(shares[0]).toMatchObject({ title: '送你一张门票', imageUrl: 'https://pic.test/g.png' })
    // The destructuring keeps just the first two pieces, so a raw question mark inside the number
    // would lose its end here.
    const [path, search] = shares[0].path.split('?')
    expect(path).toBe('/pages/index/index')
    // Reads the link back with the app's own reader, which has to return the exact order number.
    expect(readTicketGift(Object.fromEntries(new URLSearchParams(search)))).toEqual([odd])
  })

  it('after a gift the list is loaded again; a cancelled share keeps the gift for "重新分享", which shares it unchanged', async () => {
    let listed = three
    // The sendTicket answer also shortens the list, so a load after the gift no longer has ticket
    // A. The share itself is set to fail as if it had been cancelled.
    h = await mountPage(MINE, {
      service: { ticketStatus: () => ok(listed), sendTicket: () => ((listed = three.slice(1)), ok({ text: '送你一张门票', image: 'g.png' })) },
      platform: (p) => (p.systemShareAnswer = new Error('cancelled')),
    })
    await h.tap('转赠')
    await h.tap(boxes()[0])
    await h.tap('赠送')
    await h.flush()
    // The list is loaded again although the share failed, because the gift itself had gone
    // through.
    expect(h.callsTo('ticketStatus')).toHaveLength(2)
    expect(h.findAll('.ticket-row__no').map((el) => el.textContent)).toEqual(['门票号：T2', '门票号：T3'])
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: expect.stringContaining('门票已为分享链接保留'), icon: 'none' })
    expect(h.text()).toContain('门票已为分享链接保留')
    // Clears the error, so the next share succeeds.
    h.platform.systemShareAnswer = undefined
    await h.tap('重新分享')
    const shares = h.platform.of('systemShare') as { title: string; path: string; imageUrl: string }[]
    expect(shares).toHaveLength(2)
    // Title, path and picture must be equal, so the second share uses the kept reply.
    expect(shares[1]).toEqual(shares[0])
    expect(readTicketGift(Object.fromEntries(new URLSearchParams(shares[1].path.split('?')[1])))).toEqual(['A'])
    // Sharing again must not call sendTicket a second time, since ticket A is already given. After
    // the share succeeds, the offer disappears.
    expect(h.callsTo('sendTicket')).toHaveLength(1)
    expect(h.text()).not.toContain('重新分享')
  })

  it('a refused gift shares nothing and shows nothing', async () => {
    h = await mountPage(MINE, { service: { ticketStatus: ok(three), sendTicket: fail(10001, '门票已核销') } })
    await h.tap('转赠')
    await h.tap(allBox())
    await h.tap('赠送')
    expect(h.callsTo('sendTicket')).toHaveLength(1)
    expect(h.platform.of('systemShare')).toHaveLength(0)
    // The refusal carries a message, but this page does not show it as a toast.
    expect(h.toastTitles()).toEqual([])
  })
})

describe('ticket record', () => {
  it('msg over ctime; the empty state; an empty later page asks again each time', async () => {
    h = await mountPage('/pages/ticket/ticketrecord1', {
      service: { getMyTickLog: (f: Record<string, any>) => ok(f.page === '1' ? [{ msg: '购买门票', ctime: '2025-05-01 10:00' }] : []) },
    })
    expect(h.lastCall('getMyTickLog')!.fields).toEqual({ page: '1', limit: '10' })
    expect(h.text()).toContain('购买门票2025-05-01 10:00')
    // Two rounds show that an empty page does not end this list: page 2 is asked for again and the
    // notice appears each time, unlike in the ticket list.
    for (let i = 0; i < 2; i++) {
      await h.reachBottom()
      await h.advance(500)
    }
    expect(h.callsTo('getMyTickLog').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    expect(h.toastTitles()).toEqual(['没有更多数据了', '没有更多数据了'])
    // Unmounts the filled record before mounting one with no entries, which shows the empty state.
    h.unmount()
    h = await mountPage('/pages/ticket/ticketrecord1', { service: { getMyTickLog: ok([]) } })
    expect(h.text()).toContain('暂无数据')
  })
})
