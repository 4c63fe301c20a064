// Tickets and messages with the seeded demo user: a concert ticket bought from its goods detail,
// paid from the balance, listed in My tickets, opened and given away through the simulated
// share, then found in the ticket record; the ticket tabs' filters; the inbox read, swiped and
// scrolled from the Mine tab; the ticket order summary and coupons by path.
import { afterAll, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, launch, payWith, sandbox, serviceCall, swipeLeft, typePayPassword, type Journey } from './support'
import { ENDPOINTS } from '../src/services/endpoints'
import { starlightShows } from '../sandbox/seed/schedule'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
/** The page of this path that is on top (pages under it stay in the document, hidden). */
const top = (path: string) => `${host(path)}:not([style*="display: none"])`
const MINE_TICKETS = host('/pages/ticket/myTicket')
const MSGS = host('/pages/user/myMsg')
const MSG_DETAIL = host('/pages/user/myMsgDertail')
const MINE = host('/pages/user/index')
const GOODS = host('/pages/detail/index')
const CHECKOUT = host('/pages/user/orderDetail')
const TICKET_DETAIL = host('/pages/user/ticketDetail')
const RECORD = host('/pages/ticket/ticketrecord1')
const SUMMARY = '/pages/user/titketpayment'

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const visible = (locator: Locator) => locator.locator('visible=true')

type Ticket = { ticket_order_sn: string; order_merchant_id: number; id: string; order_no: string }
type Message = { id: number; title: string; content: string; ctime: string; is_read: number }

const ticketsOf = async (j: Journey, type: number, address_id: number) =>
  (await serviceCall(j.token!, 'ticketStatus', { type, address_id, product_type: 2, page: 1, limit: 10 })).data as Ticket[]

/**
 * My tickets has `tab` on and draws exactly the first page the service lists for that filter (ticket
 * numbers in order), or its empty text: what only that tab shows. Answers the tickets listed.
 */
async function ticketsShow(j: Journey, tab: string, filter: { type: number; address_id: number }) {
  await expect
    .poll(() =>
      j.page
        .locator(`${MINE_TICKETS} .my-ticket__tab--on`)
        .textContent()
        .then((t) => t?.trim()),
    )
    .toBe(tab)
  const listed = await ticketsOf(j, filter.type, filter.address_id)
  if (!listed.length) await j.page.locator(`${MINE_TICKETS} .empty-state`).waitFor()
  else await expect.poll(() => j.page.locator(`${MINE_TICKETS} .ticket-row__no`).allTextContents()).toEqual(listed.map((t) => `门票号：${t.id}`))
  return listed
}

/** Every pull-down indicator started on load has stopped (1000 ms after each load). */
const settled = (j: Journey) => expect.poll(() => j.page.locator('.page-host__pull').count()).toBe(0)

/** The whole inbox as the service holds it now. */
async function inbox(j: Journey): Promise<Message[]> {
  const all: Message[] = []
  for (let page = 1; ; page++) {
    const data = (await serviceCall(j.token!, 'getMsgList', { page, limit: 10 })).data
    if (!Array.isArray(data) || !data.length) return all
    all.push(...data)
  }
}

