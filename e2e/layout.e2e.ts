// Layout stability: pages whose sections fill in from several answers keep their space from the
// first frame. Each page is opened once as it comes, and once more with every service answer held
// back until its first frame has been drawn; both times the layout shift (the largest session
// window, as browsers report it; e2e/layoutShift.ts) must stay at or below 0.02. The crawl
// measures every page the same way.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, SANDBOX_URL, still, type Journey } from './support'
import { describeShifts, LAYOUT_SHIFT_LIMIT, layoutShiftOf } from './layoutShift'

afterAll(closeBrowser)

async function expectStable(page: Page, what: string) {
  const shift = await layoutShiftOf(page)
  console.log(`layout shift of ${what}: ${shift.score.toFixed(4)} (limit ${LAYOUT_SHIFT_LIMIT})`)
  expect(
    shift.score,
    `layout shift of ${what} is ${shift.score.toFixed(4)}, above ${LAYOUT_SHIFT_LIMIT}; what moved: ${describeShifts(shift)}`,
  ).toBeLessThanOrEqual(LAYOUT_SHIFT_LIMIT)
  return shift.score
}

/** Holds every service answer until the returned function is called; then reloads the app. */
async function reloadWithAnswersHeld(j: Journey): Promise<() => void> {
  // The promise runs its callback at once, so `release` is assigned before the function returns
  // it; the `!` tells TypeScript so.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await j.page.route(`${SANDBOX_URL}/**`, async (route) => {
    // Pictures pass at once, and everything else waits on the one shared promise. Once it is
    // resolved, requests made later go through without delay, although the route stays in place.
    if (!route.request().url().includes('/_pictures/')) await released
    await route.continue()
  })
  // The route must be set before the reload, or the first requests would slip past it. The reload
  // returns while the service answers are still held.
  await j.page.reload()
  return release
}

/** Every eagerly loaded picture of the page has loaded (or failed), and the network is quiet. */
async function settled(page: Page, area: string) {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((img) => img.complete || img.loading === 'lazy'),
    area,
  )
  await still(page, 5000)
}

test('the home tab keeps its layout while its answers arrive', async () => {
  const j = await launch({ hash: '#/pages/index/index' })
  const { page } = j
  const home = '.page-host[data-page="/pages/index/index"]'
  await page.locator(`${home} .home-card`).first().waitFor()
  await settled(page, home)
  await expectStable(page, 'the home tab as it opens')

  const release = await reloadWithAnswersHeld(j)
  await page.locator(`${home} .home-bar`).waitFor()
  await still(page)
  await j.screenshot('home-first-frame')
  const newsBefore = await page.locator(`${home} .home-news`).boundingBox()
  release()
  await page.locator(`${home} .home-card`).first().waitFor()
  await page.locator(`${home} .home-banner img`).first().waitFor()
  await settled(page, home)
  await j.screenshot('home-answered')
  await expectStable(page, 'the home tab with its answers after its first frame')
  expect(await page.locator(`${home} .home-news`).boundingBox()).toEqual(newsBefore)
  await j.close()
})

test('the goods detail keeps its layout while its answer arrives', async () => {
  const j = await launch({ hash: '#/pages/detail/index?id=101' })
  const { page } = j
  const detail = '.page-host[data-page="/pages/detail/index"]'
  await page.getByText('安溪铁观音礼盒').first().waitFor()
  await settled(page, detail)
  await expectStable(page, 'the goods detail as it opens')

  const release = await reloadWithAnswersHeld(j)
  await page.locator(detail).waitFor()
  await still(page)
  await j.screenshot('goods-first-frame')
  release()
  await page.getByText('安溪铁观音礼盒').first().waitFor()
  await settled(page, detail)
  await j.screenshot('goods-answered')
  await expectStable(page, 'the goods detail with its answer after its first frame')
  await j.close()
})

test('the mall home keeps its layout while its answers arrive', async () => {
  const j = await launch({ hash: '#/pages/onBusCircle/onBusCircle' })
  const { page } = j
  const mall = '.page-host[data-page="/pages/onBusCircle/onBusCircle"]'
  const release = await reloadWithAnswersHeld(j)
  await page.locator(`${mall} .mall__cates`).waitFor()
  await still(page)
  release()
  await page.locator(`${mall} .mall__banner-img`).first().waitFor()
  await settled(page, mall)
  await j.screenshot('mall-answered')
  await expectStable(page, 'the mall home with its answers after its first frame')
  await j.close()
})
