/*
 * These tests drive the mounted order detail page through a harness with a scripted service,
 * checking what it draws for each order kind and line status. A test mounts the page with canned
 * answers, taps by visible text or selector, then reads the drawn elements, the calls sent, the
 * toasts and the page on top. The later tests follow the two ways out of the page, a refund for
 * one line and paying an unpaid order again. The harness sits in one shared variable, so a test
 * that mounts more than once unmounts the previous page first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'
import { payDigest } from '../../services/payDigest'

const DETAIL = '/pages/user/paymentDetail?id=M7'

/**
 * Builds a detail answer with one order line per entry in statuses, so detail(0, [1, 4]) gives
 * lines C1 in status 1 and C2 in status 4. The kind is written on the order and on each line
 * alike. Fields in other are spread last and so replace the defaults, as the pay_method tests rely
 * on.
 */
function detail(kind: number, statuses: number[], other: Record<string, unknown> = {}) {
  return {
    other: {
      logo: 'l.png',
      shop_name: '店',
      total_price: '59.80',
      product_type: kind,
      freight: '0.00',
      receiving_method: '快递配送',
      address: '西街88号',
      order_no: 'NO-1',
      pay_method: 2,
      ctime: '2025-05-01',
      mobile: '0595-1',
      ...other,
    },
    order_goods_data: statuses.map((status, i) => ({
      child_order_id: `C${i + 1}`,
      image: 'g.png',
      product_name: `商品${i + 1}`,
      price: '29.90',
      count: 1,
      status,
      status_name: `状态${status}`,
      product_type: kind,
      verificationCode: '654321',
    })),
  }
}

let h: Harness
afterEach(() => h.unmount())
const refundButtons = () => h.findAll('.detail-line__refund').length
/**
 * Undefined when the page draws no bar. The table test depends on that to tell a missing bar from
 * one without a pay button.
 */
const bar = () => h.findAll('.payment-detail__bottom')[0]

