/*
 * Drives the account pages in a real page against the sandbox: settings, nickname, avatar,
 * sign-out, pay password, agreement, help, favourites and history. A test opens its own journey
 * with launch, taps through the page as a user would, then reads the outcome from the route, the
 * drawn elements or local storage. Where data changes, it also asks the sandbox directly, so that
 * a page which only looks right does not pass. Taps return before the page has answered, so
 * results are mostly polled rather than read once. A journey must be closed at the end of its
 * test, and the shared browser after the last one.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CLIENT_URL, closeBrowser, launch, sandbox, SANDBOX_URL, settled, still, swipeLeft, type Journey } from './support'
import { payDigest } from '../src/services/payDigest'

afterAll(closeBrowser)

const DEMO = '13800138000'
/**
 * Pages share class names: .change-form__submit is on both the nickname and the pay password page,
 * .kind-list__name on both favourites and history. Starting from the page's own element keeps a
 * selector from matching the other page.
 */
const host = (path: string) => `.page-host[data-page="${path}"]`
const SETTING = host('/pages/user/setting')
const NICK = host('/pages/user/nickName')
const PAY = host('/pages/user/payPassword')
const MINE = host('/pages/user/index')
const COLLECTION = host('/pages/user/collection')
const HISTORY = host('/pages/user/history')
/**
 * The result keeps its leading "#" and is decoded, so an escaped %2F in a query compares as a
 * plain slash.
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
/**
 * The key goes in as an argument because the function runs inside the page and cannot see this
 * file's variables. A key that is not stored gives null, which the sign-out test relies on.
 */
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(k), key)
/**
 * The second locator keeps only visible matches, so a toast that is in the document but hidden
 * cannot satisfy a wait.
 */
const toast = (page: Page) => page.locator('.van-toast').locator('visible=true')

