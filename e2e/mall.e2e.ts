/*
 * Follows goods from the mall tab through detail, variant sheet and cart to the checkout address,
 * then opens goods of other kinds and an empty cart by direct links. The first test is one chain
 * in which each stage relies on the last: the variant chosen in the sheet sets the price, the cart
 * multiplies it, and the checkout query must carry the same variant, count and total. Results are
 * polled on screen, and the sandbox is used directly to put a product in the cart beforehand and
 * to read the recorded cart updates.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CLIENT_URL, closeBrowser, launch, sandbox, SANDBOX_URL, settled, swipeLeft } from './support'

afterAll(closeBrowser)

const MALL = '.page-host[data-page="/pages/onBusCircle/onBusCircle"]'
const DETAIL = '.page-host[data-page="/pages/detail/index"]'
const CART = '.page-host[data-page="/pages/shoppingCart/shoppingCart"]'
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/** The query of the page in the address, decoded once as the app decodes it. */
const queryOf = (url: string) => {
  // Needs an address whose hash has a "?"; without one, indexOf gives -1 and the whole hash is
  // taken as the query.
  const hash = new URL(url).hash
  const search = hash.slice(hash.indexOf('?') + 1)
  // Splitting comes before decoding, so an encoded "&" or "=" stays inside its value. Decoding
  // first would break 礼盒 & 丝带 into two pairs.
  return Object.fromEntries(search.split('&').map((pair) => pair.split('=').map((part) => decodeURIComponent(part))))
}

