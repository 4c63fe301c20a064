/*
 * Drives the mall pages of the running app in a browser and checks both what they show and what
 * they asked of the sandbox service. Each test launches its own journey at a hash address, acts on
 * elements inside a named page host, and closes the journey at its end. Screen state is polled
 * until it matches, while the sandbox's call log is often read just once, after the screen has
 * proved that the answer arrived. The steps therefore depend on their order: moving a log check
 * ahead of its screen check makes it a race.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, CLIENT_URL, closeBrowser, launch, sandbox, SANDBOX_URL, settled, still } from './support'

afterAll(closeBrowser)

/**
 * The same class names, such as .goods-card and .search-field__input, are looked up in several
 * pages. Starting each selector from one page's host keeps a locator from matching another page
 * that is mounted at the same time.
 */
const host = (path: string) => `.page-host[data-page="${path}"]`
const MALL = host('/pages/onBusCircle/onBusCircle')
const CLASSIFY = host('/pages/onBusCircle/classify')
const CATE_GOODS = host('/pages/onBusCircle/classifyDetail')
const SEARCH = host('/pages/onBusCircle/onBusSearch')
const SHOP = host('/pages/detail/onBusDetail')
const DETAIL = host('/pages/detail/index')
/**
 * Decodes the whole hash at once, which suits comparing addresses but not taking a query apart: an
 * encoded "&" inside a value would look like a separator afterwards.
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)

/**
 * Field values keep the type they were logged with: getOnlineGoods logs page as '1',
 * getOnlineProducta as 1. An expectation has to use the right one, because toEqual doesn't
 * convert.
 */
type Call = { key: string; code: number | string; fields: Record<string, unknown> }
/**
 * The log runs from the oldest call to the newest, so .at(-1) is the latest. Each use fetches a
 * snapshot; poll it when nothing on screen shows that the call was already made.
 */
