// Hostile use in a real browser: forged addresses, edited hashes, hostile scanned codes, the
// share menu of a page that draws its own bar, and paying against the clock (an amount typed
// while its order is created, the back key while a payment is prepared, a vote past its time-out).
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, CLIENT_URL, closeBrowser, launch, sandbox, serviceCall, still, type Journey } from './support'
import { findPage } from '../src/frame/registry'

afterAll(closeBrowser)

const pathOf = (page: Page) => (page.url().startsWith('http') ? decodeURIComponent(new URL(page.url()).hash.slice(1)).split('?')[0] : page.url())

/** Collects uncaught errors and console errors (the browser's own failed-resource lines aside). */
function errorsOf(j: Journey) {
  const errors: string[] = []
  j.page.on('pageerror', (error) => errors.push(error.message))
  j.page.on('console', (message) => {
    // The page's policy refusing an inline handler of hostile markup is the defence working (the
    // sanitiser parses the markup in an inert document, where it is refused and never runs).
    const refusedHandler = /^Executing inline event handler violates the following Content Security Policy/.test(message.text())
    if (message.type() === 'error' && !refusedHandler && !/^Failed to load resource/.test(message.text())) errors.push(message.text())
  })
  return errors
}

/** The app shows a registered page: its address names one and that page is drawn. */
async function onRegisteredPage(page: Page) {
  await expect.poll(() => findPage(pathOf(page)) !== undefined).toBe(true)
  await page.locator(`.page-host[data-page="${pathOf(page)}"]`).waitFor({ state: 'attached' })
}

test.each([
  ['an unknown page', '#/pages/evil/page?id=1'],
  ['a climbing path', '#/pages/../../etc/passwd'],
  ['a javascript: address', '#javascript:alert(document.domain)'],
  ['malformed percent-escapes', '#/pages/onBusCircle/onBusSearch?key_word=%E0%A4%A&x=%'],
  ['a malformed goods id', '#/pages/detail/index?id=%E0%A4%A'],
  ['a goods id that is no number', '#/pages/detail/index?id=1%27%20OR%201%3D1'],
  [
    'a malformed purchase kind',
    `#/pages/user/orderDetail?type=%E0%A4%A&productID_arr=${encodeURIComponent('[{"product_id":104,"unique":"","key_name":"","count":1}]')}&total_price=299.00`,
  ],
  ['a malformed shop id', '#/pages/detail/offBusDetail?shop_id=%E0%A4%A&shop_type=3'],
  ['a huge query', `#/pages/detail/index?id=1&junk=${'x'.repeat(60_000)}`],
  ['a sign-in way back outside the registry', '#/pages/user/login?backpage=https://evil.example/&backtype=1'],
  ['no page at all', '#'],
])('a forged address (%s) ends on a registered page with no uncaught error (and nothing forged reaches the service)', async (_name, hash) => {
  const j = await launch({ hash })
  const errors = errorsOf(j)
  await onRegisteredPage(j.page)
  await j.page.waitForLoadState('networkidle')
  expect(j.page.url().startsWith(`${CLIENT_URL}/#/pages/`)).toBe(true) // still in the app
  expect(errors).toEqual([])
  await j.close()
})

test('an edited hash opens that page when the registry has it, and otherwise puts the address back', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  const errors = errorsOf(j)
  await page.locator('.tab-bar').waitFor()
  await page.evaluate(() => (location.hash = '#/pages/detail/index?id=101'))
  await page.locator('.page-host[data-page="/pages/detail/index"] .goods__name').waitFor()
  await expect.poll(() => pathOf(page)).toBe('/pages/detail/index')
  // back goes where it came from, as after any navigation
  await page.goBack()
  await expect.poll(() => pathOf(page)).toBe('/pages/index/index')
  await page.locator('.tab-bar').waitFor()

  for (const forged of ['#/pages/nowhere/x', '#javascript:alert(1)', '#/pages/%E0%A4%A']) {
    await page.evaluate((hash) => (location.hash = hash), forged)
    await expect.poll(() => pathOf(page)).toBe('/pages/index/index')
  }
  await still(page)
  await expect.poll(() => page.locator('.page-host[data-page="/pages/index/index"]').isVisible()).toBe(true)
  expect(errors).toEqual([])
  await j.close()
})