test('a concert ticket bought at the event, listed, opened and given: the share, the sandbox and the ticket record agree', async () => {
  const j = await launch({
    signedInAs: DEMO,
    hash: '#/pages/detail/index?visitType=3&id=301',
    prepare: async () => void (await sandbox('/_sandbox/user', { mobile: DEMO, money: '2000.00' })),
  })
  const { page } = j
  const held = new Set((await ticketsOf(j, 1, 0)).map((t) => t.ticket_order_sn))

  // the goods detail as a ticket product: show, seat and count
  await page.locator(`${GOODS} .goods__action--buy`).tap()
  const sheet = visible(page.locator(`${GOODS} .goods-sheet`))
  // the first show, named by its day in the seed (two days after the sandbox started)
  const [show] = starlightShows()
  await sheet.locator('.list-btn__item', { hasText: show }).tap()
  await sheet.locator('.list-btn__item', { hasText: '看台' }).tap()
  await expect.poll(() => sheet.locator('.goods-sheet__key').textContent()).toBe(`${show}_看台`)
  await sheet.locator('.van-stepper__plus').tap()
  await expect.poll(() => sheet.locator('.van-stepper__input').inputValue()).toBe('2')
  const buy = sheet.locator('.goods-sheet__submit')
  await expect.poll(async () => (await buy.textContent())?.trim()).toBe('购买')
  await buy.tap()

  // checkout: picked up at the event, paid from the red-packet balance
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/user\/orderDetail\?type=2&/)
  await page.locator(`${CHECKOUT} .checkout__tab`, { hasText: '自提' }).tap()
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__tab--on`).textContent()).toBe('自提')
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__total em`).textContent()).toBe('760.00')
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await payWith(page, CHECKOUT, '红包余额支付')
  await typePayPassword(page, CHECKOUT, '123456')
  await visible(page.locator('.van-toast', { hasText: '支付成功' }))
    .first()
    .waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/ticket/myTicket?type=1&address_id=0')

  // My tickets on "待核销": the two new tickets first
  const listed = await ticketsShow(j, '待核销', { type: 1, address_id: 0 })
  const bought = listed.filter((t) => !held.has(t.ticket_order_sn))
  expect(bought).toHaveLength(2)
  expect(listed.slice(0, 2)).toEqual(bought)
  await settled(j)
  await j.screenshot('my-tickets')
  const rowOf = (t: Ticket) => page.locator(`${MINE_TICKETS} .ticket-row`).filter({ hasText: `门票号：${t.id}` })

  // "查看详情": the ticket order detail of the new order, and back
  await rowOf(bought[0]).getByText('查看详情', { exact: true }).tap()
  await expect.poll(() => page.locator(`${TICKET_DETAIL} .detail-facts`).textContent()).toContain(bought[0].order_no)
  await expect.poll(() => hashOf(page.url())).toBe(`#/pages/user/ticketDetail?id=${bought[0].order_merchant_id}`)
  await page.goBack()
  await page.locator(TICKET_DETAIL).waitFor({ state: 'detached' })

  // giving mode: one ticket ticked, "赠送"
  await page.locator(MINE_TICKETS).getByText('转赠', { exact: true }).tap()
  await visible(page.locator(`${MINE_TICKETS} .my-ticket__all`)).waitFor()
  const gift = bought[1]
  const box = rowOf(gift).locator('.ticket-row__box')
  await box.tap()
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
  await expect.poll(() => page.locator(`${MINE_TICKETS} .ticket-row__box[aria-checked="true"]`).count()).toBe(1)
  expect(hashOf(page.url())).toBe('#/pages/ticket/myTicket?type=1&address_id=0') // the tick opened nothing
  await j.screenshot('my-tickets-giving')
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ENDPOINTS.sendTicket.path)
  await page.locator(`${MINE_TICKETS} .my-ticket__give`).tap()
  const sent = (await (await answered).json()) as { code: number; data: { text: string } }
  expect(sent.code).toBe(10000)

  // the simulated share: the service's title and a path holding exactly that ticket
  const share = page.getByText(/^模拟系统分享：/)
  await share.waitFor()
  const shown = (await share.textContent())!
  const path = shown.split(' ').at(-1)!
  expect(shown).toBe(`模拟系统分享：${sent.data.text} ${path}`)
  const [route, query] = path.split('?')
  expect(route).toBe('/pages/index/index')
  expect(JSON.parse(new URLSearchParams(query).get('ticketOrderSn')!)).toEqual([gift.ticket_order_sn])
  await j.screenshot('my-tickets-share')
  await j.simulate('成功')
  await share.waitFor({ state: 'detached' })

  // the sandbox holds the gift; the ticket has left the giver's list
  const { gifts } = await sandbox<{ gifts: { mobile: string; sns: string[] }[] }>('/_sandbox/tickets/gifts')
  expect(gifts.map((g) => [g.mobile, g.sns])).toEqual([[DEMO, [gift.ticket_order_sn]]])
  expect((await ticketsOf(j, 1, 0)).map((t) => t.ticket_order_sn)).not.toContain(gift.ticket_order_sn)

  // the ticket record, reached in the app: the gift first
  await page.evaluate(() => (location.hash = '#/pages/ticket/ticketrecord1'))
  await expect.poll(() => page.locator(`${RECORD} .ticket-record__msg`).first().textContent()).toContain(gift.ticket_order_sn)
  const record = (await serviceCall(j.token!, 'getMyTickLog', { page: 1, limit: 10 })).data as { msg: string; ctime: string }[]
  await expect.poll(() => page.locator(`${RECORD} .ticket-record__msg`).allTextContents()).toEqual(record.map((e) => e.msg))
  await settled(j)
  await j.screenshot('ticket-record')
  await j.close()
})

