/*
 * Drives the checkout page from a purchase list in the query to a paid, refused or unconfirmed
 * order, against a scripted service and platform. The path covered is settlement on every show, a
 * method chosen in the sheet, a second settlement, `saveOrder`, reading the created order back,
 * and then payment by balance or WeChat. `open` mounts the page with default answers that let all
 * of this succeed, and a test replaces the step it is about. The default read-back is derived from
 * the settlement and `saveOrder` answers in force, so it stays consistent with them. Recorded
 * calls, toasts and the page stack show that nothing is charged unseen, paid twice or ordered
 * twice from one page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness, type MountOptions } from '../../test/harness'
import { pagePath } from '../../frame/paths'
import { TransportError } from '../../platform/types'
import { payDigest } from '../../services/payDigest'

let h: Harness
// Optional, because `h` is still unset if the very first mount fails, and the clean-up would then
// hide the real error.
afterEach(() => h?.unmount())
// The page and the goods detail beneath it compile on first use: do that before the first test's clock starts.
beforeAll(async () => {
  await Promise.all([import('./orderDetail.vue'), import('../detail/index.vue'), import('../../components/pay/PaySheets.vue')])
}, 60_000)

/**
 * The variant text contains &, = and #, which have meaning in a URL. If it were not encoded, the
 * list would be cut off inside the query.
 */
const ITEMS = [{ product_id: 7, unique: 'u7&x=1#', key_name: '红色 大', count: 2 }]
const ADDRESS = { id: 31, name: '王五', phone: '13800000000', province: '福建省', city: '泉州市', area: '丰泽区', detail_area: '东海街道8号' }
/**
 * What `payMain` answers on the WeChat road; these values must reach the platform's pay call
 * unchanged.
 */
const PREPAY = { noncestr: 'n0nce', prepayid: 'wx-prepay-1', timestamp: 1700000000, sign: 'S1GN' }

/**
 * A settlement of one shop with two products, whose lines add up to 2 × 19.90 + 1 × 5.00 = 44.80
 * while the stated total is 39.80. The gap lets a test see which of the two the page uses.
 * `product` overrides fields of the first product only.
 */
function settlement(extra: { addressInfo?: unknown; phone?: string; product?: Record<string, unknown>; total_price?: unknown } = {}) {
  // `in` tells a key left out from one set to `undefined`: `{}` gives the default total 39.80, `{
  // total_price: undefined }` gives an answer without that field. In the same way an `addressInfo`
  // of '' is passed on as "no address".
  return ok({
    phone: extra.phone ?? '13800000000',
    ...('total_price' in extra ? (extra.total_price === undefined ? {} : { total_price: extra.total_price }) : { total_price: '39.80' }),
    addressInfo: 'addressInfo' in extra ? extra.addressInfo : ADDRESS,
    goods: [
      {
        logo: 'l.png',
        shop_name: '好店',
        product_list: [
          {
            id: 7,
            aid: 55,
            image: 'p.png',
            product_name: '帆布包',
            key_name: '红色',
            price: '19.90',
            marked_price: '29.90',
            count: 2,
            product_type: 0,
            address: '泉州市丰泽区店内自取',
            ...extra.product,
          },
          {
            id: 8,
            aid: 55,
            image: 'q.png',
            product_name: '水杯',
            key_name: '蓝色',
            price: '5.00',
            marked_price: '9.00',
            count: 1,
            product_type: 0,
            address: '',
          },
        ],
      },
    ],
  })
}

function checkoutPath(type: number, extra: Record<string, string | number> = {}) {
  // For types 2 and 3 the query says `count` 3 while the settlement says 2, so a shown or ordered
  // 2 can only come from the settlement. `extra` is spread last and can override any field, even
  // `type`.
  return pagePath('/pages/user/orderDetail', {
    type,
    productID_arr: JSON.stringify(ITEMS),
    total_price: '39.80',
    ...(type === 1 ? {} : { count: 3 }),
    good_type: type === 2 ? 2 : 0,
    ...extra,
  })
}

type Body = { code: number; data: any }
/** The script as it now stands (tests replace answers with h.answer). */
const scriptOf = () => (h as unknown as { script: Record<string, unknown> }).script

/**
 * The order the service created, as the unpaid-order lists show it once saveOrder answered: the
 * goods and total of the last settlement scripted, under the number saveOrder gave.
 */
function created(): Body {
  // Reads the script at call time, so an order created after `h.answer` changed the settlement
  // holds the changed goods.
  const settled = scriptOf().settlement as Body | undefined
  const saved = scriptOf().saveOrder as Body | undefined
  // No order exists unless both answers carry data. A `saveOrder` that hangs or times out
  // therefore reads back as an empty list.
  if (!settled?.data || typeof settled.data !== 'object' || !saved?.data) return ok([])
  // One order per shop under the same order number, with ids 71, 72 and on. The first carries the
  // whole total and the others '0.00', so together they add up to the settled amount.
  return ok(
    (settled.data.goods as { product_list: Record<string, unknown>[] }[]).map((shop, i) => ({
      order_merchant_id: 71 + i,
      order_no: saved.data.order_no,
      total_price: i ? '0.00' : (settled.data.total_price ?? sumOf(shop.product_list)),
      good_data: shop.product_list.map((p) => ({ product_name: p.product_name, key_name: p.key_name, count: p.count, status: 0, order_merchant_id: 71 + i })),
    })),
  )
}

/**
 * Adds in whole cents and rounds each price first, because 19.90 × 100 comes out just below 1990
 * in floating point. The default lines give 3980 + 500 = 4480, which becomes '44.80'.
 */
const sumOf = (lines: Record<string, unknown>[]) => (lines.reduce((c, p) => c + Math.round(Number(p.price) * 100) * Number(p.count), 0) / 100).toFixed(2)

/** The unpaid orders (type 0) read back after saveOrder; other lists as `other` answers them. */
const readBackOr =
  (other: unknown = ok([])) =>
  (fields: Record<string, string>, call: unknown) =>
    String(fields.type) === '0'
      ? created()
      : typeof other === 'function'
        ? other(fields, call)
        : other instanceof TransportError
          ? Promise.reject(other)
          : other