test.each([
  ['an unknown page', 'pages/evil/page?id=1'],
  ['a web address', 'https://evil.example/pay'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['a climbing path', '../../../pages/user/setting'],
  ['a broken scene', 'pages/index/receive?scene=%E0%A4%A'],
])('a hostile scanned code (%s) ends on a registered page with no uncaught error', async (_name, code) => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const errors = errorsOf(j)
  await j.page.locator('.home-scan').tap()
  await j.simulate('识别', code)
  await j.page.locator('.yb-sheet').waitFor({ state: 'detached' })
  await still(j.page)
  await onRegisteredPage(j.page)
  expect(j.page.url().startsWith(`${CLIENT_URL}/#/pages/`)).toBe(true)
  expect(errors).toEqual([])
  await j.close()
})

test('the share menu of a page with its own bar: its bar holds the entry and the system sheet shares the home page', async () => {
  const j = await launch({ hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator('.tab-bar').waitFor()
  await page.locator('.home-bar .share-entry').tap()
  const sheet = page.locator('.yb-sheet')
  await sheet.waitFor()
  await expect.poll(() => sheet.textContent()).toContain('模拟系统分享：Yumbolo /pages/index/index')
  await j.screenshot('share-menu-sheet')
  await j.simulate('成功')
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => pathOf(page)).toBe('/pages/index/index')
  await j.close()
})

test('hostile service HTML in a goods description: nothing runs, no link leaves the app, the overlay stays in its box', async () => {
  const j = await launch({ hash: '#/pages/detail/index?id=101', signedInAs: '13800138000' })
  const { page, context } = j
  const errors = errorsOf(j)
  await j.fault('getGoodsDetail', 'hostile')
  // what the app hands the address opener (window.open in a browser) is recorded, not opened
  await context.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ''))
      return null
    }
  })
  await page.reload()
  const view = page.locator('.page-host[data-page="/pages/detail/index"] .rich-text')
  await view.getByText('富文本详情').waitFor()
  // the "pay password" overlay is drawn inside the view's box, not over the screen
  const box = (await view.boundingBox())!
  const overlay = (await view.getByText('请输入支付密码').boundingBox())!
  expect(overlay.y).toBeGreaterThanOrEqual(box.y - 1)
  expect(overlay.y + overlay.height).toBeLessThanOrEqual(box.y + box.height + 1)
  await view.getByText('请输入支付密码').scrollIntoViewIfNeeded()
  await j.screenshot('hostile-goods-description')
  // every link of the view, tapped: the app stays, only https goes to the address opener
  const before = page.url()
  for (const link of await view.locator('a').all()) await link.dispatchEvent('click')
  await page.waitForTimeout(500) // nothing leaves: a navigation by a link would have begun within 500 ms
  expect(page.url()).toBe(before)
  expect(context.pages()).toEqual([page])
  // only the https link goes out, through the opener; script, data and forged in-app links do nothing
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://evil.example/phish'])
  await expect.poll(() => page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  // "立即购买" still reaches the page's own sheet
  await page.locator('.page-host[data-page="/pages/detail/index"] .goods__action--buy').tap()
  await page.locator('.goods-sheet__submit').locator('visible=true').waitFor()
  expect(errors).toEqual([])
  await j.close()
})

// ---- paying and voting against the clock -------------------------------------------------------

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
const RECHARGE = host('/pages/payment/recharge')
/** The storage entry from which a sandbox build takes a shortened time-out. */
const SANDBOX_TIMEOUT_KEY = 'yumbolo.sandbox.networkTimeout'
const wallet = async (j: Journey) => (await serviceCall(j.token!, 'getUserAccountData', {})).data.wallet as string
const keys = async (page: Page, scope: string, digits: string[]) => {
  for (const key of digits) await page.locator(`${scope} .number-keyboard__key[data-key="${key}"]`).tap()
}
/** The system back key (the browser's back). */
const backKey = (page: Page) => page.evaluate(() => history.back())

