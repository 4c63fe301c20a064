// What the buyer approves is what is paid: two tabs of one buyer, a different product in each.
// The service builds an order from the buyer's latest settlement, which the other tab replaces;
// the client reads the created order back and pays nothing for goods the buyer did not approve.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, CLIENT_URL, launch, phoneContext, sandbox, serviceCall } from './support'

afterAll(closeBrowser)

const CHECKOUT = '.page-host[data-page="/pages/user/orderDetail"]'
const DETAIL = '.page-host[data-page="/pages/user/paymentDetail"]'
const TEA_CAKE = { id: 104, name: '限量纪念茶饼', price: '299.00' }
const CUP = { id: 102, name: '德化白瓷品茗杯', price: '39.90' }

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true')

/** A goods-detail checkout (type 3) of one product. */
const checkoutHash = (item: { id: number; price: string }) =>
  `#/pages/user/orderDetail?${new URLSearchParams({
    type: '3',
    productID_arr: JSON.stringify([{ product_id: item.id, unique: '', key_name: '', count: 1 }]),
    count: '1',
    total_price: item.price,
    good_type: '0',
  })}`

let buyers = 0
/** Tab A: a new buyer with a default address, the pay password "123456" and 500.00 of balance, on the cup's checkout. */
async function tabA() {
  const mobile = `1371100${String(++buyers).padStart(4, '0')}`
  const j = await launch({
    signedInAs: mobile,
    hash: checkoutHash(CUP),
    prepare: async (token) => {
      await sandbox('/_sandbox/user', { mobile, pay_password: '123456', money: '500.00' })
      const region = { province: { id: 350000, name: '福建省' }, city: { id: 350500, name: '泉州市' }, area: { id: 350503, name: '丰泽区' } }
      expect((await serviceCall(token!, 'add', { name: '李雷', phone: mobile, ...region, detail_area: '东海街道 8 号', is_default: 1 })).code).toBe(10000)
    },
  })
  await checkoutShown(j.page)
  return j
}

/** Tab B: the same buyer in another browser, on the tea cake's checkout (its settlement is now the buyer's latest). */
async function tabB(token: string) {
  const context = await phoneContext({ isFirst: true, token })
  const page = await context.newPage()
  await page.goto(`${CLIENT_URL}/${checkoutHash(TEA_CAKE)}`)
  await checkoutShown(page)
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__total em`).textContent()).toBe(TEA_CAKE.price)
  return context
}

async function checkoutShown(page: Page) {
  await shown(page, `${CHECKOUT} .checkout__address-who`).waitFor()
}

async function payByBalance(page: Page) {
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await shown(page, `${CHECKOUT} .pay-method-sheet`).waitFor()
  await page.locator(`${CHECKOUT} .pay-method-sheet__row`).filter({ hasText: '红包余额支付' }).tap()
  await page.locator(`${CHECKOUT} .pay-method-sheet__pay`).tap()
}

const wallet = async (token: string) => (await serviceCall(token, 'getUserAccountData', {})).data.wallet as string
const orders = async (token: string) =>
  (
    (await serviceCall(token, 'list', { type: 10, page: 1, limit: 10, product_type: null })).data as {
      order_merchant_id: number
      status: number
      total_price: string
      good_data: { product_name: string }[]
    }[]
  ).map((o) => ({
    id: o.order_merchant_id,
    goods: o.good_data.map((l) => l.product_name),
    total: o.total_price,
    status: o.status,
  }))

/** Tab A was refused: told so, no password sheet, no debit, and it shows the order as created, unpaid. */
async function refusedAndShown(page: Page, token: string, screenshot: () => Promise<void>) {
  await shown(page, '.van-toast').filter({ hasText: '订单内容已变化，请核对后再支付' }).waitFor({ timeout: 8000 })
  await expect.poll(() => shown(page, `${CHECKOUT} .password-sheet`).count()).toBe(0)
  const [created] = await orders(token)
  expect(created).toMatchObject({ goods: [TEA_CAKE.name], total: TEA_CAKE.price, status: 0 })
  await expect.poll(() => hashOf(page.url())).toBe(`#/pages/user/paymentDetail?id=${created.id}`)
  const detail = shown(page, `${DETAIL} .detail-card`)
  await detail.filter({ hasText: TEA_CAKE.name }).waitFor()
  await expect.poll(() => detail.locator('.detail-card__total').innerText()).toBe(`总计：￥${TEA_CAKE.price}`)
  await expect.poll(() => shown(page, `${DETAIL} .payment-detail__pay`).textContent()).toBe('立即支付')
  await shown(page, '.van-toast').filter({ hasText: '订单内容已变化，请核对后再支付' }).waitFor({ state: 'hidden' }) // the toast has faded
  await screenshot()
  expect(await wallet(token)).toBe('500.00')
  expect(await orders(token)).toEqual([created])
}

test('a price change confirmed while another tab settles other goods: nothing is charged, the order shown as created', async () => {
  const j = await tabA()
  await sandbox('/_sandbox/product', { id: CUP.id, price: '45.00' })
  await payByBalance(j.page)
  const dialog = shown(j.page, '.van-dialog')
  await dialog.waitFor()
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('商品或价格已变更，现总计：45.00，是否继续下单？')
  const b = await tabB(j.token!)
  await j.page.bringToFront()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await refusedAndShown(j.page, j.token!, () => j.screenshot('approval-two-tabs-refused'))
  await b.close()
  await j.close()
})

test('a slow saveOrder while another tab settles other goods: nothing is charged, the order shown as created', async () => {
  const j = await tabA()
  // saveOrder is handled only 3000 ms after it arrives: tab B settles meanwhile
  await j.fault('saveOrder', 'delay', { ms: 3000, times: 1 })
  await payByBalance(j.page)
  await shown(j.page, '.van-toast').filter({ hasText: '提交订单中' }).waitFor()
  const b = await tabB(j.token!)
  await j.page.bringToFront()
  await refusedAndShown(j.page, j.token!, () => j.screenshot('approval-slow-save-refused'))
  await b.close()
  await j.close()
})

test('one tab: the approved goods are paid with no step more than the password', async () => {
  const j = await tabA()
  await payByBalance(j.page)
  await shown(j.page, `${CHECKOUT} .password-sheet`).waitFor()
  await expect.poll(() => j.page.locator(`${CHECKOUT} .password-sheet__amount`).textContent()).toBe(`￥${CUP.price}`)
  await j.page.locator(`${CHECKOUT} .password-input`).tap()
  for (const key of '123456') await j.page.locator(`${CHECKOUT} .number-keyboard__key[data-key="${key}"]`).tap()
  await shown(j.page, '.van-toast').filter({ hasText: '支付成功' }).waitFor()
  await expect.poll(() => hashOf(j.page.url())).toBe('#/pages/user/myOrder')
  expect(await wallet(j.token!)).toBe('460.10')
  expect(await orders(j.token!)).toEqual([expect.objectContaining({ goods: [CUP.name], total: CUP.price, status: 1 })])
  await j.close()
})
