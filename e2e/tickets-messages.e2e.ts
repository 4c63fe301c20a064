// Tickets and messages with the seeded demo user: giving a ticket through the simulated share,
// the ticket record, the ticket order summary by path, the inbox read from the Mine tab, coupons.
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, serviceCall } from './support'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
const MINE_TICKETS = host('/pages/ticket/myTicket')
const MSGS = host('/pages/user/myMsg')
const MINE = host('/pages/user/index')

test('a ticket given: the share shows the service title and a path holding exactly it; the record shows the gift first', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const { page } = j
  const rows = page.locator(`${MINE_TICKETS} .ticket-row`)
  await rows.first().waitFor()
  const before = (await serviceCall(j.token!, 'ticketStatus', { type: 1, address_id: 0, product_type: 2, page: 1, limit: 10 })).data as { ticket_order_sn: string }[]
  expect(before.length).toBeGreaterThanOrEqual(3)
  await page.locator(MINE_TICKETS).getByText('转赠', { exact: true }).tap()
  await page.locator(`${MINE_TICKETS} .ticket-row__box`).nth(1).tap()
  await j.screenshot('my-tickets-giving')
  await page.locator(`${MINE_TICKETS} .my-ticket__give`).tap()
  const sheet = page.getByText(/^模拟系统分享：/)
  await sheet.waitFor()
  const shown = (await sheet.textContent())!
  const path = shown.split(' ').at(-1)!
  const [route, query] = path.split('?')
  expect(route).toBe('/pages/index/index')
  expect(JSON.parse(new URLSearchParams(query).get('ticketOrderSn')!)).toEqual([before[1].ticket_order_sn])
  expect(shown).toContain('送你1张')
  await j.simulate('成功')
  const after = (await serviceCall(j.token!, 'ticketStatus', { type: 1, address_id: 0, product_type: 2, page: 1, limit: 10 })).data as { ticket_order_sn: string }[]
  expect(after.map((t) => t.ticket_order_sn)).not.toContain(before[1].ticket_order_sn)
  await j.close()

  const r = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/ticketrecord1' })
  // the reset of a new launch drops the gift: give again through the service, then look
  const again = (await serviceCall(r.token!, 'ticketStatus', { type: 1, address_id: 0, product_type: 2, page: 1, limit: 10 })).data as { ticket_order_sn: string }[]
  await serviceCall(r.token!, 'sendTicket', { ticketOrderSn: [again[0].ticket_order_sn] })
  await r.page.reload()
  await r.page.locator(`${host('/pages/ticket/ticketrecord1')} .ticket-record__row`).first().filter({ hasText: again[0].ticket_order_sn }).waitFor()
  await r.screenshot('ticket-record')
  await r.close()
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
  await page.waitForTimeout(500)
  expect(await page.getByText(/^模拟系统分享：/).count()).toBe(0)
  await j.close()
})

test('the inbox: the Mine dot, an unread message read, its dot gone; all read clears the Mine dot', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const { page } = j
  await page.locator(`${MINE} .mine__dot`).waitFor()
  await page.getByRole('button', { name: '消息' }).tap()
  const unread = page.locator(`${MSGS} .swipe-row`).filter({ has: page.locator('.my-msg__dot') })
  await unread.first().waitFor()
  await j.screenshot('my-messages')
  const count = await unread.count()
  const title = (await unread.first().locator('.my-msg__title').textContent())!
  await unread.first().locator('.my-msg__row').tap()
  const detail = page.locator(host('/pages/user/myMsgDertail'))
  await detail.locator('.msg-detail__title', { hasText: title }).waitFor()
  expect((await detail.locator('.msg-detail__content').textContent())!.length).toBeGreaterThan(100)
  await j.screenshot('message-detail')
  await page.goBack()
  await expect.poll(() => unread.count()).toBe(count - 1)
  // read every other one through the service, then the Mine tab has no dot
  const token = j.token!
  for (let p = 1; p <= 3; p++) {
    const list = (await serviceCall(token, 'getMsgList', { page: p, limit: 10 })).data as { id: number; is_read: number }[]
    for (const m of list) if (m.is_read === 0) await serviceCall(token, 'readMsg', { id: m.id })
  }
  await page.goBack()
  await page.locator(MINE).waitFor()
  await expect.poll(() => page.locator(`${MINE} .mine__dot`).count()).toBe(0)
  await j.close()
})

test('the summary and coupons by path', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/coupons' })
  await j.page.getByText('暂无数据').waitFor()
  expect(await j.page.locator('.coupons__tab--on').textContent()).toContain('未使用')
  await j.screenshot('coupons')
  const orders = (await serviceCall(j.token!, 'ticketStatus', { type: 1, address_id: 0, product_type: 2, page: 1, limit: 10 })).data as { order_no: string }[]
  await j.page.evaluate((no) => (location.hash = `#/pages/user/titketpayment?order_no=${no}`), orders[0].order_no)
  const sum = j.page.locator(host('/pages/user/titketpayment'))
  await sum.locator('.ticket-sum__left', { hasText: '待核销' }).waitFor()
  await j.screenshot('ticket-summary')
  await j.close()
})
