// Impatient thumbs: every control that creates something, tapped twice 30 ms apart while its call
// is under way (the sandbox answers it late), sends one call; a control that asks first opens one
// dialog, which the second tap does not answer.
import { afterAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { answered, closeBrowser, launch, myOrdersShow, sandbox, serviceCall, steady, still, type Journey } from './support'

afterAll(closeBrowser)

const DETAIL = '.page-host[data-page="/pages/detail/index"]'
const CART = '.page-host[data-page="/pages/shoppingCart/shoppingCart"]'
const CHECKOUT = '.page-host[data-page="/pages/user/orderDetail"]'
const NEW_ADDRESS = '.page-host[data-page="/pages/user/addNewAddress"]'
const ADDRESS = '.page-host[data-page="/pages/user/address"]'
const LOGIN = '.page-host[data-page="/pages/user/login"]'
const BIND = '.page-host[data-page="/pages/user/mobileBind"]'
const ORDERS = '.page-host[data-page="/pages/user/myOrder"]'
const TICKET = '.page-host[data-page="/pages/user/ticketDetail"]'
/** The seeded user with an address, balances and the pay password "123456". */
const DEMO = '13800138000'
const CUP = 102

/**
 * Closed sheets and earlier pages can stay in the DOM, hidden. Filtering by visibility leaves what
 * a user could actually touch.
 */
const visible = (locator: Locator) => locator.locator('visible=true')
/**
 * The log can already hold calls made during set-up, so callers compare with a count taken
 * beforehand instead of expecting an absolute number.
 */
const callCount = async (key: string) => (await sandbox<{ calls: unknown[] }>(`/_sandbox/calls?key=${key}`)).calls.length

/** Two taps 30 ms apart on the middle of the element, once it has stopped moving. */
async function doubleTap(page: Page, locator: Locator) {
  const target = visible(locator).first()
  await target.waitFor()
  // The box is measured once and reused for both taps; measured in mid-animation, it would point
  // to where the control no longer is.
  await steady(target)
  const box = (await target.boundingBox())!
  // The centre of the box: x 20 with width 100 gives 70.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // Nothing lies over it any more (a closing sheet's mask): the taps reach the control itself.
  await expect.poll(() => target.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true)
  // Raw touches at a point, not a locator's tap, which would first wait for the control to be
  // visible, enabled and uncovered. The second touch must land whatever the first one has changed.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(30) // the behaviour under test: a second tap 30 ms after the first
  await page.touchscreen.tap(x, y)
}

/** Answers this endpoint 800 ms late, so that both taps land while its call is under way. */
const late = (j: Journey, key: string) => j.fault(key, 'delay', { ms: 800 })

/**
 * Goes from the goods page through the sheet to checkout. It returns once the address is visible
 * and the pull element has left the page, so the next tap meets a page at rest.
 */
async function openCheckout(j: Journey) {
  await j.page.locator(`${DETAIL} .goods__action--buy`).tap()
  await visible(j.page.locator(`${DETAIL} .goods-sheet__submit`)).tap()
  await visible(j.page.locator(`${CHECKOUT} .checkout__address-who`)).waitFor()
  await j.page.locator('.page-host__pull').waitFor({ state: 'detached' })
}

async function smsCode(mobile: string) {
  let code = ''
  // Polls because the code is logged only after the app's request reaches the sandbox. An absent
  // code counts as empty and is asked for again.
  await expect.poll(async () => (code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? '')).not.toBe('')
  return code
}

/**
 * A control that asks first. The double tap opens one dialog, and the second tap, wherever it
 * lands (on many pages the dialog's buttons open right under the finger), answers nothing: no
 * call yet. Cancelled, the control opens its dialog again at the next tap; confirmed, one call.
 */
async function asksOnce(j: Journey, control: Locator, key: string, before: number) {
  // Visible ones only, so a dialog that was closed but is still in the DOM does not raise the
  // count.
  const dialogs = visible(j.page.locator('.van-dialog'))
  await dialogs.first().waitFor()
  await steady(dialogs.first())
  await j.page.waitForTimeout(300) // no answer: a second tap that answered the dialog would have closed it within 300 ms
  await expect.poll(() => dialogs.count()).toBe(1)
  await expect.poll(() => callCount(key)).toBe(before)
  // Built from the key and the last part of the route: delAddr on "#/pages/user/address" gives
  // "double-tap-delAddr-address". The route keeps the two confirmRceipt cases apart.
  await j.screenshot(`double-tap-${key}-${new URL(j.page.url()).hash.split('?')[0].split('/').pop()}`)
  await dialogs.getByRole('button', { name: '取消' }).tap()
  await dialogs.first().waitFor({ state: 'hidden' })
  await expect.poll(() => callCount(key)).toBe(before)
  // A plain single tap: cancelling must leave the control usable, not locked by the guard against
  // double taps. Confirming this dialog then sends the one call that the caller counts.
  await control.tap()
  await dialogs.getByRole('button', { name: '确定' }).tap()
  await dialogs.first().waitFor({ state: 'hidden' })
}

/**
 * One row of the table below. The runner calls setUp, delays the endpoint named by key,
 * double-taps the returned control, runs after if there is one, and expects the count for key to
 * have risen by exactly one.
 */
interface Case {
  name: string
  key: string
  /** Opens the page and brings the control on screen; answers the control to tap twice. */
  setUp(j: Journey): Promise<Locator>
  /** What else must hold after the taps (one page opened, one dialog, ...). */
  after?(j: Journey, control: Locator, key: string, callsBefore: number): Promise<void>
  /**
   * Left out, it means signed in as the demo user.
   */
  signedIn?: boolean
  /** Where the app opens (goods detail of the cup, or the sign-in page when signed out). */
  hash?: string
}

/**
 * Each setUp stops just short of the tap under test and returns that control untapped. Requests it
 * makes itself do no harm, because the delay and the baseline count come afterwards.
 */
const CASES: Case[] = [
  {
    name: 'add to cart',
    key: 'addCart',
    async setUp(j) {
      await j.page.locator(`${DETAIL} .goods__action--cart`).tap()
      return j.page.locator(`${DETAIL} .goods-sheet__submit`)
    },
  },
  {
    name: 'buy',
    key: 'settlement',
    async setUp(j) {
      await j.page.locator(`${DETAIL} .goods__action--buy`).tap()
      return j.page.locator(`${DETAIL} .goods-sheet__submit`)
    },
    // One call could still open two pages, so the checkout hosts are counted as well.
    async after(j) {
      await visible(j.page.locator(`${CHECKOUT} .checkout__address-who`)).waitFor()
      await expect.poll(() => j.page.locator(CHECKOUT).count()).toBe(1)
    },
  },
  {
    name: 'favourite',
    key: 'collect',
    async setUp(j) {
      return j.page.locator(`${DETAIL} .shop-tools__collect`)
    },
  },
  {
    name: 'settle the cart',
    key: 'settlement',
    async setUp(j) {
      // Puts the cup in the cart through the service instead of the page, so there is a row to
      // settle whatever the cart held before.
      expect((await serviceCall(j.token!, 'addCart', { good_id: CUP, count: 1, unique: '' })).code).toBe(10000)
      // Changing only the part after "#" moves the running app to another route without loading it
      // again.
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/shoppingCart/shoppingCart`)
      const row = j.page.locator(`${CART} .cart__row`).first()
      await row.waitFor()
      // The product has to be ticked before the cart is settled.
      await row.locator('.cart__mark--product').tap()
      return j.page.locator(`${CART} .cart__settle`)
    },
    async after(j) {
      await visible(j.page.locator(`${CHECKOUT} .checkout__address-who`)).waitFor()
      await expect.poll(() => j.page.locator(CHECKOUT).count()).toBe(1)
    },
  },
  {
    name: 'pay by balance',
    key: 'saveOrder',
    async setUp(j) {
      // Opening checkout calls settlement, a different key, so it does not enter the saveOrder
      // count.
      await openCheckout(j)
      await j.page.locator(`${CHECKOUT} .checkout__pay`).tap()
      await j.page.locator(`${CHECKOUT} .pay-method-sheet__row`).filter({ hasText: '红包余额支付' }).tap()
      return j.page.locator(`${CHECKOUT} .pay-method-sheet__pay`)
    },
  },
  {
    name: 'WeChat Pay',
    key: 'saveOrder',
    async setUp(j) {
      await openCheckout(j)
      await j.page.locator(`${CHECKOUT} .checkout__pay`).tap()
      await j.page.locator(`${CHECKOUT} .pay-method-sheet__row`).filter({ hasText: '微信支付' }).tap()
      return j.page.locator(`${CHECKOUT} .pay-method-sheet__pay`)
    },
  },
  {
    name: 'save an address',
    key: 'add',
    async setUp(j) {
      const { page } = j
      await page.goto(`${page.url().split('#')[0]}#/pages/user/addNewAddress`)
      await page.locator(`${NEW_ADDRESS} .address-form__name`).fill('韩梅梅')
      await page.locator(`${NEW_ADDRESS} .address-form__phone`).fill('13600000041')
      await page.locator(`${NEW_ADDRESS} .address-form__detail`).fill('东海街道 9 号')
      await page.locator(`${NEW_ADDRESS} .region-row`).tap()
      const picker = visible(page.locator('.van-picker'))
      // Waits for the district column to be filled before choosing from it.
      await picker.getByText('鲤城区', { exact: true }).waitFor()
      await picker.getByText('丰泽区', { exact: true }).tap()
      await steady(picker.getByText('丰泽区', { exact: true })) // the column has scrolled to it
      await picker.getByText('确认', { exact: true }).tap()
      // The form must have taken over the district before the save button is handed back; saving
      // earlier would test an incomplete address.
      await expect.poll(() => page.locator(`${NEW_ADDRESS} .region-row__value`).textContent()).toContain('丰泽区')
      return page.locator(`${NEW_ADDRESS} .address-form__save`)
    },
  },
  {
    name: 'send an SMS code',
    key: 'sendSms',
    signedIn: false,
    async setUp(j) {
      // The number is filled in first, since the code is sent to it. The resend control itself is
      // the one tapped twice.
      await j.page.locator(`${LOGIN} .sign-in__input[type=tel]`).fill('13600000042')
      return j.page.locator(`${LOGIN} .resend-code`)
    },
  },
  {
    name: 'sign in',
    key: 'loginMain',
    signedIn: false,
    async setUp(j) {
      const mobile = '13600000043'
      await j.page.locator(`${LOGIN} .sign-in__input[type=tel]`).fill(mobile)
      // A single tap here fetches a real code. Code and agreement tick are both in place before
      // submit is returned, so the double tap meets a complete form.
      await j.page.locator(`${LOGIN} .resend-code`).tap()
      await j.page.locator(`${LOGIN} .sign-in__input[inputmode=numeric]`).fill(await smsCode(mobile))
      await j.page.locator(`${LOGIN} .agreement__tick`).tap()
      return j.page.locator(`${LOGIN} .login__submit`)
    },
  },
  {
    name: 'bind a mobile number',
    key: 'bindPhone',
    async setUp(j) {
      const mobile = '13600000044'
      // This page is opened while signed in as the demo user, and the number entered is a
      // different one from the demo account's.
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/user/mobileBind`)
      await j.page.locator(`${BIND} .sign-in__input[type=tel]`).fill(mobile)
      await j.page.locator(`${BIND} .bind__code`).tap()
      await j.page.locator(`${BIND} .sign-in__input[inputmode=numeric]`).fill(await smsCode(mobile))
      return j.page.locator(`${BIND} .bind__submit`)
    },
  },
  {
    name: 'delete an address',
    key: 'delAddr',
    async setUp(j) {
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/user/address`)
      return j.page.locator(`${ADDRESS} .address-card`).first().getByText('删除', { exact: true })
    },
    after: asksOnce,
  },
  {
    name: 'confirm receipt on my orders',
    key: 'confirmRceipt',
    async setUp(j) {
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/user/myOrder`)
      await j.page.locator(`${ORDERS} .my-order__tab`, { hasText: '待收货' }).tap()
      // The tab's list loads after the tap; without this wait, the first matching button could
      // belong to the list shown before.
      await myOrdersShow(j, '待收货')
      return j.page.locator(`${ORDERS} .order-card__control`, { hasText: '确认收货' }).first()
    },
    after: asksOnce,
  },
  {
    name: 'confirm receipt on a ticket order',
    key: 'confirmRceipt',
    async setUp(j) {
      // The order id is looked up through the service, since the ticket page needs it in its
      // address. The first entry returned is used.
      const sent = (await serviceCall(j.token!, 'ticketStatus', { type: 4, address_id: 1, product_type: 2, page: 1, limit: 10 })).data[0]
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/user/ticketDetail?id=${sent.order_merchant_id}`)
      return j.page.locator(`${TICKET} .ticket-detail__confirm`)
    },
    after: asksOnce,
  },
  {
    name: 'delete an order on my orders',
    key: 'delGoodOrder',
    async setUp(j) {
      // the newest order, cancelled: its card offers "删除订单"
      const newest = (await serviceCall(j.token!, 'list', { type: 10, page: 1, limit: 10 })).data[0]
      // Done before the orders page opens, so the list it loads already contains the cancelled
      // order.
      expect((await sandbox('/_sandbox/order/status', { order_merchant_id: newest.order_merchant_id, status: 2 })).ok).toBe(true)
      await j.page.goto(`${j.page.url().split('#')[0]}#/pages/user/myOrder`)
      await myOrdersShow(j, '全部')
      return j.page.locator(`${ORDERS} .order-card__control`, { hasText: '删除订单' }).first()
    },
    after: asksOnce,
  },
  {
    name: 'recharge',
    key: 'saveWalletOrder',
    hash: '#/pages/payment/recharge',
    async setUp(j) {
      const recharge = '.page-host[data-page="/pages/payment/recharge"]'
      await j.page.locator(`${recharge} .amount-box`).tap()
      // Keys are pressed in order on the app's own keypad: 1, then 0, makes an amount of 10.
      for (const key of ['1', '0']) await j.page.locator(`${recharge} .number-keyboard__key[data-key="${key}"]`).tap()
      return j.page.locator(`${recharge} .recharge__button`)
    },
    async after(j) {
      await j.simulate('失败') // one pay sheet, answered
    },
  },
  {
    name: 'the shop payment "测试"',
    key: 'pay',
    hash: '#/pages/payment/payment',
    async setUp(j) {
      return j.page.locator('.page-host[data-page="/pages/payment/payment"] .pay-at-shop__button--plain')
    },
    async after(j) {
      // Two sheets would mean that both taps got through. The sheet is answered only after
      // counting, because answering closes it.
      await expect.poll(() => j.page.locator('.yb-sheet').count()).toBe(1)
      await j.simulate('成功')
    },
  },
  {
    name: 'vote for a star',
    key: 'starVote',
    hash: '#/pages/singer/vocalConcert?id=1',
    async setUp(j) {
      const box = j.page.locator('.invited__box', { hasText: '蔡闽南' })
      await box.waitFor()
      // The double tap uses screen coordinates, so the box has to be inside the viewport first.
      await box.scrollIntoViewIfNeeded()
      return box
    },
  },
  {
    name: 'vote for songs',
    key: 'songVote',
    hash: '#/pages/singer/vocalConcert?id=1',
    async setUp(j) {
      await j.page.getByText('《刺桐花开》').waitFor()
      // A song is picked first, so that the vote button has something to send.
      await j.page.locator('.song-vote__pick').first().tap()
      const vote = j.page.getByText('确认投票', { exact: true })
      await vote.scrollIntoViewIfNeeded()
      return vote
    },
  },
]