/** A call to the sandbox as the client makes it, with the journey's token. */
async function service(j: Journey, path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  // The request leaves from the test process, not from the page, so recordCalls does not see it.
  // Without a token the Authorization header is sent empty.
  const headers = { 'Content-Type': 'application/json', Authorization: j.token ?? '', platform: 'APP' }
  // GET fields travel in the query and POST fields as a JSON body; fetch throws when a GET carries
  // a body, hence the undefined below.
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
  const response = await fetch(`${SANDBOX_URL}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  // The HTTP status is not looked at: callers judge the answer by its own code or data, and an
  // answer that is not JSON throws here.
  return response.json()
}

const account = (j: Journey) => service(j, '/user/getUserAccountData', {}, 'GET')

/** The code the sandbox "sent" to `mobile`. */
async function smsCode(mobile: string): Promise<string> {
  // The code is kept outside the poll because expect.poll only asserts and does not hand back the
  // value it accepted.
  let code = ''
  await expect
    .poll(async () => {
      // A missing code becomes an empty string, which keeps the poll going until the request made
      // by the page has reached the sandbox.
      code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Paths of the service calls the page makes from now on. */
function recordCalls(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it, so read it only after
  // the event that would have caused a call. Queries are dropped: only the pathname is kept.
  const paths: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(SANDBOX_URL)) paths.push(new URL(request.url()).pathname)
  })
  return paths
}

/** Answers the next file choice with a small PNG. */
async function pickPicture(page: Page, tap: () => Promise<void>) {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The wait for the chooser is set up before the tap. With the order reversed, a chooser that
  // opens during the tap would be missed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
}

test('settings: the nickname changed and refused, the avatar uploaded and an unreadable upload answer', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/setting' })
  const { page } = j
  // The seeded nickname on the page shows that the account data has arrived; reading the avatar's
  // address before that could give a placeholder.
  await page.locator(`${SETTING} .setting__value`, { hasText: 'Yumbolo体验官' }).waitFor()
  const avatar = page.locator(`${SETTING} .setting__avatar`)
  const oldAvatar = await avatar.getAttribute('src')
  expect(oldAvatar).toContain('avatar-demo')
  await settled(page)
  await j.screenshot('account-setting')

  // nickname: empty, accepted, too long
  await j.tap('昵称')
  await page.locator(`${NICK} input[placeholder="新昵称"]`).waitFor()
  // Recording starts after the nickname page is drawn and before the first submit, so it covers
  // the empty attempt.
  const calls = recordCalls(page)
  await page.locator(`${NICK} .change-form__submit`).tap()
  await toast(page).getByText('昵称不能为空').waitFor()
  // readable: the toast's own dark, opaque background, not the white of the popup beneath its style
  await expect.poll(() => page.locator('.van-toast').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(51, 51, 51)')
  // The toast has already appeared, so the refusal was made in the page: no rename request went
  // out for the empty name.
  expect(calls.filter((p) => p === '/user/update/name')).toEqual([])
  await page.locator(`${NICK} input`).fill('泉州茶友')
  await settled(page)
  await j.screenshot('account-nickname')
  await page.locator(`${NICK} .change-form__submit`).tap()
  await toast(page).getByText('修改成功').waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/setting')
  await page.locator(`${SETTING} .setting__value`, { hasText: '泉州茶友' }).waitFor()
  // The name on the page could be a local copy; the service's own record shows that it was saved.
  expect((await account(j)).data.nickname).toBe('泉州茶友')

  await j.tap('昵称')
  // This name has 25 characters, ten and ten and five, against a limit of 20.
  await page.locator(`${NICK} input`).fill('一二三四五六七八九十一二三四五六七八九十一二三四五')
  await page.locator(`${NICK} .change-form__submit`).tap()
  await toast(page).getByText('昵称不能超过20个字').waitFor()
  await page.waitForTimeout(2500) // nothing goes back: a saved name goes back 2000 ms after its toast
  expect(hashOf(page.url())).toBe('#/pages/user/nickName')
  // The service still holds the earlier name, so the long one was neither saved nor cut to fit.
  expect((await account(j)).data.nickname).toBe('泉州茶友')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/setting')

  // avatar: the chosen file at once, the service's address after the next show
  await pickPicture(page, () => j.tap('修改头像'))
  // A blob: address is an object URL made in the browser, so the picture is shown without waiting
  // for the service to give it an address.
  await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // Read only once the loading indicator has gone, because before that the account may still name
  // the old picture.
  const uploaded: string = (await account(j)).data.avatar
  expect(uploaded).toContain('/_pictures/uploads/avatar-')
  // Opening another page and coming back gives the settings page its next show, which replaces the
  // blob: address by the uploaded one.
  await j.tap('支付密码')
  await page.goBack()
  await expect.poll(() => avatar.getAttribute('src')).toBe(uploaded)

  // an upload answered with an HTML page: the old picture, the indicator gone, the page goes on
  await j.fault('updateHeadUrl', 'notJson')
  // Not awaited here on purpose: the wait has to be listening before the upload starts, and it is
  // collected after the picture has been picked.
  const answered = page.waitForResponse((response) => response.url().includes('/user/update/headUrl'))
  await pickPicture(page, () => j.tap('修改头像'))
  // The 502 shows that the fault really answered this upload. Without this check, an unchanged
  // picture could also mean that no upload took place.
  expect((await answered).status()).toBe(502)
  await settled(page)
  await expect.poll(() => avatar.getAttribute('src')).toBe(uploaded)
  // A working tap and route change show that no overlay was left over the page.
  await j.tap('昵称')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/nickName')
  await j.close()
})

test('settings: "退出登录" cancelled keeps the token; confirmed, the Mine tab signed out', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/setting' })
  const { page } = j
  await page.locator(`${SETTING} .setting__value`, { hasText: 'Yumbolo体验官' }).waitFor()
  await j.tap('退出登录')
  await page.locator('.van-dialog').getByText('确定要退出吗').waitFor()
  await page.locator('.van-dialog').getByText('取消', { exact: true }).tap()
  // The dialog must be gone before the token is read, so that the cancel has been handled, and
  // before the second tap on "退出登录", which it would otherwise cover.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  // The token is stored as JSON, so abc is held as "abc" with its quotes; comparing it with the
  // bare token would fail.
  await expect.poll(() => stored(j, 'token')).toBe(JSON.stringify(j.token))

  await j.tap('退出登录')
  await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/index')
  await page.locator(MINE).getByText('点击登录', { exact: true }).waitFor()
  // These are the figures of a signed-out user, so the demo account's own numbers must not linger
  // on the tab.
  await expect.poll(() => page.locator(`${MINE} .mine__figure strong`).allTextContents()).toEqual(['0.00', '0.00', '0'])
  // Null means the key was removed; an empty or "null" string left behind would fail.
  await expect.poll(() => stored(j, 'token')).toBeNull()
  await j.close()
})

test('pay password: number checks, the countdown, a code of another number refused, then the change the password check accepts', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/setting' })
  const { page } = j
  await page.locator(`${SETTING} .setting__value`, { hasText: 'Yumbolo体验官' }).waitFor()
  await j.tap('支付密码')
  await page.locator(`${PAY} input[placeholder="新密码"]`).waitFor()

  // Asked for with the number field still empty, so the number check must answer before any
  // countdown starts.
  await page.locator(PAY).getByText('获取验证码', { exact: true }).tap()
  await toast(page).getByText('请输入手机号码').waitFor()
  await page.locator(`${PAY} input[placeholder="手机号码"]`).fill(DEMO)
  await page.locator(PAY).getByText('获取验证码', { exact: true }).tap()
  // The seconds run down while this polls, so the pattern takes any number instead of a fixed one.
  await expect.poll(() => page.locator(`${PAY} .resend-code--wait`).textContent()).toMatch(/^\d+秒后可重发$/)
  // The code for the account's own number is fetched now and held back until the wrong one has
  // been refused.
  const right = await smsCode(DEMO)
  await expect.poll(() => page.locator(`${PAY} .resend-code__counter`).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(236, 89, 81)')

  // a code sent to another number does not change this account's password
  const other = '13912345678'
  // Sent through the service rather than the form, so the page keeps its own number and its
  // running countdown.
  expect((await service(j, '/user/sendSms', { phone: other, type: 'checkAuth' }, 'GET')).code).toBe(10000)
  await page.locator(`${PAY} input[placeholder="新密码"]`).fill('654321')
  await page.locator(`${PAY} input[placeholder="确认密码"]`).fill('654321')
  // This is a genuine code, but for the other number, while the form still holds the demo number.
  // The refusal below therefore tests the pairing of code and number, not just an unknown code.
  await page.locator(`${PAY} input[placeholder="请输入短信验证码"]`).fill(await smsCode(other))
  await settled(page)
  await j.screenshot('account-pay-password')
  await page.locator(`${PAY} .change-form__submit`).tap()
  await toast(page).getByText('验证码错误或已过期').waitFor()
  expect(hashOf(page.url())).toBe('#/pages/user/payPassword')

  // The page stayed where it was with its fields filled, so replacing the code alone must be
  // enough for the change to succeed.
  await page.locator(`${PAY} input[placeholder="请输入短信验证码"]`).fill(right)
  await page.locator(`${PAY} .change-form__submit`).tap()
  await toast(page).getByText('修改成功').waitFor()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/setting')

  // The two checks belong together: the first shows that the new password works, the second that
  // the service does not simply accept whatever it is sent. The password is sent as its digest,
  // not as the typed digits.
  expect((await service(j, '/shoppay/checkPaySecret', { paySecret: payDigest('654321') })).code).toBe(10000)
  expect((await service(j, '/shoppay/checkPaySecret', { paySecret: payDigest('123456') })).code).not.toBe(10000)
  await j.close()
})

test('agreement from the sign-in page takes its own title; help numbers its questions', async () => {
  const j = await launch({ hash: '#/pages/user/index' })
  const { page } = j
  await j.tap('点击登录')
  // Only the start of the route is compared, because the sign-in page is opened with a query
  // telling it where to return.
  await expect.poll(() => hashOf(page.url())).toContain('#/pages/user/login')
  await j.tap('《隐私政策》')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/agreement?id=5')
  await expect.poll(() => page.locator('.nav-bar').textContent()).toContain('隐私政策')
  await settled(page)
  await j.screenshot('account-agreement')

  // the help centre from the Mine tab, the app opened afresh there
  await page.goto('about:blank')
  // Going from one address to another that differs only after the "#" does not reload the
  // document, so the blank page in between is what makes the app start afresh.
  await page.goto(`${CLIENT_URL}/#/pages/user/index`)
  await j.tap('帮助中心')
  // nth counts from zero, so 2 is the third question and its badge must read Q3.
  const third = page.locator(`${host('/pages/user/help')} .help__item`).nth(2)
  await expect.poll(() => third.locator('.help__badge').textContent()).toBe('Q3')
  await expect.poll(() => third.locator('.help__label').textContent()).toBe('问题3:')
  await expect.poll(() => page.locator('.nav-bar').textContent()).toContain('帮助中心')
  await settled(page) // the entry indicator stops 1000 ms after the load
  await j.screenshot('account-help')
  await j.close()
})

