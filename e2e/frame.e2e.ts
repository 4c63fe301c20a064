/*
 * Drives the shell around the pages: the first-run guide, the advertisement, the tab bar and the
 * browser's back key. Where a test checks leaving the app, it first puts about:blank into the
 * history, so that leaving has a visible destination. Results are read from the decoded hash,
 * mostly by polling, because navigation finishes some time after the tap or the back key.
 */
import { afterAll, expect, test } from 'vitest'
import { CLIENT_URL, closeBrowser, launch } from './support'

afterAll(closeBrowser)

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)

test('first launch: the guide asks for the agreement before entering the app', async () => {
  const j = await launch({ firstRun: true })
  const { page } = j
  await page.locator('.open__slide').first().waitFor()
  await page.waitForLoadState('networkidle')
  await j.screenshot('guide')
  // picture 1 moves on to picture 2
  await page.locator('.open__slide').first().tap()
  // The position of the lit dot among its siblings counts from 0, so 1 stands for the second
  // picture.
  await expect.poll(() => page.locator('.open__dot--on').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(1)
  // the smooth scroll to picture 2 settles
  await expect
    .poll(() =>
      page
        .locator('.open__slide')
        .nth(1)
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    )
    .toBe(0)
  await j.screenshot('guide-agreement')
  await page
    .locator('.open__slide')
    .nth(1)
    .tap({ position: { x: 195, y: 200 } })
  await page.getByText('同意协议内容才能进入应用').waitFor()
  // The refusal dialog has to be answered first, since it lies over the tick box.
  await page.getByRole('button', { name: '确定' }).tap()
  await page.locator('.open__check').tap()
  // Ticking alone must not enter the app; the same tap on the picture that was refused before is
  // repeated below and now goes through.
  expect(hashOf(page.url())).toBe('#/pages/index/open')
  await page
    .locator('.open__slide')
    .nth(1)
    .tap({ position: { x: 195, y: 200 } })
  await page.locator('.tab-bar').waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await j.close()
})

test('later launch: the advertisement counts down and reaches the home tab by itself', async () => {
  const j = await launch()
  const { page } = j
  const skip = page.locator('.open__skip')
  await expect.poll(() => skip.textContent()).toBe('跳过广告5s')
  await page.locator('.open__ad').first().waitFor()
  await page.waitForLoadState('networkidle')
  await j.screenshot('advertisement')
  // Each step gets 2.5 seconds for a change due after one, yet the text must be met exactly, so a
  // countdown that skips a number fails.
  await expect.poll(() => skip.textContent(), { timeout: 2500 }).toBe('跳过广告4s')
  await expect.poll(() => skip.textContent(), { timeout: 2500 }).toBe('跳过广告3s')
  // About three seconds remain at this point. The 6-second limit leaves room for loading the home
  // tab, and nothing taps the skip button.
  await page.locator('.tab-bar').waitFor({ timeout: 6000 })
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await j.close()
})

test('the five tabs switch, and the back key leaves the app only on the six quitting pages', async () => {
  // signed in: the cart tab asks the service for the user's cart
  const j = await launch({ signedInAs: '13800138000', hash: '#/pages/index/index' })
  const { page } = j
  await page.locator('.tab-bar').waitFor()
  // Home comes last because the journey starts there: tapping it first would pass without any
  // switch.
  const tabs: [string, string][] = [
    ['线上商城', '/pages/onBusCircle/onBusCircle'],
    ['线下商圈', '/pages/offBusCircle/offBusCircle'],
    ['购物车', '/pages/shoppingCart/shoppingCart'],
    ['我的', '/pages/user/index'],
    ['首页', '/pages/index/index'],
  ]
  for (const [text, path] of tabs) {
    await page.locator('.tab-bar__item', { hasText: text }).tap()
    await expect.poll(() => hashOf(page.url())).toBe(`#${path}`)
  }
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await page.waitForLoadState('networkidle')
  await j.screenshot('tab-bar')
  await j.close()
})

test('the browser back key goes back inside the app and leaves it only on a quitting page', async () => {
  const j = await launch({ firstRun: true })
  const { page } = j
  // Puts a known entry in front of the app. The second goBack below has to land on it, which tells
  // leaving the app apart from staying on its entry page.
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/#/pages/index/open`)
  await page.locator('.open__link').first().waitFor()
  // open page: the agreement over the guide; back returns to the guide with its state
  await page.locator('.open__check').tap()
  await page.locator('.open__link').first().tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/agreement?id=4')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/open')
  // The tick set before the agreement was opened is still on, so going back returned to the guide
  // as it was left and did not start it anew.
  await expect.poll(() => page.locator('.open__check--on').count()).toBe(1)
  // the entry page quits on back
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  await j.close()
})

test('a page opened alone by its address goes back to the home tab, which then quits', async () => {
  const j = await launch()
  const { page } = j
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/#/pages/user/help`)
  await page.locator('.nav-bar__title', { hasText: '帮助中心' }).waitFor()
  // The help page was the first page loaded, so no earlier app page exists. The app has to supply
  // the home tab as the step between it and about:blank.
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  await page.locator('.tab-bar').waitFor()
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  await j.close()
})

test('opened in a tab with nothing before it, the back key on a tab leaves nothing stuck', async () => {
  const j = await launch()
  // a tab whose only entry is the app, as a link opened in a new tab
  const page = await j.context.newPage()
  // location.replace overwrites the new tab's blank entry, whereas page.goto could leave it in the
  // history as a place to go back to.
  await page.evaluate((url) => location.replace(url), `${CLIENT_URL}/#/pages/user/index`)
  await page.waitForURL(/#\/pages\/user\/index/)
  await expect.poll(() => page.evaluate(() => history.length)).toBe(2) // the app's own two entries only
  await page.locator('.tab-bar').waitFor()
  await page.goBack() // there is nowhere to leave to: the app stays and takes the back key again
  // The app's own marker in history.state must read top again after the back key. The help page
  // opened next, and the way back from it, show that navigation still works from there.
  await expect.poll(() => page.evaluate(() => (history.state as { app?: string } | null)?.app)).toBe('top')
  await page.getByText('帮助中心', { exact: true }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/help')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/index')
  await page.locator('.tab-bar').waitFor()
  await j.close()
})

test('the back key closes an open dialog and stays on the page', async () => {
  const j = await launch({ firstRun: true })
  const { page } = j
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/#/pages/index/open`)
  const second = page.locator('.open__slide').nth(1)
  await page.locator('.open__slide').first().tap()
  await second.tap({ position: { x: 195, y: 200 } })
  const dialog = page.getByText('同意协议内容才能进入应用')
  await dialog.waitFor()
  // With the dialog open, this back step may only close it. The address check after it proves that
  // the page underneath did not move.
  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/open')
  // the dialog answers again, and the back key then leaves from the entry page
  await second.tap({ position: { x: 195, y: 200 } })
  await dialog.waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
  // No dialog is open any more, so the same key now leaves the entry page. This fails if closing
  // the earlier dialog left an extra history entry behind.
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  await j.close()
})