test.each(CASES.map((c) => [c.name, c] as const))('%s: two taps 30 ms apart send one call', async (_name, c) => {
  const signedIn = c.signedIn ?? true
  const j = await launch({
    ...(signedIn ? { signedInAs: DEMO } : {}),
    hash: c.hash ?? (signedIn ? `#/pages/detail/index?id=${CUP}` : '#/pages/user/login'),
    storage: { city: '泉州' },
  })
  // Cases with their own hash open another page and wait for it in setUp; only the two default
  // pages are awaited here.
  if (!c.hash) await (signedIn ? j.page.locator(`${DETAIL} .goods__name`) : j.page.locator(`${LOGIN} .login__submit`)).waitFor()
  const control = await c.setUp(j)
  // Set after setUp, so its requests run at normal speed and only the tapped call is slow.
  await late(j, c.key)
  // Must come after setUp and before the taps, so that the difference at the end belongs to the
  // taps alone.
  const before = await callCount(c.key)
  await doubleTap(j.page, control)
  await c.after?.(j, control, c.key, before)
  await answered(c.key) // the late answer has come
  await still(j.page) // and been handled
  // Counting only now gives a second call time to show up: with 1 before, 2 passes and 3 fails.
  expect(await callCount(c.key)).toBe(before + 1)
  await j.close()
})

