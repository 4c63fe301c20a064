// What a person sees of the sandbox's pictures and clips on the main pages: every picture on the
// screen is drawn (none broken, none a fallback), the switch reads on and off, the players play.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, CLIENT_URL, launch, type Journey } from './support'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`

/** Opens the app afresh at a page, as a link from outside would (storage kept). */
async function reopen(page: Page, hash: string) {
  // Going straight to an address that differs only after the # would not reload the document, and
  // the app would keep its state. The blank page in between forces a full load.
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/${hash}`)
}

/** Waits until every sandbox picture in `scope` on the screen has loaded, and none failed (the
 * seed's hostile markup carries a broken picture of its own, which is not one of them). */
async function picturesDrawn(page: Page, scope: string) {
  // Each call takes a new snapshot inside the browser. It returns counts and addresses, because
  // page elements themselves cannot be handed back to the test.
  const state = () =>
    page.locator(scope).evaluate((root) => {
      const shown = [...root.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect()
        // A picture partly in view counts. With a window 800 high, one whose top is at 790 is
        // included and one at 800 is not; an element without size is left out.
        const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        // A fallback no longer has the sandbox's address as its source, so it is recognised by its
        // data-broken mark.
        return onScreen && (img.src.includes('/_pictures/') || img.hasAttribute('data-broken')) && getComputedStyle(img).visibility !== 'hidden'
      })
      // The browser reports complete for a failed picture as well, so a failure does not hold up
      // the pending list. It shows as a complete picture with a natural width of 0.
      return {
        count: shown.length,
        pending: shown.filter((img) => !img.complete).map((img) => img.src),
        // a picture that failed shows the app's fallback, marked with the address that failed
        broken: shown
          .filter((img) => img.hasAttribute('data-broken') || (img.complete && img.naturalWidth === 0))
          .map((img) => img.getAttribute('data-broken') || img.src),
      }
    })
  // If nothing matches, pending is empty at once and the count is 0. Callers that need pictures
  // therefore check the returned number.
  await expect.poll(async () => (await state()).pending).toEqual([])
  const { count, broken } = await state()
  expect(broken).toEqual([])
  return count
}

/** Waits until the video in `selector` has played past half a second and is still playing. */
async function playing(page: Page, selector: string) {
  // A video that is not paused may still be stalled. readyState 3 or more means that data beyond
  // the current frame is there, and a time past 0.5 that playback has moved.
  await expect
    .poll(
      () =>
        page
          .locator(selector)
          .first()
          .evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 3 && v.currentTime > 0.5),
      { timeout: 10000 },
    )
    .toBe(true)
  // These are the clip's own dimensions, not its size on the page, so they show that the expected
  // video was decoded.
  const size = await page
    .locator(selector)
    .first()
    .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])
  expect(size).toEqual([320, 180])
}

test('home, mall home, goods detail, the offline shop and the star page draw every picture', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/index/index' })
  const { page } = j
  // The path stands apart from the hash because the page host is found without the query: the hash
  // ends in ?id=101, the path does not. The last entry is a text that appears once the page's data
  // is there.
  const pages: [name: string, hash: string, path: string, shows: string][] = [
    ['showcase-home', '#/pages/index/index', '/pages/index/index', '文体娱游'],
    ['showcase-mall-home', '#/pages/onBusCircle/onBusCircle', '/pages/onBusCircle/onBusCircle', '安溪铁观音礼盒'],
    ['showcase-goods-detail', '#/pages/detail/index?id=101', '/pages/detail/index', '清香型，春茶头采'],
    ['showcase-offline-shop', '#/pages/detail/offBusDetail?shop_id=11&shop_type=3', '/pages/detail/offBusDetail', '泉州市鲤城区西街88号'],
    ['showcase-star', '#/pages/singer/index?star_id=1', '/pages/singer/index', '闽南语金曲歌王'],
  ]
  for (const [name, hash, path, shows] of pages) {
    await reopen(page, hash)
    // Pictures come with the data. Counting before this text shows could find too few.
    await page.locator(host(path)).getByText(shows).first().waitFor()
    // The name is passed as the message, so a failure says which of the pages it was.
    expect(await picturesDrawn(page, host(path)), name).toBeGreaterThan(0)
    await j.screenshot(name)
  }
  await j.close()
})

test("a picture the service no longer has shows the app's own frame, not the broken-picture mark", async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/index/index' })
  const { page } = j
  // every goods picture answers 404, as the sandbox does for a name it does not know
  await page.route(/\/_pictures\/goods-/, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }))
  // Opened after the route is in place, since requests sent earlier would not be answered by it.
  await reopen(page, '#/pages/detail/index?id=101')
  const detail = host('/pages/detail/index')
  await page.locator(detail).getByText('清香型，春茶头采').first().waitFor()
  const fallbacks = page.locator(`${detail} img[data-broken]`)
  // The marks appear only after the requests have failed, hence the poll. It also ensures at least
  // one fallback, without which the check on every picture below would pass for an empty list.
  await expect.poll(() => fallbacks.count()).toBeGreaterThan(0)
  // each one drawn: the fallback loaded, with a size of its own
  const drawn = await fallbacks.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
  expect(drawn.every(Boolean)).toBe(true)
  // The mark keeps the address that failed, which ties the fallback to a goods picture and not to
  // some other one.
  expect(await fallbacks.first().getAttribute('data-broken')).toMatch(/\/_pictures\/goods-/)
  await j.screenshot('showcase-picture-fallback')
  await j.close()
})

test('checkout with the pay-method sheet, and the address form with its default switch on and off', async () => {
  const items = JSON.stringify([{ product_id: 102, unique: '', key_name: '', count: 1 }])
  // The JSON holds quotes, brackets and commas; URLSearchParams encodes them so that the list
  // travels as one parameter. This opens a direct purchase, type 3, without passing through the
  // goods page.
  const query = new URLSearchParams({ type: '3', productID_arr: items, count: '1', good_type: '0' })
  const j = await launch({ signedInAs: DEMO, hash: `#/pages/user/orderDetail?${query}` })
  const { page } = j
  const checkout = host('/pages/user/orderDetail')
  await page.locator(`${checkout} .checkout__address-who`).waitFor()
  await page.locator(`${checkout} .checkout__pay`).tap()
  await page.locator(`${checkout} .pay-method-sheet`).locator('visible=true').waitFor()
  // The rows bring pictures of their own, so they must be there before counting; at least four are
  // expected.
  await page.locator(`${checkout} .pay-method-sheet__row`).first().waitFor()
  expect(await picturesDrawn(page, checkout)).toBeGreaterThan(3)
  await j.screenshot('showcase-checkout-pay-sheet')

  await reopen(page, '#/pages/user/addNewAddress')
  const form = host('/pages/user/addNewAddress')
  const toggle = page.locator(`${form} .address-form__switch`)
  await toggle.waitFor()
  const src = () => toggle.getAttribute('src')
  // The starting position is read and not assumed. If it is on, the first screenshot is named on
  // and the second off; otherwise the names swap.
  const before = await src()
  await picturesDrawn(page, form)
  await j.screenshot('showcase-address-switch-' + (before?.includes('switch-on') ? 'on' : 'off'))
  await toggle.tap()
  // Waits for the picture to change before the second screenshot, as the tap may return earlier.
  await expect.poll(src).not.toBe(before)
  await picturesDrawn(page, form)
  await j.screenshot('showcase-address-switch-' + (before?.includes('switch-on') ? 'off' : 'on'))
  // Pulls on or off out of both addresses and sorts them, so either starting position gives off,
  // on. Two equal states, or an address with neither word, would fail.
  expect([before, await src()].map((s) => s?.match(/switch-(on|off)/)?.[1]).sort()).toEqual(['off', 'on'])
  await j.close()
})

