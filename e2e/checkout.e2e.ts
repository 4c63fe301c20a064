// Checkout and payment as a hostile buyer tries them: a forged link, two tabs, the back key after
// paying, slow answers past a shortened time-out, and the back key over every sheet.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, backKey, closeBrowser, settled, still, CLIENT_URL, launch, sandbox, SANDBOX_URL } from './support'
import { ENDPOINTS, type ApiKey } from '../src/services/endpoints'

// Each test closes its own journey with `j.close()`; the browser they share is closed once, after
// the last test.
afterAll(closeBrowser)

/**
 * The `data-page` scopes keep a locator inside one page's host, so the same class name under
 * another page's host does not match.
 */
const CHECKOUT = '.page-host[data-page="/pages/user/orderDetail"]'
const MY_ORDER = '.page-host[data-page="/pages/user/myOrder"]'
const DETAIL = '.page-host[data-page="/pages/detail/index"]'
const NEW_ADDRESS = '.page-host[data-page="/pages/user/addNewAddress"]'
/** The storage entry from which a sandbox build takes a shortened time-out (src/services/timeoutSetting.ts). */
const SANDBOX_TIMEOUT_KEY = 'yumbolo.sandbox.networkTimeout'
/**
 * Prices are strings with two decimals because they are compared with displayed text and with the
 * service's string totals. Totals written out in the tests depend on them: ten soups at 19.90 make
 * 199.00, and cup plus soup make 59.80.
 */
const SOUP = { id: 106, name: '闽南花生汤', price: '19.90' }
const TEA_CAKE = { id: 104, name: '限量纪念茶饼', price: '299.00' }
const CUP = { id: 102, name: '德化白瓷品茗杯', price: '39.90' }

/**
 * Returns the hash with its leading `#`, percent-decoded so that it can be compared with plain
 * paths.
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * Narrows to visible matches, so a count of 0 holds both when the element was removed and when it
 * is merely hidden.
 */
const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true')

/** Calls the service as the client does, with the journey's token. */
async function call(token: string, key: ApiKey, fields: Record<string, unknown> = {}) {
  // For a GET the fields become query text: objects and arrays as JSON, the rest through `String`,
  // so a null is sent as the word "null". A POST sends one JSON body, where null stays null.
  const path = SANDBOX_URL + ENDPOINTS[key].path
  const headers = { 'Content-Type': 'application/json', Authorization: token, platform: 'APP' }
  const response =
    ENDPOINTS[key].method === 'GET'
      ? await fetch(
          `${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)]))}`,
          { headers },
        )
      : await fetch(path, { method: 'POST', headers, body: JSON.stringify(fields) })
  // Neither the HTTP status nor `code` is checked here, so a caller that depends on success has to
  // check `code` itself, as `signedIn` does with 10000.
  return (await response.json()) as { code: number; msg: string; data: any }
}

/** The user's goods orders as the service holds them. */
async function ordersOf(
  token: string,
): Promise<{ status: number; total_price: string; good_data: { product_name: string; count: number; status: number }[] }[]> {
  // Reads one page of at most 10 orders. That covers these tests, where no buyer is expected to
  // hold more than two; a test that creates more than 10 would need further pages.
  return (await call(token, 'list', { type: 10, page: 1, limit: 10, product_type: null })).data
}

/**
 * Stays a string, so the assertions compare exact text such as "801.00" and no rounding comes in.
 */
const wallet = async (token: string) => (await call(token, 'getUserAccountData')).data.wallet as string

/** A checkout link as the goods detail (type 3) or the cart (type 1) writes it. */
function checkoutHash(type: 1 | 3, items: { product_id: number; count: number }[], extra: Record<string, string | number> = {}) {
  // `extra` is taken as given and never checked against `items`, which is what lets a test write a
  // link whose count or total is false. It is spread after `type` and `productID_arr`, so a key of
  // the same name there would replace them, while `good_type` is always "0".
  const query = new URLSearchParams({
    type: String(type),
    productID_arr: JSON.stringify(items.map((i) => ({ product_id: i.product_id, unique: '', key_name: '', count: i.count }))),
    ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, String(v)])),
    good_type: '0',
  })
  return `#/pages/user/orderDetail?${query}`
}