// A control that opens a platform sheet (share, scan): two taps open one sheet, answered once.
test.each([
  ['the goods share', `#/pages/detail/index?id=${CUP}`, `${DETAIL} .goods__share`, '已分享'],
  ['the concert share', '#/pages/singer/vocalConcert?id=1', '.page-host[data-page="/pages/singer/vocalConcert"] .concert__share', '已分享'],
  ["the bar's share", '#/pages/index/index', '.home-bar .share-entry', null],
  ['the home scan', '#/pages/index/index', '.home-scan', null],
] as const)('%s: two taps 30 ms apart open one simulated sheet', async (_name, hash, selector, done) => {
  const j = await launch({ signedInAs: DEMO, hash, storage: { city: '泉州' } })
  await doubleTap(j.page, j.page.locator(selector))
  const sheets = j.page.locator('.yb-sheet')
  await sheets.first().waitFor()
  // Gives a second sheet time to open before the count; the first one alone proves nothing.
  await still(j.page)
  expect(await sheets.count()).toBe(1)
  // The last class of the selector names the picture: ".home-bar .share-entry" gives
  // "double-tap-sheet-share-entry".
  await j.screenshot(`double-tap-sheet-${selector.split(' ').pop()!.replace(/^\./, '')}`)
  // The scan is cancelled, so no scanned result has to be handled; the share sheets are answered
  // with success.
  await j.simulate(selector === '.home-scan' ? '取消' : '成功')
  await sheets.first().waitFor({ state: 'detached' })
  await still(j.page)
  // Catches a second sheet that had been queued behind the first and opens only once that one is
  // closed.
  expect(await sheets.count()).toBe(0)
  // Rows with null name no toast, so for them the check ends with the sheet gone.
  if (done) {
    const toasts = j.page.locator('.van-toast').filter({ hasText: done }).locator('visible=true')
    await toasts.first().waitFor()
    await still(j.page)
    expect(await toasts.count()).toBe(1)
  }
  await j.close()
})
