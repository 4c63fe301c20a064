// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'
import { type SandboxClient } from './testkit'
import { starlightShows } from './seed/schedule'

/**
 * Holds the session token of the current test. The hook below signs in again before each test and
 * overwrites it, and call reads it at the moment of each request, so a helper defined once at
 * module load still sends the current test's token.
 */
let token: string
const phone = '13600000001'
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The payment password is not sent as typed: the digits plus one fixed suffix are hashed, then
 * that hex result plus a second suffix is hashed again. setUser takes the plain digits while
 * checkPaySecret gets this digest, so suffixes, order and hex form must agree with the sandbox's
 * own check or correct passwords stop matching.
 */
const digest = (d: string) => md5(md5(`${d}tavrokumpeld`) + 'novebrashtil')

const t = useTestSandbox()
beforeEach(async () => {
  token = await t.api.signIn(phone)
})

/**
 * Sends a request as the signed-in buyer. Tests that act for the demo account go through
 * t.api.call with another token, because this helper has no way to switch user.
 */
const call = (key: Parameters<SandboxClient['call']>[0], fields: Record<string, unknown> = {}) => t.api.call(key, fields, { token })

const region = { province: { id: 350000, name: '福建省' }, city: { id: 350500, name: '泉州市' }, area: { id: 350503, name: '丰泽区' } }
/**
 * Stores a delivery address and returns its id, which saveOrder needs for delivered goods. The
 * settlement test ignores the id: it sends no address and still expects this one back. The "&" and
 * the spaces in the detail check that the text survives the trip unchanged.
 */
async function addAddress() {
  // GET fields travel as text: the region objects go as JSON text.
  const env = await call('add', { name: '李四', phone: '13600000001', ...region, detail_area: '田安路 5 号 & 6 号', is_default: 1 })
  expect(env.code).toBe(10000)
  return (env.data as { id: number }).id
}

/**
 * Covers just the fields these tests read from a list row. Money is a decimal string such as
 * '296.00', and good_data holds the order's product lines, whose child_order_id is what refunds
 * are keyed by. Further fields, such as shop_name and product_name, are added by a cast where they
 * are needed.
 */
type ShopOrder = {
  order_merchant_id: number
  total_price: string
  status: number
  good_data: { child_order_id: string; status: number; status_name: string; product_type: number; key_name: string }[]
}

/**
 * Returns the shop order ids that one list filter yields. As the tests use it, type 0 finds unpaid
 * orders, 1 paid, 3 refund requested, 4 shipped or verified, 5 received, 7 refunded, 8 refund
 * rejected, and 10 applies no state filter. It asks for the first ten rows, so a test creating
 * more would see a cut list.
 */
async function orders(type: number, product_type: number | string | null | undefined) {
  const fields: Record<string, unknown> = { type, page: 1, limit: 10 }
  // Tells a missing key from an empty one: undefined leaves product_type out of the request, while
  // null and '' are still passed on. The ticket test depends on trying these forms separately.
  if (product_type !== undefined) fields.product_type = product_type
  const env = await call('list', fields)
  expect(env.code).toBe(10000)
  return (env.data as ShopOrder[]).map((o) => o.order_merchant_id)
}

/** Cart checkout of two shops: the variant with a space and "&" from shop 1, the vinegar from shop 2. */
async function cartCheckout(pay_method: 4 | '2' = '2') {
  // The rows must be in the cart before settling, since a settlement of type 1 leaves out goods
  // that have no cart row.
  await call('addCart', { good_id: 101, count: 2, unique: 'tgy-250-gift' })
  await call('addCart', { good_id: 103, count: 1, unique: 'ycv-1000' })
  const addressId = await addAddress()
  const productID_arr = [
    { product_id: 101, unique: 'tgy-250-gift', key_name: '250g_礼盒 & 丝带', count: 2 },
    { product_id: 103, unique: 'ycv-1000', key_name: '1L', count: 1 },
  ]
  // Two gift variants at 148.00 make 296.00 for shop 1, and the vinegar adds 45.00 for shop 2,
  // giving the 341.00 that the payment tests rely on.
  const settled = await call('settlement', { productID_arr, type: 1, total_price: '341.00' })
  expect(settled.code).toBe(10000)
  // The request names no products: what gets ordered comes from the settlement just before it, so
  // nothing else may be settled in between.
  const saved = await call('saveOrder', {
    pay_method,
    good_type: 0,
    address_id: addressId,
    count: '',
    freight: '',
    coupon_id: null,
    message: '尽快发货',
    type: 1,
  })
  expect(saved.code).toBe(10000)
  return { settled, saved: saved.data as { order_no: string; order_merchant_ids: number[] } }
}

