import { afterAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { answered, CLIENT_URL, closeBrowser, launch, sandbox, settled, still, type Journey } from './support'

afterAll(closeBrowser)

const host = (path: string) => `.page-host[data-page="/pages/${path}"]`
const TAB = host('offBusCircle/offBusCircle')
const LIST = host('offBusCircle/list')
const SEARCH = host('offBusCircle/search')
const TOTAL = host('offBusCircle/offTotal')
const SHOP = host('detail/offBusDetail')
const ALL_GOODS = host('detail/offBusProTotal')
const DETAIL = host('detail/index')
const HOME = host('index/index')
/** Near 泉州西街小吃, in 泉州. */
const QUANZHOU_WEST = { city: '泉州', lat: 24.914, lng: 118.584 }

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const visible = (locator: Locator) => locator.locator('visible=true')
type Call = { key: string; fields: Record<string, unknown> }
const callsTo = async (key: string) => (await sandbox<{ calls: Call[] }>(`/_sandbox/calls?key=${key}`)).calls.filter((call) => call.key === key)

async function toast(j: Journey, text: string) {
  await visible(j.page.locator('.van-toast').filter({ hasText: text }))
    .first()
    .waitFor()
}

/** Scrolls a page to its bottom (its load follows 500 or 1000 ms later). */
async function toBottom(page: Page, selector: string) {
  await page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** Opens the app afresh at a page, as a link from outside would (storage kept). */
async function reopen(page: Page, hash: string) {
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/${hash}`)
}

/** Opens filter cell `cell` and picks `entry` in the page `scope`. */
async function pick(page: Page, scope: string, cell: string, entry: string) {
  await page.locator(`${scope} .filter-bar__cell`, { hasText: cell }).first().tap()
  await page.locator(`${scope} .filter-bar__entry`, { hasText: entry }).first().tap()
}

const shopNames = (page: Page, scope: string) => page.locator(`${scope} .shop-row__name`).allTextContents()

test('the offline tab: categories, "全部", goods of the stored city page by page, the city followed on return', async () => {
  // position refused, so that the home tab shown in between does not move the city itself
  const j = await launch({ hash: '#/pages/offBusCircle/offBusCircle', storage: QUANZHOU_WEST, geolocation: null })
  const { page } = j
  const cards = page.locator(`${TAB} .goods-card`)
  await expect.poll(() => cards.count()).toBe(10)
  await expect.poll(() => page.locator(`${TAB} .cate-entry__name`).allTextContents()).toEqual(['美食餐饮', '休闲娱乐', '丽人美发', '全部'])
  await expect.poll(() => cards.first().textContent()).toMatch(/￥\d+\.\d{2}原价\d+\.\d{2}/)
  await settle(page)
  await j.screenshot('offline-tab')

  await toBottom(page, TAB)
  await expect.poll(() => cards.count()).toBe(12)
  await toBottom(page, TAB)
  await expect.poll(async () => (await callsTo('getOfflineProduct')).map((call) => call.fields.page)).toEqual([1, 2, 3])
  await answered('getOfflineProduct')
  await still(page)
  await toBottom(page, TAB)
  await page.waitForTimeout(900) // nothing more is asked within 900 ms: a bottom load starts 500 ms after the event
  const pages = (await callsTo('getOfflineProduct')).map((call) => call.fields.page)
  expect(pages).toEqual([1, 2, 3]) // the empty third page ends it: nothing more is asked
  await expect.poll(() => cards.count()).toBe(12)

  // another city, the tab left and shown again: only that city's goods, from page 1
  await page.evaluate(() => localStorage.setItem('city', JSON.stringify('厦门')))
  await page.locator('.tab-bar').getByText('首页', { exact: true }).tap()
  await page.locator(HOME).waitFor()
  await page.locator('.tab-bar').getByText('线下商圈', { exact: true }).tap()
  await expect.poll(async () => (await callsTo('getOfflineProduct')).at(-1)?.fields).toMatchObject({ page: 1, city: '厦门' })
  await expect.poll(() => visible(cards).count()).toBe(3)
  await expect
    .poll(() => visible(cards).allTextContents())
    .toEqual([expect.stringContaining('鼓浪屿手冲咖啡'), expect.stringContaining('海鲜双人套餐'), expect.stringContaining('海蛎煎')])
  await j.close()
})

test('a category: carousel, second levels, the filter bar; distance, price and paging to the end', async () => {
  const j = await launch({ hash: '#/pages/offBusCircle/offBusCircle', storage: QUANZHOU_WEST })
  const { page } = j
  await page.locator(`${TAB} .cate-entry__name`, { hasText: '美食餐饮' }).tap()
  await page.locator(`${LIST} .shop-row`).first().waitFor()
  // the carousel and the second levels come with their own answer, which may land after the shops
  await expect.poll(() => page.locator(`${LIST} .off-list__banner .van-swipe-item`).count()).toBe(2)
  await expect.poll(() => page.locator(`${LIST} .cate-entry__name`).allTextContents()).toEqual(['小吃快餐', '海鲜酒楼', '咖啡茶饮'])
  await expect
    .poll(async () => (await page.locator(`${LIST} .filter-bar__cell`).allTextContents()).map((t) => t.trim()))
    .toEqual(['全部分类', '智能排序', '价格范围'])
  await settle(page)
  await j.screenshot('offline-list')

  // "距离": nearest first, with km
  await page.locator(`${LIST} .filter-bar__cell`, { hasText: '智能排序' }).tap()
  await visible(page.locator(`${LIST} .filter-bar__entry`, { hasText: '距离' })).waitFor()
  await j.screenshot('offline-list-filter-open')
  // the first shop is the same under the old order: wait for exactly the rows of the new answer
  const nearest = page.waitForResponse((r) => r.url().includes('/online/getShopList') && r.request().postDataJSON()?.sort === 'distance_asc')
  await page.locator(`${LIST} .filter-bar__entry`, { hasText: '距离' }).tap()
  const nearestFirst = ((await (await nearest).json()) as { data: { shop_name: string }[] }).data.map((shop) => shop.shop_name)
  await expect.poll(() => shopNames(page, LIST)).toEqual(nearestFirst)
  expect(nearestFirst[0]).toBe('泉州西街小吃')
  const distances = () => page.locator(`${LIST} .shop-row__distance`).allTextContents()
  const km = (await distances()).map((text) => parseFloat(text))
  expect(km.every((d, i) => i === 0 || km[i - 1] <= d)).toBe(true)
  for (const text of await distances()) expect(text).toMatch(/^\d+\.\d{2}km$/)

  // "￥300以上": min 300, max empty; nothing that dear here
  await pick(page, LIST, '价格范围', '￥300以上')
  await expect
    .poll(async () => (await callsTo('getShopList')).at(-1)?.fields)
    .toMatchObject({ min_price: 300, max_price: '', sort: 'distance_asc', cate_id: '5' })
  await visible(page.locator(`${LIST} .empty-state`, { hasText: '暂无数据' })).waitFor()

  // every price again, then past the first ten shops to the end
  await pick(page, LIST, '￥300以上', '价格范围')
  await expect.poll(() => page.locator(`${LIST} .shop-row`).count()).toBe(10)
  await toBottom(page, LIST)
  await expect.poll(() => page.locator(`${LIST} .shop-row`).count()).toBe(11)
  await answered('getShopList')
  await still(page)
  await toBottom(page, LIST)
  await toast(j, '没有更多数据了')
  await expect.poll(() => page.locator(`${LIST} .shop-row`).count()).toBe(11)
  await j.close()
})

test('the offline search: preselected from the list, a keyword confirmed, a new top level, both levels from "全部"', async () => {
  const j = await launch({ hash: '#/pages/offBusCircle/offBusCircle', storage: QUANZHOU_WEST })
  const { page } = j
  await page.locator(`${TAB} .cate-entry__name`, { hasText: '美食餐饮' }).tap()
  await page.locator(`${LIST} .off-bar__search`).tap()
  const cells = () =>
    page
      .locator(`${SEARCH} .filter-bar__cell`)
      .allTextContents()
      .then((texts) => texts.map((t) => t.trim()))
  await expect.poll(cells).toEqual(['美食餐饮', '全部', '智能排序', '价格范围'])

  const input = page.locator(`${SEARCH} .search-field__input`)
  await input.fill('西街')
  await page.waitForTimeout(1200) // typing alone searches nothing: not within 1200 ms either
  expect((await callsTo('getShopList')).filter((call) => call.fields.keyword === '西街')).toEqual([]) // typing alone searches nothing
  await input.press('Enter')
  await expect.poll(() => shopNames(page, SEARCH)).toEqual(['泉州西街小吃'])
  expect((await callsTo('getShopList')).at(-1)?.fields).toMatchObject({ keyword: '西街', cate_id: '5' })
  await settle(page)
  await j.screenshot('offline-search')

  // the second level, then another top level: the second column back to "全部", the keyword kept
  await input.fill('')
  await pick(page, SEARCH, '全部', '海鲜酒楼')
  await expect.poll(() => shopNames(page, SEARCH)).toEqual(['崇武渔港海鲜楼', '东海湾海鲜大排档'])
  await pick(page, SEARCH, '美食餐饮', '休闲娱乐')
  await expect.poll(cells).toEqual(['休闲娱乐', '全部', '智能排序', '价格范围'])
  await expect.poll(() => shopNames(page, SEARCH)).toEqual(['清源山温泉会所', '东街欢唱KTV'])
  expect((await callsTo('getShopList')).at(-1)?.fields).toMatchObject({ cate_id: 6, keyword: '' })

  // "全部" on the tab → a second-level entry → the search with both columns chosen
  await reopen(page, '#/pages/offBusCircle/offBusCircle')
  await page.locator(`${TAB} .cate-entry__name`, { hasText: '全部' }).tap()
  await page.locator(`${TOTAL} .off-total__heading`).first().waitFor()
  await expect.poll(() => page.locator(`${TOTAL} .off-total__heading`).allTextContents()).toEqual(['美食餐饮', '休闲娱乐', '丽人美发'])
  await settle(page)
  await j.screenshot('offline-all-categories')
  await page.locator(`${TOTAL} .cate-entry__name`, { hasText: '温泉洗浴' }).tap()
  await expect.poll(cells).toEqual(['休闲娱乐', '温泉洗浴', '智能排序', '价格范围'])
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/offBusCircle/search?cate_id1=6&cate_id2=61')
  expect((await callsTo('getShopList')).at(-1)?.fields).toMatchObject({ cate_id: '61' })
  await j.close()
})

test('a shop: header, favourite, the QR code saved, all goods, goods detail and back, the offline tab', async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/offBusCircle/list?cate_id=5', storage: QUANZHOU_WEST })
  const { page } = j
  await page.locator(`${LIST} .shop-row__name`, { hasText: '泉州西街小吃' }).tap()
  await page.locator(`${SHOP} .shop-header__name`, { hasText: '泉州西街小吃' }).waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/offBusDetail?shop_id=11&shop_type=3')
  await expect.poll(() => page.locator(`${SHOP} .star-score__text`).textContent()).toBe('4.5分')
  await expect.poll(() => page.locator(`${SHOP} .van-rate__icon--half`).count()).toBe(1)
  // the half star lies over the fifth (void) star, not beside it
  const fifth = page.locator(`${SHOP} .shop-header .van-rate__item`).nth(4)
  const [star, half] = [await fifth.boundingBox(), await fifth.locator('.van-rate__icon--half').boundingBox()]
  expect(Math.abs(half!.x - star!.x)).toBeLessThan(2)
  await expect.poll(() => page.locator(`${SHOP} .shop-goods__row`).count()).toBe(10)
  await settle(page)
  await j.screenshot('offline-shop')

  // favourite; reopened it shows filled; again unfavourites
  await page.locator(`${SHOP} .shop-tools__collect`).tap()
  await toast(j, '收藏成功')
  await reopen(page, '#/pages/detail/offBusDetail?shop_id=11&shop_type=3')
  await page.locator(`${SHOP} .shop-tools__collect--on`).waitFor()
  await page.locator(`${SHOP} .shop-tools__collect`).tap()
  await toast(j, '取消收藏')
  await expect.poll(() => page.locator(`${SHOP} .shop-tools__collect--on`).count()).toBe(0)

  // customer service: the QR code saved
  await page.locator(`${SHOP} .bar-tool`, { hasText: '客服' }).tap()
  await visible(page.locator('.service-qr__save')).waitFor()
  await j.screenshot('offline-shop-service')
  await page.locator('.service-qr__save').tap()
  await j.tap('保存图片到本地')
  await toast(j, '保存成功')
  await page
    .locator('.van-overlay')
    .first()
    .tap({ position: { x: 10, y: 10 } })
  await expect.poll(() => visible(page.locator('.service-qr__save')).count()).toBe(0)

  // "全部": exactly the ten goods of the first page; the bottom asks nothing
  await page.locator(`${SHOP} .shop-goods__all`).tap()
  await page.locator(`${ALL_GOODS} .shop-goods__row`).first().waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/offBusProTotal?shop_id=11&shop_type=3')
  await expect.poll(() => page.locator(`${ALL_GOODS} .shop-goods__title`).textContent()).toBe('全部商品')
  await expect.poll(() => page.locator(`${ALL_GOODS} .shop-goods__row`).count()).toBe(10)
  await settle(page)
  await expect.poll(() => page.locator('.van-toast').locator('visible=true').count(), { timeout: 10_000 }).toBe(0)
  await j.screenshot('offline-all-goods')
  const before = (await callsTo('getShopIndex')).length
  await toBottom(page, ALL_GOODS)
  await page.waitForTimeout(1500) // nothing is asked within 1500 ms of the bottom (other lists load 500 or 1000 ms after it)
  expect((await callsTo('getShopIndex')).length).toBe(before)
  await expect.poll(() => page.locator(`${ALL_GOODS} .shop-goods__row`).count()).toBe(10)

  // a goods row → its goods detail; back → the shop loads again
  await page.locator(`${ALL_GOODS} .shop-float-bar__back`).tap()
  // the shop shown again loads once more (its rows were already there: count the call instead)
  await expect.poll(async () => (await callsTo('getShopIndex')).length).toBe(before + 1)
  await visible(page.locator(`${SHOP} .shop-goods__row`).first()).waitFor()
  const shown = before + 1
  await page.locator(`${SHOP} .shop-goods__name`, { hasText: '西街肉粽套餐' }).tap()
  await page.locator(`${DETAIL} .goods__name`, { hasText: '西街肉粽套餐' }).waitFor()
  await page.goBack()
  await expect.poll(async () => (await callsTo('getShopIndex')).length).toBe(shown + 1)
  expect((await callsTo('getShopIndex')).at(-1)?.fields).toMatchObject({ shop_id: '11', page: 1, limit: 10, visitId: '11', visitType: 2 })

  // "查看更多" → the offline tab
  await page.locator(`${SHOP} .shop-bar__more`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/offBusCircle/offBusCircle')
  await j.close()
})

test('refusals and links from outside: a closed shop, no QR code, signed out, a shared shop, a shared all-goods page', async () => {
  const j = await launch({ hash: '#/pages/detail/offBusDetail?shop_id=99&shop_type=3', storage: QUANZHOU_WEST })
  const { page } = j
  await toast(j, '店铺不存在或已关闭')
  expect(hashOf(page.url())).toContain('offBusDetail?shop_id=99')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')

  await reopen(page, '#/pages/detail/offBusDetail?shop_id=42&shop_type=3')
  await page.locator(`${SHOP} .shop-header__name`, { hasText: '清净寺旁土笋冻' }).waitFor()
  await page.locator(`${SHOP} .bar-tool`, { hasText: '客服' }).tap()
  await visible(page.locator('.service-qr__title')).waitFor()
  await expect.poll(() => visible(page.locator('.service-qr__body')).textContent()).toBe('请前往个人中心联系客服')
  await expect.poll(() => page.locator('.service-qr__save').count()).toBe(0)
  await page
    .locator('.van-overlay')
    .first()
    .tap({ position: { x: 10, y: 10 } })

  // signed out, "收藏" leads to sign-in
  await expect.poll(() => page.locator('.van-overlay').locator('visible=true').count()).toBe(0)
  await page.locator(`${SHOP} .shop-tools__collect`).tap()
  await expect.poll(() => hashOf(page.url())).toContain('#/pages/user/login')

  // a shared shop link opened alone: the back arrow reaches the home tab
  await reopen(page, '#/pages/detail/offBusDetail?shop_id=12&shop_type=3&ind=1')
  await page.locator(`${SHOP} .shop-header__name`, { hasText: '清源山温泉会所' }).waitFor()
  await expect.poll(() => page.locator(`${SHOP} .shop-banner__img`).getAttribute('src')).toMatch(/default-banner\.png$/)
  await page.locator(`${SHOP} .shop-float-bar__back`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')

  // the all-goods share path (no ind) opened alone: back reaches the home tab too
  await reopen(page, '#/pages/detail/offBusProTotal?shop_id=11&shop_type=3')
  await page.locator(`${ALL_GOODS} .shop-goods__row`).first().waitFor()
  await page.locator(`${ALL_GOODS} .shop-float-bar__back`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await j.close()
})
