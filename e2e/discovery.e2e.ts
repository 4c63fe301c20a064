/*
 * Drives the discovery pages of the app in a real browser: choosing a city, site search, news and
 * activities. Every test launches its own journey, taps its way through, and polls the address
 * hash, the page text and localStorage until they show the expected state. What went over the wire
 * is read back from the sandbox's call log, and the same sandbox supplies SMS codes. Faults set on
 * a journey delay or refuse an endpoint's answers. The browser is shared and closes once after the
 * last test, while each journey is closed by the test that opened it.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, sandbox, settled, still, type Journey } from './support'

afterAll(closeBrowser)

/**
 * Several page hosts can be in the DOM at once, since opened pages stack up. Prefixing selectors
 * with the page's own host keeps a match from landing on a page underneath.
 */
const host = (path: string) => `.page-host[data-page="${path}"]`
const HOME = host('/pages/index/index')
const CITY = host('/pages/index/city')
const OPEN_CITY = host('/pages/index/openCity')
const SEARCH = host('/pages/index/search')
const NEWS = host('/pages/news/index')
const DETAIL = host('/pages/news/detail')
const ACTIVITY = host('/pages/activity/index')
const LOGIN = host('/pages/user/login')
const BIND = host('/pages/user/mobileBind')

/** The seeded article with a script, an onerror handler and a javascript: link. */
const HOSTILE_ARTICLE = 4
/**
 * Decoded, so expectations can be written with readable Chinese and plain slashes although the
 * browser's address holds percent escapes.
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * Gives the raw stored string, or null when the key is absent.
 */
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(k), key)
const texts = (j: Journey, selector: string) => j.page.locator(selector).allTextContents()
/**
 * Collapses the template's line breaks and indentation, so "\n  泉州 " compares equal to "泉州".
 */
const trimmed = async (j: Journey, selector: string) => (await texts(j, selector)).map((t) => t.replace(/\s+/g, ' ').trim())
const callsTo = async (key: string) => (await sandbox<{ calls: unknown[] }>(`/_sandbox/calls?key=${key}`)).calls

/** The sandbox's code for `mobile`. */
async function smsCode(mobile: string): Promise<string> {
  let code = ''
  // The assignment inside the poll keeps the last answer for the return. A missing code becomes an
  // empty string, which keeps the poll going until the SMS has been logged or the poll times out.
  await expect.poll(async () => (code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? '')).not.toBe('')
  return code
}