describe('checkout', () => {
  it('settlement prices the list by variant, with the address and the bound mobile', async () => {
    await addAddress()
    const env = await call('settlement', {
      productID_arr: [{ product_id: 101, unique: 'tgy-500-gift', key_name: '500g_礼盒 & 丝带', count: 3 }],
      type: 3,
      total_price: '774.00',
    })
    // Three units at the variant price of 258.00 make 774.00. The phone in the answer is the one
    // signed in with, as the request carries none.
    expect(env).toMatchObject({
      code: 10000,
      data: {
        phone,
        total_price: '774.00',
        addressInfo: { name: '李四', province: '福建省', city: '泉州市', area: '丰泽区', detail_area: '田安路 5 号 & 6 号' },
        goods: [{ shop_name: 'Yumbolo自营旗舰店', product_list: [{ id: 101, key_name: '500g_礼盒 & 丝带', price: '258.00', count: 3, product_type: 0 }] }],
      },
    })
  })

  it.each([
    ['a variant that does not exist', [{ product_id: 101, unique: 'nope', key_name: '', count: 1 }]],
    ['no variant chosen for a product with variants', [{ product_id: 101, unique: '', key_name: '', count: 1 }]],
    ['more than the stock', [{ product_id: 104, unique: '', key_name: '', count: 6 }]],
    ['goods off the shelf', [{ product_id: 107, unique: '', key_name: '', count: 1 }]],
  ])('settlement refuses %s', async (_name, productID_arr) => {
    // The 1.00 total is not what causes the refusal: other tests here send a total that differs
    // from the computed one and still get an answer with the right price. Each case is therefore
    // refused for its goods.
    expect((await call('settlement', { productID_arr, type: 3, total_price: '1.00' })).code).not.toBe(10000)
  })

  it('a cart settlement covers only rows still in the cart', async () => {
    const { settled } = await cartCheckout() // ordered: both rows have left the cart
    expect(settled.code).toBe(10000)
    // Gives the cart one live row, so the next list mixes a product already ordered with one still
    // waiting.
    await call('addCart', { good_id: 102, count: 1, unique: '' })
    const list = [
      { product_id: 101, unique: 'tgy-250-gift', key_name: '250g_礼盒 & 丝带', count: 2 },
      { product_id: 102, unique: '', key_name: '', count: 1 },
    ]
    // The list adds up to 296.00 + 39.90 = 335.90, but the ordered tea is dropped silently and the
    // answer is 39.90. When nothing in the list is left in the cart, as in the last call, the
    // settlement is refused instead of returning an empty one.
    const again = await call('settlement', { productID_arr: list, type: 1, total_price: '335.90' })
    expect(again).toMatchObject({ code: 10000, data: { total_price: '39.90', goods: [{ product_list: [{ id: 102 }] }] } })
    expect(await call('settlement', { productID_arr: list.slice(0, 1), type: 1, total_price: '296.00' })).toMatchObject({ code: 10001 })
  })

  it('a price or stock change of the test switch shows in the next settlement', async () => {
    const list = [{ product_id: 101, unique: 'tgy-500-gift', key_name: '500g_礼盒 & 丝带', count: 1 }]
    // Sends 258.00 each time, even after the price change, so the returned total shows what the
    // sandbox computed and not an echo of the request.
    const price = async () => ((await call('settlement', { productID_arr: list, type: 3, total_price: '258.00' })).data as { total_price: string }).total_price
    expect(await price()).toBe('258.00')
    await t.api.product({ id: 101, price: '100.00' }) // from 128.00: its variants move in proportion
    // 258.00 × 100 / 128 = 201.5625, which is rounded to 201.56.
    expect(await price()).toBe('201.56')
    await t.api.product({ id: 101, stock: 0 })
    // Stock was set on the product, yet the refusal is for one of its variants, so a product-level
    // zero must reach the variants too.
    expect(await call('settlement', { productID_arr: list, type: 3, total_price: '1.00' })).toMatchObject({
      code: 10001,
      msg: expect.stringContaining('库存不足'),
    })
    // The test switches report a bad id by rejecting the promise, unlike shop requests, which
    // resolve with a code other than 10000.
    await expect(t.api.product({ id: 9999, price: '1.00' })).rejects.toThrow(/no product/)
  })

  it('saveOrder needs a settlement and, for delivered goods, an address', async () => {
    const save = { pay_method: '2', good_type: 0, address_id: 0, count: 1, freight: '', coupon_id: null, message: '', type: 3 }
    // No settlement has been made in this test yet, so there is nothing to order.
    expect((await call('saveOrder', save)).code).not.toBe(10000)
    await call('settlement', { productID_arr: [{ product_id: 102, unique: '', key_name: '', count: 1 }], type: 3, total_price: '39.90' })
    // The same payload is refused here and accepted at the end of the test. What differs is the
    // settled product, so whether an address is required follows from the goods and not from the
    // request's fields.
    expect(await call('saveOrder', save)).toMatchObject({ code: 10001, msg: '请输入收货地址' })
    // Goods used at a place need no address; the page sends address_id 0.
    await call('settlement', { productID_arr: [{ product_id: 105, unique: '', key_name: '', count: 1 }], type: 3, total_price: '99.00' })
    expect((await call('saveOrder', save)).code).toBe(10000)
  })

  it('saveOrder after a cart settlement creates one shop order per shop, and empties those cart rows', async () => {
    await call('addCart', { good_id: 102, count: 1, unique: '' }) // stays in the cart
    const { saved } = await cartCheckout()
    expect(saved.order_no).toMatch(/^\d+$/)
    expect(saved.order_merchant_ids).toHaveLength(2)
    const cart = (await call('queryCart')).data as { product_list: { id: number }[] }[]
    // Cart rows come back grouped by shop, hence the flattening. The row added before the checkout
    // was never settled and has to survive it.
    expect(cart.flatMap((s) => s.product_list.map((p) => p.id))).toEqual([102])

    const list = (await call('list', { type: 0, page: 1, limit: 10, product_type: null })).data as (ShopOrder & { shop_name: string })[]
    // The order of the two shop orders is left open. Together they make up the 341.00 of the
    // checkout, split as 296.00 and 45.00.
    expect(list.map((o) => [o.shop_name, o.total_price, o.status])).toEqual(
      expect.arrayContaining([
        ['Yumbolo自营旗舰店', '296.00', 0],
        ['闽南茶叶专营店', '45.00', 0],
      ]),
    )
    // The first line is enough, since the checkout takes a single product from each shop.
    const line = list.find((o) => o.shop_name === 'Yumbolo自营旗舰店')!.good_data[0]
    expect(line).toMatchObject({
      status: 0,
      status_name: '待付款',
      product_type: 0,
      key_name: '250g_礼盒 & 丝带',
      order_merchant_id: expect.any(Number),
      child_order_id: expect.any(String),
    })
  })
})