async function open(type: number, service: MountOptions['service'] = {}, extra: Record<string, string | number> = {}) {
  // Both lists are taken out of the overrides so they can be wrapped. Put in directly, a test's
  // own list would also answer the read-back of the new order, and the checkout would stop before
  // payment.
  const { list, ticketStatus, ...rest } = service
  // `rest` comes last and overrides the default answers. The goods page beneath gives "back"
  // somewhere to go.
  h = await mountPage(checkoutPath(type, extra), {
    service: {
      settlement: settlement(),
      saveOrder: ok({ order_no: 'NO-1' }),
      payMain: ok(PREPAY),
      list: readBackOr(list),
      ticketStatus: readBackOr(ticketStatus),
      ...rest,
    },
    storage: { token: 't' },
    beneath: ['/pages/detail/index?id=7'],
  })
  return h
}

/** Visible once the sheets' transitions have ended (without moving the page's own timers far). */
const shown = async (selector: string) => {
  // These 50 ms run on the same clock as the page's own delays, so they count towards a 1500 ms
  // wait already started.
  await h.advance(50)
  return h.findAll(selector).length > 0
}

/**
 * Needs a loaded settlement, since "立即支付" opens no sheet without one. Confirming the sheet runs
 * the chain from the second settlement to the password sheet or the WeChat hand-off.
 */
async function choose(method: string) {
  await h.tap('立即支付')
  await h.tap(method)
  await h.tap('立即付款')
}

async function keys(sequence: string) {
  // '<' stands for the delete key, so '<0' removes the last digit and types a 0.
  for (const key of sequence) await h.tap(`css:.number-keyboard__key[data-key="${key === '<' ? 'delete' : key}"]`)
}

/** Balance road up to an open keypad. */
async function toPassword(method = '红包余额支付') {
  await choose(method)
  // The dots exist only once the order has been saved and read back as expected, so this also
  // relies on those answers.
  await h.tap('css:.password-input')
}

describe('settlement', () => {
  it('prices the parsed list on every show, the query decoded once', async () => {
    await open(1)
    // The list arrives as parsed objects, not as text, and the special characters in `unique` have
    // survived the query.
    expect(h.lastCall('settlement')!.fields).toEqual({ productID_arr: ITEMS, type: '1', total_price: '39.80' })
    expect(h.text()).toContain('王五')
    expect(h.text()).toContain('福建省泉州市丰泽区东海街道8号')
    expect(h.text()).toContain('x2') // type 1: each product's own count
    await h.tap('帆布包')
    expect(h.topPath()).toBe('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '7' })
    await h.systemBack()
    // Coming back shows the page again, and each show settles anew, so prices are not left over
    // from before.
    expect(h.callsTo('settlement')).toHaveLength(2)
  })

  it('the pull-down indicator started on load, and a pull, stop after 1000 ms and reload nothing', async () => {
    await open(1)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    await h.pullDown()
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
    // Neither the indicator on load nor the pull settles again; the one call is that of the first
    // show.
    expect(h.callsTo('settlement')).toHaveLength(1)
  })

  it('without a bound mobile number asks for one and opens binding 1500 ms later, only while on top', async () => {
    await open(1, { settlement: settlement({ phone: '' }) })
    expect(h.platform.toasts().at(-1)).toEqual({ title: '请先绑定手机号', icon: 'none', duration: 2000 })
    // The page stops at the request for a number and does not draw the settlement that came with
    // it.
    expect(h.text()).not.toContain('王五')
    await h.advance(1499)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
    await h.advance(1)
    expect(h.topPath()).toBe('/pages/user/mobileBind')

    // Mounted again for the other half of the rule: a page opened within the 1500 ms must not have
    // the binding page pushed over it.
    await open(1, { settlement: settlement({ phone: '' }) })
    await h.nav.navigateTo('/pages/user/help')
    await h.advance(2000)
    expect(h.stackPaths()).not.toContain('/pages/user/mobileBind')
  })

  it.each([
    ['not JSON', '[{"product_id":'],
    ['not a list', '{"product_id":7}'],
    ['an empty list', '[]'],
    ['a list of texts', '["7"]'],
    ['an entry without a count', '[{"product_id":7,"unique":"","key_name":""}]'],
    ['an entry with a count of 0', '[{"product_id":7,"unique":"","key_name":"","count":0}]'],
    ['an entry without its variant', '[{"product_id":7,"key_name":"","count":1}]'],
  ])('a purchase list that is %s shows a message instead of a blank page', async (_, text) => {
    await open(1, {}, { productID_arr: text })
    expect(h.text()).toContain('商品信息有误，请返回重新选择')
    // The list is checked before anything is sent, so a malformed one never reaches the service.
    expect(h.callsTo('settlement')).toHaveLength(0)
    await h.tap('返回')
    expect(h.topPath()).toBe('/pages/detail/index')
  })

  // A lenient parse would read '1 OR 1' as 1 and '2.5' as 2, and `decodeURIComponent` throws on
  // the broken escape. The kind has to match as a whole.
  it.each(['%E0%A4%A', '1 OR 1', '2.5', ''])('a purchase kind of %j shows the same message and settles nothing', async (type) => {
    await open(1, {}, { type })
    expect(h.text()).toContain('商品信息有误，请返回重新选择')
    expect(h.callsTo('settlement')).toHaveLength(0)
  })

  it('drops a settlement answer that an answer of a later show has overtaken', async () => {
    // Resolvers in the order of the requests: index 0 belongs to the first show, index 1 to the
    // show after returning.
    const answers: ((body: unknown) => void)[] = []
    await open(1, { settlement: () => new Promise((resolve) => answers.push(resolve)) })
    await h.nav.navigateTo('/pages/user/help')
    await h.systemBack()
    answers[1](settlement())
    await h.flush()
    // The older answer arrives last and has no address. Had it been taken, "暂无地址" would replace
    // the newer address.
    answers[0](settlement({ addressInfo: '' }))
    await h.flush()
    expect(h.text()).toContain('王五')
    expect(h.text()).not.toContain('暂无地址')
  })

  it('keeps the page when settlement is refused or is not an envelope', async () => {
    await open(1, { settlement: fail(20001, '失败') })
    expect(h.text()).not.toContain('王五')
    h.answer({ settlement: settlement() })
    // Leaving for another page and returning is how these tests make the page settle again.
    await h.nav.navigateTo('/pages/user/help')
    await h.systemBack()
    expect(h.text()).toContain('王五')
    // A reply that is no envelope must not wipe what an earlier settlement has already drawn.
    h.answer({ settlement: '<html>502</html>' })
    await h.nav.navigateTo('/pages/user/help')
    await h.systemBack()
    expect(h.text()).toContain('王五')
  })
})

describe('address row and the checks of "立即支付"', () => {
  it('a cart checkout without an address links to the list and refuses to pay', async () => {
    await open(1, { settlement: settlement({ addressInfo: '' }) })
    await h.tap('立即支付')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '请输入收货地址', icon: 'none', duration: 2000 })
    expect(await shown('.pay-method-sheet')).toBe(false)
    await h.tap('暂无地址,去添加地址')
    expect(h.topPath()).toBe('/pages/user/address')
    // The `jump` flag goes along only as part of the link and comes back as text, like every query
    // value.
    expect(h.topQuery()).toEqual({ jump: '1' })
  })

  it('nothing happens before the settlement has loaded', async () => {
    await open(1, { settlement: 'hang' })
    await h.tap('立即支付')
    expect(await shown('.pay-method-sheet')).toBe(false)
    // No toast either: without a settlement the page cannot tell whether an address is needed.
    expect(h.toastTitles()).toEqual([])
  })

  // The place shown is the `address` field of the product, not the buyer's address, which is empty
  // here.
  it('type 3 of goods verified at the shop shows the place and pays without an address', async () => {
    await open(3, { settlement: settlement({ addressInfo: '', product: { product_type: 1 } }) }, { good_type: 1 })
    expect(h.text()).toContain('泉州市丰泽区店内自取')
    expect(h.text()).not.toContain('暂无地址')
    expect(h.text()).toContain('x2') // the settled count, not the query's 3
    await choose('红包余额支付')
    // The count is the settled 2 although the query says 3, and an `address_id` of 0 stands for an
    // order without delivery.
    expect(h.lastCall('saveOrder')!.fields).toMatchObject({ good_type: '1', address_id: 0, count: '2' })
  })

  it('type 3 sends the address only when good_type is 0', async () => {
    await open(3, {}, { good_type: 0 })
    await choose('红包余额支付')
    expect(h.lastCall('saveOrder')!.fields.address_id).toBe(31)
  })

  it('type 2: "快递" needs an address and sends its id, "自提" shows the place and sends 0', async () => {
    await open(2, { settlement: settlement({ addressInfo: '' }) })
    // The page starts on "快递", so the empty address matters until "自提" is chosen.
    expect(h.text()).toContain('暂无地址,去添加地址')
    await h.tap('立即支付')
    expect(h.toastTitles()).toEqual(['请输入收货地址'])
    await h.tap('自提')
    expect(h.text()).toContain('泉州市丰泽区店内自取')
    expect(h.text()).not.toContain('暂无地址')
    await choose('门票余额支付')
    // `good_type` is a number for type 2 but text for types 1 and 3, and the assertion fixes that
    // difference.
    expect(h.lastCall('saveOrder')!.fields).toMatchObject({ good_type: 2, address_id: 0, count: '2', type: '2' })

    await open(2)
    await choose('门票余额支付')
    // With an address and the tab left on "快递", the same button sends the id 31 of that address.
    expect(h.lastCall('saveOrder')!.fields.address_id).toBe(31)
  })

  it('type 2 shows the first product only, linked to its concert', async () => {
    await open(2)
    expect(h.text()).not.toContain('水杯')
    await h.tap('帆布包')
    expect(h.topPath()).toBe('/pages/singer/vocalConcert')
    // The link uses the product's `aid` 55. Types 1 and 3 would be a matter of `id`, which is 7
    // here.
    expect(h.topQuery()).toEqual({ id: '55' })
  })
})

