import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, sandbox, still } from './support'

afterAll(closeBrowser)

/**
 * The :visible part matters because the same path can be open twice in the history, as when a paid
 * recharge opens a second balance page over the first.
 */
const host = (path: string) => `.page-host[data-page="${path}"]:visible`
const BALANCE = host('/pages/user/balance')
const TICKET_BALANCE = host('/pages/user/ticketbalance')
const RECHARGE = host('/pages/payment/recharge')
const PAY_AT_SHOP = host('/pages/payment/payment')
const MINE = host('/pages/user/index')
/** The seeded user with 500.00 on the cash balance and movements on both balances. */
const DEMO = '13800138000'

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * Scrolls the page host element, not the window. The height is read at the moment of the call, so
 * rows must have arrived before the next scroll.
 */
const toBottom = (page: Page, at: string) => page.locator(at).evaluate((el) => el.scrollTo(0, el.scrollHeight))
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** Counts the calls the client sends to one service path. */
function countCalls(page: Page, path: string) {
  // An object rather than a plain number, so the caller sees increments made after this function
  // has returned.
  const counter = { n: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) counter.n++
  })
  return counter
}

async function keys(page: Page, scope: string, sequence: string[]) {
  for (const key of sequence) {
    const selector =
      key === '.' ? '.number-keyboard__key--extra' : key === '删除' ? '.number-keyboard__key[data-key="delete"]' : `.number-keyboard__key[data-key="${key}"]`
    await page.locator(`${scope} ${selector}`).tap()
  }
}

test('the balance to its end, a recharge paid and one failed, the ticket balance', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/index' })
  const { page } = j
  const walletOrders = countCalls(page, '/user/saveWalletOrder')
  const details = countCalls(page, '/user/moneyDetail')

  await page.locator(MINE).getByText('余额', { exact: true }).tap()
  await page.locator(`${BALANCE} .balance__amount`).getByText('500.00元').waitFor()
  await expect.poll(() => page.locator(`${BALANCE} .balance__row`).count()).toBe(10)
  await j.screenshot('wallet-balance')

  // to the end: three more pages, then "没有更多数据了" once, and nothing more is asked
  for (const rows of [20, 30]) {
    await toBottom(page, BALANCE)
    await expect.poll(() => page.locator(`${BALANCE} .balance__row`).count()).toBe(rows)
  }
  await toBottom(page, BALANCE)
  await expect.poll(() => page.locator(`${BALANCE} .balance__row`).count()).toBe(31)
  await toBottom(page, BALANCE)
  await toast(page, '没有更多数据了').waitFor()
  const asked = details.n
  await still(page)
  await toBottom(page, BALANCE)
  await page.waitForTimeout(1300) // nothing is asked within 1300 ms: a bottom load starts 1000 ms after the event
  expect(details.n).toBe(asked)

  // recharge: nothing typed, then 12.50 (the third decimal refused), two quick presses
  await page.locator(BALANCE).getByText('余额充值', { exact: true }).tap()
  await page.locator(`${RECHARGE} .recharge__button`).tap()
  await toast(page, '请输入金额').waitFor()
  expect(walletOrders.n).toBe(0)
  await expect.poll(() => page.locator(`${RECHARGE} .number-keyboard--open`).count()).toBe(1) // the tap on "充值" is a tap in the box
  await keys(page, RECHARGE, ['1', '2', '.', '5', '0', '0'])
  await expect.poll(() => page.locator(`${RECHARGE} .amount-box__number`).textContent()).toBe('12.50')
  await j.screenshot('wallet-recharge-keypad')
  await page.locator(`${RECHARGE} .recharge__button`).evaluate((button) => {
    ;(button as HTMLButtonElement).click()
    ;(button as HTMLButtonElement).click()
  })
  await j.simulate('成功')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/balance')
  expect(walletOrders.n).toBe(1)
  await page.locator(`${BALANCE} .balance__amount`).getByText('512.50元').waitFor()
  await expect(page.locator(`${BALANCE} .balance__row`).first().textContent()).resolves.toContain('微信充值')
  await expect(page.locator(`${BALANCE} .balance__row`).first().textContent()).resolves.toContain('+12.50')

  // again, and the payment fails: the page stays with its amount; the order stays unpaid
  await page.locator(BALANCE).getByText('余额充值', { exact: true }).tap()
  await page.locator(`${RECHARGE} .amount-box`).tap()
  await keys(page, RECHARGE, ['1', '2', '.', '5'])
  await page.locator(`${RECHARGE} .recharge__button`).tap()
  await j.simulate('失败')
  await page.locator('.yb-sheet').waitFor({ state: 'detached' })
  await still(page)
  expect(hashOf(page.url())).toBe('#/pages/payment/recharge')
  await expect.poll(() => page.locator(`${RECHARGE} .amount-box__number`).textContent()).toBe('12.5')
  const calls = await sandbox<{ calls: { key: string; code: number }[] }>('/_sandbox/calls?key=saveWalletOrder')
  expect(calls.calls.map((c) => c.code)).toEqual([10000, 10000])
  await page.goBack()
  await page.locator(`${BALANCE} .balance__amount`).getByText('512.50元').waitFor()

  // the ticket balance: its own movements, page 2 a second after the bottom (back past the first
  // recharge page and the first balance page, which the paid recharge opened the new one over)
  for (const hash of ['#/pages/payment/recharge', '#/pages/user/balance', '#/pages/user/index']) {
    await page.goBack()
    await expect.poll(() => hashOf(page.url())).toBe(hash)
  }
  await page.locator(MINE).getByText('票额', { exact: true }).tap()
  await page.locator(`${TICKET_BALANCE} .balance__label`).getByText('门票余额').waitFor()
  await expect.poll(() => page.locator(`${TICKET_BALANCE} .balance__row`).count()).toBe(10)
  await toBottom(page, TICKET_BALANCE)
  await page.waitForTimeout(700) // the bottom load waits 1000 ms: still ten rows 700 ms after the event
  expect(await page.locator(`${TICKET_BALANCE} .balance__row`).count()).toBe(10)
  await expect.poll(() => page.locator(`${TICKET_BALANCE} .balance__row`).count()).toBe(20)
  await j.screenshot('wallet-ticket-balance')
  await j.close()
})