test('the concert page and the receive page play their clips; the comment poster draws its pictures', async () => {
  const j: Journey = await launch({ signedInAs: DEMO, hash: '#/pages/singer/vocalConcert?id=1' })
  const { page } = j
  const concert = host('/pages/singer/vocalConcert')
  await playing(page, `${concert} .concert__video video`)
  await picturesDrawn(page, concert)
  await j.screenshot('showcase-concert-playing')

  // The scene is itself a query string. Encoded, its & becomes %26 and its = becomes %3D, so the
  // page receives one scene value and not three separate parameters.
  await reopen(page, `#/pages/index/receive?scene=${encodeURIComponent('pro_id=301&pro_type=2&vcr_id=1')}`)
  await playing(page, `${host('/pages/index/receive')} .receive__video video`)
  await j.screenshot('showcase-receive-playing')

  await reopen(page, '#/pages/message/share?comment_id=101')
  const poster = host('/pages/message/share')
  await page.locator(poster).getByText('第2条留言：闽南小馆来了').waitFor()
  expect(await picturesDrawn(page, poster)).toBeGreaterThan(2)
  await j.screenshot('showcase-comment-poster')
  await j.close()
})

test("the simulated scanner's example path opens goods the sandbox sells", async () => {
  // Starts without signing in, with the city already in storage.
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(`${host('/pages/index/index')} .home-scan`).tap()
  const hint = (await page.locator('.yb-sheet input').getAttribute('placeholder')) ?? ''
  // Takes the hint's text from "pages/" up to the next space. A hint without a path gives an empty
  // string, which the pattern check then rejects before the scanner is used.
  const example = hint.match(/pages\/\S+/)?.[0] ?? ''
  expect(example).toMatch(/^pages\/detail\/index\?id=\d+$/)
  // Feeds the hint's own example to the scanner, so the test fails if the hint names goods that
  // the sandbox does not have.
  await j.simulate('识别', example)
  const detail = host('/pages/detail/index')
  await page.locator(`${detail} .goods__name`).waitFor()
  expect(await page.locator(`${detail} .goods__name`).textContent()).toBe('安溪铁观音礼盒')
  await j.close()
})