describe('the message field', () => {
  it('types 1 and 3: text after blur, editable again on a tap, sent with the order', async () => {
    await open(1)
    await h.type('textarea', '请周末送')
    // Dispatched directly, since leaving the field is what ends editing; the flush then lets the
    // page redraw.
    h.findAll('textarea')[0].dispatchEvent(new Event('blur'))
    await h.flush()
    expect(await shown('textarea')).toBe(false)
    // While not being edited the message is plain text in a DIV, and a tap on that text brings the
    // field back with its content kept.
    expect(h.find('请周末送')?.tagName).toBe('DIV')
    await h.tap('请周末送')
    expect(await shown('textarea')).toBe(true)
    await choose('红包余额支付')
    expect(h.lastCall('saveOrder')!.fields.message).toBe('请周末送')
  })

  it('type 2: always editable', async () => {
    await open(2)
    await h.type('textarea', '留言')
    h.findAll('textarea')[0].dispatchEvent(new Event('blur'))
    await h.flush()
    expect(await shown('textarea')).toBe(true)
  })
})

describe('pay-method sheet', () => {
  it('"立即付款" without a method says "请选择支付方式", keeps the sheet and sends nothing', async () => {
    await open(1)
    await h.tap('立即支付')
    await h.tap('立即付款')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '请选择支付方式', icon: 'none', duration: 2000 })
    // The sheet stays open so that the buyer can still pick a method.
    expect(await shown('.pay-method-sheet')).toBe(true)
    expect(h.callsTo('saveOrder')).toHaveLength(0)
  })

  // Only tickets can be paid from the ticket balance, so the third row is offered for type 2
  // alone.
  it.each([
    [1, ['微信支付', '红包余额支付']],
    [2, ['微信支付', '红包余额支付', '门票余额支付']],
    [3, ['微信支付', '红包余额支付']],
  ])('type %s offers %j', async (type, labels) => {
    await open(type)
    await h.tap('立即支付')
    expect(h.findAll('.pay-method-sheet__label').map((el) => el.textContent)).toEqual(labels)
  })

  it('the close icon closes the sheet and sends nothing', async () => {
    await open(1)
    await h.tap('立即支付')
    await h.tap('css:.pay-method-sheet__close')
    expect(await shown('.pay-method-sheet')).toBe(false)
    expect(h.callsTo('saveOrder')).toHaveLength(0)
  })
})

