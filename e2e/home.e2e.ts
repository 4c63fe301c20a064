/*
 * Drives the home page in a real browser through its city choice, its endless goods list and its
 * code scanner. Each test launches its own journey with the hash, stored city and geolocation it
 * needs, then closes it at the end. Checks poll the drawn page, localStorage or the address,
 * because the app reaches its final state some time after launch or a tap.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, SHENZHEN, type Journey } from './support'

afterAll(closeBrowser)

const HOME = '.page-host[data-page="/pages/index/index"]'
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * Returns the raw stored text, or null before a city is saved. The app keeps the value as JSON, so
 * callers compare with JSON.stringify('泉州'), quotes included.
 */
const storedCity = (j: Journey) => j.page.evaluate(() => localStorage.getItem('city'))
const shopsShown = (j: Journey) => j.page.locator(`${HOME} .home-card__shop`).allTextContents()

test('first launch without a stored city, located in an open city: no dialog, the city settles and its goods load', async () => {
  const j = await launch({ hash: '#/pages/index/index' })
  const { page } = j
  await expect.poll(() => storedCity(j)).toBe(JSON.stringify('泉州'))
  await expect.poll(() => page.locator(`${HOME} .home-bar__address`).textContent()).toBe('泉州')
  // the list of the still-empty city has been replaced by the goods of 泉州 alone
  await expect
    .poll(async () => {
      const shops = await shopsShown(j)
      // The length check is needed because every() is true for an empty list, which would pass
      // before any goods were drawn.
      return shops.length > 0 && shops.every((shop) => shop.startsWith('泉州') || shop.startsWith('清源山'))
    })
    .toBe(true)
  await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
  await page.waitForLoadState('networkidle')
  await j.screenshot('home')
  await page.locator(HOME).evaluate((el) => el.scrollTo(0, 700))
  await j.screenshot('home-goods')
  await j.close()
})

test('located outside the open cities: the dialog names the city and 泉州 replaces the chosen one', async () => {
  // The stored 厦门 differs from the fallback 泉州, so the later checks prove that the city was really
  // replaced.
  const j = await launch({ hash: '#/pages/index/index', geolocation: SHENZHEN, storage: { city: '厦门' } })
  const { page } = j
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await dialog.waitFor()
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('提示')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('系统定位您在深圳不在开放区，已给您默认在泉州')
  await expect.poll(() => dialog.locator('.van-dialog__cancel').count()).toBe(0)
  await j.screenshot('home-not-open')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => page.locator(`${HOME} .home-bar__address`).textContent()).toBe('泉州')
  await expect.poll(() => storedCity(j)).toBe(JSON.stringify('泉州'))
  await expect.poll(async () => (await shopsShown(j)).some((shop) => shop === '泉州西街小吃')).toBe(true)
  await j.close()
})

test('scrolling to the end of the offline goods ends with "没有更多数据了"', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  const cards = page.locator(`${HOME} .home-card`)
  await expect.poll(() => cards.count()).toBe(10)
  const toBottom = () => page.locator(HOME).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const end = page.locator(`${HOME} .home-offline__end`)
  // Six rounds bound the loop, so a list that never ends fails at the checks below instead of
  // scrolling forever.
  for (let round = 0; round < 6 && !(await end.count()); round++) {
    // Counted before scrolling: a count taken afterwards could already include the new cards, and
    // the poll would then wait for growth that had already happened.
    const drawn = await cards.count()
    await toBottom()
    // the next page drawn (a bottom load starts 500 or 1000 ms after the event), or the end
    await expect.poll(async () => (await cards.count()) > drawn || (await end.count()) > 0, { timeout: 10_000 }).toBe(true)
  }
  // Waiting for "attached" also accepts a toast that has already faded from view but is still in
  // the document.
  await page.locator('.van-toast').filter({ hasText: '没有更多数据了' }).waitFor({ state: 'attached' })
  await expect.poll(() => page.locator(`${HOME} .home-offline__end`).textContent()).toBe('没有更多数据了')
  const total = await cards.count()
  expect(total).toBeGreaterThan(10)
  // the end is final: another bottom event loads nothing
  await toBottom()
  await page.waitForTimeout(1600) // nothing is loaded within 1600 ms: a bottom load starts 1000 ms after the event
  // A poll passes on its first match, so without the wait above it would succeed before a late
  // load could add cards.
  await expect.poll(() => cards.count()).toBe(total)
  await j.screenshot('home-end')
  await j.close()
})

test('a scanned receive code opens the receive page with the pairs of its scene and ind 1', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(`${HOME} .home-scan`).tap()
  // The scene is percent-encoded: %3D is "=" and %26 is "&", so it decodes to
  // vcr_id=1&pro_id=301&pro_type=2, and the app appends ind=1.
  await j.simulate('识别', 'pages/index/receive?scene=vcr_id%3D1%26pro_id%3D301%26pro_type%3D2')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/receive?vcr_id=1&pro_id=301&pro_type=2&ind=1')
  await j.close()
})