test('"待发货" then "未支付" ask with address_id 1, each tab drawing its own tickets', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const { page } = j
  const asked: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === ENDPOINTS.ticketStatus.path) asked.push(JSON.parse(r.postData() ?? '{}'))
  })
  await ticketsShow(j, '待核销', { type: 1, address_id: 0 })
  const from = asked.length
  await page.locator(`${MINE_TICKETS} .my-ticket__tab`, { hasText: '待发货' }).tap()
  await ticketsShow(j, '待发货', { type: 1, address_id: 1 })
  await expect.poll(() => page.locator(`${MINE_TICKETS} .my-ticket__giving`).count()).toBe(0)
  await page.locator(`${MINE_TICKETS} .my-ticket__tab`, { hasText: '未支付' }).tap()
  const unpaid = await ticketsShow(j, '未支付', { type: 0, address_id: 1 })
  expect(unpaid.length).toBeGreaterThan(0)
  await settled(j)
  await j.screenshot('my-tickets-unpaid')
  expect(asked.slice(from)).toEqual([
    { type: 1, page: 1, limit: 10, product_type: 2, address_id: 1 },
    { type: 0, page: 1, limit: 10, product_type: 2, address_id: 1 },
  ])
  await j.close()
})

test('with sendTicket faulted "赠送" shares and shows nothing', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const { page } = j
  await page.locator(`${MINE_TICKETS} .ticket-row`).first().waitFor()
  await j.fault('sendTicket', 'code')
  await page.locator(MINE_TICKETS).getByText('转赠', { exact: true }).tap()
  await page.locator(`${MINE_TICKETS} .my-ticket__all`).tap()
  const sent = page.waitForResponse((r) => r.url().includes('/give/sendTicket'))
  await page.locator(`${MINE_TICKETS} .my-ticket__give`).tap()
  await sent
  await page.waitForTimeout(500) // nothing follows: a share sheet or a toast would show within 500 ms of the answer
  await expect.poll(() => page.getByText(/^模拟系统分享：/).count()).toBe(0)
  await expect.poll(() => page.locator('.van-toast').locator('visible=true').count()).toBe(0)
  await j.close()
})

test('the inbox: the Mine dot, one read in full, one swiped away, scrolled to its end, all read: no dot', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const { page } = j
  await page.locator(`${MINE} .mine__dot`).waitFor()
  await page.getByRole('button', { name: '消息' }).tap()
  const rows = page.locator(`${MSGS} .swipe-row`)
  const rowOf = (m: Message) => rows.filter({ has: page.locator('.my-msg__content').getByText(m.content, { exact: true }) })
  const contents = () => rows.locator('.my-msg__content').allTextContents()
  /** Each row's text and whether it has the unread dot. */
  const drawn = () => rows.evaluateAll((els) => els.map((el) => [el.querySelector('.my-msg__content')?.textContent ?? '', !!el.querySelector('.my-msg__dot')]))
  let all = await inbox(j)
  await expect.poll(contents).toEqual(all.slice(0, 10).map((m) => m.content))
  await settled(j)
  await j.screenshot('my-messages')

  // an unread one: its title, time and whole text
  const unread = all.slice(0, 10).find((m) => m.is_read === 0)!
  await expect.poll(() => rowOf(unread).locator('.my-msg__dot').count()).toBe(1)
  await rowOf(unread).locator('.my-msg__row').tap()
  const detail = top('/pages/user/myMsgDertail')
  await expect.poll(() => page.locator(`${detail} .msg-detail__content`).textContent()).toBe(unread.content)
  await expect.poll(() => page.locator(`${detail} .msg-detail__title`).textContent()).toBe(unread.title)
  await expect.poll(() => page.locator(`${detail} .msg-detail__time`).textContent()).toBe(unread.ctime)
  await settled(j)
  await j.screenshot('message-detail')
  await page.goBack()
  await page.locator(MSG_DETAIL).waitFor({ state: 'detached' })
  // the read is held by the service, and the list drawn again without its dot
  all = await inbox(j)
  expect(all.find((m) => m.id === unread.id)?.is_read).toBe(1)
  await expect.poll(drawn).toEqual(all.slice(0, 10).map((m) => [m.content, m.is_read === 0]))

  // another one swiped open and deleted: gone from the list and from the service
  const victim = all.slice(0, 10).find((m) => m.id !== unread.id && m.is_read === 1)!
  await swipeLeft(page, rowOf(victim))
  const remove = rowOf(victim).getByText('删除', { exact: true })
  await visible(remove).waitFor()
  await j.screenshot('my-messages-swiped')
  await remove.tap()
  await expect.poll(async () => (await inbox(j)).map((m) => m.id)).not.toContain(victim.id)
  all = await inbox(j)
  await expect.poll(contents).toEqual(all.slice(0, 10).map((m) => m.content))

  // scrolled to the end: the later pages, then "没有更多数据了"
  const scrollDown = async () => {
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 6000)
  }
  for (const count of [20, all.length]) {
    await scrollDown()
    await expect.poll(contents).toEqual(all.slice(0, count).map((m) => m.content))
  }
  await scrollDown()
  await visible(page.locator('.van-toast', { hasText: '没有更多数据了' }))
    .first()
    .waitFor()
  await j.screenshot('my-messages-end')

  // every other unread one opened in the app; the last one is only on the last page, loaded now
  const left = all.filter((m) => m.is_read === 0)
  expect(left.length).toBeGreaterThan(0)
  for (const m of [...left].reverse()) {
    await rowOf(m).locator('.my-msg__row').tap()
    await expect.poll(() => page.locator(`${top('/pages/user/myMsgDertail')} .msg-detail__content`).textContent()).toBe(m.content)
    await page.goBack()
    await page.locator(MSG_DETAIL).waitFor({ state: 'detached' })
    // back on page 1 as the service now holds it, that one read
    all = await inbox(j)
    expect(all.find((x) => x.id === m.id)?.is_read).toBe(1)
    await expect.poll(drawn).toEqual(all.slice(0, 10).map((x) => [x.content, x.is_read === 0]))
  }
  expect((await inbox(j)).filter((m) => m.is_read === 0)).toEqual([])
  await page.goBack()
  await page.locator(MSGS).waitFor({ state: 'detached' })
  await expect.poll(() => page.locator(`${MINE} .mine__dot`).count()).toBe(0)
  await expect.poll(() => visible(page.locator('.van-toast')).count()).toBe(0) // the end toast has gone
  await j.screenshot('mine-no-dot')
  await j.close()
})

