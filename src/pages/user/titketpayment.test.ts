/*
 * These tests check the ticket payment summary: the remaining count decides whether the code reads
 * as unused or struck through, while the status decides the bottom bar. Each table row mounts the
 * page afresh, and the last test goes from a refused load to a good one on the same page.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

const URL = '/pages/user/titketpayment?order_no=P1'
/**
 * total_count may be a number or a string, since the page must read '0' as none left just as it
 * does 0.
 */
const summary = (total_count: number | string, status: number, pay_method = 2) => ({
  total_count,
  total_price: '360.00',
  image: '',
  title: '演唱会',
  order_no: 'P1',
  freight: '0.00',
  pay_method,
  ctime: '2025-05-01 10:00',
  status,
  product_type: 2,
})

// Status 0 brings the total and status 5 the review button, whatever the count; statuses 1 and 4
// bring no bar.
it.each([
  { count: 2, status: 1, row: '待核销', struck: false, bar: null },
  { count: '0', status: 4, row: '已核销', struck: true, bar: null },
  { count: 1, status: 0, row: '待核销', struck: false, bar: '总计：¥360.00' },
  { count: 0, status: 5, row: '已核销', struck: true, bar: '立即评价' },
])('count $count, status $status: $row, struck $struck, bar $bar', async ({ count, status, row, struck, bar }) => {
  h = await mountPage(URL, { service: { ticketDetail: ok(summary(count, status)) } })
  expect(h.lastCall('ticketDetail')!.fields).toEqual({ order_no: 'P1' })
  expect(h.findAll('.ticket-sum__left')[0]?.textContent).toBe(row)
  expect(h.text()).toContain(`x${count}`)
  expect(h.findAll('.verification__used-code')).toHaveLength(struck ? 1 : 0)
  expect(h.text()).toContain('红包余额')
  expect(h.text()).not.toContain('确认收货')
  const bottom = h.findAll('.ticket-sum__bottom')
  expect(bottom.map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual(bar ? [bar] : [])
  if (bar === '立即评价') {
    await h.tap('立即评价')
    expect(h.topPath()).toBe('/pages/user/evaluation')
  }
})

it('draws the bar at once and the content only once arrived; a refusal leaves it; every show asks again', async () => {
  h = await mountPage(URL, { service: { ticketDetail: fail(10001) } })
  expect(h.text()).toContain('订单详情')
  expect(h.text()).not.toMatch(/待核销|已核销|小计/)
  h.answer({ ticketDetail: ok(summary(1, 1, 9)) })
  // Runs the page's show hooks by hand, as a return to the page would, to trigger the second load.
  await h.page().hooks.show.forEach((f) => f())
  await h.flush()
  expect(h.callsTo('ticketDetail')).toHaveLength(2)
  expect(h.text()).toContain('待核销')
  // Pay method 9 has no name in the page and must not be shown as WeChat.
  expect(h.text()).not.toContain('微信')
})
