// Events and stars as a new user meets them: finding a show, the concert page with its votes and
// likes, the ticket shop, receiving a ticket, the concert list and a star's page.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CLIENT_URL, closeBrowser, launch, sandbox, serviceCall, settled } from './support'

// Runs once, after the last test here. A test therefore ends its own journey with j.close() and
// must not call closeBrowser itself, or the tests after it would lose the browser.
afterAll(closeBrowser)

const DEMO = '13800000001'
/**
 * One logged request. The values in fields keep their JSON type, and the matchers below are strict
 * about it: '3' and 3 do not match, so an expectation has to use the type the page really sent.
 */
type Call = { key: string; code: number | string; fields: Record<string, unknown> }
const callsTo = async (key: string) => (await sandbox<{ calls: Call[] }>(`/_sandbox/calls?key=${key}`)).calls
/**
 * Undefined while the key has no logged call. Callers inside a poll therefore read it with ?. and
 * keep polling until the request arrives.
 */
const lastCall = async (key: string) => (await callsTo(key)).at(-1)
/**
 * Decoded once, so expectations can be written in plain characters; an address without a hash
 * gives an empty string.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/** Opens the app afresh at a page, as a link from outside would (storage kept). */
async function reopen(page: Page, hash: string) {
  // Going straight to an address that differs only after the # stays in the same document and
  // would not restart the app. The blank page in between forces a full load.
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/${hash}`)
}
/**
 * Moves by calendar days in local time; setDate carries over the month end, so 30 January with
 * offset 3 becomes 2 February.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return d
}
/**
 * Built from the local date parts because toISOString would give the UTC day: at 01:00 in UTC+8
 * that is still the day before. getMonth counts from 0, hence the + 1, and padStart turns 5 March
 * into 03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * The show list draws exactly what the service lists for these fields (events and ticket goods,
 * in order): what only that filter shows, not a card the previous filter also had.
 */
async function showsListed(page: Page, fields: Record<string, unknown>) {
  const answer = await serviceCall('', 'showCalendar', fields)
  // The name sits in a different field for each kind: title for type 1, product_name for type 2.
  // Other types are dropped, and a missing name becomes an empty string, so the row still counts
  // in the comparison.
  const titles = (answer.data as { type: number; title?: string; product_name?: string }[])
    .filter((item) => item.type === 1 || item.type === 2)
    .map((item) => (item.type === 1 ? item.title : item.product_name) ?? '')
  // A selector list matches in document order, so events and goods are compared in the order they
  // are mixed on the page. allTextContents does not wait for rows, which is why the whole array is
  // polled until it equals the service's.
  await expect.poll(() => page.locator('.show-finder__event .event-row__title, .show-finder__goods .event-row__title').allTextContents()).toEqual(titles)
}

/** A horizontal swipe over an element, as a finger makes it (Vant's carousel follows touches). */
async function swipeLeft(page: Page, selector: string) {
  // The callback runs inside the browser, where Touch and TouchEvent exist; only the selector's
  // element is handed in, and nothing from the test's scope can be used there.
  await page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    // On touchend the finger has left the glass, so touches is empty and the last position travels
    // in changedTouches alone. The events bubble so that listeners on parent elements receive them
    // too.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    // Starts 20 px inside the right edge and moves left in steps of 40 px. For a box from 0 to
    // 390: start at 370, moves at 350, 310 and so on to 30, then the end at 20, a drag of 350 px.
    fire('touchstart', box.right - 20)
    for (let x = box.right - 40; x > box.left + 20; x -= 40) fire('touchmove', x)
    fire('touchend', box.left + 20)
  })
}

test('event tickets: seven days, a day without shows kept in the label, a search, a category to its end', async () => {
  const j = await launch({ hash: '#/pages/index/index' })
  const { page } = j
  await page.getByText('文体娱游', { exact: true }).first().tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/index/wtyy')
  await expect.poll(async () => (await lastCall('getCategory'))?.fields.type).toBe('2')
  await page.getByText('七日精选', { exact: true }).tap()
  // the goods of tomorrow and the events within the week; the other kind is left out
  await expect.poll(async () => (await lastCall('showCalendar'))?.fields).toMatchObject({ type: '3', starTime: '', keyword: '' })
  await showsListed(page, { type: 3, starTime: '', keyword: '' })
  await page.locator('.show-finder__goods', { hasText: '泉州马拉松 观赛票' }).waitFor()
  await expect.poll(() => page.getByText('其它类型').count()).toBe(0)
  await settled(page)
  await j.screenshot('events-wtyy-seven-days')

  // a day without shows: the label shows it, the list says so
  const empty = day(3)
  await page.getByText('选择时间').tap()
  // Three days ahead crosses at most one month end, so the day lies in the first month drawn or
  // the second. From 30 January the target is 2 February and index 1 is used. The day number is
  // matched whole, as a bare 2 would also match 12 or 20.
  const month = page.locator('.van-calendar__month').nth(empty.getMonth() === new Date().getMonth() ? 0 : 1)
  await month
    .locator('.van-calendar__day', { hasText: new RegExp(`^${empty.getDate()}$`) })
    .first()
    .tap()
  await page.locator('.van-calendar__confirm').tap()
  await page.getByText('暂无演出').waitFor()
  await page.getByText(dayText(empty)).waitFor()
  // Choosing a single day switches the filter to type 4 and fills starTime, which was empty for
  // the seven days. No poll is needed, because the list has already drawn this call's empty
  // answer.
  expect((await lastCall('showCalendar'))?.fields).toMatchObject({ type: '4', starTime: dayText(empty) })
  await j.screenshot('events-wtyy-empty-day')

  // "全部时间" keeps the day
  await page.getByText('全部时间', { exact: true }).tap()
  // Wait for the type first: until the new request is logged, lastCall still answers with the type
  // 4 call, whose starTime is the same day and would satisfy the next check too early.
  await expect.poll(async () => (await lastCall('showCalendar'))?.fields.type).toBe('1')
  expect((await lastCall('showCalendar'))?.fields.starTime).toBe(dayText(empty))
  await expect.poll(() => page.getByText(dayText(empty)).isVisible()).toBe(true)

  // a search for "星光" on a day of its own: pick the event's day again through all time
  await page.getByPlaceholder('搜演关键词').fill('星光')
  await page.getByPlaceholder('搜演关键词').press('Enter')
  await expect.poll(async () => (await lastCall('showCalendar'))?.fields.keyword).toBe('星光')

  // a category scrolled to its end
  await page.locator('.wtyy__cat', { hasText: '演唱会' }).tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/index/wtyyTwo?id=31')
  await page.locator('.cate__event').first().waitFor()
  await settled(page)
  await j.screenshot('events-category-events')
  // More than one page host can be in the document, with the page just opened as the last one. The
  // host is what scrolls, not the window, so the scrolling is done on this element.
  const host = page.locator('.page-host').last()
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => page.locator('.cate__event').count()).toBe(12)
  // Scrolling to a position already held fires no scroll event. Going 200 px up first makes the
  // next line a real arrival at the end, which brings out the end-of-list text.
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.getByText('没有更多数据了').waitFor({ timeout: 5000 })
  await j.close()
})

test('a search for 星光 shows the concert alone; the goods category and a mixed one link each row by its kind', async () => {
  const j = await launch({ hash: '#/pages/index/wtyy' })
  const { page } = j
  await page.locator('.show-finder__event').first().waitFor()
  await page.getByPlaceholder('搜演关键词').fill('星光')
  await page.getByPlaceholder('搜演关键词').press('Enter')
  // The array must have exactly one entry, so a leftover row of either kind fails; the text around
  // the title is left open.
  await expect.poll(() => page.locator('.show-finder__event, .show-finder__goods').allTextContents()).toEqual([expect.stringContaining('Yumbolo星光演唱会')])

  await reopen(page, '#/pages/index/wtyyTwo?id=32')
  await page.locator('.cate__goods').first().waitFor()
  await settled(page)
  await j.screenshot('events-category-goods')
  await reopen(page, '#/pages/index/wtyyTwo?id=33')
  await page.locator('.cate__goods').first().waitFor()
  await expect.poll(() => page.locator('.cate__event').count()).toBe(1)
  await page.locator('.cate__goods').first().tap()
  // The last digit is open because either ticket, 301 or 302, may be the first goods row. The
  // visitType=3 part shows that the row was linked as ticket goods.
  await expect.poll(() => hashOf(page)).toMatch(/\/pages\/detail\/index\?visitType=3&id=30[12]/)

  // the show calendar: the same filter without search and categories, no keyword sent
  await reopen(page, '#/pages/index/calendar')
  await page.locator('.show-finder__event').first().waitFor()
  // Compares the complete set of field names, sorted because their order does not matter. A
  // keyword sent empty would fail here as well, since the name itself has to be absent.
  expect(Object.keys((await lastCall('showCalendar'))!.fields).sort()).toEqual(['starTime', 'type'])
  await expect.poll(() => page.getByPlaceholder('搜演关键词').count()).toBe(0)
  await settled(page)
  await j.screenshot('events-calendar')
  await j.close()
})

test('the concert: a swipe brings the second star, song votes, a star vote, likes, other events, tickets and the shop', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/singer/vocalConcert?id=1' })
  const { page } = j
  await page.getByText('《刺桐花开》').waitFor()
  await settled(page)
  await j.screenshot('events-concert')

  // seven of the eight songs: refused before anything is sent
  await page.locator('.song-vote__more').tap()
  // A locator looks its elements up again at each use, so picks stays valid when the song list is
  // redrawn after a vote.
  const picks = page.locator('.song-vote__pick')
  for (let i = 0; i < 7; i++) await picks.nth(i).tap()
  await page.getByText('确认投票').tap()
  await page.locator('.van-dialog').getByText('每人每天可投票6首歌曲').waitFor()
  // Accepts either wording of the dialog's button. The dialog has to be closed before the picks
  // below it can be tapped again.
  await page.locator('.van-dialog').getByText('确认').or(page.locator('.van-dialog').getByText('确定')).first().tap()
  // Counts the whole log that callsTo returns, so no vote may be sent before this point.
  expect(await callsTo('songVote')).toHaveLength(0)

  // two songs: the service's message, then the new counts
  for (let i = 2; i < 7; i++) await picks.nth(i).tap()
  // A second tap unticks a song: the loop above took back picks 2 to 6, leaving 0 and 1, the songs
  // 101 and 102 expected in the request.
  await page.getByText('确认投票').tap()
  await page.getByText('投票成功，感谢您的支持').waitFor()
  // aid is text, as it stands in the page address, while star_id and the song ids are numbers. The
  // activeDetail request further down sends star_id as text instead.
  expect((await lastCall('songVote'))?.fields).toMatchObject({ aid: '1', star_id: 1, song_list: [101, 102] })
  await page.getByText('121票').waitFor({ timeout: 4000 })
  await expect.poll(() => page.getByText('341票').isVisible()).toBe(true)
  // After a counted vote no song may stay ticked, otherwise the next vote would start with the old
  // choice.
  await expect.poll(() => picks.evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').length)).toBe(0)

  // an invited star votes at once
  await page.locator('.invited__box', { hasText: '蔡闽南' }).tap()
  // exact matters: without it the longer message of the song vote, which begins with the same
  // words, would match too.
  await page.getByText('投票成功', { exact: true }).waitFor()
  await page.locator('.invited__box', { hasText: '11票' }).waitFor({ timeout: 4000 })

  // a like, then a refused second one
  const like = page.locator('.comment-row__like').first()
  await like.tap()
  await page.getByText('点赞成功').waitFor()
  await expect.poll(() => like.textContent()).toMatch(/♥\s*6/)
  await page.getByText('点赞成功').waitFor({ state: 'hidden' })
  await like.tap()
  await page.getByText('您已经点过赞了').waitFor()

  // "查看详情" opens the ticket goods
  await page.getByText('查看详情').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/detail/index?visitType=3&id=301')
  // The baseline is taken before going back. The check after it wants exactly one more call, so
  // neither a page kept as it was nor a double reload passes.
  const details = (await callsTo('activeDetail')).length
  await page.goBack()
  // shown again: a full reload, the first star's detail asked anew
  await expect.poll(async () => (await callsTo('activeDetail')).length).toBe(details + 1)
  await settled(page)

  // the second star: its songs replace the first's
  await swipeLeft(page, '.concert__stars .van-swipe__track')
  await page.getByText('《梅花操》').waitFor()
  // A count of 0 means the first star's songs have left the document, not merely moved out of
  // sight.
  await expect.poll(() => page.getByText('《刺桐花开》').count()).toBe(0)
  expect((await lastCall('activeDetail'))?.fields).toMatchObject({ aid: '1', star_id: '2' })
  await settled(page)
  await j.screenshot('events-concert-second-star')

  // "进入店铺"
  await page.getByText('进入店铺').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/singer/ticketShop?shop_id=21')
  await page.getByText('Yumbolo票务中心').first().waitFor()
  await page.goBack()

  // another event in place: its name becomes the share title
  await page.locator('.concert__other', { hasText: '南音之夜' }).first().tap()
  await expect.poll(async () => (await lastCall('getActiveName'))?.fields.aid).toBe('3')
  // The concert opened at the start now stands among the other events, which shows that the page
  // itself changed over to event 3.
  await page.locator('.concert__other', { hasText: 'Yumbolo星光演唱会' }).waitFor()
  await j.close()
})

test('signed out a vote asks for sign-in; an unknown event shows the not-found view that leads home', async () => {
  const j = await launch({ hash: '#/pages/singer/vocalConcert?id=1' })
  const { page } = j
  await page.getByText('《刺桐花开》').waitFor()
  await page.locator('.song-vote__pick').first().tap()
  await page.getByText('确认投票').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/user/login')

  await reopen(page, '#/pages/singer/vocalConcert?id=999')
  await page.getByText('暂无该演出！请去其它地方查看').waitFor()
  await settled(page)
  await j.screenshot('events-concert-not-found')
  await page.getByText('暂无该演出！请去其它地方查看').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/index/index')
  await j.close()
})

test('the ticket shop: banners turning, details with a harmless script, favourite, more, a closed shop', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/singer/ticketShop?shop_id=21' })
  const { page } = j
  await page.getByText('1/3').waitFor()
  // Nothing is touched between the two waits: the banner has to move on by itself within the 5
  // seconds.
  await page.getByText('2/3').waitFor({ timeout: 5000 })
  await settled(page)
  await j.screenshot('events-ticket-shop')
  await page.locator('.tshop__tabs').getByText('店铺详情').tap()
  await page.getByText('Yumbolo票务，正品门票。').waitFor()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  // isHidden is also true for an element that does not exist, so this holds whether the tab hides
  // the events or removes them.
  await expect.poll(() => page.locator('.tshop__events').isHidden()).toBe(true)
  await page.getByText('收藏', { exact: true }).tap()
  await page.getByText('收藏成功').waitFor()
  await page.getByText('查看更多').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/index/wtyy')

  await reopen(page, '#/pages/singer/ticketShop?shop_id=23')
  await page.getByText('店铺已关闭').waitFor()
  await expect.poll(() => hashOf(page)).not.toContain('ticketShop')
  await j.close()
})

test('receive: a scene plays its clip and opens the ticket goods; plain parameters open goods then the shop; a malformed scene opens nothing', async () => {
  // Encoded as a whole, so the inner & and = do not split the address: the page receives one scene
  // parameter and has to take pro_id, pro_type and vcr_id out of it.
  const scene = encodeURIComponent('pro_id=301&pro_type=2&vcr_id=1')
  const j = await launch({ hash: `#/pages/index/receive?scene=${scene}` })
  const { page } = j
  await expect.poll(() => page.locator('.receive__video video').getAttribute('src')).toContain('clip-1')
  // Browsers commonly block autoplay with sound, so the clip has to be muted to start without a
  // tap.
  await expect.poll(() => page.locator('.receive__video video').evaluate((v: HTMLVideoElement) => v.autoplay && v.muted)).toBe(true)
  await j.screenshot('events-receive')
  await page.getByText('立即领取').tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/detail/index?id=301&visitType=3')

  await reopen(page, '#/pages/index/receive?ind=1&pro_id=302&shop_id=21&shop_type=2')
  await page.getByText('立即领取').tap()
  // One tap opens two pages, the goods and then the shop on top. The shop is therefore seen first,
  // and going back uncovers goods 302.
  await expect.poll(() => hashOf(page)).toContain('/pages/singer/ticketShop?shop_id=21')
  await page.goBack()
  await expect.poll(() => hashOf(page)).toContain('/pages/detail/index?id=302')

  // Encoded twice, with the last escape cut short. The first decoding gives %E0%A4%A; decoding
  // that again throws a URIError, which the page has to survive with its button still working.
  await reopen(page, '#/pages/index/receive?scene=%25E0%25A4%25A')
  await page.getByText('立即领取').tap()
  await page.waitForTimeout(500) // nothing opens: a page opened by the tap would be on its way within 500 ms
  expect(hashOf(page)).toContain('/pages/index/receive')
  // The clip id of the first scene must not reappear. The check is also met when the page asked
  // for no video at all, as the ?. chain then gives undefined.
  expect((await lastCall('getVideo'))?.fields.vcr_id).toBeUndefined()
  await j.close()
})