describe('creating the order', () => {
  it('sends its fields in order, freight "" and coupon_id null', async () => {
    await open(1)
    await choose('红包余额支付')
    const fields = h.lastCall('saveOrder')!.fields
    // `toEqual` ignores the order of keys, so the order is compared separately. `count` is ''
    // below because in type 1 each product has its own count.
    expect(Object.keys(fields)).toEqual(['pay_method', 'good_type', 'address_id', 'count', 'freight', 'coupon_id', 'message', 'type'])
    expect(fields).toEqual({ pay_method: '2', good_type: '0', address_id: 31, count: '', freight: '', coupon_id: null, message: '', type: '1' })
    // The method sheet gives way to the password sheet, and the two are never open together.
    expect(await shown('.pay-method-sheet')).toBe(false)
    expect(await shown('.password-sheet')).toBe(true)
  })

  it('a refusal shows its message, opens no sheet and pays nothing', async () => {
    await open(1, { saveOrder: fail(20001, '库存不足') })
    await choose('红包余额支付')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '库存不足', icon: 'none', duration: 2000 })
    expect(await shown('.password-sheet')).toBe(false)
    expect(h.callsTo('payMain')).toHaveLength(0)
  })

  it('a second "立即支付" while saveOrder is under way sends nothing', async () => {
    await open(1, { saveOrder: 'hang' })
    // The call never returns, so the page stays in the middle of creating the order while the
    // button is tapped twice more.
    await choose('微信支付')
    await h.tap('立即支付')
    expect(await shown('.pay-method-sheet')).toBe(false)
    await h.tap('立即支付')
    expect(h.callsTo('saveOrder')).toHaveLength(1)
  })
})

describe('WeChat Pay', () => {
  it('sends pay_method 4 to saveOrder and payMain and hands the prepay fields over unchanged', async () => {
    await open(1)
    await choose('微信支付')
    // WeChat Pay sends the number 4 in both calls, while the balance methods send the texts '2'
    // and '3'.
    expect(h.lastCall('saveOrder')!.fields.pay_method).toBe(4)
    expect(h.lastCall('payMain')!.fields).toEqual({ order_no: 'NO-1', price: '39.80', type: 1, pay_method: 4 })
    const order = h.platform.of('wechatPay')[0] as Record<string, any>
    // The prepay values appear twice, once inside `orderInfo` and once flat under other names:
    // `timestamp` becomes `timeStamp` and `sign` becomes `paySign`.
    expect(order).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wx-sandbox-app',
        noncestr: 'n0nce',
        package: 'Sign=WXPay',
        partnerid: 'sandbox-merchant',
        prepayid: 'wx-prepay-1',
        timestamp: 1700000000,
        sign: 'S1GN',
      },
      nonceStr: 'n0nce',
      package: 'Sign=WXPay',
      timeStamp: 1700000000,
      signType: 'MD5',
      paySign: 'S1GN',
    })
    expect(h.stackPaths()).toEqual(['/pages/detail/index', '/pages/user/orderDetail', '/pages/user/myOrder'])
  })

  // A paid ticket order opens my tickets with `address_id` 1 for delivery and 0 for pick-up; an
  // unpaid one opens it without a query. Orders of types 1 and 3 go to my orders either way.
  it.each([
    { type: 1, paid: true, tab: 0, path: '/pages/user/myOrder', query: {} },
    { type: 1, paid: false, tab: 0, path: '/pages/user/myOrder', query: {} },
    { type: 3, paid: false, tab: 0, path: '/pages/user/myOrder', query: {} },
    { type: 2, paid: true, tab: 0, path: '/pages/ticket/myTicket', query: { type: '1', address_id: '1' } },
    { type: 2, paid: true, tab: 1, path: '/pages/ticket/myTicket', query: { type: '1', address_id: '0' } },
    { type: 2, paid: false, tab: 0, path: '/pages/ticket/myTicket', query: {} },
  ])('type $type, paid $paid, tab $tab lands on $path $query', async ({ type, paid, tab, path, query }) => {
    await open(type, {}, { good_type: type === 2 ? 2 : 0 })
    // Has to be set before the method is chosen, because the hand-off takes place within that
    // step.
    if (!paid) h.platform.wechatPayAnswer = new Error('cancelled')
    if (tab) await h.tap('自提')
    await choose('微信支付')
    // The payment names tickets as type 3, although the page itself calls them type 2.
    if (type === 2) expect(h.lastCall('payMain')!.fields.type).toBe(3)
    expect(h.topPath()).toBe(path)
    expect(h.topQuery()).toEqual(query)
    expect(h.stackPaths()).toContain('/pages/user/orderDetail')
  })

  it('a refused payMain says why and stays on checkout', async () => {
    await open(1, { payMain: fail(20002, '订单已关闭') })
    await choose('微信支付')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '订单已关闭', icon: 'none', duration: 2000 })
    // The service refused before there was anything to hand over, so unlike a cancelled hand-off
    // this does not leave the page.
    expect(h.platform.of('wechatPay')).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
  })
})

