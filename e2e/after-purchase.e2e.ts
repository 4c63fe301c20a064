// After the purchase, with the seeded demo user: following a delivery, a refund from the order
// detail through the refund lists, paying an unpaid order from its detail, an offline order's
// verification code, and a delivered ticket's receipt.
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, sandbox, serviceCall, still, type Journey } from './support'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
const OTHER = host('/pages/user/orderOther')
const LOGISTICS = host('/pages/logistics/logistics')
const DETAIL = host('/pages/user/paymentDetail')
const APPLY = host('/pages/user/applyRefund')
const REFUNDS = host('/pages/user/refund')
const MY_ORDER = host('/pages/user/myOrder')
const TICKET = host('/pages/user/ticketDetail')

/**
 * Only the fields read here. An order has one id of its own, while each of its lines has its own
 * child_order_id and status; the cards on the list pages are found by the line's number.
 */
type Order = { order_merchant_id: number; status: number; good_data: { child_order_id: string; product_name: string; status: number; product_type: number }[] }
/**
 * Asks for up to 50 orders in one page, so a match beyond that is not found. product_type is
 * compared with undefined because 0 is a real value that must be sent; a plain truth test would
 * drop it. The journey has to be signed in.
 */
const orders = async (j: Journey, type: number, product_type?: number): Promise<Order[]> =>
  (await serviceCall(j.token!, 'list', { type, page: 1, limit: 50, ...(product_type === undefined ? {} : { product_type }) })).data
/**
 * Looks only at the first line of each order and takes the first match. If nothing matches, the
 * result is undefined despite the "!", and the test fails where it first reads a field.
 */
const byName = async (j: Journey, type: number, name: string, product_type?: number) =>
  (await orders(j, type, product_type)).find((o) => o.good_data[0].product_name.includes(name))!

test('a delivery followed, then a refund applied from the detail, listed, rejected', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const { page } = j
  const shipped = await byName(j, 4, '武夷岩茶', 0)
  const line = shipped.good_data[0].child_order_id
  // Matched by line number rather than product name, since several orders could hold the same
  // product.
  const card = page.locator(`${OTHER} .order-card`).filter({ hasText: `订单编号：${line}` })

  await j.tap('待收货')
  await card.waitFor()
  await expect.poll(() => page.locator('.nav-bar__title').last().textContent()).toBe('待收货')

  await card.getByText('查看物流').tap()
  await page.locator(`${LOGISTICS} .logistics__carrier`).waitFor()
  // The expected waybill is built from the order's id: order 12 would read SF128866.
  await expect.poll(() => page.locator(`${LOGISTICS} .logistics__carrier`).textContent()).toBe(`顺丰速运：SF${shipped.order_merchant_id}8866`)
  await expect.poll(() => page.locator(`${LOGISTICS} .logistics__event`).count()).toBe(3)
  await expect.poll(() => page.locator(`${LOGISTICS} .logistics__event--first .logistics__context`).textContent()).toContain('派送')
  // Three events are joined by two lines, so one event has no line of its own.
  await expect.poll(() => page.locator(`${LOGISTICS} .logistics__line`).count()).toBe(2)
  await j.screenshot('logistics')

  await page.goBack()
  await card.locator('.order-line').tap()
  await page.locator(`${DETAIL} .detail-facts`).waitFor()
  await expect.poll(() => page.locator(`${DETAIL} .detail-facts`).textContent()).toContain('红包余额')
  await j.screenshot('order-detail-shipped')

  const refundTap = page.locator(`${DETAIL} .detail-line__refund`)
  await refundTap.tap()
  await page.locator(`${APPLY} .apply-refund__submit`).waitFor()
  // Listening starts before the first submit and lasts to the end of the test, so the same array
  // shows that the attempt without a reason sent nothing and that the whole exchange made exactly
  // one request.
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/order/initiateRefund') && sent.push(r.url()))
  await page.locator(`${APPLY} .apply-refund__submit`).tap()
  await page.getByText('请选择退款理由').waitFor()
  expect(sent).toEqual([])
  await page.locator(APPLY).getByText('出现质量问题').tap()
  await j.screenshot('apply-refund')
  await page.locator(`${APPLY} .apply-refund__submit`).tap()
  await page.getByText('成功发起退款中').waitFor()
  await page.locator(`${MY_ORDER} .my-order__tabs`).waitFor()
  expect(sent).toHaveLength(1)

  const detail = await serviceCall(j.token!, 'detail', { order_merchant_id: shipped.order_merchant_id })
  // The line's own status is 3 once the refund is asked for, and the list of type 3 below must
  // hold the same order.
  expect(detail.data.order_goods_data[0].status).toBe(3)
  const refunding = await byName(j, 3, '武夷岩茶')
  expect(refunding.order_merchant_id).toBe(shipped.order_merchant_id)

  // Mine → "退款": listed under "退款中"
  await page.locator(`${MY_ORDER} .detail-bar__back`).tap()
  await j.tap('退款')
  const refundCard = page.locator(`${REFUNDS} .order-card`).filter({ hasText: `订单编号：${line}` })
  await refundCard.waitFor()
  await j.screenshot('refunds')
  // The sandbox rejects the refund before the "已驳回" tab is tapped, so the list that the tab asks
  // for can already contain the line.
  expect((await sandbox('/_sandbox/order/refund', { child_order_id: line, approve: false })).ok).toBe(true)
  await page.locator(`${REFUNDS} .refund__tab`, { hasText: '已驳回' }).tap()
  await expect.poll(() => page.locator(`${REFUNDS} .refund__tab--on`).textContent()).toBe('已驳回')
  // exactly the rejected list, the line among them: "退款中" also showed its card
  const rejected = (await orders(j, 8)).flatMap((o) => o.good_data.map((l) => `订单编号：${l.child_order_id}`))
  // Guards the comparison below: without it, two lists that both lack the line, or are both empty,
  // would count as equal.
  expect(rejected).toContain(`订单编号：${line}`)
  await expect.poll(() => page.locator(`${REFUNDS} .order-line__no`).allTextContents()).toEqual(rejected)
  await j.close()
})