// A balance payment here runs in a fixed order: set the password and balance, check out, pass
// checkPaySecret, then call payMain with the pay number and the exact amount.
describe('paying', () => {
  it('a balance payment after the password check deducts the balance and pays every shop order', async () => {
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '400.00' })
    const { saved } = await cartCheckout('2')
    expect((await call('checkPaySecret', { paySecret: digest('123456') })).code).toBe(10000)
    const paid = await call('payMain', { order_no: saved.order_no, price: '341.00', type: 1, pay_method: '2' })
    expect(paid).toMatchObject({ code: 10000 })
    // 400.00 − 341.00 leaves 59.00, one deduction covering both shop orders.
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '59.00' })
    expect(await orders(0, null)).toEqual([])
    // sort() without a comparator orders numbers as text. That is fine here because both sides are
    // sorted the same way and just compared for equality. The spread keeps the saved list in its
    // original order.
    expect((await orders(1, 0)).sort()).toEqual([...saved.order_merchant_ids].sort())
    // Paying again is refused and takes nothing.
    await call('checkPaySecret', { paySecret: digest('123456') })
    // The password check was passed again just before, so the refusal comes from the order being
    // paid already and not from a missing check.
    expect((await call('payMain', { order_no: saved.order_no, price: '341.00', type: 1, pay_method: '2' })).code).not.toBe(10000)
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '59.00' })
  })

  it('a short balance is refused and the order stays unpaid', async () => {
    // One cent below the 341.00 due, to pin the exact boundary.
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '340.99' })
    const { saved } = await cartCheckout('2')
    await call('checkPaySecret', { paySecret: digest('123456') })
    const env = await call('payMain', { order_no: saved.order_no, price: '341.00', type: 1, pay_method: '2' })
    expect(env).toMatchObject({ code: 10001, msg: '余额不足' })
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '340.99' })
    expect((await orders(0, null)).sort()).toEqual([...saved.order_merchant_ids].sort())
  })

  it.each([
    ['2', '299.00'],
    ['2', '340.99'],
    [4, '341.01'],
  ])('payMain (pay_method %s) for another price than the order amount (%s) is refused and takes nothing', async (method, price) => {
    // 400.00 covers each price in the table, so a short balance cannot explain a refusal. The last
    // row goes one cent over by WeChat Pay, which shows the amount is compared in both directions
    // and for both methods.
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '400.00' })
    const { saved } = await cartCheckout(method as 4 | '2')
    await call('checkPaySecret', { paySecret: digest('123456') })
    const env = await call('payMain', { order_no: saved.order_no, price, type: 1, pay_method: method })
    expect(env).toMatchObject({ code: 10001, msg: expect.stringContaining('341.00') })
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '400.00' })
    expect((await orders(0, null)).sort()).toEqual([...saved.order_merchant_ids].sort())
  })

  it('a balance payment without a passed password check is refused', async () => {
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '400.00' })
    const { saved } = await cartCheckout('2')
    // The digest is well formed but made from the wrong password. The balance would suffice, so
    // the failed check is what blocks the payment.
    await call('checkPaySecret', { paySecret: digest('654321') })
    expect((await call('payMain', { order_no: saved.order_no, price: '341.00', type: 1, pay_method: '2' })).code).not.toBe(10000)
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '400.00' })
  })

  it('WeChat Pay answers the prepay fields; the order is paid when the payment service notifies', async () => {
    const { saved } = await cartCheckout(4)
    const env = await call('payMain', { order_no: saved.order_no, price: '341.00', type: 1, pay_method: 4 })
    expect(env.code).toBe(10000)
    const data = env.data as Record<string, string>
    // Each field must contain a character other than whitespace; the second argument to expect
    // names the field when one fails.
    for (const f of ['noncestr', 'prepayid', 'timestamp', 'sign']) expect(data[f], f).toMatch(/\S/)
    expect(data.order_no).toBe(saved.order_no)
    // Starting the payment changes no state: both orders stay unpaid until the notification
    // arrives.
    expect((await orders(0, null)).length).toBe(2)
    await expect(t.api.wechatPaidByPrepay('wx-unknown')).rejects.toThrow(/no unpaid/)
    await t.api.wechatPaidByPrepay(data.prepayid)
    expect((await orders(1, 0)).length).toBe(2)
    // The first notification already paid the orders, so a second one, this time by pay number,
    // finds nothing left to pay and throws.
    await expect(t.api.wechatPaid(data.order_no)).rejects.toThrow(/no unpaid/)
  })

  it('rePay gives a new pay number for one shop order; the old number no longer pays it', async () => {
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '1000.00' })
    const { saved } = await cartCheckout(4)
    const [first] = saved.order_merchant_ids
    // Also switches the method: the checkout chose WeChat Pay (4), and this shop order is now to
    // be paid from the balance ('2').
    const re = await call('rePay', { order_merchant_id: first, pay_method: '2' })
    const order_no = (re.data as { order_no: string }).order_no
    expect(order_no).not.toBe(saved.order_no)
    // The new pay number stands for one shop order, so the amount due is that order's own total
    // and not the checkout's 341.00. It is read from the list because saveOrder returned just ids.
    const total = ((await call('list', { type: 0, page: 1, limit: 10 })).data as ShopOrder[]).find((o) => o.order_merchant_id === first)!.total_price
    await call('checkPaySecret', { paySecret: digest('123456') })
    const paid = await call('payMain', { order_no, price: total, type: 1, pay_method: '2', rePay: true, order_merchant_id: first })
    expect(paid.code).toBe(10000)
    // 1000.00 − 296.00 = 704.00, so the other shop's 45.00 was not taken.
    expect((await call('getUserAccountData')).data).toMatchObject({ wallet: '704.00' })
    // The other shop order is still unpaid under the first number.
    expect(await orders(0, null)).toEqual([saved.order_merchant_ids[1]])
  })

  it('a ticket order can be paid from the ticket balance', async () => {
    await t.api.setUser({ mobile: phone, pay_password: '123456', ticket: '1000.00' })
    // The show label in key_name is computed from the seed schedule, so the test does not depend
    // on a fixed show time.
    await call('settlement', {
      productID_arr: [{ product_id: 301, unique: 'slc-0601-floor', key_name: `${starlightShows()[0]}_内场`, count: 1 }],
      type: 2,
      total_price: '880.00',
    })
    const saved = await call('saveOrder', { pay_method: '3', good_type: 2, address_id: 0, count: 1, freight: '', coupon_id: null, message: '', type: 2 })
    expect(saved.code).toBe(10000)
    await call('checkPaySecret', { paySecret: digest('123456') })
    const env = await call('payMain', { order_no: (saved.data as { order_no: string }).order_no, price: '880.00', type: 3, pay_method: '3' })
    expect(env.code).toBe(10000)
    // 1000.00 − 880.00 = 120.00, taken from the ticket balance, which is kept apart from the
    // wallet.
    expect((await call('getUserAccountData')).data).toMatchObject({ ticket_balance: '120.00' })
    // Tickets are not goods orders: a filter without a kind lists the two goods kinds only,
    // however the missing kind travels; asked for by their own kind they are listed.
    const [ticketOrder] = (saved.data as { order_merchant_ids: number[] }).order_merchant_ids
    // null and the text 'null' are both tried because fields can travel as text, where a missing
    // kind may arrive as that word.
    for (const none of [null, undefined, 'null', '']) {
      expect(await orders(10, none), String(none)).toEqual([])
      expect(await orders(1, none), String(none)).toEqual([])
    }
    expect(await orders(1, 0)).toEqual([])
    expect(await orders(1, 2)).toEqual([ticketOrder])
    expect(await orders(10, 2)).toEqual([ticketOrder])
    expect(await orders(0, 2)).toEqual([])
  })
})