describe('balance payment', () => {
  it('shows the amount and the method row, and opens the keypad on a tap on the dots', async () => {
    await open(2)
    await choose('门票余额支付')
    expect(h.find('请输入支付密码')).toBeDefined()
    expect(h.find('￥39.80')).toBeDefined()
    expect(h.find('票额')).toBeDefined()
    // The sheet opens with the keypad closed; a tap on the dots opens it and a tap on the strip
    // closes it again.
    expect(await shown('.number-keyboard--open')).toBe(false)
    await h.tap('css:.password-input')
    expect(await shown('.number-keyboard--open')).toBe(true)
    expect(h.findAll('.number-keyboard__key')).toHaveLength(12)
    // One of the twelve keys is a blank filler and takes no taps.
    expect((h.findAll('.number-keyboard__key--extra')[0] as HTMLButtonElement).disabled).toBe(true)
    await h.tap('css:.number-keyboard__strip')
    expect(await shown('.number-keyboard--open')).toBe(false)
  })

  it('checks on the sixth digit only, as a digest; a refusal keeps the sheet and retyping checks again', async () => {
    await open(1, { checkPaySecret: fail(10009, '支付密码错误') })
    await toPassword()
    expect(h.find('余额')).toBeDefined()
    await keys('12345')
    expect(h.findAll('.password-input__dot')).toHaveLength(5)
    // Five digits are no complete password, so nothing is sent yet.
    expect(h.callsTo('checkPaySecret')).toHaveLength(0)
    await keys('6')
    expect(h.lastCall('checkPaySecret')!.fields).toEqual({ paySecret: payDigest('123456') })
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付密码错误', icon: 'none', duration: 1500 })
    expect(await shown('.password-sheet')).toBe(true)
    // The refused digits stay, so the buyer corrects them with the delete key and does not start
    // from nothing.
    expect(h.findAll('.password-input__dot')).toHaveLength(6)
    expect(h.callsTo('payMain')).toHaveLength(0)
    await keys('7') // a seventh digit is not taken
    expect(h.callsTo('checkPaySecret')).toHaveLength(1)

    h.answer({ checkPaySecret: ok(), payMain: ok() })
    // Turns 123456 into 123450. The text is complete again, which starts a new check, and with its
    // success the payment.
    await keys('<0')
    expect(h.lastCall('checkPaySecret')!.fields).toEqual({ paySecret: payDigest('123450') })
    expect(h.lastCall('payMain')!.fields).toEqual({ order_no: 'NO-1', price: '39.80', type: 1, pay_method: '2' })
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 1500 })
    // Both passwords typed here begin with 12345, so this one pattern shows that neither left the
    // page as plain digits.
    expect(JSON.stringify(h.calls)).not.toMatch(/12345/)
    await h.advance(1499)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
    await h.advance(1)
    expect(h.topPath()).toBe('/pages/user/myOrder')
    expect(h.stackPaths()).toEqual(['/pages/detail/index', '/pages/user/orderDetail', '/pages/user/myOrder'])
  })

  it('10010 opens the pay-password page 1500 ms later', async () => {
    await open(1, { checkPaySecret: fail(10010, '请先设置支付密码') })
    await toPassword()
    await keys('111111')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '请先设置支付密码', icon: 'none', duration: 1500 })
    await h.advance(1499)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
    // Checked at 1499 and 1500 ms: the toast gets its full time before the page changes.
    await h.advance(1)
    expect(h.topPath()).toBe('/pages/user/payPassword')
    expect(h.callsTo('payMain')).toHaveLength(0)
  })

  it('a ticket balance payment lands on my tickets with the delivery flag', async () => {
    await open(2, { checkPaySecret: ok(), payMain: ok() })
    await toPassword('门票余额支付')
    await keys('123456')
    // The ticket balance is `pay_method` '3', and tickets are type 3 here too.
    expect(h.lastCall('payMain')!.fields).toEqual({ order_no: 'NO-1', price: '39.80', type: 3, pay_method: '3' })
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/ticket/myTicket')
    expect(h.topQuery()).toEqual({ type: '1', address_id: '1' })
  })

  it('a refused payment shows its message and goes back 1500 ms later', async () => {
    await open(1, { checkPaySecret: ok(), payMain: fail(20003, '余额不足') })
    await toPassword()
    await keys('123456')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '余额不足', icon: 'none', duration: 1500 })
    // Deletes a digit and completes the password again. The attempt ended with the refusal, so
    // this must not start another check during the wait.
    await keys('<1') // nothing more is sent on this attempt
    expect(h.callsTo('checkPaySecret')).toHaveLength(1)
    await h.advance(1499)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
    await h.advance(1)
    // Checkout is left for the page it was opened from, and no order list is opened.
    expect(h.stackPaths()).toEqual(['/pages/detail/index'])
  })

  it.each([
    [1, '/pages/user/myOrder'],
    [3, '/pages/user/myOrder'],
    [2, '/pages/ticket/myTicket'],
  ])('type %s: closing the password sheet after the order exists opens %s', async (type, path) => {
    await open(type)
    await toPassword(type === 2 ? '门票余额支付' : '红包余额支付')
    await keys('12')
    // The order has been saved by now, so closing the sheet does not return to checkout but opens
    // the list where the order can still be paid.
    await h.tap('css:.password-sheet__mask')
    expect(h.topPath()).toBe(path)
    expect(h.topQuery()).toEqual({})
    expect(h.callsTo('checkPaySecret')).toHaveLength(0)
    // back on checkout: the order exists, so the page is spent and offers the list instead
    await h.systemBack()
    expect(h.text()).toContain('订单已提交')
    expect(h.find('立即支付')).toBeUndefined()
    expect(h.callsTo('settlement')).toHaveLength(2) // the re-settlement before the order; none on return
    await h.tap('查看订单')
    expect(h.topPath()).toBe(path)
    // Opening the list from the spent page creates nothing; the one order is the one already
    // saved.
    expect(h.callsTo('saveOrder')).toHaveLength(1)
  })

  it('closing the sheet while the payment is under way lands once', async () => {
    let answer: (body: unknown) => void = () => undefined
    await open(1, { checkPaySecret: ok(), payMain: () => new Promise((resolve) => (answer = resolve)) })
    await toPassword()
    await keys('123456')
    // Closing lands on the list at once, while the payment goes on in the background.
    await h.tap('css:.password-sheet__mask')
    expect(h.topPath()).toBe('/pages/user/myOrder')
    answer(ok())
    // The success would normally open the list 1500 ms later. Waiting 3000 ms shows that it only
    // toasts, since the page has already landed.
    await h.advance(3000)
    expect(h.toastTitles()).toContain('支付成功')
    expect(h.stackPaths().filter((p) => p === '/pages/user/myOrder')).toHaveLength(1)
  })

  it('a new six-digit text while the check is under way sends neither a second check nor a second payment', async () => {
    let answer: (body: unknown) => void = () => undefined
    await open(1, { checkPaySecret: () => new Promise((resolve) => (answer = resolve)), payMain: ok() })
    await toPassword()
    // The sixth digit starts the check and it stays open. Deleting the 6 and typing 7 makes
    // 123457, which is complete but must not be checked as well.
    await keys('123456<7')
    expect(h.callsTo('checkPaySecret')).toHaveLength(1)
    answer(ok())
    await h.flush()
    // The first check has passed and its payment has been sent, so another complete text must not
    // pay again.
    await keys('<8')
    expect(h.callsTo('checkPaySecret')).toHaveLength(1)
    expect(h.callsTo('payMain')).toHaveLength(1)
  })
})