test('home "更多" opens the concert list to its end; back from a concert shows page 1; a star page expands', async () => {
  const j = await launch({ hash: '#/pages/index/index' })
  const { page } = j
  await page.locator('.home-section__more').first().tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/singer/vocalConcertList?type=1')
  // The tenth row, index 9, completes the first page of ten; scrolling brings the remaining two,
  // which makes 12.
  await page.locator('.concerts__row').nth(9).waitFor()
  await settled(page)
  await j.screenshot('events-concert-list')
  const host = page.locator('.page-host').last()
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => page.locator('.concerts__row').count()).toBe(12)
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 100))
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.locator('.load-more[data-status="noMore"]').waitFor()
  await page.locator('.concerts__row').first().tap()
  await expect.poll(() => hashOf(page)).toContain('/pages/singer/vocalConcert?id=1')
  await page.goBack()
  await expect.poll(async () => (await lastCall('getList'))?.fields.page).toBe('1')
  // Ten rows and not twelve: coming back starts the list over from page 1 and drops what scrolling
  // had added.
  await expect.poll(() => page.locator('.concerts__row').count()).toBe(10)

  await reopen(page, '#/pages/singer/index?star_id=1')
  await page.getByText('展开').tap()
  await page.getByText('关闭').waitFor()
  await settled(page)
  await j.screenshot('events-star')
  await reopen(page, '#/pages/singer/index?star_id=3')
  await page.getByText('暂无演出').waitFor()
  // Read after the empty text has appeared, so the star page is drawn and the missing button is
  // not just a page still loading.
  await expect.poll(() => page.getByText('展开').count()).toBe(0)
  await j.close()
})
