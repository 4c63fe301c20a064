/*
 * These tests mount the ticket order page and check that a delivery flag on the order and the
 * status of its first line decide the facts, the code block and the bottom bar. The rest follow
 * the receipt button through its dialog, its single request and the delayed move to My tickets.
 * Time is stepped by the harness, so the delay is checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

const TICKET = '/pages/user/ticketDetail?id=T5'
/**
 * The flag becomes address_id and the status goes on the order line. The order has a status of its
 * own, 0 unless other replaces it, and the two must not be mixed up.
 */
const ticket = (flag: number, status: number, other: Record<string, unknown> = {}) => ({
  other: {
    logo: '',
    shop_name: '票务',
    total_price: '50.00',
    address_id: flag,
    status: 0,
    freight: '8.00',
    receiving_method: '快递',
    address: '东海大街9号',
    order_no: 'NO-T',
    pay_method: 3,
    ctime: 't',
    mobile: 'm',
    ...other,
  },
  order_goods_data: [
    { child_order_id: 'C1', image: '', product_name: '观赛票', price: '50.00', count: 1, status, status_name: 's', verificationCode: '777888' },
  ],
})

let h: Harness
afterEach(() => h.unmount())
const labels = () => h.findAll('.detail-facts__label').map((el) => el.textContent)

describe('ticket order detail', () => {
  it('draws facts, block and bar by the delivery flag and the first line', async () => {
    // With flag 0 the code block and pickup address appear and the bar never does, even in status
    // 4. With flag 1 there are freight and delivery rows instead, and only status 4 brings the
    // bar.
    const table: [flag: number, status: number, block: boolean, bar: boolean, rows: string[]][] = [
      [0, 1, true, false, ['自提地点', '订单号', '支付方式', '下单时间', '联系商家']],
      [0, 4, true, false, ['自提地点', '订单号', '支付方式', '下单时间', '联系商家']],
      [1, 4, false, true, ['运费', '收件方式', '收件地址', '订单号', '支付方式', '下单时间', '联系商家']],
      [1, 1, false, false, ['运费', '收件方式', '收件地址', '订单号', '支付方式', '下单时间', '联系商家']],
      [1, 5, false, false, ['运费', '收件方式', '收件地址', '订单号', '支付方式', '下单时间', '联系商家']],
    ]
    for (const [flag, status, block, bar, rows] of table) {
      h = await mountPage(TICKET, { service: { detail: ok(ticket(flag, status)) } })
      expect([h.findAll('.verification').length > 0, h.findAll('.ticket-detail__bottom').length > 0, labels()], `${flag}/${status}`).toEqual([block, bar, rows])
      expect(h.text()).not.toContain('申请退款')
      h.unmount()
    }
    // With the order's own status at 1 the bar stays, because the line is still in status 4, but
    // it loses the total. Pay method 2 is named 红包 here, without the longer 红包余额.
    h = await mountPage(TICKET, { service: { detail: ok(ticket(1, 4, { status: 1, pay_method: 2 })) } })
    expect(h.findAll('.ticket-detail__bottom')[0].textContent).not.toContain('总计')
    expect(h.text()).toContain('红包')
    expect(h.text()).not.toContain('红包余额')
  })

  it('confirms receipt after the dialog, once, then opens My tickets 1500 ms later', async () => {
    // Set only when the page sends the receipt request, so it may be called only after that tap.
    let answer!: (body: unknown) => void
    h = await mountPage(TICKET, { service: { detail: ok(ticket(1, 4)), confirmRceipt: () => new Promise((resolve) => (answer = resolve)) } })
    expect(h.findAll('.ticket-detail__bottom')[0].textContent).toContain('总计：¥50.00')
    // Queues a refusal for the first dialog only. The next dialog finds no queued answer and goes
    // through as confirmed.
    h.platform.modalAnswers.push(false)
    await h.tap('确认收货')
    expect(h.callsTo('confirmRceipt')).toHaveLength(0)
    await h.tap('确认收货')
    await h.tap('确认收货') // while the first is under way
    expect(h.callsTo('confirmRceipt').map((c) => c.fields)).toEqual([{ order_merchant_id: 'T5' }])
    answer(ok())
    await h.flush()
    expect(h.platform.toasts().at(-1)).toEqual({ title: '确认收货成功', icon: 'success', duration: 2000 })
    await h.advance(1499)
    expect(h.topPath()).toBe('/pages/user/ticketDetail')
    await h.advance(1)
    expect(h.topPath()).toBe('/pages/ticket/myTicket')
  })

  it('a refused receipt toasts its message without the success mark and stays', async () => {
    h = await mountPage(TICKET, { service: { detail: ok(ticket(1, 4)), confirmRceipt: fail(10001, '已确认') } })
    await h.tap('确认收货')
    expect(h.platform.toasts()).toEqual([{ title: '已确认', icon: 'none', duration: 2000 }])
    // Longer than the 1500 ms move after a success, so staying here shows that no move was
    // scheduled.
    await h.advance(2000)
    expect(h.topPath()).toBe('/pages/user/ticketDetail')
  })
})