/**
 * Reads the names in drawn order at this moment, without waiting for rows to appear, which is why
 * callers poll it.
 */
const namesIn = (page: Page, at: string) => page.locator(`${at} .kind-list__name`).allTextContents()
/**
 * The page's own element is what scrolls, not the window. The height is read once, so rows added
 * later put the bottom further down.
 */
const toBottom = (page: Page, at: string) => page.locator(at).evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('favourites: ten goods, two more from the bottom, then the end; a ticket product and a shop open their pages; "取消收藏"', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/collection' })
  const { page } = j
  await expect.poll(() => namesIn(page, COLLECTION).then((n) => n.length)).toBe(10)
  await settled(page) // the entry indicator stops 1000 ms after the load
  await j.screenshot('account-collection')

  await toBottom(page, COLLECTION)
  await expect.poll(() => namesIn(page, COLLECTION).then((n) => n.length)).toBe(12)
  // The list has just grown from ten rows to twelve. It has to come to rest first, so that the
  // next scroll goes to the new bottom and asks for the page after the last.
  await still(page)
  await toBottom(page, COLLECTION)
  await toast(page).getByText('没有更多数据了').waitFor()
  // Reaching the end must neither add rows again nor drop those already shown.
  await expect.poll(() => namesIn(page, COLLECTION)).toHaveLength(12)

  // the ticket product (the first favourite) opens goods detail as a ticket
  await page.locator(COLLECTION).evaluate((el) => el.scrollTo(0, 0))
  await page.locator(`${COLLECTION} .kind-list__row`).first().tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/index?visitType=3&id=301')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/collection')

  // shops: one of each kind; the online one opens the online shop
  await page.locator(COLLECTION).getByText('店铺', { exact: true }).tap()
  const shopNames = ['Yumbolo自营旗舰店', '泉州西街小吃', 'Yumbolo票务中心']
  await expect.poll(() => namesIn(page, COLLECTION)).toEqual(shopNames)
  await page.locator(COLLECTION).getByText('Yumbolo自营旗舰店', { exact: true }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/detail/onBusDetail?shop_id=1')
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/collection')

  // swipe "取消收藏": gone here and in the sandbox
  await expect.poll(() => namesIn(page, COLLECTION)).toEqual(shopNames)
  // The middle shop is the one removed, so another row has to move up into its place.
  const row = page.locator(`${COLLECTION} .kind-list__swipe`, { hasText: '泉州西街小吃' })
  await swipeLeft(page, row)
  const button = row.locator('.kind-list__button')
  // The swipe has finished once the button's right edge lies within the row's. The extra pixel
  // allows for fractional layout: in a row ending at 390, a button ending at 390.6 passes.
  await expect
    .poll(() => button.evaluate((el) => el.getBoundingClientRect().right <= el.closest('.kind-list__swipe')!.getBoundingClientRect().right + 1))
    .toBe(true)
  // While a row is open, none of the rows shows its "more" picture; the count of 2 further down is
  // the state after closing.
  await expect.poll(() => page.locator(`${COLLECTION} .kind-list__more`).count()).toBe(0)
  await j.screenshot('account-collection-swiped')
  await button.tap()
  await expect.poll(() => namesIn(page, COLLECTION)).toEqual(['Yumbolo自营旗舰店', 'Yumbolo票务中心'])
  // the row now in the removed one's place is drawn closed, and every row shows its "more" picture
  const buttons = page.locator(`${COLLECTION} .kind-list__button`)
  // The reverse of the open check: a closed button begins at or beyond the row's right edge, less
  // one pixel. It runs in the page, so it may use only its argument and browser globals.
  const closed = (els: Element[]) => els.map((el) => el.getBoundingClientRect().left >= el.closest('.kind-list__swipe')!.getBoundingClientRect().right - 1)
  await expect.poll(() => buttons.evaluateAll(closed)).toEqual([true, true])
  await expect.poll(() => page.locator(`${COLLECTION} .kind-list__more`).count()).toBe(2)
  const held = await service(j, '/personal/collectList', { type: 2, page: 1, limit: 10 })
  // The service kept the other two favourites, so the removal reached it and took only the chosen
  // entry.
  expect(held.data.map((s: { collect_id: number }) => s.collect_id)).toEqual([1, 21])
  await j.close()
})