test('an unpaid order paid from its detail with the balance', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const { page } = j
  const unpaid = await byName(j, 0, '蜜柚')
  // The balance is taken before anything is paid and turned into a number for the subtraction at
  // the end.
  const before = Number((await serviceCall(j.token!, 'getUserAccountData', {})).data.wallet)
  await j.tap('待付款')
  const card = page.locator(`${OTHER} .order-card`).filter({ hasText: `订单编号：${unpaid.good_data[0].child_order_id}` })
  await card.locator('.order-line').tap()
  await page.locator(`${DETAIL} .payment-detail__bottom`).waitFor()
  await expect.poll(() => page.locator(`${DETAIL} .order-bar__sum`).textContent()).toBe('总计：¥49.80')
  await j.screenshot('order-detail-unpaid')
  await page.locator(`${DETAIL} .payment-detail__pay`).tap()
  await page.getByText('红包余额支付').tap()
  await page.getByText('立即付款').tap()
  await page.getByText('请输入支付密码').waitFor()
  await page.locator(`${DETAIL} .password-input`).tap()
  // The six digits go in one by one on the page's own keyboard. No confirm key is tapped, so the
  // sixth digit has to set off the payment.
  for (const digit of '123456') await page.locator(`${DETAIL} .number-keyboard__key[data-key="${digit}"]`).tap()
  await page.getByText('支付成功').waitFor()
  await page.locator(`${MY_ORDER} .my-order__tabs`).waitFor()
  const after = await serviceCall(j.token!, 'detail', { order_merchant_id: unpaid.order_merchant_id })
  expect(after.data.order_goods_data[0].status).toBe(1)
  // Exactly the order's ¥49.80 must be gone. Both sides are floating-point, so they are compared
  // to two decimals: from 100 the result should be 50.2, give or take half a cent.
  expect(Number((await serviceCall(j.token!, 'getUserAccountData', {})).data.wallet)).toBeCloseTo(before - 49.8, 2)
  await j.close()
})