test('the city from the home bar: the open cities, a pick stores it and the home tab shows its goods', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  // The position is written some time after launch. Reading it earlier would give null as the
  // baseline for the comparison at the end of this test.
  await expect.poll(() => stored(j, 'lat')).not.toBeNull()
  const [lat, lng] = [await stored(j, 'lat'), await stored(j, 'lng')]
  await page.locator(`${HOME} .home-bar__city`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/city?city=泉州')
  await expect.poll(() => trimmed(j, `${CITY} .city-selector__item`)).toEqual(['泉州', '厦门', '北京'])
  // A selector list matches in document order, so this checks the sequence too: heading, current
  // city, heading.
  await expect.poll(() => trimmed(j, `${CITY} h2, ${CITY} .city-choice__current`)).toEqual(['当前定位', '泉州', '开放城市'])
  await settled(page) // the entry indicator stops
  await j.screenshot('city')

  await page.locator(`${CITY} .city-selector__item`, { hasText: '厦门' }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await expect.poll(() => page.locator(`${HOME} .home-bar__address`).textContent()).toBe('厦门')
  await expect.poll(() => page.locator(HOME).getByText('鼓浪屿手冲咖啡').count()).toBeGreaterThan(0)
  // Values are stored as JSON, so the expected string includes the quotation marks.
  await expect.poll(() => stored(j, 'city')).toBe(JSON.stringify('厦门'))
  // Picking another city changes only the city; the coordinates must be the ones read before the
  // pick.
  expect([await stored(j, 'lat'), await stored(j, 'lng')]).toEqual([lat, lng])
  await j.close()
})

test('the plain city choice opened at its address: one button per city, a pick goes home with it', async () => {
  // The city is encoded in the address because this page is opened directly, with no home page
  // before it to pass the name on.
  const j = await launch({ hash: `#/pages/index/openCity?city=${encodeURIComponent('厦门')}`, storage: { city: '厦门' } })
  const { page } = j
  await expect.poll(() => trimmed(j, `${OPEN_CITY} .open-city__button`)).toEqual(['泉州', '厦门', '北京'])
  await expect.poll(() => trimmed(j, `${OPEN_CITY} .city-choice__current`)).toEqual(['厦门'])
  await settled(page)
  await j.screenshot('open-city')
  await page.locator(`${OPEN_CITY} .open-city__button`, { hasText: '泉州' }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await expect.poll(() => page.locator(`${HOME} .home-bar__address`).textContent()).toBe('泉州')
  await expect.poll(() => stored(j, 'city')).toBe(JSON.stringify('泉州'))
  await j.close()
})

test('site search: nothing before asking, the offline scope with distances and paging, events, a keyword', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(`${HOME} .home-search`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/search')
  await page.locator(SEARCH).getByText('暂无数据').waitFor()
  // Checked only after the empty state is on screen, so a search sent on opening the page would
  // already show up in the log.
  expect(await callsTo('indexSearch')).toEqual([])

  await page.locator(SEARCH).getByText('线下', { exact: true }).tap()
  const cards = page.locator(`${SEARCH} .goods-card`)
  await expect.poll(() => cards.count()).toBe(10)
  // Accepts "距离3km" and "距离1.25km", but not a line whose number is missing, such as "距离km".
  await expect.poll(() => texts(j, `${SEARCH} .site-search__distance`)).toSatisfy((lines: string[]) => lines.every((line) => /^距离\d+(\.\d+)?km$/.test(line)))
  await page.waitForLoadState('networkidle')
  await j.screenshot('search-offline')
  // The page host is the scrolling element, not the window, so the scroll that triggers paging has
  // to be made on it.
  const toBottom = () => page.locator(SEARCH).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  // Pages hold 10 items: the first gives 10 cards, the second the remaining 2, hence 12.
  await expect.poll(() => cards.count()).toBe(12)
  await toBottom()
  // Waiting for "attached" finds the toast even while it is still fading in. The count after it
  // shows that reaching the end adds no duplicates.
  await page.locator('.van-toast').filter({ hasText: '没有更多数据了' }).waitFor({ state: 'attached' })
  await expect.poll(() => cards.count()).toBe(12)

  await page.locator(SEARCH).getByText('门票', { exact: true }).tap()
  const events = page.locator(`${SEARCH} .event-card`)
  await events.first().waitFor()
  // Changing scope has to clear the 12 goods cards, not append events below them.
  await expect.poll(() => cards.count()).toBe(0)
  await page.waitForLoadState('networkidle')
  // Otherwise the toast from the offline list could still lie over the events in the screenshot.
  await page.locator('.van-toast').filter({ hasText: '没有更多数据了' }).waitFor({ state: 'hidden' })
  await j.screenshot('search-events')
  await events.filter({ hasText: 'Yumbolo星光演唱会' }).first().tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/singer/vocalConcert?id=1')
  await page.goBack()

  await page.locator(SEARCH).getByText('线上', { exact: true }).tap()
  await page.locator(`${SEARCH} input`).fill('茶')
  await page.locator(SEARCH).getByRole('button', { name: '搜索', exact: true }).tap()
  await expect
    .poll(async () => (await texts(j, `${SEARCH} .goods-card__name`)).sort())
    .toEqual(['武夷岩茶大红袍', '竹制茶盘', '限量纪念茶饼', '茶艺体验课程券'].sort())
  // The newest call is the keyword search. Its page is 1 again, although the offline list had been
  // scrolled further, and its type is that of the online scope.
  expect((await callsTo('indexSearch')).at(-1)).toMatchObject({ fields: { type: 1, keyword: '茶', page: 1, limit: 10, city: '泉州' } })
  await j.close()
})

test('site search: a slow answer of the online scope is never drawn as event cards', async () => {
  const j = await launch({ hash: '#/pages/index/search', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(SEARCH).getByText('暂无数据').waitFor()
  // Only one answer is held back, the one for the online tap that follows. The events request
  // after it is answered at once and so overtakes it.
  await j.fault('indexSearch', 'delay', { ms: 1500, times: 1 })
  let answers = 0
  // Registered before both taps so that neither answer is missed. The right-hand side counts only
  // when the address matches.
  page.on('requestfinished', (request) => request.url().includes('/index/indexSearch') && answers++)
  await page.locator(SEARCH).getByText('线上', { exact: true }).tap()
  await page.locator(SEARCH).getByText('门票', { exact: true }).tap()
  const events = page.locator(`${SEARCH} .event-card`)
  // Event cards on screen mean that the second request has been drawn while the first may still be
  // waiting.
  await events.first().waitFor()
  // The longer timeout leaves room for the 1500 ms delay.
  await expect.poll(() => answers, { timeout: 10_000 }).toBe(2) // the late online answer has come too
  await still(page)
  await expect.poll(() => page.locator(`${SEARCH} .goods-card`).count()).toBe(0)
  // Counting goods cards would not reveal an online item drawn with the event template, so the
  // titles are looked at as well.
  const titles = await texts(j, `${SEARCH} .event-card__title`)
  expect(titles.length).toBeGreaterThan(0)
  expect(titles).not.toContain('安溪铁观音礼盒')
  await j.close()
})

test('news: signed out, an article goes through sign-in and binding and comes back alone; the hostile one runs nothing; sharing', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(`${HOME} .home-news`).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/news/index')
  await expect.poll(() => page.locator(`${NEWS} .news-row`).count()).toBeGreaterThan(1)
  await settled(page)
  await j.screenshot('news-list')
  // Kept to prove, after the detour through sign-in, that the article opened is the one that was
  // tapped.
  const first = (await texts(j, `${NEWS} .news-row__title`))[0]
  await page.locator(`${NEWS} .news-row`).first().tap()
  // The target page and article id travel in the query, so they survive sign-in and binding; idd=1
  // comes back in the detail address below.
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/login?backpage=/pages/news/detail&backtype=1&idd=1')
  // List and article share this endpoint, and a call with an id asks for one article. None may go
  // out while signed out.
  expect(await callsTo('getNewsList').then((calls) => calls.filter((c: any) => c.fields.id !== undefined))).toEqual([])

  await page.locator(`${LOGIN} .login__wechat`).tap()
  await j.simulate('成功')
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/user\/mobileBind\?/)
  const mobile = '13812340001'
  await page.locator(`${BIND} input[type=tel]`).fill(mobile)
  await j.tap('获取验证码')
  await page.locator(`${BIND} input[placeholder="验证码"]`).fill(await smsCode(mobile))
  await j.tap('确定')

  await expect.poll(() => hashOf(page.url())).toBe('#/pages/news/detail?jump=1&idd=1')
  await expect.poll(() => page.locator(`${DETAIL} .news-detail__title`).textContent()).toBe(first)
  // A single host left means the list, sign-in and binding pages are gone from the stack, not
  // merely hidden.
  await expect.poll(() => page.locator('.page-host').count()).toBe(1)
  await expect.poll(() => page.locator(`${DETAIL} .news-detail__body`).textContent()).not.toContain('数据加载中...')
  await j.screenshot('news-detail')

  await j.tap('立即分享')
  await j.simulate('成功')
  await page.locator('.van-toast').filter({ hasText: '已分享' }).waitFor({ state: 'attached' })

  // the article with hostile bits: its text and picture show, nothing of it runs, its link stays inert
  const hostile = HOSTILE_ARTICLE
  // Only the fragment is replaced. That is a navigation within the same document, so the app keeps
  // its state until the reload below.
  await page.goto(page.url().replace(/#.*$/, `#/pages/news/detail?id=${hostile}`))
  await page.reload() // opened at its address, the page alone
  const body = page.locator(`${DETAIL} .news-detail__body`)
  await expect.poll(() => body.textContent()).toContain('文章正文')
  await expect.poll(() => body.locator('img').count()).toBeGreaterThan(0)
  // Both taps come before the check, so that handlers that need a touch get their chance as well
  // as those that run on load.
  await body.locator('a').first().tap()
  await body.locator('img').first().tap()
  await page.waitForTimeout(500) // nothing runs: a handler of the taps would have run within 500 ms
  await expect.poll(() => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  // An unchanged address shows that tapping the link led nowhere.
  expect(hashOf(page.url())).toBe(`#/pages/news/detail?id=${hostile}`)
  await j.screenshot('news-detail-hostile')
  await j.close()
})

test('activity: from the second home tile, the three areas, a row opens the concert page; without area entries the tabs only move the highlight', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  const tiles = page.locator(`${HOME} .home-tile`)
  await expect.poll(() => tiles.count()).toBe(3)
  // nth counts from zero: index 1 is the second tile, which opens position=2.
  await tiles.nth(1).tap()
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/activity\/index\?position=2&/)
  const on = page.locator(`${ACTIVITY} .tab-row__tab--on`)
  await expect.poll(() => on.textContent()).toContain('优惠买单')
  const goods = page.locator(`${ACTIVITY} .goods-card`)
  await goods.first().waitFor()
  await settled(page)
  // Saved for comparison with the third area, whose cards use the same markup and could otherwise
  // be mistaken for these.
  const areaTwo = await texts(j, `${ACTIVITY} .goods-card__name`)
  await j.screenshot('activity-area2')

  await page.locator(ACTIVITY).getByText('免费门票', { exact: true }).tap()
  const rows = page.locator(`${ACTIVITY} .offer-row`)
  await rows.first().waitFor()
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
  await expect.poll(() => goods.count()).toBe(0)
  await expect.poll(() => rows.first().textContent()).toContain('2020.02.29-12.31')
  await expect.poll(() => rows.first().textContent()).toContain('马上抢')
  // The sibling selector matches a footer that follows the rows under the same parent. It counts
  // once however many rows precede it.
  await expect.poll(() => page.locator(`${ACTIVITY} .offer-row ~ .load-more`).count()).toBe(1)
  await j.screenshot('activity-area1')
  await page.locator(ACTIVITY).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await j.screenshot('activity-area1-footer')
  await rows.first().tap()
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/singer\/vocalConcert\?id=\d+$/)
  await page.goBack()

  await page.locator(ACTIVITY).getByText('超值专区', { exact: true }).tap()
  await expect.poll(async () => (await texts(j, `${ACTIVITY} .goods-card__name`)).length).toBeGreaterThan(0)
  const areaThree = await texts(j, `${ACTIVITY} .goods-card__name`)
  expect(areaThree).not.toEqual(areaTwo)
  await expect.poll(() => rows.count()).toBe(0)

  // with the area entries refused, a tab changes only the highlight; the goods stay goods
  await j.fault('advertisement', 'code', { code: 10001, msg: '' })
  // Area entries are fetched when the page loads, so the fault takes effect only after a reload.
  await page.reload()
  await page.locator(`${ACTIVITY} .goods-card`).first().waitFor()
  // Taken once the goods are drawn, so the reload's own request is already part of the baseline.
  const before = await callsTo('getadvertisementList')
  await page.locator(ACTIVITY).getByText('免费门票', { exact: true }).tap()
  await expect.poll(() => on.textContent()).toContain('免费门票')
  await page.waitForTimeout(500) // no call: a tab's load would have reached the sandbox within 500 ms
  expect(await callsTo('getadvertisementList')).toHaveLength(before.length)
  await expect.poll(() => goods.count()).toBeGreaterThan(0)
  await expect.poll(() => rows.count()).toBe(0)
  await j.close()
})