test('history: three tabs, "删除记录" removes one entry, clearing "店铺" leaves the goods', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/history' })
  const { page } = j
  await expect.poll(() => page.locator(`${HISTORY} .kind-list__tab`).allTextContents()).toEqual(['商品', '店铺', '门票'])
  const goods = ['安溪铁观音礼盒', '德化白瓷品茗杯', '永春老醋']
  await expect.poll(() => namesIn(page, HISTORY)).toEqual(goods)
  await settled(page)
  await j.screenshot('account-history')

  await page.locator(HISTORY).getByText('门票', { exact: true }).tap()
  await expect.poll(() => namesIn(page, HISTORY).then((n) => n.length)).toBe(2)

  // one entry removed by its swipe button
  await page.locator(HISTORY).getByText('商品', { exact: true }).tap()
  await expect.poll(() => namesIn(page, HISTORY)).toEqual(goods)
  // Taking the middle of three entries shows that the right one goes and that the order of the
  // others holds.
  const row = page.locator(`${HISTORY} .kind-list__swipe`, { hasText: '德化白瓷品茗杯' })
  await swipeLeft(page, row)
  await row.locator('.kind-list__button', { hasText: '删除记录' }).tap()
  await expect.poll(() => namesIn(page, HISTORY)).toEqual(['安溪铁观音礼盒', '永春老醋'])

  // the clear button asks, then clears the shops only
  await page.locator(HISTORY).getByText('店铺', { exact: true }).tap()
  // Three shops are there before clearing, so the empty list afterwards is the work of the button.
  await expect.poll(() => namesIn(page, HISTORY).then((n) => n.length)).toBe(3)
  await page.locator(`${HISTORY} .history__clear`).tap()
  await page.locator('.van-dialog').getByText('确定清空当前分类的浏览记录吗').waitFor()
  await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await page.locator(HISTORY).getByText('暂无数据', { exact: true }).waitFor()
  await settled(page)
  await j.screenshot('account-history-cleared')
  await page.locator(HISTORY).getByText('商品', { exact: true }).tap()
  // Still two goods: clearing the shops left them alone, and the entry removed earlier did not
  // come back on the tab's return.
  await expect.poll(() => namesIn(page, HISTORY)).toEqual(['安溪铁观音礼盒', '永春老醋'])
  const shops = await service(j, '/personal/getVisitByType', { type: 2, page: 1, limit: 10 })
  expect(shops.data).toEqual([])
  await j.close()
})