describe("the order list through an order's life", () => {
  // Leaves the buyer with three paid orders: two delivered ones from the cart and one offline one.
  // The wallet falls from 2000.00 by 341.00 and 198.00 to 1461.00.
  async function paidOrders() {
    await t.api.setUser({ mobile: phone, pay_password: '123456', money: '2000.00' })
    const online = await cartCheckout('2')
    await call('settlement', { productID_arr: [{ product_id: 202, unique: 'spa-weekend', key_name: '周末', count: 1 }], type: 3, total_price: '198.00' })
    const offline = (await call('saveOrder', { pay_method: '2', good_type: 1, address_id: 0, count: 1, freight: '', coupon_id: null, message: '', type: 3 }))
      .data as { order_no: string; order_merchant_ids: number[] }
    // The password check sits inside the loop, so neither payment relies on the check made for the
    // other.
    for (const [order_no, price] of [
      [online.saved.order_no, '341.00'],
      [offline.order_no, '198.00'],
    ]) {
      await call('checkPaySecret', { paySecret: digest('123456') })
      expect((await call('payMain', { order_no, price, type: 1, pay_method: '2' })).code).toBe(10000)
    }
    return { online: online.saved, offline }
  }

  it('each filter lists exactly the orders in its state', async () => {
    const { online, offline } = await paidOrders()
    const [a, b] = online.order_merchant_ids
    const [c] = offline.order_merchant_ids
    // Sorting as text is harmless here too, since the expected ids go through the same default
    // sort.
    const sorted = (p: Promise<number[]>) => p.then((ids) => ids.sort())

    expect(await sorted(orders(10, null))).toEqual([a, b, c].sort())
    expect(await sorted(orders(10, undefined))).toEqual([a, b, c].sort())
    expect(await sorted(orders(1, 0))).toEqual([a, b].sort())
    expect(await orders(1, 1)).toEqual([c])

    // Shipping goes by pay number and so moves both shop orders bought with it. Verifying is the
    // offline counterpart, and both kinds end up under filter 4, told apart by product_type.
    await t.api.ship(online.order_no)
    await t.api.verify(offline.order_no)
    expect(await orders(1, 0)).toEqual([])
    expect(await sorted(orders(4, 0))).toEqual([a, b].sort())
    expect(await orders(4, 1)).toEqual([c])
    const line = ((await call('list', { type: 4, page: 1, limit: 10, product_type: 1 })).data as ShopOrder[])[0].good_data[0]
    expect(line.status_name).toBe('已核销')

    expect((await call('confirmRceipt', { order_merchant_id: a })).code).toBe(10000)
    // Receipt is confirmed for one shop order, so b must not follow although it was bought and
    // shipped together with a.
    expect(await orders(5, null)).toEqual([a])
    // Verified offline goods are not received by the buyer.
    expect((await call('confirmRceipt', { order_merchant_id: c })).code).not.toBe(10000)
  })

  it('refunds move through 退款中 to 已退款 or 已驳回 and pay the balance back', async () => {
    const { online } = await paidOrders()
    const [a, b] = online.order_merchant_ids
    // This list is taken while the orders still count as paid. lineOf keeps reading it after they
    // have moved to other filters, which works because the line ids stay the same.
    const list = (await call('list', { type: 1, page: 1, limit: 10, product_type: 0 })).data as ShopOrder[]
    const lineOf = (id: number) => list.find((o) => o.order_merchant_id === id)!.good_data[0].child_order_id
    expect((await call('initiateRefund', { child_order_id: lineOf(a), refund_season: '1' })).code).toBe(10000)
    expect((await call('initiateRefund', { child_order_id: lineOf(b), refund_season: '2' })).code).toBe(10000)
    expect((await orders(3, undefined)).sort()).toEqual([a, b].sort())
    // Read after both requests but before any decision, so the difference measured below comes
    // from the decisions alone.
    const before = ((await call('getUserAccountData')).data as { wallet: string }).wallet

    await t.api.refund(lineOf(a), true)
    await t.api.refund(lineOf(b), false)
    expect(await orders(7, undefined)).toEqual([a])
    expect(await orders(8, undefined)).toEqual([b])
    expect(await orders(3, undefined)).toEqual([])
    // Approving a returns its 296.00, and rejecting b returns nothing; otherwise the difference
    // would be 341. The comparison is approximate because subtracting decimals as floats can leave
    // a tiny error.
    expect(Number(((await call('getUserAccountData')).data as { wallet: string }).wallet) - Number(before)).toBeCloseTo(296)
  })

  it('only orders in states 2 and 6 can be deleted, and then leave every list', async () => {
    // A different account, which already has orders in many states without the test creating them.
    // Its token is passed by hand, leaving the shared one with the ordinary buyer.
    const demo = await t.api.signIn('13800138000')
    const listed = async () => (await t.api.call('list', { type: 10, page: 1, limit: 50, product_type: null }, { token: demo })).data as ShopOrder[]
    const all = await listed()
    // Looks in the list fetched before any deletion, so it can still supply an id for the last
    // check. It throws if no order has the given state.
    const byStatus = (s: number) => all.find((o) => o.good_data[0].status === s)!.order_merchant_id
    expect((await t.api.call('delGoodOrder', { order_merchant_id: byStatus(5) }, { token: demo })).code).not.toBe(10000)
    for (const s of [2, 6]) expect((await t.api.call('delGoodOrder', { order_merchant_id: byStatus(s) }, { token: demo })).code).toBe(10000)
    const left = (await listed()).map((o) => o.good_data[0].status)
    // Exactly two orders disappear, and none in states 2 or 6 remain, so the list held one of
    // each. The refused deletion in state 5 removed nothing.
    expect(left.length).toBe(all.length - 2)
    expect(left).not.toContain(2)
    expect(left).not.toContain(6)
    // Someone else's order is not found.
    expect((await call('delGoodOrder', { order_merchant_id: byStatus(5) })).code).not.toBe(10000)
  })

  it('pages the list by page and limit', async () => {
    await paidOrders()
    const page = async (n: number) => ((await call('list', { type: 10, page: n, limit: 2, product_type: '' })).data as ShopOrder[]).length
    // Three orders at two per page give 2, then 1, and a page past the end is an empty list, not
    // an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([2, 1, 0])
  })
})