describe('the back key over the sheets', () => {
  it('closes the pay-method sheet and stays on checkout', async () => {
    await open(1)
    await h.tap('立即支付')
    // An open sheet takes the back key before the page does, so this press closes the sheet only.
    await h.backKey()
    expect(await shown('.pay-method-sheet')).toBe(false)
    expect(h.topPath()).toBe('/pages/user/orderDetail')
    expect(h.callsTo('saveOrder')).toHaveLength(0)
    await h.backKey() // nothing open any more: the page goes back
    expect(h.topPath()).toBe('/pages/detail/index')
  })

  it('closes the keypad first, then the password sheet, which lands on my orders as a tap on its mask does', async () => {
    await open(1)
    await toPassword()
    await h.backKey()
    expect(await shown('.number-keyboard--open')).toBe(false)
    expect(await shown('.password-sheet')).toBe(true)
    // The keypad took the first press. This one closes the sheet, and since the order exists it
    // lands on my orders.
    await h.backKey()
    expect(h.stackPaths()).toEqual(['/pages/detail/index', '/pages/user/orderDetail', '/pages/user/myOrder'])
    // If closing had left the sheet registered for the back key, this press would be swallowed and
    // my orders would stay on top.
    await h.backKey() // the password sheet's layer is gone with it
    expect(h.topPath()).toBe('/pages/user/orderDetail')
  })

  it('passes by a sheet of a page that another page has covered', async () => {
    await open(1, { checkPaySecret: fail(10010, '请先设置支付密码') })
    await toPassword()
    await keys('111111')
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/payPassword')
    // The password sheet is still open on the checkout beneath. The key must go to the visible
    // page and not close a sheet that nobody sees.
    await h.backKey()
    expect(h.topPath()).toBe('/pages/user/orderDetail')
  })
})