const callsTo = async (key: string) => (await sandbox<{ calls: Call[] }>(`/_sandbox/calls?key=${key}`)).calls
/**
 * allTextContents doesn't wait and gives an empty list when nothing matches, so callers poll this
 * unless the elements are known to be there.
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .allTextContents()
    .then((all) => all.map((t) => t.trim()))
/** Lets pictures arrive and the page settle before a screenshot. */
const settle = async (page: Page) => {
  // Network idle comes first, because a picture arriving after settled had returned could still
  // change the layout.
  await page.waitForLoadState('networkidle')
  await settled(page)
}
/** Scrolls to the end of the page, from a little above it, as a person scrolling down again does. */
async function toBottom(page: Page, selector: string) {
  // Scrolling to where the page already stands fires no scroll event, so it is first moved up.
  // With a scrollHeight of 2000 and a clientHeight of 800 this goes to 900, and the second scroll
  // then really moves to 1200.
  await page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  // the first scroll's event goes out with the next frame
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
/** Opens the app afresh at a page, as a link from outside would (storage kept). */
async function reopen(page: Page, hash: string) {
  // Going to an address that differs only in its hash doesn't reload the document. Passing through
  // a blank page forces the app to start again.
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/${hash}`)
}
/** The shop as the service answers it to this user. */
const shopFor = async (token: string, shopId: number) =>
  (await fetch(`${SANDBOX_URL}/online/getOnlineShop`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, platform: 'APP' },
    body: JSON.stringify({ shop_id: shopId, visitId: shopId, visitType: 2 }),
  }).then((r) => r.json())) as { data: { shop_info: { is_collect: number } } }

test('categories from the mall tab: the third top category, its goods, an empty one, and quick taps', async () => {
  const j = await launch({ hash: '#/pages/onBusCircle/onBusCircle' })
  const { page } = j
  await page.locator(`${MALL} .mall__cate`, { hasText: '陶瓷器具' }).tap()

  await page.locator(`${CLASSIFY} .classify__heading`, { hasText: '茶具' }).waitFor()
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__one-item--on`)).toEqual(['陶瓷器具'])
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__heading`)).toEqual(['茶具', '摆件'])
  // The names under both headings come as one flat list, in document order.
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__name`)).toEqual(['品茗杯', '茶盘', '白瓷摆件', '香炉'])
  const pic = (name: string) => page.locator(`${CLASSIFY} .classify__third`, { hasText: name }).locator('img').getAttribute('src')
  await expect.poll(() => pic('白瓷摆件')).toContain('default-category')
  // This entry's picture carries 1031, the same id the goods request sends below; 白瓷摆件 above shows
  // the default picture instead.
  await expect.poll(() => pic('品茗杯')).toContain('category-1031')
  await settle(page)
  await j.screenshot('mall-classify')

  await j.tap('品茗杯')
  await page.locator(`${CATE_GOODS} .goods-card`, { hasText: '德化白瓷品茗杯' }).waitFor()
  // toEqual also fails on an additional field, so this pins the whole request. The card awaited
  // above guarantees that the call is in the log.
  expect((await callsTo('getOnlineGoods')).at(-1)!.fields).toEqual({ categry_id: '1031', page: '1', limit: '10', product_type: '0' })
  await settle(page)
  await j.screenshot('mall-classify-goods')
  await page.locator(`${CATE_GOODS} .cate-goods__back`).tap()
  await j.tap('白瓷摆件')
  await page.locator(`${CATE_GOODS} .empty-state`, { hasText: '暂无数据' }).waitFor()
  await page.locator(`${CATE_GOODS} .cate-goods__back`).tap()
  await page.goBack() // the system back key: categories → mall tab

  await page.locator(`${MALL} .mall__classify`).tap()
  // Opened through this entry, with no category picked, the page highlights and loads the first
  // one (id 1 in the log below).
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__one-item--on`)).toEqual(['茶叶茗品'])
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__heading`)).toEqual(['乌龙茶', '紧压茶'])

  // the first of two quick taps answers last: the right side is still the highlighted one's
  await j.fault('getSubCategory', 'delay', { ms: 1500, times: 1 })
  // This tap uses up the single delayed answer (times: 1), so the answer to the next tap overtakes
  // it.
  await j.tap('闽南特产')
  await j.tap('文创周边')
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__heading`)).toEqual(['木偶', '音像', '手作'])
  await answered('getSubCategory') // the late answer of the first tap has come
  await still(page)
  // The same check passed before the late answer came; only this repetition shows that the late
  // answer didn't replace the list.
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__heading`)).toEqual(['木偶', '音像', '手作'])
  await expect.poll(() => texts(page, `${CLASSIFY} .classify__one-item--on`)).toEqual(['文创周边'])
  // 3 is the category tapped on the mall tab, 1 the default one, 2 and 4 the quick taps. Both
  // quick taps did send a request, so the late answer was really there to be ignored.
  expect((await callsTo('getSubCategory')).map((c) => c.fields.category_id)).toEqual(['3', '1', '2', '4'])
  await j.close()
})