test('an offline order shows its code, and once verified the code is struck through without a refund', async () => {
  // the seed is the same after every reset: find the order, then open the app at its detail
  const first = await launch({ signedInAs: DEMO, hash: '#/pages/user/myOrder' })
  const waiting = await byName(first, 1, '温泉', 1)
  // The first journey serves only to learn the order's id; the second opens the app directly on
  // that order's detail.
  await first.close()
  const j = await launch({ signedInAs: DEMO, hash: `#/pages/user/paymentDetail?id=${waiting.order_merchant_id}` })
  const { page } = j
  await page.locator(`${DETAIL} .verification__code`).waitFor()
  // The expected code comes from the service, so the test does not depend on a fixed value.
  const code = (await serviceCall(j.token!, 'detail', { order_merchant_id: waiting.order_merchant_id })).data.order_goods_data[0].verificationCode
  await expect.poll(() => page.locator(`${DETAIL} .verification__code`).textContent()).toBe(code)
  await j.screenshot('order-detail-offline')
  // The refund form is opened while the code is still unused, and the order is verified with the
  // detail page in the background. Going back must therefore show the new state, not the one drawn
  // before.
  await page.locator(`${DETAIL} .detail-line__refund`).tap()
  await page.locator(`${APPLY} .apply-refund__submit`).waitFor()
  expect((await sandbox('/_sandbox/order/verify', { order_merchant_id: waiting.order_merchant_id })).ok).toBe(true)
  await page.goBack()
  await page.locator(`${DETAIL} .verification__used`).waitFor()
  await expect.poll(() => page.locator(`${DETAIL} .verification s`).textContent()).toBe(code)
  // The refund button tapped a moment ago must now be gone, as a verified order offers none.
  await expect.poll(() => page.locator(`${DETAIL} .detail-line__refund`).count()).toBe(0)
  await j.screenshot('order-detail-verified')
  await j.close()
})

test('a delivered ticket in state 4: cancel sends nothing, confirm lands on My tickets', async () => {
  const first = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const tickets = (await serviceCall(first.token!, 'ticketStatus', { type: 4, address_id: 1, product_type: 2, page: 1, limit: 10 })).data as Order[]
  // Takes the first ticket in state 4, so the seed has to hold at least one.
  const sent = tickets[0]
  await first.close()
  const j = await launch({ signedInAs: DEMO, hash: `#/pages/user/ticketDetail?id=${sent.order_merchant_id}` })
  const { page } = j
  const confirm = page.locator(`${TICKET} .ticket-detail__confirm`)
  await confirm.waitFor()
  await j.screenshot('ticket-detail')
  // The listener is in place before either tap, since the cancelled attempt is judged by this
  // array staying empty.
  const calls: string[] = []
  page.on('request', (r) => r.url().includes('/confirmRceipt') && calls.push(r.url()))
  await confirm.tap()
  await page.getByText('是否要确认收货吗').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByText('是否要确认收货吗').waitFor({ state: 'hidden' })
  // An absence is being checked, so the page is given time to come to rest first; a request sent
  // by "取消" would otherwise arrive after the check.
  await still(page)
  expect(calls).toEqual([])
  await confirm.tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('确认收货成功').waitFor()
  await page.locator(host('/pages/ticket/myTicket')).waitFor()
  const held = await serviceCall(j.token!, 'detail', { order_merchant_id: sent.order_merchant_id })
  // The ticket has moved on from state 4 to 5 in the service, so the success message was not just
  // drawn.
  expect(held.data.order_goods_data[0].status).toBe(5)
  await j.close()
})

test('the evaluation form, my comments and the refund detail draw at phone size', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/evaluation' })
  const { page } = j
  const EVALUATION = host('/pages/user/evaluation')
  await page.locator(`${EVALUATION} .evaluation__input`).fill('包装很好，茶香浓郁')
  // Four characters, a full-width comma and four more make 9; punctuation counts towards the 300.
  await expect.poll(() => page.locator(`${EVALUATION} .evaluation__count`).textContent()).toBe('9/300')
  // nth counts from zero, so this is the third star and three must be filled. The goods rating
  // stays at none, which shows that the ratings do not share a value.
  await page.locator(`${EVALUATION} [data-rating="service"] .van-rate__item`).nth(2).tap()
  await expect.poll(() => page.locator(`${EVALUATION} [data-rating="service"] .van-rate__icon--full`).count()).toBe(3)
  await expect.poll(() => page.locator(`${EVALUATION} [data-rating="goods"] .van-rate__icon--full`).count()).toBe(0)
  await j.screenshot('evaluation')
  await j.close()
  for (const [path, text, name] of [
    ['/pages/user/comments', '用户昵称', 'comments'],
    ['/pages/user/refundDetail', '重新申请', 'refund-detail'],
  ] as const) {
    // Each of the two pages gets a journey of its own, opened directly at its route, so neither
    // depends on what the other left behind.
    const k = await launch({ signedInAs: DEMO, hash: `#${path}` })
    // A text may occur more than once on the page, and Playwright refuses to wait on a locator
    // with several matches, hence first().
    await k.page.locator(host(path)).getByText(text).first().waitFor()
    await k.screenshot(name)
    await k.close()
  }
})
