/*
 * Buys the same cup in three ways and follows each order into my orders: from the cart with a
 * balance payment, directly with simulated WeChat Pay, and directly with a payment broken off and
 * taken up again. The helpers share the Journey that launch returns and take a page selector as
 * scope where a control exists on more than one page. A payment runs in a fixed order: payBy picks
 * the method on the open sheet, then keys types the password if the balance pays. Request counters
 * have to be set up before the steps they count.
 */
import { afterAll, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, launch, myOrdersShow, sandbox, steady, type Journey } from './support'

afterAll(closeBrowser)

/**
 * Host selectors for the pages on the way. Checkout and my orders both carry a pay-method sheet
 * and a password sheet, so those locators need a host in front.
 */
const DETAIL = '.page-host[data-page="/pages/detail/index"]'
const CART = '.page-host[data-page="/pages/shoppingCart/shoppingCart"]'
const CHECKOUT = '.page-host[data-page="/pages/user/orderDetail"]'
const ADDRESS = '.page-host[data-page="/pages/user/address"]'
const NEW_ADDRESS = '.page-host[data-page="/pages/user/addNewAddress"]'
const MY_ORDER = '.page-host[data-page="/pages/user/myOrder"]'
const CUP = '德化白瓷品茗杯'
/** The seeded user with an address, balances and the pay password "123456". */
const DEMO = '13800138000'

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * Sheets and pickers can be in the document while hidden; this narrows a locator to what is shown,
 * so a count of 0 means closed.
 */
const visible = (locator: Locator) => locator.locator('visible=true')

/** Counts the calls the client sends to one service path. */
function countCalls(j: Journey, path: string) {
  // An object, not a bare number, so that the listener and the test read the same count as it
  // grows.
  const counter = { n: 0 }
  // Only requests sent after this point are seen. The query is ignored, and a request counts when
  // it is sent, whatever the answer.
  j.page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) counter.n++
  })
  return counter
}

async function toast(j: Journey, text: string) {
  // Several toasts may match at once, and waiting on more than one element would be an error,
  // hence the first.
  await visible(j.page.locator('.van-toast').filter({ hasText: text }))
    .first()
    .waitFor()
}

async function keys(j: Journey, scope: string, sequence: string) {
  // '<' stands for the delete key, other characters for themselves: '<<<<<<246810' makes twelve
  // taps, six deletes and then six digits.
  for (const key of sequence) {
    await j.page.locator(`${scope} .number-keyboard__key[data-key="${key === '<' ? 'delete' : key}"]`).tap()
  }
}

/** The top page's order cards showing the cup, newest first as the service lists them. */
const cupCards = (j: Journey, scope = MY_ORDER) => j.page.locator(`${scope} .order-card`).filter({ hasText: CUP })

