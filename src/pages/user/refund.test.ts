/*
 * These tests cover the refund application form and the refund list it feeds. The form tests pick
 * a reason, submit and check the one request, the toast and the page stack afterwards. The list
 * tests check which controls each card gets, and use held-back answers with stepped time to pin
 * down paging and tab changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

/**
 * One card holding one order line, both with the same status. The id goes into the order and line
 * numbers, so card(4, 0, 2) yields M2 and C2 and can be recognised once drawn.
 */
const card = (status: number, kind = 0, id = 1) => ({
  shop_id: 1,
  logo: '',
  shop_name: '店',
  total_price: '9.90',
  status,
  good_data: [
    {
      order_merchant_id: `M${id}`,
      child_order_id: `C${id}`,
      product_type: kind,
      status,
      status_name: `s${status}`,
      image: '',
      product_name: 'n',
      key_name: '',
      count: 1,
      price: '9.90',
    },
  ],
})

describe('refund application', () => {
  it('sends nothing without a reason, then the picked value; success lands on My orders in its place', async () => {
    // The page placed beneath makes the final stack telling: My orders must take the place of the
    // form, so going back does not return to a form already sent.
    h = await mountPage('/pages/user/applyRefund?child_order_id=C9', { beneath: ['/pages/user/paymentDetail?id=M1'], service: { initiateRefund: ok() } })
    expect(h.findAll('.apply-refund__reason').map((el) => el.textContent!.trim())).toEqual([
      '七天无理由退换',
      '出现质量问题',
      '物品与质量不符合',
      '物品少件或者损坏',
      '仓库发错货',
      '其它',
    ])
    await h.tap('确定退款')
    expect(h.platform.toasts()).toEqual([{ title: '请选择退款理由', icon: 'none', duration: 2000 }])
    expect(h.callsTo('initiateRefund')).toHaveLength(0)
    await h.tap('出现质量问题')
    await h.tap('确定退款')
    // The second tap falls while the success toast is still up and must not send a second refund.
    await h.tap('确定退款')
    // The value sent is the reason's place in the list counted from 1, as a string: 出现质量问题 is
    // second, hence '2'.
    expect(h.callsTo('initiateRefund').map((c) => c.fields)).toEqual([{ child_order_id: 'C9', refund_season: '2' }])
    expect(h.platform.toasts().at(-1)).toEqual({ title: '成功发起退款中', icon: 'success', duration: 1500 })
    await h.advance(1500)
    expect(h.stackPaths()).toEqual(['/pages/user/paymentDetail', '/pages/user/myOrder'])
  })

  it('a refusal toasts the message without the success mark and the button works again', async () => {
    h = await mountPage('/pages/user/applyRefund?child_order_id=C9', { service: { initiateRefund: fail(10001, '当前订单不能申请退款') } })
    await h.tap('其它')
    await h.tap('确定退款')
    expect(h.platform.toasts()).toEqual([{ title: '当前订单不能申请退款', icon: 'none', duration: 1500 }])
    // Unlike after a success, the form must accept another try, so two requests are expected.
    await h.tap('确定退款')
    expect(h.callsTo('initiateRefund')).toHaveLength(2)
    await h.advance(3000)
    expect(h.topPath()).toBe('/pages/user/applyRefund')
  })
})

describe('refund lists', () => {
  it('opens on "退款中" with no kind, shows only logistics and delete, and a line opens its own order', async () => {
    // Statuses 3 to 6, one card each, in the order the control lists are checked below: only
    // status 4 gets logistics and only status 6 gets delete.
    h = await mountPage('/pages/user/refund', { service: { list: ok([card(3), card(4, 0, 2), card(5, 1, 3), card(6, 0, 4)]) } })
    expect(h.lastCall('list')!.fields).toEqual({ type: '3', page: '1', limit: '10' })
    expect(h.findAll('.refund__tab--on').map((el) => el.textContent)).toEqual(['退款中'])
    expect(h.findAll('.order-card').map((el) => [...el.querySelectorAll('.order-card__control')].map((b) => b.textContent!.trim()))).toEqual([
      [],
      ['查看物流'],
      [],
      ['删除订单'],
    ])
    await h.tap(h.findAll('.order-line')[1])
    expect([h.topPath(), h.topQuery()]).toEqual(['/pages/user/paymentDetail', { id: 'M2' }])
  })

  it('two bottom events within 500 ms send one request; a late page of the tab left is dropped', async () => {
    const waiting: { fields: Record<string, string>; release: () => void }[] = []
    // Ten cards match the limit of 10 sent with each request. A full page is what lets the list
    // ask for page 2.
    const full = Array.from({ length: 10 }, (_, i) => card(3, 0, i))
    h = await mountPage('/pages/user/refund', {
      service: {
        // The answer depends on the type the request was sent with, not on the tab open when it is
        // released: ten cards for '3', the single card C99 for another tab.
        list: (fields: Record<string, string>) =>
          new Promise((resolve) => waiting.push({ fields, release: () => resolve(ok(fields.type === '3' ? full : [card(8, 0, 99)])) })),
      },
    })
    waiting.shift()!.release()
    await h.flush()
    await h.reachBottom()
    await h.advance(300)
    // The second event restarts the 500 ms wait. Nothing may be sent 499 ms after it, which is 799
    // ms after the first event, and exactly one request goes out at 800 ms.
    await h.reachBottom()
    await h.advance(499)
    expect(waiting).toHaveLength(0)
    await h.advance(1)
    expect(waiting.map((w) => w.fields.page)).toEqual(['2'])
    await h.tap('已驳回')
    // The first is page 2 of the tab just left, the second is the new tab's own load. Releasing
    // them in reverse checks that the old page is not appended: only C99 may remain.
    const [late, rejected] = waiting
    rejected.release()
    await h.flush()
    late.release()
    await h.flush()
    expect(h.findAll('.order-line__no').map((el) => el.textContent)).toEqual(['订单编号：C99'])
  })
})