describe('what the buyer approves is what is charged', () => {
  /** The balance road to a paid order; answers the amount the password sheet showed. */
  async function payByBalance() {
    h.answer({ checkPaySecret: ok(), payMain: ok() })
    await toPassword()
    // Read before the digits are typed, because completing them pays and closes the sheet.
    const amount = h.findAll('.password-sheet__amount')[0]?.textContent?.trim()
    await keys('123456')
    return amount
  }

  // The settled total wins in every row. Without one the lines are added up, 2 × 19.90 + 5.00 =
  // 44.80, which differs from the query's 39.80 and brings the notice. Without a total in the
  // query there is nothing to compare, so there is no notice.
  it.each([
    { name: 'equal', query: '39.80', settled: '39.80', shown: '39.80', notice: false },
    { name: 'lower in the query (a forged link)', query: '0.01', settled: '39.80', shown: '39.80', notice: true },
    { name: 'higher in the query', query: '99.00', settled: '39.80', shown: '39.80', notice: true },
    { name: 'missing from the answer: the sum of its lines', query: '39.80', settled: undefined, shown: '44.80', notice: true },
    { name: 'missing from the query', query: undefined, settled: '39.80', shown: '39.80', notice: false },
  ])('query total vs settled total, $name: shows and charges $shown', async ({ query, settled, shown, notice }) => {
    await open(1, { settlement: settlement({ total_price: settled }) }, query === undefined ? {} : { total_price: query })
    if (query === undefined) {
      // the path builder of this file always writes total_price: open without it
      h = await mountPage(checkoutPath(1).replace(/&?total_price=[^&]*/, ''), {
        service: { settlement: settlement({ total_price: settled }), saveOrder: ok({ order_no: 'NO-1' }), list: readBackOr() },
        storage: { token: 't' },
        beneath: ['/pages/detail/index?id=7'],
      })
    }
    expect(h.find(`总计：${shown}`)).toBeDefined()
    expect(h.text().includes('金额已按结算更新')).toBe(notice)
    if (notice) expect(h.text()).toContain(`原 ${query}`)
    // The amount on the sheet and the price sent must be the same figure: the buyer confirms with
    // the password what is then charged.
    expect(await payByBalance()).toBe(`￥${shown}`)
    expect(h.lastCall('payMain')!.fields.price).toBe(shown)
    expect(h.lastCall('settlement')!.fields.total_price).toBe(query ?? '') // the query's amount is only sent to be settled
  })

  it('a forged count shows and orders the settled one', async () => {
    // The query claims one piece for 19.90, while the settlement answers ten for 199.00.
    await open(3, { settlement: settlement({ total_price: '199.00', product: { count: 10 } }) }, { count: 1, total_price: '19.90' })
    expect(h.text()).toContain('x10')
    // The trailing space matters, because 'x1' alone is also the start of 'x10'.
    expect(h.text()).not.toContain('x1 ')
    await choose('红包余额支付')
    expect(h.lastCall('saveOrder')!.fields.count).toBe('10')
    expect(h.findAll('.password-sheet__amount')[0].textContent?.trim()).toBe('￥199.00')
  })

  // In the first case there is neither a total nor a price that reads as a number, so no amount
  // can be formed. In the second the list is empty, and the stated total of 0.00 does not make it
  // payable.
  it.each([
    ['prices that are not amounts', () => settlement({ total_price: undefined, product: { price: '免费' } }), '结算金额有误，请稍后重试'],
    ['no goods', () => ok({ phone: '1', addressInfo: ADDRESS, total_price: '0.00', goods: [] }), '没有可购买的商品'],
  ])('a settlement with %s cannot be paid', async (_, answer, reason) => {
    await open(1, { settlement: answer() })
    expect(h.findAll('.checkout__refusal')[0]?.textContent).toBe(reason)
    await h.tap('立即支付')
    expect(await shown('.pay-method-sheet')).toBe(false)
  })

  it('a refused settlement shows its reason without the success mark and turns "立即支付" off until a settlement succeeds', async () => {
    await open(3, { settlement: fail(10001, '帆布包库存不足') })
    expect(h.platform.toasts()).toEqual([{ title: '帆布包库存不足', icon: 'none', duration: 2000 }])
    expect(h.findAll('.checkout__refusal')[0]?.textContent).toBe('帆布包库存不足')
    // The button is turned off as well as the reason shown, so a refused settlement cannot lead to
    // an order.
    expect((h.find('立即支付') as HTMLButtonElement).disabled).toBe(true)
    await h.tap('立即支付')
    expect(await shown('.pay-method-sheet')).toBe(false)
    h.answer({ settlement: settlement() })
    // The next show settles again, and its success removes the reason and turns the button back
    // on.
    await h.nav.navigateTo('/pages/user/help')
    await h.systemBack()
    expect(h.findAll('.checkout__refusal')).toHaveLength(0)
    expect((h.find('立即支付') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a settlement that cannot be reached before anything is shown says so and can be retried', async () => {
    // No answer at all is treated differently from a refusal: the page offers a retry, as there is
    // no reason from the service to show.
    await open(1, { settlement: new TransportError('timeout') })
    expect(h.text()).toContain('结算信息加载失败')
    h.answer({ settlement: settlement() })
    await h.tap('重新加载')
    expect(h.text()).toContain('王五')
    expect(h.text()).not.toContain('结算信息加载失败')
  })
})

describe('settled again right before the order', () => {
  // The second settlement is compared with the one on screen. Equal goods and prices go straight
  // on to the order; any difference asks first and shows the new total. A row without a dialog
  // leaves its queued answer unused.
  it.each([
    { name: 'unchanged', again: () => settlement(), dialog: false, answer: true, ordered: true, total: '39.80' },
    {
      name: 'a changed price, confirmed',
      again: () => settlement({ total_price: '59.70', product: { price: '29.90' } }),
      dialog: true,
      answer: true,
      ordered: true,
      total: '59.70',
    },
    {
      name: 'a changed price, cancelled',
      again: () => settlement({ total_price: '59.70', product: { price: '29.90' } }),
      dialog: true,
      answer: false,
      ordered: false,
      total: '59.70',
    },
    {
      name: 'other goods (another tab)',
      // The goods themselves are different here, one cup for 5.00 in place of the list settled at
      // first, so the dialog covers more than a changed price.
      again: () =>
        ok({
          phone: '1',
          addressInfo: ADDRESS,
          total_price: '5.00',
          goods: [{ logo: '', shop_name: '好店', product_list: [{ id: 8, product_name: '水杯', key_name: '蓝色', price: '5.00', count: 1, product_type: 0 }] }],
        }),
      dialog: true,
      answer: true,
      ordered: true,
      total: '5.00',
    },
  ])('$name', async ({ again, dialog, answer, ordered, total }) => {
    await open(1)
    // Changed after the first settlement has been drawn, so only the one made on confirming the
    // method sees it.
    h.answer({ settlement: again() })
    h.platform.modalAnswers.push(answer)
    await choose('红包余额支付')
    expect(h.callsTo('settlement')).toHaveLength(2)
    const modals = h.platform.modals()
    expect(modals.length).toBe(dialog ? 1 : 0)
    if (dialog) expect(modals[0]).toMatchObject({ title: '提示', content: `商品或价格已变更，现总计：${total}，是否继续下单？`, showCancel: true })
    // A cancelled dialog ends the attempt before `saveOrder`, so no order is left behind.
    expect(h.callsTo('saveOrder')).toHaveLength(ordered ? 1 : 0)
    expect(h.find(`总计：${total}`)).toBeDefined() // redrawn either way
    expect(await shown('.password-sheet')).toBe(ordered)
    if (ordered) expect(h.findAll('.password-sheet__amount')[0].textContent?.trim()).toBe(`￥${total}`)
  })

  // A refusal by the second settlement replaces the first one's approval and stops the chain
  // before the order.
  it('refused at that moment: no order, the reason shown', async () => {
    await open(1)
    h.answer({ settlement: fail(10001, '帆布包已下架') })
    await choose('微信支付')
    expect(h.callsTo('saveOrder')).toHaveLength(0)
    expect(h.findAll('.checkout__refusal')[0]?.textContent).toBe('帆布包已下架')
  })

  it('both calls run under the blocking indicator, gone before the order is paid', async () => {
    await open(1)
    await choose('微信支付')
    const names = h.platform.calls.map((c) => c.name).filter((n) => /Loading|wechatPay/.test(n))
    // Four pairs, one for each call in turn: second settlement, `saveOrder`, read-back and
    // `payMain`. Each indicator is closed before the next opens, and the last before WeChat takes
    // over.
    expect(names).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading', 'showLoading', 'hideLoading', 'showLoading', 'hideLoading', 'wechatPay'])
    expect(h.platform.of('showLoading')).toEqual(['提交订单中', '提交订单中', '正在核对订单', '支付中'])
  })
})

describe('the order as created, read back before anything is paid', () => {
  // The right order number, but other goods under it: this must be caught by comparing the lines.
  const OTHER_GOODS = ok([
    { order_merchant_id: 90, order_no: 'NO-1', total_price: '299.00', good_data: [{ product_name: '限量纪念茶饼', key_name: '', count: 1, status: 0 }] },
  ])
  // The same products with three bags where two were settled.
  const OTHER_COUNT = ok([
    {
      order_merchant_id: 90,
      order_no: 'NO-1',
      total_price: '59.70',
      good_data: [
        { product_name: '帆布包', key_name: '红色', count: 3, status: 0 },
        { product_name: '水杯', key_name: '蓝色', count: 1, status: 0 },
      ],
    },
  ])
  // Goods and total match the settlement exactly, but the number is not the one `saveOrder` gave.
  // It must not be taken for the new order.
  const OTHER_NUMBER = ok([
    {
      order_merchant_id: 90,
      order_no: 'NO-0',
      total_price: '39.80',
      good_data: [
        { product_name: '帆布包', key_name: '红色', count: 2, status: 0 },
        { product_name: '水杯', key_name: '蓝色', count: 1, status: 0 },
      ],
    },
  ])
  // An order found with other content is opened itself, under its id 90. If it cannot be found or
  // read there is no id to open, so the order list is shown with a different message.
  it.each([
    {
      name: 'other goods (another tab settled meanwhile)',
      type: 1,
      method: '红包余额支付',
      list: OTHER_GOODS,
      toast: '订单内容已变化，请核对后再支付',
      lands: '/pages/user/paymentDetail',
      query: { id: '90' },
    },
    {
      name: 'another count, by WeChat Pay',
      type: 3,
      method: '微信支付',
      list: OTHER_COUNT,
      toast: '订单内容已变化，请核对后再支付',
      lands: '/pages/user/paymentDetail',
      query: { id: '90' },
    },
    {
      name: 'no order under that number',
      type: 1,
      method: '红包余额支付',
      list: OTHER_NUMBER,
      toast: '暂时无法核对订单内容，请在订单列表中核对后再支付',
      lands: '/pages/user/myOrder',
      query: {},
    },
    {
      name: 'a list that cannot be read',
      type: 1,
      method: '微信支付',
      list: new TransportError('timeout'),
      toast: '暂时无法核对订单内容，请在订单列表中核对后再支付',
      lands: '/pages/user/myOrder',
      query: {},
    },
    {
      name: 'tickets of another show',
      type: 2,
      method: '门票余额支付',
      ticketStatus: OTHER_GOODS,
      toast: '订单内容已变化，请核对后再支付',
      lands: '/pages/user/ticketDetail',
      query: { id: '90' },
    },
  ])('$name: no password sheet, no payMain, the order shown unpaid', async ({ type, method, list, ticketStatus, toast, lands, query }) => {
    await open(type)
    const answer = list ?? ticketStatus
    // Set after mounting, so it replaces the read-back that `open` prepared. Type 0 asks for the
    // unpaid orders; other types get an empty list.
    h.answer({
      [list ? 'list' : 'ticketStatus']: (f: Record<string, string>) =>
        String(f.type) === '0' ? (answer instanceof TransportError ? Promise.reject(answer) : answer) : ok([]),
    })
    await choose(method)
    expect(h.callsTo('saveOrder')).toHaveLength(1)
    // `ticketStatus` takes type and page as numbers, `list` takes them as text.
    expect(h.lastCall(type === 2 ? 'ticketStatus' : 'list')!.fields).toMatchObject({ type: type === 2 ? 0 : '0', page: type === 2 ? 1 : '1' })
    expect(await shown('.password-sheet')).toBe(false)
    expect(h.callsTo('payMain')).toHaveLength(0)
    expect(h.platform.calls.some((c) => c.name === 'wechatPay')).toBe(false)
    expect(h.platform.toasts().at(-1)).toEqual({ title: toast, icon: 'none', duration: 2500 })
    // The page changes after 1500 ms while the toast is set to last 2500, so the message can still
    // be read on the page that opens.
    await h.advance(1500)
    expect(h.topPath()).toBe(lands)
    expect(h.topQuery()).toEqual(query)
    await h.systemBack()
    expect(h.find('立即支付')).toBeUndefined() // spent: no second order from here
  })
})

describe('a spent checkout and time-outs', () => {
  // Holds the same names, variants and counts as the default settlement, which is what lets the
  // page recognise it as its own order.
  const UNPAID = [
    {
      order_merchant_id: 71,
      order_no: 'NO-1',
      status: 0,
      good_data: [
        { product_name: '帆布包', key_name: '红色', count: 2, status: 0 },
        { product_name: '水杯', key_name: '蓝色', count: 1, status: 0 },
      ],
    },
  ]
  // Only the lines move to state 1 while the order keeps its own status 0, so the lines are what
  // shows that the order is paid.
  const PAID = [{ ...UNPAID[0], good_data: UNPAID[0].good_data.map((l) => ({ ...l, status: 1 })) }]

  it('after a refused WeChat payment the order exists: no second order from this page', async () => {
    await open(1, { payMain: fail(20002, '订单已关闭') })
    await choose('微信支付')
    expect(h.text()).toContain('订单已提交')
    expect(h.find('立即支付')).toBeUndefined()
    await h.nav.navigateTo('/pages/user/help')
    await h.systemBack()
    // One settlement on load and one before the order. Returning to a spent page adds none.
    expect(h.callsTo('settlement')).toHaveLength(2)
    expect(h.callsTo('saveOrder')).toHaveLength(1)
  })

  it('saveOrder past its time-out: nothing is sent again, the order is looked up by its goods, and my orders opens', async () => {
    // The time-out leaves the page without an order number, so it can only find the order by
    // comparing goods. The list given here answers the type 10 lookup, while the type 0 read-back
    // stays empty.
    await open(1, { saveOrder: new TransportError('timeout'), list: ok(UNPAID) })
    await choose('红包余额支付')
    expect(h.callsTo('saveOrder')).toHaveLength(1)
    expect(h.lastCall('list')!.fields).toMatchObject({ type: '10', page: '1' })
    expect(h.platform.of('showLoading')).toContain('正在确认支付结果')
    // The order was found but is unpaid, so the buyer is sent to the list to pay and no password
    // is asked for here.
    expect(h.platform.toasts().at(-1)).toEqual({ title: '订单已提交，请在订单列表中完成支付', icon: 'none', duration: 2000 })
    expect(await shown('.password-sheet')).toBe(false)
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/myOrder')
    await h.systemBack()
    expect(h.find('立即支付')).toBeUndefined()
    expect(h.callsTo('saveOrder')).toHaveLength(1)
  })

  it('payMain past its time-out: the sheet closes, the debit found later is reported, and no second payment is sent', async () => {
    // Counts the lookups only: the read-back of type 0 is answered by `created` and does not reach
    // this function.
    let looks = 0
    await open(1, { checkPaySecret: ok(), payMain: new TransportError('timeout'), list: () => ok(++looks < 3 ? UNPAID : PAID) })
    await toPassword()
    await keys('123456')
    expect(await shown('.password-sheet')).toBe(false)
    // The first lookup follows the time-out at once and the others come 1500 ms apart, so two
    // waits make three. The first two still find the order unpaid and the third finds it paid.
    await h.advance(1500 * 2)
    expect(looks).toBe(3)
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 1500 })
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/myOrder')
    expect(h.callsTo('payMain')).toHaveLength(1)
  })

  it('payMain past its time-out with the service still out of reach: says the result is being confirmed, and lands', async () => {
    await open(2, { checkPaySecret: ok(), payMain: new TransportError('timeout'), ticketStatus: new TransportError('timeout') })
    await toPassword('门票余额支付')
    await keys('123456')
    // Four waits after the first lookup make five, and each of them fails.
    await h.advance(1500 * 4)
    // The filter leaves out the type 0 read-back made before the payment.
    expect(h.callsTo('ticketStatus').filter((c) => c.fields.type === 10)).toHaveLength(5)
    expect(h.platform.toasts().at(-1)).toEqual({ title: '结果确认中，请稍后在订单列表中查看', icon: 'none', duration: 2000 })
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/ticket/myTicket')
    // An unknown result is never answered with a second payment, since the first may have gone
    // through.
    expect(h.callsTo('payMain')).toHaveLength(1)
  })
})
