// A ticket given from My tickets arrives: the giver shares a gift, a second user opens the shared
// link on the home page, claims it in the receive popup and finds the ticket in their "待核销";
// claiming twice, claiming one's own gift, a malformed link, a signed-out friend, a cancelled share.
import { afterAll, expect, test } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { closeBrowser, CLIENT_URL, launch, phoneContext, sandbox, serviceCall, still, type Journey } from './support'
import { ENDPOINTS } from '../src/services/endpoints'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
const MINE_TICKETS = host('/pages/ticket/myTicket')
const HOME = host('/pages/index/index')
const LOGIN = host('/pages/user/login')
const POPUP = '.receive-ticket'

const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const visible = (locator: Locator) => locator.locator('visible=true')

type Ticket = { ticket_order_sn: string; id: string; product_name: string }
const waiting = async (token: string) =>
  (await serviceCall(token, 'ticketStatus', { type: 1, address_id: 0, product_type: 2, page: 1, limit: 10 })).data as Ticket[]

/** My tickets on "待核销" draws exactly what the service lists for it, or its empty text. */
async function waitingShown(page: Page, token: string) {
  await expect
    .poll(() =>
      page
        .locator(`${MINE_TICKETS} .my-ticket__tab--on`)
        .textContent()
        .then((t) => t?.trim()),
    )
    .toBe('待核销')
  const listed = await waiting(token)
  if (!listed.length) await visible(page.locator(`${MINE_TICKETS} .empty-state`)).waitFor()
  else await expect.poll(() => page.locator(`${MINE_TICKETS} .ticket-row__no`).allTextContents()).toEqual(listed.map((t) => `门票号：${t.id}`))
  return listed
}

/** On the giver's My tickets: giving mode, the ticket ticked, "赠送"; answers the share sheet's path. */
async function give(j: Journey, ticket: Ticket) {
  const { page } = j
  if (!(await visible(page.locator(`${MINE_TICKETS} .my-ticket__all`)).count())) await page.locator(MINE_TICKETS).getByText('转赠', { exact: true }).tap()
  const box = page
    .locator(`${MINE_TICKETS} .ticket-row`)
    .filter({ hasText: `门票号：${ticket.id}` })
    .locator('.ticket-row__box')
  await box.tap()
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ENDPOINTS.sendTicket.path)
  await page.locator(`${MINE_TICKETS} .my-ticket__give`).tap()
  expect((await (await answered).json()).code).toBe(10000)
  const share = page.getByText(/^模拟系统分享：/)
  await share.waitFor()
  return (await share.textContent())!.split(' ').at(-1)!
}

/** A second user's phone, signed in (or not), opened at `hash`. */
async function friend(hash: string, mobile?: string): Promise<{ context: BrowserContext; page: Page; token?: string }> {
  const token = mobile ? (await sandbox<{ token: string }>('/_sandbox/signin', { mobile })).token : undefined
  const context = await phoneContext({ isFirst: true, ...(token ? { token } : {}) })
  const page = await context.newPage()
  await page.goto(`${CLIENT_URL}/#${hash}`)
  return { context, page, token }
}

/** Opens the app afresh at a path (a hash change alone is not a start). */
async function openAt(page: Page, path: string) {
  await page.goto('about:blank')
  await page.goto(`${CLIENT_URL}/#${path}`)
}

/** The receive popup is open with the gift's title; "立即领取" answers `toast`. */
async function claim(page: Page, toast: string) {
  const popup = visible(page.locator(POPUP))
  await popup.waitFor()
  expect(await popup.locator('.receive-ticket__title').textContent()).toBe('好友送你1张门票')
  await popup.getByRole('button', { name: '立即领取' }).tap()
  await visible(page.locator('.van-toast').filter({ hasText: toast }))
    .first()
    .waitFor()
  await popup.waitFor({ state: 'hidden' })
}

