import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, sandbox, SANDBOX_URL, type Journey } from './support'
import { payDigest } from '../src/services/payDigest'

afterAll(closeBrowser)

const DEMO = '13800138000'
const host = (path: string) => `.page-host[data-page="${path}"]`
const SETTING = host('/pages/user/setting')
const NICK = host('/pages/user/nickName')
const PAY = host('/pages/user/payPassword')
const MINE = host('/pages/user/index')
const COLLECTION = host('/pages/user/collection')
const HISTORY = host('/pages/user/history')
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page) => page.locator('.van-toast').locator('visible=true')

/** A call to the sandbox as the client makes it, with the journey's token. */
async function service(j: Journey, path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const headers = { 'Content-Type': 'application/json', Authorization: j.token ?? '', platform: 'APP' }
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
  const response = await fetch(`${SANDBOX_URL}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return response.json()
}

const account = (j: Journey) => service(j, '/user/getUserAccountData', {}, 'GET')

/** The code the sandbox "sent" to `mobile`. */
async function smsCode(mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Paths of the service calls the page makes from now on. */
function recordCalls(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(SANDBOX_URL)) paths.push(new URL(request.url()).pathname)
  })
  return paths
}

/** Answers the next file choice with a small PNG. */
async function pickPicture(page: Page, tap: () => Promise<void>) {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
}

test('settings: the nickname changed and refused, the avatar uploaded and an unreadable upload answer', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/setting' })
  const { page } = j
  await page.locator(`${SETTING} .setting__value`, { hasText: 'Yumbolo体验官' }).waitFor()
  const avatar = page.locator(`${SETTING} .setting__avatar`)
  const oldAvatar = await avatar.getAttribute('src')
  expect(oldAvatar).toContain('avatar-demo')
  await settle(page)
  await j.screenshot('account-setting')

  // nickname: empty, accepted, too long
  await j.tap('昵称')
  await page.locator(`${NICK} input[placeholder="新昵称"]`).waitFor()
  const calls = recordCalls(page)
  await page.locator(`${NICK} .nick__submit`).tap()
  await toast(page).getByText('昵称不能为空').waitFor()
  // readable: the toast's own dark background, not the white of the popup beneath its style
  expect(await page.locator('.van-toast').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
  expect(calls.filter((p) => p === '/user/update/name')).toEqual([])
  await page.locator(`${NICK} input`).fill('泉州茶友')
  await settle(page)
  await j.screenshot('account-nickname')
  await page.locator(`${NICK} .nick__submit`).tap()
  await toast(page).getByText('修改成功').waitFor()
  await expect.poll(() => hashOf(page.url()), { timeout: 5000 }).toBe('#/pages/user/setting')
  await page.locator(`${SETTING} .setting__value`, { hasText: '泉州茶友' }).waitFor()
  expect((await account(j)).data.nickname).toBe('泉州茶友')

  await j.tap('昵称')
  await page.locator(`${NICK} input`).fill('一二三四五六七八九十一二三四五六七八九十一二三四五')
  await page.locator(`${NICK} .nick__submit`).tap()
  await toast(page).getByText('昵称不能超过20个字').waitFor()
  await page.waitForTimeout(2500)
  expect(hashOf(page.url())).toBe('#/pages/user/nickName')
  expect((await account(j)).data.nickname).toBe('泉州茶友')
  await page.goBack()
  await expect.poll(() => hashOf(page.url()), { timeout: 5000 }).toBe('#/pages/user/setting')

  // avatar: the chosen file at once, the service's address after the next show
  await pickPicture(page, () => j.tap('修改头像'))
  await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  const uploaded: string = (await account(j)).data.avatar
  expect(uploaded).toContain('/_pictures/uploads/avatar-')
  await j.tap('支付密码')
  await page.goBack()
  await expect.poll(() => avatar.getAttribute('src')).toBe(uploaded)

  // an upload answered with an HTML page: the old picture, the indicator gone, the page goes on
  await j.fault('updateHeadUrl', 'notJson')
  await pickPicture(page, () => j.tap('修改头像'))
  await page.waitForTimeout(800)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  expect(await avatar.getAttribute('src')).toBe(uploaded)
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
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  expect(await stored(j, 'token')).toBe(JSON.stringify(j.token))

  await j.tap('退出登录')
  await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/index')
  await page.locator(MINE).getByText('点击登录', { exact: true }).waitFor()
  await expect.poll(() => page.locator(`${MINE} .mine__figure strong`).allTextContents()).toEqual(['0.00', '0.00', '0'])
  expect(await stored(j, 'token')).toBeNull()
  await j.close()
})

test('pay password: number checks, the countdown, a code of another number refused, then the change the password check accepts', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/user/setting' })
  const { page } = j
  await page.locator(`${SETTING} .setting__value`, { hasText: 'Yumbolo体验官' }).waitFor()
  await j.tap('支付密码')
  await page.locator(`${PAY} input[placeholder="新密码"]`).waitFor()

  await page.locator(PAY).getByText('获取验证码', { exact: true }).tap()
  await toast(page).getByText('请输入手机号码').waitFor()
  await page.locator(`${PAY} input[placeholder="手机号码"]`).fill(DEMO)
  await page.locator(PAY).getByText('获取验证码', { exact: true }).tap()
  await expect.poll(() => page.locator(`${PAY} .pay-psw__code--wait`).textContent()).toMatch(/^\d+秒后可重发$/)
  const right = await smsCode(DEMO)
  expect(await page.locator(`${PAY} .pay-psw__counter`).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(236, 89, 81)')

  // a code sent to another number does not change this account's password
  const other = '13912345678'
  expect((await service(j, '/user/sendSms', { phone: other, type: 'checkAuth' }, 'GET')).code).toBe(10000)
  await page.locator(`${PAY} input[placeholder="新密码"]`).fill('654321')
  await page.locator(`${PAY} input[placeholder="确认密码"]`).fill('654321')
  await page.locator(`${PAY} input[placeholder="请输入短信验证码"]`).fill(await smsCode(other))
  await settle(page)
  await j.screenshot('account-pay-password')
  await page.locator(`${PAY} .pay-psw__submit`).tap()
  await toast(page).getByText('验证码错误或已过期').waitFor()
  expect(hashOf(page.url())).toBe('#/pages/user/payPassword')

  await page.locator(`${PAY} input[placeholder="请输入短信验证码"]`).fill(right)
  await page.locator(`${PAY} .pay-psw__submit`).tap()
  await toast(page).getByText('修改成功').waitFor()
  await expect.poll(() => hashOf(page.url()), { timeout: 5000 }).toBe('#/pages/user/setting')

  expect((await service(j, '/shoppay/checkPaySecret', { paySecret: payDigest('654321') })).code).toBe(10000)
  expect((await service(j, '/shoppay/checkPaySecret', { paySecret: payDigest('123456') })).code).not.toBe(10000)
  await j.close()
})

test('agreement from the sign-in page takes its own title; help numbers its questions', async () => {
  const j = await launch({ hash: '#/pages/user/index' })
  const { page } = j
  await j.tap('点击登录')
  await expect.poll(() => hashOf(page.url())).toContain('#/pages/user/login')
  await j.tap('《隐私政策》')
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/agreement?id=5')
  await expect.poll(() => page.locator('.nav-bar').textContent()).toContain('隐私政策')
  await settle(page)
  await j.screenshot('account-agreement')

  await page.goBack()
  await page.goBack()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/index')
  await j.tap('帮助中心')
  const third = page.locator(`${host('/pages/user/help')} .help__item`).nth(2)
  await expect.poll(() => (third.locator('.help__badge')).textContent()).toBe('Q3')
  await expect.poll(() => (third.locator('.help__label')).textContent()).toBe('问题3:')
  await expect.poll(() => page.locator('.nav-bar').textContent()).toContain('帮助中心')
  await settle(page)
  await page.waitForTimeout(800) // the entry indicator stops 1000 ms after the load
  await j.screenshot('account-help')
  await j.close()
})