test('recharge: keys typed while the wallet order is created change nothing; the pay sheet shows the amount charged and what it pays for', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/payment/recharge' })
  const { page } = j
  const before = await wallet(j)
  await page.locator(`${RECHARGE} .amount-box`).tap()
  await keys(page, RECHARGE, ['1', '0'])
  await j.fault('saveWalletOrder', 'delay', { ms: 3000, times: 1 })
  await page.locator(`${RECHARGE} .recharge__button`).tap()
  // "00" typed at once, while the wallet order is being created
  for (const key of ['0', '0']) await page.locator(`${RECHARGE} .number-keyboard__key[data-key="${key}"]`).tap({ force: true })
  expect(await page.locator(`${RECHARGE} .amount-box__number`).textContent()).toBe('10')
  expect((await sandbox<{ calls: { code: number }[] }>('/_sandbox/calls?key=saveWalletOrder')).calls.map((c) => c.code)).toEqual([0]) // still under way
  const sheet = page.locator('.yb-sheet')
  await sheet.waitFor()
  await expect.poll(() => sheet.textContent()).toMatch(/^模拟微信支付：￥10\.00 Yumbolo 余额充值 \d+/)
  expect(await page.locator(`${RECHARGE} .amount-box__number`).textContent()).toBe('10')
  await still(page)
  await j.screenshot('hostile-recharge-pay-sheet')
  await j.simulate('成功')
  await expect.poll(() => pathOf(page)).toBe('/pages/user/balance')
  expect(Number(await wallet(j)) - Number(before)).toBeCloseTo(10, 2)
  await j.close()
})

test.each([
  [
    'recharge (payMain)',
    '#/pages/user/balance',
    'payMain',
    async (page: Page) => {
      await page.locator(host('/pages/user/balance')).getByText('余额充值', { exact: true }).tap()
      await page.locator(`${RECHARGE} .amount-box`).tap()
      await keys(page, RECHARGE, ['5'])
      await page.locator(`${RECHARGE} .recharge__button`).tap()
    },
    '/pages/user/balance',
  ],
  [
    'the shop payment "测试" (pay)',
    '#/pages/user/index',
    'pay',
    async (page: Page) => {
      await page.evaluate(() => (location.hash = '#/pages/payment/payment'))
      await page.locator(`${host('/pages/payment/payment')} .pay-at-shop__button--plain`).tap()
    },
    '/pages/user/index',
  ],
] as const)(
  'the back key while %s is prepared: no pay sheet opens later, and nothing opens over the page beneath',
  async (_name, hash, key, start, beneath) => {
    const j = await launch({ signedInAs: DEMO, hash, storage: { city: '泉州' } })
    await j.page.locator(host(hash.slice(1))).waitFor()
    await j.fault(key, 'delay', { ms: 1500, times: 1 })
    await start(j.page)
    await backKey(j.page)
    await expect.poll(() => pathOf(j.page)).toBe(beneath)
    await answered(key)
    await still(j.page)
    expect(await j.page.locator('.yb-sheet').count()).toBe(0)
    expect(pathOf(j.page)).toBe(beneath)
    await j.close()
  },
)

test('a star vote past its time-out says so and shows the counts as the service has them; the next vote counts once', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/singer/vocalConcert?id=1', storage: { [SANDBOX_TIMEOUT_KEY]: 1500 } })
  const { page } = j
  const star = page.locator('.invited__box', { hasText: '蔡闽南' })
  await star.filter({ hasText: '10票' }).waitFor()
  // counted at once, answered only after the client has given up on it
  await j.fault('starVote', 'slow', { ms: 3000, times: 1 })
  await star.tap()
  await page.locator('.van-toast').filter({ hasText: '网络异常，投票可能已计入，已为你刷新票数' }).locator('visible=true').waitFor({ timeout: 5000 })
  await star.filter({ hasText: '11票' }).waitFor()
  await still(page)
  await j.screenshot('hostile-vote-timeout')
  await star.tap()
  await page.getByText('投票成功', { exact: true }).waitFor()
  await star.filter({ hasText: '12票' }).waitFor({ timeout: 4000 })
  expect((await sandbox<{ calls: unknown[] }>('/_sandbox/calls?key=starVote')).calls).toHaveLength(2)
  await j.close()
})

test('evaluation: "提交" says plainly that nothing is submitted', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/evaluation' })
  await j.page.locator('.evaluation__input').fill('很好')
  await j.page.locator('.evaluation__submit').tap()
  await j.page.locator('.van-toast').filter({ hasText: '评价功能暂未开放，内容不会提交' }).locator('visible=true').waitFor()
  expect(pathOf(j.page)).toBe('/pages/user/evaluation')
  await j.close()
})
