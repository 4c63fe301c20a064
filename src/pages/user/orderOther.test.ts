/*
 * Mounts the order list page with scripted service answers, then checks what it sends, its title
 * and its text. The first test walks query strings through two pages of results; the second
 * declines a receipt confirmation and then follows a re-payment to its final request. Both share
 * one harness variable, so a mount must be closed before the next replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

const card = (status: number, id: number) => ({
  shop_id: 1,
  logo: '',
  shop_name: '店',
  total_price: '9.90',
  status,
  good_data: [
    {
      order_merchant_id: `M${id}`,
      child_order_id: `C${id}`,
      product_type: 0,
      status,
      status_name: 's',
      image: '',
      product_name: 'n',
      key_name: '',
      count: 1,
      price: '9.90',
    },
  ],
})
/**
 * Ids run from 0, so page(1) holds just M0 and C0. Ten cards fill the requested limit of 10, which
 * lets a second page be asked for.
 */
const page = (n: number, status = 4) => Array.from({ length: n }, (_, i) => card(status, i))

describe('order list by state', () => {
  it('sends the query texts as they stand on page 1 and on later pages, and titles by value', async () => {
    // The kind 'null' is expected as text, exactly as it stood in the query. Type 7 has no title,
    // so its row expects an empty one.
    const table: [query: string, type: string, kind: string, title: string][] = [
      ['type=0&product_type=null', '0', 'null', '待付款'],
      ['type=1&product_type=0', '1', '0', '待发货'],
      ['type=4&product_type=0', '4', '0', '待收货'],
      ['type=7&product_type=0', '7', '0', ''],
    ]
    for (const [query, type, kind, title] of table) {
      h = await mountPage(`/pages/user/orderOther?${query}`, { service: { list: ok(page(10)) } })
      await h.reachBottom()
      await h.advance(1000)
      expect(
        h.callsTo('list').map((c) => c.fields),
        query,
      ).toEqual([
        { type, product_type: kind, page: '1', limit: '10' },
        { type, product_type: kind, page: '2', limit: '10' },
      ])
      expect(h.page().title.value, query).toBe(title)
      expect(h.text()).not.toContain('我的订单')
      // afterEach sees just the latest mount, so each row closes its own.
      h.unmount()
    }
  })

  it('asks before confirming receipt; re-payment pays the order rePay answered', async () => {
    h = await mountPage('/pages/user/orderOther?type=4&product_type=0', { service: { list: ok(page(1)), confirmRceipt: ok() } })
    // The refusal is queued before the tap because the dialog takes its answer during it.
    h.platform.modalAnswers.push(false)
    await h.tap('确认收货')
    expect(h.platform.modals()).toEqual([expect.objectContaining({ content: '是否要确认收货吗' })])
    expect(h.callsTo('confirmRceipt')).toHaveLength(0)
    h.unmount()
    h = await mountPage('/pages/user/orderOther?type=0&product_type=null', {
      service: {
        list: ok(page(1, 0)),
        detail: ok({ other: { total_price: '9.90' }, order_goods_data: card(0, 0).good_data }),
        rePay: ok({ order_no: 'N' }),
        payMain: ok({}),
      },
    })
    await h.tap('付款')
    await h.tap('微信支付')
    await h.tap('立即付款')
    await h.flush()
    await h.advance(100)
    // 'N' comes from rePay's answer, while M0 comes from the listed card.
    expect(h.lastCall('payMain')!.fields).toMatchObject({ order_no: 'N', type: 1, pay_method: 4, rePay: true, order_merchant_id: 'M0' })
  })
})