/**
 * Raised before use, so the first buyer is 13700000001 and the second 13700000002. A number of its
 * own for each call keeps orders and balance from carrying over between tests, which the exact
 * order lists and wallet sums rely on.
 */
let buyers = 0
/** A new buyer with a default address, the pay password "123456" and 1000.00 of balance. */
function signedIn(options: { hash: string; timeout?: number }) {
  const mobile = `1370000${String(++buyers).padStart(4, '0')}`
  // Without a `timeout`, or with 0, no storage entry is written and the client keeps its usual
  // time-out.
  return launch({
    signedInAs: mobile,
    hash: options.hash,
    storage: options.timeout ? { [SANDBOX_TIMEOUT_KEY]: options.timeout } : {},
    // The address is needed as well as the money: `checkoutShown` waits for the address contact.
    // Checking the code of `add` makes a failed setup show here and not later as a wait that runs
    // out.
    prepare: async (token) => {
      await sandbox('/_sandbox/user', { mobile, pay_password: '123456', money: '1000.00' })
      const region = { province: { id: 350000, name: '福建省' }, city: { id: 350500, name: '泉州市' }, area: { id: 350503, name: '丰泽区' } }
      const added = await call(token!, 'add', { name: '李雷', phone: mobile, ...region, detail_area: '东海街道 8 号', is_default: 1 })
      expect(added.code).toBe(10000)
    },
  })
}

/**
 * Takes the visible address contact as the sign that the checkout has loaded. It says nothing
 * about the total, so the tests poll that separately.
 */
async function checkoutShown(page: Page, scope = CHECKOUT) {
  await shown(page, `${scope} .checkout__address-who`).waitFor()
}

/**
 * Stops after the tap on the sheet's pay button and does not wait for a result, because that
 * differs by test: a password sheet, a confirmation dialog or a toast. `method` matches any row
 * containing that text.
 */
async function payBy(page: Page, method: string) {
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await shown(page, `${CHECKOUT} .pay-method-sheet`).waitFor()
  await page.locator(`${CHECKOUT} .pay-method-sheet__row`).filter({ hasText: method }).tap()
  await page.locator(`${CHECKOUT} .pay-method-sheet__pay`).tap()
}

/**
 * The tap on the input opens the keypad, and the wait for its open state keeps the first digit
 * from being tapped too early. Digits go one at a time to keep their order. No confirm tap
 * follows; callers go straight on to wait for the toast.
 */
async function typePassword(page: Page, digits: string) {
  await shown(page, `${CHECKOUT} .password-sheet`).waitFor()
  await page.locator(`${CHECKOUT} .password-input`).tap()
  await shown(page, `${CHECKOUT} .number-keyboard--open`).waitFor()
  for (const key of digits) await page.locator(`${CHECKOUT} .number-keyboard__key[data-key="${key}"]`).tap()
}

/**
 * `first()` is needed because waiting on a locator that matches several toasts would throw.
 */
async function toast(page: Page, text: string, timeout = 5000) {
  await shown(page, '.van-toast').filter({ hasText: text }).first().waitFor({ timeout })
}

/** Opens the app afresh at an address (a hash change alone is not a start). */
async function openAt(page: Page, hash: string) {
  await page.goto(`${CLIENT_URL}/${hash}`)
  await page.reload()
}