describe('order detail', () => {
  it('offers a refund per line, a verification block and a bottom bar by state and kind', async () => {
    // Each row gives kind, line statuses, refund buttons, text of the code block and bar. 'empty'
    // means the bar is drawn but holds no 立即支付. Status 4 differs by kind: a kind 0 line still
    // offers a refund, while a kind 1 line offers none and its code is marked 已核销. An order
    // without lines must draw neither buttons nor bar.
    const table: [kind: number, statuses: number[], refunds: number, block: string | null, bar: 'none' | 'empty' | 'pay'][] = [
      [0, [0, 0], 0, null, 'pay'],
      [0, [1, 4], 2, null, 'none'],
      [0, [4, 5], 1, null, 'empty'],
      [1, [1], 1, '654321', 'none'],
      [1, [4], 0, '654321已核销', 'empty'],
      [0, [2], 0, null, 'none'],
      [0, [], 0, null, 'none'],
    ]
    for (const [kind, statuses, refunds, block, barKind] of table) {
      h = await mountPage(DETAIL, { service: { detail: ok(detail(kind, statuses)) } })
      const label = `${kind}:${statuses}`
      expect(refundButtons(), label).toBe(refunds)
      // A missing block gives undefined, turned into null here to match the table.
      expect(h.findAll('.verification__code')[0]?.textContent?.trim() ?? null, label).toBe(block)
      if (block?.includes('已核销')) expect(h.findAll('.verification s')).toHaveLength(1)
      expect(bar() === undefined ? 'none' : bar().textContent!.includes('立即支付') ? 'pay' : 'empty', label).toBe(barKind)
      h.unmount()
    }
    h = await mountPage(DETAIL, { service: { detail: ok(detail(0, [0])) } })
    expect(bar().textContent).toContain('总计：¥59.80')
  })

  it('shows the facts of each kind and names the pay method by the table', async () => {
    const rows = () => h.findAll('.detail-facts__row').map((el) => [...el.children].map((c) => c.textContent))
    h = await mountPage(DETAIL, { service: { detail: ok(detail(0, [4], { pay_method: 5 })) } })
    expect(rows()).toEqual([
      ['运费', '0.00'],
      ['收件方式', '快递配送'],
      ['订单号', 'NO-1'],
      ['支付方式', '推广佣金'],
      ['下单时间', '2025-05-01'],
      ['联系商家', '0595-1'],
    ])
    h.unmount()
    // Kind 1 swaps freight and receiving method for the pickup address. Pay method 4 gets an empty
    // name, yet its row must still be drawn.
    h = await mountPage(DETAIL, { service: { detail: ok(detail(1, [1], { pay_method: 4 })) } })
    expect(rows().slice(0, 3)).toEqual([
      ['自提地点', '西街88号'],
      ['订单号', 'NO-1'],
      ['支付方式', ''],
    ])
  })

  it('draws its bar at once, and a refused or hanging detail leaves only the bar', async () => {
    h = await mountPage(DETAIL, { service: { detail: 'hang' } })
    expect(h.text()).toContain('订单详情')
    expect(h.findAll('.detail-card')).toHaveLength(0)
    h.unmount()
    // A refused detail is silent: no card and no toast.
    h = await mountPage(DETAIL, { service: { detail: fail(10001, 'x') } })
    expect(h.findAll('.detail-card')).toHaveLength(0)
    expect(h.toastTitles()).toEqual([])
  })

  it('reloads on every show, and an older answer arriving last does not restore the old state', async () => {
    // Holds the resolver of each detail request in the order sent, so the test decides which load
    // is answered first.
    const waiting: ((body: unknown) => void)[] = []
    h = await mountPage(DETAIL, { service: { detail: () => new Promise((resolve) => waiting.push(resolve)) } })
    // Taking the first resolver out leaves the second and third loads at indexes 0 and 1 below.
    waiting.shift()!(ok(detail(0, [1])))
    await h.flush()
    await h.tap('申请退款')
    expect(h.topPath()).toBe('/pages/user/applyRefund')
    expect(h.topQuery()).toEqual({ child_order_id: 'C1' })
    await h.systemBack() // shown again: a second load
    await h.tap('申请退款')
    await h.systemBack() // and a third, while the second is still under way
    expect(waiting).toHaveLength(2)
    // The newest load answers first with status 3, then the older one with status 1. If the page
    // took whichever answer came last, the refund button would be back.
    waiting[1](ok(detail(0, [3])))
    await h.flush()
    waiting[0](ok(detail(0, [1])))
    await h.flush()
    expect(h.text()).toContain('状态3')
    expect(refundButtons()).toBe(0)
  })

  it('pays again: rePay with the shop order, the order read back, the password, the balance payment, then My orders', async () => {
    h = await mountPage(DETAIL, { service: { detail: ok(detail(0, [0])), rePay: ok({ order_no: 'NO-1' }), checkPaySecret: ok(), payMain: ok() } })
    await h.tap('立即支付')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    expect(h.lastCall('rePay')!.fields).toEqual({ order_merchant_id: 'M7', pay_method: '2' })
    await h.tap('css:.password-input')
    // No confirm tap follows the sixth digit: entering it is what sends the password, as a digest
    // and not as the digits.
    for (const key of '123456') await h.tap(`css:.number-keyboard__key[data-key="${key}"]`)
    expect(h.lastCall('checkPaySecret')!.fields).toEqual({ paySecret: payDigest('123456') })
    // The price is the total_price of the detail answer, and the M7 of the page address goes along
    // as order_merchant_id.
    expect(h.lastCall('payMain')!.fields).toEqual({ order_no: 'NO-1', price: '59.80', type: 1, pay_method: '2', rePay: true, order_merchant_id: 'M7' })
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 1500 })
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/myOrder')
  })

  it('a refused rePay pays nothing, and a refused balance payment toasts its message and stays', async () => {
    h = await mountPage(DETAIL, {
      service: { detail: ok(detail(0, [0])), rePay: fail(10001, '订单已关闭'), checkPaySecret: ok(), payMain: fail(10001, '余额不足') },
    })
    await h.tap('立即支付')
    await h.tap('微信支付')
    await h.tap('立即付款')
    expect(h.callsTo('payMain')).toHaveLength(0)
    // Swaps only the rePay answer on the mounted page, so the same visit now gets as far as the
    // balance payment, which is refused.
    h.answer({ rePay: ok({ order_no: 'NO-1' }) })
    await h.tap('立即支付')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    await h.tap('css:.password-input')
    for (const key of '123456') await h.tap(`css:.number-keyboard__key[data-key="${key}"]`)
    expect(h.platform.toasts().at(-1)).toEqual({ title: '余额不足', icon: 'none', duration: 2000 })
    // Well past the 1500 ms after which a successful payment leaves the page, so a wrongly
    // scheduled move would show.
    await h.advance(3000)
    expect(h.topPath()).toBe('/pages/user/paymentDetail')
  })
})