test('pay at shop from a scanned code: the keypad, the applet, and the test payment failing to my tickets', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/index/index', storage: { city: '泉州' } })
  const { page } = j
  await page.locator(`${host('/pages/index/index')} .home-scan`).tap()
  await j.simulate('识别', 'pages/payment/payment?shop=9')
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/payment\/payment/)
  await page.locator('.nav-bar').getByText('输入金额').waitFor()

  await page.locator(`${PAY_AT_SHOP} .amount-box`).tap()
  // A leading point gets a zero before it and the third decimal is dropped, so four presses read
  // 0.55.
  await keys(page, PAY_AT_SHOP, ['.', '5', '5', '5'])
  await expect.poll(() => page.locator(`${PAY_AT_SHOP} .amount-box__number`).textContent()).toBe('0.55')
  // a long amount (no limit before the point) stays inside its box
  await keys(page, PAY_AT_SHOP, ['删除', '删除', '删除', '删除'])
  // The four deletes above emptied the box, one for each character of 0.55. Twenty digits are more
  // than a JavaScript number holds exactly, so the expected text only comes out if the amount is
  // kept as a string.
  await keys(page, PAY_AT_SHOP, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.', '9', '9'])
  await expect.poll(() => page.locator(`${PAY_AT_SHOP} .amount-box__number`).textContent()).toBe('12345678901234567890.99')
  await j.screenshot('wallet-pay-at-shop-keypad')
  const box = await page.locator(`${PAY_AT_SHOP} .amount-box`).boundingBox()
  const number = await page.locator(`${PAY_AT_SHOP} .amount-box__number`).boundingBox()
  // Compares right edges: the left position plus the width of the number may not pass that of the
  // box.
  expect(number!.x + number!.width).toBeLessThanOrEqual(box!.x + box!.width)
  await page.locator(`${PAY_AT_SHOP} .pay-at-shop__shop`).tap()
  await expect.poll(() => page.locator(`${PAY_AT_SHOP} .number-keyboard--open`).count()).toBe(0)

  await page.locator(PAY_AT_SHOP).getByText('支付', { exact: true }).tap()
  await page.locator('.yb-sheet').getByText('模拟打开小程序').waitFor()
  await j.simulate('成功')

  await page.locator(PAY_AT_SHOP).getByText('测试', { exact: true }).tap()
  await j.simulate('失败')
  await expect.poll(() => hashOf(page.url())).toMatch(/^#\/pages\/ticket\/myTicket/)
  await j.close()
})