// These tests work on the orders the demo account already has and find them by product name, so
// they depend on the seeded names and states.
describe('after the purchase: detail, refunds, logistics', () => {
  const demoCall = async (key: Parameters<SandboxClient['call']>[0], fields: Record<string, unknown>): Promise<{ code: number; data: any }> =>
    t.api.call(key, fields, { token: await t.api.signIn('13800138000') }) as Promise<{ code: number; data: any }>
  const nameOf = (o: ShopOrder) => String((o.good_data[0] as unknown as Record<string, unknown>).product_name)
  const demoOrders = async () => (await demoCall('list', { type: 10, page: 1, limit: 50 })).data as ShopOrder[]
  // Fetches the list anew on each call, so the order it returns reflects changes made earlier in
  // the same test. A name that matches nothing gives undefined despite the "!", and the caller
  // then fails on the first property it reads.
  const byProduct = async (name: string) => (await demoOrders()).find((o) => nameOf(o).includes(name))!

  it('details an order in the shape the pages read, its pay method by how it was paid', async () => {
    const shipped = await byProduct('武夷岩茶')
    const d = (await demoCall('detail', { order_merchant_id: shipped.order_merchant_id })).data
    // The method comes back as the number 2, although checkout requests send it as the text '2'.
    expect(d.other).toMatchObject({ product_type: 0, pay_method: 2, receiving_method: '快递配送', total_price: '168.00' })
    expect(d.order_goods_data[0]).toMatchObject({ status: 4, product_type: 0, child_order_id: shipped.good_data[0].child_order_id })
    const received = await byProduct('鱼丸')
    expect((await demoCall('detail', { order_merchant_id: received.order_merchant_id })).data.other.pay_method).toBe(1)
    const verified = await byProduct('手冲咖啡')
    const offline = (await demoCall('detail', { order_merchant_id: verified.order_merchant_id })).data
    expect(offline.other.product_type).toBe(1)
    // The code is still present on an order that has already been verified.
    expect(offline.order_goods_data[0].verificationCode).toMatch(/^\d{6}$/)
  })

  it('accepts a refund exactly for the lines offered, once, with a reason value', async () => {
    const line = async (name: string) => (await byProduct(name)).good_data[0].child_order_id
    const cases: [name: string, reason: string, accepted: boolean][] = [
      ['武夷岩茶', '7', false], // a reason that is not offered
      ['武夷岩茶', '2', true], // shipped online goods
      ['南音', '1', true], // paid online goods
      ['温泉', '6', true], // paid offline goods
      ['手冲咖啡', '1', false], // verified offline goods
      ['蜜柚', '1', false], // unpaid
    ]
    // The cases run in order on shared state. The tea is first refused for its reason and then
    // accepted, which shows that a refused request does not use up the line's single refund.
    for (const [name, reason, accepted] of cases) {
      const res = await demoCall('initiateRefund', { child_order_id: await line(name), refund_season: reason })
      expect(res.code === 10000, `${name} ${reason}`).toBe(accepted)
    }
    // one refund per line
    const again = await demoCall('initiateRefund', {
      child_order_id: (await demoOrders()).find((o) => nameOf(o).includes('武夷岩茶'))!.good_data[0].child_order_id,
      refund_season: '2',
    })
    expect(again.code).not.toBe(10000)
  })

  it('follows a delivery: refused before shipping, the track newest first, growing as the order moves', async () => {
    const logistics = async (name: string) => demoCall('queryLogisticsInfo', { order_merchant_id: (await byProduct(name)).order_merchant_id })
    // This order is paid but not yet shipped, so there is no delivery to query.
    expect((await logistics('南音')).code).not.toBe(10000)
    const three = (await logistics('武夷岩茶')).data
    expect(three.delivery_name).toBe('顺丰速运')
    expect(three.data.map((e: { context: string }) => e.context)[0]).toContain('派送')
    expect(three.data).toHaveLength(3)
    // Shipped with no events yet: the answer is an empty track, which is different from the
    // refusal before shipping.
    expect((await logistics('永春老醋')).data.data).toEqual([])
    await demoCall('confirmRceipt', { order_merchant_id: (await byProduct('武夷岩茶')).order_merchant_id })
    const signed = (await logistics('武夷岩茶')).data.data
    // Confirming receipt adds a fourth event to the three seen before, and it has to appear at the
    // front.
    expect(signed).toHaveLength(4)
    expect(signed[0].context).toContain('签收')
  })
})
