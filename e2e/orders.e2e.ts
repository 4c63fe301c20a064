/*
 * Drives the mobile client through two signed-in journeys, one over the address book and one over
 * the order list. Each test opens its own session with launch and taps through the pages as a
 * buyer would. Alongside the taps it calls the service with the session's token, to prepare data
 * the page did not create or to check what the service stored. Changes a buyer cannot make, such
 * as shipping an order, go through the sandbox's own paths. Data made that way reaches a page
 * already open only after a reload, so the tests reload before looking for it.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, sandbox, serviceCall, settled, steady } from './support'

afterAll(closeBrowser)

/**
 * Pages stay in the document beneath the ones opened over them, so a bare class name could match
 * more than one page. Prefixing each locator with its page host keeps a tap on the page that is
 * meant.
 */
const LIST = '.page-host[data-page="/pages/user/address"]'
const NEW = '.page-host[data-page="/pages/user/addNewAddress"]'
const EDIT = '.page-host[data-page="/pages/user/editAddress"]'
const ORDERS = '.page-host[data-page="/pages/user/myOrder"]'
/**
 * Drops the origin, which differs with the port, and decodes the rest, so addresses compare as
 * plain text.
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)

const call = serviceCall

/** The picker option with this text in its column (0 province, 1 city, 2 district). */
const option = (page: Page, column: number, text: string) =>
  page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })

/**
 * Called after a tap whose request must have ended before the service is asked for the result, and
 * before screenshots.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await settled(page)
}

test('addresses: add one with the region picker, edit it, make another the default, delete it', async () => {
  const j = await launch({ signedInAs: '13600000021', hash: '#/pages/user/address' })
  const { page } = j
  await page.locator(`${LIST} .address-list__add`).waitFor()
  await page.locator(`${LIST} .address-list__add`).tap()

  // the new form: the checks first
  await page.locator(`${NEW} .address-form__save`).waitFor()
  await page.locator(`${NEW} .address-form__name`).fill('王五')
  await page.locator(`${NEW} .address-form__phone`).fill('13600000021')
  await page.locator(`${NEW} .address-form__detail`).fill('深南大道 1 号 & 2#')
  // Name, phone and street are filled by now, so the missing region is the one thing the form can
  // complain about.
  await page.locator(`${NEW} .address-form__save`).tap()
  await page.getByText('请选择省市区').waitFor()

  // the region picker, column by column
  await page.locator(`${NEW} .region-row`).tap()
  await option(page, 0, '广东省').tap()
  // The city column depends on the chosen province. Waiting for exactly one match keeps the next
  // tap from reaching for a city not listed yet.
  await expect.poll(() => option(page, 1, '深圳市').count()).toBe(1)
  await option(page, 1, '深圳市').tap()
  // Waits on a different district from the one tapped next; either one shows that Shenzhen's
  // districts have arrived.
  await expect.poll(() => option(page, 2, '南山区').count()).toBe(1)
  await option(page, 2, '福田区').tap()
  await steady(option(page, 2, '福田区')) // the column has scrolled to it
  await j.screenshot('address-region-picker')
  await page.getByRole('button', { name: '确认' }).tap()
  // The form row joins the three names with spaces, while the list card further down runs them
  // together with the street.
  await page.locator(`${NEW} .region-row`, { hasText: '广东省 深圳市 福田区' }).waitFor()
  await page.locator(`${NEW} .address-form__switch`).tap()
  await page.locator(`${NEW} .address-form__save`).tap()
  await page.getByText('添加成功').waitFor()

  // back in the list after 2000 ms, the street name unchanged
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/address')
  const card = page.locator(`${LIST} .address-card`, { hasText: '王五' })
  await card.waitFor()
  // The & and # in the street are deliberate test data: sent unencoded, & would split a form value
  // and # would cut off a URL.
  await expect.poll(() => card.locator('.address-card__where').textContent()).toBe('广东省深圳市福田区深南大道 1 号 & 2#')
  await expect.poll(() => card.locator('.address-card__radio--on').count()).toBe(1)

  // edit: the form comes filled, the picker at the address's own region
  await card.getByText('编辑').tap()
  // Polled, because the input can exist before the saved address has been filled into it.
  await expect.poll(() => page.locator(`${EDIT} .address-form__name`).inputValue()).toBe('王五')
  await page.locator(`${EDIT} .region-row`, { hasText: '广东省 深圳市 福田区' }).waitFor()
  await page.locator(`${EDIT} .address-form__detail`).fill('深南大道 3 号')
  await page.locator(`${EDIT} .address-form__save`).tap()
  await page.getByText('修改成功').waitFor()
  // The wait has its own limit of 4000 ms, since the list shows the new street only after the app
  // has left the form.
  await page.locator(`${LIST} .address-card__where`, { hasText: '广东省深圳市福田区深南大道 3 号' }).waitFor({ timeout: 4000 })

  // a second address by the service, made the default from the list
  const added = await call(j.token!, 'add', {
    name: '赵六',
    phone: '13600000022',
    province: { id: 350000, name: '福建省' },
    city: { id: 350500, name: '泉州市' },
    area: { id: 350503, name: '丰泽区' },
    detail_area: '田安路 5 号',
    is_default: 0,
  })
  expect(added.code).toBe(10000)
  // The list on screen was loaded before the service call and does not know the new address.
  await page.reload()
  const second = page.locator(`${LIST} .address-card`, { hasText: '赵六' })
  await second.waitFor()
  await second.getByText('默认地址').tap()
  // Without this wait the service could be asked before the tap's own request had changed the
  // default.
  await settle(page)
  const list = await call(j.token!, 'getAddList', {})
  // Checks both sides of the move: 王五 goes from 1 to 0 while 赵六 goes from 0 to 1, so exactly one
  // default remains. The order of the rows counts too.
  expect(list.data.map((a: { name: string; is_default: number }) => [a.name, a.is_default])).toEqual([
    ['王五', 0],
    ['赵六', 1],
  ])

  // delete asks first
  await page.locator(`${LIST} .address-card`, { hasText: '王五' }).getByText('删除').tap()
  await page.getByText('确认要删除地址吗').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('删除成功').waitFor()
  // Two cards were listed, so one left means that a single address went.
  await expect.poll(() => page.locator(`${LIST} .address-card`).count()).toBe(1)
  await settle(page)
  await j.screenshot('address-list')
  await j.close()
})

test('my orders: tabs, confirm receipt, and paying an unpaid order again from "付款"', async () => {
  const mobile = '13600000031'
  const j = await launch({ signedInAs: mobile, hash: '#/pages/user/myOrder' })
  const { page } = j
  const token = j.token!
  // The password set here is the one typed on the keypad at the end, and the balance of 1000.00
  // covers the 39.90 paid then.
  await sandbox('/_sandbox/user', { mobile, pay_password: '246810', money: '1000.00' })
  // The orders below need a delivery address; its id goes into each saveOrder call.
  const address = await call(token, 'add', {
    name: '钱七',
    phone: mobile,
    province: { id: 350000, name: '福建省' },
    city: { id: 350500, name: '泉州市' },
    area: { id: 350503, name: '丰泽区' },
    detail_area: '东海大街 9 号',
    is_default: 1,
  })
  expect(address.code).toBe(10000)
  /** One unpaid order of one product, as "立即购买" makes it. */
  async function unpaidOrder(productId: number, price: string) {
    // The settlement must come directly before saveOrder, which names no product itself and so
    // relies on what was settled last for this token. For the same reason the orders are made one
    // after another, never in parallel. The local name hides the imported settled inside this
    // function.
    const settled = await call(token, 'settlement', {
      productID_arr: [{ product_id: productId, unique: '', key_name: '', count: 1 }],
      type: 3,
      total_price: price,
    })
    expect(settled.code).toBe(10000)
    const saved = await call(token, 'saveOrder', {
      pay_method: '2',
      good_type: 0,
      address_id: address.data.id,
      count: 1,
      freight: '',
      coupon_id: null,
      message: '',
      type: 3,
    })
    expect(saved.code).toBe(10000)
    // One product gives one merchant order, so the first id is the whole result. The cast is not
    // checked at run time.
    return saved.data.order_merchant_ids[0] as number
  }
  // Three orders for three states: cup stays unpaid, shipped is moved on to delivery, and course
  // stops one step earlier.
  const cup = await unpaidOrder(102, '39.90')
  const shipped = await unpaidOrder(102, '39.90')
  const course = await unpaidOrder(105, '99.00')
  // The status is set before shipping. The course gets the same status 1 but no shipping call,
  // which leaves it under "待核销".
  expect((await sandbox('/_sandbox/order/status', { order_merchant_id: shipped, status: 1 })).ok).toBe(true)
  expect((await sandbox('/_sandbox/order/ship', { order_merchant_id: shipped })).ok).toBe(true)
  expect((await sandbox('/_sandbox/order/status', { order_merchant_id: course, status: 1 })).ok).toBe(true)

  // each order's number, the text only its own card shows
  const all = await call(token, 'list', { type: 10, page: 1, limit: 10 })
  // Maps the merchant order id, which the service calls use, to the child order number, which the
  // cards print. Reading the first good is enough because each order holds one product.
  const numberOf = new Map<number, string>(
    all.data.map((o: { order_merchant_id: number; good_data: { child_order_id: string }[] }) => [o.order_merchant_id, o.good_data[0].child_order_id]),
  )
  const tab = (text: string) => page.locator(`${ORDERS} .my-order__tab`, { hasText: text })
  const cards = page.locator(`${ORDERS} .order-card`)
  // An id not in the map would search for "订单编号：undefined" and match no card, so a mistake here
  // ends in a timeout instead of a tap on the wrong order.
  const card = (order: number) => cards.filter({ hasText: `订单编号：${numberOf.get(order)}` })
  /** The tab is on and its list shows exactly these orders (or its empty text), in this order. */
  async function showing(text: string, orders: number[]) {
    // The tab is checked first, so that the list of the previous tab is not taken for the new one.
    await expect.poll(() => tab(text).getAttribute('class')).toContain('my-order__tab--on')
    // An empty list is recognised by its text, since having no cards could also mean that the list
    // is still loading.
    if (!orders.length) return page.locator(`${ORDERS} .my-order__empty`).waitFor()
    await expect.poll(() => page.locator(`${ORDERS} .order-line__no`).allTextContents()).toEqual(orders.map((order) => `订单编号：${numberOf.get(order)}`))
  }

  // the page may have loaded before the orders existed: open it afresh
  await page.locator(`${ORDERS} .my-order__tabs`).waitFor()
  await page.reload()
  await expect.poll(() => cards.count()).toBe(3)

  // the offline course waits to be verified: "提醒发货" and "申请退款", never "确认收货"
  await tab('待核销').tap()
  await showing('待核销', [course])
  await expect.poll(() => card(course).locator('.order-card__control').allTextContents()).toEqual(['申请退款', '提醒发货'])

  // the shipped cup: confirm receipt moves it to "已收货"
  await tab('待收货').tap()
  await showing('待收货', [shipped])
  await expect.poll(() => card(shipped).locator('.order-card__control').allTextContents()).toEqual(['确认收货', '查看物流'])
  await card(shipped).getByText('确认收货').tap()
  await page.getByText('是否要确认收货吗').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('确认成功').waitFor()
  await showing('待收货', [])
  await tab('已收货').tap()
  await showing('已收货', [shipped])
  // With receipt confirmed, "确认收货" has gone from the card and only the logistics control is left.
  await expect.poll(() => card(shipped).locator('.order-card__control').allTextContents()).toEqual(['查看物流'])

  // pay the other cup again with the balance
  await tab('待付款').tap()
  await showing('待付款', [cup])
  await card(cup).locator('.order-card__control--pay').tap()
  await page.getByText('红包余额支付').tap()
  await page.getByText('立即付款').tap()
  await page.getByText('请输入支付密码').waitFor()
  await page.locator('.password-input').tap()
  // Iterating the string gives one tap per digit. No confirm key follows: the sixth digit submits
  // the password.
  for (const digit of '246810') await page.locator(`.number-keyboard__key[data-key="${digit}"]`).tap()
  await page.getByText('支付成功').waitFor()
  // Paying opens a second my-orders page over the first. From here tab and cards would match both
  // pages, so the checks go through the last one.
  await expect.poll(() => page.locator(ORDERS).count()).toBe(2)
  const fresh = page.locator(ORDERS).last()
  await fresh.locator('.my-order__tab', { hasText: '待发货' }).tap()
  await expect.poll(() => fresh.locator('.my-order__tab--on').textContent()).toBe('待发货')
  await expect.poll(() => fresh.locator('.order-line__no').allTextContents()).toEqual([`订单编号：${numberOf.get(cup)}`])
  // The service must agree with the page: the paid cup is listed, the course and the received
  // order are not.
  const listed = await call(token, 'list', { type: 1, page: 1, limit: 10, product_type: 0 })
  expect(listed.data.map((o: { order_merchant_id: number }) => o.order_merchant_id)).toEqual([cup])
  await settle(page)
  // The pull-down indicator would otherwise show up in the screenshot.
  await page.locator('.page-host__pull').waitFor({ state: 'detached' })
  await j.screenshot('my-orders-tabs')
  await j.close()
})