/** Goods detail of the cup, "立即购买", checkout. */
async function buyNow(j: Journey) {
  await j.page.locator(`${DETAIL} .goods__action--buy`).tap()
  await visible(j.page.locator(`${DETAIL} .goods-sheet__submit`)).tap()
  // type=3 marks a direct purchase; the cart journey arrives with type=1.
  await expect.poll(() => hashOf(j.page.url())).toMatch(/^#\/pages\/user\/orderDetail\?type=3&/)
  // Waits for an address already on the checkout, so this helper suits only a user who has one.
  await visible(j.page.locator(`${CHECKOUT} .checkout__address-who`)).waitFor()
}

/** The pull-down indicator started on load has stopped (it does 1000 ms after the load). */
async function settled(j: Journey) {
  await j.page.locator('.page-host__pull').waitFor({ state: 'detached' })
}

async function payBy(j: Journey, scope: string, method: string) {
  // The caller has to open the sheet first. Nothing here waits for the outcome, because that
  // differs by method: a password sheet or a simulated payment.
  await visible(j.page.locator(`${scope} .pay-method-sheet`)).waitFor()
  await j.page.locator(`${scope} .pay-method-sheet__row`).filter({ hasText: method }).tap()
  await j.page.locator(`${scope} .pay-method-sheet__pay`).tap()
}

test('cart to checkout to a balance payment, then shipped and received in my orders', async () => {
  const mobile = '13900000001'
  const j = await launch({ signedInAs: mobile, hash: '#/pages/detail/index?id=102' })
  const { page } = j
  // Gives this user a known password and enough balance, since the journey does not use the seeded
  // demo account.
  await sandbox('/_sandbox/user', { mobile, pay_password: '246810', money: '500.00' })
  const payMain = countCalls(j, '/shoppay/payMain')

  // goods detail → cart
  await page.locator(`${DETAIL} .goods__action--cart`).tap()
  await visible(page.locator(`${DETAIL} .goods-sheet__submit`)).tap()
  await toast(j, '添加到购物车了')
  // The detail page is left through its home tool first, and the cart is then reached from the tab
  // bar.
  await page.locator(`${DETAIL} .bar-tool`).filter({ hasText: '首页' }).tap()
  await page.locator('.tab-bar').getByText('购物车', { exact: true }).tap()
  const cartRow = page.locator(`${CART} .cart__row`).filter({ hasText: CUP }).first()
  await cartRow.waitFor()
  // The row has to be marked before settling, as the mark chooses what goes to checkout.
  await cartRow.locator('.cart__mark--product').tap()
  await page.locator(`${CART} .cart__settle`).tap()

  // checkout without an address
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/user\/orderDetail\?type=1&/)
  await visible(page.getByText('暂无地址,去添加地址', { exact: true })).waitFor()
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await toast(j, '请输入收货地址')
  // A count of 0 would pass at once even if the sheet were about to open. The toast awaited just
  // before shows that the tap has been handled.
  await expect.poll(() => visible(page.locator(`${CHECKOUT} .pay-method-sheet`)).count()).toBe(0)

  // add an address with the region picker, choose it
  await page.getByText('暂无地址,去添加地址', { exact: true }).tap()
  // With jump=1 the list serves to choose: tapping a card leads back to checkout. The same hash is
  // expected after saving the new address, so the choice still works then.
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/address?jump=1')
  await page.locator(`${ADDRESS} .address-list__add`).tap()
  await page.locator(`${NEW_ADDRESS} .address-form__name`).fill('李雷')
  await page.locator(`${NEW_ADDRESS} .address-form__phone`).fill('13912345678')
  await page.locator(`${NEW_ADDRESS} .region-row`).tap()
  const picker = visible(page.locator('.van-picker'))
  // The picker opens with this city's districts in view, so province and city stay untouched and
  // only the district changes. The result is checked in full on the checkout page.
  await picker.getByText('鲤城区', { exact: true }).waitFor()
  await picker.getByText('丰泽区', { exact: true }).tap()
  await steady(picker.getByText('丰泽区', { exact: true })) // the column has scrolled to it
  await picker.getByText('确认', { exact: true }).tap()
  await expect.poll(() => page.locator(`${NEW_ADDRESS} .region-row__value`).textContent()).toContain('丰泽区')
  await page.locator(`${NEW_ADDRESS} .address-form__detail`).fill('东海街道 8 号 & 3 栋')
  await page.locator(`${NEW_ADDRESS} .address-form__save`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/address?jump=1')
  await page.locator(`${ADDRESS} .address-card`).filter({ hasText: '李雷' }).tap()
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/user\/orderDetail\?/)
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__address-where`).textContent()).toBe('福建省泉州市丰泽区东海街道 8 号 & 3 栋')
  await settled(j)
  await j.screenshot('checkout')

  // pay from the red-packet balance: a wrong password first
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await payBy(j, CHECKOUT, '红包余额支付')
  const sheet = visible(page.locator(`${CHECKOUT} .password-sheet`))
  await sheet.waitFor()
  await page.locator(`${CHECKOUT} .password-input`).tap()
  // Digits can be tapped only once the keypad has opened, which the tap on the password field
  // brings about.
  await visible(page.locator(`${CHECKOUT} .number-keyboard--open`)).waitFor()
  await j.screenshot('password-sheet')
  await keys(j, CHECKOUT, '111111')
  await toast(j, '支付密码错误')
  // A wrong password leaves the sheet open for another try, and no call to payMain has gone out.
  await expect.poll(() => sheet.count()).toBe(1)
  expect(payMain.n).toBe(0)

  // Six deletes clear the wrong digits before the right ones are typed.
  await keys(j, CHECKOUT, '<<<<<<246810')
  await toast(j, '支付成功')
  // Counted from the start of the journey, so 1 covers both attempts: the refused one sent nothing
  // and the accepted one paid once.
  expect(payMain.n).toBe(1)
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')

  // my orders: "全部" and "待发货"
  await cupCards(j).first().waitFor()
  const card = cupCards(j).first()
  await expect.poll(() => card.locator('.order-line__status').textContent()).toBeTruthy()
  await page.locator(`${MY_ORDER} .my-order__tab`).filter({ hasText: '待发货' }).tap()
  await myOrdersShow(j, '待发货')
  await expect.poll(() => cupCards(j).count()).toBe(1)
  await settled(j)
  await j.screenshot('my-orders')
  // Cuts the label off the printed line. What is left is the child order number by which the
  // sandbox finds the order to ship.
  const lineNo = (await cupCards(j).first().locator('.order-line__no').textContent())!.replace('订单编号：', '').trim()

  // the sandbox ships it; confirm receipt
  await sandbox('/_sandbox/order/ship', { child_order_id: lineNo })
  // Tapped after the shipping call, so that the tab shows the order in its new state.
  await page.locator(`${MY_ORDER} .my-order__tab`).filter({ hasText: '待收货' }).tap()
  await myOrdersShow(j, '待收货')
  await expect.poll(() => cupCards(j).count()).toBe(1)
  await cupCards(j).first().locator('.order-card__control').filter({ hasText: '确认收货' }).tap()
  const dialog = visible(page.locator('.van-dialog'))
  // The message is compared in full before confirming, so the tap cannot answer some other dialog.
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('是否要确认收货吗')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await toast(j, '确认成功')
  await page.locator(`${MY_ORDER} .my-order__tab`).filter({ hasText: '已收货' }).tap()
  await myOrdersShow(j, '已收货')
  await expect.poll(() => cupCards(j).count()).toBe(1)
  await j.screenshot('my-orders-received')
  await j.close()
})

test('simulated WeChat Pay lands on my orders with the order paid', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/detail/index?id=102' })
  const { page } = j
  // Set up before buying, so that a second save during the simulated payment would show in the
  // count.
  const saveOrder = countCalls(j, '/order/saveOrder')
  await buyNow(j)
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await visible(page.locator(`${CHECKOUT} .pay-method-sheet`)).waitFor()
  // Chosen here just for the screenshot; payBy taps the same row again, so a repeated tap must
  // leave the method selected.
  await page.locator(`${CHECKOUT} .pay-method-sheet__row`).filter({ hasText: '微信支付' }).tap()
  await j.screenshot('pay-method-sheet')
  await payBy(j, CHECKOUT, '微信支付')
  // Plays the success outcome of the simulated payment; the app then moves to my orders by itself.
  await j.simulate('成功')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')
  expect(saveOrder.n).toBe(1)
  await page.locator(`${MY_ORDER} .my-order__tab`).filter({ hasText: '待发货' }).tap()
  await myOrdersShow(j, '待发货')
  await expect.poll(() => cupCards(j).count()).toBe(1)
  await settled(j)
  await j.screenshot('my-orders-wechat')
  await j.close()
})

test('closing the password sheet after the order exists lands on my orders; "付款" pays it', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/detail/index?id=102' })
  const { page } = j
  await buyNow(j)
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await payBy(j, CHECKOUT, '红包余额支付')
  await visible(page.locator(`${CHECKOUT} .password-sheet`)).waitFor()
  // A tap goes to the middle of an element by default, where the sheet itself may lie over the
  // mask. The point near the top hits the mask and closes the sheet.
  await page.locator(`${CHECKOUT} .password-sheet__mask`).tap({ position: { x: 195, y: 80 } })
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/myOrder')

  // An unpaid order is told by its "付款" control; the inner locator is matched inside each card.
  const unpaid = cupCards(j).filter({ has: page.locator('.order-card__control', { hasText: '付款' }) })
  await expect.poll(() => unpaid.count()).toBe(1)
  await unpaid.locator('.order-card__control').filter({ hasText: '付款' }).tap()
  // The same sheets as at checkout, this time those of the my-orders page, hence the other scope.
  await payBy(j, MY_ORDER, '红包余额支付')
  await visible(page.locator(`${MY_ORDER} .password-sheet`)).waitFor()
  await page.locator(`${MY_ORDER} .password-input`).tap()
  await keys(j, MY_ORDER, '123456')
  await toast(j, '支付成功')
  // a new my-orders page opens over the old one
  await expect.poll(() => page.locator(MY_ORDER).count()).toBe(2)
  // The covered page stays in the document with an inline display: none. Excluding that style
  // leaves the page on top, so tabs and cards are not matched twice.
  const top = `${MY_ORDER}:not([style*="display: none"])`
  await page.locator(`${top} .my-order__tab`).filter({ hasText: '待发货' }).tap()
  await myOrdersShow(j, '待发货', top)
  await expect.poll(() => cupCards(j, top).count()).toBe(1)
  await page.locator(`${top} .my-order__tab`).filter({ hasText: '待付款' }).tap()
  await myOrdersShow(j, '待付款', top)
  // Together with the one card under "待发货" this shows that the existing order was paid and moved,
  // with no unpaid copy left behind.
  await expect.poll(() => cupCards(j, top).count()).toBe(0)
  await settled(j)
  await j.screenshot('my-orders-repaid')
  await j.close()
})