test('mall search: tea goods, tea shops, a shop row, and a word with "&"', async () => {
  const j = await launch({ hash: '#/pages/onBusCircle/onBusCircle' })
  const { page } = j
  await page.locator(`${MALL} .search-field__input`).fill('茶')
  await page.locator(`${MALL} .search-field__input`).press('Enter')

  await page.locator(`${SEARCH} .goods-card`).first().waitFor()
  await expect.poll(() => page.locator(`${SEARCH} .search-field__input`).inputValue()).toBe('茶')
  const names = await texts(page, `${SEARCH} .goods-card__name`)
  // The loop below would pass on an empty list, so the number of names is checked first.
  expect(names.length).toBeGreaterThan(2)
  for (const name of names) expect(name).toContain('茶')
  await settle(page)
  await j.screenshot('mall-search-goods')

  await j.tap('店铺')
  const rows = page.locator(`${SEARCH} .search-shop`)
  await rows.first().waitFor()
  await expect.poll(() => page.locator(`${SEARCH} .goods-card`).count()).toBe(0)
  // Whitespace goes because "." in the pattern doesn't match a line break between the two labels.
  const first = (await rows.first().textContent())!.replace(/\s+/g, '')
  expect(first).toMatch(/店铺类目：.+店铺简介：/)
  expect((await callsTo('onlinesSearch')).at(-1)!.fields).toEqual({ type: '2', key_word: '茶', page: '1', limit: '10' })
  await settle(page)
  await j.screenshot('mall-search-shops')
  await rows.filter({ hasText: '闽南茶叶专营店' }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/onBusDetail?shop_id=2')
  await page.locator(`${SHOP} .oshop__name`, { hasText: '闽南茶叶专营店' }).waitFor()

  // a word with "&" and spaces arrives unchanged
  await page.goBack()
  // Each step back is confirmed by the address before the next one starts, so that the field
  // filled afterwards is the mall tab's.
  await expect.poll(() => hashOf(page.url())).toContain('/pages/onBusCircle/onBusSearch')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/onBusCircle/onBusCircle')
  await page.locator(`${MALL} .search-field__input`).fill('茶 & 礼')
  await page.locator(`${MALL} .search-field__icon`).tap()
  // Put into the address unencoded, the word would end at its "&" and only 茶 would be searched.
  // The icon is tapped here, where the first search used Enter.
  await expect.poll(async () => (await callsTo('onlinesSearch')).at(-1)?.fields.key_word).toBe('茶 & 礼')
  await expect.poll(() => page.locator(`${SEARCH} .search-field__input`).inputValue()).toBe('茶 & 礼')
  await page.locator(`${SEARCH} .empty-state`, { hasText: '暂无数据' }).waitFor()
  await j.close()
})

test('mall search with an empty word asks the next page at every bottom, also after an empty one', async () => {
  const j = await launch({ hash: '#/pages/onBusCircle/onBusSearch?key_word=' })
  const { page } = j
  await expect.poll(() => page.locator(`${SEARCH} .goods-card`).count()).toBe(10)
  const pagesAsked = async () => (await callsTo('onlinesSearch')).map((c) => c.fields.page)
  // Each round compares the full history, so a skipped page or a double request fails: asking page
  // 3 twice would give 1, 2, 3, 3.
  for (const expected of [
    ['1', '2'],
    ['1', '2', '3'],
    ['1', '2', '3', '4'],
  ]) {
    await toBottom(page, SEARCH)
    await expect.poll(pagesAsked).toEqual(expected)
    // toBottom measures the height at the moment it is called, so the next round has to wait until
    // this page's answer is in.
    await answered('onlinesSearch') // this page has come
    await still(page)
  }
  await expect.poll(() => page.locator(`${SEARCH} .goods-card`).count()).toBeGreaterThan(10)
  await j.close()
})

test('online shop from goods detail: header, sorts, pages to the end, favourite', async () => {
  // Signing in also provides j.token, with which shopFor asks about this user's favourite at the
  // end.
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/detail/index?id=101' })
  const { page } = j
  await page.locator(`${DETAIL} .goods__enter`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/onBusDetail?shop_id=1&shop_type=0')

  await page.locator(`${SHOP} .oshop__name`, { hasText: 'Yumbolo自营旗舰店' }).waitFor()
  await expect.poll(() => page.locator(`${SHOP} .shop-banner__img`).getAttribute('src')).toContain('shop-banner-yumbolo-mall')
  await expect.poll(() => page.locator(`${SHOP} .oshop__logo`).getAttribute('src')).toContain('shop-logo-yumbolo-mall')
  await expect.poll(() => page.locator(`${SHOP} .star-score__text`).textContent()).toBe('4.5分')
  await expect.poll(() => page.locator(`${SHOP} .van-rate__icon--half`).count()).toBe(1)
  await expect.poll(async () => (await page.locator(`${SHOP} .oshop__collect`).textContent())?.trim()).toBe('收藏')
  await expect.poll(() => texts(page, `${SHOP} .tab-row__tab--on`)).toEqual(['销量'])
  const cards = page.locator(`${SHOP} .goods-card`)
  await expect.poll(() => cards.count()).toBe(10)
  // One load on opening, with an empty sort although 销量 is the highlighted tab.
  expect((await callsTo('getOnlineProducta')).map((c) => c.fields.sort)).toEqual([''])
  // The ids are strings here and visitType is a number.
  expect((await callsTo('getOnlineShop'))[0].fields).toEqual({ shop_id: '1', visitId: '1', visitType: 2 })
  await settle(page)
  await j.screenshot('online-shop')

  // cheapest first: the grid shows exactly the answer to the new sort
  const byPrice = page.waitForResponse((r) => r.url().includes('/online/getOnlineProduct') && r.request().postDataJSON()?.sort === 'price_asc')
  // The wait for the response is set up before the tap; started afterwards, it could miss a quick
  // answer. Matching on the sort as well keeps the first load from satisfying it.
  await j.tap('价格')
  const cheapest = ((await (await byPrice).json()) as { data: { product_name: string }[] }).data.map((g) => g.product_name)
  await expect.poll(() => texts(page, `${SHOP} .goods-card__name`)).toEqual(cheapest)
  await expect.poll(() => page.locator(`${SHOP} .goods-card__price`).first().innerText()).toBe('￥9.90')
  const prices = (await texts(page, `${SHOP} .goods-card__price`)).map((p) => Number(p.slice(1)))
  // sort works in place, so it gets a copy; without that the array would be compared with itself
  // and always match.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  expect((await callsTo('getOnlineProducta')).at(-1)!.fields).toMatchObject({ page: 1, sort: 'price_asc', keyword: '', limit: 10 })

  // page 2, then the end
  await toBottom(page, SHOP)
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  // Taken once page 2 is on screen, to show below that the request for page 3 added no cards.
  const total = await cards.count()
  await toBottom(page, SHOP)
  await page.locator('.van-toast', { hasText: '没有更多数据了' }).waitFor()
  // slice(1) drops the opening load with its empty sort.
  expect((await callsTo('getOnlineProducta')).map((c) => [c.fields.page, c.fields.sort]).slice(1)).toEqual([
    [1, 'price_asc'],
    [2, 'price_asc'],
    [3, 'price_asc'],
  ])
  await expect.poll(() => cards.count()).toBe(total)

  // another sort loads more again
  const newest = page.waitForResponse((r) => r.url().includes('/online/getOnlineProduct') && r.request().postDataJSON()?.sort === 'ctime_asc')
  await j.tap('新品')
  const newestFirst = ((await (await newest).json()) as { data: { product_name: string }[] }).data.map((g) => g.product_name)
  await expect.poll(() => texts(page, `${SHOP} .goods-card__name`)).toEqual(newestFirst)
  await toBottom(page, SHOP)
  // Page 2 is asked although the previous sort had reached its end, so changing the sort starts
  // the paging over.
  await expect.poll(async () => (await callsTo('getOnlineProducta')).at(-1)!.fields).toMatchObject({ page: 2, sort: 'ctime_asc' })

  // favourite
  await page.locator(`${SHOP} .oshop__collect`).tap()
  await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
  await expect.poll(() => page.locator(`${SHOP} .oshop__collect`).textContent()).toContain('已收藏')
  expect((await callsTo('collect')).at(-1)!.fields).toEqual({ id: 1, type: 2 })
  // Asks the service directly, which shows that the favourite was stored and not just drawn on the
  // button.
  expect((await shopFor(j.token!, 1)).data.shop_info.is_collect).toBe(1)
  await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor({ state: 'hidden' })
  await page.locator(`${SHOP} .oshop__collect`).tap()
  await page.locator('.van-toast', { hasText: '取消收藏' }).waitFor()
  await expect.poll(() => page.locator(`${SHOP} .oshop__collect`).textContent()).not.toContain('已收藏')
  expect((await shopFor(j.token!, 1)).data.shop_info.is_collect).toBe(0)
  await j.close()
})

test('online shops opened at their address: closed, without banners, and a shared link', async () => {
  const j = await launch({ hash: '#/pages/detail/onBusDetail?shop_id=4' })
  const { page } = j
  await page.locator('.van-toast', { hasText: '店铺不存在或已关闭' }).waitFor()
  // Read once, without polling: the address must still be the shop's while the message shows, and
  // the redirect follows soon after.
  expect(hashOf(page.url())).toBe('#/pages/detail/onBusDetail?shop_id=4')
  // alone, going back 1500 ms later reaches the home tab
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')

  await reopen(page, '#/pages/detail/onBusDetail?shop_id=3')
  await page.locator(`${SHOP} .oshop__name`, { hasText: '德化陶瓷工坊' }).waitFor()
  await expect.poll(() => page.locator(`${SHOP} .shop-banner__img`).getAttribute('src')).toContain('default-banner')
  await expect.poll(() => page.locator(`${SHOP} .star-score__text`).textContent()).toBe('3.5分')
  await settle(page)
  await j.screenshot('online-shop-no-banner')

  await reopen(page, '#/pages/detail/onBusDetail?shop_id=1&ind=1')
  await page.locator(`${SHOP} .oshop__name`, { hasText: 'Yumbolo自营旗舰店' }).waitFor()
  // The history entry before this page is the blank one from reopen, so a plain step back wouldn't
  // reach the home tab.
  await page.locator(`${SHOP} .oshop__back`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await j.close()
})