test('a forged link shows, and charges, what the service settles; back on the spent checkout no second order', async () => {
  // The link asks for ten soups but claims a count of 1 and a total of 19.90. The service's figure
  // is 10 × 19.90 = 199.00, and every amount below must follow that one.
  const j = await signedIn({ hash: checkoutHash(3, [{ product_id: SOUP.id, count: 10 }], { count: 1, total_price: '19.90' }) })
  const { page } = j
  await checkoutShown(page)
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__total em`).textContent()).toBe('199.00')
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__count`).allTextContents()).toEqual(['x10'])
  // The notice must name the link's own total, 19.90, as the former price beside the settled
  // 199.00.
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__changed`).textContent()).toContain('原 19.90')
  await settled(page)
  await j.screenshot('checkout-forged-link')

  await payBy(page, '红包余额支付')
  await shown(page, `${CHECKOUT} .password-sheet`).waitFor()
  await expect.poll(() => page.locator(`${CHECKOUT} .password-sheet__amount`).textContent()).toBe('￥199.00')
  await typePassword(page, '123456')
  await toast(page, '支付成功')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')
  // 1000.00 − 199.00 = 801.00; a charge at the link's total would have left 980.10.
  await expect.poll(() => wallet(j.token!)).toBe('801.00')

  // back: the checkout is spent
  await backKey(page)
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/user\/orderDetail\?/)
  await shown(page, `${CHECKOUT} .checkout__spent`).waitFor()
  await expect.poll(() => shown(page, `${CHECKOUT} .checkout__pay`).textContent()).toBe('查看订单')
  await j.screenshot('checkout-spent')
  await shown(page, `${CHECKOUT} .checkout__pay`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')
  const orders = await ordersOf(j.token!)
  // Comparing the whole list also proves that the visit to the spent checkout added no second
  // order.
  expect(orders.map((o) => [o.good_data[0].product_name, o.good_data[0].count, o.total_price])).toEqual([[SOUP.name, 10, '199.00']])
  await j.close()
})

test('two tabs: each tab orders its own goods, and goods another tab has ordered are confirmed again before any order', async () => {
  // a checkout of the tea cake in tab A, then of the soup in tab B; paying in A orders the tea cake
  const j = await signedIn({ hash: checkoutHash(3, [{ product_id: TEA_CAKE.id, count: 1 }], { count: 1, total_price: TEA_CAKE.price }) })
  const a = j.page
  await checkoutShown(a)
  // A page of the same context shares its storage, so tab B is signed in as the same buyer. It
  // opens after tab A, which makes the soup the later checkout when tab A pays for the tea cake.
  const b = await j.context.newPage()
  await b.goto(`${CLIENT_URL}/${checkoutHash(3, [{ product_id: SOUP.id, count: 1 }], { count: 1, total_price: SOUP.price })}`)
  await checkoutShown(b)
  await a.bringToFront()
  await payBy(a, '红包余额支付')
  await shown(a, `${CHECKOUT} .password-sheet`).waitFor()
  await expect.poll(() => a.locator(`${CHECKOUT} .password-sheet__amount`).textContent()).toBe(`￥${TEA_CAKE.price}`)
  await typePassword(a, '123456')
  await toast(a, '支付成功')
  await expect.poll(async () => (await ordersOf(j.token!)).map((o) => o.good_data.map((l) => l.product_name))).toEqual([[TEA_CAKE.name]])

  // both tabs on cart checkouts; tab B orders the cup, which tab A also holds
  for (const item of [CUP, SOUP]) await call(j.token!, 'addCart', { good_id: item.id, count: 1, unique: '' })
  // Both tabs already stand on a checkout that differs only in its hash, hence `openAt` with its
  // reload.
  await openAt(
    a,
    `${checkoutHash(
      1,
      [
        { product_id: CUP.id, count: 1 },
        { product_id: SOUP.id, count: 1 },
      ],
      { total_price: '59.80' },
    )}`,
  )
  await checkoutShown(a)
  await expect.poll(() => a.locator(`${CHECKOUT} .checkout__total em`).textContent()).toBe('59.80')
  await b.bringToFront()
  // Tab B takes only the cup, while tab A still shows both goods at 59.80 and has not been told.
  await openAt(b, `${checkoutHash(1, [{ product_id: CUP.id, count: 1 }], { total_price: CUP.price })}`)
  await checkoutShown(b)
  await payBy(b, '红包余额支付')
  await typePassword(b, '123456')
  await toast(b, '支付成功')
  await expect.poll(async () => (await ordersOf(j.token!)).length).toBe(2)

  await a.bringToFront()
  // Here the pay tap must lead to a dialog and not to the password sheet. With the cup gone, tab
  // A's total falls from 59.80 to 19.90 and one product row remains.
  await payBy(a, '红包余额支付')
  const dialog = shown(a, '.van-dialog')
  await dialog.waitFor()
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('提示')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`商品或价格已变更，现总计：${SOUP.price}，是否继续下单？`)
  await expect.poll(() => a.locator(`${CHECKOUT} .checkout__total em`).textContent()).toBe(SOUP.price)
  await expect.poll(() => a.locator(`${CHECKOUT} .checkout__product`).count()).toBe(1)
  expect(await ordersOf(j.token!)).toHaveLength(2) // nothing ordered from tab A yet
  await j.screenshot('checkout-two-tabs-confirm') // once the sheet and the indicator have faded out
  await dialog.getByRole('button', { name: '取消' }).tap()
  await dialog.waitFor({ state: 'hidden' })
  await expect.poll(() => shown(a, `${CHECKOUT} .password-sheet`).count()).toBe(0)
  await still(a)
  // Two orders was already true before the cancel, so polling would pass at once and prove
  // nothing. The count is read once, after the dialog has gone and the page has come to rest.
  expect(await ordersOf(j.token!)).toHaveLength(2)
  await b.close()
  await j.close()
})

test('slow saveOrder past a shortened time-out: no second order, the order looked up, my orders shows it unpaid', async () => {
  const j = await signedIn({ hash: checkoutHash(3, [{ product_id: SOUP.id, count: 2 }], { count: 2, total_price: '39.80' }), timeout: 2000 })
  const { page } = j
  await checkoutShown(page)
  // The 4000 ms fault outlasts the client's 2000 ms time-out, so the client gives up before the
  // answer comes. It is set after the checkout has loaded and before the pay tap, and applies to
  // one call only.
  await j.fault('saveOrder', 'slow', { ms: 4000, times: 1 })
  await payBy(page, '红包余额支付')
  await toast(page, '提交订单中')
  await toast(page, '订单已提交，请在订单列表中完成支付', 8000)
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')
  const card = page.locator(`${MY_ORDER} .order-card`).filter({ hasText: SOUP.name })
  await card.waitFor()
  await expect.poll(() => card.locator('.order-card__control').allTextContents()).toContain('付款')
  await settled(page)
  await j.screenshot('checkout-slow-save-my-orders')
  await answered('saveOrder') // the late answer has come and gone
  // Read after the late answer has arrived, so an order added because of it would show up here.
  // Status 0 is unpaid.
  const orders = await ordersOf(j.token!)
  expect(orders.map((o) => [o.good_data[0].product_name, o.status])).toEqual([[SOUP.name, 0]])
  await backKey(page)
  await shown(page, `${CHECKOUT} .checkout__spent`).waitFor()
  await expect.poll(() => shown(page, `${CHECKOUT} .checkout__pay`).textContent()).toBe('查看订单')
  expect(await ordersOf(j.token!)).toHaveLength(1)
  await j.close()
})

test('slow balance payMain past a shortened time-out: the debit is found and reported, my orders shows it paid, nothing is paid twice', async () => {
  const j = await signedIn({ hash: checkoutHash(3, [{ product_id: SOUP.id, count: 1 }], { count: 1, total_price: SOUP.price }), timeout: 2000 })
  const { page } = j
  await checkoutShown(page)
  // Only `payMain` is slowed, so the order itself is created normally and the time-out falls on
  // the payment.
  await j.fault('payMain', 'slow', { ms: 4000, times: 1 })
  await payBy(page, '红包余额支付')
  await typePassword(page, '123456')
  await toast(page, '支付中')
  await toast(page, '支付成功', 8000) // after the time-out, once the look-up found the debit
  await expect.poll(() => shown(page, `${CHECKOUT} .password-sheet`).count()).toBe(0) // the sheet closes
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')
  const card = page.locator(`${MY_ORDER} .order-card`).filter({ hasText: SOUP.name })
  await card.waitFor()
  await expect.poll(() => card.locator('.order-card__control').allTextContents()).not.toContain('付款')
  await settled(page)
  await j.screenshot('checkout-slow-pay-my-orders')
  await answered('payMain') // the late answer has come and gone
  const orders = await ordersOf(j.token!)
  expect(orders.map((o) => [o.good_data[0].product_name, o.status])).toEqual([[SOUP.name, 1]])
  // 1000.00 − 19.90 = 980.10; a second debit would leave 960.20.
  expect(await wallet(j.token!)).toBe('980.10')
  const payCalls = (await sandbox<{ calls: unknown[] }>('/_sandbox/calls?key=payMain')).calls
  // The wallet alone would not reveal a repeated request that the service turned down; the call
  // count does.
  expect(payCalls).toHaveLength(1)
  await j.close()
})

test('the back key closes each sheet and popup and stays on the page', async () => {
  const j = await signedIn({ hash: checkoutHash(3, [{ product_id: SOUP.id, count: 1 }], { count: 1, total_price: SOUP.price }) })
  const { page } = j
  await checkoutShown(page)
  // Matches the start of the hash, so any query may follow. It looks once without polling, so it
  // belongs after the wait for the sheet to disappear.
  const stays = async (path: string) => expect(hashOf(page.url())).toMatch(new RegExp(`^#${path.replace(/\//g, '\\/')}`))

  // pay method sheet
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await shown(page, `${CHECKOUT} .pay-method-sheet`).waitFor()
  await backKey(page)
  await expect.poll(() => shown(page, `${CHECKOUT} .pay-method-sheet`).count()).toBe(0)
  await stays('/pages/user/orderDetail')

  // password sheet: the keypad first, then the sheet, which lands on my orders as a tap on its mask does
  await payBy(page, '红包余额支付')
  await shown(page, `${CHECKOUT} .password-sheet`).waitFor()
  await page.locator(`${CHECKOUT} .password-input`).tap()
  await shown(page, `${CHECKOUT} .number-keyboard--open`).waitFor()
  // Each press may undo one layer only. The checks between the two presses make sure the keypad
  // has gone and the password sheet is still there before the second press is sent.
  await backKey(page)
  await expect.poll(() => shown(page, `${CHECKOUT} .number-keyboard--open`).count()).toBe(0)
  await expect.poll(() => shown(page, `${CHECKOUT} .password-sheet`).count()).toBe(1)
  await stays('/pages/user/orderDetail')
  await backKey(page)
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')

  // goods detail: the variant sheet and the service QR popup
  await openAt(page, `#/pages/detail/index?id=${SOUP.id}`)
  await page.locator(`${DETAIL} .goods__action--buy`).waitFor()
  await page.locator(`${DETAIL} .goods__action--buy`).tap()
  await shown(page, `${DETAIL} .goods-sheet`).waitFor()
  await backKey(page)
  await expect.poll(() => shown(page, `${DETAIL} .goods-sheet`).count()).toBe(0)
  await stays('/pages/detail/index')
  await page.locator(`${DETAIL} .bar-tool`).filter({ hasText: '客服' }).tap()
  await shown(page, '.service-qr').waitFor()
  await backKey(page)
  await expect.poll(() => shown(page, '.service-qr').count()).toBe(0)
  await stays('/pages/detail/index')

  // the address form's region picker
  await openAt(page, '#/pages/user/addNewAddress')
  await page.locator(`${NEW_ADDRESS} .region-row`).waitFor()
  // Filled in before the picker opens and read again after the back key, to show that closing the
  // picker keeps what the form already held.
  await page.locator(`${NEW_ADDRESS} .address-form__name`).fill('李雷')
  await page.locator(`${NEW_ADDRESS} .region-row`).tap()
  await shown(page, '.van-picker').waitFor()
  await backKey(page)
  await expect.poll(() => shown(page, '.van-picker').count()).toBe(0)
  await stays('/pages/user/addNewAddress')
  await expect.poll(() => page.locator(`${NEW_ADDRESS} .address-form__name`).inputValue()).toBe('李雷')
  await j.close()
})