/** Opens the app afresh at a page, as a link from outside would (storage kept). */
async function reopen(page: Page, hash: string) {
  // A change of hash alone wouldn't reload the document, so the blank page in between makes the
  // app start anew.
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/${hash}`)
}

test('goods with two attribute groups go into the cart, are stepped, and reach checkout intact', async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/onBusCircle/onBusCircle' })
  const { page } = j
  // another product already in the cart, to be removed later
  const added = await fetch(`${SANDBOX_URL}/cart/addCart?good_id=102&count=1&unique=`, {
    headers: { 'Content-Type': 'application/json', Authorization: j.token!, platform: 'APP' },
  }).then((r) => r.json())
  // Stops here if the product didn't get into the cart; otherwise the failure would surface much
  // later, at the count of two rows.
  expect(added.code).toBe(10000)

  // the mall tab
  const card = page.locator(`${MALL} .goods-card`, { hasText: '安溪铁观音礼盒' })
  await card.waitFor()
  await page.waitForLoadState('networkidle')
  await j.screenshot('mall-home')
  await card.tap()

  // goods detail
  await page.locator(`${DETAIL} .goods__name`, { hasText: '安溪铁观音礼盒' }).waitFor()
  await page.waitForLoadState('networkidle')
  await j.screenshot('goods-detail')
  await page.locator(`${DETAIL} .goods__action--cart`).tap()
  const sheet = page.locator(`${DETAIL} .goods-sheet`)
  await sheet.waitFor()
  const price = sheet.locator('.goods-sheet__price')
  const picture = () => sheet.locator('.goods-sheet__img').getAttribute('src')
  await expect.poll(() => price.textContent()).toBe('￥128.00')
  // Kept as the baseline for the next step, and read only after the price has shown that the sheet
  // is filled.
  const productPicture = await picture()
  expect(productPicture).toContain('goods-tieguanyin')

  // the first group alone changes neither price nor picture
  await sheet.getByText('250g', { exact: true }).tap()
  await expect.poll(() => price.textContent()).toBe('￥128.00')
  await expect.poll(() => picture()).toBe(productPicture)
  // the second takes the variant's price, picture and stock (20)
  await sheet.getByText('礼盒 & 丝带', { exact: true }).tap()
  await expect.poll(() => price.textContent()).toBe('￥148.00')
  await expect.poll(() => picture()).toContain('tieguanyin-250-gift')
  // The key joins the chosen values with "_", in the order of their groups; the cart and the
  // checkout query must repeat it unchanged.
  await expect.poll(() => sheet.locator('.goods-sheet__key').textContent()).toBe('250g_礼盒 & 丝带')
  const count = sheet.locator('.van-stepper__input')
  // The limit itself is tested: a count equal to the stock of 20 is already refused, while 3 goes
  // through below.
  await count.fill('20')
  await count.blur()
  await sheet.locator('.goods-sheet__submit').tap()
  await page.locator('.van-toast', { hasText: '库存不足' }).waitFor()
  await count.fill('3')
  await count.blur()
  await page.locator('.van-toast', { hasText: '库存不足' }).waitFor({ state: 'hidden' }) // the refusal's toast has gone
  await j.screenshot('goods-variant-sheet')
  await sheet.locator('.goods-sheet__submit').tap()
  await page.locator('.van-toast', { hasText: '添加到购物车了' }).waitFor()
  // isVisible answers at once without waiting, so it is polled while the sheet closes.
  await expect.poll(() => sheet.isVisible()).toBe(false)

  // the cart tab
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/onBusCircle/onBusCircle')
  await page.locator('.tab-bar__item', { hasText: '购物车' }).tap()
  const rows = page.locator(`${CART} .cart__row`)
  await expect.poll(() => rows.count()).toBe(2)
  // A locator is looked up again at each use, so this one still finds the tea after the other row
  // has been removed.
  const tea = rows.filter({ hasText: '安溪铁观音礼盒' })
  await expect.poll(() => tea.locator('.cart__key').textContent()).toBe('250g_礼盒 & 丝带')
  await expect.poll(() => tea.locator('.number__value').textContent()).toBe('3')
  const total = page.locator(`${CART} .cart__total`)
  // Rows start unmarked, and only marked ones count towards the total.
  await expect.poll(() => total.textContent()).toBe('￥0.00')
  await tea.locator('.cart__mark--product').tap()
  // 3 × 148.00, the variant's price and not the product's 128.00; one more makes 4 × 148.00 =
  // 592.00.
  await expect.poll(() => total.textContent()).toBe('￥444.00')
  await tea.locator('.number__plus').tap()
  await expect.poll(() => total.textContent()).toBe('￥592.00')
  await expect.poll(() => tea.locator('.number__value').textContent()).toBe('4')
  // The update carries the new count, 4, and not a step of 1. Comparing the whole list also shows
  // that one tap sent one update.
  await expect
    .poll(async () => (await sandbox<{ calls: { fields: Record<string, unknown> }[] }>('/_sandbox/calls?key=updateCart')).calls.map((c) => c.fields.count))
    .toEqual(['4'])

  // swipe the other product and remove it
  const cup = page.locator(`${CART} .cart__swipe`, { hasText: '德化白瓷品茗杯' })
  await swipeLeft(page, `${CART} .cart__swipe:has-text("德化白瓷品茗杯")`)
  // Searched inside this row, so that a delete button belonging to another row can't be hit.
  await cup.getByText('删除', { exact: true }).tap()
  await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
  await expect.poll(() => rows.count()).toBe(1)
  // Removing a product also clears the mark on the one that stays, which is why the tea is marked
  // again before checkout. Its count of 4 is kept.
  await expect.poll(() => total.textContent()).toBe('￥0.00')
  await tea.locator('.number__value').filter({ hasText: '4' }).waitFor()

  // settle the marked product
  await tea.locator('.cart__mark--product').tap()
  await expect.poll(() => total.textContent()).toBe('￥592.00')
  await expect.poll(() => page.locator('.van-toast').locator('visible=true').count(), { timeout: 10_000 }).toBe(0) // the removal's toast has gone
  await j.screenshot('cart')
  await page.getByText('去结算', { exact: true }).tap()
  await expect.poll(() => hashOf(page.url())).toContain('#/pages/user/orderDetail')
  const query = queryOf(page.url())
  // Object.keys follows the order in the address, so this fixes the names of the parameters, their
  // number and their order.
  expect(Object.keys(query)).toEqual(['type', 'productID_arr', 'total_price', 'good_type'])
  expect(query).toMatchObject({ type: '1', total_price: '592.00', good_type: '0' })
  // The products travel as JSON within a single query value. The "&" in key_name would cut that
  // JSON short if it weren't encoded, and JSON.parse would then throw.
  expect(JSON.parse(query.productID_arr)).toEqual([{ product_id: 101, unique: 'tgy-250-gift', key_name: '250g_礼盒 & 丝带', count: 4 }])
  await j.close()
})

test('goods detail of other kinds: a shop without a QR code, goods bought only at once, goods off the shelf; the empty cart', async () => {
  // The last part expects this user's cart to be empty, so no step in this test may add goods to
  // it.
  const j = await launch({ signedInAs: '13800000002', hash: '#/pages/detail/index?id=103' })
  const { page } = j
  await page.locator(`${DETAIL} .goods__name`, { hasText: '永春老醋' }).waitFor()
  // the shop block without an intro, and "客服" pointing elsewhere
  await expect.poll(() => page.locator(`${DETAIL} .goods__shop-name`).textContent()).toBe('闽南茶叶专营店')
  // A count of 0 would also hold before the shop block is drawn; the shop name awaited above rules
  // that out.
  await expect.poll(() => page.locator(`${DETAIL} .goods__shop-intro`).count()).toBe(0)
  await page.locator(`${DETAIL} .bar-tool`, { hasText: '客服' }).tap()
  const service = page.locator('.service-qr').filter({ visible: true })
  await service.waitFor()
  expect((await service.textContent())?.trim()).toBe('请前往个人中心联系客服')
  await j.screenshot('goods-service-empty')
  // A tap lands in the middle of an element by default, where the popup may lie, so a point near
  // the corner is given to hit the overlay itself.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .tap({ position: { x: 20, y: 20 } })
  await expect.poll(() => service.count()).toBe(0)
  // the details at the bottom, the pictures filling their box
  await page.locator(DETAIL).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const picture = page.locator(`${DETAIL} .goods__desc img`).first()
  // boundingBox gives null while the picture isn't visible; counting that as 0 lets the poll go
  // on.
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(300)
  await j.screenshot('goods-detail-bottom')

  // goods used at a place: a single wide "立即购买"
  await reopen(page, '#/pages/detail/index?id=105')
  await page.locator(`${DETAIL} .goods__name`, { hasText: '茶艺体验课程券' }).waitFor()
  // Comparing the full list shows that there is no cart button beside this one.
  await expect.poll(() => page.locator(`${DETAIL} .goods__action`).allTextContents()).toEqual(['立即购买'])

  // off the shelf: the message, then the home tab 1500 ms later (nothing beneath to go back to)
  await reopen(page, '#/pages/detail/index?id=107')
  await page.locator('.van-toast', { hasText: '该商品已下架' }).waitFor()
  // Checked once, right after the message: the address has to stay on the goods until the delayed
  // redirect.
  expect(hashOf(page.url())).toContain('#/pages/detail/index?id=107')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')

  // a cart with nothing in it: the text, no bottom bar
  await reopen(page, '#/pages/shoppingCart/shoppingCart')
  await page.locator(`${CART} .cart__empty`, { hasText: '未添加商品到购物车！' }).waitFor()
  await expect.poll(() => page.locator(`${CART} .goods-card`).count()).toBe(4)
  // The text and the four goods cards are awaited first, so the missing bar isn't just a page that
  // hasn't been drawn yet.
  await expect.poll(() => page.locator(`${CART} .cart__footer`).count()).toBe(0)
  await settled(page)
  await expect.poll(() => page.locator('.van-toast').locator('visible=true').count(), { timeout: 10_000 }).toBe(0)
  await j.screenshot('cart-empty')
  await j.close()
})