test('the ticket order summary by path: tickets left, all verified, received; coupons by path', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/coupons' })
  const { page } = j
  await page.getByText('暂无数据').waitFor()
  await expect.poll(() => page.locator('.coupons__tab--on').textContent()).toContain('未使用')
  await settled(j)
  await j.screenshot('coupons')
  await page.evaluate(() => (location.hash = '#/pages/user/coupons?id=7'))
  const used = top('/pages/user/coupons')
  await expect.poll(() => page.locator(used).count()).toBe(1)
  await expect.poll(() => page.locator(`${host('/pages/user/coupons')} .coupons__tab--on`).allTextContents()).toEqual(['未使用', '已使用'])
  await expect.poll(() => page.locator(`${used} .coupons__tab--on`).textContent()).toContain('已使用')
  await expect.poll(() => page.locator(`${used} .empty-state__text`).textContent()).toBe('暂无数据')

  const summaryOf = async (order_no: string) => {
    await page.evaluate((no) => (location.hash = `#${'/pages/user/titketpayment'}?order_no=${encodeURIComponent(no)}`), order_no)
    const scope = top(SUMMARY)
    await expect.poll(() => page.locator(`${scope} .verification__code`).textContent()).toContain(order_no)
    return scope
  }
  // tickets left: "待核销", the count left, the number plain
  const left = (await ticketsOf(j, 1, 0))[0]
  let scope = await summaryOf(left.order_no)
  const leftCount = (await serviceCall(j.token!, 'ticketDetail', { order_no: left.order_no })).data.total_count as number
  expect(leftCount).toBeGreaterThan(0)
  await expect.poll(() => page.locator(`${scope} .ticket-sum__left`).textContent()).toBe('待核销')
  await expect.poll(() => page.locator(`${scope} .ticket-sum__count`).textContent()).toBe(`x${leftCount}`)
  await expect.poll(() => page.locator(`${scope} .verification__used-code`).count()).toBe(0)
  await settled(j)
  await j.screenshot('ticket-summary')

  // all verified: "已核销", "x0", the number struck through
  const verified = (await ticketsOf(j, 4, 0))[0]
  scope = await summaryOf(verified.order_no)
  await expect.poll(() => page.locator(`${scope} .ticket-sum__left`).textContent()).toBe('已核销')
  await expect.poll(() => page.locator(`${scope} .ticket-sum__count`).textContent()).toBe('x0')
  await expect.poll(() => page.locator(`${scope} .verification__used-code`).textContent()).toBe(verified.order_no)
  await expect.poll(() => page.locator(`${scope} .verification__used`).textContent()).toBe('已核销')
  await settled(j)
  await j.screenshot('ticket-summary-verified')

  // received: "立即评价" opens the evaluation
  const received = (await ticketsOf(j, 5, 1))[0]
  scope = await summaryOf(received.order_no)
  const rate = page.locator(`${scope} .ticket-sum__rate`)
  await expect.poll(() => rate.textContent()).toBe('立即评价')
  await settled(j)
  await j.screenshot('ticket-summary-received')
  await rate.tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/evaluation')
  await page.locator(`${host('/pages/user/evaluation')} .evaluation__input`).waitFor()
  await j.close()
})