test('a gift shared from My tickets is claimed by a friend: in their "待核销", gone from the giver, claimed once', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const [ticket] = await waitingShown(j.page, j.token!)
  const path = await give(j, ticket)
  expect(JSON.parse(new URLSearchParams(path.split('?')[1]).get('ticketOrderSn')!)).toEqual([ticket.ticket_order_sn])
  await j.simulate('成功')
  // the giver's list drops the given ticket at once
  expect((await waitingShown(j.page, j.token!)).map((t) => t.ticket_order_sn)).not.toContain(ticket.ticket_order_sn)

  // the friend opens the shared link: the receive popup, then "领取成功" and My tickets
  const f = await friend(path, '13600000091')
  const popup = visible(f.page.locator(POPUP))
  await popup.waitFor()
  await still(f.page) // the popup has finished opening
  await f.page.screenshot({ path: 'e2e/screenshots/gift-claim-popup.png' })
  await claim(f.page, '领取成功')
  await expect.poll(() => hashOf(f.page.url())).toBe('#/pages/ticket/myTicket')
  const theirs = await waitingShown(f.page, f.token!)
  expect(theirs.map((t) => t.ticket_order_sn)).toEqual([ticket.ticket_order_sn])
  await expect.poll(() => f.page.locator('.van-toast').locator('visible=true').count()).toBe(0) // the toast has faded
  await still(f.page)
  await f.page.screenshot({ path: 'e2e/screenshots/gift-recipient-tickets.png' })
  expect((await waiting(j.token!)).map((t) => t.ticket_order_sn)).not.toContain(ticket.ticket_order_sn)

  // claimed twice: "已经兑换过"; the giver's own claim: "自己不能领取"; nothing moves
  await openAt(f.page, path)
  await claim(f.page, '已经兑换过')
  await openAt(j.page, path)
  await claim(j.page, '自己不能领取')
  expect((await waiting(f.token!)).map((t) => t.ticket_order_sn)).toEqual([ticket.ticket_order_sn])
  await f.context.close()
  await j.close()
})

test('a malformed or forged gift link opens nothing; a forged list is refused by the service', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const [ticket] = await waitingShown(j.page, j.token!)
  for (const bad of ['[oops', '[]', '{"a":1}', '[1,2]', '']) {
    const f = await friend(`/pages/index/index?ticketOrderSn=${encodeURIComponent(bad)}`, '13600000092')
    await visible(f.page.locator(`${HOME} .home-bar`))
      .first()
      .waitFor()
    await f.page.waitForLoadState('networkidle')
    expect(await f.page.locator(POPUP).count(), bad).toBe(0)
    await f.context.close()
  }
  // a readable list that is no gift: the popup opens, the service refuses, nothing moves
  const f = await friend(`/pages/index/index?ticketOrderSn=${encodeURIComponent(JSON.stringify([ticket.ticket_order_sn]))}`, '13600000093')
  await claim(f.page, '没有可领取的门票')
  expect(await waiting(f.token!)).toEqual([])
  expect((await waiting(j.token!)).map((t) => t.ticket_order_sn)).toContain(ticket.ticket_order_sn)
  await f.context.close()
  await j.close()
})

test('a signed-out friend signs in first and comes back to the popup; a cancelled share keeps the gift for "重新分享"', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/ticket/myTicket' })
  const [ticket] = await waitingShown(j.page, j.token!)
  const path = await give(j, ticket)
  await j.simulate('失败')
  // the tickets stay held for the link, and the same share can go out again
  const notice = visible(j.page.locator(`${MINE_TICKETS} .my-ticket__unshared`))
  await notice.waitFor()
  await expect.poll(() => notice.textContent()).toContain('门票已为分享链接保留')
  expect((await waitingShown(j.page, j.token!)).map((t) => t.ticket_order_sn)).not.toContain(ticket.ticket_order_sn)
  await expect.poll(() => j.page.locator('.van-toast').locator('visible=true').count()).toBe(0) // the toast has faded
  await j.screenshot('gift-share-cancelled')
  await notice.getByRole('button', { name: '重新分享' }).tap()
  const again = j.page.getByText(/^模拟系统分享：/)
  await again.waitFor()
  expect((await again.textContent())!.split(' ').at(-1)).toBe(path)
  await j.simulate('成功')
  await notice.waitFor({ state: 'hidden' })

  // signed out: the sign-in page first, then back on home the popup
  const mobile = '13600000094'
  const f = await friend(path)
  await expect.poll(() => hashOf(f.page.url())).toMatch(/^#\/pages\/user\/login\?/)
  await f.page.locator(`${LOGIN} input[type=tel]`).fill(mobile)
  await f.page.getByText('获取验证码', { exact: true }).tap()
  let code = ''
  await expect.poll(async () => (code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? '')).not.toBe('')
  await f.page.locator(`${LOGIN} input[placeholder="验证码"]`).fill(code)
  await f.page.locator(`${LOGIN} .agreement__tick`).tap()
  await f.page.locator(`${LOGIN} .login__submit`).tap()
  await expect.poll(() => hashOf(f.page.url())).toBe('#/pages/index/index')
  await claim(f.page, '领取成功')
  const token = JSON.parse((await f.page.evaluate(() => localStorage.getItem('token')))!)
  await expect.poll(async () => (await waiting(token)).map((t) => t.ticket_order_sn)).toEqual([ticket.ticket_order_sn])
  await f.context.close()
  await j.close()
})
