/*
 * Makes single service calls fail in chosen ways and checks that the app stays usable. Each test
 * launches a signed-in journey, sets its faults by call name, and only then opens the page that
 * makes those calls; a fault set later would miss them.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch } from './support'

afterAll(closeBrowser)

const HOME = '.page-host[data-page="/pages/index/index"]'
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)

test('a misbehaving service leaves the home tab usable: the sections that answered show, the tabs still switch', async () => {
  const j = await launch({ signedInAs: '13800138000', storage: { city: '泉州' } })
  const { page } = j
  await j.fault('getIndexBanner', 'notJson')
  await j.fault('getNav', 'noData')
  await j.fault('getNewsList', 'code', { code: 500, msg: '' })
  await j.fault('getOfflineProduct', 'hang')
  // Only the part after # is replaced, so the running app moves to home without a reload.
  await page.goto(page.url().replace(/#.*$/, '#/pages/index/index'))
  await page.locator(`${HOME} .home-bar__address`).waitFor()
  await expect.poll(() => page.locator(HOME).textContent()).toContain('线上商城')
  await expect.poll(() => page.locator(`${HOME} .home-banner__img`).count()).toBe(0)
  await j.screenshot('home-faults')
  await page.locator('.tab-bar__item', { hasText: '线上商城' }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/onBusCircle/onBusCircle')
  await j.close()
})

test('an expired sign-in on a call shows "登陆过期" and the sign-in page replaces the page a second later', async () => {
  const j = await launch({ signedInAs: '13800138000', hash: '#/pages/index/index' })
  const { page } = j
  await page.locator('.tab-bar').waitFor()
  await j.fault('queryCart', 'code', { code: 10011, msg: '' })
  await page.locator('.tab-bar__item', { hasText: '购物车' }).tap()
  await page.getByText('登陆过期').waitFor()
  // Read once, without polling: the address must still be the cart while the message shows. The
  // poll on the next line then waits for the sign-in page to take over.
  expect(hashOf(page.url())).toBe('#/pages/shoppingCart/shoppingCart')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/login')
  await j.close()
})
